// Goal sprints: content functions shape them, this file keeps each user's documents, checks who
// may touch what, stores the media they produce and sends the activation quote.
//
// Every change is applied by goals.update, which reads the goal and writes it back in one
// transaction. Work that waits (a poster render) happens before it, so the change lands on the goal
// as it is when the work is done and keeps everything acknowledged meanwhile.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import {
  ActivationQuoteAnswerSchema,
  AttachMaterialAnswerSchema,
  ExecuteDeliverableAnswerSchema,
  GoalAnswerSchema,
  GoalListAnswerSchema,
  GoalsAnswerSchema,
} from '../../records/schema';
import * as content from '../content';
import { closePosterPool } from '../content/poster-pool';
import type { BrandKit, GoalSprint } from '../content/types';
import { userOf } from '../auth/guard';
import { badRequest, conflict, notFound } from '../errors';
import { type FoundGoal, goalId } from '../repositories/goals';
import type { QuoteDetails } from '../repositories/quotes';
import { absolutize, mediaPath } from '../links';
import { renderDeliverableVideo } from '../render/deliverables';
import { closeRenderPool } from '../render/renders';
import {
  AttachBody,
  CheckInBody,
  DeliverableParams,
  DiscoverBody,
  GoalParams,
  MaterialParams,
  PreviewBody,
  RepriceBody,
  SynthesizeBody,
} from '../schemas/goals';
import { MAX_CHECKINS_PER_SPRINT, MAX_LISTED_COMPLETED_SPRINTS } from '../schemas/limits';
import type { Services } from '../services';
import type { User } from '../users';
import {
  activeSprint,
  contextFor,
  generatePoster,
  mediaOfGoals,
  presentGoal,
  presentationFor,
  releaseGenerated,
  sprintList,
} from '../workspace';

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
const GONE_MEANWHILE = 'This sprint changed while the piece was made (your brand kit re-tailored it). Open it again and retry.';

/** Whether the brand a synthesis request describes is the stored one. */
const sameBrand = (a: BrandKit, b: BrandKit) => JSON.stringify(a) === JSON.stringify(b);

export function registerGoalRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onClose', async () => closePosterPool(s));
  app.addHook('onClose', async () => closeRenderPool(s));
  const ctxFor = (user: User) => contextFor(user, new Date(s.now()));
  const businessName = (goal: GoalSprint, user: User) =>
    goal.economicsSnapshot?.businessName || user.brandKit.businessName || '';

  /** Every goal leaves as the owner sees it (their blocked creators left out), with absolute links. */
  const shown = async (user: User) => {
    const p = await presentationFor(s, user);
    const one = (goal: GoalSprint) => absolutize(presentGoal(goal, p), s.publicUrl());
    return { one, list: (goals: GoalSprint[]) => goals.map(one) };
  };

  const load = async (user: User, id: string) => {
    const found = await s.goals.find(user.id, id);
    if (!found) throw notFound('That goal sprint was not found.');
    return found;
  };

  /** Applies `change` to the goal as stored now; 404 when the owner has no such goal. */
  const update = async <R>(user: User, id: string, change: (found: FoundGoal) => { goal: GoalSprint; result: R }) => {
    const done = await s.goals.update(user.id, id, s.now(), change);
    if (!done.found) throw notFound('That goal sprint was not found.');
    return done;
  };

  /**
   * Makes the goal the workspace's proposal, unless a paid sprint is still running. A sprint whose
   * length is up is kept with its results as a completed one.
   */
  const select = (user: User, id: string): Promise<GoalSprint> =>
    s.db.transaction(async (tx) => {
      await tx.lock(`goals:${user.id}`);
      const found = await s.goals.find(user.id, id, tx);
      if (!found) throw notFound('That goal sprint was not found.');
      if (found.role === 'selected') return found.goal;
      const previous = await s.goals.selected(user.id, tx);
      if (content.isRunning(previous, s.now()) && previous) throw conflict(content.runningRefusal(previous));
      if (previous?.status === 'active') await s.goals.save(user.id, 'completed', { ...previous, status: 'completed' }, s.now(), tx);
      const proposed = content.proposeGoal(found.goal);
      await s.goals.replaceRole(user.id, 'selected', [proposed], s.now(), tx);
      return proposed;
    });

  app.get('/api/app/goals', { schema: { response: { 200: GoalsAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const selected = await s.goals.selected(user.id);
    const offered = await sprintList(s, user.id);
    const chosenApart = selected && !offered.some((g) => goalId(g) === goalId(selected)) ? [selected] : [];
    // completed sprints only accumulate: the latest go out whole, the rest are counted
    const completed = await s.goals.recent(user.id, 'completed', MAX_LISTED_COMPLETED_SPRINTS);
    return {
      goals: (await shown(user)).list([...offered, ...chosenApart, ...completed]),
      completedCount: await s.goals.count(user.id, 'completed'),
    };
  });

  /**
   * Sprints tailored to a wish, kept until the next discovery and offered in the overview beside
   * the recommendations. Without a wish there is nothing new to tailor: the answer is what the
   * explorer already offers.
   */
  const discover = async (user: User, brand: BrandKit, wish: string) => {
    if (!wish && sameBrand(brand, user.brandKit)) return { goals: (await shown(user)).list(await sprintList(s, user.id)) };
    const goals = content.discoverGoals({ ...ctxFor(user), brand }, wish);
    const replaced = await s.goals.list(user.id, 'discovered');
    await s.goals.replaceRole(user.id, 'discovered', goals, s.now());
    await releaseGenerated(s, user, mediaOfGoals(replaced));
    return { goals: (await shown(user)).list(goals) };
  };

  const listAnswer = { response: { 200: GoalListAnswerSchema } };
  const goalAnswer = { response: { 200: GoalAnswerSchema } };

  app.post('/api/app/goals/discover', { schema: { body: DiscoverBody, ...listAnswer } }, async (req) => {
    const user = await userOf(req, s);
    return discover(user, user.brandKit, req.body.customGoalPrompt?.trim() ?? '');
  });

  app.post('/api/app/goals/synthesize', { schema: { body: SynthesizeBody, ...listAnswer } }, async (req) => {
    const user = await userOf(req, s);
    const { customGoalPrompt, prompt, goal } = req.body;
    const wish = customGoalPrompt?.trim() || prompt?.trim() || goal?.trim() || '';
    return discover(user, brandFromRecord(req.body, user.brandKit), wish);
  });

  app.post('/api/app/goals/:goalId/select', { schema: { params: GoalParams, ...goalAnswer } }, async (req) => {
    const user = await userOf(req, s);
    const goal = await select(user, req.params.goalId);
    return { goal: (await shown(user)).one(goal) };
  });

  app.post('/api/app/goals/:goalId/reprice', { schema: { params: GoalParams, body: RepriceBody, ...goalAnswer } }, async (req) => {
    const user = await userOf(req, s);
    const days = req.body.horizonDays;
    const { goal } = await update(user, req.params.goalId, ({ goal: current }) => {
      if (current.status === 'active') throw conflict(content.lengthLockedRefusal(current, s.now()));
      return { goal: content.repriceGoal(current, days), result: undefined };
    });
    return { goal: (await shown(user)).one(goal) };
  });

  app.post('/api/app/goals/:goalId/preview-sample', { schema: { params: GoalParams, body: PreviewBody, ...goalAnswer } }, async (req) => {
    const user = await userOf(req, s);
    const { goal } = await load(user, req.params.goalId);
    const force = req.body.force ?? false;
    if (goal.previewPack?.complimentaryPreviewUrl && !force) return { goal: (await shown(user)).one(goal) };
    const { poster } = content.renderPreviewSample(goal, ctxFor(user));
    const stored = await generatePoster(s, user, 'goal_preview', businessName(goal, user), poster, {
      replacing: force && goal.previewPack?.complimentaryPreviewUrl ? 1 : 0,
    });
    let done;
    try {
      done = await s.goals.update(user.id, goalId(goal), s.now(), ({ goal: current }) => {
        const previous = current.previewPack?.complimentaryPreviewUrl;
        // a render that finished first already gave the sample asked for; keep it
        if (previous && !force) return { goal: current, result: { discard: stored as string | undefined } };
        return { goal: content.withPreviewUrl(current, mediaPath(stored)), result: { discard: previous } };
      });
    } catch (err) {
      await releaseGenerated(s, user, [stored]);
      throw err;
    }
    if (!done.found) {
      await releaseGenerated(s, user, [stored]);
      throw conflict(GONE_MEANWHILE);
    }
    if (done.result.discard) await releaseGenerated(s, user, [done.result.discard]);
    return { goal: (await shown(user)).one(done.goal) };
  });

  app.post(
    '/api/app/goals/:goalId/materials/:materialId/attach',
    { schema: { params: MaterialParams, body: AttachBody, response: { 200: AttachMaterialAnswerSchema } } },
    async (req) => {
      const user = await userOf(req, s);
      await load(user, req.params.goalId);
      const own = await s.media.ownedBy(user.id, req.body.mediaUrl.trim());
      if (!own) throw badRequest('Attach a file you uploaded to Mirvalo from this account.');
      // The stored file knows what it is; the client's label cannot change that.
      const { goal, result } = await update(user, req.params.goalId, ({ goal: current }) => {
        const attached = content.attachMaterial(current, req.params.materialId, mediaPath(own.name), own.kind);
        return { goal: attached.goal, result: attached.unlockedCount };
      });
      return { goal: (await shown(user)).one(goal), unlockedCount: result };
    },
  );

  /** Makes the media of a planned piece: a poster in the poster pool, a video in the render pool. */
  const makeMedia = async (
    user: User,
    goal: GoalSprint,
    planned: ReturnType<typeof content.executeDeliverable>,
  ): Promise<{ url: string; mediaType: 'image' | 'video' } | undefined> => {
    if (planned.result.poster) {
      const name = await generatePoster(s, user, 'deliverable', businessName(goal, user), planned.result.poster);
      return { url: mediaPath(name), mediaType: 'image' };
    }
    if (planned.video) {
      const video = await renderDeliverableVideo(s, user.id, planned.video);
      return { url: video.path, mediaType: 'video' };
    }
    return undefined;
  };

  app.post(
    '/api/app/goals/:goalId/deliverables/:deliverableId/execute',
    { schema: { params: DeliverableParams, response: { 200: ExecuteDeliverableAnswerSchema } } },
    async (req) => {
      const user = await userOf(req, s);
      const { goal } = await load(user, req.params.goalId);
      const { deliverableId } = req.params;
      const ctx = ctxFor(user);
      // refuses an unknown or still waiting piece before any work is done
      const made = await makeMedia(user, goal, content.executeDeliverable(goal, deliverableId, ctx));
      const discard = async () => {
        if (made) await releaseGenerated(s, user, [made.url]);
      };
      let done;
      try {
        done = await s.goals.update(user.id, goalId(goal), s.now(), ({ goal: current }) => {
          const built = content.executeDeliverable(current, deliverableId, ctx);
          const next = made ? content.withRenderedAsset(built.goal, deliverableId, made.url, made.mediaType) : built.goal;
          // a rebuilt piece leaves its earlier media behind
          const previous = current.deliverables?.find((d) => d.id === deliverableId)?.renderedAssetUrl;
          return {
            goal: next,
            result: {
              answer: { ...(made ? { assetUrl: made.url, mediaType: made.mediaType } : {}), executionNote: built.result.executionNote },
              previous: previous && previous !== made?.url ? previous : undefined,
            },
          };
        });
      } catch (err) {
        await discard();
        throw err;
      }
      if (!done.found) {
        await discard();
        throw conflict(GONE_MEANWHILE);
      }
      if (done.result.previous) await releaseGenerated(s, user, [done.result.previous]);
      const answer = await shown(user);
      return { goal: answer.one(done.goal), result: absolutize(done.result.answer, s.publicUrl()) };
    },
  );

  app.post('/api/app/goals/:goalId/checkin', { schema: { params: GoalParams, body: CheckInBody, ...goalAnswer } }, async (req) => {
    const user = await userOf(req, s);
    const entry = {
      leadsCount: req.body.leadsCount ?? 0,
      conversionsCount: req.body.conversionsCount ?? 0,
      note: req.body.note?.trim() ?? '',
      at: new Date(s.now()).toISOString(),
    };
    // read ahead for the refusal's words only: the check itself is on the goal as stored
    const running = await activeSprint(s, user.id);
    const { goal } = await update(user, req.params.goalId, ({ goal: current, role }) => {
      if (role !== 'selected') {
        throw conflict(running ? content.checkInElsewhereRefusal(running) : CHECK_IN_NEEDS_CHOSEN);
      }
      if ((current.checkIns?.length ?? 0) >= MAX_CHECKINS_PER_SPRINT) {
        throw conflict(`This sprint already holds ${MAX_CHECKINS_PER_SPRINT} check-ins, the most one sprint keeps.`);
      }
      return { goal: content.checkIn(current, entry), result: undefined };
    });
    return { goal: (await shown(user)).one(goal) };
  });

  app.post(
    '/api/app/goals/:goalId/send-activation',
    { schema: { params: GoalParams, response: { 200: ActivationQuoteAnswerSchema } } },
    async (req) => {
      const user = await userOf(req, s);
      const goal = await select(user, req.params.goalId);
      if (goal.status === 'active') {
        return { goal: (await shown(user)).one(goal), whatsappDelivered: false, message: content.alreadyStartedMessage(goal, s.now()) };
      }
      const quoteId = randomBytes(16).toString('hex');
      const payUrl = `${s.publicUrl()}/pay/${quoteId}`;
      await s.quotes.replaceOpen(quoteId, user.id, goalId(goal), quoteDetails(goal, user), s.now());
      const whatsapp = user.channels.whatsapp;
      // the number the owner signs in with, else the line the channel names (the demo's)
      const to = user.phone || whatsapp?.number || '';
      let whatsappDelivered = false;
      let reason = 'WhatsApp is not connected to this account';
      if (whatsapp?.optOut) reason = 'WhatsApp messages are paused on this account';
      else if (whatsapp?.connected && !to) reason = 'this account has no WhatsApp number';
      if (whatsapp?.connected && !whatsapp.optOut && to) {
        try {
          await s.whatsapp.send({ to, kind: 'activation_quote', text: content.activationQuoteText(goal, payUrl, ctxFor(user)) });
          whatsappDelivered = true;
        } catch {
          reason = 'WhatsApp delivery failed';
        }
      }
      // a reviewer does not hold the demo's WhatsApp line, so the link is given here as well
      const message = whatsappDelivered
        ? `Quote sent to your WhatsApp ending ${to.slice(-4)}. Open the payment link in it to start the sprint.` +
          (user.isReviewer ? ` The demo line is not a phone you hold, so here it is too: ${payUrl}` : '')
        : `The quote is ready, but ${reason}, so it was not sent. Open ${payUrl} to review and confirm the sprint.`;
      return { goal: (await shown(user)).one(goal), whatsappDelivered, message, quoteId, payUrl };
    },
  );
}
