// Goal sprints are content documents kept whole as JSON per user. A goal's role says where it
// shows: the recommended four, the last discovery, or the one the owner selected (the overview's
// activeGoal). Selecting copies a goal, so the recommended list stays complete.
import type { GoalSprint } from './content/types';
import type { Db } from './db';

export type GoalRole = 'recommended' | 'discovered' | 'selected';

const LOOKUP_ORDER: GoalRole[] = ['selected', 'discovered', 'recommended'];

export function createGoalsStore(db: Db) {
  const list = db.prepare<[string, string], { json: string }>(
    'SELECT json FROM goals WHERE user_id = ? AND role = ? ORDER BY position, updated_at',
  );
  const one = db.prepare<[string, string, string], { json: string }>(
    'SELECT json FROM goals WHERE user_id = ? AND role = ? AND id = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO goals (user_id, id, role, position, json, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, role, id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`,
  );
  const clearRole = db.prepare('DELETE FROM goals WHERE user_id = ? AND role = ?');

  const parse = (row: { json: string } | undefined) => (row ? (JSON.parse(row.json) as GoalSprint) : undefined);

  const replaceRole = db.transaction((userId: string, role: GoalRole, goals: GoalSprint[], now: number) => {
    clearRole.run(userId, role);
    goals.forEach((g, i) => upsert.run(userId, goalId(g), role, i, JSON.stringify(g), now));
  });

  return {
    list(userId: string, role: GoalRole): GoalSprint[] {
      return list.all(userId, role).map((r) => JSON.parse(r.json) as GoalSprint);
    },
    selected(userId: string): GoalSprint | undefined {
      return parse(list.get(userId, 'selected'));
    },
    /** The user's goal with this id and the role it was found under (the selected copy first). */
    find(userId: string, id: string): { goal: GoalSprint; role: GoalRole } | undefined {
      for (const role of LOOKUP_ORDER) {
        const goal = parse(one.get(userId, role, id));
        if (goal) return { goal, role };
      }
      return undefined;
    },
    save(userId: string, role: GoalRole, goal: GoalSprint, now: number): void {
      upsert.run(userId, goalId(goal), role, 0, JSON.stringify(goal), now);
    },
    replaceRole(userId: string, role: GoalRole, goals: GoalSprint[], now: number): void {
      replaceRole(userId, role, goals, now);
    },
  };
}

export type GoalsStore = ReturnType<typeof createGoalsStore>;

export function goalId(goal: { id?: string; _id?: string }): string {
  return goal.id || goal._id || '';
}
