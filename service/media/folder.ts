// Media bytes in a folder of this machine (<dataDir>/media): one instance's, served from disk.
import fs from 'node:fs';
import path from 'node:path';
import type { MediaBytes } from './bytes';

// file systems without hard links get a copy instead
const NO_LINKS = new Set(['EXDEV', 'ENOTSUP', 'EOPNOTSUPP', 'EMLINK', 'EPERM']);

export function folderBytes(dir: string): MediaBytes {
  const at = (name: string) => path.join(dir, name);
  return {
    describe: dir,
    folder: dir,
    async put(name, file) {
      // a link, not a move: the temporary file stays the caller's until the record is in
      try {
        fs.linkSync(file, at(name));
      } catch (err) {
        if (!NO_LINKS.has((err as NodeJS.ErrnoException).code ?? '')) throw err;
        fs.copyFileSync(file, at(name), fs.constants.COPYFILE_EXCL);
        fs.chmodSync(at(name), 0o600);
      }
    },
    async putData(name, data) {
      // off the event loop: a poster is a few MB, and requests wait while it is written
      try {
        await fs.promises.writeFile(at(name), data, { mode: 0o600, flag: 'wx' });
      } catch (err) {
        // a part written to a full disk goes; a file that was there already is not ours to remove
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') await fs.promises.rm(at(name), { force: true });
        throw err;
      }
    },
    async stat(name) {
      try {
        const st = fs.statSync(at(name));
        return st.isFile() ? { size: st.size, modified: st.mtime } : null;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async read(name, range) {
      return fs.createReadStream(at(name), range ? { start: range.start, end: range.end } : {});
    },
    async localFile(name) {
      return at(name);
    },
    async remove(name) {
      fs.rmSync(at(name), { force: true });
    },
    async *list() {
      const names = (await fs.promises.readdir(dir).catch(() => [] as string[])).filter((n) => !n.startsWith('.'));
      for (let i = 0; i < names.length; i += 500) {
        const page: { name: string; modified: Date }[] = [];
        for (const name of names.slice(i, i + 500)) {
          const st = await fs.promises.stat(at(name)).catch(() => null);
          if (st?.isFile()) page.push({ name, modified: st.mtime });
        }
        yield page;
      }
    },
    async check() {},
    close() {},
  };
}
