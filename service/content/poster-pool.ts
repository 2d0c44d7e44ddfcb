// Poster renders are CPU work (text shaping, photo decoding, librsvg and the PNG encoder). They run
// in a small pool of drawing processes with a bounded queue, so a burst of posters from some owners
// takes a few cores and a short wait, never the event loop that answers everyone else. Processes,
// not threads: they run at a lower priority than the service, and one that has been idle for a
// while exits, so the memory a burst of drawing took goes back to the system (malloc keeps what a
// thread freed inside the service for good). One owner may have only a couple of renders in
// flight; a full queue answers "busy" at once rather than piling up requests.
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { tooMany, unavailable } from '../errors';
import { MAX_POSTER_QUEUE, MAX_POSTER_RENDERS_IN_FLIGHT } from '../schemas/limits';
import type { PosterInput } from './poster';

export interface PosterPoolOptions {
  /** Drawing processes; a quarter of the cores, 1 to 4, by default. */
  threads?: number;
  /** Renders waiting for a process before new ones are refused. */
  maxQueue?: number;
  /** Renders one owner may have queued or running at once. */
  perOwner?: number;
  /** How long a process may sit idle before it exits. */
  idleMs?: number;
}

const defaultProcesses = () => Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
const CHILD = path.join(__dirname, 'poster-child.cjs');
const SHUTTING_DOWN = 'The service is shutting down. Try again in a moment.';

/** A drawing a render asks for: a function of one of the modules the drawing process knows. */
export interface Drawing {
  module: DrawingModule;
  name: string;
  args: unknown[];
}

/** The modules whose drawing functions a render may run in the pool (see poster-child.cjs). */
export type DrawingModule = 'photo-video' | 'cards' | 'motion' | 'music';

type Work = { poster: PosterInput } | { drawing: Drawing };

interface Task {
  work: Work;
  resolve: (result: unknown) => void;
  reject: (err: Error) => void;
}

interface Drawer {
  child: ChildProcess;
  task?: Task;
  idle?: NodeJS.Timeout;
}

type Reply = { id: number; result?: unknown; error?: string; code?: string } | { ready: true };

export class PosterPool {
  private readonly size: number;
  private readonly maxQueue: number;
  private readonly perOwner: number;
  private readonly idleMs: number;
  private readonly running = new Map<string, number>();
  private readonly drawers = new Set<Drawer>();
  private readonly waiting: Task[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: PosterPoolOptions = {}) {
    this.size = Math.max(1, options.threads ?? defaultProcesses());
    this.maxQueue = options.maxQueue ?? MAX_POSTER_QUEUE;
    this.perOwner = options.perOwner ?? MAX_POSTER_RENDERS_IN_FLIGHT;
    this.idleMs = options.idleMs ?? 15_000;
  }

  /** Renders queued or running for this owner now. */
  inFlight(ownerId: string): number {
    return this.running.get(ownerId) ?? 0;
  }

  /** The drawing processes alive now, busy or idle. */
  get pids(): number[] {
    return [...this.drawers].map((d) => d.child.pid).filter((pid): pid is number => pid !== undefined);
  }

  /** The poster as a PNG. Refuses with 429 past the owner's share, 503 when the queue is full. */
  async render(ownerId: string, input: PosterInput): Promise<Buffer> {
    if (this.closed) throw unavailable(SHUTTING_DOWN);
    if (this.inFlight(ownerId) >= this.perOwner) {
      throw tooMany('Your posters are still rendering. Try again when they are ready.');
    }
    if (!this.hasRoom() && this.waiting.length >= this.maxQueue) {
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

  /** The poster drawn in a drawing process. */
  protected async rasterise(input: PosterInput): Promise<Buffer> {
    const png = (await this.run({ poster: input })) as Uint8Array;
    return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  }

  /**
   * A render's drawing (its layers, stills and cards) run in a drawing process, so that what the
   * drawing allocates leaves with the process. The render pool has admitted the render already:
   * this waits its turn and is never refused for a full queue.
   */
  async draw<T>(module: DrawingModule, name: string, ...args: unknown[]): Promise<T> {
    if (this.closed) throw unavailable(SHUTTING_DOWN);
    return (await this.run({ drawing: { module, name, args } })) as T;
  }

  private run(work: Work): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      this.waiting.push({ work, resolve, reject });
      this.dispatch();
    });
  }

  private hasRoom(): boolean {
    const idle = [...this.drawers].some((d) => !d.task);
    return idle || this.drawers.size < this.size;
  }

  private dispatch(): void {
    while (!this.closed && this.waiting.length > 0) {
      let drawer = [...this.drawers].find((d) => !d.task);
      if (!drawer) {
        if (this.drawers.size >= this.size) return;
        drawer = this.spawn();
      }
      const task = this.waiting.shift() as Task;
      this.assign(drawer, task);
    }
  }

  private assign(drawer: Drawer, task: Task): void {
    clearTimeout(drawer.idle);
    drawer.idle = undefined;
    drawer.task = task;
    const id = this.nextId++;
    const onMessage = (reply: Reply) => {
      if ('ready' in reply || reply.id !== id) return;
      drawer.child.off('message', onMessage);
      drawer.task = undefined;
      if (reply.error !== undefined) task.reject(Object.assign(new Error(reply.error), reply.code ? { code: reply.code } : {}));
      else task.resolve(reply.result);
      this.rest(drawer);
      this.dispatch();
    };
    drawer.child.on('message', onMessage);
    try {
      drawer.child.send({ id, ...task.work }, (err) => {
        if (err) this.lose(drawer, err);
      });
    } catch (err) {
      this.lose(drawer, err instanceof Error ? err : new Error(String(err)));
    }
  }

  private spawn(): Drawer {
    const child = fork(CHILD, [], {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      execArgv: [],
    });
    const drawer: Drawer = { child };
    this.drawers.add(drawer);
    child.on('error', (err) => this.lose(drawer, err));
    child.on('exit', (code, signal) => this.lose(drawer, new Error(`The poster drawing process ended (${signal ?? code}).`)));
    return drawer;
  }

  /** A process that died or could not be reached: its poster fails, the queue goes on. */
  private lose(drawer: Drawer, err: Error): void {
    if (!this.drawers.delete(drawer)) return;
    clearTimeout(drawer.idle);
    drawer.task?.reject(err);
    drawer.task = undefined;
    drawer.child.kill('SIGKILL');
    this.dispatch();
  }

  /** An idle process waits a while for the next poster, then exits. */
  private rest(drawer: Drawer): void {
    if (this.closed) return;
    drawer.idle = setTimeout(() => {
      if (drawer.task || !this.drawers.delete(drawer)) return;
      drawer.child.disconnect();
    }, this.idleMs);
    drawer.idle.unref();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const stopped = new Error(SHUTTING_DOWN);
    for (const task of this.waiting.splice(0)) task.reject(stopped);
    const exits = [...this.drawers].map(
      (d) =>
        new Promise<void>((resolve) => {
          if (d.child.exitCode !== null || d.child.signalCode !== null) return resolve();
          d.child.once('exit', () => resolve());
        }),
    );
    for (const d of [...this.drawers]) this.lose(d, stopped);
    await Promise.all(exits);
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
