// Photo to video: the owner's photo (or a drawn ground without one) moved by a camera the owner's
// instruction asks for, with the business's headline and call to action laid over it. The move is
// done by ffmpeg on a still prepared at the size the move needs: a pan or tilt is a crop travelling
// in whole pixels, a zoom a per-frame scale to even sizes, so no edge can ever step backwards.
import fs from 'node:fs';
import sharp from 'sharp';
import { FPS, HEIGHT, WIDTH } from './commands';
import { rawInput, text, writeLayer, type LayerFile } from './layers';

export type Direction = 'left' | 'right' | 'up' | 'down' | 'in' | 'out';
export type Pace = 'slow' | 'normal' | 'fast';

export interface CameraMove {
  direction: Direction;
  pace: Pace;
}

/** The words a commercial carries on screen; never the owner's camera instruction. */
export interface PhotoVideoWords {
  kicker: string;
  headline: string;
  cta: string;
}

/** What a photo video is asked to show, as a render job records it. */
export interface PhotoVideoOrder {
  from: { photo: string } | { card: { kicker: string; headline: string; body?: string } };
  seconds: number;
  /** The owner's camera instruction, read for the move only. */
  instruction?: string;
  words?: PhotoVideoWords;
}

// English and the Hinglish an owner types; each list is matched as whole words
const DIRECTION_WORDS: [Direction, RegExp][] = [
  ['left', /^(left|leftwards?|baa?ye?i?n?|baen|bayein|ulte)$/],
  ['right', /^(right|rightwards?|daa?ye?i?n?|dayein|seedhe)$/],
  ['up', /^(up|upwards?|upar|oopar|uppar|upr|top|sky|aasman|asman)$/],
  ['down', /^(down|downwards?|neeche|niche|neche|nichey|bottom|zameen)$/],
];
const ZOOM_OUT = /\b(zoom\s*-?\s*out|pull\s*-?\s*(back|out)|zoom\s+(kam|bahar|peeche)|door\s+(jao|karo|le\s+jao)|wide\s+(shot|reveal)|reveal\s+the\s+whole)\b/;
const ZOOM_IN = /\b(zoom|push\s*-?\s*in|push|closer|close\s*-?\s*up|paas|nazdeek|andar|dolly\s+in|move\s+in)\b/;
const SLOW = /\b(slow|slowly|slower|dheere?|dhire|dheeme?|aaram|aram|gentle|gently|smooth|smoothly|calm|halke?|soft)\b/;
const FAST = /\b(fast|faster|quick|quickly|rapid|snappy|tez|tezi|jaldi|jaldee|speedy|energetic)\b/;
const TO = /^(to|towards|toward|till|tak|se|->|→)$/;

/** The move a photo's shape suggests: landscape pans its width, portrait tilts, square zooms. */
export function moveForShape(width: number, height: number): Direction {
  const ratio = width / height;
  if (ratio > 1.15) return 'right';
  if (ratio < 0.87) return 'up';
  return 'in';
}

/**
 * The camera move an instruction asks for, read from English and Hinglish ("dheere se left se
 * right", "zoom karo", "upar"); what it does not say comes from the photo's shape.
 */
export function cameraMove(instruction: string, width: number, height: number): CameraMove {
  const t = instruction.toLowerCase().replace(/[’']/g, '');
  const pace: Pace = SLOW.test(t) ? 'slow' : FAST.test(t) ? 'fast' : 'normal';
  const words = t.match(/[a-z]+|->|→/g) ?? [];
  const found: { dir: Direction; at: number }[] = [];
  words.forEach((w, i) => {
    // "close up" is a framing, not a tilt
    if (w === 'up' && words[i - 1] === 'close') return;
    const hit = DIRECTION_WORDS.find(([, re]) => re.test(w));
    if (hit) found.push({ dir: hit[0], at: i });
  });
  let direction: Direction | undefined;
  // "left se right", "from top to bottom": the camera travels towards the second
  for (let k = 0; k + 1 < found.length && !direction; k++) {
    const between = words.slice(found[k].at + 1, found[k + 1].at);
    if (between.some((w) => TO.test(w))) direction = found[k + 1].dir;
  }
  if (!direction && found.length) {
    const first = found[0];
    const before = words[first.at - 1];
    const after = words[first.at + 1];
    // "from the left", "left se": the camera leaves that side
    const leaving = before === 'from' || (before === 'the' && words[first.at - 2] === 'from') || after === 'se';
    direction = leaving ? OPPOSITE[first.dir] : first.dir;
  }
  const zoomAt = ZOOM_OUT.exec(t)?.index ?? ZOOM_IN.exec(t)?.index;
  const zoom: Direction | undefined = ZOOM_OUT.test(t) ? 'out' : ZOOM_IN.test(t) ? 'in' : undefined;
  // of a zoom and a pan, the one named first leads
  if (zoom && (!direction || (zoomAt ?? Infinity) < charIndexOf(t, words, found[0]?.at))) direction = zoom;
  if (!direction && /\btilt\b/.test(t)) direction = 'up';
  if (!direction && /\b(pan|sweep|slide|track|ghuma\w*)\b/.test(t)) direction = width >= height ? 'right' : 'up';
  return { direction: direction ?? moveForShape(width, height), pace };
}

const OPPOSITE: Record<Direction, Direction> = { left: 'right', right: 'left', up: 'down', down: 'up', in: 'out', out: 'in' };

function charIndexOf(t: string, words: string[], at: number | undefined): number {
  if (at === undefined) return Infinity;
  let from = 0;
  for (let i = 0; i <= at; i++) {
    const pos = t.indexOf(words[i], from);
    if (i === at) return pos;
    from = pos + words[i].length;
  }
  return Infinity;
}

const ZOOM_OF: Record<Pace, number> = { slow: 1.12, normal: 1.2, fast: 1.32 };
// share of the video the move takes; the rest holds on its end under the call to action
const SPAN_OF: Record<Pace, number> = { slow: 1, normal: 0.92, fast: 0.62 };
const MAX_PAN = WIDTH * 4;
const MAX_TILT = HEIGHT * 3;
const even = (n: number) => 2 * Math.round(n / 2);

/** The size the still is prepared at for a move on a photo of the given size. */
export function stillSize(move: CameraMove, width: number, height: number): { width: number; height: number } {
  if (move.direction === 'left' || move.direction === 'right') {
    return { width: Math.min(MAX_PAN, Math.max(Math.round(WIDTH * 1.3), Math.round((width * HEIGHT) / height))), height: HEIGHT };
  }
  if (move.direction === 'up' || move.direction === 'down') {
    return { width: WIDTH, height: Math.min(MAX_TILT, Math.max(Math.round(HEIGHT * 1.25), Math.round((height * WIDTH) / width))) };
  }
  const z = ZOOM_OF[move.pace];
  return { width: even(WIDTH * z), height: even(HEIGHT * z) };
}

/** The eased progress of the move at frame `n`, 0 to 1, as an ffmpeg expression. */
function progress(frames: number, pace: Pace): string {
  const last = Math.max(1, Math.round(frames * SPAN_OF[pace]) - 1);
  // smoothstep: starts and lands softly, and never goes back
  return `(st(0,clip(n/${last},0,1))*ld(0)*(3-2*ld(0)))`;
}

/** The filter that moves a still of `size` into 1080x1920 frames, `frames` of them. */
export function moveFilter(move: CameraMove, size: { width: number; height: number }, frames: number): string {
  const e = progress(frames, move.pace);
  const hold = `loop=loop=${frames - 1}:size=1:start=0,setpts=N/(${FPS}*TB)`;
  const dx = size.width - WIDTH;
  const dy = size.height - HEIGHT;
  switch (move.direction) {
    case 'right':
    case 'left': {
      const x = move.direction === 'right' ? `${dx}*${e}` : `${dx}*(1-${e})`;
      return `format=rgb24,${hold},crop=w=${WIDTH}:h=${HEIGHT}:x='${x}':y=0:exact=1,format=yuv420p`;
    }
    case 'down':
    case 'up': {
      const y = move.direction === 'down' ? `${dy}*${e}` : `${dy}*(1-${e})`;
      return `format=rgb24,${hold},crop=w=${WIDTH}:h=${HEIGHT}:x=0:y='${y}':exact=1,format=yuv420p`;
    }
    default: {
      // the still scaled each frame to an even size between the frame's and its own, then centred
      // on the frame: both sizes only grow (or only shrink), so the picture only widens. The
      // centring is an overlay that reads each frame's size; crop would keep the first frame's
      // and zoom about the top left corner.
      const f = move.direction === 'in' ? e : `(1-${e})`;
      const w = `2*trunc((${WIDTH}+${dx}*${f})/2)`;
      const h = `2*trunc((${HEIGHT}+${dy}*${f})/2)`;
      return (
        `format=yuv420p,${hold},scale=w='${w}':h='${h}':eval=frame:flags=bilinear[zoomed];` +
        `color=c=black:s=${WIDTH}x${HEIGHT}:r=${FPS}[frame];` +
        `[frame][zoomed]overlay=x='(main_w-overlay_w)/2':y='(main_h-overlay_h)/2':eval=frame:shortest=1`
      );
    }
  }
}

/** The prepared pieces of one photo video. */
export interface PhotoVideoParts {
  still: string;
  size: { width: number; height: number };
  move: CameraMove;
  scrim: LayerFile;
  head?: LayerFile;
  cta?: LayerFile;
}

const TEXT_X = 80;
const HEAD_AT = 0.4;
const CTA_AT = 1.0;
/** Each line rises for 0.6 s from when it starts; after this every word is in place. */
export const WORDS_IN_AT = CTA_AT + 0.6;

/** The ffmpeg command of a photo video: the move, then the scrim, headline and call to action. */
export function photoVideoArgs(parts: PhotoVideoParts, durationSec: number, out: string): string[] {
  const frames = Math.round(durationSec * FPS);
  // each layer is converted to the overlay's format once, before it is repeated, not on every frame
  const hold = `format=yuva420p,loop=loop=${frames - 1}:size=1:start=0,setpts=N/(${FPS}*TB)`;
  const inputs = [parts.still, parts.scrim.file];
  const graph = [`[0:v]${moveFilter(parts.move, parts.size, frames)}[bg]`, `[1:v]${hold}[scrim]`, `[bg][scrim]overlay=0:${HEIGHT - parts.scrim.height}[s0]`];
  let last = 's0';
  const ctaTop = HEIGHT - 150 - (parts.cta?.height ?? 0);
  const headTop = ctaTop - 56 - (parts.head?.height ?? 0);
  const add = (layer: LayerFile | undefined, at: number, top: number, name: string) => {
    if (!layer) return;
    const i = inputs.push(layer.file) - 1;
    graph.push(`[${i}:v]${hold},fade=t=in:st=${at}:d=0.5:alpha=1[${name}l]`);
    // rises 48 px into place as it fades in
    graph.push(`[${last}][${name}l]overlay=x=${TEXT_X}:y='${top}+48*(1-clip((t-${at})/0.6,0,1))'[${name}]`);
    last = name;
  };
  add(parts.head, HEAD_AT, headTop, 'h');
  add(parts.cta, CTA_AT, ctaTop, 'c');
  graph.push(`[${last}]setsar=1,format=yuv420p[v]`);
  return [
    '-hide_banner', '-nostdin', '-v', 'error', '-y',
    ...inputs.flatMap((f) => ['-i', f]),
    '-filter_complex', graph.join(';'),
    '-map', '[v]', '-frames:v', String(frames), '-an',
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p', '-r', String(FPS),
    '-movflags', '+faststart', '-f', 'mp4', out,
  ];
}

/** The owner's photo, upright, at the size its move needs. Rejects what sharp cannot read. */
export async function preparePhoto(photo: string, instruction: string, file: string): Promise<{ size: { width: number; height: number }; move: CameraMove }> {
  const img = sharp(photo, { failOn: 'error' }).rotate();
  const meta = await sharp(photo, { failOn: 'error' }).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  const w = (turned ? meta.height : meta.width) ?? WIDTH;
  const h = (turned ? meta.width : meta.height) ?? HEIGHT;
  const move = cameraMove(instruction, w, h);
  const size = stillSize(move, w, h);
  await img
    .resize(size.width, size.height, { fit: 'cover', position: 'centre' })
    .flatten({ background: '#000000' })
    .jpeg({ quality: 90 })
    .toFile(file);
  return { size, move };
}

/** A designed ground for a commercial without a photo: the brand's gradient, rings and initial. */
export async function prepareGround(name: string, instruction: string, file: string): Promise<{ size: { width: number; height: number }; move: CameraMove }> {
  const move = cameraMove(instruction, WIDTH, HEIGHT);
  const size = stillSize(move, WIDTH, HEIGHT);
  const { width: w, height: h } = size;
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? '';
  const mark = initial ? await text(initial, { width: w, maxLines: 1, size: Math.round(h * 0.42), minSize: Math.round(h * 0.3) }, { weight: 'bold', colour: '#fbbf24' }) : undefined;
  const rings = [0.18, 0.3, 0.42, 0.54]
    .map((r, i) => `<circle cx="${w * 0.5}" cy="${h * 0.36}" r="${Math.round(r * w)}" fill="none" stroke="#fbbf24" stroke-opacity="${0.34 - i * 0.07}" stroke-width="${Math.round(w * 0.012)}"/>`)
    .join('');
  const body = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#7c2d12"/><stop offset="0.55" stop-color="#9a3412"/><stop offset="1" stop-color="#1c1917"/></linearGradient>`,
    `<radialGradient id="glow" cx="0.5" cy="0.36" r="0.5"><stop offset="0" stop-color="#fdba74" stop-opacity="0.55"/><stop offset="1" stop-color="#fdba74" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>`,
    rings,
  ].join('');
  const texts = mark ? [rawInput({ ...mark, data: fadeInk(mark.data, 0.5) }, (w - mark.width) / 2, h * 0.36 - mark.height / 2)] : [];
  const layer = await writeLayer(`${file}.png`, w, h, body, texts);
  await sharp(layer.file).flatten({ background: '#1c1917' }).jpeg({ quality: 90 }).toFile(file);
  fs.rmSync(layer.file, { force: true });
  return { size, move };
}

/** The ink of a text layer at a share of its opacity. */
function fadeInk(data: Buffer, share: number): Buffer {
  const out = Buffer.from(data);
  for (let i = 3; i < out.length; i += 4) out[i] = Math.round(out[i] * share);
  return out;
}

const ACCENT = '#fbbf24';

/** The scrim, headline and call-to-action layers, written beside `base`. */
export async function writeWords(words: PhotoVideoWords | undefined, base: string): Promise<Pick<PhotoVideoParts, 'scrim' | 'head' | 'cta'>> {
  const boxWidth = WIDTH - 2 * TEXT_X;
  // dark towards the foot, so white words read on any photo
  const scrimHeight = 900;
  const scrim = await writeLayer(
    `${base}-scrim.png`,
    WIDTH,
    scrimHeight,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.45" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0.82"/></linearGradient></defs><rect width="${WIDTH}" height="${scrimHeight}" fill="url(#s)"/>`,
  );
  if (!words) return { scrim };
  const [kicker, headline, cta] = await Promise.all([
    words.kicker ? text(words.kicker, { width: boxWidth, maxLines: 1, size: 42, minSize: 30 }, { weight: 'bold', colour: ACCENT, upper: true, tracking: 60 }) : undefined,
    text(words.headline, { width: boxWidth, maxLines: 2, size: 104, minSize: 64 }, { weight: 'bold', colour: '#ffffff', lineHeight: 1.12 }),
    words.cta ? text(words.cta, { width: boxWidth - 96, maxLines: 1, size: 48, minSize: 34 }, { weight: 'bold', colour: '#1c1917' }) : undefined,
  ]);
  let head: LayerFile | undefined;
  if (headline || kicker) {
    const gap = kicker && headline ? 28 : 0;
    const width = Math.max(kicker?.width ?? 0, headline?.width ?? 0);
    const height = (kicker?.height ?? 0) + gap + (headline?.height ?? 0);
    const texts = [kicker && rawInput(kicker, 0, 0), headline && rawInput(headline, 0, (kicker?.height ?? 0) + gap)].filter((x) => x !== undefined);
    head = await writeLayer(`${base}-head.png`, width, height, '', texts);
  }
  let ctaLayer: LayerFile | undefined;
  if (cta) {
    const w = cta.width + 96;
    const h = cta.height + 56;
    ctaLayer = await writeLayer(`${base}-cta.png`, w, h, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${ACCENT}"/>`, [rawInput(cta, 48, 28)]);
  }
  return { scrim, head, cta: ctaLayer };
}
