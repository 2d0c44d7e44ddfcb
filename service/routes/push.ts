// Push alert registration and the owner's alert preferences.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { PushPrefsAnswerSchema, PushTokenAnswerSchema, PushTokenRemovedAnswerSchema } from '../../records/schema';
import { userOf } from '../auth/guard';
import { unauthorized } from '../errors';
import { PUSH_PREF_KEYS, type PushPrefKey, PushPrefsBody, PushTokenBody, PushTokenRemoval } from '../schemas/account';
import type { Services } from '../services';

/**
 * Registers, drops and tunes push alerts for the signed-in user. Each handler first resolves that
 * user with userOf and passes its id to the store, so the request body never names an account. The
 * text fields are trimmed here because the schemas check only length and shape.
 */
export function registerPushRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post('/api/app/push-token', { schema: { body: PushTokenBody, response: { 200: PushTokenAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const token = req.body.token.trim();
    const platform = req.body.platform?.trim() || 'unknown';
    // The || fallbacks treat a blank value like a missing one. With platform " ios " and no
    // deviceName both are stored as "ios"; with neither sent both become "unknown".
    const deviceName = req.body.deviceName?.trim() || platform;
    await s.pushTokens.register(user.id, token, platform, deviceName, s.now());
    return { ok: true };
  });

  // Older clients send no body to mean every token of the account.
  app.delete('/api/app/push-token', { schema: { body: PushTokenRemoval, response: { 200: PushTokenRemovedAnswerSchema } }, preValidation: async (req) => { req.body ??= {}; } }, async (req) => {
    const user = await userOf(req, s);
    const removed = await s.pushTokens.remove(user.id, req.body?.token?.trim() || undefined);
    return { ok: true, removed };
  });

  // Each switch sends its own flags; the others stay as stored, whatever the client last saw.
  app.patch('/api/app/push-prefs', { schema: { body: PushPrefsBody, response: { 200: PushPrefsAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    const changes: Partial<Record<PushPrefKey, boolean>> = {};
    for (const key of PUSH_PREF_KEYS) {
      const value = req.body[key];
      // Only real booleans are copied, so false is kept as a change while an absent key stays out
      // of it. Sending dailyBrief false alone gives one change, not four.
      if (typeof value === 'boolean') changes[key] = value;
    }
    const prefs = await s.users.setPrefs(user.id, changes);
    if (!prefs) throw unauthorized('Sign in to continue.');
    return { pushNotificationPrefs: prefs };
  });
}
