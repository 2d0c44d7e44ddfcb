// The creator showcase with the owner's own block list and reports.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UgcBlockAnswerSchema, UgcFeedAnswerSchema, UgcReportAnswerSchema } from '../../records/schema';
import * as content from '../content';
import { userOf } from '../auth/guard';
import { notFound } from '../errors';
import { absolutize } from '../links';
import { createUgcRepository } from '../repositories/ugc';
import { body, filledText, flag, text } from '../schemas/common';
import { MAX_NOTE, MAX_PROFILE_ID, MAX_REASON } from '../schemas/limits';
import type { Services } from '../services';
import { newId } from '../users';
import { contextFor } from '../workspace';

const BlockBody = body({ targetProfileId: filledText(MAX_PROFILE_ID) });

const ReportBody = body({
  targetProfileId: filledText(MAX_PROFILE_ID),
  reason: filledText(MAX_REASON),
  details: Type.Optional(text(MAX_NOTE)),
  alsoBlock: Type.Optional(flag()),
});

export function registerUgcRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ugc = createUgcRepository(s.db);

  const feedOf = (req: Parameters<typeof userOf>[0]) => {
    const user = userOf(req, s);
    return { user, creators: content.creatorFeed(contextFor(user, new Date(s.now()))) };
  };
  const knownCreator = (creators: { id: string }[], id: string) => {
    if (!creators.some((c) => c.id === id)) throw notFound('That creator profile was not found.');
  };

  app.get('/api/app/ugc-feed', { schema: { response: { 200: UgcFeedAnswerSchema } } }, async (req) => {
    const { user, creators } = feedOf(req);
    const hidden = ugc.blockedBy(user.id);
    return absolutize({ creators: creators.filter((c) => !hidden.has(c.id)) }, s.publicUrl());
  });

  app.post('/api/app/ugc-block', { schema: { body: BlockBody, response: { 200: UgcBlockAnswerSchema } } }, async (req) => {
    const { user, creators } = feedOf(req);
    const target = req.body.targetProfileId.trim();
    knownCreator(creators, target);
    ugc.block(user.id, target, s.now());
    return { ok: true, blocked: target };
  });

  app.post('/api/app/ugc-report', { schema: { body: ReportBody, response: { 200: UgcReportAnswerSchema } } }, async (req) => {
    const { user, creators } = feedOf(req);
    const target = req.body.targetProfileId.trim();
    const reason = req.body.reason.trim();
    const details = req.body.details?.trim() ?? '';
    const alsoBlock = req.body.alsoBlock ?? false;
    knownCreator(creators, target);
    ugc.report(newId('rep'), user.id, { profileId: target, reason, details, alsoBlock }, s.now());
    return { ok: true, reported: target, blocked: alsoBlock };
  });
}
