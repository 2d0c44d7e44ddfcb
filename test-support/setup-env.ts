import { execFileSync } from 'node:child_process';

// The app reads its base addresses once, when api/env.ts loads, so the test backend's address
// must be known before a test file imports anything. A short-lived process asks the system for a
// free port (it listens on port 0 and reports what it got); the test backend then listens there
// (test-support/backend.ts). Every test file gets its own, so parallel files and parallel runs
// on one machine do not collide.
const FIND_PORT = `
const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

function freePort(): number {
  const answer = execFileSync(process.execPath, ['-e', FIND_PORT], { encoding: 'utf8' });
  const port = Number(answer);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(`could not find a free port for the test backend: ${JSON.stringify(answer)}`);
  }
  return port;
}

const port = freePort();
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_WEB_BASE_URL = `http://localhost:${port}`;

// The native preset sets this; the web preset renders through the same test renderer, which
// otherwise warns on every render and switches to its concurrent-only mode.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

// Screens are rendered on their own here, without the workspace face that adds its icons.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the addresses above
require('../components/WorkspaceIconPaths');
