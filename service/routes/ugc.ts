// The creator showcase with the owner's own block list and reports, and the creators' portraits.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UgcBlockAnswerSchema, UgcFeedAnswerSchema, UgcReportAnswerSchema } from '../../records/schema';
import * as content from '../content';
import { userOf } from '../auth/guard';
import { notFound } from '../errors';
import { absolutize } from '../links';
import { body, filledText, flag, text } from '../schemas/common';
import { MAX_NOTE, MAX_PROFILE_ID, MAX_REASON } from '../schemas/limits';
import type { Services } from '../services';
import { newId } from '../users';
import { contextFor } from '../workspace';

/**
 * Shows the signed-in user a feed of creators, records blocks and reports against them, and draws
 * creator portraits as PNG images. The feed, block and report routes all start from feedOf, which
 * returns the list before blocks are applied. Only the feed route filters it, so a creator who is
 * already blocked can still be reported. The portrait route needs no user and shares one in-memory
 * map between requests.
 */
const BlockBody = body({ targetProfileId: filledText(MAX_PROFILE_ID) });

const ReportBody = body({
  targetProfileId: filledText(MAX_PROFILE_ID),
  reason: filledText(MAX_REASON),
  details: Type.Optional(text(MAX_NOTE)),
  alsoBlock: Type.Optional(flag()),
});

export function registerUgcRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  const feedOf = async (req: Parameters<typeof userOf>[0]) => {
    const user = await userOf(req, s);
    return { user, creators: content.creatorFeed(contextFor(user, new Date(s.now()))) };
  };
  const knownCreator = (creators: { id: string }[], id: string) => {
    if (!creators.some((c) => c.id === id)) throw notFound('That creator profile was not found.');
  };

  app.get('/api/app/ugc-feed', { schema: { response: { 200: UgcFeedAnswerSchema } } }, async (req) => {
    const { user, creators } = await feedOf(req);
    const hidden = await s.ugc.blockedBy(user.id);
    return absolutize({ creators: creators.filter((c) => !hidden.has(c.id)) }, s.publicUrl());
  });

  app.post('/api/app/ugc-block', { schema: { body: BlockBody, response: { 200: UgcBlockAnswerSchema } } }, async (req) => {
    const { user, creators } = await feedOf(req);
    const target = req.body.targetProfileId.trim();
    // Checked before the write, so an id outside this user's feed throws not found and stores
    // nothing.
    knownCreator(creators, target);
    await s.ugc.block(user.id, target, s.now());
    return { ok: true, blocked: target };
  });

  app.post('/api/app/ugc-report', { schema: { body: ReportBody, response: { 200: UgcReportAnswerSchema } } }, async (req) => {
    const { user, creators } = await feedOf(req);
    const target = req.body.targetProfileId.trim();
    const reason = req.body.reason.trim();
    const details = req.body.details?.trim() ?? '';
    const alsoBlock = req.body.alsoBlock ?? false;
    knownCreator(creators, target);
    // The wish to block travels inside the report; this handler makes no separate block call.
    await s.ugc.report(newId('rep'), user.id, { profileId: target, reason, details, alsoBlock }, s.now());
    return { ok: true, reported: target, blocked: alsoBlock };
  });
}

const AvatarParams = Type.Object({ file: Type.String({ maxLength: 80 }) });

// drawn once per creator and kept: a few dozen small pictures in all
const portraits = new Map<string, Promise<Buffer>>();

/**
 * Keeps the promise rather than the finished bytes, so requests arriving during the first drawing
 * share it. An id without a portrait returns before anything is stored, so unknown names do not
 * grow the map.
 */
function portraitPng(id: string): Promise<Buffer> | undefined {
  let png = portraits.get(id);
  if (!png) {
    const svg = content.creatorPortraitSvg(id);
    if (!svg) return undefined;
    png = sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
    // A failed drawing is removed so that the next request tries again. Callers still see the
    // failure, because they hold png itself and not the promise this catch returns.
    png.catch(() => portraits.delete(id));
    portraits.set(id, png);
  }
  return png;
}

/**
 * Open like /media: an image element loads it without the bearer token. Only the known
 * creators' names are answered; anything else is not found.
 */
export function registerAvatarRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/avatars/:file', { schema: { params: AvatarParams } }, async (req, reply) => {
    // "cr_asha_1.png" yields "cr_asha_1"; capitals, another extension or a slash yield undefined
    // and end as not found.
    const id = /^(cr_[a-z0-9_]+)\.png$/.exec(req.params.file)?.[1];
    const png = id ? portraitPng(id) : undefined;
    if (!png) throw notFound('That portrait was not found.');
    // Clients and shared caches may reuse the picture for 86400 seconds, one day.
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await png);
  });
}
