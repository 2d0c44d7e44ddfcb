// The service's own web pages: legal texts and the payment page of activation quotes.
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as content from '../content';
import type { GoalSprint } from '../content/types';
import { dataDeletionPage, privacyPage, termsPage } from '../pages/legal';
import { quoteNotFoundPage, quotePage } from '../pages/pay';
import type { Services } from '../services';
import type { QuoteDetails } from './goals';

interface QuoteRow {
  id: string;
  user_id: string;
  goal_id: string;
  details: string;
  confirmed_at: number | null;
}

const QUOTE_ID = /^[0-9a-f]{32}$/;

const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(body);

export function registerPageRoutes(app: FastifyInstance, s: Services): void {
  app.get('/terms', async (_req, reply) => html(reply, 200, termsPage()));
  app.get('/privacy', async (_req, reply) => html(reply, 200, privacyPage()));
  app.get('/data-deletion', async (_req, reply) => html(reply, 200, dataDeletionPage()));

  const getQuote = s.db.prepare<[string], QuoteRow>('SELECT * FROM quotes WHERE id = ?');
  const confirm = s.db.prepare('UPDATE quotes SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL');

  const quoteOf = (id: string) => (QUOTE_ID.test(id) ? getQuote.get(id) : undefined);
  /** The quoted goal while it is still the workspace's chosen one. */
  const quotedGoal = (q: QuoteRow): GoalSprint | undefined => {
    const selected = s.goals.selected(q.user_id);
    return selected && (selected.id || selected._id) === q.goal_id ? selected : undefined;
  };

  app.get<{ Params: { quoteId: string } }>('/pay/:quoteId', async (req, reply) => {
    const q = quoteOf(req.params.quoteId);
    if (!q) return html(reply, 404, quoteNotFoundPage());
    const details = JSON.parse(q.details) as QuoteDetails;
    const goal = quotedGoal(q);
    const state = q.confirmed_at !== null ? 'active' : goal ? (goal.status === 'active' ? 'active' : 'open') : 'stale';
    return html(reply, 200, quotePage(q.id, details, state));
  });

  app.post<{ Params: { quoteId: string } }>('/pay/:quoteId/confirm', async (req, reply) => {
    const q = quoteOf(req.params.quoteId);
    if (!q) return html(reply, 404, quoteNotFoundPage());
    if (q.confirmed_at === null) {
      const goal = quotedGoal(q);
      if (!goal) return html(reply, 409, quotePage(q.id, JSON.parse(q.details) as QuoteDetails, 'stale'));
      s.db.transaction(() => {
        if (goal.status !== 'active') s.goals.save(q.user_id, 'selected', content.activateGoal(goal), s.now());
        confirm.run(s.now(), q.id);
      })();
    }
    return reply.code(303).header('Location', `/pay/${q.id}`).send();
  });
}
