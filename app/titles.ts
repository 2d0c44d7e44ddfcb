import type { TabKey } from './types';

// The document title of each face and tab (web): what the owner is looking at, then the product.
const PRODUCT = 'Mirvalo';

export const TAB_TITLES: Record<TabKey, string> = {
  home: `Home · ${PRODUCT}`,
  copilot: `Copilot · ${PRODUCT}`,
  studio: `Create · ${PRODUCT}`,
  queue: `Campaigns · ${PRODUCT}`,
  settings: `Growth · ${PRODUCT}`,
};

export const FACE_TITLES = {
  boot: PRODUCT,
  login: `Sign In · ${PRODUCT}`,
  lock: `Workspace Locked · ${PRODUCT}`,
} as const;

/** The bell's spoken name, saying when queued posts light its dot. */
export function bellLabel(queued: number): string {
  if (queued <= 0) return 'Open campaigns';
  return `Open campaigns, ${queued} scheduled ${queued === 1 ? 'post' : 'posts'}`;
}
