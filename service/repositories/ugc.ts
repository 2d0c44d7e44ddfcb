// The owner's own moderation of the creator showcase: creators they blocked, and their reports.
import { sql } from 'kysely';
import type { Db, Queries } from '../db';

export function createUgcRepository(db: Db) {
  const block = (q: Queries, userId: string, profileId: string, now: number) =>
    q.run(sql`INSERT INTO ugc_blocks (user_id, profile_id, created_at) VALUES (${userId}, ${profileId}, ${now})
      ON CONFLICT(user_id, profile_id) DO NOTHING`);
  return {
    async blockedBy(userId: string): Promise<Set<string>> {
      const rows = await db.all<{ profile_id: string }>(sql`SELECT profile_id FROM ugc_blocks WHERE user_id = ${userId}`);
      return new Set(rows.map((r) => r.profile_id));
    },
    async block(userId: string, profileId: string, now: number): Promise<void> {
      await block(db, userId, profileId, now);
    },
    report(
      id: string,
      userId: string,
      entry: { profileId: string; reason: string; details: string; alsoBlock: boolean },
      now: number,
    ): Promise<void> {
      return db.transaction(async (tx) => {
        // one report per creator and owner: a second one replaces the first with the owner's latest words
        await tx.run(sql`INSERT INTO ugc_reports (id, user_id, profile_id, reason, details, created_at)
          VALUES (${id}, ${userId}, ${entry.profileId}, ${entry.reason}, ${entry.details}, ${now})
          ON CONFLICT(user_id, profile_id) DO UPDATE SET reason = excluded.reason, details = excluded.details, created_at = excluded.created_at`);
        if (entry.alsoBlock) await block(tx, userId, entry.profileId, now);
      });
    },
  };
}

export type UgcRepository = ReturnType<typeof createUgcRepository>;
