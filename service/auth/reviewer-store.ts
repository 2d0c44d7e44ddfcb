// Wrong reviewer access codes by client address, kept in the database so neither a restart nor
// another instance hands a guesser a fresh allowance.
import { sql } from 'kysely';
import type { Db } from '../db';

export function createReviewerStore(db: Db) {
  return {
    /** Failures from every address after `after`. */
    countSince: async (after: number) => (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM reviewer_failures WHERE at > ${after}`))?.n ?? 0,
    /** The time of the failure `offset` places after the oldest since `after`. */
    nthSince: async (after: number, offset: number) =>
      (await db.get<{ at: number }>(sql`SELECT at FROM reviewer_failures WHERE at > ${after} ORDER BY at LIMIT 1 OFFSET ${offset}`))?.at,
    prune: (before: number) => db.run(sql`DELETE FROM reviewer_failures WHERE at <= ${before}`),
    add: (client: string, at: number) => db.run(sql`INSERT INTO reviewer_failures (client, at) VALUES (${client}, ${at})`),
    /** Times of the client's failures after `after`, oldest first. */
    failures: async (client: string, after: number) =>
      (await db.all<{ at: number }>(sql`SELECT at FROM reviewer_failures WHERE client = ${client} AND at > ${after} ORDER BY at`)).map((r) => r.at),
  };
}
