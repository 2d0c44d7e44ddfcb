// The goals repository lives in repositories/goals.ts; this name stays for the modules that import it.
export { createGoalsStore, goalId, type GoalRole, type GoalsStore, type FoundGoal } from './repositories/goals';
