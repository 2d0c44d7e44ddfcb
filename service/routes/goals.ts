// Goal sprints: content functions shape them, this file keeps each user's documents, checks who
// may touch what, stores the media they produce and sends the activation quote.
//
// Every change is applied by goals.update, which reads the goal and writes it back in one
// transaction. Work that waits (a poster render) happens before it, so the change lands on the goal
// as it is when the work is done and keeps everything acknowledged meanwhile.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import {
  ActivationQuoteAnswerSchema,
  AttachMaterialAnswerSchema,
  ExecuteDeliverableAnswerSchema,
  GoalAnswerSchema,
  GoalListAnswerSchema,
} from '../../records/schema';
import * as content from '../content';
import { closePosterPool } from '../content/poster-pool';
import type { BrandKit, GoalSprint } from '../content/types';
import { userOf } from '../auth/guard';
import { badRequest, conflict, notFound } from '../errors';
import { type FoundGoal, goalId } from '../repositories/goals';
import { createQuotesRepository, type QuoteDetails } from '../repositories/quotes';
import { absolutize, mediaPath, samplePath } from '../links';
import { avgTicketSizeInr, brandTexts } from '../schemas/account';
import { body, flag, text } from '../schemas/common';
import { MAX_CHECKINS_PER_SPRINT, MAX_CHECKIN_COUNT, MAX_NOTE, MAX_PROMPT, MAX_URL } from '../schemas/limits';
import type { Services } from '../services';
import type { User } from '../users';
import { activeSprint, contextFor, generatePoster, mediaOfGoals, releaseGenerated } from '../workspace';

const GoalParams = Type.Object({ goalId: Type.String() });
const MaterialParams = Type.Object({ goalId: Type.String(), materialId: Type.String() });
const DeliverableParams = Type.Object({ goalId: Type.String(), deliverableId: Type.String() });

const DiscoverBody = body({
  forceRefresh: Type.Optional(flag()),
  customGoalPrompt: Type.Optional(text(MAX_PROMPT)),
});

/** A brand and a wish; the wish may come under any of three names. Other fields are not read. */
const SynthesizeBody = body({
  customGoalPrompt: Type.Optional(text(MAX_PROMPT)),
  prompt: Type.Optional(text(MAX_PROMPT)),
  goal: Type.Optional(text(MAX_PROMPT)),
  ...brandTexts(),
  avgTicketSizeInr: Type.Optional(avgTicketSizeInr()),
});

const RepriceBody = body({
  horizonDays: Type.Union(
    content.HORIZONS.map((d) => Type.Literal(d)),
    { errorMessage: 'horizonDays must be 30, 60 or 90.' },
  ),
});

const PreviewBody = body({ force: Type.Optional(flag()) });

const AttachBody = body({
  mediaUrl: Type.String({ maxLength: MAX_URL, pattern: '\\S', errorMessage: 'mediaUrl is required.' }),
  mediaType: Type.Optional(Type.Enum(['image', 'video'], { errorMessage: 'mediaType must be image or video.' })),
});

const count = () =>
  Type.Integer({
    minimum: 0,
    maximum: MAX_CHECKIN_COUNT,
    errorMessage: `{field} must be a whole number from 0 to ${MAX_CHECKIN_COUNT}.`,
  });

const CheckInBody = body({
  leadsCount: Type.Optional(count()),
  conversionsCount: Type.Optional(count()),
  note: Type.Optional(text(MAX_NOTE)),
});

function quoteDetails(goal: GoalSprint, user: User): QuoteDetails {
  const pricing = goal.pricing;
  return {
    goalTitle: goal.title,
    tagline: goal.tagline,
    businessName: goal.economicsSnapshot?.businessName || user.brandKit.businessName || '',
    horizonDays: pricing?.horizonDays || 30,
    basePriceInr: pricing?.basePriceInr ?? 0,
    gstInr: pricing?.gstInr ?? 0,
    totalPayableInr: pricing?.totalPayableInr ?? 0,
    inclusions: { ...(pricing?.inclusions ?? {}) } as Record<string, number>,
  };
}

/** The brand a synthesis request describes: the stored kit with the fields it names laid over. */
function brandFromRecord(record: Static<typeof SynthesizeBody>, brand: BrandKit): BrandKit {
  const out: BrandKit = { ...brand };
  for (const key of ['businessName', 'businessCategory', 'address', 'brandTone', 'primaryBottleneck'] as const) {
    const value = record[key]?.trim();
    if (value) out[key] = value;
  }
  if (record.avgTicketSizeInr !== undefined) out.avgTicketSizeInr = record.avgTicketSizeInr;
  return out;
}

/** Results are logged on the sprint in hand; other goals are proposals that get replaced. */
const CHECK_IN_NEEDS_CHOSEN =
  'Choose this sprint first: results are logged on the sprint you are running, and recommendations change with your brand kit.';
const GONE_MEANWHILE = 'This sprint changed while the poster was made (your brand kit re-tailored it). Open it again and retry.';

export function registerGoalRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const quotes = createQuotesRepository(s.db);
  app.addHook('onClose', async () => closePosterPool(s));
  const out = <T>(value: T) => absolutize(value, s.publicUrl());
  const ctxFor = (user: User) => contextFor(user, new Date(s.now()));
  const businessName = (goal: GoalSprint, user: User) =>
    goal.economicsSnapshot?.businessName || user.brandKit.businessName || 'Mirvalo';

  const load = (user: User, id: string) => {
    const found = s.goals.find(user.id, id);
    if (!found) throw notFound('That goal sprint was not found.');
    return found;
  };

  /** Applies `change` to the goal as stored now; 404 when the owner has no such goal. */
  const update = <R>(user: User, id: string, change: (found: FoundGoal) => { goal: GoalSprint; result: R }) => {
    const done = s.goals.update(user.id, id, s.now(), change);
    if (!done.found) throw notFound('That goal sprint was not found.');
    return done;
  };

  /** Makes the goal the workspace's proposal, unless a paid sprint is still running. */
  const select = (user: User, id: string): GoalSprint =>
    s.db.transaction(() => {
      const found = s.goals.find(user.id, id);
      if (!found) throw notFound('That goal sprint was not found.');
      if (found.role === 'selected') return found.goal;
      const running = activeSprint(s, user.id);
      if (running) {
        throw conflict(`Your sprint "${running.title}" is still active. Finish it before starting another.`);
      }
      const proposed = content.proposeGoal(found.goal);
      s.goals.replaceRole(user.id, 'selected', [proposed], s.now());
      return proposed;
    }).immediate();

  app.get('/api/app/goals', { schema: { response: { 200: GoalListAnswerSchema } } }, async (req) => {
    const user = userOf(req, s);
    const selected = s.goals.selected(user.id);
    return out({ goals: [...s.goals.list(user.id, 'recommended'), ...(selected ? [selected] : [])] });
  });

  const discover = (user: User, brand: BrandKit, wish: string) => {
    const goals = content.discoverGoals({ ...ctxFor(user), brand }, wish);
    const replaced = s.goals.list(user.id, 'discovered');
    s.goals.replaceRole(user.id, 'discovered', goals, s.now());
    releaseGenerated(s, user, mediaOfGoals(replaced));
    return out({ goals });
  };

  const listAnswer = { response: { 200: GoalListAnswerSchema } };
  const goalAnswer = { response: { 200: GoalAnswerSchema } };

  app.post('/api/app/goals/discover', { schema: { body: DiscoverBody, ...listAnswer } }, async (req) => {
    const user = userOf(req, s);
    return discover(user, user.brandKit, req.body.customGoalPrompt?.trim() ?? '');
  });

  app.post('/api/app/goals/synthesize', { schema: { body: SynthesizeBody, ...listAnswer } }, async (req) => {
    const user = userOf(req, s);
    const { customGoalPrompt, prompt, goal } = req.body;
    const wish = customGoalPrompt?.trim() || prompt?.trim() || goal?.trim() || '';
    return discover(user, brandFromRecord(req.body, user.brandKit), wish);
  });

  app.post('/api/app/goals/:goalId/select', { schema: { params: GoalParams, ...goalAnswer } }, async (req) => {
    const user = userOf(req, s);
    return out({ goal: select(user, req.params.goalId) });
  });

  app.post('/api/app/goals/:goalId/reprice', { schema: { params: GoalParams, body: RepriceBody, ...goalAnswer } }, async (req) => {
    const user = userOf(req, s);
    const days = req.body.horizonDays;
    const { goal } = update(user, req.params.goalId, ({ goal: current }) => {
      if (current.status === 'active') throw conflict('An active sprint keeps the length it was started with.');
      return { goal: content.repriceGoal(current, days), result: undefined };
    });
    return out({ goal });
  });

  app.post('/api/app/goals/:goalId/preview-sample', { schema: { params: GoalParams, body: PreviewBody, ...goalAnswer } }, async (req) => {
    const user = userOf(req, s);
    const { goal } = load(user, req.params.goalId);
    const force = req.body.force ?? false;
    if (goal.previewPack?.complimentaryPreviewUrl && !force) return out({ goal });
    const { poster } = content.renderPreviewSample(goal, ctxFor(user));
    const stored = await generatePoster(s, user, 'goal_preview', businessName(goal, user), poster, {
      replacing: force && goal.previewPack?.complimentaryPreviewUrl ? 1 : 0,
    });
    let done;
    try {
      done = s.goals.update(user.id, goalId(goal), s.now(), ({ goal: current }) => {
        const previous = current.previewPack?.complimentaryPreviewUrl;
        // a render that finished first already gave the sample asked for; keep it
        if (previous && !force) return { goal: current, result: { discard: stored as string | undefined } };
        return { goal: content.withPreviewUrl(current, mediaPath(stored)), result: { discard: previous } };
      });
    } catch (err) {
      releaseGenerated(s, user, [stored]);
      throw err;
    }
    if (!done.found) {
      releaseGenerated(s, user, [stored]);
      throw conflict(GONE_MEANWHILE);
    }
    if (done.result.discard) releaseGenerated(s, user, [done.result.discard]);
    return out({ goal: done.goal });
  });

  app.post(
    '/api/app/goals/:goalId/materials/:materialId/attach',
    { schema: { params: MaterialParams, body: AttachBody, response: { 200: AttachMaterialAnswerSchema } } },
    async (req) => {
      const user = userOf(req, s);
      load(user, req.params.goalId);
      const own = s.media.ownedBy(user.id, req.body.mediaUrl.trim());
      if (!own) throw badRequest('Attach a file you uploaded to Mirvalo from this account.');
      // The stored file knows what it is; the client's label cannot change that.
      const { goal, result } = update(user, req.params.goalId, ({ goal: current }) => {
        const attached = content.attachMaterial(current, req.params.materialId, mediaPath(own.name), own.kind);
        return { goal: attached.goal, result: attached.unlockedCount };
      });
      return out({ goal, unlockedCount: result });
    },
  );

  app.post(
    '/api/app/goals/:goalId/deliverables/:deliverableId/execute',
    { schema: { params: DeliverableParams, response: { 200: ExecuteDeliverableAnswerSchema } } },
    async (req) => {
      const user = userOf(req, s);
      const { goal } = load(user, req.params.goalId);
      const { deliverableId } = req.params;
      const ctx = ctxFor(user);
      // refuses an unknown or still waiting piece before any work is done
      const planned = content.executeDeliverable(goal, deliverableId, ctx).result;
      const stored = planned.poster
        ? await generatePoster(s, user, 'deliverable', businessName(goal, user), planned.poster)
        : undefined;
      let done;
      try {
        done = s.goals.update(user.id, goalId(goal), s.now(), ({ goal: current }) => {
          const built = content.executeDeliverable(current, deliverableId, ctx);
          const result = built.result;
          let assetUrl: string | undefined;
          let mediaType: 'image' | 'video' | undefined;
          if (stored) {
            assetUrl = mediaPath(stored);
            mediaType = 'image';
          } else if (result.assetUrl || result.sample) {
            assetUrl = result.assetUrl || samplePath(result.sample as string);
            mediaType = result.mediaType ?? (result.kind === 'note' ? undefined : result.kind);
          }
          const next = assetUrl && mediaType ? content.withRenderedAsset(built.goal, deliverableId, assetUrl, mediaType) : built.goal;
          // a rebuilt piece leaves its earlier poster behind
          const previous = current.deliverables?.find((d) => d.id === deliverableId)?.renderedAssetUrl;
          return {
            goal: next,
            result: {
              answer: { ...(assetUrl && mediaType ? { assetUrl, mediaType } : {}), executionNote: result.executionNote },
              previous: previous && previous !== assetUrl ? previous : undefined,
            },
          };
        });
      } catch (err) {
        if (stored) releaseGenerated(s, user, [stored]);
        throw err;
      }
      if (!done.found) {
        if (stored) releaseGenerated(s, user, [stored]);
        throw conflict(GONE_MEANWHILE);
      }
      if (done.result.previous) releaseGenerated(s, user, [done.result.previous]);
      return out({ goal: done.goal, result: done.result.answer });
    },
  );

  app.post('/api/app/goals/:goalId/checkin', { schema: { params: GoalParams, body: CheckInBody, ...goalAnswer } }, async (req) => {
    const user = userOf(req, s);
    const entry = {
      leadsCount: req.body.leadsCount ?? 0,
      conversionsCount: req.body.conversionsCount ?? 0,
      note: req.body.note?.trim() ?? '',
    };
    const { goal } = update(user, req.params.goalId, ({ goal: current, role }) => {
      if (role !== 'selected') throw conflict(CHECK_IN_NEEDS_CHOSEN);
      if ((current.checkIns?.length ?? 0) >= MAX_CHECKINS_PER_SPRINT) {
        throw conflict(`This sprint already holds ${MAX_CHECKINS_PER_SPRINT} check-ins, the most one sprint keeps.`);
      }
      return { goal: content.checkIn(current, entry), result: undefined };
    });
    return out({ goal });
  });

  app.post(
    '/api/app/goals/:goalId/send-activation',
    { schema: { params: GoalParams, response: { 200: ActivationQuoteAnswerSchema } } },
    async (req) => {
    const user = userOf(req, s);
    const goal = select(user, req.params.goalId);
    if (goal.status === 'active') {
      return out({ goal, whatsappDelivered: false, message: 'This sprint is already active.' });
    }
    const quoteId = randomBytes(16).toString('hex');
    const payUrl = `${s.publicUrl()}/pay/${quoteId}`;
    quotes.replaceOpen(quoteId, user.id, goalId(goal), quoteDetails(goal, user), s.now());
    const whatsapp = user.channels.whatsapp;
    let whatsappDelivered = false;
    let reason = 'WhatsApp is not connected to this account';
    if (whatsapp?.optOut) reason = 'WhatsApp messages are paused on this account';
    else if (whatsapp?.connected && !user.phone) reason = 'this account has no WhatsApp number';
    if (whatsapp?.connected && !whatsapp.optOut && user.phone) {
      try {
        await s.whatsapp.send({
          to: user.phone,
          kind: 'activation_quote',
          text: content.activationQuoteText(goal, payUrl, ctxFor(user)),
        });
        whatsappDelivered = true;
      } catch {
        reason = 'WhatsApp delivery failed';
      }
    }
    const message = whatsappDelivered
      ? `Quote sent to your WhatsApp ending ${(user.phone ?? '').slice(-4)}. Open the payment link in it to start the sprint.`
      : `The quote is ready, but ${reason}, so it was not sent. Open ${payUrl} to review and confirm the sprint.`;
    return out({ goal, whatsappDelivered, message, quoteId, payUrl });
  },
  );
}
