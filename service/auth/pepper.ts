// The secret under which one-time codes are hashed. Every instance of the service must use the same
// one, so it is the MIRVALO_CODE_PEPPER setting when that is set, and otherwise made once and kept in
// the database (the first instance to start writes it; the others read that one).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db';

const NAME = 'otp-pepper';
const HEX = /^[0-9a-f]{64}$/;

export async function loadPepper(db: Db, dataDir: string, setting?: string): Promise<Buffer> {
  if (setting !== undefined) return Buffer.from(setting, 'utf8');
  const stored = await db.get<{ value: string }>(sql`SELECT value FROM service_secrets WHERE name = ${NAME}`);
  if (stored && HEX.test(stored.value)) return Buffer.from(stored.value, 'hex');
  // a data folder from before keeps its pepper, so codes sent just before the upgrade still work
  const file = path.join(dataDir, NAME);
  let hex: string | undefined;
  try {
    const old = fs.readFileSync(file, 'utf8').trim();
    if (HEX.test(old)) hex = old;
  } catch {
    // none: a new one is made
  }
  await db.run(sql`INSERT INTO service_secrets (name, value) VALUES (${NAME}, ${hex ?? randomBytes(32).toString('hex')})
    ON CONFLICT(name) DO NOTHING`);
  const kept = await db.get<{ value: string }>(sql`SELECT value FROM service_secrets WHERE name = ${NAME}`);
  if (!kept || !HEX.test(kept.value)) throw new Error('The code pepper could not be stored in the database.');
  fs.rmSync(file, { force: true });
  return Buffer.from(kept.value, 'hex');
}
