// What the queue and the roadmap show, worked out from the records alone: counts, IST time
// labels, thumbnails, badges and the prompt a roadmap day hands to the copilot.
import type { ImageSourcePropType } from 'react-native';

import type { RoadmapEntry, ScheduledPost } from '../../records';
import { pickSprintCoverKey, visualThumbnail } from '../../theme/visuals';

export type QueueSegment = 'queue' | 'roadmap';

export const EMPTY_CAPTION = 'Scheduled brand campaign';

/** Posts still waiting to go out; failed and published ones are listed but not counted. */
export function scheduledCount(posts: readonly ScheduledPost[]): number {
  return posts.filter((post) => post.status === 'scheduled').length;
}

/** A list that could not be read is null: its count is unknown, so none is shown. */
export function segmentLabels(
  posts: readonly ScheduledPost[] | null,
  roadmap: readonly RoadmapEntry[] | null,
): Record<QueueSegment, string> {
  return {
    queue: posts ? `Post Queue (${scheduledCount(posts)})` : 'Post Queue',
    roadmap: roadmap ? `30-Day Roadmap (${roadmap.length})` : '30-Day Roadmap',
  };
}

const IST = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

// A date and time without a zone designator, as a publish slot is written.
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const IST_OFFSET_MS = 330 * 60 * 1000;

/**
 * The instant a `scheduledAt` names, or null when it names none. A text without a zone is an IST
 * wall-clock time (the form the schedule operations take), whatever zone the device is in.
 */
export function parseScheduledAt(text: string | undefined): Date | null {
  if (!text) return null;
  const zoneless = ZONELESS.exec(text.trim());
  if (zoneless) {
    const [y, mo, d, h, mi, s] = zoneless.slice(1).map((part) => Number(part ?? 0));
    const wall = Date.UTC(y, mo - 1, d, h, mi, s);
    const check = new Date(wall);
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59) return null;
    return new Date(wall - IST_OFFSET_MS);
  }
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** "07 Mar, 6:00 pm IST" in India Standard Time, or the text unchanged when it is no date. */
export function istTimeLabel(text: string | undefined): string {
  const instant = parseScheduledAt(text);
  if (!instant) return text ?? '';
  // Built from the parts, so every engine's spacing and separators read the same.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    IST.formatToParts(instant).find((p) => p.type === type)?.value ?? '';
  const hour = String(Number(part('hour')));
  return `${part('day')} ${part('month')}, ${hour}:${part('minute')} ${part('dayPeriod').toLowerCase()} IST`;
}

export type Thumbnail =
  | { kind: 'remote'; uri: string }
  | { kind: 'cover'; source: ImageSourcePropType };

/**
 * The packaged cover of a row: two pictures alternating from row to row, no business texts; the
 * square copy, as the row draws it.
 */
export function coverFor(index: number): ImageSourcePropType {
  return visualThumbnail(pickSprintCoverKey(index % 2 === 1 ? 'local_authority_referrals' : 'lead_gen'), 'square');
}

/** The key under which a post's failed image is remembered. */
export function postKey(post: ScheduledPost, index: number): string {
  return post._id ?? `post-${index}`;
}

/** The post's own image when it has one that has not failed, else the cover of its row. */
export function thumbnailFor(post: ScheduledPost, index: number, imageFailed: boolean): Thumbnail {
  if (post.mediaType === 'image' && post.mediaUrl && !imageFailed) {
    return { kind: 'remote', uri: post.mediaUrl };
  }
  return { kind: 'cover', source: coverFor(index) };
}

export const upper = (text: string | undefined): string => (text ?? '').toUpperCase();

/** The status badge: the success role once published, the accent style otherwise. */
export function statusTone(status: string | undefined): 'success' | 'primary' {
  return status === 'published' ? 'success' : 'primary';
}

/** Only posts still to go out, or that failed to, can be moved or removed. */
export function canChange(status: string | undefined): boolean {
  return status === 'scheduled' || status === 'failed';
}

export function captionOf(post: ScheduledPost): string {
  return post.caption || EMPTY_CAPTION;
}

/** "instagram" shows as Instagram, "linkedin" as Linkedin. */
export function channelLabel(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1);
}

// ---- roadmap ------------------------------------------------------------------------------

export function roadmapKey(entry: RoadmapEntry, index: number): string {
  return entry._id ?? (entry.dayNumber !== undefined ? String(entry.dayNumber) : `day-${index}`);
}

export function roadmapTitle(entry: RoadmapEntry): string {
  return entry.headline || entry.topic || '';
}

export function assetLine(entry: RoadmapEntry): string {
  return `Asset: ${entry.requiredAssetType ? upper(entry.requiredAssetType) : 'NONE'}`;
}

export function dayLabel(entry: RoadmapEntry): string {
  return `DAY ${entry.dayNumber ?? ''}`;
}

/** What "Refine With Mirvalo" hands to the copilot. */
export function refinePrompt(entry: RoadmapEntry): string {
  return `Refine Day ${entry.dayNumber ?? ''} caption for: ${entry.topic ?? ''}`;
}
