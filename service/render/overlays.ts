// The words burned into a reel made from the owner's footage: a title at the start and an end card
// with the ask. Both are PNGs drawn by the text engine (real shaping, the project's fonts, so
// Devanagari joins as it should) and composited by ffmpeg over the picture. They keep inside the
// part of the frame a feed leaves free: below its top bar, left of its buttons, above its caption.
import sharp from 'sharp';
import { draw, layout, type TextLayer, type TextStyle } from '../text/engine';
import { HEIGHT, WIDTH } from './commands';

/** The words of a reel: its title (and a small line above it), and its end card. */
export interface ReelWords {
  /** Usually the business's name; may be empty. */
  kicker: string;
  title: string;
  /** The ask, as the end card says it. */
  cta: string;
  /** Under the ask: the business and its city; may be empty. */
  signoff: string;
}

/** Where a feed's own interface sits over a 1080x1920 reel, in pixels from each edge. */
export const SAFE = { top: 250, bottom: 420, left: 90, right: 150 } as const;

/** A picture placed on the frame: its PNG file and where its top left corner goes. */
export interface Placed {
  file: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

type Overlay = Parameters<ReturnType<typeof sharp>['composite']>[0][number];

const layer = (l: TextLayer, left: number, top: number): Overlay => ({
  input: l.data,
  raw: { width: l.width, height: l.height, channels: 4 },
  left: Math.round(left),
  top: Math.round(top),
});

const INK = '#ffffff';
const ACCENT = '#fde68a';

/**
 * The title: the kicker in small capitals over the title in bold, centred on a soft dark panel so
 * it reads on any footage. Returns undefined when there is no title to draw.
 */
export async function drawTitle(words: Pick<ReelWords, 'kicker' | 'title'>, file: string): Promise<Placed | undefined> {
  const width = WIDTH - SAFE.left - SAFE.right;
  const pad = 44;
  const inner = width - 2 * pad;
  const headStyle: TextStyle = { weight: 'bold', colour: INK, align: 'centre', lineHeight: 1.2 };
  const kickerStyle: TextStyle = { weight: 'bold', colour: ACCENT, align: 'centre', upper: true, tracking: 80 };
  const head = await draw(await layout(words.title, { width: inner, maxLines: 3, size: 78, minSize: 52 }, headStyle), headStyle);
  if (!head) return undefined;
  const kicker = await draw(await layout(words.kicker, { width: inner, maxLines: 1, size: 34, minSize: 26 }, kickerStyle), kickerStyle);
  const gap = kicker ? 22 : 0;
  const height = pad + (kicker ? kicker.height + gap : 0) + head.height + pad;
  const layers: Overlay[] = [];
  let y = pad;
  if (kicker) {
    layers.push(layer(kicker, (width - kicker.width) / 2, y));
    y += kicker.height + gap;
  }
  layers.push(layer(head, (width - head.width) / 2, y));
  const panel = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" rx="36" fill="#0b0b12" fill-opacity="0.62"/></svg>`;
  await sharp(Buffer.from(panel)).composite(layers).png({ compressionLevel: 1 }).toFile(file);
  return { file, x: SAFE.left, y: SAFE.top + 80, width, height };
}

/** How dark the footage goes behind the end card (the share of black laid over it). */
export const END_DIM = 0.64;

/**
 * The end card: the ask large, the sign-off under it and a short rule between, centred in the free
 * band of the frame. Only the words are drawn here; the footage behind is dimmed by ffmpeg, so the
 * picture composited every frame stays small.
 */
export async function drawEndCard(words: Pick<ReelWords, 'cta' | 'signoff'>, file: string): Promise<Placed | undefined> {
  const width = WIDTH - SAFE.left - SAFE.right;
  const ctaStyle: TextStyle = { weight: 'bold', colour: INK, align: 'centre', lineHeight: 1.2 };
  const signStyle: TextStyle = { weight: 'regular', colour: ACCENT, align: 'centre' };
  const cta = await draw(await layout(words.cta, { width, maxLines: 4, size: 84, minSize: 54 }, ctaStyle), ctaStyle);
  const sign = await draw(await layout(words.signoff, { width, maxLines: 2, size: 44, minSize: 32 }, signStyle), signStyle);
  if (!cta && !sign) return undefined;
  const rule = 12;
  const gap = 56;
  const height = (cta?.height ?? 0) + (cta && sign ? gap * 2 + rule : 0) + (sign?.height ?? 0);
  const layers: Overlay[] = [];
  let y = 0;
  let ruleSvg = '';
  if (cta) {
    layers.push(layer(cta, (width - cta.width) / 2, y));
    y += cta.height;
  }
  if (cta && sign) {
    y += gap;
    ruleSvg = `<rect x="${(width - 120) / 2}" y="${Math.round(y)}" width="120" height="${rule}" rx="6" fill="${ACCENT}"/>`;
    y += rule + gap;
  }
  if (sign) layers.push(layer(sign, (width - sign.width) / 2, y));
  const ground = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${ruleSvg}</svg>`;
  await sharp(Buffer.from(ground)).composite(layers).png({ compressionLevel: 1 }).toFile(file);
  // centred in the free band between the feed's top bar and its caption, a little above the middle
  const band = HEIGHT - SAFE.top - SAFE.bottom;
  return { file, x: SAFE.left, y: Math.round(SAFE.top + (band - height) * 0.45), width, height };
}
