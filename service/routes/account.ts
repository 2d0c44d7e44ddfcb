// The signed-in owner's own records: overview, terms acceptance, brand kit, account deletion.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  BrandKitAnswerSchema,
  DeleteAccountAnswerSchema,
  EulaAcceptAnswerSchema,
  WorkspaceOverviewSchema,
} from '../../records/schema';
import { userOf } from '../auth/guard';
import { unauthorized } from '../errors';
import { BrandKitBody, DeleteAccountBody } from '../schemas/account';
import { BRAND_TEXT } from '../schemas/limits';
import type { Services } from '../services';
import { type BrandKitRecord, nextAdReadiness, userRecord } from '../users';
import { overview, refreshRecommendations } from '../workspace';
import { removeFromPushOutbox } from '../render/announce';
import { removeFromOutbox } from '../whatsapp/outbox';

/**
 * The text fields come from the keys of BRAND_TEXT, so a key added there is also copied by the
 * brand kit route below.
 */
const BRAND_KEYS = Object.keys(BRAND_TEXT) as (keyof typeof BRAND_TEXT)[];

export function registerAccountRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/api/app/overview',
    { schema: { response: { 200: WorkspaceOverviewSchema } } },
    async (req) => await overview(s, await userOf(req, s)),
  );

  app.post(
    '/api/app/eula-accept',
    { schema: { response: { 200: EulaAcceptAnswerSchema } } },
    async (req) => {
      const user = await userOf(req, s);
      // One clock reading serves both the stored acceptance and the answer, so the two times
      // cannot differ.
      const at = s.now();
      await s.users.acceptEula(user.id, at);
      return { ok: true, eulaAcceptedAt: new Date(at).toISOString() };
    },
  );

  app.put(
    '/api/app/brandkit',
    { schema: { body: BrandKitBody, response: { 200: BrandKitAnswerSchema } } },
    async (req) => {
      const user = await userOf(req, s);
      const body = req.body;
      // The new kit is built on the record handed to the callback, not on `user` read above, so
      // fields the request leaves out keep the values that record holds.
      const saved = await s.users.updateBrand(user.id, (current) => {
        const brandKit: BrandKitRecord = { ...current.brandKit };
        for (const key of BRAND_KEYS) {
          const value = body[key];
          // Only an absent field is skipped. An empty or blank string is stored as '', which is
          // how a field gets cleared; "  Cafe " is stored as "Cafe".
          if (value !== undefined) brandKit[key] = value.trim();
        }
        if (body.avgTicketSizeInr !== undefined) brandKit.avgTicketSizeInr = body.avgTicketSizeInr;
        return { brandKit, adReadiness: nextAdReadiness(current.adReadiness, body.selectedAdAccountId?.trim()) };
      });
      // Without a saved record there is no before and after to compare, so the request ends as a
      // sign-in error and no sprint is refreshed.
      if (!saved) throw unauthorized('Sign in to continue.');
      // Only a changed brand re-tailors the sprints; re-saving the same kit keeps any repricing.
      if (JSON.stringify(saved.after.brandKit) !== JSON.stringify(saved.before.brandKit))
        await refreshRecommendations(s, saved.after);
      return { user: userRecord(saved.after) };
    },
  );

  app.delete(
    '/api/app/account',
    { schema: { body: DeleteAccountBody, response: { 200: DeleteAccountAnswerSchema } } },
    async (req) => {
      const user = await userOf(req, s);
      // The outbox first: when it cannot be rewritten (a full disk) nothing is deleted yet and the
      // owner is told so.
      if (user.phone) removeFromOutbox(s.config.dataDir, user.phone);
      // Keyed by user id, so it also runs for an owner without a phone. It stays ahead of the row
      // deletion: if it throws, the account's rows are still there.
      removeFromPushOutbox(s.config.dataDir, user.id);
      // The callback runs inside the deletion's transaction and must use `tx`. If forgetting the
      // phone's sign-in records throws, the owner's rows are rolled back too, and no files have
      // been touched yet.
      await s.accountDeletion.deleteOwner(user.id, async (tx) => {
        if (user.phone) await s.otp.forget(user.phone, tx);
      });
      return { ok: true, message: 'Your account and every record and file of it were deleted.' };
    },
  );
}
