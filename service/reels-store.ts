// Reels the user rendered (motion reels, remixes, commercials): the studio's recent list and the
// overview's reel count.
import type { Db } from './db';

export type ReelKind = 'motion' | 'remix' | 'commercial';

export function createReelsStore(db: Db) {
  const insert = db.prepare('INSERT INTO reels (id, user_id, kind, video_url, headline, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const recent = db.prepare<[string, number], { id: string; video_url: string; headline: string; kind: string; created_at: number }>(
    'SELECT id, video_url, headline, kind, created_at FROM reels WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
  );
  const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM reels WHERE user_id = ?');
  const removeByVideo = db.prepare('DELETE FROM reels WHERE user_id = ? AND video_url = ?');

  return {
    add(userId: string, reel: { id: string; kind: ReelKind; videoUrl: string; headline: string }, at: number): void {
      insert.run(reel.id, userId, reel.kind, reel.videoUrl, reel.headline, at);
    },
    recent(userId: string, limit: number) {
      return recent.all(userId, limit).map((r) => ({
        sessionId: r.id,
        videoUrl: r.video_url,
        headline: r.headline,
        kind: r.kind,
        createdAt: new Date(r.created_at).toISOString(),
      }));
    },
    /** Removes the owner's reels of this video (the owner deleted it); answers how many. */
    removeByVideo(userId: string, videoUrl: string): number {
      return removeByVideo.run(userId, videoUrl).changes;
    },
    count(userId: string): number {
      return count.get(userId)?.n ?? 0;
    },
  };
}

export type ReelsStore = ReturnType<typeof createReelsStore>;
