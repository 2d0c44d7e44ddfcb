#!/usr/bin/env node
// `npm start`: builds the web app for the local address, then runs the local service serving it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { withMallocEnv } from '../service/malloc-env.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_REVIEWER_EMAIL = 'reviewer@mirvalo.app';
const DEFAULT_REVIEWER_CODE = 'MIRVALO-REVIEW-2026';

const port = process.env.MIRVALO_PORT?.trim() || '8787';
const outDir = path.join(root, 'dist', 'web-local');

// The app is opened at localhost, which browsers treat as a secure context where WebAuthn (the
// browser's biometric lock) works; the API on the same origin needs no CORS preflight. The web
// site address is the same service under its other loopback name.
const addresses = { api: `http://localhost:${port}`, web: `http://127.0.0.1:${port}` };
process.stdout.write(`Building the web app into ${path.relative(root, outDir)} ...\n`);
const built = await buildWeb({ ...addresses, out: outDir });
if (built !== 0) {
  process.stderr.write('The web build failed; fix the errors above and run npm start again.\n');
  process.exit(built);
}

const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const child = spawn(tsx, [path.join(root, 'service', 'main.ts')], {
  cwd: root,
  env: withMallocEnv({
    MIRVALO_PUBLIC_URL: addresses.api,
    ...process.env,
    MIRVALO_PORT: port,
    MIRVALO_WEB_DIR: outDir,
  }),
  stdio: ['inherit', 'pipe', 'inherit'],
});

let announced = false;
let pending = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  pending += chunk.toString('utf8');
  if (/Mirvalo local service listening on /.test(pending)) {
    announced = true;
    pending = '';
    const email = process.env.MIRVALO_REVIEWER_EMAIL?.trim() || DEFAULT_REVIEWER_EMAIL;
    // Only the documented development code is shown; a code set in the environment stays private.
    const code = process.env.MIRVALO_REVIEWER_CODE?.trim() ? '(the value of MIRVALO_REVIEWER_CODE)' : DEFAULT_REVIEWER_CODE;
    process.stdout.write(`\nOpen ${addresses.api} in a browser\n`);
    process.stdout.write(`Reviewer sign-in: ${email} / ${code}\n`);
    process.stdout.write(`WhatsApp login codes appear in this terminal and in ${path.join(process.env.MIRVALO_DATA_DIR?.trim() || '.data', 'whatsapp-outbox.jsonl')}\n\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('error', (err) => {
  process.stderr.write(`Could not start the local service: ${err.message}\n`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
