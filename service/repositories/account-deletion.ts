// Removing an owner for good: every row that names them goes in one immediate transaction, and
// their files go after it commits. A file that cannot be removed then is written down by name
// alone (the rows that said whose it was are gone already) and tried again at the next start and
// after every later deletion, so no row ever points at a removed file and no file outlives its
// owner for long.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { MEDIA_NAME } from '../media-store';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS media_removals (
    name TEXT PRIMARY KEY
  );
`;

/** The tables holding an owner's rows, children first. */
export const OWNER_TABLES = [
  'posts',
  'reels',
  'render_jobs',
  'goals',
  'quotes',
  'media',
  'push_tokens',
  'ugc_blocks',
  'ugc_reports',
  'sessions',
] as const;

export interface DeletedOwner {
  /** Stored files of the owner that were removed from disk. */
  filesRemoved: number;
  /** Files whose removal failed; they are retried later. */
  filesPending: number;
}

export function createAccountDeletion(db: Db, mediaDir: string) {
  db.exec(SCHEMA);
  const filesOf = db.prepare<[string], { name: string }>('SELECT name FROM media WHERE user_id = ?');
  const deleteFrom = OWNER_TABLES.map((table) => db.prepare(`DELETE FROM ${table} WHERE user_id = ?`));
  const deleteUser = db.prepare('DELETE FROM users WHERE id = ?');
  const addRemoval = db.prepare('INSERT OR IGNORE INTO media_removals (name) VALUES (?)');
  const dropRemoval = db.prepare('DELETE FROM media_removals WHERE name = ?');
  const pendingRemovals = db.prepare<[], { name: string }>('SELECT name FROM media_removals');
  // A name that came back into use (a new file of that name is a row of the media table) stays.
  const stillOwned = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM media WHERE name = ?');

  /** Removes each listed file that no row names; answers the names still left. */
  function removeFiles(names: string[]): Set<string> {
    const left = new Set<string>();
    for (const name of names) {
      if (!MEDIA_NAME.test(name) || stillOwned.get(name)) {
        dropRemoval.run(name);
        continue;
      }
      try {
        fs.rmSync(path.join(mediaDir, name), { force: true });
        dropRemoval.run(name);
      } catch (err) {
        left.add(name);
        const reason = (err as NodeJS.ErrnoException).code ?? (err instanceof Error ? err.message : String(err));
        process.stderr.write(`[mirvalo] a deleted account's file could not be removed yet (${reason}); it is tried again later\n`);
      }
    }
    return left;
  }

  const retryPending = () => removeFiles(pendingRemovals.all().map((r) => r.name));
  retryPending();

  return {
    /**
     * Deletes the owner's rows, and then their files. `alsoInside` runs in the same transaction
     * (the sign-in records kept by phone number).
     */
    deleteOwner(userId: string, alsoInside: () => void = () => {}): DeletedOwner {
      const names = db
        .transaction(() => {
          const files = filesOf.all(userId).map((r) => r.name);
          for (const name of files) addRemoval.run(name);
          for (const statement of deleteFrom) statement.run(userId);
          deleteUser.run(userId);
          alsoInside();
          return files;
        })
        .immediate();
      // The deleted rows' old pages stay readable in the write-ahead log until it is copied back
      // and cut (secure_delete has zeroed them in the database file itself).
      try {
        db.pragma('wal_checkpoint(TRUNCATE)');
      } catch {
        // busy: the next checkpoint copies them, and the zeroed pages go with it
      }
      // The owner's files, and any an earlier deletion could not remove.
      const left = retryPending();
      const pending = names.filter((name) => left.has(name)).length;
      return { filesRemoved: names.length - pending, filesPending: pending };
    },
    /** Tries the files whose removal failed before; answers how many are still left. */
    retryPending: () => retryPending().size,
  };
}

export type AccountDeletion = ReturnType<typeof createAccountDeletion>;
