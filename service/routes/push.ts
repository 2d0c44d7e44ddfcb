// Push alert registration and the owner's alert preferences.
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth/guard';
import { badRequest } from '../errors';
import type { Services } from '../services';
import type { PushPrefsRecord } from '../users';
import { asBody, optionalBoolean, optionalText, requiredText } from '../validate';

const PREF_KEYS: (keyof PushPrefsRecord)[] = ['dailyBrief', 'eveningPreview', 'postPublished', 'renderReady'];

export function registerPushRoutes(app: FastifyInstance, s: Services): void {
  const dropEverywhere = s.db.prepare('DELETE FROM push_tokens WHERE token = ?');
  const insert = s.db.prepare(
    'INSERT INTO push_tokens (user_id, token, platform, device_name, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropOne = s.db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?');
  const dropAll = s.db.prepare('DELETE FROM push_tokens WHERE user_id = ?');

  app.post('/api/app/push-token', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    const token = requiredText(body, 'token', 512);
    const platform = optionalText(body, 'platform', { max: 20 }) || 'unknown';
    const deviceName = optionalText(body, 'deviceName', { max: 120 }) || platform;
    // A device token reaches whoever signed in on it last, never two accounts.
    s.db.transaction(() => {
      dropEverywhere.run(token);
      insert.run(user.id, token, platform, deviceName, s.now());
    })();
    return { ok: true };
  });

  app.delete('/api/app/push-token', async (req) => {
    const user = userOf(req, s);
    const token = optionalText(asBody(req.body), 'token', { max: 512 });
    const removed = token ? dropOne.run(user.id, token).changes : dropAll.run(user.id).changes;
    return { ok: true, removed };
  });

  app.patch('/api/app/push-prefs', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    const prefs = { ...user.pushPrefs };
    let changed = 0;
    for (const key of PREF_KEYS) {
      const value = optionalBoolean(body, key);
      if (value !== undefined) {
        prefs[key] = value;
        changed += 1;
      }
    }
    if (changed === 0) throw badRequest(`Send at least one of ${PREF_KEYS.join(', ')} as true or false.`);
    s.users.savePrefs(user.id, prefs);
    return { pushNotificationPrefs: prefs };
  });
}
