// The studio's derived texts and request bodies, as plain functions of the state and the owner.
import type {
  KlingCommercialRequest,
  MotionReelRequest,
  RemixClipRequest,
  ScheduledPostRequest,
} from '../../api';
import type { ShotGuide, UserRecord } from '../../records';
import type { StudioState } from './studio-state';

export const HEADER_TITLE = 'Video & Shot Studio';

export function headerSubtitle(realFootage: boolean): string {
  return realFootage
    ? 'Guided real-footage shoots, multi-clip stitching, or photo-anchored commercials.'
    : 'Motion explainers, real clip auto-editing, and AI commercials for your Goals.';
}

/** "#CafeAromaPune #Reels": the business name without any whitespace. */
export function hashtagLine(user: UserRecord | null): string {
  // Only whitespace goes; other characters stay, so "Mehta & Co" becomes "Mehta&Co".
  const name = user?.brandKit?.businessName?.replace(/\s/g, '');
  // `||` also catches a name that was nothing but whitespace and is now empty.
  return `#${name || 'Mirvalo'} #Reels`;
}

/**
 * The brand line steps in only when the trimmed prompt is empty, so the caption always has a first
 * line.
 */
export function commercialCaption(prompt: string, user: UserRecord | null): string {
  const first = prompt.trim() || `${user?.brandKit?.businessName || 'Brand'} Spotlight`;
  return `${first}\n\n${hashtagLine(user)}`;
}

/**
 * There is no fallback here: a blank prompt gives an empty first line above the hashtags.
 */
export function motionCaption(prompt: string, user: UserRecord | null): string {
  return `${prompt.trim()}\n\n${hashtagLine(user)}`;
}

/**
 * Only the caption gets a fallback. Media URL and slot are passed on as they stand, empty ones
 * included, so whether the post is complete must be settled before the call.
 */
export function scheduleBody(state: StudioState, user: UserRecord | null): ScheduledPostRequest {
  const caption = state.caption.trim() || `${user?.brandKit?.businessName || 'Mirvalo'} update`;
  return {
    mediaType: state.mediaType,
    mediaUrl: state.mediaUrl,
    caption,
    channels: [...state.channels],
    scheduledAt: state.scheduledAt,
    source: 'mobile_app',
  };
}

export function scheduledMessage(slotLabel: string, channels: readonly string[]): string {
  return `Queued for ${slotLabel} across ${channels.join(', ')}.`;
}

/** The staged clips, else the working video alone, else none. */
export function remixClips(state: StudioState): string[] {
  // A copy, so that changing the request's list cannot change the state.
  if (state.stagedClips.length > 0) return [...state.stagedClips];
  // The type check matters because `mediaUrl` may hold a photo, which is no clip to edit.
  if (state.mediaUrl && state.mediaType === 'video') return [state.mediaUrl];
  return [];
}

export function remixBody(
  state: StudioState,
  user: UserRecord | null,
  realFootage: boolean,
): RemixClipRequest {
  const guide = state.shotGuide;
  // The first non-empty text wins. Caption and coach topic are trimmed before the test, so spaces
  // alone fall through to the next source.
  const topic =
    state.caption.trim() ||
    state.coachTopic.trim() ||
    guide?.title ||
    user?.brandKit?.primaryBottleneck ||
    'Authentic Showcase';
  // `??` keeps an explicit false from the guide; with `||` a real-footage owner's true would
  // override it.
  return {
    videoUrls: remixClips(state),
    topic,
    templateStyle: guide?.recommendedTemplateId ?? '',
    disableAiBroll: guide?.disableAiBroll ?? realFootage,
  };
}

/**
 * The running state hides the count, and zero and one clip share the single-clip text.
 */
export function remixButtonLabel(stagedCount: number, remixing: boolean): string {
  if (remixing) return 'Stitching Real Clips & Adding Captions...';
  return stagedCount > 1
    ? `Stitch ${stagedCount} Real Clips (Zero Fake B-Roll)`
    : 'AI Auto-Edit Real Clip (Captions + Cuts)';
}

/**
 * A missing clip count is treated as zero and so gets the single-clip title.
 */
export function remixAlert(clipCount: number | undefined, aiBrollDisabled: boolean | undefined) {
  return {
    title: (clipCount ?? 0) > 1 ? 'Multi-Clip Reel Stitched' : 'Raw Clip Polished',
    message: aiBrollDisabled
      ? 'Edited your real footage cleanly with captions & music — zero fake stock images added.'
      : 'Added vertical framing, pacing cuts, captions & mastering.',
  };
}

/** The reference picture's key: the chosen chip, else the guide's own preset. */
export function referenceKey(state: StudioState): string {
  return state.selectedPresetId || state.shotGuide?.presetId || '';
}

/**
 * `shotNumber` counts from 1, hence the minus one. A number past the end, or a shot without a
 * title, falls back to the label and then to the fixed text.
 */
export function bannerTitle(guide: ShotGuide | null, shotNumber: number): string {
  return guide?.shots?.[shotNumber - 1]?.title || guide?.label || 'Authentic Showcase Framing';
}

/**
 * Follows the same order as `referenceKey`; keep the two alike, or the marked chip and the
 * reference picture would differ.
 */
export function highlightedPresetId(state: StudioState): string {
  return state.selectedPresetId || state.shotGuide?.presetId || '';
}

/**
 * Trimming comes after the choice, so a given topic of spaces is still chosen and ends up empty.
 */
export function guideTopic(given: string | undefined, coachTopic: string, initialPrompt: string | null): string {
  return (given || coachTopic || initialPrompt || '').trim();
}

/** A name for a picked file that came without one: clip_{ms}_{rand}.{ext}. */
export function fallbackClipName(isVideo: boolean, now: number, random: number): string {
  // Skips the leading "0." of the base-36 text and takes up to four characters: 0.5 is "0.i" and
  // gives just "i".
  const rand = random.toString(36).slice(2, 6);
  return `clip_${now}_${rand}.${isVideo ? 'mp4' : 'jpg'}`;
}

export function commercialBody(state: StudioState, user: UserRecord | null): KlingCommercialRequest {
  const name = user?.brandKit?.businessName || 'this space';
  // An empty URL becomes undefined, so both image fields are unset instead of holding an empty
  // string.
  const photo = state.referencePhotoUrl || undefined;
  return {
    prompt:
      state.commercialPrompt.trim() ||
      `Smooth slow-motion camera pan highlighting ${name} accurately`,
    referenceImageUrl: photo,
    startImageUrl: photo,
    duration: state.duration,
    aspectRatio: '9:16',
  };
}

export function commercialReadyMessage(anchoredToRealPhoto: boolean | undefined): string {
  return anchoredToRealPhoto
    ? 'Animated directly from your real uploaded photo and loaded for scheduling.'
    : 'Rendered in 9:16 vertical format and loaded for scheduling.';
}

export function suggestedIdea(user: UserRecord | null): string {
  const kit = user?.brandKit;
  return `3 reasons local customers trust ${kit?.businessName || 'our brand'} for ${
    kit?.businessCategory || 'services'
  } — clear offer & quick booking.`;
}

/**
 * Missing or empty parts are dropped before joining, so " in " appears only between a name and an
 * address; an empty result means the kit has neither.
 */
export function brandContext(user: UserRecord | null): string {
  const kit = user?.brandKit;
  return [kit?.businessName, kit?.address].filter((part): part is string => !!part).join(' in ');
}

/** The idea with the brand kit added, or null when the kit has neither name nor address. */
export function withBrandContext(prompt: string, user: UserRecord | null): string | null {
  const context = brandContext(user);
  if (!context) return null;
  const trimmed = prompt.trim();
  // The context is added without checking for an earlier one, so applying this twice repeats the
  // brand.
  return trimmed ? `${trimmed} — ${context}` : `Offer announcement for ${context}`;
}

/**
 * Empty owner details become undefined, not empty strings. The prompt is trimmed but has no
 * fallback.
 */
export function motionBody(state: StudioState, user: UserRecord | null): MotionReelRequest {
  const kit = user?.brandKit;
  return {
    prompt: state.motionPrompt.trim(),
    styleId: state.styleId,
    voice: state.voice,
    phone: user?.phone || undefined,
    businessName: kit?.businessName || undefined,
    industry: kit?.businessCategory || undefined,
  };
}

/**
 * A thrown value that is not an `Error`, or an `Error` with an empty message, gets the fallback,
 * so the owner never sees a blank message.
 */
export const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/** When a finished video cannot be loaded into the preview. */
export const PREVIEW_FAILED_TITLE = 'Preview Unavailable';
export const PREVIEW_FAILED_MESSAGE =
  'The video was made and saved, but it could not be loaded here. Open it again from Recent Rendered Reels in Motion AI.';

/** Under a working result: what the owner does with it next. */
export const RESULT_NEXT_STEP = 'Next: check the caption, choose channels and a publish slot, then tap Schedule to Queue.';
export const PREVIEW_LOADING = 'Loading your preview…';
