// Goal sprints are content documents kept whole as JSON per user. A goal's role says where it
// shows: the recommended four, the last discovery, or the one the owner selected (the overview's
// activeGoal). Selecting copies a goal, so the recommended list stays complete.
//
// Every change of a stored goal goes through `update`: the goal is read and written back inside
// one immediate transaction, so a change made after slow work (a poster render) is applied to the
// goal as it is then, never to a copy read before the work began.
import type { GoalSprint } from '../content/types';
import type { Db } from '../db';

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

/** A stored goal's row: where it is and when it was written, not its JSON. */
interface RowRef {
  rid: number;
  at: number;
}

export function createGoalsStore(db: Db) {
  const list = db.prepare<[string, string], RowRef>(
    'SELECT rowid AS rid, updated_at AS at FROM goals WHERE user_id = ? AND role = ? ORDER BY position, updated_at',
  );
  // the latest first; rows stored in the same millisecond by the order they were written
  const recent = db.prepare<[string, string, number], RowRef>(
    'SELECT rowid AS rid, updated_at AS at FROM goals WHERE user_id = ? AND role = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?',
  );
  const counted = db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM goals WHERE user_id = ? AND role = ?');
  const one = db.prepare<[string, string, string], RowRef>(
    'SELECT rowid AS rid, updated_at AS at FROM goals WHERE user_id = ? AND role = ? AND id = ?',
  );
  const jsonOf = db.prepare<[number], { json: string }>('SELECT json FROM goals WHERE rowid = ?');

  // A sprint with a thousand long check-ins is a megabyte of JSON, and every answer about it would
  // parse it again. Parsed goals are kept by row and write time, frozen so no reader can change the
  // shared copy; every write through this store forgets its owner's, so a goal is never stale.
  const parsed = new Map<number, { at: number; userId: string; chars: number; goal: GoalSprint }>();
  let cachedChars = 0;
  const forget = (userId: string) => {
    for (const [rid, entry] of parsed) {
      if (entry.userId === userId) {
        parsed.delete(rid);
        cachedChars -= entry.chars;
      }
    }
  };
  const load = (userId: string, ref: RowRef | undefined): GoalSprint | undefined => {
    if (!ref) return undefined;
    const hit = parsed.get(ref.rid);
    if (hit && hit.at === ref.at && hit.userId === userId) {
      // most recently read last, so the oldest read is the first to go
      parsed.delete(ref.rid);
      parsed.set(ref.rid, hit);
      return hit.goal;
    }
    const row = jsonOf.get(ref.rid);
    if (!row) return undefined;
    const goal = deepFreeze(JSON.parse(row.json) as GoalSprint);
    if (hit) {
      parsed.delete(ref.rid);
      cachedChars -= hit.chars;
    }
    parsed.set(ref.rid, { at: ref.at, userId, chars: row.json.length, goal });
    cachedChars += row.json.length;
    for (const [rid, entry] of parsed) {
      if (cachedChars <= PARSED_CACHE_CHARS) break;
      parsed.delete(rid);
      cachedChars -= entry.chars;
    }
    return goal;
  };
  const upsert = db.prepare(
    `INSERT INTO goals (user_id, id, role, position, json, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, role, id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`,
  );
  const clearRole = db.prepare('DELETE FROM goals WHERE user_id = ? AND role = ?');
  const mentioning = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM goals WHERE user_id = ? AND instr(json, ?) > 0 LIMIT 1",
  );

  const find = (userId: string, id: string): FoundGoal | undefined => {
    for (const role of LOOKUP_ORDER) {
      const goal = load(userId, one.get(userId, role, id));
      if (goal) return { goal, role };
    }
    return undefined;
  };

  const replaceRole = db.transaction((userId: string, role: GoalRole, goals: GoalSprint[], now: number) => {
    forget(userId);
    clearRole.run(userId, role);
    goals.forEach((g, i) => upsert.run(userId, goalId(g), role, i, JSON.stringify(g), now));
  });

  const update = db.transaction(
    <R>(userId: string, id: string, now: number, change: (found: FoundGoal) => { goal: GoalSprint; result: R }) => {
      const found = find(userId, id);
      if (!found) return { found: false as const };
      const { goal, result } = change(found);
      forget(userId);
      upsert.run(userId, goalId(goal), found.role, 0, JSON.stringify(goal), now);
      return { found: true as const, goal, role: found.role, result };
    },
  );

  return {
    list(userId: string, role: GoalRole): GoalSprint[] {
      return list.all(userId, role).flatMap((r) => load(userId, r) ?? []);
    },
    /** The goals of the role stored last, newest first, at most `limit`. */
    recent(userId: string, role: GoalRole, limit: number): GoalSprint[] {
      return recent.all(userId, role, limit).flatMap((r) => load(userId, r) ?? []);
    },
    count(userId: string, role: GoalRole): number {
      return counted.get(userId, role)?.n ?? 0;
    },
    selected(userId: string): GoalSprint | undefined {
      return load(userId, list.get(userId, 'selected'));
    },
    /** The user's goal with this id and the role it was found under (the selected copy first). */
    find,
    save(userId: string, role: GoalRole, goal: GoalSprint, now: number): void {
      forget(userId);
      upsert.run(userId, goalId(goal), role, 0, JSON.stringify(goal), now);
    },
    /** Whether any stored goal of the user holds this text (a media address it shows). */
    mentions(userId: string, text: string): boolean {
      return mentioning.get(userId, text) !== undefined;
    },
    replaceRole(userId: string, role: GoalRole, goals: GoalSprint[], now: number): void {
      replaceRole.immediate(userId, role, goals, now);
    },
    /**
     * Reads the goal, applies `change` and stores the result, all in one transaction. `change` must
     * be synchronous; it may throw to refuse, which leaves the goal as it was. Answers found: false
     * when the user has no goal with this id (any more).
     */
    update<R>(
      userId: string,
      id: string,
      now: number,
      change: (found: FoundGoal) => { goal: GoalSprint; result: R },
    ): { found: false } | { found: true; goal: GoalSprint; role: GoalRole; result: R } {
      return update.immediate(userId, id, now, change) as
        | { found: false }
        | { found: true; goal: GoalSprint; role: GoalRole; result: R };
    },
  };
}

export type GoalsStore = ReturnType<typeof createGoalsStore>;
