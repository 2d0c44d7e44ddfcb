// Values the shell shares with the tab screens.
export type TabKey = 'home' | 'copilot' | 'studio' | 'queue' | 'settings';

/** Finished media travelling to the studio. */
export interface HandoffAsset {
  url: string;
  mediaType: 'image' | 'video';
  caption: string;
}
