// The publishing queue: posts per owner, listed by time, settled lazily on every read.
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth/guard';
import { badRequest, conflict, notFound } from '../errors';
import { absolutize } from '../links';
import { CHANNELS, type Channel } from '../posts-store';
import type { Services } from '../services';
import { parseIstSlot } from '../time';
import { type User, newId } from '../users';
import { type Body, asBody, optionalText, requiredText } from '../validate';

export const MAX_CAPTION = 2200;

function slotFrom(body: Body, now: number): number {
  const raw = body.scheduledAt;
  if (typeof raw !== 'string') throw badRequest('scheduledAt is required as an IST slot like 2026-12-24T18:00.');
  const instant = parseIstSlot(raw.trim());
  if (!instant) throw badRequest('scheduledAt must be an IST date and time like 2026-12-24T18:00.');
  if (instant.getTime() < now) throw badRequest('That publish slot is already in the past. Pick a later time.');
  return instant.getTime();
}

function channelsFrom(body: Body): Channel[] {
  const raw = body.channels;
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('Pick at least one channel: instagram, facebook or linkedin.');
  const out: Channel[] = [];
  for (const c of raw) {
    if (typeof c !== 'string' || !(CHANNELS as readonly string[]).includes(c)) {
      throw badRequest('channels may hold only instagram, facebook and linkedin.');
    }
    if (!out.includes(c as Channel)) out.push(c as Channel);
  }
  return out;
}

export function registerScheduleRoutes(app: FastifyInstance, s: Services): void {
  const ownPost = (user: User, id: string) => {
    s.posts.settleDue(user.id, user.channels, s.now());
    const post = s.posts.get(user.id, id);
    if (!post) throw notFound('That post is not in your queue.');
    return post;
  };

  app.get('/api/schedule', async (req) => {
    const user = userOf(req, s);
    s.posts.settleDue(user.id, user.channels, s.now());
    return absolutize({ posts: s.posts.list(user.id) }, s.publicUrl());
  });

  app.post('/api/schedule', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    const mediaType = body.mediaType;
    if (mediaType !== 'image' && mediaType !== 'video') throw badRequest('mediaType must be image or video.');
    const mediaUrl = requiredText(body, 'mediaUrl', 2048);
    if (!/^https?:\/\//i.test(mediaUrl) || !URL.canParse(mediaUrl)) throw badRequest('mediaUrl must be an http(s) address.');
    const caption = optionalText(body, 'caption', { max: MAX_CAPTION }) ?? '';
    const channels = channelsFrom(body);
    const scheduledAt = slotFrom(body, s.now());
    const source = optionalText(body, 'source', { max: 40 }) || 'mobile_app';
    const post = s.posts.add(
      user.id,
      { id: newId('post'), mediaType, mediaUrl, caption, channels, scheduledAt, source },
      s.now(),
    );
    return absolutize({ post }, s.publicUrl());
  });

  app.patch<{ Params: { postId: string } }>('/api/schedule/:postId', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    const post = ownPost(user, req.params.postId);
    if (post.status === 'published') throw conflict('This post is already published and can no longer be moved.');
    const scheduledAt = slotFrom(body, s.now());
    const caption = optionalText(body, 'caption', { max: MAX_CAPTION });
    const updated = s.posts.reschedule(user.id, post._id, scheduledAt, caption);
    return absolutize({ post: updated }, s.publicUrl());
  });

  app.delete<{ Params: { postId: string } }>('/api/schedule/:postId', async (req) => {
    const user = userOf(req, s);
    const post = ownPost(user, req.params.postId);
    if (post.status === 'published') throw conflict('This post is already published and can no longer be cancelled.');
    s.posts.remove(user.id, post._id);
    return { ok: true, _id: post._id };
  });
}
