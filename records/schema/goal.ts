// Goal sprints as the service sends them, with everything inside them. A key the service always
// sends is required here; the app still reads every key as possibly absent (records/goal.ts).
import { Type, type Static } from 'typebox';

/** Text limited to the values the service produces; the app reads any text in its place. */
export const textEnum = <const V extends string[]>(values: readonly [...V]) =>
  Type.Enum(values, { type: 'string' });

export const ArchetypeKeySchema = textEnum([
  'starter_awareness',
  'creator_ugc_bookings',
  'retention_fees',
  'local_authority_referrals',
  'custom_growth_push',
]);

export const MediaTypeSchema = textEnum(['image', 'video']);

export const GoalInclusionsSchema = Type.Object({
  creatorUgcReels: Type.Number(),
  posters: Type.Number(),
  reels: Type.Number(),
  whatsappFlows: Type.Number(),
});

export const GoalPricingSchema = Type.Object({
  /** What the owner pays, 18% GST included. */
  totalPayableInr: Type.Number(),
  basePriceInr: Type.Number(),
  gstInr: Type.Number(),
  gstRatePct: Type.Number(),
  horizonDays: Type.Number(),
  tierLabel: Type.String(),
  tierBand: Type.String(),
  recommendedAdSpendInr: Type.Number(),
  inclusions: GoalInclusionsSchema,
});

export const WalkthroughStageSchema = Type.Object({
  stageNum: Type.Number(),
  timingLabel: Type.String(),
  headline: Type.String(),
  whatHappens: Type.String(),
  visualType: textEnum(['creative_ad', 'whatsapp_chat', 'creator_or_shoot', 'roi_funnel']),
  deliverableBadge: Type.String(),
});

export const FunnelMathSchema = Type.Object({
  estRevenueInr: Type.Number(),
  estReach: Type.String(),
  estInquiries: Type.String(),
  estConversions: Type.String(),
  explanation: Type.String(),
});

export const WhatsAppAutomationSchema = Type.Object({
  triggerLabel: Type.String(),
  timing: Type.String(),
  messagePreview: Type.String(),
});

export const SampleReelScriptSchema = Type.Object({
  hook0to3s: Type.String(),
  body3to18s: Type.String(),
});

export const SampleAdCreativeSchema = Type.Object({
  headline: Type.String(),
  primaryText: Type.String(),
  audienceSpec: Type.String(),
  ctaLabel: Type.String(),
});

export const ValueItemSchema = Type.Object({
  label: Type.String(),
  detail: Type.String(),
  agencyMarketInr: Type.Number(),
});

export const MatchedCreatorSchema = Type.Object({
  id: Type.String(),
  displayName: Type.String(),
  city: Type.String(),
  creatorScore: Type.Number(),
  matchReason: Type.String(),
  /** Absent: the app shows a packaged avatar. */
  avatarUrl: Type.Optional(Type.String()),
  rateInr: Type.Number(),
  sampleReelUrl: Type.String(),
});

export const PreviewPackSchema = Type.Object({
  /** Absent until a sample has been rendered. */
  complimentaryPreviewUrl: Type.Optional(Type.String()),
  /** Absent: the walkthrough shows its built-in stages. */
  walkthroughStages: Type.Optional(Type.Array(WalkthroughStageSchema)),
  funnelMath: FunnelMathSchema,
  whatsappAutomations: Type.Array(WhatsAppAutomationSchema),
  sampleReelScript: SampleReelScriptSchema,
  sampleAdCreative: SampleAdCreativeSchema,
  valueStack: Type.Array(ValueItemSchema),
  matchedCreators: Type.Array(MatchedCreatorSchema),
  funnelArchitecture: Type.Array(Type.String()),
  benchmarkSpec: Type.String(),
  sharedResponsibility: Type.Array(Type.String()),
});

export const EconomicsSnapshotSchema = Type.Object({
  businessName: Type.String(),
  businessCategory: Type.String(),
  city: Type.String(),
  avgTicketSizeInr: Type.Number(),
});

export const ShotSchema = Type.Object({
  /** Counts from 1 in list order. */
  shotNumber: Type.Number(),
  title: Type.String(),
  durationSec: Type.Number(),
  cameraAngle: Type.String(),
  lightingCue: Type.String(),
  badExampleHint: Type.String(),
});

export const PresetChipSchema = Type.Object({
  id: Type.String(),
  label: Type.String(),
  /** Sent as the topic of the next guide request. */
  topic: Type.String(),
});

const shotGuideCore = {
  presetId: Type.String(),
  label: Type.String(),
  avoidNote: Type.String(),
  cameraTeamBriefText: Type.String(),
  shots: Type.Array(ShotSchema),
};

const studioGuideKeys = {
  title: Type.String(),
  isVisualRealityFirst: Type.Boolean(),
  presetChips: Type.Array(PresetChipSchema),
  /** The remix's `templateStyle`. */
  recommendedTemplateId: Type.String(),
  /** The remix's `disableAiBroll`. */
  disableAiBroll: Type.Boolean(),
};

/** A shot guide wherever it travels; the studio's answer adds the keys of the studio's guide. */
export const ShotGuideSchema = Type.Object({
  ...shotGuideCore,
  title: Type.Optional(studioGuideKeys.title),
  isVisualRealityFirst: Type.Optional(studioGuideKeys.isVisualRealityFirst),
  presetChips: Type.Optional(studioGuideKeys.presetChips),
  recommendedTemplateId: Type.Optional(studioGuideKeys.recommendedTemplateId),
  disableAiBroll: Type.Optional(studioGuideKeys.disableAiBroll),
});

/** The studio's shot guide: a shot guide that always carries its chips and remix settings. */
export const StudioShotGuideSchema = Type.Object({ ...shotGuideCore, ...studioGuideKeys });

export const RequiredMaterialSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  whyNeeded: Type.String(),
  /** "pending" until footage is attached. */
  status: textEnum(['pending', 'uploaded']),
  priority: textEnum(['high', 'medium']),
  shootInstructions: Type.String(),
  teleprompterScript: Type.Optional(Type.String()),
  shotGuide: Type.Optional(ShotGuideSchema),
  /** The attached footage. */
  mediaUrl: Type.Optional(Type.String()),
  mediaType: Type.Optional(MediaTypeSchema),
});

export const DeliverableStatusSchema = textEnum(['awaiting_material', 'ready_to_build', 'built']);

export const DeliverableSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  dayOffset: Type.Number(),
  format: Type.String(),
  status: DeliverableStatusSchema,
  needsMaterialTitle: Type.Optional(Type.String()),
  renderedAssetUrl: Type.Optional(Type.String()),
  renderedMediaType: Type.Optional(MediaTypeSchema),
  executionNote: Type.Optional(Type.String()),
  studioPrompt: Type.String(),
  hookOrBrief: Type.String(),
});

export const CheckInEntrySchema = Type.Object({
  at: Type.Optional(Type.String()),
  leadsCount: Type.Number(),
  conversionsCount: Type.Number(),
  note: Type.String(),
});

export const GoalSprintSchema = Type.Object({
  id: Type.String(),
  _id: Type.String(),
  /** "active" once started; any other value is a proposal. */
  status: Type.String(),
  archetypeKey: ArchetypeKeySchema,
  title: Type.String(),
  tagline: Type.String(),
  badgeLabel: Type.String(),
  targetMetricValue: Type.Number(),
  targetMetricLabel: Type.String(),
  currentProgressValue: Type.Number(),
  roiProjectionText: Type.String(),
  pricing: GoalPricingSchema,
  previewPack: PreviewPackSchema,
  economicsSnapshot: EconomicsSnapshotSchema,
  requiredMaterials: Type.Array(RequiredMaterialSchema),
  deliverables: Type.Array(DeliverableSchema),
  /** The latest results logged, oldest first (a recent window; `checkInsCount` counts all). */
  checkIns: Type.Optional(Type.Array(CheckInEntrySchema)),
  /** Every result logged on the sprint, the ones `checkIns` leaves out included. */
  checkInsCount: Type.Optional(Type.Number()),
  /** When the sprint was paid for and started (ISO 8601); absent until then. */
  activatedAt: Type.Optional(Type.String()),
  /** When a started sprint's length is up (ISO 8601); the next sprint can be chosen from then. */
  endsAt: Type.Optional(Type.String()),
});

export type ArchetypeKey = Static<typeof ArchetypeKeySchema>;
export type MediaType = Static<typeof MediaTypeSchema>;
export type GoalInclusionsRecord = Static<typeof GoalInclusionsSchema>;
export type GoalPricingRecord = Static<typeof GoalPricingSchema>;
export type WalkthroughStageRecord = Static<typeof WalkthroughStageSchema>;
export type FunnelMathRecord = Static<typeof FunnelMathSchema>;
export type WhatsAppAutomationRecord = Static<typeof WhatsAppAutomationSchema>;
export type SampleReelScriptRecord = Static<typeof SampleReelScriptSchema>;
export type SampleAdCreativeRecord = Static<typeof SampleAdCreativeSchema>;
export type ValueItemRecord = Static<typeof ValueItemSchema>;
export type MatchedCreatorRecord = Static<typeof MatchedCreatorSchema>;
export type PreviewPackRecord = Static<typeof PreviewPackSchema>;
export type EconomicsSnapshotRecord = Static<typeof EconomicsSnapshotSchema>;
export type ShotRecord = Static<typeof ShotSchema>;
export type PresetChipRecord = Static<typeof PresetChipSchema>;
export type ShotGuideRecord = Static<typeof ShotGuideSchema>;
export type StudioShotGuideRecord = Static<typeof StudioShotGuideSchema>;
export type RequiredMaterialRecord = Static<typeof RequiredMaterialSchema>;
export type DeliverableStatus = Static<typeof DeliverableStatusSchema>;
export type DeliverableRecord = Static<typeof DeliverableSchema>;
export type CheckInEntryRecord = Static<typeof CheckInEntrySchema>;
export type GoalSprintRecord = Static<typeof GoalSprintSchema>;
