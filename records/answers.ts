// The answers of the backend operations, with the fields that screens read. Every reader
// returns a record; an answer that is not a record reads as one with nothing in it.
import {
  readGoalSprint,
  readGoalSprints,
  readShotGuide,
  type GoalSprint,
  type ShotGuide,
} from './goal';
import {
  fields,
  readBool,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
  type Readable,
} from './read';
import type * as Wire from './schema/answers';
import {
  readScheduledPosts,
  readShowcaseCreators,
  readUser,
  type ScheduledPost,
  type ShowcaseCreator,
  type UserRecord,
} from './workspace';

export type SendOtpAnswer = Readable<Wire.SendOtpAnswerRecord>;
/**
 * Sets the pattern for the readers below: a new object is built from named fields, so whatever
 * else the service sends stays behind. `{ message: 'Code sent to WhatsApp', extra: 1 }` gives only
 * the message. A field that is missing or of the wrong type becomes undefined and nothing is
 * thrown.
 */
export const readSendOtpAnswer = (value: unknown): SendOtpAnswer => ({
  message: readText(fields(value).message),
});

export type VerifyOtpAnswer = Readable<Pick<Wire.VerifyOtpAnswerRecord, 'token'>>;
/**
 * A numeric token is not turned into text: `{ token: 12 }` reads as no token, so callers have to
 * handle its absence even after a successful request.
 */
export const readVerifyOtpAnswer = (value: unknown): VerifyOtpAnswer => ({
  token: readText(fields(value).token),
});

/**
 * `user` is declared again so that it has the type `readUser` returns. The interfaces below do the
 * same for their nested records and lists; TypeScript accepts this only while the narrower type
 * fits the wire record's field.
 */
export interface ReviewerLoginAnswer extends Readable<Wire.ReviewerLoginAnswerRecord> {
  user?: UserRecord;
}
export function readReviewerLoginAnswer(value: unknown): ReviewerLoginAnswer {
  const r = fields(value);
  // The two fields are read independently, so a user can be present without a token and the other
  // way round.
  return { token: readText(r.token), user: readUser(r.user) };
}

export type MotionStyle = Readable<Pick<Wire.MotionStyleRecord, 'id' | 'name'>>;
export type MotionVoice = Readable<Wire.MotionVoiceRecord>;
export interface MotionCatalog extends Readable<Wire.MotionCatalogRecord> {
  styles?: MotionStyle[];
  voices?: MotionVoice[];
}
/**
 * Styles keep `name` and voices keep `label`, even when an entry carries both: a style with name
 * 'Dark UI' and label 'Dark' comes out with the name alone.
 */
const motionStyle = (r: JsonObject): MotionStyle => ({
  id: readText(r.id),
  name: readText(r.name),
});
const motionVoice = (r: JsonObject): MotionVoice => ({
  id: readText(r.id),
  label: readText(r.label),
});
export function readMotionCatalog(value: unknown): MotionCatalog {
  const r = fields(value);
  // A list that is missing or null stays undefined, which differs from an empty catalog. Inside a
  // list, an entry that is not a record, such as 3, is skipped.
  return { styles: readList(r.styles, motionStyle), voices: readList(r.voices, motionVoice) };
}

/** `publicUrl` is absent while the render is queued; `posterUrl` also when no still was made. */
export type MotionReelAnswer = Readable<Pick<Wire.MotionReelAnswerRecord, 'publicUrl' | 'posterUrl'>>;
export function readMotionReelAnswer(value: unknown): MotionReelAnswer {
  const r = fields(value);
  return { publicUrl: readText(r.publicUrl), posterUrl: readText(r.posterUrl) };
}

export type UploadAnswer = Readable<Pick<Wire.UploadAnswerRecord, 'url' | 'mediaType'>>;
export function readUploadAnswer(value: unknown): UploadAnswer {
  const r = fields(value);
  // `mediaType` is passed on as whatever text arrived; it is not checked against a set of known
  // kinds.
  return { url: readText(r.url), mediaType: readText(r.mediaType) };
}

export interface ScheduleAnswer extends Readable<Wire.ScheduleAnswerRecord> {
  posts?: ScheduledPost[];
}
/**
 * A null among the posts is dropped, so positions here need not match those in the raw answer.
 */
export const readScheduleAnswer = (value: unknown): ScheduleAnswer => ({
  posts: readScheduledPosts(fields(value).posts),
});

export type CopilotAnswer = Readable<
  Pick<Wire.CopilotAnswerRecord, 'reply' | 'modelUsed' | 'assetUrl'>
>;
export function readCopilotAnswer(value: unknown): CopilotAnswer {
  const r = fields(value);
  return {
    reply: readText(r.reply),
    modelUsed: readText(r.modelUsed),
    assetUrl: readText(r.assetUrl),
  };
}

export interface UgcFeedAnswer extends Readable<Wire.UgcFeedAnswerRecord> {
  creators?: ShowcaseCreator[];
}
export const readUgcFeedAnswer = (value: unknown): UgcFeedAnswer => ({
  creators: readShowcaseCreators(fields(value).creators),
});

export interface DiscoverGoalsAnswer extends Readable<Wire.GoalListAnswerRecord> {
  goals?: GoalSprint[];
}
export const readDiscoverGoalsAnswer = (value: unknown): DiscoverGoalsAnswer => ({
  goals: readGoalSprints(fields(value).goals),
});

/** `completedCount` counts every completed sprint; `goals` holds only the latest of them. */
export interface GoalsAnswer extends Readable<Wire.GoalsAnswerRecord> {
  goals?: GoalSprint[];
}
/**
 * The service's own count wins whenever it reads as a number, including 0, because `??` steps in
 * only for undefined or null. Otherwise the completed sprints in the list are counted: statuses
 * none, completed, completed give 2, and a count of `true` is ignored in the same way. With
 * neither a list nor a count the result is undefined, so "unknown" is not shown as zero.
 */
export function readGoalsAnswer(value: unknown): GoalsAnswer {
  const r = fields(value);
  // Read once and used twice: the fallback counts the converted goals, so entries that were
  // dropped as unreadable are not counted.
  const goals = readGoalSprints(r.goals);
  // a service that sends no count lists every completed sprint
  const completedCount =
    readNumber(r.completedCount) ?? goals?.filter((g) => g.status === 'completed').length;
  return { goals, completedCount };
}

/** The answer of renderGoalPreviewSample, repriceGoalHorizon and selectGoal. */
export interface GoalAnswer extends Readable<Wire.GoalAnswerRecord> {
  goal?: GoalSprint;
}
export const readGoalAnswer = (value: unknown): GoalAnswer => ({
  goal: readGoalSprint(fields(value).goal),
});

/** `unlockedCount`: deliverables that the footage unlocked. */
export interface AttachMaterialAnswer extends Readable<Wire.AttachMaterialAnswerRecord> {
  goal?: GoalSprint;
}
export function readAttachMaterialAnswer(value: unknown): AttachMaterialAnswer {
  const r = fields(value);
  // No fallback here: without a readable count the result is undefined, which is not the same as 0
  // unlocked. Numeric text is accepted, so '2' gives 2.
  return { goal: readGoalSprint(r.goal), unlockedCount: readNumber(r.unlockedCount) };
}

export type ExecutionResult = Readable<Wire.ExecutionResultRecord>;
/** The answer's `goal` is not read: the hub reloads the overview. */
export type ExecuteDeliverableAnswer = Readable<
  Pick<Wire.ExecuteDeliverableAnswerRecord, 'result'>
>;
export function readExecuteDeliverableAnswer(value: unknown): ExecuteDeliverableAnswer {
  // The callback runs only when `result` is a record; a plain text such as 'done' leaves `result`
  // undefined. A media result and a note share this one shape, so callers tell them apart by which
  // fields are present.
  return {
    result: readRecord(fields(value).result, (r) => ({
      assetUrl: readText(r.assetUrl),
      mediaType: readText(r.mediaType),
      executionNote: readText(r.executionNote),
    })),
  };
}

export interface ActivationQuoteAnswer extends Readable<
  Pick<Wire.ActivationQuoteAnswerRecord, 'goal' | 'whatsappDelivered' | 'message'>
> {
  goal?: GoalSprint;
}
export function readActivationQuoteAnswer(value: unknown): ActivationQuoteAnswer {
  const r = fields(value);
  // `whatsappDelivered` has three outcomes: true, false, and undefined when the answer holds no
  // real boolean. The text 'true' falls in the last group, so a plain falsy test would mix "not
  // delivered" with "not told".
  return {
    goal: readGoalSprint(r.goal),
    whatsappDelivered: readBool(r.whatsappDelivered),
    message: readText(r.message),
  };
}

export type KlingCommercialAnswer = Readable<
  Pick<Wire.KlingCommercialAnswerRecord, 'videoUrl' | 'posterUrl' | 'anchoredToRealPhoto'>
>;
export function readKlingCommercialAnswer(value: unknown): KlingCommercialAnswer {
  const r = fields(value);
  return {
    videoUrl: readText(r.videoUrl),
    posterUrl: readText(r.posterUrl),
    anchoredToRealPhoto: readBool(r.anchoredToRealPhoto),
  };
}

export interface ShotGuideAnswer extends Readable<Wire.ShotGuideAnswerRecord> {
  shotGuide?: ShotGuide;
}
/**
 * Only a real boolean survives for the guide's `disableAiBroll`; a false is kept, so it can be
 * told from a setting that was not sent.
 */
export const readShotGuideAnswer = (value: unknown): ShotGuideAnswer => ({
  shotGuide: readShotGuide(fields(value).shotGuide),
});

export type RemixClipAnswer = Readable<
  Pick<Wire.RemixClipAnswerRecord, 'videoUrl' | 'posterUrl' | 'caption' | 'clipCount' | 'aiBrollDisabled'>
>;
export function readRemixClipAnswer(value: unknown): RemixClipAnswer {
  const r = fields(value);
  // The count may arrive as numeric text, but the flag must be a real boolean.
  return {
    videoUrl: readText(r.videoUrl),
    posterUrl: readText(r.posterUrl),
    caption: readText(r.caption),
    clipCount: readNumber(r.clipCount),
    aiBrollDisabled: readBool(r.aiBrollDisabled),
  };
}
