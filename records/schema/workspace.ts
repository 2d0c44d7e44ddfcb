// The workspace overview and the records that travel in it or beside it, as the service sends
// them. The app reads every key as possibly absent (records/workspace.ts).
import { Type, type Static } from 'typebox';
import { GoalSprintSchema, MediaTypeSchema, textEnum } from './goal';

export const StatsSchema = Type.Object({
  scheduledCount: Type.Number(),
  publishedCount: Type.Number(),
  reelsCount: Type.Number(),
  calendarDays: Type.Number(),
});

/** A new owner's kit is empty: every key is optional. */
export const BrandKitSchema = Type.Object({
  businessName: Type.Optional(Type.String()),
  businessCategory: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  brandTone: Type.Optional(Type.String()),
  /** 0 or absent: not given. */
  avgTicketSizeInr: Type.Optional(Type.Number()),
  primaryBottleneck: Type.Optional(Type.String()),
});

export const ChannelsSchema = Type.Object({
  instagram: Type.Object({ connected: Type.Boolean(), username: Type.Optional(Type.String()) }),
  facebook: Type.Object({ connected: Type.Boolean(), pageName: Type.Optional(Type.String()) }),
  linkedin: Type.Object({ connected: Type.Boolean(), profileName: Type.Optional(Type.String()) }),
  whatsapp: Type.Object({
    connected: Type.Boolean(),
    optOut: Type.Boolean(),
    /** The line quotes go to when it is not the number the owner signs in with (the demo's). */
    number: Type.Optional(Type.String()),
  }),
});

export const AdReadinessSchema = Type.Object({
  selectedAdAccountId: Type.Optional(Type.String()),
  readyForAutoLaunch: Type.Boolean(),
  guidance: Type.String(),
});

export const PushPrefsSchema = Type.Object({
  dailyBrief: Type.Boolean(),
  eveningPreview: Type.Boolean(),
  postPublished: Type.Boolean(),
  renderReady: Type.Boolean(),
});

export const UserRecordSchema = Type.Object({
  _id: Type.String(),
  /** Empty for an account that signed in by e-mail. */
  phone: Type.String(),
  email: Type.Optional(Type.String()),
  isReviewer: Type.Boolean(),
  /** When the owner accepted the terms; null until then. */
  eulaAcceptedAt: Type.Union([Type.String(), Type.Null()]),
  brandKit: BrandKitSchema,
  channels: ChannelsSchema,
  adReadiness: AdReadinessSchema,
  pushNotificationPrefs: PushPrefsSchema,
});

export const RecentReelSchema = Type.Object({
  sessionId: Type.String(),
  videoUrl: Type.String(),
  /** A still of the video, shown until it plays; absent when none could be made. */
  posterUrl: Type.Optional(Type.String()),
  headline: Type.String(),
  kind: Type.String(),
  createdAt: Type.String(),
});

export const PostStatusSchema = textEnum(['scheduled', 'published', 'failed']);

export const ScheduledPostSchema = Type.Object({
  _id: Type.String(),
  status: PostStatusSchema,
  mediaType: MediaTypeSchema,
  mediaUrl: Type.String(),
  /** An ISO 8601 instant. */
  scheduledAt: Type.String(),
  caption: Type.String(),
  channels: Type.Array(Type.String()),
  source: Type.String(),
  /** Why a post failed to publish. */
  statusNote: Type.Optional(Type.String()),
  publishedAt: Type.Optional(Type.String()),
  createdAt: Type.String(),
});

export const RoadmapEntrySchema = Type.Object({
  _id: Type.String(),
  dayNumber: Type.Number(),
  /** The day's IST calendar date, YYYY-MM-DD. */
  date: Type.String(),
  themePillar: Type.String(),
  headline: Type.String(),
  topic: Type.String(),
  caption: Type.String(),
  requiredAssetType: textEnum(['reel', 'photo', 'carousel', 'none']),
});

export const ShowcaseCreatorSchema = Type.Object({
  id: Type.String(),
  displayName: Type.String(),
  city: Type.String(),
  creatorScore: Type.Number(),
  niche: Type.String(),
  /** The creator's portrait, served by the service. */
  avatarUrl: Type.Optional(Type.String()),
  rateInr: Type.Number(),
  sampleReelUrl: Type.String(),
});

export const WorkspaceOverviewSchema = Type.Object({
  user: UserRecordSchema,
  stats: StatsSchema,
  /** The sprint the owner chose, proposed or active; absent when none is. */
  activeGoal: Type.Optional(GoalSprintSchema),
  recommendedGoals: Type.Array(GoalSprintSchema),
  /** Read only when `recommendedGoals` is absent; this service never sends it. */
  draftGoals: Type.Optional(Type.Array(GoalSprintSchema)),
  recentReels: Type.Array(RecentReelSchema),
  upcomingPosts: Type.Array(ScheduledPostSchema),
  calendarPreview: Type.Array(RoadmapEntrySchema),
});

export type StatsRecord = Static<typeof StatsSchema>;
export type BrandKitRecord = Static<typeof BrandKitSchema>;
export type ChannelsRecord = Static<typeof ChannelsSchema>;
export type AdReadinessRecord = Static<typeof AdReadinessSchema>;
export type PushPrefsRecord = Static<typeof PushPrefsSchema>;
export type UserWireRecord = Static<typeof UserRecordSchema>;
export type RecentReelRecord = Static<typeof RecentReelSchema>;
export type PostStatus = Static<typeof PostStatusSchema>;
export type ScheduledPostRecord = Static<typeof ScheduledPostSchema>;
export type RoadmapEntryRecord = Static<typeof RoadmapEntrySchema>;
export type ShowcaseCreatorRecord = Static<typeof ShowcaseCreatorSchema>;
export type WorkspaceOverviewRecord = Static<typeof WorkspaceOverviewSchema>;
