// The bundler's loader of on-demand scripts, which the framework installs only when its own
// modules run; begin-startup may ask for the workspace's scripts before that. It must be the very
// module the framework's entry runs (expo/build/Expo.fx), or the framework would install a second
// loader over the one the shared script hooks into. Required rather than imported: the type
// checker would otherwise check the framework's sources too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/build/async-require');
