// The owner's own moderation of the creator showcase: creators they blocked, and their reports.
import type { Db } from '../db';

export function createUgcRepository(db: Db) {
  const blocked = db.prepare<[string], { profile_id: string }>('SELECT profile_id FROM ugc_blocks WHERE user_id = ?');
  const block = db.prepare(
    'INSERT INTO ugc_blocks (user_id, profile_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, profile_id) DO NOTHING',
  );
  // one report per creator and owner: a second one replaces the first with the owner's latest words
  const report = db.prepare(
    `INSERT INTO ugc_reports (id, user_id, profile_id, reason, details, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, profile_id) DO UPDATE SET reason = excluded.reason, details = excluded.details, created_at = excluded.created_at`,
  );
  const reportAndBlock = db.transaction(
    (id: string, userId: string, profileId: string, reason: string, details: string, alsoBlock: boolean, now: number) => {
      report.run(id, userId, profileId, reason, details, now);
      if (alsoBlock) block.run(userId, profileId, now);
    },
  );
  return {
    blockedBy(userId: string): Set<string> {
      return new Set(blocked.all(userId).map((r) => r.profile_id));
    },
    block(userId: string, profileId: string, now: number): void {
      block.run(userId, profileId, now);
    },
    report(
      id: string,
      userId: string,
      entry: { profileId: string; reason: string; details: string; alsoBlock: boolean },
      now: number,
    ): void {
      reportAndBlock.immediate(id, userId, entry.profileId, entry.reason, entry.details, entry.alsoBlock, now);
    },
  };
}

export type UgcRepository = ReturnType<typeof createUgcRepository>;
