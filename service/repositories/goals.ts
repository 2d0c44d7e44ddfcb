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

export function goalId(goal: { id?: string; _id?: string }): string {
  return goal.id || goal._id || '';
}

export function createGoalsStore(db: Db) {
  const list = db.prepare<[string, string], { json: string }>(
    'SELECT json FROM goals WHERE user_id = ? AND role = ? ORDER BY position, updated_at',
  );
  // the latest first; rows stored in the same millisecond by the order they were written
  const recent = db.prepare<[string, string, number], { json: string }>(
    'SELECT json FROM goals WHERE user_id = ? AND role = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?',
  );
  const counted = db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM goals WHERE user_id = ? AND role = ?');
  const one = db.prepare<[string, string, string], { json: string }>(
    'SELECT json FROM goals WHERE user_id = ? AND role = ? AND id = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO goals (user_id, id, role, position, json, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, role, id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`,
  );
  const clearRole = db.prepare('DELETE FROM goals WHERE user_id = ? AND role = ?');
  const mentioning = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM goals WHERE user_id = ? AND instr(json, ?) > 0 LIMIT 1",
  );

  const parse = (row: { json: string } | undefined) => (row ? (JSON.parse(row.json) as GoalSprint) : undefined);

  const find = (userId: string, id: string): FoundGoal | undefined => {
    for (const role of LOOKUP_ORDER) {
      const goal = parse(one.get(userId, role, id));
      if (goal) return { goal, role };
    }
    return undefined;
  };

  const replaceRole = db.transaction((userId: string, role: GoalRole, goals: GoalSprint[], now: number) => {
    clearRole.run(userId, role);
    goals.forEach((g, i) => upsert.run(userId, goalId(g), role, i, JSON.stringify(g), now));
  });

  const update = db.transaction(
    <R>(userId: string, id: string, now: number, change: (found: FoundGoal) => { goal: GoalSprint; result: R }) => {
      const found = find(userId, id);
      if (!found) return { found: false as const };
      const { goal, result } = change(found);
      upsert.run(userId, goalId(goal), found.role, 0, JSON.stringify(goal), now);
      return { found: true as const, goal, role: found.role, result };
    },
  );

  return {
    list(userId: string, role: GoalRole): GoalSprint[] {
      return list.all(userId, role).map((r) => JSON.parse(r.json) as GoalSprint);
    },
    /** The goals of the role stored last, newest first, at most `limit`. */
    recent(userId: string, role: GoalRole, limit: number): GoalSprint[] {
      return recent.all(userId, role, limit).map((r) => JSON.parse(r.json) as GoalSprint);
    },
    count(userId: string, role: GoalRole): number {
      return counted.get(userId, role)?.n ?? 0;
    },
    selected(userId: string): GoalSprint | undefined {
      return parse(list.get(userId, 'selected'));
    },
    /** The user's goal with this id and the role it was found under (the selected copy first). */
    find,
    save(userId: string, role: GoalRole, goal: GoalSprint, now: number): void {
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
