// The bundler's loader of on-demand scripts, which the framework installs only when its own
// modules run; begin-startup may ask for the workspace's scripts before that. Required rather
// than imported: the type checker would otherwise check the framework's sources too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
