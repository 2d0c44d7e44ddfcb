// The fixed choices of the copilot: its modes and the suggestion cards of the welcome.
import type { IconName } from '../../components/Icon';
import type { ColorRole } from '../../theme';

/**
 * These ids are what a send passes to the service as its mode, so renaming one changes the request
 * and not just this type.
 */
export type ChatMode = 'strategy' | 'reel_script' | 'caption' | 'poster';

/**
 * The order here is the order of the chips in ModeBar, which uses the id as key and to find the
 * chosen chip.
 */
export const CHAT_MODES: readonly { id: ChatMode; label: string }[] = [
  { id: 'strategy', label: 'Strategy' },
  { id: 'reel_script', label: 'Reel Script' },
  { id: 'caption', label: 'Captions' },
  { id: 'poster', label: 'Create Poster' },
];

/**
 * The mode a conversation opens in, and the one useCopilotModel returns to when a new non-empty
 * prompt is handed in.
 */
export const DEFAULT_MODE: ChatMode = 'strategy';

export interface Suggestion {
  /**
   * Also the React key of the card in Welcome, so two suggestions must not share a title.
   */
  title: string;
  prompt: string;
  mode: ChatMode;
  icon: IconName;
  /**
   * Role names that Welcome looks up in COLORS: this one tints the icon, `fill` the box behind it.
   */
  color: ColorRole;
  fill: ColorRole;
}

export const SUGGESTIONS: readonly Suggestion[] = [
  {
    title: 'Create promo poster',
    prompt: 'Create a high-converting offer poster for my top service this week.',
    mode: 'poster',
    icon: 'image-outline',
    color: 'accentText',
    fill: 'primarySoft',
  },
  {
    title: 'Plan meta ad angle',
    prompt: 'Give me 2 scroll-stopping Meta ad hooks tailored to my local audience.',
    mode: 'strategy',
    icon: 'megaphone-outline',
    color: 'pink',
    fill: 'pinkSoft',
  },
  {
    title: 'Make a 15s product reel',
    prompt: 'Write a crisp 15-second vertical Reel script with hook, visual beats, and CTA.',
    mode: 'reel_script',
    icon: 'videocam-outline',
    color: 'info',
    fill: 'infoSoft',
  },
  {
    title: 'Write 3 social captions',
    prompt: 'Write 3 ready-to-post captions with hashtags for Instagram and LinkedIn.',
    mode: 'caption',
    icon: 'pencil-outline',
    color: 'success',
    fill: 'successSoft',
  },
];

/** The name the greeting uses: the brand kit's business name, else "Founder". */
export function greetingName(businessName: string | undefined | null): string {
  // `||` and not `??`, so that a name of only spaces, which trims to an empty string, also gives
  // "Founder".
  return businessName?.trim() || 'Founder';
}

export const MAX_COMPOSER = 1200;
