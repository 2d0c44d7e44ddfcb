// Records the content module produces. The wire records are the app's own definitions
// (records/schema); what is declared here is the service's alone: the inputs content works from
// and the keys a stored goal keeps for itself.
import type {
  ArchetypeKey,
  BrandKitRecord,
  ChannelsRecord,
  CheckInEntryRecord,
  DeliverableRecord,
  DeliverableStatus,
  EconomicsSnapshotRecord,
  FunnelMathRecord,
  GoalInclusionsRecord,
  GoalPricingRecord,
  GoalSprintRecord,
  MatchedCreatorRecord,
  MotionStyleRecord,
  MotionVoiceRecord,
  PresetChipRecord,
  PreviewPackRecord,
  RequiredMaterialRecord,
  RoadmapEntryRecord,
  ShotGuideAnswerRecord,
  ShotGuideRecord,
  ShotRecord,
  ShowcaseCreatorRecord,
  ValueItemRecord,
  WalkthroughStageRecord,
  WhatsAppAutomationRecord,
  AdReadinessRecord,
  PushPrefsRecord,
  ScheduledPostRecord,
  RecentReelRecord,
} from '../../records/schema';

export type { ArchetypeKey, DeliverableStatus };
export type BrandKit = BrandKitRecord;
export type Inclusions = GoalInclusionsRecord;
export type GoalPricing = GoalPricingRecord;
export type WalkthroughStage = WalkthroughStageRecord;
export type FunnelMath = FunnelMathRecord;
export type WhatsAppAutomation = WhatsAppAutomationRecord;
export type ValueItem = ValueItemRecord;
export type MatchedCreator = MatchedCreatorRecord;
export type PreviewPack = PreviewPackRecord;
export type EconomicsSnapshot = EconomicsSnapshotRecord;
export type Shot = ShotRecord;
export type ShotGuide = ShotGuideRecord;
export type RequiredMaterial = RequiredMaterialRecord;
export type Deliverable = DeliverableRecord;
export type CheckInEntry = CheckInEntryRecord;
export type RoadmapEntry = RoadmapEntryRecord;
export type ShowcaseCreator = ShowcaseCreatorRecord;
export type PresetChip = PresetChipRecord;
export type ShotGuideAnswer = ShotGuideAnswerRecord;
export type MotionStyle = MotionStyleRecord;
export type MotionVoice = MotionVoiceRecord;

export interface ContentContext {
  brand: BrandKit;
  /** stable per user */
  seed: string;
  now: Date;
  /** absolute base of the service (PUBLIC_URL) for sample links; when absent links are "/samples/<file>" */
  publicUrl?: string;
}

export type HorizonDays = 30 | 60 | 90;

export interface PriceBreakdown {
  baseInr: number;
  gstInr: number;
  totalPayableInr: number;
}

/** What a goal was built from; lets repriceGoal rebuild it for another length without a context. */
export interface GoalBlueprint {
  archetypeKey: ArchetypeKey;
  baseHorizonDays: HorizonDays;
  seed: string;
  brand: BrandKit;
  wish?: string;
  publicUrl?: string;
  /** what check-ins add to the progress: closed results or fresh leads */
  progressCounts: 'conversions' | 'leads';
}

/**
 * A goal as the service keeps it: the wire record, with its check-ins always present and the
 * blueprint it was built from, which no answer carries.
 */
export interface GoalSprint extends GoalSprintRecord {
  checkIns: CheckInEntry[];
  blueprint: GoalBlueprint;
}

export interface PosterSpec {
  headline: string;
  sub: string;
}

export interface DeliverableResult {
  kind: 'video' | 'image' | 'note';
  /** file in /samples for a video */
  sample?: string;
  /** absolute or /samples address of the video, when known */
  assetUrl?: string;
  mediaType?: 'image' | 'video';
  /** what the caller renders (renderPoster) and stores for an image */
  poster?: PosterSpec;
  executionNote: string;
}

export interface ChatTurn {
  role: string;
  content: string;
}

/** The copilot's reply before the route renders its poster. */
export interface CopilotAnswer {
  reply: string;
  modelUsed: string;
  poster?: PosterSpec;
}

/** A demo post as seeded; the queue stores it and answers it as a scheduled post. */
export type DemoPost = Omit<ScheduledPostRecord, 'statusNote' | 'createdAt' | 'source'> & {
  source: string;
  failureReason?: string;
};

export type DemoReel = Required<
  Pick<RecentReelRecord, 'sessionId' | 'videoUrl' | 'headline' | 'createdAt'>
>;

export interface DemoSeed {
  brandKit: Required<BrandKit>;
  channels: ChannelsRecord;
  adReadiness: AdReadinessRecord;
  pushNotificationPrefs: PushPrefsRecord;
  posts: DemoPost[];
  reels: DemoReel[];
  activeGoal: GoalSprint;
  /** Sprints that ran and ended, with their results. */
  completedGoals: GoalSprint[];
  recommendedGoals: GoalSprint[];
  calendar: RoadmapEntry[];
  calendarDays: number;
  /** the seed the demo content was generated with */
  seed: string;
}
