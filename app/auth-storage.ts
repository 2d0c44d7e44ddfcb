// The session that survives a restart: bearer token, cached user record, and the lock preference.
// Nothing here hides a failure: the shell decides what a store failure means.
import { deleteItem, getItem, mayHold, setItem } from '../platform/secure-store';

export const TOKEN_KEY = 'brackenloft_jwt_token';
export const CACHED_USER_KEY = 'brackenloft_cached_user';
export const BIOMETRIC_LOCK_KEY = 'brackenloft_biometric_lock';

/** A sign-out's clearing left a readable session entry behind. */
export class SessionClearError extends Error {
  /** The token survived, so the next start of the app would restore the ended session. */
  readonly tokenKept: boolean;

  constructor(cause: unknown, tokenKept: boolean) {
    super(cause instanceof Error ? cause.message : '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionClearError';
    this.tokenKept = tokenKept;
  }
}

/**
 * Waits until every step has ended, then fails with the first failure in the order given. With
 * Promise.all a caller would hear of a failure while the other write was still landing.
 */
async function settleAll(steps: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(steps);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

// A store that refuses to delete may still take a write: an emptied entry reads as absent, so the
// value is gone either way. Fails with the delete's own failure only when the entry stays readable.
async function removeEntry(key: string): Promise<void> {
  try {
    await deleteItem(key);
  } catch (refused) {
    try {
      await setItem(key, '');
    } catch {
      throw refused;
    }
    try {
      await deleteItem(key);
    } catch {
      // Empty is as good as gone.
    }
  }
}

async function readEntry(key: string): Promise<string | null> {
  const value = await getItem(key);
  return value ? value : null;
}

export const authStorage = {
  async saveSession(token: string, userJson: string): Promise<void> {
    await settleAll([setItem(TOKEN_KEY, token), setItem(CACHED_USER_KEY, userJson)]);
  },

  getToken(): Promise<string | null> {
    return readEntry(TOKEN_KEY);
  },

  /** Whether a token may be stored, known without reading it (see getToken for the answer). */
  mayHoldToken(): boolean {
    return mayHold(TOKEN_KEY);
  },

  getCachedUser(): Promise<string | null> {
    return readEntry(CACHED_USER_KEY);
  },

  /** Fails with a SessionClearError when an entry could be neither deleted nor emptied. */
  async clearSession(): Promise<void> {
    const [token, user] = await Promise.allSettled([
      removeEntry(TOKEN_KEY),
      removeEntry(CACHED_USER_KEY),
    ]);
    if (token.status === 'rejected') throw new SessionClearError(token.reason, true);
    if (user.status === 'rejected') throw new SessionClearError(user.reason, false);
  },

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return setItem(BIOMETRIC_LOCK_KEY, enabled ? '1' : '0');
  },

  async isBiometricEnabled(): Promise<boolean> {
    return (await getItem(BIOMETRIC_LOCK_KEY)) === '1';
  },
};

export type AuthStorage = typeof authStorage;
