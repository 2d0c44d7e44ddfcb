/**
 * A download that runs once for every caller: calls share one attempt, and a failed attempt (the
 * network) is tried again after `retryMs`, so the promise a caller holds never fails; it settles
 * once the code is here.
 */
export function loadOnce<T>(load: () => Promise<T>, retryMs = 1000): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const attempt = (): Promise<T> =>
    load().catch(async () => {
      await new Promise((resolve) => setTimeout(resolve, retryMs));
      return attempt();
    });
  return () => (pending ??= attempt());
}
