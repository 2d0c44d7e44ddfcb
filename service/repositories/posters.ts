// Posters the service generated for an owner (sprint samples, built deliverables, copilot posters):
// rows of the media table by their origin. Counted before a render so one owner's store stays bounded.
import type { Db } from '../db';

export const POSTER_ORIGINS = ['goal_preview', 'deliverable', 'copilot_poster'] as const;
export type PosterOrigin = (typeof POSTER_ORIGINS)[number];

export function createPostersRepository(db: Db) {
  const count = db.prepare<[string, ...PosterOrigin[]], { n: number }>(
    `SELECT COUNT(*) AS n FROM media WHERE user_id = ? AND origin IN (${POSTER_ORIGINS.map(() => '?').join(', ')})`,
  );
  const inPost = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM posts WHERE user_id = ? AND media_url LIKE ? ESCAPE '\\' LIMIT 1",
  );
  const photos = db.prepare<[string, number], { name: string }>(
    "SELECT name FROM media WHERE user_id = ? AND origin = 'upload' AND media_type = 'image' ORDER BY created_at DESC, name LIMIT ?",
  );
  return {
    /** Stored names of the owner's own uploaded pictures, newest first: what their posters may show. */
    ownPhotos(userId: string, limit: number): string[] {
      return photos.all(userId, limit).map((r) => r.name);
    },
    /** Whether one of the owner's posts shows the stored file of this name. */
    usedByPost(userId: string, name: string): boolean {
      return inPost.get(userId, `%/media/${name.replace(/[\\%_]/g, (c) => `\\${c}`)}`) !== undefined;
    },
    /** Generated posters the owner keeps now. */
    countOf(userId: string): number {
      return count.get(userId, ...POSTER_ORIGINS)?.n ?? 0;
    },
  };
}

export type PostersRepository = ReturnType<typeof createPostersRepository>;
