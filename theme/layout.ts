// Sizes the shell and the pages agree on.
export const LAYOUT = {
  /** How far the tab bar's raised create button reaches above the bar, over the page's end. */
  tabBarOverlap: 22,
  /** The widest the app grows on a tablet or desktop: a large phone's width. */
  columnMaxWidth: 480,
} as const;
