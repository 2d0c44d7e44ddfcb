// Start and stop. At start, the jobs a dead service left unfinished are settled, and expired
// sessions are swept then and on a timer.
// A graceful stop takes no new request, lets running renders finish for a bounded time, stops the
// rest (their requests answer the 503 sentence) and waits, also bounded, for those answers to go
// out before the connections close.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unavailable } from '../errors';
import { resumeRenderJobs } from '../render/jobs';
import { SHUTTING_DOWN } from '../render/pool';
import { closeRenderPool } from '../render/renders';
import { SESSION_SWEEP_MINUTES } from '../schemas/limits';
import type { Services } from '../services';

/** How often an instance on a shared database looks for the jobs of instances that are gone. */
const ADOPT_JOBS_SECONDS = 10;

/** How long a stop waits for answers already on their way. */
const ANSWER_GRACE_MS = 2000;

export function installGracefulStop(app: FastifyInstance, s: Services, graceMs: number): void {
  let stopping = false;
  const inFlight = new Set<FastifyRequest>();
  let idle: (() => void) | undefined;
  app.addHook('onRequest', async (req) => {
    if (stopping) throw unavailable(SHUTTING_DOWN);
    inFlight.add(req);
  });
  const finished = async (req: FastifyRequest) => {
    if (inFlight.delete(req) && inFlight.size === 0) idle?.();
  };
  app.addHook('onResponse', finished);
  app.addHook('onRequestAbort', finished);
  let sweeper: NodeJS.Timeout | undefined;
  const sweep = async () => {
    try {
      await s.sessions.sweep(s.now());
    } catch {
      // the database refuses writes for now; the next sweep tries again
    }
  };
  // Sharing a database, an instance that dies leaves its jobs to the others: they look now and then.
  let adopter: NodeJS.Timeout | undefined;
  const adopt = async () => {
    if (stopping) return;
    try {
      await resumeRenderJobs(s);
    } catch {
      // the database is out of reach for now; the next look tries again
    }
  };
  app.addHook('onReady', async () => {
    await resumeRenderJobs(s);
    if (s.db.dialect === 'postgres') {
      adopter = setInterval(() => void adopt(), ADOPT_JOBS_SECONDS * 1000);
      adopter.unref();
    }
    // expired sessions go on a timer: a sign-in never pays for a sweep
    await sweep();
    sweeper = setInterval(() => void sweep(), SESSION_SWEEP_MINUTES * 60_000);
    sweeper.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(adopter);
  });
  app.addHook('preClose', async () => {
    stopping = true;
    await closeRenderPool(s, graceMs);
    if (inFlight.size > 0) {
      let timer: NodeJS.Timeout | undefined;
      await new Promise<void>((resolve) => {
        idle = resolve;
        timer = setTimeout(resolve, ANSWER_GRACE_MS);
      });
      clearTimeout(timer);
    }
  });
}
