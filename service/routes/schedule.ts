// The publishing queue: posts per owner, listed by time; the publisher job sends them at their slot.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { CancelPostAnswerSchema, ScheduleAnswerSchema, ScheduledPostAnswerSchema } from '../../records/schema';
import { userOf } from '../auth/guard';
import { SAMPLE_IMAGES, SAMPLE_VIDEOS } from '../content/media';
import { badRequest, conflict, notFound } from '../errors';
import { absolutize } from '../links';
import type { Channel } from '../posts-store';
import { MAX_LISTED_PAST_POSTS, MAX_QUEUED_POSTS } from '../schemas/limits';
import { NewPostBody, PostParams, RescheduleBody } from '../schemas/schedule';
import type { Services } from '../services';
import { parseIstSlot } from '../time';
import { type User, newId } from '../users';

function slotFrom(raw: string, now: number): number {
  const instant = parseIstSlot(raw.trim());
  if (!instant) throw badRequest('scheduledAt must be an IST date and time like 2026-12-24T18:00.');
  if (instant.getTime() < now) throw badRequest('That publish slot is already in the past. Pick a later time.');
  return instant.getTime();
}

export const NOT_YOURS = 'mediaUrl is not one of your uploads or renders. Upload it first, or pick one of yours.';

/**
 * An address on this service must name the owner's own file (an upload, a poster, a render) or a
 * shipped sample, as on every other route that takes media; another owner's file reads exactly
 * like a missing one. An address on another site is the owner's to publish and is kept as given.
 */
async function checkMedia(s: Services, userId: string, url: string, mediaType: 'image' | 'video'): Promise<void> {
  const parsed = new URL(url);
  if (parsed.origin !== new URL(s.publicUrl()).origin) return;
  const sample = /^\/samples\/([^/]+)$/.exec(parsed.pathname)?.[1];
  let kind: 'image' | 'video' | undefined;
  if (sample && (SAMPLE_VIDEOS as readonly string[]).includes(sample)) kind = 'video';
  else if (sample && (SAMPLE_IMAGES as readonly string[]).includes(sample)) kind = 'image';
  else {
    const mine = await s.media.ownedBy(userId, url);
    if (!mine || !(await s.media.exists(mine.name))) throw badRequest(NOT_YOURS);
    kind = mine.kind;
  }
  if (kind !== mediaType) throw badRequest(`mediaUrl is ${kind === 'video' ? 'a video' : 'a photo'}; send mediaType ${kind}.`);
}

export const QUEUE_FULL = `Your queue already holds ${MAX_QUEUED_POSTS} posts waiting to publish, the most it can hold. Cancel some, or wait for them to go out, before adding more.`;

export function registerScheduleRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  const ownPost = async (user: User, id: string) => {
    const post = await s.posts.get(user.id, user.channels, s.now(), id);
    if (!post) throw notFound('That post is not in your queue.');
    return post;
  };

  app.get('/api/schedule', { schema: { response: { 200: ScheduleAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const now = s.now();
    // The waiting queue and the latest posts already out: only the media address can be a site
    // path, so only it is made absolute, rather than walking every field of every post.
    const base = s.publicUrl();
    const posts = (await s.posts.list(user.id, user.channels, now, MAX_LISTED_PAST_POSTS)).map((post) => ({ ...post, mediaUrl: absolutize(post.mediaUrl, base) }));
    return { posts, counts: await s.posts.counts(user.id, user.channels, now) };
  });

  app.post('/api/schedule', { schema: { body: NewPostBody, response: { 200: ScheduledPostAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const body = req.body;
    const mediaUrl = body.mediaUrl.trim();
    if (!URL.canParse(mediaUrl)) throw badRequest('mediaUrl must be an http(s) address.');
    await checkMedia(s, user.id, mediaUrl, body.mediaType);
    const channels = [...new Set(body.channels)] as Channel[];
    const scheduledAt = slotFrom(body.scheduledAt, s.now());
    const post = await s.posts.addWithin(
      user.id,
      {
        id: newId('post'),
        mediaType: body.mediaType,
        mediaUrl,
        caption: body.caption?.trim() ?? '',
        channels,
        scheduledAt,
        source: body.source?.trim() || 'mobile_app',
      },
      s.now(),
      MAX_QUEUED_POSTS,
    );
    if (!post) throw conflict(QUEUE_FULL);
    return absolutize({ post }, s.publicUrl());
  });

  app.patch('/api/schedule/:postId', { schema: { params: PostParams, body: RescheduleBody, response: { 200: ScheduledPostAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const post = await ownPost(user, req.params.postId);
    if (post.status === 'published') throw conflict('This post is already published and can no longer be moved.');
    const scheduledAt = slotFrom(req.body.scheduledAt, s.now());
    // A failed post moved back into the queue counts against it like a new one.
    if (post.status !== 'scheduled' && (await s.posts.counts(user.id, user.channels, s.now())).scheduled >= MAX_QUEUED_POSTS) throw conflict(QUEUE_FULL);
    const updated = await s.posts.reschedule(user.id, post._id, scheduledAt, req.body.caption?.trim());
    if (!updated) throw conflict('This post is already published and can no longer be moved.');
    return absolutize({ post: updated }, s.publicUrl());
  });

  app.delete('/api/schedule/:postId', { schema: { params: PostParams, response: { 200: CancelPostAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const post = await ownPost(user, req.params.postId);
    if (post.status === 'published') throw conflict('This post is already published and can no longer be cancelled.');
    if (!(await s.posts.remove(user.id, post._id))) throw conflict('This post is already published and can no longer be cancelled.');
    return { ok: true, _id: post._id };
  });
}
