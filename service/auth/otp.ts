// One-time login codes: six digits from the CSPRNG, stored only as an HMAC under the service's
// pepper (see auth/pepper.ts), valid for OTP_TTL_MINUTES.
//
// Limits (their numbers are in schemas/limits.ts), all counted in the database:
// - sends: a gap between two codes to one number and a count per number per hour, a count per
//   client address per hour, and one over every send per hour. A send counts from the moment it
//   starts (so parallel requests see it) and is dropped again when the message could not be
//   delivered; the new code replaces the old one only once delivered, so a failed send leaves the
//   live code as it was.
// - wrong tries: OTP_WRONG_TRIES_PER_CODE in all void a code, but one client address may spend
//   fewer of them, so one stranger cannot void someone's live code (it takes wrong tries from two
//   addresses); and a count per address per hour over every number.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db, Queries } from '../db';
import { HttpError, tooMany, unauthorized, unavailable } from '../errors';
import {
  OTP_RESEND_GAP_SECONDS,
  OTP_SENDS_PER_CLIENT_PER_HOUR,
  OTP_SENDS_PER_HOUR,
  OTP_SENDS_PER_NUMBER_PER_HOUR,
  OTP_TTL_MINUTES,
  OTP_WRONG_TRIES_PER_CLIENT_PER_HOUR,
  OTP_WRONG_TRIES_PER_CODE,
  OTP_WRONG_TRIES_PER_CODE_PER_CLIENT,
} from '../schemas/limits';
import { createOtpStore, type OtpStore } from './otp-store';
import { refileLegacyPhones } from './phone-store';

type SendCounts = Pick<OtpStore, 'sendsTo' | 'sendsFrom' | 'sendsInAll'>;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
export const CODE_TTL_MS = OTP_TTL_MINUTES * MINUTE_MS;
const RESEND_GAP_MS = OTP_RESEND_GAP_SECONDS * 1000;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Request a new code.';
export const NOT_DELIVERED = 'The code could not be sent to WhatsApp just now. Please try again in a moment.';

/** A refusal that says when to try again; the route answers it with Retry-After as well. */
export class RetryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

const minutesUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / MINUTE_MS));
const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));
const plural = (n: number, word: string) => `${n} ${n === 1 ? word : `${word}s`}`;

function laterInMinutes(message: (minutes: string) => string, at: number, now: number): RetryLater {
  return new RetryLater(message(plural(minutesUntil(at, now), 'minute')), secondsUntil(at, now));
}

export async function createOtp(db: Db, pepper: Buffer, exemptClient: (client: string) => boolean = () => false) {
  const store = createOtpStore(db);
  await store.dropOpenSends();
  // Once per start, before any code is checked against the numbers accounts are filed under.
  await refileLegacyPhones(db);
  const hash = (phone: string, code: string) => createHmac('sha256', pepper).update(`${phone}:${code}`).digest('hex');

  /** Refuses when a send to `phone` from `client` now would pass a limit. */
  async function checkSendLimits(tx: SendCounts, phone: string, client: string, now: number): Promise<void> {
    const since = now - HOUR_MS;
    const toPhone = await tx.sendsTo(phone, since);
    const last = toPhone[toPhone.length - 1];
    if (last !== undefined && now - last < RESEND_GAP_MS) {
      const wait = secondsUntil(last + RESEND_GAP_MS, now);
      throw new RetryLater(`Please wait ${plural(wait, 'second')} before requesting another code.`, wait);
    }
    if (toPhone.length >= OTP_SENDS_PER_NUMBER_PER_HOUR) {
      throw laterInMinutes((m) => `Too many codes requested for this number. Try again in ${m}.`, toPhone[0] + HOUR_MS, now);
    }
    const fromClient = exemptClient(client) ? [] : await tx.sendsFrom(client, since);
    if (fromClient.length >= OTP_SENDS_PER_CLIENT_PER_HOUR) {
      throw laterInMinutes((m) => `Too many codes requested from your network. Try again in ${m}.`, fromClient[0] + HOUR_MS, now);
    }
    const all = await tx.sendsInAll(since);
    if (all.n >= OTP_SENDS_PER_HOUR && all.first !== null) {
      throw laterInMinutes((m) => `The service is sending too many codes right now. Try again in ${m}.`, all.first + HOUR_MS, now);
    }
  }

  return {
    /**
     * Sends a new code to the number through `deliver` and makes it the live one, or refuses with
     * 429. A failed delivery answers 503, counts nothing and leaves the earlier code live.
     */
    async issue(phone: string, client: string, now: number, deliver: (code: string) => Promise<void>): Promise<void> {
      // every send counts towards the overall hour, so sends take their turn across instances
      const sendId = await store.transaction('otp:sends', async (tx) => {
        await tx.prune(now - HOUR_MS);
        await checkSendLimits(tx, phone, client, now);
        return tx.openSend(phone, client, now);
      });
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      try {
        await deliver(code);
      } catch (err) {
        await store.failedSend(sendId);
        const reason = err instanceof Error ? err.message : String(err);
        // The sender's own words may quote the message; the code never reaches the terminal.
        process.stderr.write(`[mirvalo] a login code could not be delivered: ${reason.split(code).join('******')}\n`);
        throw unavailable(NOT_DELIVERED);
      }
      await store.transaction(`otp:code:${phone}`, async (tx) => {
        await tx.deliveredSend(sendId);
        await tx.putCode(phone, hash(phone, code), now + CODE_TTL_MS);
      });
    },

    /** Accepts the live code once, or refuses with the reason. */
    async verify(phone: string, code: string, client: string, now: number): Promise<void> {
      await store.prune(now - HOUR_MS);
      const exempt = exemptClient(client);
      const recentFailures = exempt ? [] : await store.failuresFrom(client, now - HOUR_MS);
      if (recentFailures.length >= OTP_WRONG_TRIES_PER_CLIENT_PER_HOUR) {
        throw laterInMinutes((m) => `Too many wrong codes from your network. Try again in ${m}.`, recentFailures[0] + HOUR_MS, now);
      }
      // the code's row is held while it is checked, so each wrong try is counted against it once
      // and a right one is taken by one request alone, whichever instance it reached
      const wrong = await store.transaction(`otp:code:${phone}`, async (tx) => {
        const row = await tx.code(phone);
        if (!row) throw unauthorized('No active code for this number. Request a new code.');
        if (row.attempts >= OTP_WRONG_TRIES_PER_CODE) throw tooMany(TOO_MANY_ATTEMPTS);
        if (now >= row.expires_at) {
          await tx.deleteCode(phone);
          return { expired: true as const };
        }
        const issuedAt = row.expires_at - CODE_TTL_MS;
        const mine = exempt ? 0 : await tx.failuresOn(client, phone, issuedAt);
        if (mine >= OTP_WRONG_TRIES_PER_CODE_PER_CLIENT) throw tooMany(TOO_MANY_ATTEMPTS);
        const expected = Buffer.from(row.code_hash, 'hex');
        const given = Buffer.from(hash(phone, code), 'hex');
        if (!timingSafeEqual(expected, given)) {
          await tx.countWrongTry(phone);
          await tx.addFailure(client, phone, now);
          return { left: Math.min(OTP_WRONG_TRIES_PER_CODE - (row.attempts + 1), OTP_WRONG_TRIES_PER_CODE_PER_CLIENT - (mine + 1)) };
        }
        await tx.deleteCode(phone);
        return undefined;
      });
      if (!wrong) return;
      if ('expired' in wrong) throw unauthorized('This code has expired. Request a new code.');
      if (wrong.left <= 0) throw tooMany(TOO_MANY_ATTEMPTS);
      throw unauthorized(`That code is not correct. ${plural(wrong.left, 'attempt')} left.`);
    },

    /** Account deletion: the number's code and counts go. */
    forget(phone: string, q?: Queries): Promise<void> {
      return (q ? store.within(q) : store).forgetPhone(phone);
    },
  };
}

export type Otp = ReturnType<typeof createOtp>;
