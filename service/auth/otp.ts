// One-time login codes: six digits from the CSPRNG, stored only as an HMAC under a pepper kept in
// the data folder, valid for ten minutes and for at most five wrong guesses, with a resend limit.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { HttpError } from '../errors';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
export const RESEND_GAP_MS = 30 * 1000;
export const HOURLY_LIMIT = 5;
const HOUR_MS = 60 * 60 * 1000;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Request a new code.';

/** The pepper is created once per data folder and never leaves it. */
export function loadPepper(dataDir: string): Buffer {
  const file = path.join(dataDir, 'otp-pepper');
  try {
    const hex = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(hex)) return Buffer.from(hex, 'hex');
  } catch {
    // first start: fall through and create it
  }
  const pepper = randomBytes(32);
  fs.writeFileSync(file, pepper.toString('hex'), { mode: 0o600 });
  return pepper;
}

interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function createOtp(db: Db, pepper: Buffer) {
  const hash = (phone: string, code: string) => createHmac('sha256', pepper).update(`${phone}:${code}`).digest('hex');
  const getCode = db.prepare<[string], CodeRow>('SELECT * FROM otp_codes WHERE phone = ?');
  const putCode = db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  );
  const deleteCode = db.prepare('DELETE FROM otp_codes WHERE phone = ?');
  const bumpAttempts = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?');
  const pruneRequests = db.prepare('DELETE FROM otp_requests WHERE at <= ?');
  const recentRequests = db.prepare<[string, number], { at: number }>(
    'SELECT at FROM otp_requests WHERE phone = ? AND at > ? ORDER BY at',
  );
  const addRequest = db.prepare('INSERT INTO otp_requests (phone, at) VALUES (?, ?)');
  const deleteRequests = db.prepare('DELETE FROM otp_requests WHERE phone = ?');

  return {
    /** Issues a new code for the number (replacing any earlier one) or refuses with 429. */
    issue(phone: string, now: number): string {
      pruneRequests.run(now - HOUR_MS);
      const recent = recentRequests.all(phone, now - HOUR_MS);
      const last = recent[recent.length - 1];
      if (last && now - last.at < RESEND_GAP_MS) {
        const wait = Math.ceil((RESEND_GAP_MS - (now - last.at)) / 1000);
        throw new HttpError(429, `Please wait ${wait} seconds before requesting another code.`);
      }
      if (recent.length >= HOURLY_LIMIT) {
        const minutes = Math.max(1, Math.ceil((recent[0].at + HOUR_MS - now) / 60000));
        throw new HttpError(429, `Too many codes requested for this number. Try again in ${minutes} minutes.`);
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        addRequest.run(phone, now);
        putCode.run(phone, hash(phone, code), now + CODE_TTL_MS);
      })();
      return code;
    },

    /** Accepts the code once, or refuses with the reason. */
    verify(phone: string, code: string, now: number): void {
      const row = getCode.get(phone);
      if (!row) throw new HttpError(401, 'No active code for this number. Request a new code.');
      if (row.attempts >= MAX_ATTEMPTS) throw new HttpError(429, TOO_MANY_ATTEMPTS);
      if (now >= row.expires_at) {
        deleteCode.run(phone);
        throw new HttpError(401, 'This code has expired. Request a new code.');
      }
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(hash(phone, code), 'hex');
      if (!timingSafeEqual(expected, given)) {
        bumpAttempts.run(phone);
        const left = MAX_ATTEMPTS - (row.attempts + 1);
        if (left <= 0) throw new HttpError(429, TOO_MANY_ATTEMPTS);
        throw new HttpError(401, `That code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
      }
      deleteCode.run(phone);
    },

    forget(phone: string): void {
      deleteCode.run(phone);
      deleteRequests.run(phone);
    },
  };
}

export type Otp = ReturnType<typeof createOtp>;
