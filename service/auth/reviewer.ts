// The app-store reviewer signs in with an e-mail and an access code from the settings. Both are
// compared after trimming and ignoring case; the code through fixed-length digests in constant time.
import { createHash, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import { DEFAULTS } from '../config';
import type { Db } from '../db';
import { REVIEWER_WINDOW_MINUTES, REVIEWER_WRONG_TRIES, REVIEWER_WRONG_TRIES_OVERALL } from '../schemas/limits';
import { createReviewerStore } from './reviewer-store';

const digest = (text: string) => createHash('sha256').update(text.trim().toUpperCase()).digest();

export function reviewerMatches(
  settings: { reviewerEmail: string; reviewerCode: string },
  email: string,
  code: string,
): boolean {
  const emailOk = timingSafeEqual(
    createHash('sha256').update(email.trim().toLowerCase()).digest(),
    createHash('sha256').update(settings.reviewerEmail.trim().toLowerCase()).digest(),
  );
  const codeOk = timingSafeEqual(digest(code), digest(settings.reviewerCode));
  return emailOk && codeOk;
}

const WINDOW_MS = REVIEWER_WINDOW_MINUTES * 60 * 1000;

/**
 * The access code is a long-lived shared secret, so wrong guesses are limited per client address:
 * after REVIEWER_WRONG_TRIES within the window every attempt from there is refused until it passes.
 * Guesses from every address together are bounded too, so many addresses buy no more tries.
 */
export function createReviewerAttemptLimit(db: Db) {
  const store = createReviewerStore(db);
  return {
    /**
     * Seconds until the client may try again, or 0 when it may try now: its own failures in the
     * window (unless `perClient` is false, for an exempt address), and everyone's together.
     */
    async waitSeconds(client: string, now: number, perClient = true): Promise<number> {
      const after = now - WINDOW_MS;
      await store.prune(after);
      let until = 0;
      const list = perClient ? await store.failures(client, after) : [];
      if (list.length >= REVIEWER_WRONG_TRIES) until = list[list.length - REVIEWER_WRONG_TRIES] + WINDOW_MS;
      const all = await store.countSince(after);
      if (all >= REVIEWER_WRONG_TRIES_OVERALL) {
        // tries open again as the failures that put the count over the bound leave the window
        until = Math.max(until, ((await store.nthSince(after, all - REVIEWER_WRONG_TRIES_OVERALL)) ?? now) + WINDOW_MS);
      }
      return until > now ? Math.max(1, Math.ceil((until - now) / 1000)) : 0;
    },
    async fail(client: string, now: number): Promise<void> {
      await store.add(client, now);
    },
  };
}

const isLoopback = (host: string) => {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1') return true;
  return isIP(h) === 4 && h.startsWith('127.');
};

/** The start-up warning for a service reachable beyond this machine with the published reviewer code. */
export function reviewerCodeWarning(settings: { host: string; reviewerCode: string }): string | null {
  if (isLoopback(settings.host)) return null;
  if (settings.reviewerCode.trim().toUpperCase() !== DEFAULTS.reviewerCode.toUpperCase()) return null;
  return `Warning: listening on ${settings.host} with the development reviewer access code; anyone who can reach this address can sign in as the reviewer. Set MIRVALO_REVIEWER_CODE.`;
}

/** Writes the warning, when there is one, as one line to stderr. */
export function warnAboutReviewerCode(settings: { host: string; reviewerCode: string }): void {
  const warning = reviewerCodeWarning(settings);
  if (warning) process.stderr.write(`${warning}\n`);
}
