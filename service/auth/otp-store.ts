// The queries behind one-time codes: the live code per number, every code sent (by number and by
// client address, for the resend limits), and wrong tries by client address.
import type { Db } from '../db';

// Sends and wrong tries are kept for an hour, the longest window that reads them. They live in
// tables of their own, made here, because they are read and pruned by this module alone.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS otp_sends (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    at INTEGER NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone, at);
  CREATE INDEX IF NOT EXISTS otp_sends_client ON otp_sends(client, at);
  CREATE INDEX IF NOT EXISTS otp_sends_at ON otp_sends(at);
  CREATE TABLE IF NOT EXISTS otp_failures (
    client TEXT NOT NULL,
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS otp_failures_client ON otp_failures(client, phone, at);
  CREATE INDEX IF NOT EXISTS otp_failures_at ON otp_failures(at);
`;

export interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function createOtpStore(db: Db) {
  db.exec(SCHEMA);
  // A send still open when the process stopped never reached WhatsApp; it must not count.
  db.prepare('DELETE FROM otp_sends WHERE delivered = 0').run();
  // Sends used to be counted here; otp_sends replaced it, so its numbers are not kept.
  db.prepare('DELETE FROM otp_requests').run();

  const getCode = db.prepare<[string], CodeRow>('SELECT * FROM otp_codes WHERE phone = ?');
  const putCode = db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  );
  const deleteCode = db.prepare('DELETE FROM otp_codes WHERE phone = ?');
  const bumpAttempts = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?');

  const pruneSends = db.prepare('DELETE FROM otp_sends WHERE at <= ?');
  const sendsToPhone = db.prepare<[string, number], { at: number }>(
    'SELECT at FROM otp_sends WHERE phone = ? AND at > ? ORDER BY at',
  );
  const sendsFromClient = db.prepare<[string, number], { at: number }>(
    'SELECT at FROM otp_sends WHERE client = ? AND at > ? ORDER BY at',
  );
  const sendsInAll = db.prepare<[number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_sends WHERE at > ?',
  );
  const openSend = db.prepare('INSERT INTO otp_sends (phone, client, at) VALUES (?, ?, ?)');
  const closeSend = db.prepare('UPDATE otp_sends SET delivered = 1 WHERE id = ?');
  const dropSend = db.prepare('DELETE FROM otp_sends WHERE id = ?');
  const anonymiseSends = db.prepare("UPDATE otp_sends SET phone = '' WHERE phone = ?");

  const pruneFailures = db.prepare('DELETE FROM otp_failures WHERE at <= ?');
  const addFailure = db.prepare('INSERT INTO otp_failures (client, phone, at) VALUES (?, ?, ?)');
  const failuresOnPhone = db.prepare<[string, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM otp_failures WHERE client = ? AND phone = ? AND at >= ?',
  );
  const failuresFromClient = db.prepare<[string, number], { at: number }>(
    'SELECT at FROM otp_failures WHERE client = ? AND at > ? ORDER BY at',
  );
  const deleteFailuresOnPhone = db.prepare('DELETE FROM otp_failures WHERE phone = ?');

  return {
    code: (phone: string) => getCode.get(phone),
    putCode: (phone: string, codeHash: string, expiresAt: number) => putCode.run(phone, codeHash, expiresAt),
    deleteCode: (phone: string) => deleteCode.run(phone),
    countWrongTry: (phone: string) => bumpAttempts.run(phone),

    /** Forgets sends and wrong tries at or before `before`. */
    prune(before: number): void {
      pruneSends.run(before);
      pruneFailures.run(before);
    },
    /** Times of the sends after `since`, oldest first. */
    sendsTo: (phone: string, since: number) => sendsToPhone.all(phone, since).map((r) => r.at),
    sendsFrom: (client: string, since: number) => sendsFromClient.all(client, since).map((r) => r.at),
    sendsInAll: (since: number) => sendsInAll.get(since) ?? { n: 0, first: null },
    /** Records a send that is on its way; it counts while open so parallel requests see it. */
    openSend: (phone: string, client: string, at: number) => Number(openSend.run(phone, client, at).lastInsertRowid),
    deliveredSend: (id: number) => closeSend.run(id),
    failedSend: (id: number) => dropSend.run(id),

    addFailure: (client: string, phone: string, at: number) => addFailure.run(client, phone, at),
    /** Wrong tries from the client on this number since `since` (the current code's issue time). */
    failuresOn: (client: string, phone: string, since: number) => failuresOnPhone.get(client, phone, since)?.n ?? 0,
    failuresFrom: (client: string, since: number) => failuresFromClient.all(client, since).map((r) => r.at),

    /** Account deletion: the number leaves every table; the client and overall counts keep their rows. */
    forgetPhone(phone: string): void {
      deleteCode.run(phone);
      anonymiseSends.run(phone);
      deleteFailuresOnPhone.run(phone);
    },

    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
