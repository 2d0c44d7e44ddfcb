// libvips, under sharp, keeps a cache of decoded images and open files for the whole process (the
// poster workers' threads share it). Posters and cards never read the same input twice, so that
// cache only holds memory after a burst; it is kept small and holds no files. One libvips thread
// per image operation, as the poster workers already ask: drawing yields the cores to requests,
// and fewer threads leave fewer malloc arenas holding memory after a burst.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import v8 from 'node:v8';
import vm from 'node:vm';

export function boundImageMemory(): void {
  sharp.cache({ memory: 16, files: 0, items: 16 });
  sharp.concurrency(1);
}

type Gc = (options: { type: 'major'; execution: 'sync'; flavor: 'last-resort' }) => void;

/** V8's own collector, reached without starting Node with --expose-gc; undefined where it cannot be. */
export function exposedGc(): Gc | undefined {
  const own = (globalThis as { gc?: Gc }).gc;
  if (own) return own;
  try {
    // only contexts made while the flag is on get `gc`: one is made for it, then the flag goes off
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as Gc | undefined;
    return typeof gc === 'function' ? gc : undefined;
  } catch {
    return undefined;
  } finally {
    v8.setFlagsFromString('--no-expose-gc');
  }
}

export interface IdleTrimOptions {
  /** Quiet this long (no request begun or ended) counts as idle. */
  quietMs: number;
  /** How often idleness is looked at. */
  everyMs: number;
  /** Resident memory this many times that after the last collection is worth a collection. */
  growth: number;
  now?: () => number;
  rss?: () => number;
  gc?: Gc;
}

export const IDLE_TRIM: IdleTrimOptions = { quietMs: 5000, everyMs: 5000, growth: 1.25 };

/**
 * Once the service has been quiet for a moment after it grew, one full collection that gives the
 * pages back. V8 keeps the pages freed by its ordinary collections for reuse, so after a burst of
 * posters the process stays hundreds of MB above its idle size for good; only a last-resort
 * collection returns them. It stops everything for tens of milliseconds, so it runs only when no
 * request has begun or ended for a while, and once per growth, not on every look.
 */
export function returnMemoryWhenIdle(app: FastifyInstance, options: IdleTrimOptions = IDLE_TRIM): { look(): void } {
  const gc = options.gc ?? exposedGc();
  if (!gc) return { look() {} };
  const now = options.now ?? Date.now;
  const rss = options.rss ?? (() => process.memoryUsage.rss());
  let lastActive = now();
  let baseline = rss();
  const active = async () => {
    lastActive = now();
  };
  app.addHook('onRequest', active);
  app.addHook('onResponse', active);
  const look = () => {
    if (now() - lastActive < options.quietMs) return;
    const resident = rss();
    if (resident < baseline * options.growth) {
      // what was freed since without a collection is the new floor to grow from
      baseline = Math.min(baseline, resident);
      return;
    }
    gc({ type: 'major', execution: 'sync', flavor: 'last-resort' });
    baseline = rss();
  };
  const timer = setInterval(look, options.everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return { look };
}
