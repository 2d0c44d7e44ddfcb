// What a cold start can begin before the first render: the read of the stored session, and, once
// that finds a token, the download of the workspace's code. Started by index.ts, so that both run
// while the shell renders its first frame instead of after it.
import { authStorage } from './auth-storage';
import { INITIAL_NAVIGATION } from './handoffs';
import { loadWorkspace } from './workspace-code';

export type StoredSessionRead = Promise<
  [token: PromiseSettledResult<string | null>, lock: PromiseSettledResult<boolean>]
>;

function readStoredSession(): StoredSessionRead {
  return Promise.allSettled([authStorage.getToken(), authStorage.isBiometricEnabled()]);
}

let early: StoredSessionRead | null = null;

export function beginStartup(): void {
  if (early) return;
  early = readStoredSession();
  void early.then(([token]) => {
    if (token.status !== 'fulfilled' || !token.value) return;
    void loadWorkspace(INITIAL_NAVIGATION.currentTab);
  });
}

/** The read begun at start-up (once), else a new one. */
export function takeStoredSessionRead(): StoredSessionRead {
  const read = early ?? readStoredSession();
  early = null;
  return read;
}
