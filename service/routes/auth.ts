// Sign-in: WhatsApp one-time codes and the reviewer's e-mail and access code.
import type { FastifyInstance } from 'fastify';
import { HttpError, badRequest } from '../errors';
import type { Services } from '../services';
import { userRecord } from '../users';
import { asBody, requiredText } from '../validate';
import { INVALID_PHONE, normalisePhone } from '../auth/phone';
import { createReviewerAttemptLimit, reviewerMatches } from '../auth/reviewer';
import { ensureWorkspace, seedReviewerWorkspace } from '../workspace';

export function registerAuthRoutes(app: FastifyInstance, s: Services): void {
  const reviewerAttempts = createReviewerAttemptLimit();

  app.post('/api/auth/send-otp', async (req) => {
    const phone = normalisePhone(asBody(req.body).phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    const code = s.otp.issue(phone, s.now());
    await s.whatsapp.send({
      to: phone,
      kind: 'otp',
      text: `Your Mirvalo login code is ${code}. It expires in 10 minutes.`,
    });
    return { message: `Verification code sent to WhatsApp ending ${phone.slice(-4)}.` };
  });

  app.post('/api/auth/verify-otp', async (req) => {
    const body = asBody(req.body);
    const phone = normalisePhone(body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    const otp = typeof body.otp === 'string' || typeof body.otp === 'number' ? String(body.otp).trim() : '';
    if (!/^\d{6}$/.test(otp)) throw badRequest('Enter the 6-digit code from WhatsApp.');
    s.otp.verify(phone, otp, s.now());
    const user = s.users.byPhone(phone) ?? s.users.create({ phone, isReviewer: false, now: s.now() });
    ensureWorkspace(s, user);
    const token = s.sessions.start(user.id, s.now());
    return { token, user: userRecord(s.users.get(user.id) ?? user) };
  });

  app.post('/api/app/reviewer-login', async (req) => {
    const body = asBody(req.body);
    const email = requiredText(body, 'email', 320);
    const accessCode = requiredText(body, 'accessCode', 200);
    const wait = reviewerAttempts.waitMinutes(req.ip, s.now());
    if (wait > 0) {
      throw new HttpError(429, `Too many sign-in attempts. Try again in ${wait} minutes.`);
    }
    if (!reviewerMatches(s.config, email, accessCode)) {
      reviewerAttempts.fail(req.ip, s.now());
      throw new HttpError(401, 'Reviewer e-mail or access code is not correct.');
    }
    const address = s.config.reviewerEmail.trim().toLowerCase();
    const existing = s.users.byEmail(address) ?? s.users.create({ email: address, isReviewer: true, now: s.now() });
    seedReviewerWorkspace(s, existing);
    const user = s.users.get(existing.id) ?? existing;
    const token = s.sessions.start(user.id, s.now());
    return { token, user: userRecord(user) };
  });
}
