// The data folder failing: start-up names the folder and the cause; requests get 507/503 sentences.
import { type SpawnOptions, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkDataFolder, storageRefusal, storageRefusalOfWrite } from './storage';

/**
 * Two folders up from this test; the spawned service runs there, and tsx and main.ts are found
 * from it.
 */
const root = path.resolve(__dirname, '..', '..');
let base: string;
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-storage-'));
});
afterEach(() => {
  // Puts the real writeFileSync back, so a simulated failure does not reach the next test.
  jest.restoreAllMocks();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('checking the data folder at start', () => {
  test('a missing folder is created for the service user alone', () => {
    const dir = path.join(base, 'data');
    checkDataFolder(dir);
    // The mask drops the file type bits of the mode and leaves the permissions.
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    // Whatever the check writes to try the folder must be gone again afterwards.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  test.each([
    ['EROFS', 'it is on a read-only file system (EROFS)'],
    ['EACCES', 'the service user may not write to it (EACCES)'],
    ['ENOSPC', 'the disk is full (ENOSPC)'],
  ])('a write failing with %s is named with the folder', (code, cause) => {
    // The check tries the folder with a real write, so failing that call stands for the disk's
    // fault on any machine, even for root.
    jest.spyOn(fs, 'writeFileSync').mockImplementation(() => {
      throw Object.assign(new Error(`${code}: simulated`), { code });
    });
    expect(() => checkDataFolder(base)).toThrow(`the data folder ${base} cannot be written: ${cause}`);
  });
});

test.each([
  [{ code: 'ENOSPC' }, 507],
  [{ code: 'SQLITE_FULL' }, 507],
  [{ code: 'EROFS' }, 503],
  [{ code: 'SQLITE_READONLY_DBMOVED' }, 503],
  [{ code: 'SQLITE_IOERR_WRITE' }, 503],
  [{ code: 'SQLITE_IOERR_SHORT_READ' }, 503],
  [{ code: 'ECONNRESET' }, undefined],
  [new Error('plain'), undefined],
])('%p is refused with status %p', (err, status) => {
  // Undefined means the error is not about storage and is left to the other checks.
  expect(storageRefusal(err)?.status).toBe(status);
});

// A real folder the service's user may not write. Root may write anywhere, so as root the service
// runs as nobody; otherwise the folder is made read-only.
test('the service refuses to start on a folder it cannot write, naming it and the cause', async () => {
  const dir = path.join(base, 'data');
  fs.mkdirSync(dir, { mode: 0o755 });
  const asRoot = process.getuid?.() === 0;
  // mkdtemp makes the base folder for its owner only, so as root it is opened for nobody to pass
  // through. The data folder inside stays root's with mode 755, which nobody can read but not
  // write.
  if (asRoot) fs.chmodSync(base, 0o755);
  else fs.chmodSync(dir, 0o500);
  const options: SpawnOptions = {
    cwd: root,
    env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: os.tmpdir(), MIRVALO_DATA_DIR: dir, MIRVALO_PORT: '0' },
    stdio: ['ignore', 'ignore', 'pipe'],
    ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
  };
  // Runs the real entry point in its own process, since the exit code and the terminal line are
  // what is tested.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'service', 'main.ts')], options);
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  // The code is null when a signal ended the process, which fails the check for 1 below.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (!asRoot) fs.chmodSync(dir, 0o700);
  expect(code).toBe(1);
  // The whole of stderr is compared, so a stack trace or any second line would fail the test.
  expect(stderr.trim()).toBe(
    `Mirvalo local service could not start: the data folder ${dir} cannot be written: the service user may not write to it (EACCES)`,
  );
}, 60_000);

// A tool or library says it in its log or message, without an error code.
test.each([
  [Object.assign(new Error('exited with 1'), { detail: 'av_interleaved_write_frame(): No space left on device' }), 507],
  [new Error('/data/media/.upload-1-card0.png: write error\nsystem error: No space left on device'), 507],
  [Object.assign(new Error('exited with 1'), { detail: 'Could not open file : Read-only file system' }), 503],
  [Object.assign(new Error('exited with 1'), { detail: 'Invalid data found when processing input' }), undefined],
])('a write failing as %p is refused with status %p', (err, status) => {
  // With no code to go by, the cause is read from the error's detail or message. "Invalid data
  // found" speaks of the input, not the disk, so it is no storage refusal.
  expect(storageRefusalOfWrite(err, base)?.status).toBe(status);
});
