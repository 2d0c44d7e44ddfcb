// The one text engine of every generated picture: posters, motion cards, stills, video overlays.
// Text is shaped by HarfBuzz through Pango (sharp's `text` input) with the project's own fonts,
// and broken into lines by measured widths. Text that does not fit shrinks within the box's range,
// then ends in a single ellipsis at a grapheme cluster boundary. Everything drawn is outside
// input, so it is cleaned and escaped for Pango markup first.
import sharp from 'sharp';
import { covers, fontDescription, registerFonts, type Weight } from './fonts';

export interface TextStyle {
  weight: Weight;
  /** #rrggbb */
  colour: string;
  align?: 'left' | 'centre' | 'right';
  /** line advance as a multiple of the size */
  lineHeight?: number;
  /** upper-case the Latin letters (other scripts have no case, or keep theirs) */
  upper?: boolean;
  /** extra space between letters, in thousandths of the size */
  tracking?: number;
}

export interface TextBox {
  width: number;
  maxLines: number;
  /** the size tried first, in pixels */
  size: number;
  /** the smallest size before the text is cut; 60% of `size` unless given */
  minSize?: number;
}

export interface TextBlock {
  lines: string[];
  size: number;
  /** line advance in pixels */
  advance: number;
  /** the widest line's drawn width, in pixels */
  width: number;
  /** about what the lines take when drawn: the advances between them and one size */
  height: number;
  /** ended with an ellipsis */
  truncated: boolean;
}

/** A drawn block: straight RGBA pixels, ready for sharp's composite. */
export interface TextLayer {
  data: Buffer;
  width: number;
  height: number;
}

export const ELLIPSIS = '…';
const REF = 100;
const SHRINK = 0.92;
const segmenter = new Intl.Segmenter('und', { granularity: 'grapheme' });

export const clusters = (text: string): string[] => Array.from(segmenter.segment(text), (s) => s.segment);

// Code points XML cannot carry, C0/C1 controls, and bidi overrides, embeddings, isolates and
// marks: every script drawn here runs left to right, and an override would reverse a name.
const UNDRAWABLE = /[^\t\n\r\u0020-\u007e\u00a0-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]|[\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff]/gu;
const VISIBLE = /[^\s\u200b-\u200d\u2060\ufe00-\ufe0f\u{e0020}-\u{e007f}]/u;
const LATIN = /\p{Script=Latin}/u;

/** Latin letters upper-cased, every other script as it was. */
export function upperLatin(text: string): string {
  return Array.from(text, (ch) => (LATIN.test(ch) ? ch.toUpperCase() : ch)).join('');
}

/**
 * Outside text as the engine draws it: normalised, without characters that cannot be drawn or
 * that no font of the chain has, blanks collapsed, clusters with nothing visible dropped.
 */
export function prepare(text: unknown, upper = false): string {
  if (typeof text !== 'string') return '';
  const flat = text.normalize('NFC').replace(UNDRAWABLE, '').replace(/\s+/g, ' ').trim();
  const kept = clusters(flat).filter((c) => c === ' ' || (VISIBLE.test(c) && covers(c)));
  const joined = kept.join('').replace(/ {2,}/g, ' ').trim();
  return upper ? upperLatin(joined) : joined;
}

/** Escapes text for Pango markup (the same entities as XML). */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

function markup(text: string, style: Pick<TextStyle, 'colour' | 'tracking'>, size: number): string {
  const spacing = style.tracking ? ` letter_spacing="${Math.round((style.tracking / 1000) * size * 1024)}"` : '';
  return `<span foreground="${style.colour}"${spacing}>${escapeMarkup(text)}</span>`;
}

const widths = new Map<string, number>();
const MAX_CACHED = 20_000;

/** The drawn width of one line of text at a size, in pixels. */
export async function measure(text: string, size: number, weight: Weight, tracking = 0): Promise<number> {
  if (!text) return 0;
  const key = `${weight}|${size}|${tracking}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  await registerFonts();
  const { info } = await sharp({
    text: { text: markup(text, { colour: '#000000', tracking }, size), font: fontDescription(weight, size), dpi: 72, rgba: true },
  })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (widths.size >= MAX_CACHED) widths.clear();
  widths.set(key, info.width);
  return info.width;
}

/** Cuts text to the longest run of whole clusters that, with the suffix, fits the width. */
async function fitClusters(text: string, suffix: string, width: number, size: number, style: TextStyle): Promise<string> {
  const parts = clusters(text);
  let lo = 0;
  let hi = parts.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const w = await measure(parts.slice(0, mid).join('') + suffix, size, style.weight, style.tracking);
    if (w <= width) lo = mid;
    else hi = mid - 1;
  }
  return parts.slice(0, lo).join('');
}

/** Greedy lines from estimated word widths; undefined when a word alone is wider than the box. */
function breakLines(words: string[], wordWidth: number[], space: number, width: number): string[][] | undefined {
  const lines: string[][] = [];
  let line: string[] = [];
  let used = 0;
  for (let i = 0; i < words.length; i++) {
    const w = wordWidth[i];
    if (w > width) return undefined;
    if (line.length && used + space + w > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    used += (line.length ? space : 0) + w;
    line.push(words[i]);
  }
  if (line.length) lines.push(line);
  return lines;
}

// No cluster is narrower than a fifth of the size, so past this many no box shows more; the rest
// of a very long text is never measured.
const clusterCap = (box: TextBox, minSize: number) => Math.min(2000, Math.ceil((box.maxLines * box.width) / (minSize * 0.2)));

/** Lays out text in a box: the largest size in the range that fits, else the smallest, cut. */
export async function layout(raw: string, box: TextBox, style: TextStyle): Promise<TextBlock> {
  const lineHeight = style.lineHeight ?? 1.25;
  const minSize = Math.min(box.size, box.minSize ?? Math.round(box.size * 0.6));
  let text = prepare(raw, style.upper);
  const all = clusters(text);
  const cap = clusterCap(box, minSize);
  const long = all.length > cap;
  if (long) text = all.slice(0, cap).join('').trim();
  const empty: TextBlock = { lines: [], size: box.size, advance: Math.round(box.size * lineHeight), width: 0, height: 0, truncated: false };
  if (!text || box.maxLines < 1) return empty;
  // a little room for ink that overhangs the advance of the last glyph
  const width = Math.max(1, box.width - 2);
  // most texts of a picture (names, kickers, buttons, badges) fit on one line at their first size
  if (!long) {
    const whole = await measure(text, box.size, style.weight, style.tracking);
    if (whole <= width) return block([text], box.size, whole, false, lineHeight);
  }
  const words = text.split(' ');
  const ref = await Promise.all(words.map((w) => measure(w, REF, style.weight, style.tracking)));
  const space = (await measure('n n', REF, style.weight, style.tracking)) - (await measure('nn', REF, style.weight, style.tracking));

  const sizes: number[] = [];
  for (let s = box.size; s > minSize; s = Math.floor(s * SHRINK)) sizes.push(s);
  sizes.push(minSize);

  const lineWidths = (lines: string[], size: number) => Promise.all(lines.map((l) => measure(l, size, style.weight, style.tracking)));
  for (const size of sizes) {
    const k = size / REF;
    const lines = long ? undefined : breakLines(words, ref.map((w) => w * k), space * k, width);
    if (!lines || lines.length > box.maxLines) continue;
    // the estimate from single words, checked against the drawn lines
    const texts = lines.map((l) => l.join(' '));
    const drawn = Math.max(...(await lineWidths(texts, size)));
    if (drawn <= width) return block(texts, size, drawn, false, lineHeight);
  }
  const { lines, truncated } = await cut(words, minSize, width, box.maxLines, style, long);
  if (!lines.length) return empty;
  return block(lines, minSize, Math.max(...(await lineWidths(lines, minSize))), truncated, lineHeight);
}

function block(lines: string[], size: number, width: number, truncated: boolean, lineHeight: number): TextBlock {
  const advance = Math.round(size * lineHeight);
  return { lines, size, advance, width, height: advance * (lines.length - 1) + size, truncated };
}

/** At the smallest size: words too wide broken at clusters, lines past the last cut with "…". */
async function cut(words: string[], size: number, width: number, maxLines: number, style: TextStyle, long: boolean) {
  const fits = async (t: string) => (await measure(t, size, style.weight, style.tracking)) <= width;
  const lines: string[] = [];
  const queue = [...words];
  let line = '';
  while (queue.length && lines.length < maxLines) {
    const word = queue[0];
    const candidate = line ? `${line} ${word}` : word;
    if (await fits(candidate)) {
      line = candidate;
      queue.shift();
    } else if (line) {
      lines.push(line);
      line = '';
    } else {
      // a word wider than the box goes on in pieces of whole clusters
      const piece = await fitClusters(word, '', width, size, style);
      if (piece) lines.push(piece);
      const left = word.slice(piece.length || clusters(word)[0].length);
      if (left) queue[0] = left;
      else queue.shift();
    }
  }
  if (line) lines.push(line);
  if (!lines.length || (!queue.length && !long)) return { lines, truncated: false };
  // the last line holds what it can of the rest, then one ellipsis
  const last = lines.length - 1;
  const stem = await fitClusters([lines[last], ...queue].join(' '), ELLIPSIS, width, size, style);
  lines[last] = stem.replace(/[\s.,;:!?\-–—…।]+$/u, '') + ELLIPSIS;
  return { lines, truncated: true };
}

const pitches = new Map<string, number>();

/** Pango's own line pitch at a size: what a second line adds with no extra spacing. */
async function naturalPitch(size: number, weight: Weight): Promise<number> {
  const key = `${weight}|${size}`;
  const known = pitches.get(key);
  if (known !== undefined) return known;
  const height = async (text: string) =>
    (await sharp({ text: { text, font: fontDescription(weight, size), dpi: 72, rgba: true } }).raw().toBuffer({ resolveWithObject: true })).info.height;
  const pitch = (await height('H\nH')) - (await height('H'));
  pitches.set(key, pitch);
  return pitch;
}

/** The options of sharp's `text` input that draw a laid-out block: markup, font, spacing. */
export async function textOptions(block: TextBlock, style: TextStyle) {
  const spacing = block.lines.length > 1 ? block.advance - (await naturalPitch(block.size, style.weight)) : 0;
  return {
    text: markup(block.lines.join('\n'), style, block.size),
    font: fontDescription(style.weight, block.size),
    dpi: 72,
    rgba: true,
    spacing,
    align: style.align === 'centre' ? ('centre' as const) : style.align === 'right' ? ('right' as const) : ('left' as const),
  };
}

/**
 * Draws a laid-out block in its colour, cropped to its ink (the top of the layer is the top of
 * the tallest glyph of the first line); undefined for an empty block.
 */
export async function draw(block: TextBlock, style: TextStyle): Promise<TextLayer | undefined> {
  if (!block.lines.length) return undefined;
  await registerFonts();
  const { data, info } = await sharp({ text: await textOptions(block, style) })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Forgets measured widths, as a fresh process would have none; for benchmarks of a cold start. */
export function forgetMeasures(): void {
  widths.clear();
}

/** Lays out and draws in one step. */
export async function textLayer(text: string, box: TextBox, style: TextStyle): Promise<{ block: TextBlock; layer?: TextLayer }> {
  const block = await layout(text, box, style);
  return { block, layer: await draw(block, style) };
}
