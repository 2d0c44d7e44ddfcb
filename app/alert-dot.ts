import { queuedCount, type WorkspaceOverview } from '../records';

/** Posts waiting in the queue. A missing overview, stats or count is none. */
export function alertCount(overview: WorkspaceOverview | null): number {
  return Math.max(0, queuedCount(overview ?? undefined));
}

/** The bell's dot: lit while posts are queued. */
export function showsAlertDot(overview: WorkspaceOverview | null): boolean {
  return alertCount(overview) > 0;
}
