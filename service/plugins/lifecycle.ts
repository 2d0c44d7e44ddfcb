// Start and stop around renders. At start, the jobs a dead service left unfinished are settled.
// A graceful stop takes no new request, lets running renders finish for a bounded time, stops the
// rest (their requests answer the 503 sentence) and waits, also bounded, for those answers to go
// out before the connections close.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unavailable } from '../errors';
import { resumeRenderJobs } from '../render/jobs';
import { SHUTTING_DOWN } from '../render/pool';
import { closeRenderPool } from '../render/renders';
import type { Services } from '../services';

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
  app.addHook('onReady', async () => {
    resumeRenderJobs(s);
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
