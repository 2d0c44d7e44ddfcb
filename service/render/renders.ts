// The studio's renders from the owner's own material: which files a request may use, and the
// render itself (probe, ffmpeg, check the result, adopt it). A render writes to a temporary name in
// the local media folder and becomes a stored file (put through the media store) only when ffmpeg
// succeeded and the result probes as the video it should be; anything else is a sentence and
// leaves nothing behind. Stored inputs are fetched from the store to temporary files first.
import fs from 'node:fs';
import path from 'node:path';
import { SAMPLE_IMAGES, SAMPLE_VIDEOS, sampleMediaDir } from '../content/media';
import { HttpError, badRequest, conflict } from '../errors';
import { mediaPath } from '../links';
import { MAX_RENDERS_PER_OWNER, RENDER_TIMEOUT_SECONDS } from '../schemas/limits';
import type { Services } from '../services';
import { HEIGHT, WIDTH } from './commands';
import { prepareReel, type MotionIdea } from './motion/reel';
import { reelArgs } from './motion/timeline';
import { ToolFailure, probe, runTool } from './ffmpeg';
import { photoVideoArgs, prepareGround, preparePhoto, writeWords, type PhotoVideoOrder, type PhotoVideoParts } from './photo-video';
import { prepareStitch, stitchArgs, type ReelWords } from './stitch';
import { motionStillAt, photoStillAt, stillFile, stitchStillAt, takeStill } from './still';
import { RenderPool, SHUTTING_DOWN, encoderThreads, type RenderPoolOptions } from './pool';
import { storageRefusalOfWrite } from '../plugins/storage';
import { pruneUnused } from '../workspace';
import { posterPoolFor, type DrawingModule } from '../content/poster-pool';
import type { drawLookApart } from './motion/looks';
import type { WriteMusic, musicBed } from './music';

export interface RenderedVideo {
  /** Site path of the stored video ("/media/<name>"). */
  path: string;
  /** Seconds, as probed from the stored file. */
  duration: number;
  /** Site path of its still, a JPEG of one frame; absent when none could be made. */
  poster?: string;
}

export const RENDER_FAILED = 'The video could not be rendered. Nothing was saved; try again in a moment.';
export const RENDERS_FULL = `Your account keeps ${MAX_RENDERS_PER_OWNER} rendered videos and every one is in use by a post, a sprint or a recent reel. Delete some to render more. Nothing was rendered.`;
const unprocessable = (message: string) => new HttpError(422, message);

/** A file a request names: the owner's own upload or render, or one of the service's samples. */
interface Source {
  file: string;
  kind: 'image' | 'video';
  /** True for the owner's own upload or render, false for a shipped sample. */
  owned: boolean;
}

/**
 * What an address names, when it is on this service and this owner may use it. `what` starts the
 * refusal sentences ("Clip 2", "The photo").
 */
async function sourceOf(s: Services, userId: string, url: string, what: string): Promise<Source> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw badRequest(`${what} must be an http(s) address.`);
  }
  if (parsed.origin !== new URL(s.publicUrl()).origin) {
    throw badRequest(`${what} is on another site. Use a file you uploaded to Mirvalo.`);
  }
  const sample = /^\/samples\/([^/]+)$/.exec(parsed.pathname)?.[1];
  if (sample && (SAMPLE_VIDEOS as readonly string[]).includes(sample)) return { file: path.join(sampleMediaDir, sample), kind: 'video', owned: false };
  if (sample && (SAMPLE_IMAGES as readonly string[]).includes(sample)) return { file: path.join(sampleMediaDir, sample), kind: 'image', owned: false };
  const mine = await s.media.ownedBy(userId, url);
  // another owner's file reads exactly like a missing one: nothing says it exists
  if (!mine || !(await s.media.exists(mine.name))) throw badRequest(`${what} is not one of your uploads. Upload it first.`);
  // the recipe keeps the stored name as a path's last part; the render fetches it from the store
  return { file: path.join(s.media.dir, mine.name), kind: mine.kind, owned: true };
}

/** The staged clips as files, in order; refuses photos, other sites' and other owners' files. */
export async function clipSources(s: Services, userId: string, urls: string[]): Promise<string[]> {
  const files: string[] = [];
  for (const [i, url] of urls.entries()) {
    const what = urls.length > 1 ? `Clip ${i + 1}` : 'The clip';
    const src = await sourceOf(s, userId, url, what);
    if (src.kind !== 'video') throw badRequest(`${what} is a photo, not a video. Stage video clips to edit.`);
    files.push(src.file);
  }
  return files;
}

/** The photo to animate; `owned` says whether the owner uploaded it (the commercial is anchored). */
export async function photoSource(s: Services, userId: string, url: string): Promise<{ file: string; owned: boolean }> {
  const src = await sourceOf(s, userId, url, 'The photo');
  if (src.kind !== 'image') throw badRequest('The photo is a video. Attach a JPEG, PNG or WebP photo.');
  return { file: src.file, owned: src.owned };
}

const pools = new WeakMap<object, RenderPool>();

/** The render pool of one service instance, made on first use. */
export function renderPoolFor(s: Services, options?: RenderPoolOptions): RenderPool {
  let pool = pools.get(s);
  if (!pool) {
    pool = new RenderPool(options);
    pools.set(s, pool);
  }
  return pool;
}

/** Stops the pool: what runs gets up to `graceMs` to finish first. */
export async function closeRenderPool(s: Services, graceMs = 0): Promise<void> {
  const pool = pools.get(s);
  await pool?.close(graceMs);
  pools.delete(s);
}

/** A render's write failing on the data folder, as its 507/503 refusal; undefined for other faults. */
function storageFailure(s: Services, err: unknown): HttpError | undefined {
  const refusal = storageRefusalOfWrite(err, s.media.dir);
  return refusal ? new HttpError(refusal.status, refusal.message) : undefined;
}

/** Refuses before any work when the owner's shelf of renders is full. */
export async function checkRenderRoom(s: Services, userId: string): Promise<void> {
  const over = (await s.media.renderCount(userId)) - MAX_RENDERS_PER_OWNER + 1;
  // the oldest renders nothing uses make room; only a shelf all in use refuses
  if (over > 0 && (await pruneUnused(s, userId, ['render'], over)) < over) throw conflict(RENDERS_FULL);
}

/** A still that could not be made: the video lands without one, and the service's log says so. */
function stillFailed(err: unknown): void {
  const reason = err instanceof ToolFailure ? `${err.message}${err.detail ? `: ${err.detail.split('\n')[0]}` : ''}` : ((err as NodeJS.ErrnoException).code ?? String(err));
  process.stderr.write(`[mirvalo] a rendered video's still could not be made (${reason}); the video is kept without one\n`);
}

/**
 * Runs ffmpeg into a temporary file, checks the result and stores it as the owner's, with a still
 * from the first of `stillAt` (seconds) whose frame is not black, taken from the result.
 * `expected` is the length the result must have, in seconds, give or take `tolerance`.
 */
async function encode(
  s: Services,
  userId: string,
  args: (out: string, threads: number) => string[],
  expected: number,
  signal: AbortSignal,
  stillAt: readonly number[],
  tolerance = 0.1,
  tmp = s.media.tempPath(),
): Promise<RenderedVideo> {
  const pattern = `${tmp}-frame-%d.jpg`;
  try {
    let still: string | undefined;
    try {
      // the encoder's threads are bounded (an output option, so just before the output's name) by
      // how many renders share the cores as it starts
      const threads = encoderThreads(renderPoolFor(s).stats.running);
      const command = args(tmp, threads);
      await runTool(s.config.ffmpeg.path, [...command.slice(0, -1), '-threads', String(threads), ...command.slice(-1)], {
        timeoutMs: RENDER_TIMEOUT_SECONDS * 1000,
        signal,
      });
    } catch (err) {
      if (signal.aborted) throw new HttpError(503, SHUTTING_DOWN);
      throw storageFailure(s, err) ?? new HttpError(500, RENDER_FAILED);
    }
    const made = await probe(s.config.ffprobe, tmp, { signal }).catch(() => undefined);
    const v = made?.video;
    if (!v || v.codec !== 'h264' || v.width !== WIDTH || v.height !== HEIGHT || Math.abs(v.duration - expected) > tolerance) {
      throw new HttpError(500, RENDER_FAILED);
    }
    try {
      still = await takeStill((command) => runTool(s.config.ffmpeg.path, command, { timeoutMs: 30_000, signal }), tmp, stillAt, pattern);
      if (!still) stillFailed(new Error(`every frame tried is black (${stillAt.join(', ')} s)`));
    } catch (err) {
      if (signal.aborted) throw new HttpError(503, SHUTTING_DOWN);
      // a still must never cost the video
      stillFailed(err);
    }
    const withStillFile = still ? { file: still, onStillFailed: stillFailed } : undefined;
    let adopted: Awaited<ReturnType<typeof s.media.adoptRendered>>;
    try {
      adopted = await s.media.adoptRendered(tmp, userId, s.now(), MAX_RENDERS_PER_OWNER, withStillFile);
      // another render filled the shelf meanwhile: room is made once more, as before the work
      if (adopted === 'full' && await pruneUnused(s, userId, ['render'], 1) === 1) adopted = await s.media.adoptRendered(tmp, userId, s.now(), MAX_RENDERS_PER_OWNER, withStillFile);
    } catch (err) {
      throw storageFailure(s, err) ?? err;
    }
    if (adopted === 'full') throw conflict(RENDERS_FULL);
    return { path: mediaPath(adopted.name), duration: v.duration, ...(adopted.still ? { poster: mediaPath(adopted.still) } : {}) };
  } finally {
    fs.rmSync(tmp, { force: true });
    stillAt.forEach((_, k) => fs.rmSync(stillFile(pattern, k), { force: true }));
  }
}

/**
 * The clips, in order, as one 1080x1920 reel: trimmed, framed, titled, levelled and scored (see
 * stitch.ts). Without words the reel carries no title or end card.
 */
export async function renderStitch(s: Services, userId: string, stored: string[], words: ReelWords | undefined, signal: AbortSignal): Promise<RenderedVideo> {
  const inputs = await s.media.localCopies(stored).catch((err: unknown) => {
    throw storageFailure(s, err) ?? err;
  });
  try {
    const files = inputs.files;
    const tmp = s.media.tempPath();
    const made = await prepareStitch(s, files, words, tmp, signal, musicApart(s)).catch((err: unknown) => {
      throw storageFailure(s, err) ?? err;
    });
    try {
      // a clip whose timestamps sit between frames may gain or lose one at the cut
      return await encode(s, userId, (out, threads) => stitchArgs(made.clips, made.extras, out, threads), made.seconds, signal, stitchStillAt(made.seconds, made.extras.title !== undefined), 0.05 + made.clips.length / 30, tmp);
    } finally {
      made.cleanup();
    }
  } finally {
    inputs.release();
  }
}

/**
 * A render's drawing, run in the drawing processes (whose memory leaves with them), typed as the
 * function it names.
 */
function drawingFor(s: Services) {
  return <F extends (...args: any[]) => Promise<unknown>>(module: DrawingModule, name: string, ...args: Parameters<F>) =>
    posterPoolFor(s).draw<Awaited<ReturnType<F>>>(module, name, ...args);
}

/** The music bed written in a drawing process: its synthesis would hold the event loop. */
const musicApart = (s: Services): WriteMusic => (seconds, mood, file) => drawingFor(s)<typeof musicBed>('music', 'musicBed', seconds, mood, file);

/**
 * A photo video of exactly `order.seconds`: the owner's photo, or a drawn ground without one, moved
 * as the instruction asks, under the business's headline and call to action.
 */
export async function renderPushIn(s: Services, userId: string, stored: PhotoVideoOrder, signal: AbortSignal): Promise<RenderedVideo> {
  const inputs = await s.media.localCopies('photo' in stored.from ? [stored.from.photo] : []).catch((err: unknown) => {
    throw storageFailure(s, err) ?? err;
  });
  try {
    const order: PhotoVideoOrder = 'photo' in stored.from ? { ...stored, from: { photo: inputs.files[0] } } : stored;
    return await pushIn(s, userId, order, signal);
  } finally {
    inputs.release();
  }
}

async function pushIn(s: Services, userId: string, order: PhotoVideoOrder, signal: AbortSignal): Promise<RenderedVideo> {
  // one temporary name per render: the video itself, and its pieces beside it
  const tmp = s.media.tempPath();
  const still = `${tmp}-still.jpg`;
  const pieces = [still, `${still}.png`, `${tmp}-scrim.png`, `${tmp}-head.png`, `${tmp}-cta.png`];
  const instruction = order.instruction ?? '';
  const draw = drawingFor(s);
  try {
    const words = order.words ?? ('card' in order.from ? { kicker: order.from.card.kicker, headline: order.from.card.headline, cta: '' } : undefined);
    // both settle before anything is removed: a photo that failed early must not leave the words
    // writing into files the cleanup has already passed
    const [prepared, layers] = await Promise.allSettled([
      'photo' in order.from
        ? draw<typeof preparePhoto>('photo-video', 'preparePhoto', order.from.photo, instruction, still).catch((err: unknown) => {
            throw storageFailure(s, err) ?? unprocessable('The photo could not be read as a picture. Upload a JPEG, PNG or WebP photo.');
          })
        : draw<typeof prepareGround>('photo-video', 'prepareGround', words?.headline ?? '', instruction, still),
      draw<typeof writeWords>('photo-video', 'writeWords', words, tmp),
    ]);
    for (const r of [prepared, layers]) if (r.status === 'rejected') throw storageFailure(s, r.reason) ?? r.reason;
    if (prepared.status !== 'fulfilled' || layers.status !== 'fulfilled') throw new HttpError(500, RENDER_FAILED);
    const parts: PhotoVideoParts = { still, ...prepared.value, ...layers.value };
    return await encode(s, userId, (out) => photoVideoArgs(parts, order.seconds, out), order.seconds, signal, photoStillAt(order.seconds), 0.1, tmp);
  } finally {
    for (const f of pieces) fs.rmSync(f, { force: true });
  }
}

/** The idea told in cards in the style's look, with the chosen voice, encoded as one reel. */
export async function renderMotion(s: Services, userId: string, stored: MotionIdea, signal: AbortSignal): Promise<RenderedVideo> {
  const inputs = await s.media.localCopies(stored.photos ?? []).catch((err: unknown) => {
    throw storageFailure(s, err) ?? err;
  });
  try {
    return await motion(s, userId, stored.photos ? { ...stored, photos: inputs.files } : stored, signal);
  } finally {
    inputs.release();
  }
}

async function motion(s: Services, userId: string, idea: MotionIdea, signal: AbortSignal): Promise<RenderedVideo> {
  const base = s.media.tempPath();
  const files: string[] = [];
  const draw = drawingFor(s);
  try {
    const reel = await prepareReel(idea, base, files, (styleId, input) => draw<typeof drawLookApart>('motion', 'drawLookApart', styleId, input), musicApart(s)).catch((err: unknown) => {
      throw storageFailure(s, err) ?? err;
    });
    return await encode(s, userId, (out) => reelArgs(reel.plan, out), reel.seconds, signal, motionStillAt(reel.plan.cards, reel.seconds), 0.1, base);
  } finally {
    for (const f of files) fs.rmSync(f, { force: true });
  }
}
