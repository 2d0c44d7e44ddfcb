// Poster renders are CPU work (text shaping, photo decoding, librsvg and the PNG encoder). They run in a small pool of worker
// threads with a bounded queue, so a burst of posters from some owners takes a few cores and a
// short wait, never the event loop that answers everyone else. One owner may have only a couple of
// renders in flight; a full queue answers "busy" at once rather than piling up requests.
import os from 'node:os';
import path from 'node:path';
import { Piscina } from 'piscina';
import { tooMany, unavailable } from '../errors';
import { MAX_POSTER_QUEUE, MAX_POSTER_RENDERS_IN_FLIGHT } from '../schemas/limits';
import type { PosterInput } from './poster';

export interface PosterPoolOptions {
  /** Worker threads; a quarter of the cores, 1 to 4, by default. */
  threads?: number;
  /** Renders waiting for a thread before new ones are refused. */
  maxQueue?: number;
  /** Renders one owner may have queued or running at once. */
  perOwner?: number;
}

const defaultThreads = () => Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

export class PosterPool {
  private readonly pool: Piscina;
  private readonly perOwner: number;
  private readonly running = new Map<string, number>();
  private closed = false;

  constructor(options: PosterPoolOptions = {}) {
    const threads = options.threads ?? defaultThreads();
    this.perOwner = options.perOwner ?? MAX_POSTER_RENDERS_IN_FLIGHT;
    this.pool = new Piscina({
      filename: path.join(__dirname, 'poster-worker.cjs'),
      minThreads: 0,
      maxThreads: threads,
      maxQueue: options.maxQueue ?? MAX_POSTER_QUEUE,
      idleTimeout: 30_000,
    });
  }

  /** Renders queued or running for this owner now. */
  inFlight(ownerId: string): number {
    return this.running.get(ownerId) ?? 0;
  }

  /** The poster as a PNG. Refuses with 429 past the owner's share, 503 when the queue is full. */
  async render(ownerId: string, input: PosterInput): Promise<Buffer> {
    if (this.closed) throw unavailable('The service is shutting down. Try again in a moment.');
    if (this.inFlight(ownerId) >= this.perOwner) {
      throw tooMany('Your posters are still rendering. Try again when they are ready.');
    }
    if (this.pool.queueSize >= this.pool.options.maxQueue) {
      throw unavailable('Posters are busy for a moment. Try again in a minute.');
    }
    this.running.set(ownerId, this.inFlight(ownerId) + 1);
    try {
      return await this.rasterise(input);
    } finally {
      const left = this.inFlight(ownerId) - 1;
      if (left > 0) this.running.set(ownerId, left);
      else this.running.delete(ownerId);
    }
  }

  /** The poster drawn on a worker thread. */
  protected async rasterise(input: PosterInput): Promise<Buffer> {
    const png: Uint8Array = await this.pool.run(input);
    return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.destroy();
  }
}

const pools = new WeakMap<object, PosterPool>();

/** The pool of one service instance (`owner` is its services object), made on first use. */
export function posterPoolFor(owner: object, options?: PosterPoolOptions): PosterPool {
  let pool = pools.get(owner);
  if (!pool) {
    pool = new PosterPool(options);
    pools.set(owner, pool);
  }
  return pool;
}

/** Stops the pool of one service instance, if it made one. */
export async function closePosterPool(owner: object): Promise<void> {
  const pool = pools.get(owner);
  pools.delete(owner);
  await pool?.close();
}
