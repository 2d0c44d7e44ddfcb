// What a cold start can begin before the first render: the read of the stored session, and the
// download of the workspace's code. Started by index.ts before the framework's modules run, so
// that both go on while the rest of the app's code is evaluated and its first frame drawn.
import { adoptEarlyAnswer } from '../api/client';
import { authStorage } from './auth-storage';
import {
  OVERVIEW_PATH,
  readStoredSession,
  takeEarlyStart,
  type StoredSessionRead,
} from './early-start';
import { INITIAL_NAVIGATION } from './handoffs';
import { loadWorkspace } from './workspace-code';

let early: StoredSessionRead | null = null;

export function beginStartup(): void {
  if (early) return;
  // On the web the page's early script may have begun both the read and the overview already.
  const begun = takeEarlyStart();
  early = begun?.read ?? readStoredSession();
  if (begun) adoptEarlyAnswer(OVERVIEW_PATH, begun.overview);
  const startWorkspace = () => void loadWorkspace(INITIAL_NAVIGATION.currentTab);
  // When the store says a token may be there, the workspace's code need not wait for the read
  // (on phones it is in the bundle already); otherwise a token the read finds still starts it.
  // Asked for once the entry script has run: the framework installs its loader of on-demand
  // scripts among the modules below, and on the web the page's early script is fetching them.
  if (authStorage.mayHoldToken()) queueMicrotask(startWorkspace);
  else
    void early.then(([token]) => {
      if (token.status === 'fulfilled' && token.value) startWorkspace();
    });
}

/** The read begun at start-up (once), else a new one. */
export function takeStoredSessionRead(): StoredSessionRead {
  const read = early ?? readStoredSession();
  early = null;
  return read;
}
