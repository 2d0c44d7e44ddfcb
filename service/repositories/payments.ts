// The payment page's view of activation quotes: one quote by its id, and its confirmation.
import { sql } from 'kysely';
import type { Db, Queries } from '../db';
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
  return {
    /** The quote with this id; ids are 32 hex digits, anything else is no quote. */
    async get(id: string): Promise<PayableQuote | undefined> {
      const row = QUOTE_ID.test(id)
        ? await db.get<QuoteRow>(sql`SELECT id, user_id, goal_id, details, confirmed_at FROM quotes WHERE id = ${id}`)
        : undefined;
      if (!row) return undefined;
      return {
        id: row.id,
        userId: row.user_id,
        goalId: row.goal_id,
        details: JSON.parse(row.details) as QuoteDetails,
        confirmedAt: row.confirmed_at,
      };
    },
    /** Marks the quote confirmed once; answers whether this call did (a second one changes nothing). */
    async confirm(id: string, now: number, q: Queries = db): Promise<boolean> {
      return (await q.run(sql`UPDATE quotes SET confirmed_at = ${now} WHERE id = ${id} AND confirmed_at IS NULL`)) > 0;
    },
  };
}

export type Payments = ReturnType<typeof createPayments>;
