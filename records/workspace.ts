// The workspace overview and the records that travel in it or beside it.
import { readGoalSprint, readGoalSprints, type GoalSprint } from './goal';
import {
  fields,
  readBool,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
  type Readable,
} from './read';
import type * as Wire from './schema/workspace';

export type Stats = Readable<Wire.StatsRecord>;
export type BrandKit = Readable<Wire.BrandKitRecord>;
/** As read: always all four members; a missing one is not connected and has no names. */
export type Channels = Wire.ChannelsRecord;
export type AdReadiness = Readable<Wire.AdReadinessRecord>;
/** As read: always all four flags; an absent record (or flag) counts as on. */
export type PushPrefs = Wire.PushPrefsRecord;

/**
 * Only `_id`, `phone`, `brandKit` and `adReadiness` are taken over from the wire user. The other
 * two are declared here as required members, because their readers return a whole object for any
 * input. Code can therefore read `user.channels.instagram.connected` without a check, while
 * `brandKit` still needs one, as in `user?.brandKit?.businessName`.
 */
export interface UserRecord extends Readable<
  Pick<Wire.UserWireRecord, '_id' | 'phone' | 'brandKit' | 'adReadiness'>
> {
  channels: Channels;
  pushNotificationPrefs: PushPrefs;
}

export type RecentReel = Readable<
  Pick<Wire.RecentReelRecord, 'sessionId' | 'videoUrl' | 'posterUrl' | 'headline'>
>;
/**
 * The reader builds a new object from these names alone, so a wire member outside this list does
 * not reach a screen through it. A new member has to be added both here and in `scheduledPost`.
 */
export type ScheduledPost = Readable<
  Pick<
    Wire.ScheduledPostRecord,
    | '_id'
    | 'status'
    | 'mediaType'
    | 'mediaUrl'
    | 'scheduledAt'
    | 'caption'
    | 'channels'
    | 'statusNote'
  >
>;
/**
 * The wire record's `date` is left out of the type, and `roadmapEntry` does not copy it either.
 */
export type RoadmapEntry = Readable<Omit<Wire.RoadmapEntryRecord, 'date'>>;
export type ShowcaseCreator = Readable<
  Pick<Wire.ShowcaseCreatorRecord, 'id' | 'displayName' | 'city' | 'creatorScore'>
>;

/**
 * `user` is dropped from the wire shape and declared again with the narrower record. The lists
 * stay optional on purpose: an absent list and an empty one mean different things to
 * `sprintChoices`, so that difference has to survive reading.
 */
export interface WorkspaceOverview extends Readable<Omit<Wire.WorkspaceOverviewRecord, 'user'>> {
  user?: UserRecord;
  activeGoal?: GoalSprint;
  recommendedGoals?: GoalSprint[];
  draftGoals?: GoalSprint[];
  recentReels?: RecentReel[];
  upcomingPosts?: ScheduledPost[];
  calendarPreview?: RoadmapEntry[];
}

const stats = (r: JsonObject): Stats => ({
  scheduledCount: readNumber(r.scheduledCount),
  publishedCount: readNumber(r.publishedCount),
  reelsCount: readNumber(r.reelsCount),
  calendarDays: readNumber(r.calendarDays),
});

const brandKit = (r: JsonObject): BrandKit => ({
  businessName: readText(r.businessName),
  businessCategory: readText(r.businessCategory),
  address: readText(r.address),
  brandTone: readText(r.brandTone),
  avgTicketSizeInr: readNumber(r.avgTicketSizeInr),
  primaryBottleneck: readText(r.primaryBottleneck),
});

/**
 * Goes through `fields` twice, once for the whole value and once for each channel, so every lookup
 * below has an object to read from. Given `{ instagram: { connected: true } }`, Instagram comes
 * out connected, the other three come out not connected, and WhatsApp's `optOut` is false.
 */
export function readChannels(value: unknown): Channels {
  const r = fields(value);
  const instagram = fields(r.instagram);
  const facebook = fields(r.facebook);
  const linkedin = fields(r.linkedin);
  const whatsapp = fields(r.whatsapp);
  return {
    instagram: {
      connected: readBool(instagram.connected) ?? false,
      username: readText(instagram.username),
    },
    facebook: {
      connected: readBool(facebook.connected) ?? false,
      pageName: readText(facebook.pageName),
    },
    linkedin: {
      connected: readBool(linkedin.connected) ?? false,
      profileName: readText(linkedin.profileName),
    },
    whatsapp: {
      connected: readBool(whatsapp.connected) ?? false,
      optOut: readBool(whatsapp.optOut) ?? false,
    },
  };
}

/**
 * The default is the opposite of the one for channels: here a missing flag means on. `{
 * dailyBrief: false }` gives false for that flag and true for the other three. The operator must
 * stay `??`, since `||` would turn a stored false back into true.
 */
export function readPushPrefs(value: unknown): PushPrefs {
  const r = fields(value);
  return {
    dailyBrief: readBool(r.dailyBrief) ?? true,
    eveningPreview: readBool(r.eveningPreview) ?? true,
    postPublished: readBool(r.postPublished) ?? true,
    renderReady: readBool(r.renderReady) ?? true,
  };
}

const adReadiness = (r: JsonObject): AdReadiness => ({
  selectedAdAccountId: readText(r.selectedAdAccountId),
  readyForAutoLaunch: readBool(r.readyForAutoLaunch),
  guidance: readText(r.guidance),
});

/**
 * The two kinds of member are read differently. `brandKit` and `adReadiness` go through
 * `readRecord` and may be absent afterwards; `channels` and `pushNotificationPrefs` call their
 * readers directly, which fill in defaults, so they are present even when the input lacks them.
 */
const user = (r: JsonObject): UserRecord => ({
  _id: readText(r._id),
  phone: readText(r.phone),
  brandKit: readRecord(r.brandKit, brandKit),
  channels: readChannels(r.channels),
  adReadiness: readRecord(r.adReadiness, adReadiness),
  pushNotificationPrefs: readPushPrefs(r.pushNotificationPrefs),
});

const recentReel = (r: JsonObject): RecentReel => ({
  sessionId: readText(r.sessionId),
  videoUrl: readText(r.videoUrl),
  posterUrl: readText(r.posterUrl),
  headline: readText(r.headline),
});

/**
 * `channels` is a plain list of texts here, unlike the object of the same name on the user.
 * `scheduledAt` stays text and is not turned into a Date.
 */
const scheduledPost = (r: JsonObject): ScheduledPost => ({
  _id: readText(r._id),
  status: readText(r.status),
  mediaType: readText(r.mediaType),
  mediaUrl: readText(r.mediaUrl),
  scheduledAt: readText(r.scheduledAt),
  caption: readText(r.caption),
  channels: readTextList(r.channels),
  statusNote: readText(r.statusNote),
});

const roadmapEntry = (r: JsonObject): RoadmapEntry => ({
  _id: readText(r._id),
  dayNumber: readNumber(r.dayNumber),
  themePillar: readText(r.themePillar),
  headline: readText(r.headline),
  topic: readText(r.topic),
  caption: readText(r.caption),
  requiredAssetType: readText(r.requiredAssetType),
});

const showcaseCreator = (r: JsonObject): ShowcaseCreator => ({
  id: readText(r.id),
  displayName: readText(r.displayName),
  city: readText(r.city),
  creatorScore: readNumber(r.creatorScore),
});

/**
 * Lists are passed on just as their readers return them, with no `?? []`. Adding the fallback here
 * would make an absent `recommendedGoals` look like an empty one, and `sprintChoices` would stop
 * falling back to the drafts. `overviewLists` is the place where absent lists become empty.
 */
const overview = (r: JsonObject): WorkspaceOverview => ({
  user: readRecord(r.user, user),
  stats: readRecord(r.stats, stats),
  activeGoal: readGoalSprint(r.activeGoal),
  recommendedGoals: readGoalSprints(r.recommendedGoals),
  draftGoals: readGoalSprints(r.draftGoals),
  recentReels: readList(r.recentReels, recentReel),
  upcomingPosts: readList(r.upcomingPosts, scheduledPost),
  calendarPreview: readList(r.calendarPreview, roadmapEntry),
});

/**
 * The exported readers from here on take an unknown value and hand it to `readRecord` or
 * `readList` together with the private mapper above. The mappers expect an object already, so
 * outside code goes through these and must handle undefined.
 */
export const readOverview = (value: unknown): WorkspaceOverview | undefined =>
  readRecord(value, overview);
export const readUser = (value: unknown): UserRecord | undefined => readRecord(value, user);
export const readStats = (value: unknown): Stats | undefined => readRecord(value, stats);
export const readBrandKit = (value: unknown): BrandKit | undefined => readRecord(value, brandKit);
export const readAdReadiness = (value: unknown): AdReadiness | undefined =>
  readRecord(value, adReadiness);
export const readRecentReel = (value: unknown): RecentReel | undefined =>
  readRecord(value, recentReel);
export const readScheduledPost = (value: unknown): ScheduledPost | undefined =>
  readRecord(value, scheduledPost);
export const readScheduledPosts = (value: unknown): ScheduledPost[] | undefined =>
  readList(value, scheduledPost);
export const readRoadmapEntry = (value: unknown): RoadmapEntry | undefined =>
  readRecord(value, roadmapEntry);
export const readShowcaseCreator = (value: unknown): ShowcaseCreator | undefined =>
  readRecord(value, showcaseCreator);
export const readShowcaseCreators = (value: unknown): ShowcaseCreator[] | undefined =>
  readList(value, showcaseCreator);

// ---- fallbacks that several screens share ------------------------------------------------

export const ZERO_STATS: Readonly<Required<Stats>> = Object.freeze({
  scheduledCount: 0,
  publishedCount: 0,
  reelsCount: 0,
  calendarDays: 0,
});

/** The overview's stats record whole, or four zeros when it has none. Single counts are not filled. */
export function statsOrZero(overview: WorkspaceOverview | undefined): Stats {
  // The fallback is one shared frozen object, so a caller that wants to change counts must copy it
  // first; writing to it throws in strict mode. A record such as `{ scheduledCount: 3 }` is
  // returned as it is, with its other counts still missing, so pass single counts through
  // `countOf`.
  return overview?.stats ?? ZERO_STATS;
}

/** A count as used in sums and comparisons: absent reads as 0. */
export function countOf(value: number | undefined): number {
  // Without this, `undefined + 1` would give NaN and a comparison with undefined would be false.
  // Only null and undefined are replaced; a NaN would pass through.
  return value ?? 0;
}

/** Posts queued for publication; a missing overview, stats or count reads as 0. */
export function queuedCount(overview: WorkspaceOverview | undefined): number {
  return countOf(overview?.stats?.scheduledCount);
}

/**
 * `recommendedGoals` is not among these, because its fallback is the drafts rather than an empty
 * list; see `sprintChoices`.
 */
export interface OverviewLists {
  recentReels: RecentReel[];
  upcomingPosts: ScheduledPost[];
  calendarPreview: RoadmapEntry[];
  draftGoals: GoalSprint[];
}

/** The overview's lists with their shared fallback: an absent list reads as empty. */
export function overviewLists(overview: WorkspaceOverview | undefined): OverviewLists {
  // Each missing list gets a new empty array on every call. Memoize the result before using one of
  // these lists as a hook dependency, or it will look changed on each render.
  return {
    recentReels: overview?.recentReels ?? [],
    upcomingPosts: overview?.upcomingPosts ?? [],
    calendarPreview: overview?.calendarPreview ?? [],
    draftGoals: overview?.draftGoals ?? [],
  };
}

/**
 * The sprints on offer: `recommendedGoals` when present, even empty; `draftGoals` only when
 * `recommendedGoals` is absent; else none.
 */
export function sprintChoices(overview: WorkspaceOverview | undefined): GoalSprint[] {
  // With `recommendedGoals: []` and one draft the result is `[]`, because `??` moves on only for
  // null or undefined. A check on length would offer the draft instead.
  return overview?.recommendedGoals ?? overview?.draftGoals ?? [];
}
