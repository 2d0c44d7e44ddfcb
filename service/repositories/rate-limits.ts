// Request-rate counters kept in the database, so every instance behind one address counts the same
// requests: a fixed window per key that starts with its first request. It is the store of
// @fastify/rate-limit (incr and read with callbacks; child for a route's own counters).
import { sql } from 'kysely';
import type { Db } from '../db';

interface Window {
  current: number;
  ttl: number;
}

type Done = (err: Error | null, res?: Window) => void;

// expired windows are removed now and then, not on every request
const PRUNE_EVERY = 500;

export function createRateLimits(db: Db) {
  let calls = 0;
  const prune = async (now: number) => {
    calls += 1;
    if (calls % PRUNE_EVERY === 0) await db.run(sql`DELETE FROM rate_limits WHERE reset_at <= ${now}`);
  };
  return {
    /** Counts one request under `key` in a window of `windowMs`; answers the count and the time left. */
    async hit(key: string, windowMs: number): Promise<Window> {
      const now = Date.now();
      await prune(now);
      const row = await db.get<{ count: number; reset_at: number }>(sql`INSERT INTO rate_limits (key, count, reset_at) VALUES (${key}, 1, ${now + windowMs})
        ON CONFLICT(key) DO UPDATE SET
          count = CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END,
          reset_at = CASE WHEN rate_limits.reset_at <= ${now} THEN ${now + windowMs} ELSE rate_limits.reset_at END
        RETURNING count, reset_at`);
      if (!row) throw new Error('The request counter could not be written.');
      return { current: row.count, ttl: Math.max(0, row.reset_at - now) };
    },
    /** The window under `key` without counting a request. */
    async peek(key: string): Promise<Window> {
      const now = Date.now();
      const row = await db.get<{ count: number; reset_at: number }>(sql`SELECT count, reset_at FROM rate_limits WHERE key = ${key}`);
      if (!row || row.reset_at <= now) return { current: 0, ttl: 0 };
      return { current: row.count, ttl: row.reset_at - now };
    },
  };
}

export type RateLimits = ReturnType<typeof createRateLimits>;

/** What the plugin hands a route's store: the route it counts for. */
interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

/** The @fastify/rate-limit store class over these counters; each route counts under its own prefix. */
export function rateLimitStore(limits: RateLimits) {
  return class DatabaseRateLimitStore {
    private readonly prefix: string;
    constructor(options: object = {}) {
      const route = (options as RouteParams).routeInfo;
      this.prefix = route ? `${[route.method].flat().join(',')} ${route.url}|` : 'global|';
    }
    incr(key: string, done: Done, timeWindow: number): void {
      limits.hit(this.prefix + key, timeWindow).then(
        (res) => done(null, res),
        (err: Error) => done(err),
      );
    }
    read(key: string, done: Done): void {
      limits.peek(this.prefix + key).then(
        (res) => done(null, res),
        (err: Error) => done(err),
      );
    }
    child(routeOptions: object) {
      return new DatabaseRateLimitStore(routeOptions);
    }
  };
}
