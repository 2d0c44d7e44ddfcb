// Posters the service generated for an owner (sprint samples, built deliverables, copilot posters):
// rows of the media table by their origin. Counted before a render so one owner's store stays bounded.
import type { Db } from '../db';

export const POSTER_ORIGINS = ['goal_preview', 'deliverable', 'copilot_poster'] as const;
export type PosterOrigin = (typeof POSTER_ORIGINS)[number];

export function createPostersRepository(db: Db) {
  const count = db.prepare<[string, ...PosterOrigin[]], { n: number }>(
    `SELECT COUNT(*) AS n FROM media WHERE user_id = ? AND origin IN (${POSTER_ORIGINS.map(() => '?').join(', ')})`,
  );
  return {
    /** Generated posters the owner keeps now. */
    countOf(userId: string): number {
      return count.get(userId, ...POSTER_ORIGINS)?.n ?? 0;
    },
  };
}

export type PostersRepository = ReturnType<typeof createPostersRepository>;
