// Wrong reviewer access codes by client address, kept in the database so a restart does not
// hand a guesser a fresh allowance.
import type { Db } from '../db';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS reviewer_failures (
    client TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reviewer_failures_client ON reviewer_failures(client, at);
  CREATE INDEX IF NOT EXISTS reviewer_failures_at ON reviewer_failures(at);
`;

export function createReviewerStore(db: Db) {
  db.exec(SCHEMA);
  const prune = db.prepare('DELETE FROM reviewer_failures WHERE at <= ?');
  const add = db.prepare('INSERT INTO reviewer_failures (client, at) VALUES (?, ?)');
  const since = db.prepare<[string, number], { at: number }>(
    'SELECT at FROM reviewer_failures WHERE client = ? AND at > ? ORDER BY at',
  );
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reviewer_failures WHERE at > ?');
  const nth = db.prepare<[number, number], { at: number }>('SELECT at FROM reviewer_failures WHERE at > ? ORDER BY at LIMIT 1 OFFSET ?');
  return {
    /** Failures from every address after `after`. */
    countSince: (after: number) => count.get(after)?.n ?? 0,
    /** The time of the failure `offset` places after the oldest since `after`. */
    nthSince: (after: number, offset: number) => nth.get(after, offset)?.at,
    prune: (before: number) => prune.run(before),
    add: (client: string, at: number) => add.run(client, at),
    /** Times of the client's failures after `after`, oldest first. */
    failures: (client: string, after: number) => since.all(client, after).map((r) => r.at),
  };
}
