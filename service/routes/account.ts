// The signed-in owner's own records: overview, terms acceptance, brand kit, account deletion.
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth/guard';
import { badRequest } from '../errors';
import type { Services } from '../services';
import { type BrandKitRecord, adGuidanceFor, userRecord } from '../users';
import { asBody, optionalText } from '../validate';
import { deleteWorkspace, overview, refreshRecommendations } from '../workspace';

const BRAND_TEXTS: [keyof BrandKitRecord, number][] = [
  ['businessName', 120],
  ['businessCategory', 80],
  ['address', 200],
  ['brandTone', 200],
  ['primaryBottleneck', 300],
];

const AD_ACCOUNT = /^act_\d{1,32}$/;
const MAX_TICKET_INR = 100_000_000;

export function registerAccountRoutes(app: FastifyInstance, s: Services): void {
  app.get('/api/app/overview', async (req) => overview(s, userOf(req, s)));

  app.post('/api/app/eula-accept', async (req) => {
    const user = userOf(req, s);
    const at = s.now();
    s.users.acceptEula(user.id, at);
    return { ok: true, eulaAcceptedAt: new Date(at).toISOString() };
  });

  app.put('/api/app/brandkit', async (req) => {
    const user = userOf(req, s);
    const body = asBody(req.body);
    const brandKit: BrandKitRecord = { ...user.brandKit };
    for (const [key, max] of BRAND_TEXTS) {
      const value = optionalText(body, key, { max });
      if (value !== undefined) (brandKit as Record<string, unknown>)[key] = value;
    }
    if (body.avgTicketSizeInr !== undefined && body.avgTicketSizeInr !== null) {
      const ticket = body.avgTicketSizeInr;
      if (typeof ticket !== 'number' || !Number.isFinite(ticket) || ticket < 0 || ticket > MAX_TICKET_INR) {
        throw badRequest('avgTicketSizeInr must be an amount in rupees of 0 or more.');
      }
      brandKit.avgTicketSizeInr = ticket;
    }
    const adReadiness = { ...user.adReadiness };
    const account = optionalText(body, 'selectedAdAccountId', { max: 40 });
    if (account !== undefined) {
      if (!AD_ACCOUNT.test(account)) throw badRequest('selectedAdAccountId must be act_ followed by digits.');
      adReadiness.selectedAdAccountId = account;
      adReadiness.guidance = adGuidanceFor(account);
    }
    s.users.saveBrand(user.id, brandKit, adReadiness);
    const saved = userOf(req, s);
    // Only a changed brand re-tailors the sprints; re-saving the same kit keeps any repricing.
    if (JSON.stringify(saved.brandKit) !== JSON.stringify(user.brandKit)) refreshRecommendations(s, saved);
    return { user: userRecord(saved) };
  });

  app.delete('/api/app/account', async (req) => {
    const user = userOf(req, s);
    const confirmText = asBody(req.body).confirmText;
    if (confirmText !== 'DELETE') throw badRequest('Type DELETE to confirm permanent removal.');
    deleteWorkspace(s, user);
    return { ok: true, message: 'Your account and every record and file of it were deleted.' };
  });
}
