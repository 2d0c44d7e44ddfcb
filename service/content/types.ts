// Records the content module produces. Field names are the ones the app reads; a few extra keys
// (blueprint, basePriceInr, gstInr, checkIns...) are ignored by the app and keep the service honest.

import type { BrandKit } from '../../records/workspace';

export type { BrandKit };

export interface ContentContext {
  brand: BrandKit;
  /** stable per user */
  seed: string;
  now: Date;
  /** absolute base of the service (PUBLIC_URL) for sample links; when absent links are "/samples/<file>" */
  publicUrl?: string;
}

export type HorizonDays = 30 | 60 | 90;

export type ArchetypeKey =
  | 'starter_awareness'
  | 'creator_ugc_bookings'
  | 'retention_fees'
  | 'local_authority_referrals'
  | 'custom_growth_push';

export interface PriceBreakdown {
  baseInr: number;
  gstInr: number;
  totalPayableInr: number;
}

export interface Inclusions {
  creatorUgcReels: number;
  posters: number;
  reels: number;
  whatsappFlows: number;
}

export interface Pricing {
  totalPayableInr: number;
  basePriceInr: number;
  gstInr: number;
  gstRatePct: number;
  horizonDays: number;
  tierLabel: string;
  tierBand: string;
  recommendedAdSpendInr: number;
  inclusions: Inclusions;
}

export interface WalkthroughStage {
  stageNum: number;
  timingLabel: string;
  headline: string;
  whatHappens: string;
  visualType: 'creative_ad' | 'whatsapp_chat' | 'creator_or_shoot' | 'roi_funnel';
  deliverableBadge: string;
}

export interface FunnelMath {
  estRevenueInr: number;
  estReach: string;
  estInquiries: string;
  estConversions: string;
  explanation: string;
}

export interface WhatsappAutomation {
  triggerLabel: string;
  timing: string;
  messagePreview: string;
}

export interface ValueItem {
  label: string;
  detail: string;
  agencyMarketInr: number;
}

export interface MatchedCreator {
  id: string;
  displayName: string;
  city: string;
  creatorScore: number;
  matchReason: string;
  rateInr: number;
  sampleReelUrl: string;
}

export interface PreviewPack {
  complimentaryPreviewUrl?: string;
  walkthroughStages?: WalkthroughStage[];
  funnelMath: FunnelMath;
  whatsappAutomations: WhatsappAutomation[];
  sampleReelScript: { hook0to3s: string; body3to18s: string };
  sampleAdCreative: { headline: string; primaryText: string; audienceSpec: string; ctaLabel: string };
  valueStack: ValueItem[];
  matchedCreators: MatchedCreator[];
  funnelArchitecture: string[];
  benchmarkSpec: string;
  sharedResponsibility: string[];
}

export interface Shot {
  shotNumber: number;
  title: string;
  durationSec: number;
  cameraAngle: string;
  lightingCue: string;
  badExampleHint: string;
}

export interface ShotGuide {
  presetId: string;
  label: string;
  avoidNote: string;
  cameraTeamBriefText: string;
  shots: Shot[];
}

export interface RequiredMaterial {
  id: string;
  title: string;
  whyNeeded: string;
  status: 'pending' | 'uploaded';
  priority: 'high' | 'medium';
  shootInstructions: string;
  teleprompterScript?: string;
  shotGuide?: ShotGuide;
  mediaUrl?: string;
  mediaType?: string;
}

export type DeliverableStatus = 'awaiting_material' | 'ready_to_build' | 'built';

export interface Deliverable {
  id: string;
  title: string;
  dayOffset: number;
  format: string;
  status: DeliverableStatus;
  needsMaterialTitle?: string;
  renderedAssetUrl?: string;
  renderedMediaType?: 'image' | 'video';
  executionNote?: string;
  studioPrompt: string;
  hookOrBrief: string;
}

export interface CheckInEntry {
  at?: string;
  leadsCount: number;
  conversionsCount: number;
  note: string;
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

export interface GoalSprint {
  id: string;
  _id: string;
  status: string;
  archetypeKey: ArchetypeKey;
  title: string;
  tagline: string;
  badgeLabel: string;
  targetMetricValue: number;
  targetMetricLabel: string;
  currentProgressValue: number;
  roiProjectionText: string;
  pricing: Pricing;
  previewPack: PreviewPack;
  economicsSnapshot: {
    businessName: string;
    businessCategory: string;
    city: string;
    avgTicketSizeInr: number;
  };
  requiredMaterials: RequiredMaterial[];
  deliverables: Deliverable[];
  checkIns: CheckInEntry[];
  blueprint: GoalBlueprint;
}

export interface RoadmapEntry {
  _id: string;
  dayNumber: number;
  /** IST calendar date of the day, YYYY-MM-DD */
  date: string;
  themePillar: string;
  headline: string;
  topic: string;
  caption: string;
  requiredAssetType: 'reel' | 'photo' | 'carousel' | 'none';
}

export interface ShowcaseCreator {
  id: string;
  displayName: string;
  city: string;
  creatorScore: number;
  niche: string;
  rateInr: number;
  sampleReelUrl: string;
}

export interface PresetChip {
  id: string;
  label: string;
  topic: string;
}

export interface ShotGuideAnswer {
  shotGuide: ShotGuide & {
    title: string;
    isVisualRealityFirst: boolean;
    presetChips: PresetChip[];
    recommendedTemplateId: string;
    disableAiBroll: boolean;
  };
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

export interface MotionStyle {
  id: string;
  name: string;
  label: string;
  description: string;
}

export interface MotionVoice {
  id: string;
  label: string;
}

export interface ChatTurn {
  role: string;
  content: string;
}

export interface CopilotAnswer {
  reply: string;
  modelUsed: string;
  poster?: PosterSpec;
}

export interface DemoPost {
  _id: string;
  status: 'scheduled' | 'published' | 'failed';
  mediaType: 'image' | 'video';
  mediaUrl: string;
  caption: string;
  channels: string[];
  scheduledAt: string;
  source: string;
  publishedAt?: string;
  failureReason?: string;
}

export interface DemoReel {
  sessionId: string;
  videoUrl: string;
  headline: string;
  createdAt: string;
}

export interface DemoSeed {
  brandKit: Required<BrandKit>;
  channels: {
    instagram: { connected: boolean; username: string };
    facebook: { connected: boolean; pageName: string };
    linkedin: { connected: boolean; profileName: string };
    whatsapp: { connected: boolean; optOut: boolean };
  };
  adReadiness: { selectedAdAccountId: string; readyForAutoLaunch: boolean; guidance: string };
  pushNotificationPrefs: { dailyBrief: boolean; eveningPreview: boolean; postPublished: boolean; renderReady: boolean };
  posts: DemoPost[];
  reels: DemoReel[];
  activeGoal: GoalSprint;
  recommendedGoals: GoalSprint[];
  calendar: RoadmapEntry[];
  calendarDays: number;
  /** the seed the demo content was generated with */
  seed: string;
}
