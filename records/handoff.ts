// Values the shell hands to the tab screens. They live here, with the records, so that screens
// can name them without importing the shell.

/** The five tabs of the workspace, in no particular order (the tab bar keeps its own). */
export type TabKey = 'home' | 'copilot' | 'studio' | 'queue' | 'settings';

/** Finished media travelling to the studio. */
export interface HandoffAsset {
  url: string;
  mediaType: 'image' | 'video';
  caption: string;
}
