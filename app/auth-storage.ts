// The session that survives a restart: bearer token, cached user record, and the lock preference.
// Nothing here catches: the shell decides what a store failure means.
import { deleteItem, getItem, setItem } from '../platform/secure-store';

export const TOKEN_KEY = 'brackenloft_jwt_token';
export const CACHED_USER_KEY = 'brackenloft_cached_user';
export const BIOMETRIC_LOCK_KEY = 'brackenloft_biometric_lock';

export const authStorage = {
  async saveSession(token: string, userJson: string): Promise<void> {
    await Promise.all([setItem(TOKEN_KEY, token), setItem(CACHED_USER_KEY, userJson)]);
  },

  getToken(): Promise<string | null> {
    return getItem(TOKEN_KEY);
  },

  getCachedUser(): Promise<string | null> {
    return getItem(CACHED_USER_KEY);
  },

  async clearSession(): Promise<void> {
    await Promise.all([deleteItem(TOKEN_KEY), deleteItem(CACHED_USER_KEY)]);
  },

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return setItem(BIOMETRIC_LOCK_KEY, enabled ? '1' : '0');
  },

  async isBiometricEnabled(): Promise<boolean> {
    return (await getItem(BIOMETRIC_LOCK_KEY)) === '1';
  },
};

export type AuthStorage = typeof authStorage;
