// Accounts filed under a spelling of their number from before every spelling reduced to one form
// (09876543210, 0091 9876543210 kept as typed) move to that form, so their owner finds them again.
import { sql } from 'kysely';
import type { Db } from '../db';
import { normalisePhone } from './phone';

/** Re-files such accounts; one whose form is already taken by another account stays as it is. */
export async function refileLegacyPhones(db: Db): Promise<number> {
  return db.transaction(async (tx) => {
    const rows = await tx.all<{ id: string; phone: string }>(sql`SELECT id, phone FROM users WHERE phone IS NOT NULL AND phone != ''`);
    let moved = 0;
    for (const row of rows) {
      const form = normalisePhone(row.phone);
      if (form && form !== row.phone) {
        moved += await tx.run(sql`UPDATE users SET phone = ${form} WHERE id = ${row.id} AND NOT EXISTS (SELECT 1 FROM users WHERE phone = ${form})`);
      }
    }
    return moved;
  });
}
