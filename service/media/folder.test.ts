// The folder store's writes: whole or not at all, and never over a file already there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { folderBytes } from './folder';

let dir: string;
// A fresh folder for each test, so a name stored by one cannot already exist for the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-folder-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('data is written readable by the service alone; a name in use is refused and its file kept', async () => {
  const bytes = folderBytes(dir);
  await bytes.putData('a.png', Buffer.from('first'), 'image/png');
  expect(fs.readFileSync(path.join(dir, 'a.png'), 'utf8')).toBe('first');
  // The mask drops the file-type bits that stat also reports in mode.
  expect(fs.statSync(path.join(dir, 'a.png')).mode & 0o777).toBe(0o600);
  // EEXIST is the one error after which putData leaves the file alone, so "first" must survive.
  await expect(bytes.putData('a.png', Buffer.from('second'), 'image/png')).rejects.toMatchObject({ code: 'EEXIST' });
  expect(fs.readFileSync(path.join(dir, 'a.png'), 'utf8')).toBe('first');
});
