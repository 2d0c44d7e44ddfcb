// Removing an owner for good: every row that names them goes in one transaction, and
// their files go after it commits (from the folder or the bucket). A file that cannot be removed then is written down by name
// alone (the rows that said whose it was are gone already) and tried again at the next start and
// after every later deletion, so no row ever points at a removed file and no file outlives its
// owner for long.
import { sql } from 'kysely';
import type { Db, Queries } from '../db';
import { MEDIA_NAME } from '../media-store';
import type { MediaBytes } from '../media/bytes';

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

/** Bytes without a row this long are a crash's leftovers, not an upload whose row is on its way. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;

export function createAccountDeletion(db: Db, bytes: MediaBytes) {
  /** Removes each listed file that no row names; answers the names still left. */
  async function removeFiles(names: string[]): Promise<Set<string>> {
    const left = new Set<string>();
    for (const name of names) {
      // A name that came back into use (a new file of that name is a row of the media table) stays.
      if (!MEDIA_NAME.test(name) || (await db.get(sql`SELECT 1 AS one FROM media WHERE name = ${name}`))) {
        await db.run(sql`DELETE FROM media_removals WHERE name = ${name}`);
        continue;
      }
      try {
        await bytes.remove(name);
        await db.run(sql`DELETE FROM media_removals WHERE name = ${name}`);
      } catch (err) {
        left.add(name);
        const reason = (err as NodeJS.ErrnoException).code ?? (err instanceof Error ? err.message : String(err));
        // one line for the whole pass: a bucket out of reach fails every name alike
        if (left.size > 1) continue;
        process.stderr.write(`[mirvalo] a deleted account's file could not be removed yet (${reason}); it is tried again later\n`);
      }
    }
    return left;
  }

  const retryPending = async () => removeFiles((await db.all<{ name: string }>(sql`SELECT name FROM media_removals`)).map((r) => r.name));

  return {
    /**
     * Deletes the owner's rows, and then their files. `alsoInside` runs in the same transaction
     * (the sign-in records kept by phone number).
     */
    async deleteOwner(userId: string, alsoInside: (tx: Queries) => Promise<void> = async () => {}): Promise<DeletedOwner> {
      const names = await db.transaction(async (tx) => {
        const files = (await tx.all<{ name: string }>(sql`SELECT name FROM media WHERE user_id = ${userId}`)).map((r) => r.name);
        for (const name of files) await tx.run(sql`INSERT INTO media_removals (name) VALUES (${name}) ON CONFLICT(name) DO NOTHING`);
        for (const table of OWNER_TABLES) await tx.run(sql`DELETE FROM ${sql.table(table)} WHERE user_id = ${userId}`);
        await tx.run(sql`DELETE FROM users WHERE id = ${userId}`);
        await alsoInside(tx);
        return files;
      });
      // The deleted rows' old pages stay readable in SQLite's write-ahead log until it is copied
      // back and cut (secure_delete has zeroed them in the database file itself).
      db.checkpoint();
      // The owner's files, and any an earlier deletion could not remove.
      const left = await retryPending();
      const pending = names.filter((name) => left.has(name)).length;
      return { filesRemoved: names.length - pending, filesPending: pending };
    },
    /** Tries the files whose removal failed before; answers how many are still left. */
    retryPending: async () => (await retryPending()).size,
    /**
     * Removes stored objects of our naming that no row of the media table names and that are
     * older than `minAgeMs`: the bytes of an upload or render whose row never came (bytes go in
     * before their row, so a crash between the two leaves them). The age leaves alone the bytes
     * whose row is on its way. Answers how many went.
     */
    async sweepOrphans(minAgeMs = ORPHAN_AGE_MS, now = Date.now()): Promise<number> {
      let removed = 0;
      for await (const page of bytes.list()) {
        const old = page.filter((o) => MEDIA_NAME.test(o.name) && now - o.modified.getTime() >= minAgeMs).map((o) => o.name);
        if (old.length === 0) continue;
        const named = new Set((await db.all<{ name: string }>(sql`SELECT name FROM media WHERE name IN (${sql.join(old)})`)).map((r) => r.name));
        for (const name of old) {
          if (named.has(name)) continue;
          await bytes.remove(name);
          removed += 1;
        }
      }
      return removed;
    },
  };
}

export type AccountDeletion = ReturnType<typeof createAccountDeletion>;
