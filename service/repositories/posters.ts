// Posters the service generated for an owner (sprint samples, built deliverables, copilot posters):
// rows of the media table by their origin. Counted before a render so one owner's store stays bounded.
import { sql } from 'kysely';
import type { Db } from '../db';

export const POSTER_ORIGINS = ['goal_preview', 'deliverable', 'copilot_poster'] as const;
export type PosterOrigin = (typeof POSTER_ORIGINS)[number];

export function createPostersRepository(db: Db) {
  return {
    /** Stored names of the owner's own uploaded pictures, newest first: what their posters may show. */
    async ownPhotos(userId: string, limit: number): Promise<string[]> {
      const rows = await db.all<{ name: string }>(
        sql`SELECT name FROM media WHERE user_id = ${userId} AND origin = 'upload' AND media_type = 'image' ORDER BY created_at DESC, name LIMIT ${limit}`,
      );
      return rows.map((r) => r.name);
    },
    /** Whether one of the owner's posts shows the stored file of this name. */
    async usedByPost(userId: string, name: string): Promise<boolean> {
      const pattern = `%/media/${name.replace(/[\\%_]/g, (c) => `\\${c}`)}`;
      return (await db.get(sql`SELECT 1 AS one FROM posts WHERE user_id = ${userId} AND media_url LIKE ${pattern} ESCAPE '\\' LIMIT 1`)) !== undefined;
    },
    /** Generated posters the owner keeps now. */
    async countOf(userId: string): Promise<number> {
      const row = await db.get<{ n: number }>(
        sql`SELECT COUNT(*) AS n FROM media WHERE user_id = ${userId} AND origin IN (${sql.join([...POSTER_ORIGINS])})`,
      );
      return row?.n ?? 0;
    },
  };
}

export type PostersRepository = ReturnType<typeof createPostersRepository>;
