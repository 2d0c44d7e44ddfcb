// What a cold start on the web can ask for before the app's main script has even arrived: the
// workspace's scripts, the stored session's read and, for an unlocked session, the workspace's
// overview. A small script inlined in the page runs `startEarly` as the page is read
// (scripts/build-web.mjs builds it from early-start.entry.ts), on a main thread that is idle while
// the main script downloads; the app then takes what it began.
import { sendEarly, type EarlyAnswer } from '../api/client';
import { EARLY_OVERVIEW_MARK, WORKSPACE_SCRIPTS_META } from '../shared/web-build-names';
import { authStorage } from './auth-storage';

export type StoredSessionRead = Promise<
  [token: PromiseSettledResult<string | null>, lock: PromiseSettledResult<boolean>]
>;

export const OVERVIEW_PATH = '/api/app/overview';

export interface EarlyStart {
  read: StoredSessionRead;
  /** The overview asked for with the stored token; null when the read found no unlocked session. */
  overview: Promise<EarlyAnswer | null>;
}

const KEY = '__mirvaloEarlyStart';
type Holder = { [KEY]?: EarlyStart };

export function readStoredSession(): StoredSessionRead {
  return Promise.allSettled([authStorage.getToken(), authStorage.isBiometricEnabled()]);
}

// Fetched now, run when the app asks for them: the browser hands its script elements the
// preloaded answers.
function preloadWorkspaceScripts(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${WORKSPACE_SCRIPTS_META}"]`);
  for (const href of meta?.content.split(' ') ?? []) {
    if (!href) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Begins the scripts, the read and the overview, unless no session is likely stored. */
export function startEarly(): void {
  const holder = globalThis as Holder;
  if (holder[KEY] || !authStorage.mayHoldToken()) return;
  preloadWorkspaceScripts();
  const read = readStoredSession();
  const overview = read.then(([token, lock]) => {
    if (token.status !== 'fulfilled' || !token.value) return null;
    // A locked workspace's data waits for the unlock; an unknown lock preference counts as locked.
    if (lock.status !== 'fulfilled' || lock.value) return null;
    // The sign (for traces and the browser journeys) that the page, not the app, asked for it.
    globalThis.performance?.mark?.(EARLY_OVERVIEW_MARK);
    return sendEarly(OVERVIEW_PATH, token.value);
  });
  overview.catch(() => undefined);
  holder[KEY] = { read, overview };
}

/** What the early script began, handed out once; null when it did not run or found no session. */
export function takeEarlyStart(): EarlyStart | null {
  const holder = globalThis as Holder;
  const begun = holder[KEY] ?? null;
  delete holder[KEY];
  return begun;
}
