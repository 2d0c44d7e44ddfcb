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
import { BrandKitBody, DeleteAccountBody } from '../schemas/account';
import { BRAND_TEXT } from '../schemas/limits';
import type { Services } from '../services';
import { type BrandKitRecord, adGuidanceFor, userRecord } from '../users';
import { deleteWorkspace, overview, refreshRecommendations } from '../workspace';

const BRAND_KEYS = Object.keys(BRAND_TEXT) as (keyof typeof BRAND_TEXT)[];

export function registerAccountRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/api/app/overview',
    { schema: { response: { 200: WorkspaceOverviewSchema } } },
    async (req) => overview(s, userOf(req, s)),
  );

  app.post(
    '/api/app/eula-accept',
    { schema: { response: { 200: EulaAcceptAnswerSchema } } },
    async (req) => {
      const user = userOf(req, s);
      const at = s.now();
      s.users.acceptEula(user.id, at);
      return { ok: true, eulaAcceptedAt: new Date(at).toISOString() };
    },
  );

  app.put(
    '/api/app/brandkit',
    { schema: { body: BrandKitBody, response: { 200: BrandKitAnswerSchema } } },
    async (req) => {
      const user = userOf(req, s);
      const body = req.body;
      const brandKit: BrandKitRecord = { ...user.brandKit };
      for (const key of BRAND_KEYS) {
        const value = body[key];
        if (value !== undefined) (brandKit as Record<string, unknown>)[key] = value.trim();
      }
      if (body.avgTicketSizeInr !== undefined) brandKit.avgTicketSizeInr = body.avgTicketSizeInr;
      const adReadiness = { ...user.adReadiness };
      const account = body.selectedAdAccountId?.trim();
      if (account !== undefined) {
        adReadiness.selectedAdAccountId = account;
        adReadiness.guidance = adGuidanceFor(account);
      }
      s.users.saveBrand(user.id, brandKit, adReadiness);
      const saved = userOf(req, s);
      // Only a changed brand re-tailors the sprints; re-saving the same kit keeps any repricing.
      if (JSON.stringify(saved.brandKit) !== JSON.stringify(user.brandKit))
        refreshRecommendations(s, saved);
      return { user: userRecord(saved) };
    },
  );

  app.delete(
    '/api/app/account',
    { schema: { body: DeleteAccountBody, response: { 200: DeleteAccountAnswerSchema } } },
    async (req) => {
      const user = userOf(req, s);
      deleteWorkspace(s, user);
      return { ok: true, message: 'Your account and every record and file of it were deleted.' };
    },
  );
}
