// Bearer sessions: 32 random bytes handed to the client once; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db';
import { MAX_SESSIONS_PER_ACCOUNT } from '../schemas/limits';

const DAY_MS = 24 * 60 * 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSessions(db: Db, lifetimeDays: number) {
  return {
    /** A new session; the account's oldest is signed out when it already has the most it may. */
    async start(userId: string, now: number): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      // no lock per account: sign-ins of one account at once each keep the newest MAX they see,
      // so the count may pass the cap by those few until the next sign-in trims it
      await db.transaction(async (tx) => {
        await tx.run(sql`INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
          VALUES (${hashToken(token)}, ${userId}, ${now}, ${now + lifetimeDays * DAY_MS})`);
        if (tx.dialect === 'postgres') {
          // only the rows past the newest MAX are locked, and one another sign-in holds (it is
          // removing it) is skipped rather than waited for: sign-ins of one account at once then
          // never queue on each other, and none removes one of the newest MAX
          await tx.run(sql`DELETE FROM sessions WHERE token_hash IN (
            SELECT token_hash FROM sessions WHERE token_hash IN (
              SELECT token_hash FROM sessions WHERE user_id = ${userId} ORDER BY created_at DESC, seq DESC OFFSET ${MAX_SESSIONS_PER_ACCOUNT}
            ) FOR UPDATE SKIP LOCKED)`);
        } else {
          await tx.run(sql`DELETE FROM sessions WHERE user_id = ${userId} AND token_hash NOT IN (
            SELECT token_hash FROM sessions WHERE user_id = ${userId} ORDER BY created_at DESC, rowid DESC LIMIT ${MAX_SESSIONS_PER_ACCOUNT})`);
        }
      });
      return token;
    },
    /** Removes expired sessions (by their index; run on a timer, not on every sign-in). */
    sweep(now: number): Promise<number> {
      return db.run(sql`DELETE FROM sessions WHERE expires_at <= ${now}`);
    },
    /** The signed-in user's id, or null for an unknown, revoked or expired token. */
    async resolve(token: string, now: number): Promise<string | null> {
      const key = hashToken(token);
      const row = await db.get<{ user_id: string; expires_at: number }>(sql`SELECT user_id, expires_at FROM sessions WHERE token_hash = ${key}`);
      if (!row) return null;
      if (row.expires_at <= now) {
        await db.run(sql`DELETE FROM sessions WHERE token_hash = ${key}`);
        return null;
      }
      return row.user_id;
    },
    revokeAll(userId: string): Promise<number> {
      return db.run(sql`DELETE FROM sessions WHERE user_id = ${userId}`);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
