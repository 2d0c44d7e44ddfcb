// The service's own web pages: legal texts and the payment page of activation quotes.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { operatorOf } from '../config';
import * as content from '../content';
import type { GoalSprint } from '../content/types';
import { dataDeletionPage, privacyPage, termsPage } from '../pages/legal';
import { quoteNotFoundPage, quotePage } from '../pages/pay';
import { PAGE_CSP } from '../plugins/headers';
import type { PayableQuote } from '../repositories/payments';
import type { Services } from '../services';

const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', PAGE_CSP)
    .send(body);

const QuoteParams = Type.Object({ quoteId: Type.String() });

export function registerPageRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  const operator = operatorOf(s.config);
  // The owner comes from WhatsApp; the way back opens the web app this service serves, else the phone app.
  const appLink = s.config.webDir ? '/' : 'mirvalo://';
  app.get('/terms', async (_req, reply) => html(reply, 200, termsPage(operator)));
  app.get('/privacy', async (_req, reply) => html(reply, 200, privacyPage(operator)));
  app.get('/data-deletion', async (_req, reply) => html(reply, 200, dataDeletionPage(operator)));

  /** The quoted goal while it is still the workspace's chosen one, at the price and length quoted. */
  const quotedGoal = async (q: PayableQuote): Promise<GoalSprint | undefined> => {
    const selected = await s.goals.selected(q.userId);
    if (!selected || (selected.id || selected._id) !== q.goalId) return undefined;
    // a sprint repriced after the quote was sent is not what this page offers
    const sameTerms =
      selected.status === 'active' ||
      ((selected.pricing?.totalPayableInr ?? 0) === q.details.totalPayableInr &&
        (Number(selected.pricing?.horizonDays) || 30) === q.details.horizonDays);
    return sameTerms ? selected : undefined;
  };

  app.get('/pay/:quoteId', { schema: { params: QuoteParams } }, async (req, reply) => {
    const q = await s.payments.get(req.params.quoteId);
    if (!q) return html(reply, 404, quoteNotFoundPage(appLink));
    const goal = await quotedGoal(q);
    const state = q.confirmedAt !== null ? 'active' : goal ? (goal.status === 'active' ? 'active' : 'open') : 'stale';
    return html(reply, 200, quotePage(q.id, q.details, state, state === 'active' ? content.istDayText(goal?.endsAt) : '', appLink));
  });

  app.post('/pay/:quoteId/confirm', { schema: { params: QuoteParams } }, async (req, reply) => {
    const q = await s.payments.get(req.params.quoteId);
    if (!q) return html(reply, 404, quoteNotFoundPage(appLink));
    if (q.confirmedAt === null) {
      const goal = await quotedGoal(q);
      if (!goal) return html(reply, 409, quotePage(q.id, q.details, 'stale', '', appLink));
      await s.db.transaction(async (tx) => {
        // the first confirmation starts the sprint; one on another instance at once finds it taken
        const first = await s.payments.confirm(q.id, s.now(), tx);
        if (first && goal.status !== 'active') await s.goals.save(q.userId, 'selected', content.activateGoal(goal, new Date(s.now())), s.now(), tx);
      });
    }
    return reply.code(303).header('Location', `/pay/${q.id}`).send();
  });
}
