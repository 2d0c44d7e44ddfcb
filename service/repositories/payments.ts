// The payment page's view of activation quotes: one quote by its id, and its confirmation.
import type { Db } from '../db';
import type { QuoteDetails } from './quotes';

export interface PayableQuote {
  id: string;
  userId: string;
  goalId: string;
  details: QuoteDetails;
  confirmedAt: number | null;
}

interface QuoteRow {
  id: string;
  user_id: string;
  goal_id: string;
  details: string;
  confirmed_at: number | null;
}

const QUOTE_ID = /^[0-9a-f]{32}$/;

export function createPayments(db: Db) {
  const one = db.prepare<[string], QuoteRow>('SELECT id, user_id, goal_id, details, confirmed_at FROM quotes WHERE id = ?');
  const confirm = db.prepare('UPDATE quotes SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL');
  return {
    /** The quote with this id; ids are 32 hex digits, anything else is no quote. */
    get(id: string): PayableQuote | undefined {
      const row = QUOTE_ID.test(id) ? one.get(id) : undefined;
      if (!row) return undefined;
      return {
        id: row.id,
        userId: row.user_id,
        goalId: row.goal_id,
        details: JSON.parse(row.details) as QuoteDetails,
        confirmedAt: row.confirmed_at,
      };
    },
    /** Marks the quote confirmed once; a second confirmation changes nothing. */
    confirm(id: string, now: number): void {
      confirm.run(now, id);
    },
  };
}

export type Payments = ReturnType<typeof createPayments>;
