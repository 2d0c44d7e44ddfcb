// Reels the user rendered (motion reels, remixes, commercials): the studio's recent list and the
// overview's reel count.
import { sql } from 'kysely';
import type { Db, Queries } from './db';

export type ReelKind = 'motion' | 'remix' | 'commercial';

export function createReelsStore(db: Db) {
  return {
    async add(userId: string, reel: { id: string; kind: ReelKind; videoUrl: string; headline: string }, at: number, q: Queries = db): Promise<void> {
      await q.run(sql`INSERT INTO reels (id, user_id, kind, video_url, headline, created_at)
        VALUES (${reel.id}, ${userId}, ${reel.kind}, ${reel.videoUrl}, ${reel.headline}, ${at})`);
    },
    async recent(userId: string, limit: number) {
      const rows = await db.all<{ id: string; video_url: string; headline: string; kind: string; created_at: number }>(
        sql`SELECT id, video_url, headline, kind, created_at FROM reels WHERE user_id = ${userId} ORDER BY created_at DESC, ${db.seq} DESC LIMIT ${limit}`,
      );
      return rows.map((r) => ({
        sessionId: r.id,
        videoUrl: r.video_url,
        headline: r.headline,
        kind: r.kind,
        createdAt: new Date(r.created_at).toISOString(),
      }));
    },
    /** Removes the owner's reels of this video (the owner deleted it); answers how many. */
    removeByVideo(userId: string, videoUrl: string): Promise<number> {
      return db.run(sql`DELETE FROM reels WHERE user_id = ${userId} AND video_url = ${videoUrl}`);
    },
    async count(userId: string): Promise<number> {
      return (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM reels WHERE user_id = ${userId}`))?.n ?? 0;
    },
  };
}

export type ReelsStore = ReturnType<typeof createReelsStore>;
