// What happens to a goal after it is offered: proposed, activated, footage attached, pieces built,
// results logged. Every function returns a new goal and leaves its argument alone.
import { badRequest, conflict, notFound } from '../errors';
import { businessOf } from './brand';
import { CREATOR_CLIP_TITLE, hasFootage, syncDeliverables } from './goals';
import { reelText, type ReelText } from './studio';
import type { ContentContext, Deliverable, DeliverableResult, GoalSprint, PosterSpec } from './types';
import { clean, rs, fitPhrase } from './util';

function copy(goal: GoalSprint): GoalSprint {
  return structuredClone(goal);
}

export function proposeGoal(goal: GoalSprint): GoalSprint {
  const next = copy(goal);
  // an active sprint stays active: proposing again must not undo a paid activation
  if (next.status !== 'active') next.status = 'proposed';
  return next;
}

const DAY_MS = 86_400_000;

/** Starts the sprint at `at`: it runs for its length from then. An active sprint keeps its dates. */
export function activateGoal(goal: GoalSprint, at: Date): GoalSprint {
  const next = copy(goal);
  if (next.status === 'active' && next.activatedAt) return next;
  next.status = 'active';
  next.activatedAt = at.toISOString();
  next.endsAt = new Date(at.getTime() + (Number(next.pricing?.horizonDays) || 30) * DAY_MS).toISOString();
  return next;
}

/** Whether a started sprint is still within its length at `now` (one without an end date always is). */
export function isRunning(goal: GoalSprint | undefined, now: number): boolean {
  if (goal?.status !== 'active') return false;
  const end = goal.endsAt ? Date.parse(goal.endsAt) : Number.NaN;
  return !Number.isFinite(end) || now < end;
}

/** "19 Jan 2027", in India. */
export function istDayText(iso: string | undefined): string {
  const at = iso ? Date.parse(iso) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  return new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' }).format(at);
}

/** "until 19 Jan 2027" or, for a sprint without an end date, "for its full length". */
function untilText(goal: GoalSprint): string {
  const day = istDayText(goal.endsAt);
  return day ? `until ${day}` : 'for its full length';
}

/** Why another sprint cannot start now, and what the owner can do meanwhile. */
export function runningRefusal(running: GoalSprint): string {
  return (
    `Your sprint "${running.title}" runs ${untilText(running)}. Until then keep adding footage, building pieces and ` +
    `logging results on Home; you can still compare this plan, change its length and render its sample, and start ` +
    `it here once "${running.title}" has ended.`
  );
}

/** Why a started sprint's length stays, and when a new length can be chosen. */
export function lengthLockedRefusal(started: GoalSprint, now: number): string {
  const days = Number(started.pricing?.horizonDays) || 30;
  if (!isRunning(started, now)) {
    return `"${started.title}" ran as a ${days}-day sprint and ended on ${istDayText(started.endsAt)}. Choose your next sprint on Home and pick its length there.`;
  }
  return (
    `"${started.title}" was started as a ${days}-day sprint and runs ${untilText(started)}; its length stays as paid. ` +
    'Pick a length for your next sprint when you choose it.'
  );
}

/** What the activation of a started sprint answers: nothing to pay, and what to do instead. */
export function alreadyStartedMessage(started: GoalSprint, now: number): string {
  if (!isRunning(started, now)) {
    return `"${started.title}" ended on ${istDayText(started.endsAt)}. Choose your next sprint on Home to get its quote.`;
  }
  const day = istDayText(started.endsAt);
  return `"${started.title}" is already running${day ? ` until ${day}` : ''}: there is nothing to pay. Keep adding footage and logging results on Home.`;
}

/** Why results go on the running sprint and not on a plan. */
export function checkInElsewhereRefusal(running: GoalSprint): string {
  return `Results are logged on your running sprint "${running.title}": open it on Home and log them there.`;
}

/** Attaches footage to a material and unlocks every deliverable that waited for it. */
export function attachMaterial(
  goal: GoalSprint,
  materialId: string,
  mediaUrl: string,
  mediaType: string,
): { goal: GoalSprint; unlockedCount: number } {
  const next = copy(goal);
  const material = (next.requiredMaterials ?? []).find((m) => m.id === materialId);
  if (!material) throw notFound('That material is not part of this sprint.');
  if (!clean(mediaUrl)) throw badRequest('Upload the clip first, then attach its address.');
  if (mediaType !== 'image' && mediaType !== 'video') throw badRequest('Media type must be "image" or "video".');
  material.status = 'uploaded';
  material.mediaUrl = mediaUrl;
  material.mediaType = mediaType;
  let unlockedCount = 0;
  for (const d of next.deliverables ?? []) {
    if (d.status === 'awaiting_material' && d.needsMaterialTitle === material.title) {
      d.status = 'ready_to_build';
      unlockedCount++;
    }
  }
  return { goal: next, unlockedCount };
}

const VIDEO_FORMATS = new Set(['instagram_reel', 'creator_ugc_reel', 'stitched_reel', 'motion_reel', 'photo_commercial']);

const IMAGE_FORMATS = new Set(['poster_4k', 'meta_ad_creative', 'carousel_post', 'story_poster']);

export function resultKind(format: string): DeliverableResult['kind'] {
  if (VIDEO_FORMATS.has(format) || (/reel/.test(format) && format !== 'reel_script')) return 'video';
  if (IMAGE_FORMATS.has(format) || /poster|creative|carousel/.test(format)) return 'image';
  return 'note';
}

/**
 * How a video piece is made from what the sprint holds: the owner's (or the creator's) clips
 * joined (one clip is polished) with the piece's words burned in, a slow push-in on an attached
 * photo, or, for a piece that promises no footage, cards of the piece drawn for the business.
 * Media addresses are the materials' own (site paths of this service).
 */
export type VideoPlan =
  | { kind: 'clips'; urls: string[]; words: ReelText }
  | { kind: 'photo'; url: string; seconds: 5 | 10 }
  | { kind: 'cards'; prompt: string; businessName: string; city: string; styleId: string };

/** Pieces whose name promises real footage: made from it, or not made at all. */
const FOOTAGE_FORMATS = new Set(['creator_ugc_reel', 'stitched_reel', 'instagram_reel']);

function attached(goal: GoalSprint): { title: string; url: string; type: 'image' | 'video' }[] {
  return (goal.requiredMaterials ?? [])
    .filter((m) => hasFootage(m) && clean(m.mediaUrl) && (m.mediaType === 'image' || m.mediaType === 'video'))
    .map((m) => ({ title: m.title, url: m.mediaUrl as string, type: m.mediaType as 'image' | 'video' }));
}

function videoPlan(goal: GoalSprint, d: Deliverable, ctx: ContentContext): VideoPlan {
  const biz = businessOf(goal.blueprint?.brand ?? ctx.brand);
  const footage = attached(goal);
  const own = footage.find((m) => m.title === d.needsMaterialTitle);
  // the clip the piece is named for leads; the others follow in the sprint's order
  const clips = footage.filter((m) => m.type === 'video').sort((a, b) => Number(b === own) - Number(a === own));
  const words = reelText(fitPhrase(d.hookOrBrief || d.title, 90), biz);
  if (d.format === 'stitched_reel' && clips.length > 0 && (!d.needsMaterialTitle || own?.type === 'video')) {
    return { kind: 'clips', urls: clips.map((m) => m.url), words };
  }
  if (own?.type === 'video') return { kind: 'clips', urls: [own.url], words };
  if (own?.type === 'image') return { kind: 'photo', url: own.url, seconds: 5 };
  if (FOOTAGE_FORMATS.has(d.format)) {
    const title = d.needsMaterialTitle || (d.format === 'creator_ugc_reel' ? CREATOR_CLIP_TITLE : 'your clip');
    throw conflict(`Upload "${title}" first: this piece is edited from real footage, never made up.`);
  }
  return {
    kind: 'cards',
    prompt: `${fitPhrase(d.title, 70)}. ${fitPhrase(d.hookOrBrief || goal.tagline || d.title, 110)}`,
    businessName: biz.name || goal.economicsSnapshot?.businessName || '',
    city: biz.city,
    styleId: 'minimal_gradient_quote',
  };
}

function posterFor(goal: GoalSprint, d: Deliverable): PosterSpec {
  return { headline: fitPhrase(d.hookOrBrief || d.title, 60), sub: fitPhrase(goal.tagline || d.title, 90) };
}

function noteFor(goal: GoalSprint, d: Deliverable, ctx: ContentContext): string {
  const biz = businessOf(goal.blueprint?.brand ?? ctx.brand);
  switch (d.format) {
    case 'reel_script':
      return [
        `Reel script ready for ${biz.display}.`,
        `0-3s hook: ${goal.previewPack?.sampleReelScript?.hook0to3s ?? d.hookOrBrief}`,
        `3-18s body: ${goal.previewPack?.sampleReelScript?.body3to18s ?? d.studioPrompt}`,
        'End card: "Message us on WhatsApp to book."',
      ].join('\n');
    case 'whatsapp_broadcast':
      return goal.status === 'active'
        ? `WhatsApp flow "${d.title}" is live for ${biz.display}: ${d.hookOrBrief} New messages get it from now on.`
        : `WhatsApp flow "${d.title}" is set up for ${biz.display}: ${d.hookOrBrief} Replies go live as soon as the sprint is active.`;
    case 'google_review_drive':
      return `Review request flow ready: after each visit ${biz.vertical.customers} get a one-tap Google review link and a thank-you note from ${biz.display}.`;
    default:
      return `${d.title} is prepared inside your sprint: ${d.hookOrBrief}`;
  }
}

/**
 * Plans one deliverable. A note is written here; a poster (`poster`) or a video (`video`) is made
 * by the caller, which records the stored address with withRenderedAsset. Waiting ones name the
 * footage to upload first.
 */
export function executeDeliverable(
  goal: GoalSprint,
  deliverableId: string,
  ctx: ContentContext,
): { goal: GoalSprint; result: DeliverableResult; video?: VideoPlan } {
  const next = copy(goal);
  const d = (next.deliverables ?? []).find((x) => x.id === deliverableId);
  if (!d) throw notFound('That deliverable is not part of this sprint.');
  if (d.status === 'awaiting_material') {
    const title = d.needsMaterialTitle || 'the required clip';
    throw conflict(`Upload "${title}" first: this piece is edited from your real footage.`);
  }
  const kind = resultKind(d.format);
  let result: DeliverableResult;
  let video: VideoPlan | undefined;
  if (kind === 'video') {
    video = videoPlan(next, d, ctx);
    result = {
      kind,
      mediaType: 'video',
      executionNote:
        video.kind === 'cards'
          ? `${d.title} is cut as a motion reel for ${businessOf(next.blueprint?.brand ?? ctx.brand).display} and ready to schedule.`
          : `${d.title} is edited from your footage and ready to schedule.`,
    };
  } else if (kind === 'image') {
    result = { kind, mediaType: 'image', poster: posterFor(next, d), executionNote: `${d.title} is designed in 4K and ready to schedule.` };
  } else {
    result = { kind, executionNote: noteFor(next, d, ctx) };
  }
  d.status = 'built';
  d.executionNote = result.executionNote;
  return { goal: next, result, ...(video ? { video } : {}) };
}

/** Records where a built piece was stored (for posters the caller renders). */
export function withRenderedAsset(goal: GoalSprint, deliverableId: string, url: string, mediaType: 'image' | 'video'): GoalSprint {
  const next = copy(goal);
  const d = (next.deliverables ?? []).find((x) => x.id === deliverableId);
  if (!d) throw notFound('That deliverable is not part of this sprint.');
  d.renderedAssetUrl = url;
  d.renderedMediaType = mediaType;
  d.status = 'built';
  return next;
}

function count(value: unknown, field: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (n === undefined || n === null || n === '') return 0;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || !Number.isInteger(n) || n > 1_000_000) {
    throw badRequest(`${field} must be a whole number of 0 or more.`);
  }
  return n;
}

/** Logs real results; the progress grows by what the sprint counts (closed results or leads). */
export function checkIn(
  goal: GoalSprint,
  input: { leadsCount?: unknown; conversionsCount?: unknown; note?: unknown; at?: string },
): GoalSprint {
  const leads = count(input.leadsCount, 'leadsCount');
  const conversions = count(input.conversionsCount, 'conversionsCount');
  const note = typeof input.note === 'string' ? input.note.trim().slice(0, 2000) : '';
  const next = copy(goal);
  const countsLeads = next.blueprint?.progressCounts === 'leads';
  next.currentProgressValue = (Number(next.currentProgressValue) || 0) + (countsLeads ? leads : conversions);
  next.checkIns = [...(next.checkIns ?? []), { ...(input.at ? { at: input.at } : {}), leadsCount: leads, conversionsCount: conversions, note }];
  return next;
}

/** What the complimentary 4K sample shows; the caller renders it and records the address. */
export function renderPreviewSample(goal: GoalSprint, ctx: ContentContext): { goal: GoalSprint; poster: PosterSpec } {
  const next = copy(goal);
  const ad = next.previewPack?.sampleAdCreative;
  const biz = businessOf(next.blueprint?.brand ?? ctx.brand);
  const poster: PosterSpec = {
    headline: fitPhrase(ad?.headline || next.title || `${biz.Display} this week`, 60),
    sub: fitPhrase(`${ad?.ctaLabel || 'Message us'} · ${biz.Display}${biz.city ? `, ${biz.city}` : ''}`, 90),
  };
  return { goal: next, poster };
}

export function withPreviewUrl(goal: GoalSprint, url: string): GoalSprint {
  const next = copy(goal);
  next.previewPack.complimentaryPreviewUrl = url;
  return next;
}

/** The WhatsApp message with the sprint quote and its payment link. */
export function activationQuoteText(goal: GoalSprint, payUrl: string, ctx: ContentContext): string {
  const biz = businessOf(goal.blueprint?.brand ?? ctx.brand);
  const p = goal.pricing;
  const days = Number(p?.horizonDays) || 30;
  const inc = p?.inclusions;
  const lines = [
    `Mirvalo sprint quote for ${biz.Display}`,
    `${goal.title} (${days} days)`,
    `Target: ${goal.targetMetricValue} ${goal.targetMetricLabel}`,
    inc
      ? `Includes: ${inc.posters} 4K posters, ${inc.reels} reels, ${inc.whatsappFlows} WhatsApp flows${inc.creatorUgcReels > 0 ? `, ${inc.creatorUgcReels} creator shoots` : ''}`
      : '',
    p ? `Price: ${rs(p.basePriceInr)} + 18% GST ${rs(p.gstInr)} = ${rs(p.totalPayableInr)}` : '',
    p ? `Suggested ad wallet (paid to Meta directly): ${rs(p.recommendedAdSpendInr)}` : '',
    `Pay securely to start: ${payUrl}`,
    'Reply STOP to pause these messages.',
  ];
  return lines.filter(Boolean).join('\n');
}

export { syncDeliverables };
