// What the growth hub derives from the overview and the goal records: no state, no I/O.
import {
  creatorReelCount,
  goalId,
  isCreatorSprint,
  isHubStarter,
  isLongFunnel,
  isMaterialUploaded,
  pendingMaterialCount,
  sprintChoices,
  sprintLengthDays,
  statsOrZero,
  totalPayable,
  type Deliverable,
  type ExecutionResult,
  type GoalSprint,
  type MatchedCreator,
  type RequiredMaterial,
  type Shot,
  type ShowcaseCreator,
  type Stats,
  type UserRecord,
  type WorkspaceOverview,
} from '../../records';
import type { HandoffAsset } from '../../records/handoff';
import { digitsOnly } from '../../records/text';

export type HubMode = 'explore' | 'mission';
export type SprintFilter = 'all' | 'starter' | 'creators' | 'funnel90';
export type AccentRole = 'success' | 'warning' | 'primary' | 'info';

export { goalId, pendingMaterialCount };

type Overview = WorkspaceOverview | null | undefined;

/** At most this many of each list are shown. */
export const SHOT_ROWS = 4;
export const DELIVERABLE_ROWS = 3;
export const SHOWCASE_ROWS = 6;
/** The progress bar always draws at least this much of its track, in percent. */
export const MIN_PROGRESS_FILL = 8;

// ---- the overview --------------------------------------------------------------------------

export const sprintList = (overview: Overview): GoalSprint[] =>
  sprintChoices(overview ?? undefined);

export const hubStats = (overview: Overview): Stats => statsOrZero(overview ?? undefined);

export const displayBrandName = (user: UserRecord | undefined): string =>
  user?.brandKit?.businessName || 'Your Brand';

export const displayCategory = (user: UserRecord | undefined): string =>
  user?.brandKit?.businessCategory || 'Your Business';

/**
 * What the hub follows the active goal by: its `_id` (its `id` when it has none), or null
 * while there is no active goal. A change of this key chooses the mode afresh.
 */
export function activeGoalKey(overview: Overview): string | null {
  const goal = overview?.activeGoal;
  if (!goal) return null;
  return goal._id ?? goal.id ?? '';
}

/** The mode chosen when the page first shows and whenever the active goal changes. */
export const modeFor = (overview: Overview): HubMode =>
  overview?.activeGoal ? 'mission' : 'explore';

// ---- explorer ------------------------------------------------------------------------------

export function passesFilter(goal: GoalSprint, filter: SprintFilter): boolean {
  switch (filter) {
    case 'starter':
      return isHubStarter(goal);
    case 'creators':
      return isCreatorSprint(goal);
    case 'funnel90':
      return isLongFunnel(goal);
    default:
      return true;
  }
}

export const visibleSprints = (list: readonly GoalSprint[], filter: SprintFilter): GoalSprint[] =>
  list.filter((goal) => passesFilter(goal, filter));

export interface FilterChip {
  id: SprintFilter;
  label: string;
}

export function filterChips(sprintCount: number): FilterChip[] {
  return [
    { id: 'all', label: `All (${sprintCount})` },
    { id: 'starter', label: 'Rs 4,999 Starter' },
    { id: 'creators', label: 'Creator Sprints' },
    { id: 'funnel90', label: '90-Day Funnel' },
  ];
}

export function accentOf(goal: GoalSprint): AccentRole {
  if (goal.archetypeKey === 'starter_awareness') return 'success';
  if (isLongFunnel(goal)) return 'warning';
  if (isCreatorSprint(goal)) return 'primary';
  return 'info';
}

export function targetText(goal: GoalSprint): string {
  const calibrated = goal.previewPack?.funnelMath?.estConversions;
  if (calibrated) return calibrated;
  return `${goal.targetMetricValue ?? ''} ${goal.targetMetricLabel ?? ''}`;
}

export const blueprintBadge = (goal: GoalSprint): string =>
  `${goal.badgeLabel || 'BLUEPRINT'}  •  ${sprintLengthDays(goal)}D`;

export const formatText = (goal: GoalSprint): string =>
  isCreatorSprint(goal) ? `${creatorReelCount(goal)} Creator Shoot(s)` : 'Shot Coach Guided';

export { totalPayable };

/** The creators of the card's ribbon: the first two matched ones of a creator sprint. */
export function ribbonCreators(goal: GoalSprint): MatchedCreator[] {
  if (!isCreatorSprint(goal)) return [];
  return (goal.previewPack?.matchedCreators ?? []).slice(0, 2);
}

export const matchedLine = (creators: readonly MatchedCreator[]): string =>
  `Matched: ${creators.map((c) => `${c.displayName ?? ''} (${c.city ?? ''})`).join(', ')}`;

// ---- mission -------------------------------------------------------------------------------

/** Logged progress towards the target, in whole percent from 0 to 100 (halves round up). */
export function missionProgressPct(goal: GoalSprint | undefined): number {
  const target = goal?.targetMetricValue ?? 0;
  if (!goal || !(target > 0)) return 0;
  // Multiplying first keeps 3 of 40 at exactly 7.5, which then rounds up.
  const pct = Math.round(((goal.currentProgressValue ?? 0) * 100) / target);
  return Math.min(100, Math.max(0, pct));
}

export const progressFill = (pct: number): number => Math.max(MIN_PROGRESS_FILL, pct);

/** A sprint with a target but nothing logged yet reads 0 towards it. */
export const progressLine = (goal: GoalSprint): string =>
  `Progress: ${goal.currentProgressValue ?? 0} / ${goal.targetMetricValue ?? ''} ${goal.targetMetricLabel ?? ''}`;

export const neededLabel = (pending: number): string =>
  pending > 0 ? `${pending} Needed` : 'All Uploaded';

export const isMaterialReady = (material: RequiredMaterial): boolean =>
  isMaterialUploaded(material);

export const isShotListOpen = (
  material: RequiredMaterial,
  expandedMaterialId: string | null,
  pendingCount: number,
): boolean => pendingCount > 0 || (material.id !== undefined && material.id === expandedMaterialId);

/** The shot rows of a material card, or none when its guide lists no shots. */
export function shotRows(material: RequiredMaterial): Shot[] | null {
  const shots = material.shotGuide?.shots ?? [];
  return shots.length > 0 ? shots.slice(0, SHOT_ROWS) : null;
}

export const shotLine = (shot: Shot): string =>
  `Shot ${shot.shotNumber ?? ''} (${shot.durationSec ?? ''}s): ${shot.title ?? ''}`;

/** The keyword that picks a shot row's reference picture. */
export const shotKeyword = (material: RequiredMaterial): string =>
  material.shotGuide?.presetId || material.title || '';

export function cameraBrief(goal: GoalSprint, material: RequiredMaterial): string {
  const ready = material.shotGuide?.cameraTeamBriefText;
  if (ready) return ready;
  return [
    `SHOOT BRIEF - ${goal.economicsSnapshot?.businessName || 'Mirvalo Client'}`,
    `Clip: ${material.title ?? ''}`,
    `Instructions: ${material.shootInstructions ?? ''}`,
  ].join('\n');
}

export const briefTitle = (material: RequiredMaterial): string =>
  `Camera Brief - ${material.title ?? ''}`;

/** The name of picked footage that came without one. */
export const ownerFileName = (kind: 'image' | 'video', nowMs: number): string =>
  `owner_mat_${nowMs}.${kind === 'video' ? 'mp4' : 'jpg'}`;

export const attachedMessage = (unlockedCount: number | undefined): string =>
  (unlockedCount ?? 0) > 0
    ? `Uploaded and activated ${unlockedCount} goal deliverable(s).`
    : 'Material saved cleanly to your Sprint.';

export const activationTitle = (whatsappDelivered: boolean | undefined): string =>
  whatsappDelivered === true ? 'Activation Brief Sent' : 'Quote Prepared';

export const deliverableLine = (deliverable: Deliverable): string =>
  `Day ${deliverable.dayOffset ?? ''}  •  ${(deliverable.format ?? '').replace(/_/g, ' ').toUpperCase()}`;

export type DeliverableButton = 'open' | 'needsShoot' | 'build';

export function deliverableButton(deliverable: Deliverable): DeliverableButton {
  if (deliverable.renderedAssetUrl) return 'open';
  if (deliverable.status === 'awaiting_material') return 'needsShoot';
  return 'build';
}

const asMediaType = (value: string | undefined): HandoffAsset['mediaType'] | undefined =>
  value === 'image' || value === 'video' ? value : undefined;

export const deliverableCaption = (deliverable: Deliverable): string =>
  `${deliverable.title ?? ''}\n\n${deliverable.hookOrBrief ?? ''}`;

function assetOf(deliverable: Deliverable, url: string | undefined, mediaType: string | undefined) {
  const kind = asMediaType(mediaType);
  if (!url || !kind) return undefined;
  return { url, mediaType: kind, caption: deliverableCaption(deliverable) } satisfies HandoffAsset;
}

export type DeliverablePlan =
  | { kind: 'open'; asset: HandoffAsset }
  | { kind: 'needsClip'; message: string }
  | { kind: 'build' };

/** What tapping a deliverable's button does, tested in the order the row promises. */
export function deliverablePlan(deliverable: Deliverable): DeliverablePlan {
  const built = assetOf(deliverable, deliverable.renderedAssetUrl, deliverable.renderedMediaType);
  if (built) return { kind: 'open', asset: built };
  if (deliverable.status === 'awaiting_material' && deliverable.needsMaterialTitle) {
    return {
      kind: 'needsClip',
      message: `Shoot & upload "${deliverable.needsMaterialTitle}" using the Guided Shoot card above so Mirvalo avoids fake AI visuals.`,
    };
  }
  return { kind: 'build' };
}

/**
 * A build's outcome: its media goes to the studio when it came with an address and a type the
 * studio takes; otherwise the note is shown.
 */
export function buildOutcome(
  deliverable: Deliverable,
  result: ExecutionResult | undefined,
): { kind: 'studio'; asset: HandoffAsset } | { kind: 'note'; note: string } {
  const asset = assetOf(deliverable, result?.assetUrl, result?.mediaType);
  if (asset) return { kind: 'studio', asset };
  return { kind: 'note', note: result?.executionNote || 'Prepared inside your Goal Sprint.' };
}

// ---- check-in ------------------------------------------------------------------------------

export interface CheckInBody {
  leadsCount: number;
  conversionsCount: number;
  note: string;
}

export const EMPTY_CHECK_IN = {
  title: 'Nothing to Save',
  message: 'Enter your new leads, bookings or a note, then save.',
} as const;

/** No digit in either count and no note: the owner has reported nothing yet. */
export function isEmptyCheckIn(leadsText: string, conversionsText: string, note: string): boolean {
  return digitsOnly(leadsText) === '' && digitsOnly(conversionsText) === '' && note.trim() === '';
}

export function checkInBody(leadsText: string, conversionsText: string, note: string): CheckInBody {
  const count = (text: string) => {
    const digits = digitsOnly(text);
    return digits === '' ? 0 : Number(digits);
  };
  return {
    leadsCount: count(leadsText),
    conversionsCount: count(conversionsText),
    note: note.trim(),
  };
}

// ---- drawer --------------------------------------------------------------------------------

export interface ChannelRow {
  name: string;
  active: boolean;
  line: string;
}

export function channelRows(user: UserRecord | undefined): ChannelRow[] {
  const channels = user?.channels;
  const instagram = channels?.instagram;
  const facebook = channels?.facebook;
  const linkedin = channels?.linkedin;
  const whatsapp = channels?.whatsapp;
  const whatsappLine = whatsapp?.optOut
    ? 'Paused'
    : whatsapp?.connected
      ? 'Connected'
      : 'In-App Copilot Active';
  return [
    {
      name: 'Instagram',
      active: instagram?.connected === true,
      line: instagram?.username ? `@${instagram.username}` : 'Not connected',
    },
    {
      name: 'Facebook',
      active: facebook?.connected === true,
      line: facebook?.pageName || 'Standby',
    },
    {
      name: 'LinkedIn',
      active: linkedin?.connected === true,
      line: linkedin?.profileName || 'Standby',
    },
    { name: 'WhatsApp', active: whatsapp?.connected === true, line: whatsappLine },
  ];
}

export const creatorLine = (creator: ShowcaseCreator): string =>
  `${creator.city || 'India'}  •  Score ${creator.creatorScore ?? ''}`;

export const safetyMessage = (creator: ShowcaseCreator): string =>
  `Choose an action for ${creator.displayName ?? ''}. Blocked profiles are removed immediately.`;

/** Every creator with that id leaves the list held at that moment. */
export const withoutCreator = (
  creators: readonly ShowcaseCreator[],
  id: string | undefined,
): ShowcaseCreator[] => creators.filter((creator) => creator.id !== id);
