// Goal sprints: content functions shape them, this file keeps each user's documents, checks who
// may touch what, stores the media they produce and sends the activation quote.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as content from '../content';
import type { BrandKit, GoalSprint } from '../content/types';
import { userOf } from '../auth/guard';
import { badRequest, conflict, notFound } from '../errors';
import { goalId } from '../goals-store';
import { absolutize, mediaPath, samplePath } from '../links';
import type { Services } from '../services';
import type { User } from '../users';
import { type Body, asBody, countField, optionalBoolean, optionalText } from '../validate';
import { activeSprint, contextFor } from '../workspace';

type GoalParams = { goalId: string };

export interface QuoteDetails {
  goalTitle: string;
  tagline: string;
  businessName: string;
  horizonDays: number;
  basePriceInr: number;
  gstInr: number;
  totalPayableInr: number;
  inclusions: Record<string, number>;
}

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
function brandFromRecord(body: Body, brand: BrandKit): BrandKit {
  const out: BrandKit = { ...brand };
  const texts: [keyof BrandKit, number][] = [
    ['businessName', 120],
    ['businessCategory', 80],
    ['address', 200],
    ['brandTone', 200],
    ['primaryBottleneck', 300],
  ];
  for (const [key, max] of texts) {
    const value = optionalText(body, key, { max });
    if (value) (out as Record<string, unknown>)[key] = value;
  }
  const ticket = body.avgTicketSizeInr;
  if (ticket !== undefined && ticket !== null) {
    if (typeof ticket !== 'number' || !Number.isFinite(ticket) || ticket < 0) {
      throw badRequest('avgTicketSizeInr must be an amount in rupees of 0 or more.');
    }
    out.avgTicketSizeInr = ticket;
  }
  return out;
}

export function registerGoalRoutes(app: FastifyInstance, s: Services): void {
  const insertQuote = s.db.prepare(
    'INSERT INTO quotes (id, user_id, goal_id, details, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropOpenQuotes = s.db.prepare('DELETE FROM quotes WHERE user_id = ? AND goal_id = ? AND confirmed_at IS NULL');

  const out = <T>(value: T) => absolutize(value, s.publicUrl());
  const ctxFor = (user: User) => contextFor(user, new Date(s.now()));

  const load = (req: FastifyRequest<{ Params: GoalParams }>) => {
    const user = userOf(req, s);
    const found = s.goals.find(user.id, req.params.goalId);
    if (!found) throw notFound('That goal sprint was not found.');
    return { user, ...found };
  };

  /** Makes the goal the workspace's proposal, unless a paid sprint is still running. */
  const select = (user: User, goal: GoalSprint, role: string): GoalSprint => {
    if (role === 'selected') return goal;
    const running = activeSprint(s, user.id);
    if (running) {
      throw conflict(`Your sprint "${running.title}" is still active. Finish it before starting another.`);
    }
    const proposed = content.proposeGoal(goal);
    s.db.transaction(() => {
      s.goals.replaceRole(user.id, 'selected', [proposed], s.now());
    })();
    return proposed;
  };

  app.get('/api/app/goals', async (req) => {
    const user = userOf(req, s);
    const selected = s.goals.selected(user.id);
    return out({ goals: [...s.goals.list(user.id, 'recommended'), ...(selected ? [selected] : [])] });
  });

  const discover = (user: User, brand: BrandKit, wish: string) => {
    const goals = content.discoverGoals({ ...ctxFor(user), brand }, wish);
    s.goals.replaceRole(user.id, 'discovered', goals, s.now());
    return out({ goals });
  };

  app.post('/api/app/goals/discover', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    optionalBoolean(body, 'forceRefresh');
    const wish = optionalText(body, 'customGoalPrompt', { max: 1000 }) ?? '';
    return discover(user, user.brandKit, wish);
  });

  app.post('/api/app/goals/synthesize', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    const wish =
      optionalText(body, 'customGoalPrompt', { max: 1000 }) ||
      optionalText(body, 'prompt', { max: 1000 }) ||
      optionalText(body, 'goal', { max: 1000 }) ||
      '';
    return discover(user, brandFromRecord(body, user.brandKit), wish);
  });

  app.post<{ Params: GoalParams }>('/api/app/goals/:goalId/select', async (req) => {
    const { user, goal, role } = load(req);
    return out({ goal: select(user, goal, role) });
  });

  app.post<{ Params: GoalParams }>('/api/app/goals/:goalId/reprice', async (req) => {
    const { user, goal, role } = load(req);
    const days = asBody(req.body).horizonDays;
    if (days !== 30 && days !== 60 && days !== 90) throw badRequest('horizonDays must be 30, 60 or 90.');
    if (goal.status === 'active') throw conflict('An active sprint keeps the length it was started with.');
    const repriced = content.repriceGoal(goal, days);
    s.goals.save(user.id, role, repriced, s.now());
    return out({ goal: repriced });
  });

  app.post<{ Params: GoalParams }>('/api/app/goals/:goalId/preview-sample', async (req) => {
    const { user, goal, role } = load(req);
    const force = optionalBoolean(asBody(req.body), 'force') ?? false;
    const existing = goal.previewPack?.complimentaryPreviewUrl;
    if (existing && !force) return out({ goal });
    const { goal: rendered, poster } = content.renderPreviewSample(goal, ctxFor(user));
    const name = goal.economicsSnapshot?.businessName || user.brandKit.businessName || 'Mirvalo';
    const png = await content.renderPoster(name, poster);
    const stored = s.media.saveGenerated(png, 'image/png', user.id, 'goal_preview', s.now());
    const next: GoalSprint = {
      ...rendered,
      previewPack: { ...rendered.previewPack, complimentaryPreviewUrl: mediaPath(stored) },
    };
    s.goals.save(user.id, role, next, s.now());
    if (existing) {
      const old = s.media.ownedBy(user.id, existing);
      if (old) s.media.removeOwned(user.id, old.name);
    }
    return out({ goal: next });
  });

  app.post<{ Params: GoalParams & { materialId: string } }>(
    '/api/app/goals/:goalId/materials/:materialId/attach',
    async (req) => {
      const { user, goal, role } = load(req);
      const body = asBody(req.body);
      const mediaUrl = body.mediaUrl;
      if (typeof mediaUrl !== 'string' || mediaUrl.trim() === '') throw badRequest('mediaUrl is required.');
      if (body.mediaType !== undefined && body.mediaType !== 'image' && body.mediaType !== 'video') {
        throw badRequest('mediaType must be image or video.');
      }
      const own = s.media.ownedBy(user.id, mediaUrl.trim());
      if (!own) throw badRequest('Attach a file you uploaded to Mirvalo from this account.');
      // The stored file knows what it is; the client's label cannot change that.
      const attached = content.attachMaterial(goal, req.params.materialId, mediaPath(own.name), own.kind);
      s.goals.save(user.id, role, attached.goal, s.now());
      return out({ goal: attached.goal, unlockedCount: attached.unlockedCount });
    },
  );

  app.post<{ Params: GoalParams & { deliverableId: string } }>(
    '/api/app/goals/:goalId/deliverables/:deliverableId/execute',
    async (req) => {
      const { user, goal, role } = load(req);
      const { deliverableId } = req.params;
      const built = content.executeDeliverable(goal, deliverableId, ctxFor(user));
      const result = built.result;
      let assetUrl: string | undefined;
      let mediaType: 'image' | 'video' | undefined;
      if (result.poster) {
        const name = goal.economicsSnapshot?.businessName || user.brandKit.businessName || 'Mirvalo';
        const png = await content.renderPoster(name, result.poster);
        assetUrl = mediaPath(s.media.saveGenerated(png, 'image/png', user.id, 'deliverable', s.now()));
        mediaType = 'image';
      } else if (result.assetUrl || result.sample) {
        assetUrl = result.assetUrl || samplePath(result.sample as string);
        mediaType = result.mediaType ?? (result.kind === 'note' ? undefined : result.kind);
      }
      const next: GoalSprint =
        assetUrl && mediaType
          ? {
              ...built.goal,
              deliverables: built.goal.deliverables.map((d) =>
                d.id === deliverableId ? { ...d, renderedAssetUrl: assetUrl, renderedMediaType: mediaType } : d,
              ),
            }
          : built.goal;
      s.goals.save(user.id, role, next, s.now());
      return out({
        goal: next,
        result: { ...(assetUrl && mediaType ? { assetUrl, mediaType } : {}), executionNote: result.executionNote },
      });
    },
  );

  app.post<{ Params: GoalParams }>('/api/app/goals/:goalId/checkin', async (req) => {
    const { user, goal, role } = load(req);
    const body = asBody(req.body);
    const entry = {
      leadsCount: countField(body, 'leadsCount', 1_000_000),
      conversionsCount: countField(body, 'conversionsCount', 1_000_000),
      note: optionalText(body, 'note', { max: 1000 }) ?? '',
    };
    const next = content.checkIn(goal, entry);
    s.goals.save(user.id, role, next, s.now());
    return out({ goal: next });
  });

  app.post<{ Params: GoalParams }>('/api/app/goals/:goalId/send-activation', async (req) => {
    const { user, goal: found, role } = load(req);
    const goal = select(user, found, role);
    if (goal.status === 'active') {
      return out({ goal, whatsappDelivered: false, message: 'This sprint is already active.' });
    }
    const quoteId = randomBytes(16).toString('hex');
    const payUrl = `${s.publicUrl()}/pay/${quoteId}`;
    s.db.transaction(() => {
      dropOpenQuotes.run(user.id, goalId(goal));
      insertQuote.run(quoteId, user.id, goalId(goal), JSON.stringify(quoteDetails(goal, user)), s.now());
    })();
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
  });
}
