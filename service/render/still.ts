// The still a video is shown by until it can play: one frame of the finished video, half size, as
// a JPEG, taken from the video once it is made. It is taken where the picture is whole (the first
// motion card once every layer is in, the photo video once its words are in, a stitch with its
// title wholly in) and never black: each frame says its mean brightness, and a dark one gives way
// to the next moment asked for.
import { FPS, HEIGHT, WIDTH } from './commands';
import { settledAt, CROSSING, type CardPlan } from './motion/timeline';
import { WORDS_IN_AT } from './photo-video';
import { overlayTimes } from './stitch';

/** Half the frame each way: plenty for a phone's preview box, a tenth of the bytes. */
export const STILL_WIDTH = WIDTH / 2;
export const STILL_HEIGHT = HEIGHT / 2;

/** ffmpeg's JPEG scale (2 best, 31 worst); 5 reads like quality 80. */
const STILL_QSCALE = 5;

/** Mean luma (0-255, video range starts at 16) below which a frame counts as black. */
export const BLACK_LUMA = 24;

/**
 * The command that takes one still from a finished video: the frame at `at` seconds (decoded from
 * the key frame before it, so a moment early in the video costs a few dozen frames), half size, as
 * a JPEG at `file`, printing its mean luma. A second ffmpeg on the result rather than a second
 * output of the render's own: splitting the render's picture slowed loop-based renders by a
 * quarter, where this costs a fraction of a second.
 */
export function stillArgs(video: string, at: number, file: string): string[] {
  return [
    '-hide_banner', '-nostdin', '-v', 'error', '-y',
    '-ss', at.toFixed(3), '-i', video,
    '-frames:v', '1',
    '-vf', `scale=${STILL_WIDTH}:${STILL_HEIGHT},signalstats,metadata=print:key=lavfi.signalstats.YAVG:file=-`,
    '-q:v', String(STILL_QSCALE), '-update', '1', '-f', 'image2', file,
  ];
}

/** The file the still of the k-th moment (from 0) is written to. */
export const stillFile = (pattern: string, k: number) => pattern.replace('%d', String(k + 1));

/**
 * The still of a finished video: the frame of the first of `moments` (in the order asked) that is
 * not black, written by `run` (ffmpeg) to `pattern`'s file for it; undefined when every one is.
 */
export async function takeStill(
  run: (args: string[]) => Promise<string>,
  video: string,
  moments: readonly number[],
  pattern: string,
): Promise<string | undefined> {
  for (const [k, at] of moments.entries()) {
    const file = stillFile(pattern, k);
    const [luma] = lumasOf(await run(stillArgs(video, at, file)));
    if (luma !== undefined && luma >= BLACK_LUMA) return file;
  }
  return undefined;
}

/** Every mean luma ffmpeg printed, in order. */
export const lumasOf = (printed: string): number[] => [...printed.matchAll(/lavfi\.signalstats\.YAVG=([\d.]+)/g)].map((m) => Number(m[1]));

/**
 * The moments to try, in order, kept inside a video of `seconds` (never its last frame, which a
 * seek past the end would miss) and without repeats.
 */
export function stillMoments(wanted: readonly number[], seconds: number): number[] {
  const last = Math.max(0, seconds - 2 / FPS);
  const out: number[] = [];
  for (const t of [...wanted, seconds / 2]) {
    const at = Number(Math.min(Math.max(0, t), last).toFixed(3));
    if (!out.includes(at)) out.push(at);
  }
  return out;
}

/**
 * A stitch: with a title, while the title is wholly in (it fades in over 0.3 s and out over the
 * last 0.4 s of its time), at most a second in; a reel too short for that shows the clip between
 * the title and the end card. Without one, a second in.
 */
export function stitchStillAt(seconds: number, titled: boolean): number[] {
  if (!titled) return stillMoments([1, 2], seconds);
  const { title, end } = overlayTimes(seconds);
  const [from, to] = [0.3, title - 0.4];
  const at = to - from >= 2 / FPS ? Math.min(1, (from + to) / 2) : (title + seconds - end) / 2;
  return stillMoments([at], seconds);
}

/** A photo video: once the headline and the call to action have risen into place. */
export const photoStillAt = (seconds: number) => stillMoments([WORDS_IN_AT + 0.1, WORDS_IN_AT + 1.4], seconds);

/**
 * A motion reel: its first card once its last layer has entered (and faded in), before the
 * crossing to the next card begins.
 */
export function motionStillAt(cards: readonly Pick<CardPlan, 'layers' | 'seconds'>[], seconds: number): number[] {
  const first = cards[0];
  if (!first) return stillMoments([], seconds);
  const whole = settledAt(first.layers) + 0.15;
  const leaves = first.seconds - (cards.length > 1 ? CROSSING : 0) - 2 / FPS;
  return stillMoments([Math.min(whole, leaves)], seconds);
}
