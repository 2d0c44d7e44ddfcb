// Renders are jobs recorded in the database before any work starts, so a crash never loses one:
// at the next start every job that did not finish is run again (a queued one, once) or marked
// failed, and its owner hears either way through the same push alert as a finished render. The
// store's interface is kept to enqueue, start, done, failed and the unfinished list, so the same
// jobs can move to a shared queue without the routes noticing.
import { sql } from 'kysely';
import type { Db, Queries } from '../db';
import type { ReelKind } from '../reels-store';
import { HttpError } from '../errors';
import { storageRefusal } from '../plugins/storage';
import type { Services } from '../services';
import { newId } from '../users';
import { announceRender } from './announce';
import type { MotionIdea } from './motion/reel';
import type { PhotoVideoOrder } from './photo-video';
import type { ReelWords } from './stitch';
import { RENDER_FAILED, renderMotion, renderPoolFor, renderPushIn, renderStitch, type RenderedVideo } from './renders';

/** What to render, in words a later run can repeat: files by their path, text as given. */
export type Recipe =
  | { type: 'stitch'; files: string[]; words?: ReelWords }
  | ({ type: 'push-in' } & PhotoVideoOrder)
  | { type: 'motion'; idea: MotionIdea };

/** The reel a finished render becomes, recorded with the job's end in one transaction. */
export interface JobReel {
  id: string;
  kind: ReelKind;
  headline: string;
}

/** sync: a request waits for it; queued: the owner hears of it by push. */
export type JobMode = 'sync' | 'queued';

export interface JobSpec {
  userId: string;
  mode: JobMode;
  recipe: Recipe;
  reel?: JobReel;
  /** The alert's title when a queued render is done or has failed ("Your motion reel"). */
  what?: string;
}

export interface StoredJob extends JobSpec {
  id: string;
  status: 'waiting' | 'running' | 'done' | 'failed';
  attempts: number;
}

/** Runs of a queued job, the first included, before a restart marks it failed instead. */
export const MAX_JOB_RUNS = 2;

export const RESTARTED =
  'The service restarted while your video was rendering, so it was not made. Start the render again.';

export function createRenderJobs(db: Db) {
  return {
    /** Records the job before any work; returns its id. */
    async enqueue(order: JobSpec, now: number): Promise<string> {
      const id = newId('job');
      const { userId, mode, ...rest } = order;
      await db.run(sql`INSERT INTO render_jobs (id, user_id, mode, recipe, status, created_at, updated_at, instance)
        VALUES (${id}, ${userId}, ${mode}, ${JSON.stringify(rest)}, 'waiting', ${now}, ${now}, ${db.instanceId})`);
      return id;
    },
    async start(id: string, now: number): Promise<void> {
      await db.run(sql`UPDATE render_jobs SET status = 'running', attempts = attempts + 1, updated_at = ${now} WHERE id = ${id}`);
    },
    async done(id: string, video: RenderedVideo, now: number, q: Queries = db): Promise<void> {
      await q.run(sql`UPDATE render_jobs SET status = 'done', result = ${JSON.stringify(video)}, updated_at = ${now} WHERE id = ${id}`);
    },
    async failed(id: string, message: string, now: number): Promise<void> {
      await db.run(sql`UPDATE render_jobs SET status = 'failed', error = ${message}, updated_at = ${now} WHERE id = ${id}`);
    },
    /** Back to waiting: a queued job stopped by a shutdown runs again at the next start. */
    async requeue(id: string, now: number): Promise<void> {
      await db.run(sql`UPDATE render_jobs SET status = 'waiting', updated_at = ${now} WHERE id = ${id}`);
    },
    /** A job refused admission never existed for its owner: they heard the refusal at once. */
    async forget(id: string): Promise<void> {
      await db.run(sql`DELETE FROM render_jobs WHERE id = ${id}`);
    },
    /**
     * The unfinished jobs of instances that are gone, each now this instance's: an instance still
     * running keeps its own, and of two instances taking over at once only one gets each job.
     */
    async unfinished(): Promise<StoredJob[]> {
      const rows = await db.all<{
        id: string;
        user_id: string;
        mode: JobMode;
        recipe: string;
        status: StoredJob['status'];
        attempts: number;
        instance: string | null;
      }>(
        sql`SELECT id, user_id, mode, recipe, status, attempts, instance FROM render_jobs WHERE status IN ('waiting', 'running') ORDER BY created_at, ${db.seq}`,
      );
      const taken: StoredJob[] = [];
      const gone = new Map<string | null, boolean>();
      for (const r of rows) {
        if (r.instance === db.instanceId) continue;
        if (!gone.has(r.instance)) gone.set(r.instance, !(await db.alive(r.instance)));
        if (!gone.get(r.instance)) continue;
        const claimed = await db.run(
          r.instance === null
            ? sql`UPDATE render_jobs SET instance = ${db.instanceId} WHERE id = ${r.id} AND instance IS NULL`
            : sql`UPDATE render_jobs SET instance = ${db.instanceId} WHERE id = ${r.id} AND instance = ${r.instance}`,
        );
        if (claimed) taken.push({ id: r.id, userId: r.user_id, mode: r.mode, status: r.status, attempts: r.attempts, ...JSON.parse(r.recipe) });
      }
      return taken;
    },
    get(id: string) {
      return db.get<{ status: StoredJob['status']; attempts: number; result: string | null; error: string | null }>(
        sql`SELECT status, attempts, result, error FROM render_jobs WHERE id = ${id}`,
      );
    },
  };
}

export type RenderJobs = ReturnType<typeof createRenderJobs>;

function render(s: Services, userId: string, recipe: Recipe, signal: AbortSignal): Promise<RenderedVideo> {
  switch (recipe.type) {
    case 'stitch':
      return renderStitch(s, userId, recipe.files, recipe.words, signal);
    case 'push-in':
      return renderPushIn(s, userId, recipe, signal);
    case 'motion':
      return renderMotion(s, userId, recipe.idea, signal);
  }
}

/** The sentence an owner reads for a failed render. */
const sentenceOf = (err: unknown) =>
  err instanceof HttpError ? err.message : (storageRefusal(err)?.message ?? RENDER_FAILED);

/** Never lets a failed write about a job hide the render's own answer. */
const quietly = async (write: () => Promise<unknown>): Promise<void> => {
  try {
    await write();
  } catch {
    // the database refuses writes now; the next start finds the job unfinished and settles it
  }
};

function tell(s: Services, job: JobSpec & { id: string }, outcome: { video: RenderedVideo } | { message: string }): Promise<void> {
  const what = job.what ?? 'Your video';
  const sessionId = job.reel?.id ?? job.id;
  const headline = job.reel?.headline ?? 'Your video';
  return quietly(async () => {
    if ('video' in outcome) {
      await announceRender(s, job.userId, {
        kind: 'render_ready',
        title: `${what} is ready`,
        body: `${headline} is rendered and waiting in Create.`,
        data: {
          sessionId,
          videoUrl: `${s.publicUrl()}${outcome.video.path}`,
          ...(outcome.video.poster ? { posterUrl: `${s.publicUrl()}${outcome.video.poster}` } : {}),
        },
      });
    } else {
      await announceRender(s, job.userId, { kind: 'render_failed', title: `${what} could not be rendered`, body: outcome.message, data: { sessionId } });
    }
  });
}

/** Runs a recorded job in the pool; settles with the video, or the error the request answers. */
function runJob(s: Services, id: string, order: JobSpec, resumed: boolean): Promise<RenderedVideo> {
  const pool = renderPoolFor(s);
  const job = { ...order, id };
  return pool
    .submit(
      order.userId,
      async (signal) => {
        await s.jobs.start(id, s.now());
        const video = await render(s, order.userId, order.recipe, signal);
        // the reel and the job's end go in together: a crash between them cannot leave one alone
        await s.db.transaction(async (tx) => {
          if (order.reel) {
            await s.reels.add(order.userId, { id: order.reel.id, kind: order.reel.kind, videoUrl: video.path, headline: order.reel.headline }, s.now(), tx);
          }
          await s.jobs.done(id, video, s.now(), tx);
        });
        return video;
      },
      { resumed },
    )
    .then(
      async (video) => {
        if (order.mode === 'queued') await tell(s, job, { video });
        return video;
      },
      async (err: unknown) => {
        if (order.mode === 'queued' && pool.stopping) {
          // stopped by a shutdown, not by its own fault: the next start runs it again
          await quietly(() => s.jobs.requeue(id, s.now()));
        } else {
          const message = sentenceOf(err);
          await quietly(() => s.jobs.failed(id, message, s.now()));
          if (order.mode === 'queued') await tell(s, job, { message });
        }
        throw err;
      },
    );
}

/**
 * Records the render as a job and admits it to the pool (or refuses at once with 429/503, and the
 * job is forgotten). Resolves once it is admitted; `finished` settles when the render does, and a
 * queued job's owner hears by push.
 */
export async function admitRender(s: Services, order: JobSpec): Promise<{ finished: Promise<RenderedVideo> }> {
  const pool = renderPoolFor(s);
  // refused before anything is recorded when the pool would refuse it anyway
  pool.checkAdmission(order.userId);
  const id = await s.jobs.enqueue(order, s.now());
  try {
    return { finished: runJob(s, id, order, false) };
  } catch (err) {
    await quietly(() => s.jobs.forget(id));
    throw err;
  }
}

/** A render the request waits for: admitted, then its video. */
export async function submitRender(s: Services, order: JobSpec): Promise<RenderedVideo> {
  return (await admitRender(s, order)).finished;
}

/**
 * Start-up: every job a dead service (or, sharing the database, a dead instance) left unfinished. A queued one that has not used its runs goes
 * back in the pool; any other (a sync one's request is gone with the old process) is marked failed.
 * Either way its owner hears through the render alert. Returns how many were re-run and failed.
 */
export async function resumeRenderJobs(s: Services): Promise<{ rerun: number; failed: number }> {
  let rerun = 0;
  let failed = 0;
  for (const job of await s.jobs.unfinished()) {
    if (job.mode === 'queued' && job.attempts < MAX_JOB_RUNS) {
      rerun += 1;
      runJob(s, job.id, job, true).catch(() => {
        // settled and told inside runJob
      });
      continue;
    }
    failed += 1;
    await s.jobs.failed(job.id, RESTARTED, s.now());
    await tell(s, job, { message: RESTARTED });
  }
  return { rerun, failed };
}
