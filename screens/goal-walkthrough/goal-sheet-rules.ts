// Pure rules of the goal sprint walkthrough sheet: the stage list and its labels, the stage
// navigation, the header's texts, the Studio hand-off, the camera team brief, the agency sum, the
// funnel and scope texts, and the names of uploaded files. Nothing here computes a price.
import type { MediaKind, PickedMedia } from '../../platform/types';
import {
  creatorReelCount,
  goalId,
  isCreatorSprint,
  isWalkthroughStarter,
  sprintLengthDays,
  type GoalSprint,
  type MatchedCreator,
  type PreviewPack,
  type RequiredMaterial,
  type UserRecord,
  type ValueItem,
  type WalkthroughStage,
} from '../../records';
import type { HandoffAsset } from '../../records/handoff';

export const SHEET_TEXT = {
  activated: 'Goal Sprint Activated',
  activatedMessage: 'Your visual stage plan and guided shoots are now LIVE on Home.',
  briefSent: 'Sprint Brief Sent to WhatsApp',
  locked: 'Sprint Locked',
  activationError: 'Activation Error',
  activationFallback: 'Could not initiate Goal Sprint.',
  updateFailed: 'Update Failed',
  repriceFallback: 'Could not adjust sprint duration.',
  renderingFirst: 'Rendering your live 4K sample creative...',
  renderingAgain: 'Generating a fresh 4K editorial layout...',
  rendered: 'Updated 4K editorial sample ready above.',
  previewNotice: 'Preview Notice',
  previewFallback: 'Could not generate live preview right now.',
  shootBrief: 'Shoot Brief',
  permissionNeeded: 'Permission Needed',
  permissionMessage: 'Please allow camera/library access in device settings.',
  clipAttached: 'Clip Attached',
  clipAttachedMessage: 'Uploaded and linked to your Goal Sprint deliverables.',
  uploadError: 'Upload Error',
  uploadFallback: 'Could not attach footage.',
} as const;

export type SheetTab = 'walkthrough' | 'shoots' | 'creators' | 'pricing';

export const HORIZON_CHOICES = [30, 60, 90] as const;

/** Which panel draws a stage below its card. */
export type PanelKind = 'visual' | 'whatsapp' | 'trust' | 'outcome';

export interface SampleFeedback {
  kind: 'ok' | 'err';
  text: string;
}

const NO_PACK: PreviewPack = {};

/** The preview pack, an empty one when the goal has none. */
export function packOf(goal: GoalSprint | null | undefined): PreviewPack {
  return goal?.previewPack ?? NO_PACK;
}

/** The target as "{value} {label}", leaving out whichever part the goal lacks. */
export function targetText(goal: GoalSprint): string {
  return [goal.targetMetricValue, goal.targetMetricLabel]
    .filter((part) => part !== undefined)
    .join(' ');
}

/** The four stages every sprint has when its preview pack brings none of its own. */
export function builtInStages(goal: GoalSprint): WalkthroughStage[] {
  const pack = packOf(goal);
  const automations = pack.whatsappAutomations ?? [];
  const posters = goal.pricing?.inclusions?.posters;
  const reels = creatorReelCount(goal);
  const creators = isCreatorSprint(goal);
  const funnel = pack.funnelMath;
  return [
    {
      stageNum: 1,
      timingLabel: 'Day 1-3 · Visual Launch',
      headline: 'Launch Offer & Branded Creatives',
      whatHappens: pack.sampleAdCreative?.primaryText ?? goal.tagline ?? '',
      visualType: 'creative_ad',
      deliverableBadge: `${posters ? posters : 6} 4K Creatives`,
    },
    {
      stageNum: 2,
      timingLabel: 'Day 4-7 · WhatsApp Bot',
      headline: 'Auto-Reply & Lead Follow-Up',
      whatHappens:
        automations[0]?.messagePreview ?? 'Instant WhatsApp lead greeting and qualification.',
      visualType: 'whatsapp_chat',
      deliverableBadge: `${automations.length > 0 ? automations.length : 2} Live Flows`,
    },
    {
      stageNum: 3,
      timingLabel: 'Week 2 · Real Trust',
      headline: creators ? 'Local Creator Shoot + Owner Clips' : 'Guided Camera Shoot -> Auto-Edit',
      whatHappens:
        'Follow camera angles below or connect local creator reels for authentic conversion trust.',
      visualType: 'creator_or_shoot',
      deliverableBadge: creators ? `${reels} Creator Reels` : 'Shot Coach Ready',
    },
    {
      stageNum: 4,
      timingLabel: `Day ${sprintLengthDays(goal)} · Measured ROI`,
      headline: `Goal Target: ${targetText(goal)}`,
      whatHappens: funnel?.explanation ?? goal.roiProjectionText ?? '',
      visualType: 'roi_funnel',
      deliverableBadge:
        funnel?.estConversions ??
        [goal.targetMetricValue, 'Results'].filter((p) => p !== undefined).join(' '),
    },
  ];
}

/**
 * The pack's own stages in their order, else the four built-in ones. A pack stage without a
 * number takes its place in the list, so its node can still be chosen.
 */
export function stageList(goal: GoalSprint): WalkthroughStage[] {
  const own = packOf(goal).walkthroughStages;
  if (own && own.length > 0) {
    return own.map((stage, index) => ({ ...stage, stageNum: stage.stageNum ?? index + 1 }));
  }
  return builtInStages(goal);
}

/** The stage whose number is `current`, else the first one. */
export function shownStage(stages: WalkthroughStage[], current: number): WalkthroughStage {
  return stages.find((stage) => stage.stageNum === current) ?? stages[0];
}

export function stageLabel(stage: WalkthroughStage, creatorSprint: boolean): string {
  switch (stage.visualType) {
    case 'creative_ad':
      return 'Visuals';
    case 'whatsapp_chat':
      return 'WhatsApp';
    case 'creator_or_shoot':
      return creatorSprint ? 'Creators' : 'Shot Guide';
    default:
      return 'ROI';
  }
}

export function panelKind(visualType: string | undefined): PanelKind {
  switch (visualType) {
    case 'creative_ad':
      return 'visual';
    case 'whatsapp_chat':
      return 'whatsapp';
    case 'creator_or_shoot':
      return 'trust';
    default:
      return 'outcome';
  }
}

/** The stage shown on opening: 1 when none is given or it is 0. */
export function openingStage(initialStage: number | undefined): number {
  return initialStage ? initialStage : 1;
}

export function previousStage(current: number): number {
  return Math.max(1, current - 1);
}

/** What the primary navigation button does from `current` with `count` stages. */
export type NextStep = { kind: 'stage'; stage: number } | { kind: 'pricing' };
export function nextStep(current: number, count: number): NextStep {
  return current < count
    ? { kind: 'stage', stage: Math.min(count, current + 1) }
    : { kind: 'pricing' };
}

/** The header pill: the goal's badge, and whether it wears the starter colours. */
export function headerBadge(goal: GoalSprint): { label: string; starter: boolean } {
  return { label: goal.badgeLabel ?? 'RECOMMENDED', starter: isWalkthroughStarter(goal) };
}

export function headerBusinessName(goal: GoalSprint, user: UserRecord | null): string {
  return goal.economicsSnapshot?.businessName ?? user?.brandKit?.businessName ?? 'Your Brand';
}

/** Name and category for the packaged pictures: the goal's, else the brand kit's, else empty. */
export function pictureBusiness(
  goal: GoalSprint,
  user: UserRecord | null,
): { name: string; category: string } {
  return {
    name: goal.economicsSnapshot?.businessName ?? user?.brandKit?.businessName ?? '',
    category: goal.economicsSnapshot?.businessCategory ?? user?.brandKit?.businessCategory ?? '',
  };
}

/** The Studio prompt: the sample reel's hook (else the title) and its body. */
export function studioPrompt(goal: GoalSprint): string {
  const script = packOf(goal).sampleReelScript;
  return `${script?.hook0to3s ?? goal.title ?? ''} ${script?.body3to18s ?? ''}`.trim();
}

/** The rendered sample as Studio media; none until a sample exists. */
export function studioAsset(goal: GoalSprint): HandoffAsset | undefined {
  const pack = packOf(goal);
  const url = pack.complimentaryPreviewUrl;
  if (!url) return undefined;
  const ad = pack.sampleAdCreative;
  return {
    url,
    mediaType: 'image',
    caption: `${ad?.headline ?? goal.title ?? ''}\n\n${ad?.primaryText ?? ''}`,
  };
}

/** The sample render is a regeneration once a sample exists; it then forces a new one. */
export function isRegeneration(goal: GoalSprint): boolean {
  return packOf(goal).complimentaryPreviewUrl !== undefined;
}

/**
 * The material whose shots the walkthrough shows: the first with at least one shot, else the
 * first material.
 */
export function guideMaterial(goal: GoalSprint): RequiredMaterial | undefined {
  const materials = goal.requiredMaterials ?? [];
  return materials.find((m) => (m.shotGuide?.shots?.length ?? 0) > 0) ?? materials[0];
}

/** The brief for a camera team: the guide's own text, else one composed from the material. */
export function cameraBrief(
  material: RequiredMaterial,
  goal: GoalSprint,
  user: UserRecord | null,
): string {
  const ready = material.shotGuide?.cameraTeamBriefText;
  if (ready) return ready;
  const brand = goal.economicsSnapshot?.businessName ?? user?.brandKit?.businessName ?? 'Brand';
  const lines = [
    `SHOOT BRIEF (${brand})`,
    `Clip: ${material.title ?? ''}`,
    `Why: ${material.whyNeeded ?? ''}`,
    `Instructions: ${material.shootInstructions ?? ''}`,
  ];
  const spoken = material.teleprompterScript ? `Spoken Hook: ${material.teleprompterScript}` : '';
  return `${lines.map((line) => `${line}\n`).join('')}${spoken}`;
}

export function briefTitle(material: RequiredMaterial): string {
  return `Camera Brief - ${material.title ?? ''}`;
}

/** The one sum the sheet forms: what an agency charges for the value stack's items. */
export function agencyTotal(items: ValueItem[] | undefined): number {
  return (items ?? []).reduce((sum, item) => sum + (item.agencyMarketInr ?? 0), 0);
}

export function priceRowLabel(goal: GoalSprint): string {
  const tier = goal.pricing?.tierLabel ?? `Mirvalo ${sprintLengthDays(goal)}-Day Sprint`;
  return `${tier} (incl. 18% GST)`;
}

export interface FunnelStep {
  label: string;
  value: string;
  /** Share of the track the bar fills; fixed, whatever the figures. */
  fill: number;
  tone: 'primary' | 'info' | 'success';
}

export function funnelSteps(goal: GoalSprint): FunnelStep[] {
  const funnel = packOf(goal).funnelMath;
  return [
    {
      label: '1. Local Reach',
      value: funnel?.estReach ?? '12,000+ Views',
      fill: 1,
      tone: 'primary',
    },
    {
      label: '2. Qualified Inquiries',
      value: funnel?.estInquiries ?? '60+ Leads',
      fill: 0.62,
      tone: 'info',
    },
    {
      label: '3. Target Outcome',
      value: funnel?.estConversions ?? targetText(goal),
      fill: 0.36,
      tone: 'success',
    },
  ];
}

export interface ScopeCard {
  benchmark?: string;
  architecture: string[];
  responsibility: string[];
}

/** The mechanics card, or none when the pack has none of its three sources. */
export function scopeCard(pack: PreviewPack): ScopeCard | undefined {
  const architecture = pack.funnelArchitecture ?? [];
  const responsibility = pack.sharedResponsibility ?? [];
  const benchmark = pack.benchmarkSpec;
  if (architecture.length === 0 && responsibility.length === 0 && !benchmark) return undefined;
  return { benchmark, architecture, responsibility };
}

export function creatorsTabLabel(goal: GoalSprint): string {
  return `Creators (${(packOf(goal).matchedCreators ?? []).length})`;
}

export function includedCreatorsHeading(reels: number): string {
  return `Included Local Creators (${reels} UGC Shoot${reels > 1 ? 's' : ''})`;
}

export function includedCreatorsText(goal: GoalSprint): string {
  const name = goal.economicsSnapshot?.businessName ?? 'your brand';
  return `Real local creators visit or film authentic POV reels for ${name} — justifying higher trust & conversion rate.`;
}

export function creatorsCardTexts(goal: GoalSprint): { heading: string; text: string } {
  if (isCreatorSprint(goal)) {
    return {
      heading: `${creatorReelCount(goal)} Local Creator Shoot(s) Included in Sprint`,
      text: 'Vetted local creators shoot authentic product/space walkthroughs and reviews — driving much higher local inquiry conversion.',
    };
  }
  return {
    heading: 'Self-Guided Starter Mode (Zero Creator Fee)',
    text: 'Rs 4,999 Starter keeps costs tiny by editing your own quick phone clips + Mirvalo visuals. Need creator shoots? Choose a Creator Sprint on Home.',
  };
}

/** The creator's standalone rate; 3000 when absent or 0. */
export function creatorRate(creator: MatchedCreator): number {
  return creator.rateInr ? creator.rateInr : 3000;
}

/** The name of footage that came without one, after its kind and the time it was picked. */
export function goalAssetName(kind: MediaKind, nowMs: number): string {
  return `goal_asset_${nowMs}.${kind === 'video' ? 'mp4' : 'jpg'}`;
}

/** The name and type an upload is sent under: the picked file's own, else made up. */
export function uploadFile(item: PickedMedia, nowMs: number): { name: string; type: string } {
  const video = item.kind === 'video';
  return {
    name: item.name || goalAssetName(item.kind, nowMs),
    type: item.mimeType || (video ? 'video/mp4' : 'image/jpeg'),
  };
}

/** What resets the sheet: a new opening, another goal, another starting stage. */
export function openingKey(
  visible: boolean,
  goal: GoalSprint | null,
  initialStage: number | undefined,
): string | null {
  if (!visible || !goal) return null;
  return `${goalId(goal) ?? ''}\u0000${openingStage(initialStage)}`;
}
