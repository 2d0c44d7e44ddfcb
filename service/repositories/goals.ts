// Goal sprints are content documents kept whole as JSON per user. A goal's role says where it
// shows: the recommended four, the last discovery, or the one the owner selected (the overview's
// activeGoal). Selecting copies a goal, so the recommended list stays complete.
//
// Every change of a stored goal goes through `update`: the goal is read and written back inside
// one transaction, so a change made after slow work (a poster render) is applied to the
// goal as it is then, never to a copy read before the work began.
import type { GoalSprint } from '../content/types';
import { sql } from 'kysely';
import type { Db, Queries } from '../db';

/** `completed`: finished sprints, kept with their results; no operation changes them. */
export type GoalRole = 'recommended' | 'discovered' | 'selected' | 'completed';

const LOOKUP_ORDER: GoalRole[] = ['selected', 'discovered', 'recommended'];

export interface FoundGoal {
  goal: GoalSprint;
  role: GoalRole;
}

/** Freezes the goal and everything in it: the parsed copy is shared by every reader. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

export function goalId(goal: { id?: string; _id?: string }): string {
  return goal.id || goal._id || '';
}

/** Characters of goal JSON kept parsed in memory, over every owner (the least recently read go first). */
const PARSED_CACHE_CHARS = 32 * 1024 * 1024;

/** A stored goal's row: where it is and which write of it this is, not its JSON. */
interface RowRef {
  rid: number;
  at: number;
  version: number;
}

export function createGoalsStore(db: Db) {
  // A sprint with a thousand long check-ins is a megabyte of JSON, and every answer about it would
  // parse it again. Parsed goals are kept by row, write time and version, frozen so no reader can
  // change the shared copy; every read checks the row's version first, so a goal written by any
  // instance since is read again.
  const parsed = new Map<number, { at: number; version: number; userId: string; chars: number; goal: GoalSprint }>();
  let cachedChars = 0;
  const forget = (userId: string) => {
    for (const [rid, entry] of parsed) {
      if (entry.userId === userId) {
        parsed.delete(rid);
        cachedChars -= entry.chars;
      }
    }
  };
  const load = async (q: Queries, userId: string, ref: RowRef | undefined): Promise<GoalSprint | undefined> => {
    if (!ref) return undefined;
    const hit = parsed.get(ref.rid);
    if (hit && hit.at === ref.at && hit.version === ref.version && hit.userId === userId) {
      // most recently read last, so the oldest read is the first to go
      parsed.delete(ref.rid);
      parsed.set(ref.rid, hit);
      return hit.goal;
    }
    // the row as it is now: a write since its reference was read gives the newer goal, and its own version
    const row = await q.get<{ json: string; at: number; version: number }>(
      sql`SELECT json, updated_at AS at, version FROM goals WHERE ${q.seq} = ${ref.rid}`,
    );
    if (!row) return undefined;
    const goal = deepFreeze(JSON.parse(row.json) as GoalSprint);
    const again = parsed.get(ref.rid);
    if (again) {
      parsed.delete(ref.rid);
      cachedChars -= again.chars;
    }
    parsed.set(ref.rid, { at: row.at, version: row.version, userId, chars: row.json.length, goal });
    cachedChars += row.json.length;
    for (const [rid, entry] of parsed) {
      if (cachedChars <= PARSED_CACHE_CHARS) break;
      parsed.delete(rid);
      cachedChars -= entry.chars;
    }
    return goal;
  };
  const loadAll = async (q: Queries, userId: string, refs: RowRef[]) => {
    const out: GoalSprint[] = [];
    for (const r of refs) {
      const goal = await load(q, userId, r);
      if (goal) out.push(goal);
    }
    return out;
  };
  const listRefs = (q: Queries, userId: string, role: GoalRole) =>
    q.all<RowRef>(
      sql`SELECT ${q.seq} AS rid, updated_at AS at, version FROM goals WHERE user_id = ${userId} AND role = ${role} ORDER BY position, updated_at`,
    );
  const upsert = (q: Queries, userId: string, goal: GoalSprint, role: GoalRole, position: number, now: number) =>
    q.run(sql`INSERT INTO goals (user_id, id, role, position, json, updated_at) VALUES (${userId}, ${goalId(goal)}, ${role}, ${position}, ${JSON.stringify(goal)}, ${now})
      ON CONFLICT(user_id, role, id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at, version = goals.version + 1`);

  const find = async (userId: string, id: string, q: Queries = db): Promise<FoundGoal | undefined> => {
    for (const role of LOOKUP_ORDER) {
      const ref = await q.get<RowRef>(
        sql`SELECT ${q.seq} AS rid, updated_at AS at, version FROM goals WHERE user_id = ${userId} AND role = ${role} AND id = ${id}${q.forUpdate}`,
      );
      const goal = await load(q, userId, ref);
      if (goal) return { goal, role };
    }
    return undefined;
  };

  const replaceRole = async (q: Queries, userId: string, role: GoalRole, goals: GoalSprint[], now: number) => {
    forget(userId);
    await q.run(sql`DELETE FROM goals WHERE user_id = ${userId} AND role = ${role}`);
    for (const [i, g] of goals.entries()) await upsert(q, userId, g, role, i, now);
  };

  return {
    async list(userId: string, role: GoalRole): Promise<GoalSprint[]> {
      return loadAll(db, userId, await listRefs(db, userId, role));
    },
    /** The goals of the role stored last, newest first, at most `limit`. */
    async recent(userId: string, role: GoalRole, limit: number): Promise<GoalSprint[]> {
      // the latest first; rows stored in the same millisecond by the order they were written
      const refs = await db.all<RowRef>(
        sql`SELECT ${db.seq} AS rid, updated_at AS at, version FROM goals WHERE user_id = ${userId} AND role = ${role} ORDER BY updated_at DESC, ${db.seq} DESC LIMIT ${limit}`,
      );
      return loadAll(db, userId, refs);
    },
    async count(userId: string, role: GoalRole): Promise<number> {
      return (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM goals WHERE user_id = ${userId} AND role = ${role}`))?.n ?? 0;
    },
    async selected(userId: string, q: Queries = db): Promise<GoalSprint | undefined> {
      return load(q, userId, (await listRefs(q, userId, 'selected'))[0]);
    },
    /** The user's goal with this id and the role it was found under (the selected copy first). */
    find: (userId: string, id: string, q: Queries = db) => find(userId, id, q),
    async save(userId: string, role: GoalRole, goal: GoalSprint, now: number, q: Queries = db): Promise<void> {
      forget(userId);
      await upsert(q, userId, goal, role, 0, now);
    },
    /** Whether any stored goal of the user holds this text (a media address it shows). */
    async mentions(userId: string, text: string): Promise<boolean> {
      const holds = db.dialect === 'postgres' ? sql`strpos(json, ${text}) > 0` : sql`instr(json, ${text}) > 0`;
      return (await db.get(sql`SELECT 1 AS one FROM goals WHERE user_id = ${userId} AND ${holds} LIMIT 1`)) !== undefined;
    },
    replaceRole(userId: string, role: GoalRole, goals: GoalSprint[], now: number, q?: Queries): Promise<void> {
      if (q) return replaceRole(q, userId, role, goals, now);
      return db.transaction((tx) => replaceRole(tx, userId, role, goals, now));
    },
    /**
     * Reads the goal, applies `change` and stores the result, all in one transaction with the row
     * locked. `change` must be synchronous; it may throw to refuse, which leaves the goal as it was.
     * Answers found: false when the user has no goal with this id (any more).
     */
    update<R>(
      userId: string,
      id: string,
      now: number,
      change: (found: FoundGoal) => { goal: GoalSprint; result: R },
    ): Promise<{ found: false } | { found: true; goal: GoalSprint; role: GoalRole; result: R }> {
      return db.transaction(async (tx) => {
        await tx.lock(`goals:${userId}`);
        const found = await find(userId, id, tx);
        if (!found) return { found: false as const };
        const { goal, result } = change(found);
        forget(userId);
        await upsert(tx, userId, goal, found.role, 0, now);
        return { found: true as const, goal, role: found.role, result };
      });
    },
  };
}

export type GoalsStore = ReturnType<typeof createGoalsStore>;
