// Accounts filed under a spelling of their number from before every spelling reduced to one form
// (09876543210, 0091 9876543210 kept as typed) move to that form, so their owner finds them again.
import type { Db } from '../db';
import { normalisePhone } from './phone';

/** Re-files such accounts; one whose form is already taken by another account stays as it is. */
export function refileLegacyPhones(db: Db): number {
  const rows = db.prepare<[], { id: string; phone: string }>("SELECT id, phone FROM users WHERE phone IS NOT NULL AND phone != ''").all();
  const move = db.prepare('UPDATE users SET phone = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM users WHERE phone = ?)');
  let moved = 0;
  db.transaction(() => {
    for (const row of rows) {
      const form = normalisePhone(row.phone);
      if (form && form !== row.phone) moved += move.run(form, row.id, form).changes;
    }
  })();
  return moved;
}
