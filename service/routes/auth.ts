// Sign-in: WhatsApp one-time codes and the reviewer's e-mail and access code. Each operation also
// has a plain request rate per client address, so refused requests cannot be sent without end.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { normalizeIP } from '@fastify/rate-limit';
import { RetryLater } from '../auth/otp';
import { INVALID_PHONE, normalisePhone } from '../auth/phone';
import { reviewerMatches } from '../auth/reviewer';
import { ReviewerLoginAnswerSchema, SendOtpAnswerSchema, VerifyOtpAnswerSchema } from '../../records/schema/answers';
import { ReviewerLoginBody, SendOtpBody, VerifyOtpBody } from '../auth/schemas';
import { badRequest, tooMany, unauthorized } from '../errors';
import { OTP_TTL_MINUTES, SIGN_IN_REQUESTS_PER_MINUTE } from '../schemas/limits';
import { signInExempt, type Services } from '../services';
import { userRecord } from '../users';
import { ensureWorkspace, seedReviewerWorkspace } from '../workspace';

/** The key every per-client limit is counted under: the address, an IPv6 one by its /64. */
const clientOf = (req: FastifyRequest) => normalizeIP(req.ip, 64);

const requestRate = (s: Services) => ({
  rateLimit: {
    max: SIGN_IN_REQUESTS_PER_MINUTE,
    // Exemption is decided on the same normalised client key that the counter uses, so an IPv6
    // client is judged by its /64 in both places.
    allowList: (req: FastifyRequest) => signInExempt(s.config, clientOf(req)),
    timeWindow: 60 * 1000,
    keyGenerator: clientOf,
    errorResponseBuilder: (_req: FastifyRequest, context: { ttl: number }) => {
      // The time left is in milliseconds and is rounded up, so nobody is told to return too early:
      // 1200 gives 2 seconds, and 0 still gives 1.
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return tooMany(`Too many sign-in requests. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`);
    },
  },
});

/** Limit refusals carry when to come back in Retry-After as well as in their sentence. */
async function retryAfter(_req: FastifyRequest, reply: FastifyReply, err: FastifyError): Promise<void> {
  // Runs as the route's onError hook, while headers can still be added. Other errors pass through
  // without the header.
  if (err instanceof RetryLater) reply.header('Retry-After', String(err.retryAfterSeconds));
}

export function registerAuthRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const rate = requestRate(s);

  app.post('/api/auth/send-otp', { schema: { body: SendOtpBody, response: { 200: SendOtpAnswerSchema } }, config: rate, onError: retryAfter }, async (req) => {
    const phone = normalisePhone(req.body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    // The code exists here only as the callback's argument: it goes into the WhatsApp text and
    // never into the HTTP answer.
    await s.otp.issue(phone, clientOf(req), s.now(), (code) =>
      s.whatsapp.send({ to: phone, kind: 'otp', text: `Your Mirvalo login code is ${code}. It expires in ${OTP_TTL_MINUTES} minutes.` }),
    );
    return { message: `Verification code sent to WhatsApp ending ${phone.slice(-4)}.` };
  });

  app.post('/api/auth/verify-otp', { schema: { body: VerifyOtpBody, response: { 200: VerifyOtpAnswerSchema } }, config: rate, onError: retryAfter }, async (req) => {
    const phone = normalisePhone(req.body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    // The result is not used, so a refusal has to arrive as a throw. Everything below relies on
    // that: no account or session is created before the code has passed.
    await s.otp.verify(phone, req.body.otp.trim(), clientOf(req), s.now());
    const user = await s.users.byPhone(phone) ?? await s.users.create({ phone, isReviewer: false, now: s.now() });
    // Set up before the session starts: if this fails no token is given out, and the next sign-in
    // finds the same user and runs it again.
    await ensureWorkspace(s, user);
    const token = await s.sessions.start(user.id, s.now());
    // Read again so the answer includes what the workspace setup may have changed on the user.
    return { token, user: userRecord(await s.users.get(user.id) ?? user) };
  });

  app.post('/api/app/reviewer-login', { schema: { body: ReviewerLoginBody, response: { 200: ReviewerLoginAnswerSchema } }, config: rate, onError: retryAfter }, async (req) => {
    const client = clientOf(req);
    const limited = !signInExempt(s.config, client);
    // Asked before the code is compared, so during a wait even a correct code is refused. An
    // exempt client is asked about too, with `limited` false.
    const wait = await s.reviewerAttempts.waitSeconds(client, s.now(), limited);
    if (wait > 0) {
      // The sentence rounds up to minutes while the error keeps the exact seconds for Retry-After:
      // a wait of 61 reads "2 minutes" and sends 61.
      const m = Math.ceil(wait / 60);
      throw new RetryLater(`Too many sign-in attempts. Try again in ${m} ${m === 1 ? 'minute' : 'minutes'}.`, wait);
    }
    if (!reviewerMatches(s.config, req.body.email, req.body.accessCode)) {
      // every wrong code counts toward the overall bound, an exempt address's too
      await s.reviewerAttempts.fail(client, s.now());
      // The same words for a wrong e-mail and a wrong code, so the answer does not tell which one
      // failed.
      throw unauthorized('Reviewer e-mail or access code is not correct.');
    }
    // The account is looked up by the configured address, not the typed one, so every accepted
    // login reaches the same account however the e-mail was written.
    const address = s.config.reviewerEmail.trim().toLowerCase();
    const existing = await s.users.byEmail(address) ?? await s.users.create({ email: address, isReviewer: true, now: s.now() });
    // Runs on every reviewer login, for an existing account as well as a new one, and before the
    // user is read again for the answer.
    await seedReviewerWorkspace(s, existing);
    const user = await s.users.get(existing.id) ?? existing;
    const token = await s.sessions.start(user.id, s.now());
    return { token, user: userRecord(user) };
  });
}
