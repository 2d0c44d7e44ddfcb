// Activation quotes: one open quote per owner and goal; a new one replaces the unconfirmed ones.
import { sql } from 'kysely';
import type { Db } from '../db';

/** What a quote stored for the payment page says (written when the owner asks to activate). */
export interface QuoteDetails {
  goalTitle: string;
  tagline: string;
  businessName: string;
  horizonDays: number;
  basePriceInr: number;
  gstInr: number;
  totalPayableInr: number;
  inclusions: Record<string, number>;
}

export function createQuotesRepository(db: Db) {
  return {
    /** Stores a new quote for the goal in place of any the owner has not confirmed. */
    replaceOpen(id: string, userId: string, goalId: string, details: QuoteDetails, now: number): Promise<void> {
      return db.transaction(async (tx) => {
        await tx.lock(`quotes:${userId}`);
        await tx.run(sql`DELETE FROM quotes WHERE user_id = ${userId} AND goal_id = ${goalId} AND confirmed_at IS NULL`);
        await tx.run(sql`INSERT INTO quotes (id, user_id, goal_id, details, created_at) VALUES (${id}, ${userId}, ${goalId}, ${JSON.stringify(details)}, ${now})`);
      });
    },
  };
}

export type QuotesRepository = ReturnType<typeof createQuotesRepository>;
