// Push alert registration and the owner's alert preferences.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { PushPrefsAnswerSchema, PushTokenAnswerSchema, PushTokenRemovedAnswerSchema } from '../../records/schema';
import { userOf } from '../auth/guard';
import { badRequest } from '../errors';
import { PUSH_PREF_KEYS, PushPrefsBody, PushTokenBody, PushTokenRemoval } from '../schemas/account';
import type { Services } from '../services';

export function registerPushRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/api/app/push-token', { schema: { body: PushTokenBody, response: { 200: PushTokenAnswerSchema } } }, async (req) => {
    const user = userOf(req, s);
    const token = req.body.token.trim();
    const platform = req.body.platform?.trim() || 'unknown';
    const deviceName = req.body.deviceName?.trim() || platform;
    s.pushTokens.register(user.id, token, platform, deviceName, s.now());
    return { ok: true };
  });

  // Older clients send no body to mean every token of the account.
  app.delete('/api/app/push-token', { schema: { body: PushTokenRemoval, response: { 200: PushTokenRemovedAnswerSchema } }, preValidation: async (req) => { req.body ??= {}; } }, async (req) => {
    const user = userOf(req, s);
    const removed = s.pushTokens.remove(user.id, req.body?.token?.trim() || undefined);
    return { ok: true, removed };
  });

  app.patch('/api/app/push-prefs', { schema: { body: PushPrefsBody, response: { 200: PushPrefsAnswerSchema } } }, async (req) => {
    const user = userOf(req, s);
    const prefs = { ...user.pushPrefs };
    let changed = 0;
    for (const key of PUSH_PREF_KEYS) {
      const value = req.body[key];
      if (value !== undefined) {
        prefs[key] = value;
        changed += 1;
      }
    }
    if (changed === 0) throw badRequest(`Send at least one of ${PUSH_PREF_KEYS.join(', ')} as true or false.`);
    s.users.savePrefs(user.id, prefs);
    return { pushNotificationPrefs: prefs };
  });
}
