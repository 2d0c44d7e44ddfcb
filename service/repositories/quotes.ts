// Activation quotes: one open quote per owner and goal; a new one replaces the unconfirmed ones.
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
  const insert = db.prepare('INSERT INTO quotes (id, user_id, goal_id, details, created_at) VALUES (?, ?, ?, ?, ?)');
  const dropOpen = db.prepare('DELETE FROM quotes WHERE user_id = ? AND goal_id = ? AND confirmed_at IS NULL');
  const replaceOpen = db.transaction((id: string, userId: string, goalId: string, details: string, now: number) => {
    dropOpen.run(userId, goalId);
    insert.run(id, userId, goalId, details, now);
  });
  return {
    /** Stores a new quote for the goal in place of any the owner has not confirmed. */
    replaceOpen(id: string, userId: string, goalId: string, details: QuoteDetails, now: number): void {
      replaceOpen.immediate(id, userId, goalId, JSON.stringify(details), now);
    },
  };
}

export type QuotesRepository = ReturnType<typeof createQuotesRepository>;
