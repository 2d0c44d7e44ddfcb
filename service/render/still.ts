// The still a video is shown by until it can play: one frame of the finished video, half size, as
// a JPEG, written by the render's own ffmpeg beside the video. It is taken where the picture is
// whole (the first motion card once every layer is in, the photo video once its words are in, a
// stitch with its title wholly in) and never black: each frame written says its mean brightness,
// and a dark one gives way to the next moment asked for.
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
 * The render's own command with the still as a second output: the finished picture is split, the
 * frames at `moments` (seconds) are scaled and written as JPEGs named by `pattern` ("...-%d.jpg",
 * in time order), and their mean luma is printed. The video's output (its first `-map`, after the
 * graph) is left as it was; only the frames asked for are scaled, so the still costs the encode
 * next to nothing where a second ffmpeg would decode the video again.
 */
export function withStill(args: readonly string[], moments: readonly number[], pattern: string): string[] {
  const graphAt = args.indexOf('-filter_complex') + 1;
  const mapAt = args.indexOf('-map', graphAt);
  if (graphAt === 0 || mapAt < 0) throw new Error('a render command without a filter graph and a mapped picture');
  const frames = framesOf(moments);
  const pick = frames.map((n) => `eq(n,${n})`).join('+');
  const out = [...args];
  // the chosen frames get back-to-back times, so the image output neither repeats nor drops one
  out[graphAt] = `${args[graphAt]};${args[mapAt + 1]}split=2[whole][forstill];[forstill]select='${pick}',setpts=N/(${FPS}*TB),scale=${STILL_WIDTH}:${STILL_HEIGHT},signalstats,metadata=print:key=lavfi.signalstats.YAVG:file=-[still]`;
  out[mapAt + 1] = '[whole]';
  // no frame limit on this output: with one, its early close cuts the sound of the video beside
  // it (ffmpeg 5.1); the select lets exactly these frames through, and the graph ends as before
  out.splice(mapAt, 0, '-map', '[still]', '-q:v', String(STILL_QSCALE), '-f', 'image2', pattern);
  return out;
}

/** The frame numbers of the moments, in time order, without repeats. */
const framesOf = (moments: readonly number[]) => [...new Set(moments.map((t) => Math.round(t * FPS)))].sort((a, b) => a - b);

/** The file `withStill` wrote for the k-th frame (from 0). */
export const stillFile = (pattern: string, k: number) => pattern.replace('%d', String(k + 1));

/**
 * Of the frames a `withStill` render printed, the file of the first moment (in the order asked)
 * that is not black; undefined when every one is black or none was written.
 */
export function chosenStill(printed: string, moments: readonly number[], pattern: string): string | undefined {
  const frames = framesOf(moments);
  const lumas = lumasOf(printed);
  for (const t of moments) {
    const k = frames.indexOf(Math.round(t * FPS));
    if (lumas[k] !== undefined && lumas[k] >= BLACK_LUMA) return stillFile(pattern, k);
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
