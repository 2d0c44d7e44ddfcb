// The publishing queue. A job (see plugins/lifecycle.ts) publishes each post at its slot to its
// channels, or marks it failed when a channel is not connected. Reads never write: a post whose slot
// has passed but which the job has not reached yet is answered as the job will leave it.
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

/** What publishing makes of a waiting post, given its owner's channels. */
function outcome(row: PostRow, channels: ChannelsRecord): { status: PostStatus; note: string | null; at: number | null } {
  const targets = JSON.parse(row.channels) as Channel[];
  const missing = targets.filter((c) => !channels[c]?.connected);
  if (missing.length === 0) return { status: 'published', note: null, at: row.scheduled_at };
  const names = missing.map((c) => CHANNEL_LABEL[c] ?? c).join(', ');
  return { status: 'failed', note: `${names} ${missing.length === 1 ? 'is' : 'are'} not connected.`, at: null };
}

/** The row as a reader at `now` sees it: a waiting post whose slot has passed as the job will leave it. */
function asOf(row: PostRow, channels: ChannelsRecord, now: number): PostRow {
  if (row.status !== 'scheduled' || row.scheduled_at > now) return row;
  const { status, note, at } = outcome(row, channels);
  return { ...row, status, status_note: note, published_at: at };
}

export function createPostsStore(db: Db) {
  const dueCount = async (userId: string, now: number) =>
    Number(
      (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM posts WHERE user_id = ${userId} AND status = 'scheduled' AND scheduled_at <= ${now}`))?.n ?? 0,
    );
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
     * Publishes every post whose slot has come, or marks it failed when a channel is not connected;
     * answers how many were settled. Each post is settled once, by whichever instance claims it first.
     */
    async publishDue(now: number): Promise<number> {
      const due = await db.all<PostRow & { owner_channels: string }>(
        sql`SELECT posts.*, users.channels AS owner_channels FROM posts JOIN users ON users.id = posts.user_id
          WHERE posts.status = 'scheduled' AND posts.scheduled_at <= ${now} ORDER BY posts.scheduled_at`,
      );
      let settled = 0;
      for (const row of due) {
        const { status, note, at } = outcome(row, JSON.parse(row.owner_channels) as ChannelsRecord);
        // only while it is still the same waiting post: a cancel or reschedule meanwhile wins
        settled += await db.run(sql`UPDATE posts SET status = ${status}, status_note = ${note}, published_at = ${at}
          WHERE id = ${row.id} AND status = 'scheduled' AND scheduled_at = ${row.scheduled_at}`);
      }
      return settled;
    },
    /** Every waiting post and the latest `pastLimit` of the others, soonest first. */
    async list(userId: string, channels: ChannelsRecord, now: number, pastLimit: number): Promise<PostRecord[]> {
      // a waiting post whose slot has passed is already one of the others
      const rows = await db.all<PostRow>(sql`SELECT * FROM (
          SELECT * FROM posts WHERE user_id = ${userId} AND status = 'scheduled' AND scheduled_at > ${now}
          UNION ALL
          SELECT * FROM (SELECT * FROM posts WHERE user_id = ${userId} AND (status != 'scheduled' OR scheduled_at <= ${now})
            ORDER BY scheduled_at DESC, created_at DESC LIMIT ${pastLimit}) AS past
        ) AS queue ORDER BY scheduled_at, created_at`);
      return rows.map((row) => postRecord(asOf(row, channels, now)));
    },
    /** The next posts waiting to go out (scheduled, or failed and to be fixed), at most `limit`. */
    async upcoming(userId: string, channels: ChannelsRecord, now: number, limit: number): Promise<PostRecord[]> {
      // the due posts not yet published may still drop out, so as many more are read
      const due = await dueCount(userId, now);
      const rows = await db.all<PostRow>(
        sql`SELECT * FROM posts WHERE user_id = ${userId} AND status IN ('scheduled', 'failed') ORDER BY scheduled_at, created_at LIMIT ${limit + due}`,
      );
      return rows
        .map((row) => asOf(row, channels, now))
        .filter((row) => row.status !== 'published')
        .slice(0, limit)
        .map(postRecord);
    },
    async get(userId: string, channels: ChannelsRecord, now: number, id: string): Promise<PostRecord | undefined> {
      const row = await one(db, userId, id);
      return row ? postRecord(asOf(row, channels, now)) : undefined;
    },
    add(userId: string, post: NewPost, now: number, q: Queries = db): Promise<PostRecord> {
      return insertPost(q, userId, post, now);
    },
    /** Adds a post unless the owner already has `maxQueued` waiting to publish (then null). */
    addWithin(userId: string, post: NewPost, now: number, maxQueued: number): Promise<PostRecord | null> {
      // The count and the insert in one transaction, so concurrent requests cannot pass the cap together.
      return db.transaction(async (tx) => {
        await tx.lock(`posts:${userId}`);
        // a post whose slot has passed is going out, not waiting
        const queued = await tx.get<{ n: number }>(
          sql`SELECT COUNT(*) AS n FROM posts WHERE user_id = ${userId} AND status = 'scheduled' AND scheduled_at > ${now}`,
        );
        return (queued?.n ?? 0) >= maxQueued ? null : insertPost(tx, userId, post, now);
      });
    },
    /** Moves a post not yet published; null when the publisher got to it first. */
    async reschedule(userId: string, id: string, at: number, caption: string | undefined): Promise<PostRecord | null> {
      const changed = await db.run(sql`UPDATE posts SET scheduled_at = ${at}, caption = COALESCE(${caption ?? null}, caption), status = 'scheduled', status_note = NULL
        WHERE id = ${id} AND user_id = ${userId} AND status != 'published'`);
      return changed === 0 ? null : postRecord((await one(db, userId, id)) as PostRow);
    },
    /** Removes a post not yet published; false when the publisher got to it first. */
    async remove(userId: string, id: string): Promise<boolean> {
      return (await db.run(sql`DELETE FROM posts WHERE id = ${id} AND user_id = ${userId} AND status != 'published'`)) > 0;
    },
    async counts(userId: string, channels: ChannelsRecord, now: number): Promise<Record<PostStatus, number>> {
      const out: Record<PostStatus, number> = { scheduled: 0, published: 0, failed: 0 };
      const rows = await db.all<{ status: PostStatus; n: number }>(
        sql`SELECT status, COUNT(*) AS n FROM posts WHERE user_id = ${userId} GROUP BY status`,
      );
      for (const r of rows) out[r.status] = Number(r.n);
      const due = await db.all<PostRow>(sql`SELECT * FROM posts WHERE user_id = ${userId} AND status = 'scheduled' AND scheduled_at <= ${now}`);
      for (const row of due) {
        out.scheduled -= 1;
        out[outcome(row, channels).status] += 1;
      }
      return out;
    },
  };
}

export type PostsStore = ReturnType<typeof createPostsStore>;
