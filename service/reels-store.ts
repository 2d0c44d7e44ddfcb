// Reels the user rendered (motion reels, remixes, commercials): the studio's recent list and the
// overview's reel count. A reel's still is its video's (see the media store), found by name.
import { sql } from 'kysely';
import type { Db, Queries } from './db';
import { STILL_ORIGIN, stillNameOf } from './media-store';

export type ReelKind = 'motion' | 'remix' | 'commercial';

/** The site path a rendered video's still would have ("/media/<hex>.mp4" gives ".../<hex>.jpg"). */
const stillPathOf = (videoUrl: string): string | undefined => (/^\/media\/[0-9a-f]{32}\.mp4$/.test(videoUrl) ? stillNameOf(videoUrl) : undefined);

export function createReelsStore(db: Db) {
  /** Which of these videos' stills are stored, as site paths. */
  const stillsOf = async (userId: string, videoUrls: string[]): Promise<Set<string>> => {
    const wanted = videoUrls.map(stillPathOf).filter((p): p is string => p !== undefined);
    if (!wanted.length) return new Set();
    const names = wanted.map((p) => p.slice('/media/'.length));
    const rows = await db.all<{ name: string }>(
      sql`SELECT name FROM media WHERE user_id = ${userId} AND origin = ${STILL_ORIGIN} AND name IN (${sql.join(names)})`,
    );
    return new Set(rows.map((r) => `/media/${r.name}`));
  };
  return {
    async add(userId: string, reel: { id: string; kind: ReelKind; videoUrl: string; headline: string }, at: number, q: Queries = db): Promise<void> {
      await q.run(sql`INSERT INTO reels (id, user_id, kind, video_url, headline, created_at)
        VALUES (${reel.id}, ${userId}, ${reel.kind}, ${reel.videoUrl}, ${reel.headline}, ${at})`);
    },
    async recent(userId: string, limit: number) {
      const rows = await db.all<{ id: string; video_url: string; headline: string; kind: string; created_at: number }>(
        sql`SELECT id, video_url, headline, kind, created_at FROM reels WHERE user_id = ${userId} ORDER BY created_at DESC, ${db.seq} DESC LIMIT ${limit}`,
      );
      const stills = await stillsOf(userId, rows.map((r) => r.video_url));
      return rows.map((r) => {
        const still = stillPathOf(r.video_url);
        return {
          sessionId: r.id,
          videoUrl: r.video_url,
          ...(still && stills.has(still) ? { posterUrl: still } : {}),
          headline: r.headline,
          kind: r.kind,
          createdAt: new Date(r.created_at).toISOString(),
        };
      });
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
