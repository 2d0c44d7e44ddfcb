// The studio's state and every change to it, as one pure reducer. Results of long actions are
// applied as events when they arrive, so of two overlapping renders the later one decides the
// working media.
import type { HandoffAsset } from '../../records/handoff';
import type { MotionStyle, MotionVoice, RecentReel, ShotGuide, UserRecord } from '../../records';

/**
 * Hand-offs of media, uploads, finished renders and loaded reels lead to 'coach'; a prompt
 * hand-off may lead to 'motion'. 'kling' is entered only through 'setMode'.
 */
export type StudioMode = 'coach' | 'kling' | 'motion';
export type MediaType = 'image' | 'video';
export type Channel = 'instagram' | 'facebook' | 'linkedin';
/**
 * Each name must also be a boolean field of `StudioState`, because the 'busy' event uses it as the
 * key it writes.
 */
export type BusyFlag = 'uploading' | 'remixing' | 'renderingCommercial' | 'renderingMotion' | 'scheduling';

export const CHANNELS: readonly Channel[] = ['instagram', 'facebook', 'linkedin'];
/**
 * Applied when uploads are added; the other events that stage a clip replace the list with a
 * single one.
 */
export const MAX_CLIPS = 6;
/**
 * Counted in string units by `slice`, and applied to typed text only: handed-off prompts may be
 * longer.
 */
export const PROMPT_LIMIT = 300;
/**
 * Stands in until a catalogue with entries arrives. `motionStyles` starts empty, so the current
 * style need not be found in that list.
 */
export const DEFAULT_STYLE_ID = 'dark_ui_simulator';
export const DEFAULT_VOICE = 'creator_hype_male';
export const NO_SLOT_LABEL = 'Select date & time (IST)';

/**
 * `mediaUrl`, `mediaType` and `posterUrl` describe one item and must change together, or a video
 * would be shown with another one's still. Empty strings mean "none" for URLs, preset and slot.
 */
export interface StudioState {
  mode: StudioMode;
  shotGuide: ShotGuide | null;
  shotGuideLoading: boolean;
  selectedPresetId: string;
  coachTopic: string;
  /**
   * Kept in upload order, at most `MAX_CLIPS` long. A remix uses these before it looks at
   * `mediaUrl`.
   */
  stagedClips: string[];
  /**
   * Counts from 1, not from 0.
   */
  selectedShot: number;
  motionStyles: MotionStyle[];
  motionVoices: MotionVoice[];
  /** The motion catalogue could not be loaded: its styles and voices are unknown. */
  catalogFailed: boolean;
  styleId: string;
  voice: string;
  motionPrompt: string;
  renderingMotion: boolean;
  commercialPrompt: string;
  referencePhotoUrl: string;
  duration: 5 | 10;
  renderingCommercial: boolean;
  mediaUrl: string;
  mediaType: MediaType;
  /** A still of the working video, shown until the video can play; empty when there is none. */
  posterUrl: string;
  caption: string;
  /**
   * Starts with one channel and never becomes empty through `toggleChannel`.
   */
  channels: Channel[];
  /**
   * Set together with `slotLabel`: this is the value sent, the label is the text shown.
   */
  scheduledAt: string;
  slotLabel: string;
  slotSheetVisible: boolean;
  uploading: boolean;
  remixing: boolean;
  scheduling: boolean;
}

export interface StudioInputs {
  user: UserRecord | null;
  recentReels: RecentReel[];
  initialPrompt: string | null;
  initialAsset: HandoffAsset | null;
}

// Businesses whose customers want to see the real place, plate or result: the studio leads
// them to their own footage. Plain substrings, so "spa" also matches "Spacecraft".
const REAL_FOOTAGE_KEYWORDS = [
  'hotel', 'resort', 'room', 'suite', 'stay', 'villa', 'kitchen', 'cafe', 'coffee', 'bakery',
  'restaurant', 'dhaba', 'food', 'biryani', 'thali', 'dish', 'menu', 'gym', 'fitness', 'crossfit',
  'yoga', 'pilates', 'salon', 'parlour', 'parlor', 'spa', 'bridal', 'makeup', 'hair', 'clinic',
  'dental', 'derma', 'boutique', 'jewel', 'property', 'flat', 'apartment', 'showroom', 'interior',
] as const;

/**
 * Joins category and name with a space, so a keyword cannot match across the two. A missing user
 * or kit gives a single space, which matches nothing.
 */
export function isRealFootageBusiness(user: UserRecord | null): boolean {
  const kit = user?.brandKit;
  const text = `${kit?.businessCategory ?? ''} ${kit?.businessName ?? ''}`.toLowerCase();
  return REAL_FOOTAGE_KEYWORDS.some((keyword) => text.includes(keyword));
}

/**
 * Anything but the exact word 'video', undefined included, counts as an image.
 */
const mediaTypeOf = (value: string | undefined): MediaType => (value === 'video' ? 'video' : 'image');

/**
 * Only the first recent reel is looked at, and only when no asset brings a URL. The first video is
 * shown but not staged; `remixClips` still finds it through `mediaUrl`.
 */
export function initialStudioState({ user, recentReels, initialPrompt, initialAsset }: StudioInputs): StudioState {
  const realFootage = isRealFootageBusiness(user);
  // True only when the reel's video is the one shown, so that its still is never paired with a
  // hand-off asset.
  const fromReel = !initialAsset?.url && Boolean(recentReels[0]?.videoUrl);
  return {
    mode: initialAsset || realFootage ? 'coach' : 'motion',
    shotGuide: null,
    shotGuideLoading: false,
    selectedPresetId: '',
    coachTopic: '',
    stagedClips: [],
    selectedShot: 1,
    motionStyles: [],
    motionVoices: [],
    catalogFailed: false,
    styleId: DEFAULT_STYLE_ID,
    voice: DEFAULT_VOICE,
    motionPrompt: initialPrompt ?? '',
    renderingMotion: false,
    commercialPrompt: '',
    referencePhotoUrl: '',
    duration: 10,
    renderingCommercial: false,
    mediaUrl: initialAsset?.url || recentReels[0]?.videoUrl || '',
    mediaType: initialAsset ? mediaTypeOf(initialAsset.mediaType) : 'video',
    posterUrl: (fromReel && recentReels[0]?.posterUrl) || '',
    caption: initialAsset?.caption ?? '',
    channels: ['instagram'],
    scheduledAt: '',
    slotLabel: NO_SLOT_LABEL,
    slotSheetVisible: false,
    uploading: false,
    remixing: false,
    scheduling: false,
  };
}

/**
 * `type` selects the reducer's case and fixes which other fields exist. Optional fields are those
 * a sender may lack; each case decides whether to clear or keep the old value then.
 */
export type StudioEvent =
  // Hand-offs from the other tabs.
  | { type: 'promptHandoff'; prompt: string | null; toMotion: boolean }
  | { type: 'assetHandoff'; asset: HandoffAsset }
  // Results that replace the working media.
  | { type: 'uploaded'; videos: string[]; last?: { url: string; mediaType: string } }
  // Each video may come with its still (`posterUrl`), which older services do not send.
  | { type: 'remixed'; videoUrl: string; posterUrl?: string; caption?: string }
  | { type: 'commercialReady'; videoUrl: string; posterUrl?: string; caption: string }
  | { type: 'motionReady'; publicUrl: string; posterUrl?: string; caption: string }
  | { type: 'loadReel'; videoUrl: string; posterUrl?: string }
  // Owner's edits.
  | { type: 'setMode'; mode: StudioMode }
  | { type: 'setCaption'; caption: string }
  | { type: 'toggleChannel'; channel: Channel }
  | { type: 'slotChosen'; value: string; label: string }
  | { type: 'slotSheet'; visible: boolean }
  | { type: 'busy'; flag: BusyFlag; value: boolean }
  | { type: 'clearClips' }
  // Shot coach.
  | { type: 'guideLoading'; value: boolean }
  | { type: 'guideArrived'; guide: ShotGuide | undefined; presetGiven: boolean }
  | { type: 'presetChosen'; id: string; topic: string }
  | { type: 'selectShot'; shotNumber: number }
  // Photo to video and motion.
  | { type: 'setCommercialPrompt'; text: string }
  | { type: 'setDuration'; duration: 5 | 10 }
  | { type: 'referencePhoto'; url: string }
  | { type: 'setMotionPrompt'; text: string; cut: boolean }
  | { type: 'catalogArrived'; styles?: MotionStyle[]; voices?: MotionVoice[] }
  | { type: 'catalogFailed'; failed: boolean }
  | { type: 'setStyle'; styleId: string }
  | { type: 'setVoice'; voice: string };

/**
 * Returns a new array when something changes and leaves its input untouched. Tapping the last
 * remaining channel returns the same array, so a post always has a target: ['linkedin'] tapped on
 * 'linkedin' stays as it is.
 */
export function toggleChannel(channels: Channel[], channel: Channel): Channel[] {
  if (!channels.includes(channel)) return [...channels, channel];
  return channels.length === 1 ? channels : channels.filter((c) => c !== channel);
}

/**
 * Never changes `state` in place; a case with nothing to change may return the same object. There
 * is no default case, so under strict null checks a new event type without its own case is a type
 * error.
 */
export function studioReducer(state: StudioState, event: StudioEvent): StudioState {
  switch (event.type) {
    case 'promptHandoff': {
      const next = event.toMotion ? { ...state, mode: 'motion' as const } : state;
      // An empty prompt may still switch the mode, but must not wipe the texts already typed.
      if (!event.prompt) return next;
      return { ...next, motionPrompt: event.prompt, commercialPrompt: event.prompt, coachTopic: event.prompt };
    }
    // A video replaces the staged clips, so a remix works on it alone. An image cannot be stitched
    // and leaves them in place. An empty caption does not erase the owner's.
    case 'assetHandoff': {
      const { asset } = event;
      const mediaType = mediaTypeOf(asset.mediaType);
      return {
        ...state,
        mediaUrl: asset.url,
        mediaType,
        posterUrl: '',
        stagedClips: mediaType === 'video' ? [asset.url] : state.stagedClips,
        caption: asset.caption ? asset.caption : state.caption,
        mode: 'coach',
      };
    }
    case 'uploaded': {
      // Existing clips come first, so the cap drops the newest: five staged and three new keep
      // only the first of the three.
      const staged =
        event.videos.length > 0
          ? [...state.stagedClips, ...event.videos].slice(0, MAX_CLIPS)
          : state.stagedClips;
      // Without a last file this is an empty object, and spreading it below leaves URL, type and
      // still as they were.
      const media = event.last
        ? { mediaUrl: event.last.url, mediaType: mediaTypeOf(event.last.mediaType), posterUrl: '' }
        : {};
      return { ...state, stagedClips: staged, ...media, mode: 'coach' };
    }
    // Keeps the staged clips and the mode, so a further remix starts again from the same source
    // clips and not from this result.
    case 'remixed':
      return {
        ...state,
        mediaUrl: event.videoUrl,
        mediaType: 'video',
        posterUrl: event.posterUrl ?? '',
        caption: event.caption ? event.caption : state.caption,
      };
    // The finished video becomes the only staged clip; without that, `remixClips` would go on
    // using the older ones.
    case 'commercialReady':
      return {
        ...state,
        mediaUrl: event.videoUrl,
        mediaType: 'video',
        posterUrl: event.posterUrl ?? '',
        stagedClips: [event.videoUrl],
        caption: event.caption,
        mode: 'coach',
      };
    case 'motionReady':
      return {
        ...state,
        mediaUrl: event.publicUrl,
        mediaType: 'video',
        posterUrl: event.posterUrl ?? '',
        stagedClips: [event.publicUrl],
        caption: event.caption,
        mode: 'coach',
      };
    // Staged clips stay and still take precedence in a remix; the loaded reel is used only when
    // none are staged.
    case 'loadReel':
      return { ...state, mediaUrl: event.videoUrl, mediaType: 'video', posterUrl: event.posterUrl ?? '', mode: 'coach' };
    case 'setMode':
      return { ...state, mode: event.mode };
    case 'setCaption':
      return { ...state, caption: event.caption };
    case 'toggleChannel':
      return { ...state, channels: toggleChannel(state.channels, event.channel) };
    case 'slotChosen':
      return { ...state, scheduledAt: event.value, slotLabel: event.label };
    case 'slotSheet':
      return { ...state, slotSheetVisible: event.visible };
    // The flag's name is the state key, so one event serves all five busy fields. Each is
    // independent of the others.
    case 'busy':
      return { ...state, [event.flag]: event.value };
    case 'clearClips':
      return { ...state, stagedClips: [] };
    case 'guideLoading':
      return { ...state, shotGuideLoading: event.value };
    // An undefined guide clears the previous one. The loading flag is not touched here and needs
    // its own 'guideLoading' event.
    case 'guideArrived': {
      const guide = event.guide ?? null;
      // The guide's preset is adopted only if the request named none, so a late answer does not
      // override a chosen chip. A truthy `adopt` implies a non-empty `presetId`, which is what the
      // `!` below relies on.
      const adopt = !event.presetGiven && guide?.presetId;
      return { ...state, shotGuide: guide, selectedPresetId: adopt ? guide.presetId! : state.selectedPresetId };
    }
    // The old guide stays until 'guideArrived' replaces it.
    case 'presetChosen':
      return { ...state, selectedPresetId: event.id, coachTopic: event.topic };
    case 'selectShot':
      return { ...state, selectedShot: event.shotNumber };
    case 'setCommercialPrompt':
      return { ...state, commercialPrompt: event.text.slice(0, PROMPT_LIMIT) };
    case 'setDuration':
      return { ...state, duration: event.duration };
    case 'referencePhoto':
      return { ...state, referencePhotoUrl: event.url };
    case 'setMotionPrompt':
      return { ...state, motionPrompt: event.cut ? event.text.slice(0, PROMPT_LIMIT) : event.text };
    // Returning the same object when the flag already has this value lets a comparison by
    // reference see no change.
    case 'catalogFailed':
      return state.catalogFailed === event.failed ? state : { ...state, catalogFailed: event.failed };
    case 'catalogArrived': {
      // Any arrival clears the failure flag, even one with empty lists.
      let next: StudioState = state.catalogFailed ? { ...state, catalogFailed: false } : state;
      const firstStyle = event.styles?.[0]?.id;
      // A filled list also selects its first entry, replacing the current choice. Styles and
      // voices are handled apart, both building on `next`, so one may arrive without the other.
      if (event.styles && event.styles.length > 0) {
        next = { ...next, motionStyles: event.styles, styleId: firstStyle ?? next.styleId };
      }
      const firstVoice = event.voices?.[0]?.id;
      if (event.voices && event.voices.length > 0) {
        next = { ...next, motionVoices: event.voices, voice: firstVoice ?? next.voice };
      }
      return next;
    }
    case 'setStyle':
      return { ...state, styleId: event.styleId };
    case 'setVoice':
      return { ...state, voice: event.voice };
  }
}
