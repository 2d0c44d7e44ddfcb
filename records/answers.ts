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
} from './read';
import {
  readScheduledPosts,
  readShowcaseCreators,
  readUser,
  type ScheduledPost,
  type ShowcaseCreator,
  type UserRecord,
} from './workspace';

export interface SendOtpAnswer {
  message?: string;
}
export const readSendOtpAnswer = (value: unknown): SendOtpAnswer => ({
  message: readText(fields(value).message),
});

export interface VerifyOtpAnswer {
  token?: string;
}
export const readVerifyOtpAnswer = (value: unknown): VerifyOtpAnswer => ({
  token: readText(fields(value).token),
});

export interface ReviewerLoginAnswer {
  token?: string;
  user?: UserRecord;
}
export function readReviewerLoginAnswer(value: unknown): ReviewerLoginAnswer {
  const r = fields(value);
  return { token: readText(r.token), user: readUser(r.user) };
}

export interface MotionOption {
  id?: string;
  /** Styles carry a name. */
  name?: string;
  /** Voiceovers carry a label. */
  label?: string;
}
export interface MotionCatalog {
  styles?: MotionOption[];
  voices?: MotionOption[];
}
const motionOption = (r: JsonObject): MotionOption => ({
  id: readText(r.id),
  name: readText(r.name),
  label: readText(r.label),
});
export function readMotionCatalog(value: unknown): MotionCatalog {
  const r = fields(value);
  return { styles: readList(r.styles, motionOption), voices: readList(r.voices, motionOption) };
}

export interface MotionReelAnswer {
  /** Absent while the render is queued. */
  publicUrl?: string;
}
export const readMotionReelAnswer = (value: unknown): MotionReelAnswer => ({
  publicUrl: readText(fields(value).publicUrl),
});

export interface UploadAnswer {
  url?: string;
  mediaType?: string;
}
export function readUploadAnswer(value: unknown): UploadAnswer {
  const r = fields(value);
  return { url: readText(r.url), mediaType: readText(r.mediaType) };
}

export interface ScheduleAnswer {
  posts?: ScheduledPost[];
}
export const readScheduleAnswer = (value: unknown): ScheduleAnswer => ({
  posts: readScheduledPosts(fields(value).posts),
});

export interface CopilotAnswer {
  reply?: string;
  modelUsed?: string;
  assetUrl?: string;
}
export function readCopilotAnswer(value: unknown): CopilotAnswer {
  const r = fields(value);
  return {
    reply: readText(r.reply),
    modelUsed: readText(r.modelUsed),
    assetUrl: readText(r.assetUrl),
  };
}

export interface UgcFeedAnswer {
  creators?: ShowcaseCreator[];
}
export const readUgcFeedAnswer = (value: unknown): UgcFeedAnswer => ({
  creators: readShowcaseCreators(fields(value).creators),
});

export interface DiscoverGoalsAnswer {
  goals?: GoalSprint[];
}
export const readDiscoverGoalsAnswer = (value: unknown): DiscoverGoalsAnswer => ({
  goals: readGoalSprints(fields(value).goals),
});

/** The answer of renderGoalPreviewSample, repriceGoalHorizon and selectGoal. */
export interface GoalAnswer {
  goal?: GoalSprint;
}
export const readGoalAnswer = (value: unknown): GoalAnswer => ({
  goal: readGoalSprint(fields(value).goal),
});

export interface AttachMaterialAnswer {
  goal?: GoalSprint;
  /** Deliverables that the footage unlocked. */
  unlockedCount?: number;
}
export function readAttachMaterialAnswer(value: unknown): AttachMaterialAnswer {
  const r = fields(value);
  return { goal: readGoalSprint(r.goal), unlockedCount: readNumber(r.unlockedCount) };
}

export interface ExecutionResult {
  assetUrl?: string;
  mediaType?: string;
  executionNote?: string;
}
export interface ExecuteDeliverableAnswer {
  result?: ExecutionResult;
}
export function readExecuteDeliverableAnswer(value: unknown): ExecuteDeliverableAnswer {
  return {
    result: readRecord(fields(value).result, (r) => ({
      assetUrl: readText(r.assetUrl),
      mediaType: readText(r.mediaType),
      executionNote: readText(r.executionNote),
    })),
  };
}

export interface ActivationQuoteAnswer {
  goal?: GoalSprint;
  whatsappDelivered?: boolean;
  message?: string;
}
export function readActivationQuoteAnswer(value: unknown): ActivationQuoteAnswer {
  const r = fields(value);
  return {
    goal: readGoalSprint(r.goal),
    whatsappDelivered: readBool(r.whatsappDelivered),
    message: readText(r.message),
  };
}

export interface KlingCommercialAnswer {
  videoUrl?: string;
  anchoredToRealPhoto?: boolean;
}
export function readKlingCommercialAnswer(value: unknown): KlingCommercialAnswer {
  const r = fields(value);
  return { videoUrl: readText(r.videoUrl), anchoredToRealPhoto: readBool(r.anchoredToRealPhoto) };
}

export interface ShotGuideAnswer {
  shotGuide?: ShotGuide;
}
export const readShotGuideAnswer = (value: unknown): ShotGuideAnswer => ({
  shotGuide: readShotGuide(fields(value).shotGuide),
});

export interface RemixClipAnswer {
  videoUrl?: string;
  caption?: string;
  clipCount?: number;
  aiBrollDisabled?: boolean;
}
export function readRemixClipAnswer(value: unknown): RemixClipAnswer {
  const r = fields(value);
  return {
    videoUrl: readText(r.videoUrl),
    caption: readText(r.caption),
    clipCount: readNumber(r.clipCount),
    aiBrollDisabled: readBool(r.aiBrollDisabled),
  };
}
