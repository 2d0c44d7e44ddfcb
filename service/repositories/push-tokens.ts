// Device tokens for push alerts. A token reaches whoever signed in on its device last.
import type { Db } from '../db';
import { MAX_PUSH_TOKENS_PER_OWNER } from '../schemas/limits';

export function createPushTokens(db: Db) {
  const dropEverywhere = db.prepare('DELETE FROM push_tokens WHERE token = ?');
  const insert = db.prepare(
    'INSERT INTO push_tokens (user_id, token, platform, device_name, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropOne = db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?');
  const dropAll = db.prepare('DELETE FROM push_tokens WHERE user_id = ?');
  const ofUser = db.prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC');
  const dropOldest = db.prepare(
    'DELETE FROM push_tokens WHERE rowid IN (SELECT rowid FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT -1 OFFSET ?)',
  );
  const register = db.transaction((userId: string, token: string, platform: string, deviceName: string, now: number) => {
    dropEverywhere.run(token);
    insert.run(userId, token, platform, deviceName, now);
    // an owner's newest devices get the alerts; one past the cap drops the longest unseen
    dropOldest.run(userId, MAX_PUSH_TOKENS_PER_OWNER);
  });

  return {
    register(userId: string, token: string, platform: string, deviceName: string, now: number): void {
      register(userId, token, platform, deviceName, now);
    },
    /** The user's device tokens, the newest first. */
    tokensOf(userId: string): string[] {
      return ofUser.all(userId).map((r) => r.token);
    },
    /** Removes one token of the user, or all of them; returns how many went. */
    remove(userId: string, token?: string): number {
      return token ? dropOne.run(userId, token).changes : dropAll.run(userId).changes;
    },
  };
}

export type PushTokens = ReturnType<typeof createPushTokens>;
