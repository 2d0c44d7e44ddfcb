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
