// How long the app waits for each kind of answer before it gives up and says so. Mobile networks
// stall without closing the connection, so a request with no deadline can spin for ever.

export const DEADLINES = {
  /** Reads and small writes: the service answers these at once. */
  quick: 10_000,
  /** Answers the service writes for the owner (the copilot, sprint discovery). */
  compose: 60_000,
  /** A photo or clip sent from the phone over a slow uplink. */
  upload: 180_000,
  /** Video renders and posters; the service's own render limit is 180 s, plus its queue. */
  render: 240_000,
} as const;

export type Deadline = keyof typeof DEADLINES;

export const TIMED_OUT_MESSAGE =
  'Mirvalo is taking too long to answer. Check your connection and try again.';

export const UNREACHABLE_MESSAGE =
  "Can't reach Mirvalo. Check your internet connection and try again.";

/** The failure of an error answer whose body is not JSON (a proxy's or host's own page). */
export function unreadableErrorMessage(status: number): string {
  return `Mirvalo could not answer just now (HTTP ${status}). Try again in a moment.`;
}
