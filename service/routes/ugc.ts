// The creator showcase with the owner's own block list and reports.
import type { FastifyInstance } from 'fastify';
import * as content from '../content';
import { userOf } from '../auth/guard';
import { notFound } from '../errors';
import { absolutize } from '../links';
import { createUgcRepository } from '../repositories/ugc';
import type { Services } from '../services';
import { newId } from '../users';
import { asBody, optionalBoolean, optionalText, requiredText } from '../validate';
import { contextFor } from '../workspace';

export function registerUgcRoutes(app: FastifyInstance, s: Services): void {
  const ugc = createUgcRepository(s.db);

  const feedOf = (req: Parameters<typeof userOf>[0]) => {
    const user = userOf(req, s);
    return { user, creators: content.creatorFeed(contextFor(user, new Date(s.now()))) };
  };
  const knownCreator = (creators: { id: string }[], id: string) => {
    if (!creators.some((c) => c.id === id)) throw notFound('That creator profile was not found.');
  };

  app.get('/api/app/ugc-feed', async (req) => {
    const { user, creators } = feedOf(req);
    const hidden = ugc.blockedBy(user.id);
    return absolutize({ creators: creators.filter((c) => !hidden.has(c.id)) }, s.publicUrl());
  });

  app.post('/api/app/ugc-block', async (req) => {
    const { user, creators } = feedOf(req);
    const target = requiredText(asBody(req.body), 'targetProfileId', 100);
    knownCreator(creators, target);
    ugc.block(user.id, target, s.now());
    return { ok: true, blocked: target };
  });

  app.post('/api/app/ugc-report', async (req) => {
    const { user, creators } = feedOf(req);
    const body = asBody(req.body);
    const target = requiredText(body, 'targetProfileId', 100);
    const reason = requiredText(body, 'reason', 100);
    const details = optionalText(body, 'details', { max: 1000 }) ?? '';
    const alsoBlock = optionalBoolean(body, 'alsoBlock') ?? false;
    knownCreator(creators, target);
    ugc.report(newId('rep'), user.id, { profileId: target, reason, details, alsoBlock }, s.now());
    return { ok: true, reported: target, blocked: alsoBlock };
  });
}
