// Device tokens for push alerts. A token reaches whoever signed in on its device last.
import { sql } from 'kysely';
import type { Db } from '../db';
import { MAX_PUSH_TOKENS_PER_OWNER } from '../schemas/limits';

export function createPushTokens(db: Db) {
  return {
    register(userId: string, token: string, platform: string, deviceName: string, now: number): Promise<void> {
      return db.transaction(async (tx) => {
        await tx.lock(`push:${userId}`);
        await tx.run(sql`DELETE FROM push_tokens WHERE token = ${token}`);
        await tx.run(sql`INSERT INTO push_tokens (user_id, token, platform, device_name, updated_at)
          VALUES (${userId}, ${token}, ${platform}, ${deviceName}, ${now})`);
        // an owner's newest devices get the alerts; one past the cap drops the longest unseen
        await tx.run(sql`DELETE FROM push_tokens WHERE user_id = ${userId} AND token NOT IN (
          SELECT token FROM push_tokens WHERE user_id = ${userId} ORDER BY updated_at DESC, ${tx.seq} DESC LIMIT ${MAX_PUSH_TOKENS_PER_OWNER})`);
      });
    },
    /** The user's device tokens, the newest first. */
    async tokensOf(userId: string): Promise<string[]> {
      const rows = await db.all<{ token: string }>(sql`SELECT token FROM push_tokens WHERE user_id = ${userId} ORDER BY updated_at DESC`);
      return rows.map((r) => r.token);
    },
    /** Removes one token of the user, or all of them; returns how many went. */
    remove(userId: string, token?: string): Promise<number> {
      return token
        ? db.run(sql`DELETE FROM push_tokens WHERE user_id = ${userId} AND token = ${token}`)
        : db.run(sql`DELETE FROM push_tokens WHERE user_id = ${userId}`);
    },
  };
}

export type PushTokens = ReturnType<typeof createPushTokens>;
