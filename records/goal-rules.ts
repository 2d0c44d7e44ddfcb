// Classifications that several screens derive from a goal sprint.
import type { GoalSprint, RequiredMaterial } from './goal';

export const STARTER_ARCHETYPE = 'starter_awareness';
export const STARTER_TIER_BAND = 'entry_starter';
/** The hub counts a sprint at or below this total payable as a starter. */
export const HUB_STARTER_MAX_INR = 6500;
export const DEFAULT_SPRINT_DAYS = 30;
export const LONG_FUNNEL_DAYS = 90;

/** The goal's identifier: `id`, else `_id`. */
export function goalId(goal: GoalSprint | undefined): string | undefined {
  return goal?.id ?? goal?._id;
}

/** What the owner pays, GST included; a goal without a price counts as priced 0. */
export function totalPayable(goal: GoalSprint | undefined): number {
  return goal?.pricing?.totalPayableInr ?? 0;
}

/** The sprint length in days; 30 when it is absent or not a positive number. */
export function sprintLengthDays(goal: GoalSprint | undefined): number {
  const days = goal?.pricing?.horizonDays;
  return days !== undefined && days > 0 ? days : DEFAULT_SPRINT_DAYS;
}

/** Creator reels included in the price; 0 when absent. */
export function creatorReelCount(goal: GoalSprint | undefined): number {
  return goal?.pricing?.inclusions?.creatorUgcReels ?? 0;
}

export function isCreatorSprint(goal: GoalSprint | undefined): boolean {
  return creatorReelCount(goal) > 0;
}

/** The walkthrough's starter: the starter archetype, or the entry price band. */
export function isWalkthroughStarter(goal: GoalSprint | undefined): boolean {
  return goal?.archetypeKey === STARTER_ARCHETYPE || goal?.pricing?.tierBand === STARTER_TIER_BAND;
}

/** The hub filter's starter: the starter archetype, or a total payable of at most Rs 6,500. */
export function isHubStarter(goal: GoalSprint | undefined): boolean {
  return goal?.archetypeKey === STARTER_ARCHETYPE || totalPayable(goal) <= HUB_STARTER_MAX_INR;
}

export function isLongFunnel(goal: GoalSprint | undefined): boolean {
  return sprintLengthDays(goal) >= LONG_FUNNEL_DAYS;
}

/**
 * Footage is attached once the status is anything but "pending". A material without a status
 * counts as pending: nothing claims footage that was never attached.
 */
export function isMaterialUploaded(material: RequiredMaterial | undefined): boolean {
  return material?.status !== undefined && material.status !== 'pending';
}

/** Still waiting for footage: the one reading of a material's status the counts share. */
export function isMaterialPending(material: RequiredMaterial | undefined): boolean {
  return !isMaterialUploaded(material);
}

/** Materials still waiting for footage, read as the material cards read them. */
export function pendingMaterialCount(materials: readonly RequiredMaterial[] | undefined): number {
  return (materials ?? []).filter(isMaterialPending).length;
}

export function isStartedSprint(goal: GoalSprint | undefined): boolean {
  return goal?.status === 'active';
}
