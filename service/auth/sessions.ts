// Bearer sessions: 32 random bytes handed to the client once; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { MAX_SESSIONS_PER_ACCOUNT } from '../schemas/limits';

const DAY_MS = 24 * 60 * 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSessions(db: Db, lifetimeDays: number) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare<[string], { user_id: string; expires_at: number }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
  );
  const removeOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  // the account's sessions past the newest MAX - 1, so the one about to start makes MAX
  const removeOldest = db.prepare(
    'DELETE FROM sessions WHERE token_hash IN (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)',
  );
  const begin = db.transaction((userId: string, key: string, now: number) => {
    removeOldest.run(userId, MAX_SESSIONS_PER_ACCOUNT - 1);
    insert.run(key, userId, now, now + lifetimeDays * DAY_MS);
  });

  return {
    /** A new session; the account's oldest is signed out when it already has the most it may. */
    start(userId: string, now: number): string {
      const token = randomBytes(32).toString('base64url');
      begin(userId, hashToken(token), now);
      return token;
    },
    /** Removes expired sessions (by their index; run on a timer, not on every sign-in). */
    sweep(now: number): number {
      return removeExpired.run(now).changes;
    },
    /** The signed-in user's id, or null for an unknown, revoked or expired token. */
    resolve(token: string, now: number): string | null {
      const key = hashToken(token);
      const row = find.get(key);
      if (!row) return null;
      if (row.expires_at <= now) {
        removeOne.run(key);
        return null;
      }
      return row.user_id;
    },
    revokeAll(userId: string): number {
      return removeUser.run(userId).changes;
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
