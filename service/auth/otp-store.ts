// The queries behind one-time codes: the live code per number, every code sent (by number and by
// client address, for the resend limits), and wrong tries by client address. Sends and wrong tries
// are kept for an hour, the longest window that reads them.
import { sql } from 'kysely';
import type { Db, Queries } from '../db';

export interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function createOtpStore(db: Db) {
  const store = (q: Queries) => ({
    code: (phone: string) => q.get<CodeRow>(sql`SELECT * FROM otp_codes WHERE phone = ${phone}${q.forUpdate}`),
    putCode: (phone: string, codeHash: string, expiresAt: number) =>
      q.run(sql`INSERT INTO otp_codes (phone, code_hash, expires_at, attempts) VALUES (${phone}, ${codeHash}, ${expiresAt}, 0)
        ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`),
    deleteCode: (phone: string) => q.run(sql`DELETE FROM otp_codes WHERE phone = ${phone}`),
    countWrongTry: (phone: string) => q.run(sql`UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ${phone}`),

    /** Forgets sends and wrong tries at or before `before`. */
    async prune(before: number): Promise<void> {
      await q.run(sql`DELETE FROM otp_sends WHERE at <= ${before}`);
      await q.run(sql`DELETE FROM otp_failures WHERE at <= ${before}`);
    },
    /** Times of the sends after `since`, oldest first. */
    sendsTo: async (phone: string, since: number) =>
      (await q.all<{ at: number }>(sql`SELECT at FROM otp_sends WHERE phone = ${phone} AND at > ${since} ORDER BY at`)).map((r) => r.at),
    sendsFrom: async (client: string, since: number) =>
      (await q.all<{ at: number }>(sql`SELECT at FROM otp_sends WHERE client = ${client} AND at > ${since} ORDER BY at`)).map((r) => r.at),
    sendsInAll: async (since: number) =>
      (await q.get<{ n: number; first: number | null }>(sql`SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_sends WHERE at > ${since}`)) ?? {
        n: 0,
        first: null,
      },
    /** Records a send that is on its way; it counts while open so parallel requests see it. */
    openSend: async (phone: string, client: string, at: number) =>
      Number((await q.get<{ id: number }>(sql`INSERT INTO otp_sends (phone, client, at) VALUES (${phone}, ${client}, ${at}) RETURNING id`))?.id),
    deliveredSend: (id: number) => q.run(sql`UPDATE otp_sends SET delivered = 1 WHERE id = ${id}`),
    failedSend: (id: number) => q.run(sql`DELETE FROM otp_sends WHERE id = ${id}`),

    addFailure: (client: string, phone: string, at: number) =>
      q.run(sql`INSERT INTO otp_failures (client, phone, at) VALUES (${client}, ${phone}, ${at})`),
    /** Wrong tries from the client on this number since `since` (the current code's issue time). */
    failuresOn: async (client: string, phone: string, since: number) =>
      (await q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM otp_failures WHERE client = ${client} AND phone = ${phone} AND at >= ${since}`))?.n ?? 0,
    failuresFrom: async (client: string, since: number) =>
      (await q.all<{ at: number }>(sql`SELECT at FROM otp_failures WHERE client = ${client} AND at > ${since} ORDER BY at`)).map((r) => r.at),

    /** Account deletion: the number leaves every table; the client and overall counts keep their rows. */
    async forgetPhone(phone: string): Promise<void> {
      await q.run(sql`DELETE FROM otp_codes WHERE phone = ${phone}`);
      await q.run(sql`UPDATE otp_sends SET phone = '' WHERE phone = ${phone}`);
      await q.run(sql`DELETE FROM otp_failures WHERE phone = ${phone}`);
    },
  });

  return {
    ...store(db),
    /** A send still open when the process stopped never reached WhatsApp; it must not count. */
    async dropOpenSends(): Promise<void> {
      await db.run(sql`DELETE FROM otp_sends WHERE delivered = 0`);
    },
    /**
     * Runs `fn` in one transaction over the store; `key` names what it counts (every limit it reads
     * is held for the transaction, so two instances never both pass the last free send).
     */
    transaction: <T>(key: string, fn: (tx: ReturnType<typeof store>) => Promise<T>): Promise<T> =>
      db.transaction(async (tx) => {
        await tx.lock(key);
        return fn(store(tx));
      }),
    /** Runs `fn` with the queries of an open transaction (an account deletion's). */
    within: (q: Queries) => store(q),
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
