// Each jest worker gets its own port for the test backend, so files can run in parallel. The
// port follows the worker's process id, so that several jest runs at once do not collide.
const port = 10000 + (process.pid % 22000);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_WEB_BASE_URL = `http://localhost:${port}`;

// The native preset sets this; the web preset renders through the same test renderer, which
// otherwise warns on every render and switches to its concurrent-only mode.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
