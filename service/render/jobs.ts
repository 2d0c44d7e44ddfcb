// Renders are jobs recorded in the database before any work starts, so a crash never loses one:
// at the next start every job that did not finish is run again (a queued one, once) or marked
// failed, and its owner hears either way through the same push alert as a finished render. The
// store's interface is kept to enqueue, start, done, failed and the unfinished list, so the same
// jobs can move to a shared queue without the routes noticing.
import type { Db } from '../db';
import type { ReelKind } from '../reels-store';
import { HttpError } from '../errors';
import { storageRefusal } from '../plugins/storage';
import type { Services } from '../services';
import { newId } from '../users';
import { announceRender } from './announce';
import type { PhotoVideoOrder } from './photo-video';
import type { ReelWords } from './stitch';
import { RENDER_FAILED, renderMotion, renderPoolFor, renderPushIn, renderStitch, type RenderedVideo } from './renders';

/** What to render, in words a later run can repeat: files by their path, text as given. */
export type Recipe =
  | { type: 'stitch'; files: string[]; words?: ReelWords }
  | ({ type: 'push-in' } & PhotoVideoOrder)
  | { type: 'motion'; idea: { prompt: string; businessName: string; city: string; styleId: string } };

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
  const insert = db.prepare(
    "INSERT INTO render_jobs (id, user_id, mode, recipe, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'waiting', ?, ?)",
  );
  const start = db.prepare("UPDATE render_jobs SET status = 'running', attempts = attempts + 1, updated_at = ? WHERE id = ?");
  const finish = db.prepare("UPDATE render_jobs SET status = 'done', result = ?, updated_at = ? WHERE id = ?");
  const fail = db.prepare("UPDATE render_jobs SET status = 'failed', error = ?, updated_at = ? WHERE id = ?");
  const requeue = db.prepare("UPDATE render_jobs SET status = 'waiting', updated_at = ? WHERE id = ?");
  const forget = db.prepare('DELETE FROM render_jobs WHERE id = ?');
  const unfinished = db.prepare<[], { id: string; user_id: string; mode: JobMode; recipe: string; status: StoredJob['status']; attempts: number }>(
    "SELECT id, user_id, mode, recipe, status, attempts FROM render_jobs WHERE status IN ('waiting', 'running') ORDER BY created_at, rowid",
  );
  const one = db.prepare<[string], { status: StoredJob['status']; attempts: number; result: string | null; error: string | null }>(
    'SELECT status, attempts, result, error FROM render_jobs WHERE id = ?',
  );

  return {
    /** Records the job before any work; returns its id. */
    enqueue(order: JobSpec, now: number): string {
      const id = newId('job');
      const { userId, mode, ...rest } = order;
      insert.run(id, userId, mode, JSON.stringify(rest), now, now);
      return id;
    },
    start(id: string, now: number): void {
      start.run(now, id);
    },
    done(id: string, video: RenderedVideo, now: number): void {
      finish.run(JSON.stringify(video), now, id);
    },
    failed(id: string, message: string, now: number): void {
      fail.run(message, now, id);
    },
    /** Back to waiting: a queued job stopped by a shutdown runs again at the next start. */
    requeue(id: string, now: number): void {
      requeue.run(now, id);
    },
    /** A job refused admission never existed for its owner: they heard the refusal at once. */
    forget(id: string): void {
      forget.run(id);
    },
    unfinished(): StoredJob[] {
      return unfinished.all().map((r) => ({ id: r.id, userId: r.user_id, mode: r.mode, status: r.status, attempts: r.attempts, ...JSON.parse(r.recipe) }));
    },
    get(id: string) {
      return one.get(id);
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
const quietly = (write: () => void) => {
  try {
    write();
  } catch {
    // the database refuses writes now; the next start finds the job unfinished and settles it
  }
};

function tell(s: Services, job: JobSpec & { id: string }, outcome: { video: RenderedVideo } | { message: string }): void {
  const what = job.what ?? 'Your video';
  const sessionId = job.reel?.id ?? job.id;
  const headline = job.reel?.headline ?? 'Your video';
  quietly(() => {
    if ('video' in outcome) {
      announceRender(s, job.userId, {
        kind: 'render_ready',
        title: `${what} is ready`,
        body: `${headline} is rendered and waiting in Create.`,
        data: { sessionId, videoUrl: `${s.publicUrl()}${outcome.video.path}` },
      });
    } else {
      announceRender(s, job.userId, { kind: 'render_failed', title: `${what} could not be rendered`, body: outcome.message, data: { sessionId } });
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
        s.jobs.start(id, s.now());
        const video = await render(s, order.userId, order.recipe, signal);
        // the reel and the job's end go in together: a crash between them cannot leave one alone
        s.db.transaction(() => {
          if (order.reel) s.reels.add(order.userId, { id: order.reel.id, kind: order.reel.kind, videoUrl: video.path, headline: order.reel.headline }, s.now());
          s.jobs.done(id, video, s.now());
        })();
        return video;
      },
      { resumed },
    )
    .then(
      (video) => {
        if (order.mode === 'queued') tell(s, job, { video });
        return video;
      },
      (err: unknown) => {
        if (order.mode === 'queued' && pool.stopping) {
          // stopped by a shutdown, not by its own fault: the next start runs it again
          quietly(() => s.jobs.requeue(id, s.now()));
        } else {
          const message = sentenceOf(err);
          quietly(() => s.jobs.failed(id, message, s.now()));
          if (order.mode === 'queued') tell(s, job, { message });
        }
        throw err;
      },
    );
}

/**
 * Records the render as a job and admits it to the pool (or refuses at once with 429/503, and the
 * job is forgotten). The promise settles when the render does; a queued job's owner hears by push.
 */
export function submitRender(s: Services, order: JobSpec): Promise<RenderedVideo> {
  const pool = renderPoolFor(s);
  // refused before anything is recorded when the pool would refuse it anyway
  pool.checkAdmission(order.userId);
  const id = s.jobs.enqueue(order, s.now());
  try {
    return runJob(s, id, order, false);
  } catch (err) {
    quietly(() => s.jobs.forget(id));
    throw err;
  }
}

/**
 * Start-up: every job a dead service left unfinished. A queued one that has not used its runs goes
 * back in the pool; any other (a sync one's request is gone with the old process) is marked failed.
 * Either way its owner hears through the render alert. Returns how many were re-run and failed.
 */
export function resumeRenderJobs(s: Services): { rerun: number; failed: number } {
  let rerun = 0;
  let failed = 0;
  for (const job of s.jobs.unfinished()) {
    if (job.mode === 'queued' && job.attempts < MAX_JOB_RUNS) {
      rerun += 1;
      runJob(s, job.id, job, true).catch(() => {
        // settled and told inside runJob
      });
      continue;
    }
    failed += 1;
    s.jobs.failed(job.id, RESTARTED, s.now());
    tell(s, job, { message: RESTARTED });
  }
  return { rerun, failed };
}
