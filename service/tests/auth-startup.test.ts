// The service started from the terminal warns, in one line, when anyone beyond this machine could
// sign in with the development reviewer code, or when it lacks the malloc settings it runs with.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MALLOC_ENV, withMallocEnv } from '../malloc-env.cjs';

const root = path.resolve(__dirname, '..', '..');

/** Starts service/main.ts, waits for its ready line, stops it, and yields what it wrote to stderr. */
function startAndStop(env: Record<string, string>, base: NodeJS.ProcessEnv = withMallocEnv(process.env)): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-start-'));
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/main.ts'], {
    cwd: root,
    env: { ...base, MIRVALO_PORT: '0', MIRVALO_DATA_DIR: dataDir, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('listening on')) child.kill('SIGTERM');
    });
    child.on('error', reject);
    // 'close', not 'exit': only then has all of the child's output been read.
    child.on('close', () => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (!stdout.includes('listening on')) reject(new Error(`the service did not start: ${stderr}`));
      else resolve(stderr);
    });
  });
}

describe('start-up', () => {
  test('beyond loopback with the development reviewer code, one warning line', async () => {
    const stderr = await startAndStop({ MIRVALO_HOST: '0.0.0.0', MIRVALO_REVIEWER_CODE: '' });
    const lines = stderr.split('\n').filter((l) => l.trim() !== '');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Warning: listening on 0\.0\.0\.0 with the development reviewer access code.*MIRVALO_REVIEWER_CODE/);
    expect(lines[0]).not.toContain('MIRVALO-REVIEW-2026');
  }, 30000);

  test.each([
    [{ MIRVALO_HOST: '127.0.0.1', MIRVALO_REVIEWER_CODE: '' }],
    [{ MIRVALO_HOST: '0.0.0.0', MIRVALO_REVIEWER_CODE: 'A-CODE-OF-OUR-OWN' }],
  ])('no warning with %p', async (env) => {
    expect(await startAndStop(env)).toBe('');
  }, 30000);

  test('without the malloc settings, one line naming them', async () => {
    const bare = { ...process.env };
    for (const name of Object.keys(MALLOC_ENV)) delete bare[name];
    const stderr = await startAndStop({ MIRVALO_HOST: '127.0.0.1', MIRVALO_REVIEWER_CODE: '' }, bare);
    expect(stderr.trim()).toBe(
      'Memory taken by renders stays resident unless the service starts with ' +
        'MALLOC_ARENA_MAX=2 MALLOC_MMAP_THRESHOLD_=131072 MALLOC_TRIM_THRESHOLD_=131072 in its environment.',
    );
  }, 30000);
});
