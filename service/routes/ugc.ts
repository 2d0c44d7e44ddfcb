// The creator showcase with the owner's own block list and reports.
import type { FastifyInstance } from 'fastify';
import * as content from '../content';
import { userOf } from '../auth/guard';
import { notFound } from '../errors';
import { absolutize } from '../links';
import type { Services } from '../services';
import { newId } from '../users';
import { asBody, optionalBoolean, optionalText, requiredText } from '../validate';
import { contextFor } from '../workspace';

export function registerUgcRoutes(app: FastifyInstance, s: Services): void {
  const blocked = s.db.prepare<[string], { profile_id: string }>('SELECT profile_id FROM ugc_blocks WHERE user_id = ?');
  const block = s.db.prepare(
    'INSERT INTO ugc_blocks (user_id, profile_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, profile_id) DO NOTHING',
  );
  const report = s.db.prepare(
    'INSERT INTO ugc_reports (id, user_id, profile_id, reason, details, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const feedOf = (req: Parameters<typeof userOf>[0]) => {
    const user = userOf(req, s);
    return { user, creators: content.creatorFeed(contextFor(user, new Date(s.now()))) };
  };
  const knownCreator = (creators: { id: string }[], id: string) => {
    if (!creators.some((c) => c.id === id)) throw notFound('That creator profile was not found.');
  };

  app.get('/api/app/ugc-feed', async (req) => {
    const { user, creators } = feedOf(req);
    const hidden = new Set(blocked.all(user.id).map((r) => r.profile_id));
    return absolutize({ creators: creators.filter((c) => !hidden.has(c.id)) }, s.publicUrl());
  });

  app.post('/api/app/ugc-block', async (req) => {
    const { user, creators } = feedOf(req);
    const target = requiredText(asBody(req.body), 'targetProfileId', 100);
    knownCreator(creators, target);
    block.run(user.id, target, s.now());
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
    s.db.transaction(() => {
      report.run(newId('rep'), user.id, target, reason, details, s.now());
      if (alsoBlock) block.run(user.id, target, s.now());
    })();
    return { ok: true, reported: target, blocked: alsoBlock };
  });
}
