// The local outboxes are JSON-lines files in the data folder.
import fs from 'node:fs';

/**
 * Rewrites `file` keeping only the lines `keep` accepts (a line that is not JSON is kept); the
 * rest stay in order. The new text replaces the old in one rename, so a failed write changes nothing.
 */
export function filterJsonLines<T>(file: string, keep: (line: T) => boolean): void {
  if (!fs.existsSync(file)) return;
  const kept = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => {
      if (l.trim() === '') return false;
      try {
        return keep(JSON.parse(l) as T);
      } catch {
        return true;
      }
    });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, kept.length ? `${kept.join('\n')}\n` : '', { mode: 0o600 });
  fs.renameSync(tmp, file);
}
