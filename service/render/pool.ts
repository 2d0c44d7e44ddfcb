// Video renders are child processes (ffmpeg) that take seconds. A small number run at once, a
// bounded number wait for a slot, and one owner may have only a couple waiting or running, so a
// burst from one owner costs everyone else at most a short wait and never the event loop. A full
// queue or an owner past their share is refused at once with a sentence, never left hanging.
import { tooMany, unavailable } from '../errors';
import os from 'node:os';
import { MAX_RENDER_QUEUE, MAX_RENDERS_IN_FLIGHT, MAX_RENDER_CONCURRENCY } from '../schemas/limits';

/** Renders at once by default: a quarter of the cores, so encoders leave most to the requests. */
export const renderSlots = (cores = os.availableParallelism()) => Math.max(1, Math.min(MAX_RENDER_CONCURRENCY, Math.floor(cores / 4)));

/**
 * Threads one encoder may use with `running` renders under way (itself included): together they
 * take at most half the cores, so a lone render gets all of that half and a full pool splits it.
 */
export const encoderThreads = (running = renderSlots(), cores = os.availableParallelism()) =>
  Math.max(1, Math.floor(cores / (2 * Math.max(1, Math.min(running, renderSlots(cores))))));

export interface RenderPoolOptions {
  /** Renders running at once. */
  concurrency?: number;
  /** Renders waiting for a slot before new ones are refused (503). */
  maxQueue?: number;
  /** Renders one owner may have waiting or running (then 429). */
  perOwner?: number;
}

/** One render: gets a signal that fires when the service shuts down. */
export type RenderJob<T> = (signal: AbortSignal) => Promise<T>;

interface Waiting {
  start: () => void;
  cancel: (err: Error) => void;
}

export const RENDERS_BUSY = 'Renders are busy for a moment. Try again in a minute.';
export const OWNER_BUSY = 'Your earlier renders are still running. Try again when they are ready.';
export const SHUTTING_DOWN = 'The service is shutting down. Try again in a moment.';

export class RenderPool {
  readonly concurrency: number;
  readonly maxQueue: number;
  readonly perOwner: number;
  private readonly waiting: Waiting[] = [];
  private readonly owners = new Map<string, number>();
  private readonly stop = new AbortController();
  private readonly active = new Set<Promise<unknown>>();
  private running = 0;
  private closed = false;

  constructor(options: RenderPoolOptions = {}) {
    this.concurrency = Math.max(1, options.concurrency ?? renderSlots());
    this.maxQueue = Math.max(0, options.maxQueue ?? MAX_RENDER_QUEUE);
    this.perOwner = Math.max(1, options.perOwner ?? MAX_RENDERS_IN_FLIGHT);
  }

  /** Renders of this owner waiting or running now. */
  inFlight(ownerId: string): number {
    return this.owners.get(ownerId) ?? 0;
  }

  get stats(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /** Whether the pool has stopped taking renders (the service is shutting down). */
  get stopping(): boolean {
    return this.closed;
  }

  /** Throws what submit would throw for this owner now: 503 closed or full, 429 past their share. */
  checkAdmission(ownerId: string): void {
    if (this.closed) throw unavailable(SHUTTING_DOWN);
    if (this.inFlight(ownerId) >= this.perOwner) throw tooMany(OWNER_BUSY);
    if (this.running >= this.concurrency && this.waiting.length >= this.maxQueue) throw unavailable(RENDERS_BUSY);
  }

  /**
   * Admits the render or throws at once (503 closed or full, 429 past the owner's share); the
   * returned promise settles with the render. Admission is synchronous, so a caller can refuse a
   * request before it answers that a render was queued. `resumed` renders (jobs a restart found
   * unfinished) were admitted once already and skip the limits, never the closed pool.
   */
  submit<T>(ownerId: string, job: RenderJob<T>, options: { resumed?: boolean } = {}): Promise<T> {
    if (this.closed) throw unavailable(SHUTTING_DOWN);
    if (!options.resumed) this.checkAdmission(ownerId);
    this.owners.set(ownerId, this.inFlight(ownerId) + 1);
    const release = () => {
      const left = this.inFlight(ownerId) - 1;
      if (left > 0) this.owners.set(ownerId, left);
      else this.owners.delete(ownerId);
    };
    const result = new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        const run = (async () => job(this.stop.signal))();
        this.active.add(run);
        // the slot and the owner's share are free before the caller hears the result
        run
          .finally(() => {
            this.active.delete(run);
            this.running -= 1;
            release();
            this.next();
          })
          .then(resolve, reject);
      };
      const cancel = (err: Error) => {
        release();
        reject(err);
      };
      if (this.running < this.concurrency) start();
      else this.waiting.push({ start, cancel });
    });
    return result;
  }

  private next(): void {
    while (!this.closed && this.running < this.concurrency && this.waiting.length > 0) {
      this.waiting.shift()?.start();
    }
  }

  /**
   * Stops taking renders, refuses what waits, gives what runs up to `graceMs` to finish, then
   * stops it (its children are killed) and waits for it to end.
   */
  async close(graceMs = 0): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const w of this.waiting.splice(0)) w.cancel(unavailable(SHUTTING_DOWN));
    if (graceMs > 0 && this.active.size > 0) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...this.active]),
        new Promise((resolve) => {
          timer = setTimeout(resolve, graceMs);
        }),
      ]);
      clearTimeout(timer);
    }
    this.stop.abort();
    await Promise.allSettled([...this.active]);
  }
}
