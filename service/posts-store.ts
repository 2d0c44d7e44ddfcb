// The publishing queue. There are no timers: every read first settles the posts whose time has
// come, publishing each to its channels, or marking it failed when a channel is not connected.
import type { ScheduledPostRecord } from '../records/schema/workspace';
import type { Db } from './db';
import type { ChannelsRecord } from './users';

export const CHANNELS = ['instagram', 'facebook', 'linkedin'] as const;
export type Channel = (typeof CHANNELS)[number];
export type PostStatus = 'scheduled' | 'published' | 'failed';

interface PostRow {
  id: string;
  user_id: string;
  media_type: 'image' | 'video';
  media_url: string;
  caption: string;
  channels: string;
  scheduled_at: number;
  status: PostStatus;
  status_note: string | null;
  source: string;
  created_at: number;
  published_at: number | null;
}

export interface NewPost {
  id: string;
  mediaType: 'image' | 'video';
  mediaUrl: string;
  caption: string;
  channels: Channel[];
  scheduledAt: number;
  source: string;
  status?: PostStatus;
  statusNote?: string;
  publishedAt?: number;
}

const CHANNEL_LABEL: Record<Channel, string> = { instagram: 'Instagram', facebook: 'Facebook', linkedin: 'LinkedIn' };

export function postRecord(row: PostRow): ScheduledPostRecord {
  return {
    _id: row.id,
    status: row.status,
    mediaType: row.media_type,
    mediaUrl: row.media_url,
    caption: row.caption,
    channels: JSON.parse(row.channels) as string[],
    scheduledAt: new Date(row.scheduled_at).toISOString(),
    source: row.source,
    ...(row.status_note ? { statusNote: row.status_note } : {}),
    ...(row.published_at !== null ? { publishedAt: new Date(row.published_at).toISOString() } : {}),
    createdAt: new Date(row.created_at).toISOString(),
  };
}

export type PostRecord = ScheduledPostRecord;

export function createPostsStore(db: Db) {
  const due = db.prepare<[string, number], PostRow>(
    "SELECT * FROM posts WHERE user_id = ? AND status = 'scheduled' AND scheduled_at <= ?",
  );
  const settle = db.prepare('UPDATE posts SET status = ?, status_note = ?, published_at = ? WHERE id = ?');
  // the waiting posts (capped when added) and the latest of those already out, in time order
  const all = db.prepare<[string, string, number], PostRow>(
    `SELECT * FROM (
       SELECT * FROM posts WHERE user_id = ? AND status = 'scheduled'
       UNION ALL
       SELECT * FROM (SELECT * FROM posts WHERE user_id = ? AND status != 'scheduled' ORDER BY scheduled_at DESC, created_at DESC LIMIT ?)
     ) ORDER BY scheduled_at, created_at`,
  );
  const one = db.prepare<[string, string], PostRow>('SELECT * FROM posts WHERE id = ? AND user_id = ?');
  const upcoming = db.prepare<[string, number], PostRow>(
    "SELECT * FROM posts WHERE user_id = ? AND status IN ('scheduled', 'failed') ORDER BY scheduled_at, created_at LIMIT ?",
  );
  const insert = db.prepare(
    `INSERT INTO posts (id, user_id, media_type, media_url, caption, channels, scheduled_at, status, status_note, source, created_at, published_at)
     VALUES (@id, @userId, @mediaType, @mediaUrl, @caption, @channels, @scheduledAt, @status, @statusNote, @source, @createdAt, @publishedAt)`,
  );
  const reschedule = db.prepare(
    "UPDATE posts SET scheduled_at = ?, caption = COALESCE(?, caption), status = 'scheduled', status_note = NULL WHERE id = ? AND user_id = ?",
  );
  const remove = db.prepare('DELETE FROM posts WHERE id = ? AND user_id = ?');
  const counts = db.prepare<[string], { status: PostStatus; n: number }>(
    'SELECT status, COUNT(*) AS n FROM posts WHERE user_id = ? GROUP BY status',
  );
  const queued = db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM posts WHERE user_id = ? AND status = 'scheduled'");

  const settleDue = db.transaction((userId: string, channels: ChannelsRecord, now: number) => {
    for (const row of due.all(userId, now)) {
      const targets = JSON.parse(row.channels) as Channel[];
      const missing = targets.filter((c) => !channels[c]?.connected);
      if (missing.length === 0) settle.run('published', null, row.scheduled_at, row.id);
      else {
        const names = missing.map((c) => CHANNEL_LABEL[c] ?? c).join(', ');
        settle.run('failed', `${names} ${missing.length === 1 ? 'is' : 'are'} not connected.`, null, row.id);
      }
    }
  });

  const insertPost = (userId: string, post: NewPost, now: number): PostRecord => {
    insert.run({
      id: post.id,
      userId,
      mediaType: post.mediaType,
      mediaUrl: post.mediaUrl,
      caption: post.caption,
      channels: JSON.stringify(post.channels),
      scheduledAt: post.scheduledAt,
      status: post.status ?? 'scheduled',
      statusNote: post.statusNote ?? null,
      source: post.source,
      createdAt: now,
      publishedAt: post.publishedAt ?? null,
    });
    return postRecord(one.get(post.id, userId) as PostRow);
  };
  // The count and the insert in one transaction, so concurrent requests cannot pass the cap together.
  const addWithin = db.transaction((userId: string, post: NewPost, now: number, maxQueued: number): PostRecord | null =>
    (queued.get(userId)?.n ?? 0) >= maxQueued ? null : insertPost(userId, post, now),
  );

  return {
    settleDue(userId: string, channels: ChannelsRecord, now: number): void {
      settleDue(userId, channels, now);
    },
    /** Every waiting post and the latest `pastLimit` of the others, soonest first. */
    list(userId: string, pastLimit: number): PostRecord[] {
      return all.all(userId, userId, pastLimit).map(postRecord);
    },
    /** The next posts waiting to go out (scheduled, or failed and to be fixed), at most `limit`. */
    upcoming(userId: string, limit: number): PostRecord[] {
      return upcoming.all(userId, limit).map(postRecord);
    },
    get(userId: string, id: string): PostRecord | undefined {
      const row = one.get(id, userId);
      return row ? postRecord(row) : undefined;
    },
    add(userId: string, post: NewPost, now: number): PostRecord {
      return insertPost(userId, post, now);
    },
    /** Adds a post unless the owner already has `maxQueued` waiting to publish (then null). */
    addWithin(userId: string, post: NewPost, now: number, maxQueued: number): PostRecord | null {
      return addWithin(userId, post, now, maxQueued);
    },
    reschedule(userId: string, id: string, at: number, caption: string | undefined): PostRecord {
      reschedule.run(at, caption ?? null, id, userId);
      return postRecord(one.get(id, userId) as PostRow);
    },
    remove(userId: string, id: string): void {
      remove.run(id, userId);
    },
    counts(userId: string): Record<PostStatus, number> {
      const out: Record<PostStatus, number> = { scheduled: 0, published: 0, failed: 0 };
      for (const r of counts.all(userId)) out[r.status] = r.n;
      return out;
    },
  };
}

export type PostsStore = ReturnType<typeof createPostsStore>;
