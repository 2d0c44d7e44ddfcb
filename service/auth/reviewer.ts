// The app-store reviewer signs in with an e-mail and an access code from the settings. Both are
// compared after trimming and ignoring case; the code through fixed-length digests in constant time.
import { createHash, timingSafeEqual } from 'node:crypto';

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

const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 10;

/**
 * The access code is a long-lived shared secret, so wrong guesses are limited per client address:
 * after MAX_FAILURES within the window every attempt from there is refused until it passes.
 */
export function createReviewerAttemptLimit() {
  const failures = new Map<string, number[]>();
  const recent = (client: string, now: number) =>
    (failures.get(client) ?? []).filter((at) => now - at < WINDOW_MS);
  return {
    /** Minutes until the client may try again, or 0 when it may try now. */
    waitMinutes(client: string, now: number): number {
      const list = recent(client, now);
      if (list.length === 0) failures.delete(client);
      else failures.set(client, list);
      if (list.length < MAX_FAILURES) return 0;
      return Math.max(1, Math.ceil((list[0] + WINDOW_MS - now) / 60000));
    },
    fail(client: string, now: number): void {
      failures.set(client, [...recent(client, now), now]);
    },
  };
}
