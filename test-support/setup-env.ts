// Each jest worker gets its own port for the test backend, so files can run in parallel.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${47100 + worker}`;
process.env.EXPO_PUBLIC_WEB_BASE_URL = `http://localhost:${47100 + worker}`;
