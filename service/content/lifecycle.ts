// What happens to a goal after it is offered: proposed, activated, footage attached, pieces built,
// results logged. Every function returns a new goal and leaves its argument alone.
import { badRequest, conflict, notFound } from '../errors';
import { businessOf } from './brand';
import { syncDeliverables } from './goals';
import type { ContentContext, Deliverable, DeliverableResult, GoalSprint, PosterSpec } from './types';
import { clean, rs, sampleUrl, shorten } from './util';

function copy(goal: GoalSprint): GoalSprint {
  return structuredClone(goal);
}

export function proposeGoal(goal: GoalSprint): GoalSprint {
  const next = copy(goal);
  // an active sprint stays active: proposing again must not undo a paid activation
  if (next.status !== 'active') next.status = 'proposed';
  return next;
}

export function activateGoal(goal: GoalSprint): GoalSprint {
  const next = copy(goal);
  next.status = 'active';
  return next;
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

const VIDEO_SAMPLE: Record<string, string> = {
  instagram_reel: 'reel-showcase.mp4',
  creator_ugc_reel: 'creator-sample.mp4',
  stitched_reel: 'stitched-reel.mp4',
  motion_reel: 'motion-explainer.mp4',
  photo_commercial: 'photo-commercial.mp4',
};

const IMAGE_FORMATS = new Set(['poster_4k', 'meta_ad_creative', 'carousel_post', 'story_poster']);

export function resultKind(format: string): DeliverableResult['kind'] {
  if (format in VIDEO_SAMPLE || (/reel/.test(format) && format !== 'reel_script')) return 'video';
  if (IMAGE_FORMATS.has(format) || /poster|creative|carousel/.test(format)) return 'image';
  return 'note';
}

function posterFor(goal: GoalSprint, d: Deliverable): PosterSpec {
  return { headline: shorten(d.hookOrBrief || d.title, 60), sub: shorten(goal.tagline || d.title, 90) };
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
      return `WhatsApp flow "${d.title}" is set up for ${biz.display}: ${d.hookOrBrief} Replies go live as soon as the sprint is active.`;
    case 'google_review_drive':
      return `Review request flow ready: after each visit ${biz.vertical.customers} get a one-tap Google review link and a thank-you note from ${biz.display}.`;
    default:
      return `${d.title} is prepared inside your sprint: ${d.hookOrBrief}`;
  }
}

/** Builds one deliverable. Waiting ones name the footage to upload first. */
export function executeDeliverable(
  goal: GoalSprint,
  deliverableId: string,
  ctx: ContentContext,
): { goal: GoalSprint; result: DeliverableResult } {
  const next = copy(goal);
  const d = (next.deliverables ?? []).find((x) => x.id === deliverableId);
  if (!d) throw notFound('That deliverable is not part of this sprint.');
  if (d.status === 'awaiting_material') {
    const title = d.needsMaterialTitle || 'the required clip';
    throw conflict(`Upload "${title}" first: this piece is edited from your real footage.`);
  }
  const kind = resultKind(d.format);
  let result: DeliverableResult;
  if (kind === 'video') {
    const sample = VIDEO_SAMPLE[d.format] ?? 'reel-showcase.mp4';
    const assetUrl = sampleUrl(ctx.publicUrl ?? goal.blueprint?.publicUrl, sample);
    d.renderedAssetUrl = assetUrl;
    d.renderedMediaType = 'video';
    result = {
      kind,
      sample,
      assetUrl,
      mediaType: 'video',
      executionNote: `${d.title} is edited with captions and cuts and ready to schedule.`,
    };
  } else if (kind === 'image') {
    // the caller renders the poster, stores it and records the address with withRenderedAsset
    result = {
      kind,
      mediaType: 'image',
      poster: posterFor(next, d),
      executionNote: `${d.title} is designed in 4K and ready to schedule.`,
    };
  } else {
    result = { kind, executionNote: noteFor(next, d, ctx) };
  }
  d.status = 'built';
  d.executionNote = result.executionNote;
  return { goal: next, result };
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
    headline: shorten(ad?.headline || next.title || `${biz.Display} this week`, 60),
    sub: shorten(`${ad?.ctaLabel || 'Message us'} · ${biz.Display}${biz.city ? `, ${biz.city}` : ''}`, 90),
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
