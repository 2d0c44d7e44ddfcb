// The publishing queue. There are no timers: every read first settles the posts whose time has
// come, publishing each to its channels, or marking it failed when a channel is not connected.
import type { ScheduledPostRecord } from '../records/schema/workspace';
import { sql } from 'kysely';
import type { Db, Queries } from './db';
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
  const one = (q: Queries, userId: string, id: string) =>
    q.get<PostRow>(sql`SELECT * FROM posts WHERE id = ${id} AND user_id = ${userId}`);

  const insertPost = async (q: Queries, userId: string, post: NewPost, now: number): Promise<PostRecord> => {
    await q.run(sql`INSERT INTO posts (id, user_id, media_type, media_url, caption, channels, scheduled_at, status, status_note, source, created_at, published_at)
      VALUES (${post.id}, ${userId}, ${post.mediaType}, ${post.mediaUrl}, ${post.caption}, ${JSON.stringify(post.channels)}, ${post.scheduledAt},
        ${post.status ?? 'scheduled'}, ${post.statusNote ?? null}, ${post.source}, ${now}, ${post.publishedAt ?? null})`);
    return postRecord((await one(q, userId, post.id)) as PostRow);
  };

  return {
    /**
     * Publishes the owner's posts whose time has come to their channels, or marks each failed when
     * a channel is not connected; answers how many were settled. Each post is settled once, by
     * whichever instance claims it first.
     */
    async settleDue(userId: string, channels: ChannelsRecord, now: number): Promise<number> {
      const due = await db.all<PostRow>(
        sql`SELECT * FROM posts WHERE user_id = ${userId} AND status = 'scheduled' AND scheduled_at <= ${now}`,
      );
      let settled = 0;
      for (const row of due) {
        const targets = JSON.parse(row.channels) as Channel[];
        const missing = targets.filter((c) => !channels[c]?.connected);
        const [status, note, at] =
          missing.length === 0
            ? (['published', null, row.scheduled_at] as const)
            : ([
                'failed',
                `${missing.map((c) => CHANNEL_LABEL[c] ?? c).join(', ')} ${missing.length === 1 ? 'is' : 'are'} not connected.`,
                null,
              ] as const);
        // only while it is still the same waiting post: a reschedule meanwhile wins
        settled += await db.run(sql`UPDATE posts SET status = ${status}, status_note = ${note}, published_at = ${at}
          WHERE id = ${row.id} AND status = 'scheduled' AND scheduled_at = ${row.scheduled_at}`);
      }
      return settled;
    },
    /** Every waiting post and the latest `pastLimit` of the others, soonest first. */
    async list(userId: string, pastLimit: number): Promise<PostRecord[]> {
      const rows = await db.all<PostRow>(sql`SELECT * FROM (
          SELECT * FROM posts WHERE user_id = ${userId} AND status = 'scheduled'
          UNION ALL
          SELECT * FROM (SELECT * FROM posts WHERE user_id = ${userId} AND status != 'scheduled' ORDER BY scheduled_at DESC, created_at DESC LIMIT ${pastLimit}) AS past
        ) AS queue ORDER BY scheduled_at, created_at`);
      return rows.map(postRecord);
    },
    /** The next posts waiting to go out (scheduled, or failed and to be fixed), at most `limit`. */
    async upcoming(userId: string, limit: number): Promise<PostRecord[]> {
      const rows = await db.all<PostRow>(
        sql`SELECT * FROM posts WHERE user_id = ${userId} AND status IN ('scheduled', 'failed') ORDER BY scheduled_at, created_at LIMIT ${limit}`,
      );
      return rows.map(postRecord);
    },
    async get(userId: string, id: string): Promise<PostRecord | undefined> {
      const row = await one(db, userId, id);
      return row ? postRecord(row) : undefined;
    },
    add(userId: string, post: NewPost, now: number, q: Queries = db): Promise<PostRecord> {
      return insertPost(q, userId, post, now);
    },
    /** Adds a post unless the owner already has `maxQueued` waiting to publish (then null). */
    addWithin(userId: string, post: NewPost, now: number, maxQueued: number): Promise<PostRecord | null> {
      // The count and the insert in one transaction, so concurrent requests cannot pass the cap together.
      return db.transaction(async (tx) => {
        await tx.lock(`posts:${userId}`);
        const queued = await tx.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM posts WHERE user_id = ${userId} AND status = 'scheduled'`);
        return (queued?.n ?? 0) >= maxQueued ? null : insertPost(tx, userId, post, now);
      });
    },
    async reschedule(userId: string, id: string, at: number, caption: string | undefined): Promise<PostRecord> {
      await db.run(sql`UPDATE posts SET scheduled_at = ${at}, caption = COALESCE(${caption ?? null}, caption), status = 'scheduled', status_note = NULL
        WHERE id = ${id} AND user_id = ${userId}`);
      return postRecord((await one(db, userId, id)) as PostRow);
    },
    async remove(userId: string, id: string): Promise<void> {
      await db.run(sql`DELETE FROM posts WHERE id = ${id} AND user_id = ${userId}`);
    },
    async counts(userId: string): Promise<Record<PostStatus, number>> {
      const out: Record<PostStatus, number> = { scheduled: 0, published: 0, failed: 0 };
      const rows = await db.all<{ status: PostStatus; n: number }>(
        sql`SELECT status, COUNT(*) AS n FROM posts WHERE user_id = ${userId} GROUP BY status`,
      );
      for (const r of rows) out[r.status] = r.n;
      return out;
    },
  };
}

export type PostsStore = ReturnType<typeof createPostsStore>;
