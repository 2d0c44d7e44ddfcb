// Goal sprints: the priced, time-boxed plans the service prepares, with everything inside them.
import {
  readBool,
  readList,
  readNumber,
  readRecord,
  readStrictNumber,
  readText,
  readTextList,
  type JsonObject,
  type Readable,
} from './read';
import type * as Wire from './schema/goal';

/**
 * Narrowed to the two counts that the `inclusions` reader copies. Readable makes each key
 * optional, so the compiler does not report a key added here but forgotten in the reader; change
 * both together.
 */
export type GoalInclusions = Readable<
  Pick<Wire.GoalInclusionsRecord, 'creatorUgcReels' | 'posters'>
>;

/**
 * The base price and the two GST keys are left out here and not copied by `pricing`, so code
 * holding a GoalPricing has the total but no tax breakdown.
 */
export interface GoalPricing extends Readable<
  Omit<Wire.GoalPricingRecord, 'basePriceInr' | 'gstInr' | 'gstRatePct'>
> {
  /**
   * Redeclared to replace the full wire shape with the narrower one. It must stay assignable to
   * the inherited property, or the interface no longer compiles.
   */
  inclusions?: GoalInclusions;
}

export type WalkthroughStage = Readable<Wire.WalkthroughStageRecord>;
export type FunnelMath = Readable<Wire.FunnelMathRecord>;
export type WhatsAppAutomation = Readable<Wire.WhatsAppAutomationRecord>;
export type SampleReelScript = Readable<Wire.SampleReelScriptRecord>;
export type SampleAdCreative = Readable<Wire.SampleAdCreativeRecord>;
export type ValueItem = Readable<Wire.ValueItemRecord>;
export type MatchedCreator = Readable<Wire.MatchedCreatorRecord>;
export type PreviewPack = Readable<Wire.PreviewPackRecord>;
export type EconomicsSnapshot = Readable<
  Pick<Wire.EconomicsSnapshotRecord, 'businessName' | 'businessCategory'>
>;

/** `shotNumber` is a real JSON number; numeric text does not count. */
export type Shot = Readable<Wire.ShotRecord>;
export type PresetChip = Readable<Wire.PresetChipRecord>;
/** The studio's guide also carries its title, chips and remix settings. */
export type ShotGuide = Readable<Wire.ShotGuideRecord>;

export type RequiredMaterial = Readable<
  Omit<Wire.RequiredMaterialRecord, 'mediaUrl' | 'mediaType'>
>;
/**
 * The wire's `executionNote` does not reach callers; `deliverable` does not copy it.
 */
export type Deliverable = Readable<Omit<Wire.DeliverableRecord, 'executionNote'>>;

/**
 * Four nested fields are redeclared below with this module's narrower types, since Readable
 * applied to the wire record would promise keys that the readers drop. `checkIns` is left out
 * altogether.
 */
export interface GoalSprint extends Readable<Omit<Wire.GoalSprintRecord, 'checkIns'>> {
  pricing?: GoalPricing;
  economicsSnapshot?: EconomicsSnapshot;
  requiredMaterials?: RequiredMaterial[];
  deliverables?: Deliverable[];
}

/**
 * An unreadable count comes out as a key holding undefined, not as a missing key, and the same
 * goes for the field readers below. Test the value rather than using `in` or Object.keys.
 */
const inclusions = (r: JsonObject): GoalInclusions => ({
  creatorUgcReels: readNumber(r.creatorUgcReels),
  posters: readNumber(r.posters),
});

/**
 * Fields are read one by one, so a bad value costs only itself: { totalPayableInr: '4999',
 * inclusions: null } gives a total of 4999 and undefined inclusions. An amount written '4,999'
 * reads as undefined, not as 4.
 */
const pricing = (r: JsonObject): GoalPricing => ({
  totalPayableInr: readNumber(r.totalPayableInr),
  horizonDays: readNumber(r.horizonDays),
  tierLabel: readText(r.tierLabel),
  tierBand: readText(r.tierBand),
  recommendedAdSpendInr: readNumber(r.recommendedAdSpendInr),
  inclusions: readRecord(r.inclusions, inclusions),
});

const stage = (r: JsonObject): WalkthroughStage => ({
  stageNum: readNumber(r.stageNum),
  timingLabel: readText(r.timingLabel),
  headline: readText(r.headline),
  whatHappens: readText(r.whatHappens),
  visualType: readText(r.visualType),
  deliverableBadge: readText(r.deliverableBadge),
});

/**
 * Only the revenue is a number. The reach, inquiry and conversion estimates are read as text, so a
 * JSON number such as 1200 there comes out undefined.
 */
const funnelMath = (r: JsonObject): FunnelMath => ({
  estRevenueInr: readNumber(r.estRevenueInr),
  estReach: readText(r.estReach),
  estInquiries: readText(r.estInquiries),
  estConversions: readText(r.estConversions),
  explanation: readText(r.explanation),
});

const automation = (r: JsonObject): WhatsAppAutomation => ({
  triggerLabel: readText(r.triggerLabel),
  timing: readText(r.timing),
  messagePreview: readText(r.messagePreview),
});

const reelScript = (r: JsonObject): SampleReelScript => ({
  hook0to3s: readText(r.hook0to3s),
  body3to18s: readText(r.body3to18s),
});

const adCreative = (r: JsonObject): SampleAdCreative => ({
  headline: readText(r.headline),
  primaryText: readText(r.primaryText),
  audienceSpec: readText(r.audienceSpec),
  ctaLabel: readText(r.ctaLabel),
});

const valueItem = (r: JsonObject): ValueItem => ({
  label: readText(r.label),
  detail: readText(r.detail),
  agencyMarketInr: readNumber(r.agencyMarketInr),
});

const matchedCreator = (r: JsonObject): MatchedCreator => ({
  id: readText(r.id),
  displayName: readText(r.displayName),
  city: readText(r.city),
  creatorScore: readNumber(r.creatorScore),
  matchReason: readText(r.matchReason),
  avatarUrl: readText(r.avatarUrl),
  rateInr: readNumber(r.rateInr),
  sampleReelUrl: readText(r.sampleReelUrl),
});

/**
 * Lists and single records fail differently. A list field that is not an array reads as undefined,
 * an empty one stays empty, and in a list of records the other entries are dropped: [stage, null,
 * stage] comes out with two entries, so positions may shift.
 */
const previewPack = (r: JsonObject): PreviewPack => ({
  complimentaryPreviewUrl: readText(r.complimentaryPreviewUrl),
  walkthroughStages: readList(r.walkthroughStages, stage),
  funnelMath: readRecord(r.funnelMath, funnelMath),
  whatsappAutomations: readList(r.whatsappAutomations, automation),
  sampleReelScript: readRecord(r.sampleReelScript, reelScript),
  sampleAdCreative: readRecord(r.sampleAdCreative, adCreative),
  valueStack: readList(r.valueStack, valueItem),
  matchedCreators: readList(r.matchedCreators, matchedCreator),
  funnelArchitecture: readTextList(r.funnelArchitecture),
  benchmarkSpec: readText(r.benchmarkSpec),
  sharedResponsibility: readTextList(r.sharedResponsibility),
});

const economics = (r: JsonObject): EconomicsSnapshot => ({
  businessName: readText(r.businessName),
  businessCategory: readText(r.businessCategory),
});

/**
 * The shot's number is read strictly but its duration is not: { shotNumber: '3', durationSec: '3'
 * } gives an undefined number and a duration of 3.
 */
const shot = (r: JsonObject): Shot => ({
  shotNumber: readStrictNumber(r.shotNumber),
  title: readText(r.title),
  durationSec: readNumber(r.durationSec),
  cameraAngle: readText(r.cameraAngle),
  lightingCue: readText(r.lightingCue),
  badExampleHint: readText(r.badExampleHint),
});

const presetChip = (r: JsonObject): PresetChip => ({
  id: readText(r.id),
  label: readText(r.label),
  topic: readText(r.topic),
});

/**
 * One reader serves a material's guide and the studio's. Where the studio's keys are missing,
 * `title`, `presetChips` and the flags are undefined, and an undefined flag is not the same as an
 * explicit false.
 */
const shotGuide = (r: JsonObject): ShotGuide => ({
  presetId: readText(r.presetId),
  label: readText(r.label),
  avoidNote: readText(r.avoidNote),
  cameraTeamBriefText: readText(r.cameraTeamBriefText),
  shots: readList(r.shots, shot),
  title: readText(r.title),
  isVisualRealityFirst: readBool(r.isVisualRealityFirst),
  presetChips: readList(r.presetChips, presetChip),
  recommendedTemplateId: readText(r.recommendedTemplateId),
  disableAiBroll: readBool(r.disableAiBroll),
});

/**
 * `status` and `priority` pass through as whatever non-empty text arrives, so code that compares
 * them needs a branch for unfamiliar words.
 */
const material = (r: JsonObject): RequiredMaterial => ({
  id: readText(r.id),
  title: readText(r.title),
  whyNeeded: readText(r.whyNeeded),
  status: readText(r.status),
  priority: readText(r.priority),
  shootInstructions: readText(r.shootInstructions),
  teleprompterScript: readText(r.teleprompterScript),
  shotGuide: readRecord(r.shotGuide, shotGuide),
});

/**
 * A `dayOffset` of 0 is kept as 0, so test it for undefined rather than for truthiness.
 */
const deliverable = (r: JsonObject): Deliverable => ({
  id: readText(r.id),
  title: readText(r.title),
  dayOffset: readNumber(r.dayOffset),
  format: readText(r.format),
  status: readText(r.status),
  needsMaterialTitle: readText(r.needsMaterialTitle),
  renderedAssetUrl: readText(r.renderedAssetUrl),
  renderedMediaType: readText(r.renderedMediaType),
  studioPrompt: readText(r.studioPrompt),
  hookOrBrief: readText(r.hookOrBrief),
});

/**
 * `id` and `_id` are read separately and neither fills in for the other, so a sprint may carry
 * either, both or none. Any record is accepted: {} gives a GoalSprint whose fields are all
 * undefined.
 */
const goal = (r: JsonObject): GoalSprint => ({
  id: readText(r.id),
  _id: readText(r._id),
  title: readText(r.title),
  tagline: readText(r.tagline),
  badgeLabel: readText(r.badgeLabel),
  status: readText(r.status),
  archetypeKey: readText(r.archetypeKey),
  targetMetricValue: readNumber(r.targetMetricValue),
  targetMetricLabel: readText(r.targetMetricLabel),
  currentProgressValue: readNumber(r.currentProgressValue),
  roiProjectionText: readText(r.roiProjectionText),
  pricing: readRecord(r.pricing, pricing),
  previewPack: readRecord(r.previewPack, previewPack),
  economicsSnapshot: readRecord(r.economicsSnapshot, economics),
  requiredMaterials: readList(r.requiredMaterials, material),
  deliverables: readList(r.deliverables, deliverable),
});

export const readGoalSprint = (value: unknown): GoalSprint | undefined => readRecord(value, goal);
/**
 * Undefined for anything but an array; an array without a single record gives []. The property
 * test expects a list only from names in its `pluralLists`, so a further list reader here has to
 * be added there.
 */
export const readGoalSprints = (value: unknown): GoalSprint[] | undefined => readList(value, goal);
export const readGoalPricing = (value: unknown): GoalPricing | undefined =>
  readRecord(value, pricing);
/**
 * From here to the end, each nested reader is opened by itself, with the same result as inside a
 * sprint. The `read` prefix matters: the property test finds readers by it.
 */
export const readGoalInclusions = (value: unknown) => readRecord(value, inclusions);
export const readPreviewPack = (value: unknown) => readRecord(value, previewPack);
export const readWalkthroughStage = (value: unknown) => readRecord(value, stage);
export const readFunnelMath = (value: unknown) => readRecord(value, funnelMath);
export const readWhatsAppAutomation = (value: unknown) => readRecord(value, automation);
export const readSampleReelScript = (value: unknown) => readRecord(value, reelScript);
export const readSampleAdCreative = (value: unknown) => readRecord(value, adCreative);
export const readValueItem = (value: unknown) => readRecord(value, valueItem);
export const readMatchedCreator = (value: unknown) => readRecord(value, matchedCreator);
export const readEconomicsSnapshot = (value: unknown) => readRecord(value, economics);
export const readRequiredMaterial = (value: unknown) => readRecord(value, material);
export const readShotGuide = (value: unknown) => readRecord(value, shotGuide);
export const readShot = (value: unknown) => readRecord(value, shot);
export const readPresetChip = (value: unknown) => readRecord(value, presetChip);
export const readDeliverable = (value: unknown) => readRecord(value, deliverable);
