/** The bell's dot: lit while posts are queued. A missing or non-numeric count counts as none. */
export function showsAlertDot(scheduledCount: unknown): boolean {
  return typeof scheduledCount === 'number' && scheduledCount > 0;
}
