// Start and stop. At start, the jobs a dead service left unfinished are settled, posts whose slot
// passed while it was down are published, and expired sessions are swept then and on a timer. The
// publisher then looks for due posts every second. Stored bytes that no record names (a crash
// between putting them and writing their row) are looked for soon after start and every hour.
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

/** How often the publisher looks for posts whose slot has come. */
const PUBLISH_EVERY_MS = 1000;

/** How often stored bytes without a row are looked for, and how long after start the first look is. */
const ORPHAN_SWEEP_MS = 60 * 60 * 1000;
const FIRST_ORPHAN_SWEEP_MS = 60 * 1000;

/** How long a stop waits for answers already on their way. */
export const ANSWER_GRACE_MS = 2000;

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
  // One run at a time; the store's conditional claim keeps other instances from publishing twice.
  let publisher: NodeJS.Timeout | undefined;
  let publishing: Promise<void> | undefined;
  const publish = () => {
    if (stopping || publishing) return;
    publishing = s.posts
      .publishDue(s.now())
      .then(
        () => {},
        () => {
          // the database is out of reach for now; the next look tries again
        },
      )
      .finally(() => {
        publishing = undefined;
      });
  };
  let orphans: NodeJS.Timeout | undefined;
  let sweepingOrphans: Promise<void> | undefined;
  const sweepOrphans = () => {
    if (stopping || sweepingOrphans) return sweepingOrphans ?? Promise.resolve();
    sweepingOrphans = s.accountDeletion
      .sweepOrphans()
      .then(
        (removed) => {
          if (removed > 0) process.stderr.write(`[mirvalo] removed ${removed} stored file(s) that no record names\n`);
        },
        () => {
          // the store or the database is out of reach for now; the next look tries again
        },
      )
      .finally(() => {
        sweepingOrphans = undefined;
      });
    return sweepingOrphans;
  };
  app.addHook('onReady', async () => {
    await resumeRenderJobs(s);
    await s.posts.publishDue(s.now());
    publisher = setInterval(publish, PUBLISH_EVERY_MS);
    publisher.unref();
    if (s.db.dialect === 'postgres') {
      adopter = setInterval(() => void adopt(), ADOPT_JOBS_SECONDS * 1000);
      adopter.unref();
    }
    // expired sessions go on a timer: a sign-in never pays for a sweep
    await sweep();
    sweeper = setInterval(() => void sweep(), SESSION_SWEEP_MINUTES * 60_000);
    sweeper.unref();
    // listing a large bucket takes a while: never in the way of the start
    orphans = setTimeout(function again() {
      void sweepOrphans().finally(() => {
        if (stopping) return;
        orphans = setTimeout(again, ORPHAN_SWEEP_MS);
        orphans.unref();
      });
    }, FIRST_ORPHAN_SWEEP_MS);
    orphans.unref();
  });
  app.addHook('onClose', async () => {
    clearTimeout(orphans);
    await sweepingOrphans;
    clearInterval(sweeper);
    clearInterval(adopter);
    clearInterval(publisher);
    await publishing;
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
