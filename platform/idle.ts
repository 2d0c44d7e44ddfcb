// Work that can wait until the page has settled: code for what the owner has not opened yet.

/**
 * Long enough after the first screen has shown for the page to have settled on a slow phone, so
 * that what runs then never competes with what the owner is looking at.
 */
export const SETTLE_MS = 5000;

/** Runs `run` when the page is idle next (or soon, where the platform cannot tell). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Runs `run` once the page has settled and is idle; returns a cancel for what has not run yet. */
export function whenSettled(run: () => void): () => void {
  let cancelled = false;
  const timer = setTimeout(() => whenIdle(() => !cancelled && run()), SETTLE_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** Runs `run` once the next frame has been drawn; returns a cancel for what has not run yet. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before that frame is drawn; a task queued from it runs after.
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
