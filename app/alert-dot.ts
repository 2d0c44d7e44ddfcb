import { queuedCount, type WorkspaceOverview } from '../records';

/** The bell's dot: lit while posts are queued. A missing overview, stats or count is none. */
export function showsAlertDot(overview: WorkspaceOverview | null): boolean {
  return queuedCount(overview ?? undefined) > 0;
}
