// The answer of every backend operation, as the service sends it. Routes declare these as their
// answer schemas; the app reads them through records/answers.ts.
import { Type, type Static } from 'typebox';
import { GoalSprintSchema, MediaTypeSchema, StudioShotGuideSchema } from './goal';
import {
  PushPrefsSchema,
  ScheduledPostSchema,
  ShowcaseCreatorSchema,
  UserRecordSchema,
} from './workspace';

/** Every refusal: a status of 400 or more with this body. */
export const ErrorAnswerSchema = Type.Object({ error: Type.String() });

/** Answers that only confirm. */
export const OkAnswerSchema = Type.Object({ ok: Type.Boolean() });

// ---- sign-in -------------------------------------------------------------------------------

export const SendOtpAnswerSchema = Type.Object({ message: Type.String() });

export const VerifyOtpAnswerSchema = Type.Object({
  token: Type.String(),
  user: UserRecordSchema,
});

export const ReviewerLoginAnswerSchema = Type.Object({
  token: Type.String(),
  user: UserRecordSchema,
});

// ---- account -------------------------------------------------------------------------------

export const EulaAcceptAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  eulaAcceptedAt: Type.String(),
});

export const BrandKitAnswerSchema = Type.Object({ user: UserRecordSchema });

export const DeleteAccountAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  message: Type.String(),
});

export const PushTokenAnswerSchema = OkAnswerSchema;

export const PushTokenRemovedAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  /** How many registrations were removed. */
  removed: Type.Number(),
});

export const PushPrefsAnswerSchema = Type.Object({ pushNotificationPrefs: PushPrefsSchema });

export const UploadAnswerSchema = Type.Object({
  url: Type.String(),
  /** Decided by the service from the file's content. */
  mediaType: MediaTypeSchema,
  mimeType: Type.String(),
});

// ---- schedule ------------------------------------------------------------------------------

/** Every post waiting to go out, then the latest ones already out; `counts` counts all by status. */
export const ScheduleAnswerSchema = Type.Object({
  posts: Type.Array(ScheduledPostSchema),
  counts: Type.Optional(Type.Object({ scheduled: Type.Number(), published: Type.Number(), failed: Type.Number() })),
});

/** The answer of creating or rescheduling a post. */
export const ScheduledPostAnswerSchema = Type.Object({ post: ScheduledPostSchema });

export const CancelPostAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  _id: Type.String(),
});

// ---- creators ------------------------------------------------------------------------------

export const UgcFeedAnswerSchema = Type.Object({ creators: Type.Array(ShowcaseCreatorSchema) });

export const UgcBlockAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  blocked: Type.String(),
});

export const UgcReportAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  reported: Type.String(),
  blocked: Type.Boolean(),
});

// ---- goal sprints --------------------------------------------------------------------------

/** The answer of discoverGoals and synthesizeGoals. */
export const GoalListAnswerSchema = Type.Object({ goals: Type.Array(GoalSprintSchema) });
export const DiscoverGoalsAnswerSchema = GoalListAnswerSchema;

/**
 * The answer of getGoals: the sprints on offer, the chosen one, then the latest completed ones,
 * newest first.
 */
export const GoalsAnswerSchema = Type.Object({
  goals: Type.Array(GoalSprintSchema),
  /** Every completed sprint of the owner, the ones `goals` leaves out included. */
  completedCount: Type.Number(),
});

/** The answer of renderGoalPreviewSample, repriceGoalHorizon, selectGoal and checkInGoal. */
export const GoalAnswerSchema = Type.Object({ goal: GoalSprintSchema });

export const AttachMaterialAnswerSchema = Type.Object({
  goal: GoalSprintSchema,
  /** Deliverables that the footage unlocked. */
  unlockedCount: Type.Number(),
});

export const ExecutionResultSchema = Type.Object({
  /** Present when the piece is media. */
  assetUrl: Type.Optional(Type.String()),
  mediaType: Type.Optional(MediaTypeSchema),
  executionNote: Type.String(),
});

export const ExecuteDeliverableAnswerSchema = Type.Object({
  goal: GoalSprintSchema,
  result: ExecutionResultSchema,
});

export const ActivationQuoteAnswerSchema = Type.Object({
  goal: GoalSprintSchema,
  /** Whether the quote reached the owner's WhatsApp. */
  whatsappDelivered: Type.Boolean(),
  message: Type.String(),
  /** Absent when the sprint was already active and no quote was made. */
  quoteId: Type.Optional(Type.String()),
  payUrl: Type.Optional(Type.String()),
});

// ---- studio and copilot --------------------------------------------------------------------

export const MotionStyleSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  label: Type.String(),
  description: Type.String(),
});

export const MotionVoiceSchema = Type.Object({
  id: Type.String(),
  label: Type.String(),
});

export const MotionCatalogSchema = Type.Object({
  styles: Type.Array(MotionStyleSchema),
  voices: Type.Array(MotionVoiceSchema),
});

export const MotionReelAnswerSchema = Type.Object({
  sessionId: Type.String(),
  status: Type.String(),
  /** Absent while the render is queued. */
  publicUrl: Type.Optional(Type.String()),
  videoUrl: Type.Optional(Type.String()),
  /** A still of the video, shown until it plays; absent when none could be made. */
  posterUrl: Type.Optional(Type.String()),
  headline: Type.String(),
  styleId: Type.String(),
  voice: Type.String(),
});

export const KlingCommercialAnswerSchema = Type.Object({
  sessionId: Type.String(),
  videoUrl: Type.String(),
  /** A still of the video, shown until it plays; absent when none could be made. */
  posterUrl: Type.Optional(Type.String()),
  anchoredToRealPhoto: Type.Boolean(),
  duration: Type.Number(),
  aspectRatio: Type.String(),
});

export const ShotGuideAnswerSchema = Type.Object({ shotGuide: StudioShotGuideSchema });

export const RemixClipAnswerSchema = Type.Object({
  sessionId: Type.String(),
  videoUrl: Type.String(),
  /** A still of the video, shown until it plays; absent when none could be made. */
  posterUrl: Type.Optional(Type.String()),
  caption: Type.String(),
  clipCount: Type.Number(),
  aiBrollDisabled: Type.Boolean(),
});

export const CopilotAnswerSchema = Type.Object({
  reply: Type.String(),
  modelUsed: Type.String(),
  /** A poster the reply made. */
  assetUrl: Type.Optional(Type.String()),
  mediaType: Type.Optional(MediaTypeSchema),
});

export type ErrorAnswer = Static<typeof ErrorAnswerSchema>;
export type OkAnswer = Static<typeof OkAnswerSchema>;
export type SendOtpAnswerRecord = Static<typeof SendOtpAnswerSchema>;
export type VerifyOtpAnswerRecord = Static<typeof VerifyOtpAnswerSchema>;
export type ReviewerLoginAnswerRecord = Static<typeof ReviewerLoginAnswerSchema>;
export type EulaAcceptAnswerRecord = Static<typeof EulaAcceptAnswerSchema>;
export type BrandKitAnswerRecord = Static<typeof BrandKitAnswerSchema>;
export type DeleteAccountAnswerRecord = Static<typeof DeleteAccountAnswerSchema>;
export type PushTokenRemovedAnswerRecord = Static<typeof PushTokenRemovedAnswerSchema>;
export type PushPrefsAnswerRecord = Static<typeof PushPrefsAnswerSchema>;
export type UploadAnswerRecord = Static<typeof UploadAnswerSchema>;
export type ScheduleAnswerRecord = Static<typeof ScheduleAnswerSchema>;
export type ScheduledPostAnswerRecord = Static<typeof ScheduledPostAnswerSchema>;
export type CancelPostAnswerRecord = Static<typeof CancelPostAnswerSchema>;
export type UgcFeedAnswerRecord = Static<typeof UgcFeedAnswerSchema>;
export type UgcBlockAnswerRecord = Static<typeof UgcBlockAnswerSchema>;
export type UgcReportAnswerRecord = Static<typeof UgcReportAnswerSchema>;
export type GoalListAnswerRecord = Static<typeof GoalListAnswerSchema>;
export type GoalsAnswerRecord = Static<typeof GoalsAnswerSchema>;
export type GoalAnswerRecord = Static<typeof GoalAnswerSchema>;
export type AttachMaterialAnswerRecord = Static<typeof AttachMaterialAnswerSchema>;
export type ExecutionResultRecord = Static<typeof ExecutionResultSchema>;
export type ExecuteDeliverableAnswerRecord = Static<typeof ExecuteDeliverableAnswerSchema>;
export type ActivationQuoteAnswerRecord = Static<typeof ActivationQuoteAnswerSchema>;
export type MotionStyleRecord = Static<typeof MotionStyleSchema>;
export type MotionVoiceRecord = Static<typeof MotionVoiceSchema>;
export type MotionCatalogRecord = Static<typeof MotionCatalogSchema>;
export type MotionReelAnswerRecord = Static<typeof MotionReelAnswerSchema>;
export type KlingCommercialAnswerRecord = Static<typeof KlingCommercialAnswerSchema>;
export type ShotGuideAnswerRecord = Static<typeof ShotGuideAnswerSchema>;
export type RemixClipAnswerRecord = Static<typeof RemixClipAnswerSchema>;
export type CopilotAnswerRecord = Static<typeof CopilotAnswerSchema>;
