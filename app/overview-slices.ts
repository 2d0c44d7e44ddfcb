// The slices of the overview that the shell hands out. Each reader takes whatever the backend sent.
export type Overview = Record<string, unknown>;
export type UserRecord = Record<string, unknown>;
export type RecentReel = Record<string, unknown>;
export type ScheduledPost = Record<string, unknown>;
export type RoadmapEntry = Record<string, unknown>;

/**
 * Arrays are also of type 'object', so they need their own check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped: [{},
 * null, 3] yields one entry.
 */
function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function asOverview(value: unknown): Overview | null {
  // Only the outer shape is checked; the fields stay unknown until a reader tests them.
  return isRecord(value) ? value : null;
}

export function overviewUser(overview: Overview | null): UserRecord | null {
  return overview && isRecord(overview.user) ? overview.user : null;
}

export function businessNameOf(overview: Overview | null): string | null {
  const kit = overviewUser(overview)?.brandKit;
  // A missing user makes kit undefined, which isRecord rejects. An empty name is returned as it
  // is, not as null.
  return isRecord(kit) && typeof kit.businessName === 'string' ? kit.businessName : null;
}

export function scheduledCountOf(overview: Overview | null): number {
  const stats = overview?.stats;
  // A count sent as text, such as '3', reads as 0.
  return isRecord(stats) && typeof stats.scheduledCount === 'number' ? stats.scheduledCount : 0;
}

/**
 * A new array comes back on each call, so its identity cannot serve to detect a change.
 */
export const recentReelsOf = (overview: Overview | null): RecentReel[] => listOf(overview?.recentReels);
export const upcomingPostsOf = (overview: Overview | null): ScheduledPost[] =>
  listOf(overview?.upcomingPosts);
export const calendarPreviewOf = (overview: Overview | null): RoadmapEntry[] =>
  listOf(overview?.calendarPreview);
