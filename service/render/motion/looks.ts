// The looks of motion reels: what each style's cards are made of. A card is a ground (drawn once)
// and a few layers that enter while it shows: a dashboard whose tiles pop in, bars that grow, an
// offer badge that drops onto a burst, a newspaper page that slides in, a checklist that ticks, a
// pin that drops onto a map, type that flies in line by line, a quote with stars, a split screen
// with the owner's photo. Every text goes through the text engine.
import fs from 'node:fs';
import sharp from 'sharp';
import { draw as drawBlock, layout, type TextLayer, type TextStyle } from '../../text/engine';
import { HEIGHT, WIDTH } from '../commands';
import { rawInput, save, text, writeLayer, type LayerFile } from '../layers';
import type { CardText } from '../cards';
import type { Crossing, Enter, Layer } from './timeline';

/**
 * Both `DRAW` below and `MOOD_OF` in reel.ts are full records over this union, so a new look does
 * not compile until it has a drawer and a music mood.
 */
export type Look = 'dashboard' | 'chart' | 'burst' | 'collage' | 'checklist' | 'map' | 'kinetic' | 'quote' | 'split';

/**
 * The colours go as they stand into SVG markup and text styles. Two of them also act as switches:
 * the map look compares `from`, and the quote look compares `to`, with a fixed colour, so
 * retinting those styles in the table also changes what is drawn.
 */
interface Variant {
  look: Look;
  /** ground gradient, ink on it, accent */
  from: string;
  to: string;
  ink: string;
  accent: string;
  /**
   * One crossing serves the whole reel: `prepareReel` reads it from the style once and puts it on
   * the plan, not on a card.
   */
  crossing: Crossing;
}

const V = (look: Look, from: string, to: string, ink: string, accent: string, crossing: Crossing = 'fade'): Variant => ({ look, from, to, ink, accent, crossing });

const STYLE_LOOKS: Record<string, Variant> = {
  dark_ui_simulator: V('dashboard', '#1e1b4b', '#4338ca', '#ffffff', '#a5b4fc', 'slideleft'),
  cyber_neon_promo: V('dashboard', '#0f0c29', '#701a75', '#ffffff', '#f0abfc', 'smoothleft'),
  bento_feature_grid: V('dashboard', '#0f172a', '#0369a1', '#ffffff', '#7dd3fc', 'slideup'),
  data_growth_chart: V('chart', '#99f6e4', '#2dd4bf', '#042f2e', '#0f766e'),
  festive_offer_burst: V('burst', '#9a3412', '#ea580c', '#fffbeb', '#fde047', 'circleopen'),
  paper_cutout_festival: V('burst', '#14532d', '#65a30d', '#fefce8', '#fde68a', 'circleopen'),
  countdown_flash_sale: V('burst', '#7f1d1d', '#dc2626', '#ffffff', '#fef08a', 'slideleft'),
  editorial_news_collage: V('collage', '#3b0764', '#7e22ce', '#1c1917', '#b91c1c', 'slideleft'),
  story_card_stack: V('collage', '#1e3a8a', '#db2777', '#1c1917', '#be185d', 'slideleft'),
  blueprint_process_explainer: V('checklist', '#3b82f6', '#1d4ed8', '#ffffff', '#bbf7d0', 'wipeleft'),
  math_price_breakdown: V('checklist', '#0891b2', '#0e7490', '#ffffff', '#fde047', 'wipeleft'),
  satellite_city_briefing: V('map', '#1f2937', '#374151', '#111827', '#f43f5e', 'fade'),
  map_pin_locator: V('map', '#e5e7eb', '#d1d5db', '#111827', '#dc2626', 'fade'),
  kinetic_type_hype: V('kinetic', '#facc15', '#f59e0b', '#111827', '#111827', 'slideup'),
  minimal_gradient_quote: V('quote', '#fbcfe8', '#c7d2fe', '#1e1b4b', '#6d28d9', 'fade'),
  warm_testimonial_cards: V('quote', '#ffedd5', '#fecaca', '#431407', '#ea580c', 'slideleft'),
  morning_briefing_card: V('quote', '#e0f2fe', '#fef9c3', '#0c4a6e', '#0284c7', 'fade'),
  before_after_split: V('split', '#1e3a5f', '#334155', '#ffffff', '#22d3ee', 'wipeleft'),
};

/** The look of a style; an unknown one gets the first style's. */
export const variantOf = (styleId: string): Variant => STYLE_LOOKS[styleId] ?? STYLE_LOOKS.dark_ui_simulator;

export const STYLE_IDS_WITH_LOOKS = Object.keys(STYLE_LOOKS);

export interface CardInput {
  card: CardText;
  /**
   * Counts from 0. Card 0 is drawn with its layers already at rest, and the card at `count - 1`
   * gets the closing touches in the looks that have them.
   */
  index: number;
  count: number;
  /** prefix of this card's files */
  base: string;
  /** an owner's photo file, when they have one */
  photo?: string;
  name: string;
  city: string;
  /** every card's headline, for looks that list them */
  headlines: string[];
  /** where every file written is noted, for the cleanup (also when drawing fails) */
  files: string[];
}

/**
 * `ground` and `still` are file paths. `layers` is in stacking order, the first one lowest, and a
 * layer's position may reach past the frame.
 */
export interface DrawnCard {
  ground: string;
  layers: Layer[];
  /** the finished card: the ground with every layer in place */
  still: string;
}

/** The ground with every layer at its resting place, cut to the frame, as one PNG. */
async function flatten(ground: string, layers: Layer[], file: string): Promise<void> {
  // `Promise.all` keeps the order of `layers` whichever crop ends first, and the filter below
  // keeps it too, so the still stacks the layers as they were put.
  const parts = await Promise.all(
    layers.map(async (l) => {
      // The part of the layer inside the frame. A layer at x -20 and 200 wide gets left 0 and
      // width 180, and the cut then starts 20 pixels into its file.
      const left = Math.max(0, l.x);
      const top = Math.max(0, l.y);
      const width = Math.min(WIDTH, l.x + l.width) - left;
      const height = Math.min(HEIGHT, l.y + l.height) - top;
      // A layer wholly outside the frame has nothing to show, and sharp's `extract` refuses an
      // empty area.
      if (width <= 0 || height <= 0) return undefined;
      const whole = width === l.width && height === l.height;
      // sharp rejects an overlay larger than its base, so a layer that sticks out is cut first.
      // The cut piece lives in memory until the composite, so time spent compressing it would be
      // wasted.
      const input = whole ? l.file : await sharp(l.file).extract({ left: left - l.x, top: top - l.y, width, height }).png({ compressionLevel: 0 }).toBuffer();
      return { input, left, top };
    }),
  );
  await save(sharp(ground).composite(parts.filter((p) => p !== undefined)).png({ compressionLevel: 1 }), file);
}

/**
 * The side margin in pixels; `BOX` is the frame's width less one margin on both sides, the widest
 * a text line or panel gets inside them.
 */
const M = 90;
const BOX = WIDTH - 2 * M;

/**
 * `extra` is spread last, so a caller can override any of the defaults, the line height for
 * example.
 */
const bold = (colour: string, extra: Partial<TextStyle> = {}): TextStyle => ({ weight: 'bold', colour, lineHeight: 1.14, ...extra });

/**
 * Fills the whole frame, so it has to come first in a ground's markup; what follows is painted
 * over it. 'down' keeps x at 0 and runs top to bottom, 'diag' runs corner to corner.
 */
const gradient = (v: Variant, angle: 'down' | 'diag' = 'diag') =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="${angle === 'diag' ? 1 : 0}" y2="1"><stop offset="0" stop-color="${v.from}"/><stop offset="1" stop-color="${v.to}"/></linearGradient></defs><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>`;

/** An amount or a share named in a line ("Rs 2,999", "₹499", "40% off"), for a badge. */
export function figureOf(line: string): string | undefined {
  // The leftmost match wins, whichever kind it is: "Flat 40% off above Rs 999" gives "40% off". An
  // amount needs a currency mark before its digits, so a bare number is not taken.
  const m = /(?:₹|\bRs\.?\s?)\s?\d[\d,]*|\d+\s?%(?:\s?off)?/i.exec(line);
  // Brings the spellings of the rupee prefix to one form: "rs.499" becomes "Rs 499". A "₹" stays
  // as written.
  return m?.[0].replace(/^rs\.?\s?/i, 'Rs ').trim();
}

/** A photo cut to a rounded panel, as a layer. */
async function photoPanel(photo: string, file: string, width: number, height: number, radius: number): Promise<LayerFile | undefined> {
  // Resolves to undefined on any failure here, reading or writing, so one bad photo does not fail
  // the card. Callers check for it before they put the panel.
  try {
    // Only the mask's alpha counts: 'dest-in' keeps the photo where the white shape is opaque and
    // clears the corners. A radius of half the side makes a circle, as with 260 on a 520 square.
    const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" rx="${radius}" fill="#fff"/></svg>`);
    // The steps depend on their order: the bare `rotate()` turns the photo upright by its EXIF tag
    // before the crop is chosen, and the alpha channel has to be there for the mask to cut into.
    await sharp(photo, { failOn: 'error' })
      .rotate()
      .resize(width, height, { fit: 'cover', position: 'attention' })
      .ensureAlpha()
      .composite([{ input: mask, blend: 'dest-in' }])
      .png({ compressionLevel: 1 })
      .toFile(file);
    return { file, width, height };
  } catch {
    // a photo that cannot be read leaves its panel to the drawn one
    return undefined;
  }
}

/** Draws one card of a look. */
/**
 * `drawLook` as a drawing process runs it: the files it wrote come back beside what it drew, and
 * after a failure none of them is left behind.
 */
export async function drawLookApart(styleId: string, input: Omit<CardInput, 'files'>): Promise<{ drawn: DrawnCard; files: string[] }> {
  // The list is made here and filled by `drawLook` as it goes, so the names are still at hand when
  // drawing throws and returns nothing.
  const files: string[] = [];
  try {
    // The `await` has to stay inside the `try`: without it a failed drawing would reject after
    // this function had returned, and the cleanup below would not run.
    return { drawn: await drawLook(styleId, { ...input, files }), files };
  } catch (err) {
    // A name is noted before its file is written, so some of these may not exist; `force` makes
    // removing a missing file no error.
    for (const file of files) fs.rmSync(file, { force: true });
    throw err;
  }
}

/**
 * Runs the style's drawer, which writes the ground and puts the layers, then waits for the text
 * files still being written, then flattens it all into the still. It removes nothing on failure:
 * `input.files` belongs to the caller, who cleans up from it.
 */
export async function drawLook(styleId: string, input: CardInput): Promise<DrawnCard> {
  const v = variantOf(styleId);
  const files = input.files;
  const layers: Layer[] = [];
  // Reserves a file for this card and notes it before anything is written. A name must be used
  // once per card, or the second picture would replace the first; looks that draw in a loop add
  // the index, such as `bar0`, `bar1`.
  const f = (name: string) => {
    const file = `${input.base}-${name}.png`;
    files.push(file);
    return file;
  };
  // Writes of text layers started by `put` and not awaited there. Their layers are listed at once,
  // so nothing may read those files until these promises have settled.
  const pending: Promise<unknown>[] = [];
  let texts = 0;
  // Adds one layer on top of those already put, so the order of calls in a look is its stacking
  // order. An undefined layer is skipped, which lets looks pass on the result of `text` without
  // checking it.
  const put = (l: LayerFile | TextLayer | undefined, x: number, y: number, enter: Enter, at: number, dur?: number) => {
    if (!l) return;
    let file: string;
    // Tells a text still held as pixels from a layer already on disk: only the former carries
    // `data`.
    if ('data' in l) {
      // a drawn text: written out beside the card's other layers
      file = f(`text${texts++}`);
      pending.push(save(sharp(l.data, { raw: { width: l.width, height: l.height, channels: 4 } }).png({ compressionLevel: 1 }), file));
    } else file = l.file;
    // the first card opens on its finished design: nothing of it waits to enter
    const first = input.index === 0;
    // Centred layers can land on half pixels, while the crop and composite in `flatten` need whole
    // ones, hence the rounding. On card 0 the asked entrance and start are replaced by 'none' and
    // 0.
    layers.push({ file, width: l.width, height: l.height, x: Math.round(x), y: Math.round(y), enter: first ? 'none' : enter, at: first ? 0 : at, dur });
  };
  // A reel of a single card has a card that is both first and last, so looks that test both must
  // pick which one wins.
  const last = input.index === input.count - 1;
  const { card } = input;
  const ground = f('ground');
  const draw = DRAW[v.look];
  try {
    await draw({ v, input, card, last, ground, f, put });
  } finally {
    // Waits also when the look threw; otherwise a text file could still be written after the
    // caller had removed the noted ones. Failed writes are not raised here, so the look's own
    // error is the one that gets out.
    await Promise.allSettled(pending);
  }
  // Reached only when the look itself succeeded. The promises have settled by now, so this just
  // raises the first failed write.
  for (const r of await Promise.allSettled(pending)) if (r.status === 'rejected') throw r.reason;
  const still = f('still');
  // Comes after the wait above because it reads the text layers back from their files.
  await flatten(ground, layers, still);
  return { ground, layers, still };
}

/**
 * What a look works with. It must write a frame-sized picture to `ground`, take other file names
 * from `f`, and hand its layers to `put` from back to front.
 */
interface Ctx {
  v: Variant;
  input: CardInput;
  card: CardText;
  last: boolean;
  ground: string;
  f: (name: string) => string;
  put: (l: LayerFile | TextLayer | undefined, x: number, y: number, enter: Enter, at: number, dur?: number) => void;
}

/**
 * `Array.from` splits by code point, so a character stored as two UTF-16 units is not cut in half.
 * A blank name gives the star.
 */
const initialOf = (name: string) => Array.from(name.trim())[0]?.toUpperCase() ?? '★';

const DRAW: Record<Look, (c: Ctx) => Promise<void>> = {
  // a phone app: a bright card with the words, tiles that pop in, a progress bar that fills
  async dashboard({ v, input, card, last, ground, f, put }) {
    const status = await text(input.name || input.city || 'Today', { width: 600, maxLines: 1, size: 38 }, bold(v.accent));
    // The name and the three dots are part of the ground, so they stay still while the layers
    // enter. The faint strip at y 150 is the track that the progress bar fills.
    await writeLayer(ground, WIDTH, HEIGHT, `${gradient(v)}<rect x="0" y="150" width="${WIDTH}" height="14" fill="#ffffff" fill-opacity="0.18"/>` +
      [0, 1, 2].map((i) => `<circle cx="${960 - i * 44}" cy="92" r="12" fill="#ffffff" fill-opacity="${0.9 - i * 0.25}"/>`).join(''), status ? [rawInput(status, M, 72)] : []);
    // The bar is cut to the share of the reel reached: card index 1 of 4 fills half the width. It
    // has the height and y of the track in the ground.
    put(await writeLayer(f('bar'), Math.round((WIDTH * (input.index + 1)) / input.count), 14, `<rect width="${WIDTH}" height="14" fill="${v.accent}"/>`), 0, 150, 'from-left', 0.1, 0.9);
    const kicker = await text(card.kicker, { width: BOX - 80, maxLines: 1, size: 40, minSize: 30 }, bold('#4338ca', { upper: true, tracking: 60 }));
    const head = await text(card.headline, { width: BOX - 80, maxLines: 5, size: 84, minSize: 56 }, bold('#111827'));
    const body = card.body ? await text(card.body, { width: BOX - 80, maxLines: 2, size: 40 }, { weight: 'regular', colour: '#374151' }) : undefined;
    // The panel grows with its texts. With a kicker of 46, a headline of 190 and a body of 100 it
    // is 80 + 46 + 36 + 190 + 140 + 80 = 572 high, and the body, placed from the bottom, starts at
    // 572 - 80 - 100 = 392, 40 below the headline. Change these gaps together with the offsets on
    // the next line.
    const h = 80 + (kicker?.height ?? 0) + 36 + (head?.height ?? 0) + (body ? 40 + body.height : 0) + 80;
    const texts = [kicker && rawInput(kicker, 40, 80), head && rawInput(head, 40, 80 + (kicker?.height ?? 0) + 36), body && rawInput(body, 40, h - 80 - body.height)].filter((t) => t !== undefined);
    put(await writeLayer(f('panel'), BOX, h, `<rect width="${BOX}" height="${h}" rx="44" fill="#ffffff"/>`, texts), M, 260, 'rise', 0.05);
    // The tiles follow 60 below the panel but start no lower than 1420, so with their height of
    // 220 they end at 1640 at the latest.
    const tileY = Math.min(1420, 260 + h + 60);
    const labels = [`${String(input.index + 1).padStart(2, '0')} / ${String(input.count).padStart(2, '0')}`, input.city || 'Near you', last ? 'Tap to book' : 'WhatsApp'];
    // The height is what remains for a photo that starts 260 below `tileY` and ends at 1760: a
    // `tileY` of 892 gives 608. At the cap of 1420 there are still 80 pixels left, so the size
    // stays positive.
    const photo = input.photo && input.index === 0 ? await photoPanel(input.photo, f('photo'), BOX, 1800 - tileY - 300, 36) : undefined;
    for (const [i, label] of labels.entries()) {
      // Three tiles and two gaps of 20 share the box; rounding down keeps the row from growing
      // wider than it.
      const tw = Math.floor((BOX - 40) / 3);
      const t = await text(label, { width: tw - 40, maxLines: 2, size: 40, minSize: 28 }, bold(v.ink));
      // The label is placed from its bottom edge, which rests at 176, so one line and two lines
      // end at the same height in each tile.
      const tile = await writeLayer(f(`tile${i}`), tw, 220, `<rect width="${tw}" height="220" rx="32" fill="#ffffff" fill-opacity="0.14" stroke="${v.accent}" stroke-width="3"/><circle cx="46" cy="52" r="16" fill="${v.accent}"/>`, t ? [rawInput(t, 24, 200 - t.height - 24)] : []);
      put(tile, M + i * (tw + 20), tileY, 'rise', 0.35 + i * 0.15, 0.5);
    }
    if (photo) put(photo, M, tileY + 260, 'rise', 0.6);
    // The ring lies over the third tile, the one labelled 'Tap to book' on this card. It is put
    // after the tiles so that it shows on top, and starts at 1.1, when the last tile, started at
    // 0.65, has nearly arrived.
    if (last) {
      // a tap on the ask
      put(await writeLayer(f('tap'), 160, 160, `<circle cx="80" cy="80" r="70" fill="none" stroke="#ffffff" stroke-width="8"/><circle cx="80" cy="80" r="26" fill="#ffffff"/>`), M + 2 * Math.floor((BOX - 40) / 3) + 120, tileY + 120, 'fade', 1.1, 0.4);
    }
  },

  // bars that grow out of a baseline under the words
  async chart({ v, card, ground, f, put }) {
    // Nine guide lines from 900 to 1620, the last one just above the floor at 1640.
    const lines = Array.from({ length: 9 }, (_, i) => `<line x1="0" y1="${900 + i * 90}" x2="${WIDTH}" y2="${900 + i * 90}" stroke="${v.ink}" stroke-opacity="0.1" stroke-width="2"/>`).join('');
    const floor = `<rect x="0" y="1640" width="${WIDTH}" height="${HEIGHT - 1640}" fill="#134e4a"/>`;
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v, 'down') + lines + floor);
    put(await text(card.kicker, { width: BOX, maxLines: 1, size: 42, minSize: 30 }, bold(v.accent, { upper: true, tracking: 60 })), M, 220, 'fade', 0);
    put(await text(card.headline, { width: BOX, maxLines: 4, size: 92, minSize: 60 }, bold(v.ink)), M, 300, 'rise', 0.1);
    // Shares of a full height of 640. They are a fixed decoration, the same on each card, and are
    // not read from the card's text.
    const heights = [0.28, 0.4, 0.36, 0.55, 0.7, 0.92];
    const bw = 120;
    for (const [i, hh] of heights.entries()) {
      const bh = Math.round(hh * 640);
      const bar = await writeLayer(f(`bar${i}`), bw, bh, `<rect width="${bw}" height="${bh}" rx="18" fill="${i === heights.length - 1 ? '#f59e0b' : v.accent}"/>`);
      // The y follows from the height so that all the bars stand on 1640: the last, 0.92 of 640,
      // is 589 high and starts at 1051.
      put(bar, M + i * (bw + 36), 1640 - bh, 'grow', 0.3 + i * 0.12, 0.7);
    }
    // the floor again, above the bars, so they rise out of it
    put(await writeLayer(f('floor'), WIDTH, HEIGHT - 1640, `<rect width="${WIDTH}" height="${HEIGHT - 1640}" fill="#134e4a"/>`), 0, 1640, 'none', 0);
    // Has to be put after the floor, which would otherwise cover it; it is white because it lies
    // on that dark strip.
    if (card.body) put(await text(card.body, { width: BOX, maxLines: 2, size: 40 }, { weight: 'regular', colour: '#ffffff' }), M, 1700, 'fade', 0.9);
  },

  // rays behind an offer badge that drops in, confetti falling, the words rising
  async burst({ v, input, card, ground, f, put }) {
    const lanterns = Array.from({ length: 9 }, (_, i) => `<line x1="${60 + i * 120}" y1="0" x2="${60 + i * 120}" y2="${90 + (i % 3) * 40}" stroke="${v.accent}" stroke-width="3"/><circle cx="${60 + i * 120}" cy="${110 + (i % 3) * 40}" r="26" fill="${v.accent}" fill-opacity="0.9"/>`).join('');
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v) + lanterns);
    // Sixteen wedges, one at every eighth of π and half that wide, so rays and gaps are equal and
    // close the full circle. Their length of 700 reaches past the sides of the 1000 square, which
    // cuts them off.
    const rays = Array.from({ length: 16 }, (_, i) => {
      const a = (i * Math.PI) / 8;
      const b = a + Math.PI / 16;
      return `<polygon points="500,500 ${500 + 700 * Math.cos(a)},${500 + 700 * Math.sin(a)} ${500 + 700 * Math.cos(b)},${500 + 700 * Math.sin(b)}" fill="${v.accent}" fill-opacity="0.22"/>`;
    }).join('');
    // Put at y 260 the rays' centre falls on 760, which is also the centre of the photo (500 +
    // 260) and of the badge without a photo (560 + 200). Move them together.
    put(await writeLayer(f('rays'), 1000, 1000, rays), 40, 260, 'fade', 0, 0.5);
    const photo = input.photo && input.index === 0 ? await photoPanel(input.photo, f('photo'), 520, 520, 260) : undefined;
    if (photo) put(photo, (WIDTH - 520) / 2, 500, 'fade', 0);
    // A figure in the headline wins over the stock words. Card 0 is tested before the last card,
    // so a reel of one card says 'OFFER'.
    const figure = figureOf(card.headline) ?? (input.index === 0 ? 'OFFER' : input.index === input.count - 1 ? 'BOOK NOW' : 'NEW');
    const badgeText = await text(figure, { width: 330, maxLines: 2, size: 92, minSize: 44 }, bold('#111827', { align: 'centre' }));
    const d = 400;
    // With a photo the badge moves down and to the right, so that it overlaps the photo's lower
    // part and leaves its middle in view.
    put(await writeLayer(f('badge'), d, d, `<circle cx="${d / 2}" cy="${d / 2}" r="${d / 2 - 6}" fill="${v.accent}" stroke="#ffffff" stroke-width="10"/>`, badgeText ? [rawInput(badgeText, (d - badgeText.width) / 2, (d - badgeText.height) / 2)] : []), photo ? 600 : (WIDTH - d) / 2, photo ? 880 : 560, 'drop', 0.15, 0.55);
    // Multiplying the index and taking remainders scatters the pieces without a random source, so
    // the same card comes out the same each time. Piece 8 lies at 1096 % 980 = 116 across and 712
    // % 420 = 292 down.
    const confetti = Array.from({ length: 28 }, (_, i) => `<rect x="${(i * 137) % 980}" y="${(i * 89) % 420}" width="18" height="34" rx="4" transform="rotate(${(i * 47) % 180} ${(i * 137) % 980} ${(i * 89) % 420})" fill="${['#ffffff', v.accent, '#f472b6', '#60a5fa'][i % 4]}"/>`).join('');
    put(await writeLayer(f('confetti'), 1000, 460, confetti), 40, 1000, 'drop', 0.2, 1.0);
    put(await text(card.headline, { width: BOX, maxLines: 3, size: 88, minSize: 56 }, bold(v.ink, { align: 'centre' })), M, 1320, 'rise', 0.5);
    if (card.body) put(await text(card.body, { width: BOX, maxLines: 2, size: 42 }, { weight: 'regular', colour: v.ink, align: 'centre' }), M, 1700, 'fade', 0.9);
  },

  // a newspaper page that slides in, with the owner's photo on it and a sticker
  async collage({ v, input, card, last, ground, f, put }) {
    const dots = Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 173) % WIDTH}" cy="${(i * 311) % HEIGHT}" r="${6 + (i % 4) * 3}" fill="#ffffff" fill-opacity="0.25"/>`).join('');
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v) + dots);
    const pw = 920;
    const ph = 1460;
    const masthead = await text(`The ${input.city || input.name || 'Local'} Times`, { width: pw - 100, maxLines: 1, size: 64, minSize: 40 }, bold('#1c1917'));
    const head = await text(card.headline, { width: pw - 100, maxLines: 4, size: 78, minSize: 52 }, bold('#1c1917', { lineHeight: 1.1 }));
    const kicker = await text(card.kicker, { width: pw - 100, maxLines: 1, size: 34 }, bold(v.accent, { upper: true, tracking: 50 }));
    // The headline starts at 250, so the picture area begins 90 below its end: a headline of 170
    // gives 510.
    const photoTop = 200 + (head?.height ?? 0) + 140;
    // Takes the rest of the page down to 120 above its foot, but at least 300: from 510 that is
    // 1460 - 510 - 120 = 830.
    const photoH = Math.max(300, ph - photoTop - 120);
    const texts = [masthead && rawInput(masthead, 50, 50), kicker && rawInput(kicker, 50, 190), head && rawInput(head, 50, 250)].filter((t) => t !== undefined);
    const rules = `<rect width="${pw}" height="${ph}" fill="#fef3c7"/><rect x="50" y="150" width="${pw - 100}" height="6" fill="#1c1917"/>` +
      `<rect x="50" y="${photoTop}" width="${pw - 100}" height="${photoH}" fill="${v.to}" fill-opacity="0.35"/>`;
    const page = await writeLayer(f('page'), pw, ph, rules, texts);
    put(page, (WIDTH - pw) / 2, 230, 'from-right', 0, 0.55);
    // The photo is a layer of its own, placed by the page's position plus the tinted area's offset
    // in it, and starts 0.08 later, so it trails the page in. The tint stays underneath.
    const photo = input.photo ? await photoPanel(input.photo, f('photo'), pw - 100, photoH, 0) : undefined;
    if (photo) put(photo, (WIDTH - pw) / 2 + 50, 230 + photoTop, 'from-right', 0.08, 0.55);
    else {
      // Without a photo the name's initial fills the area; its size is tied to the height, so at
      // the smallest area of 300 it is 260.
      const mark = await text(initialOf(input.name), { width: pw - 100, maxLines: 1, size: Math.min(360, photoH - 40) }, bold('#ffffff', { align: 'centre' }));
      put(mark, (WIDTH - (mark?.width ?? 0)) / 2, 230 + photoTop + (photoH - (mark?.height ?? 0)) / 2, 'from-right', 0.08, 0.55);
    }
    // Unlike the burst badge, the last card is tested first here, so a reel of one card says 'BOOK
    // NOW'.
    const label = figureOf(card.headline) ?? (last ? 'BOOK NOW' : input.index === 0 ? 'NEWS' : 'NEW');
    const st = await text(label, { width: 300, maxLines: 1, size: 56, minSize: 34 }, bold('#ffffff'));
    // Leaves 35 on both sides of the text: the tag starts at 20 and the text at 55. The turn
    // applies to the tag's shape alone, and the canvas is 40 wider to give its corners room.
    const sw = (st?.width ?? 200) + 70;
    put(await writeLayer(f('sticker'), sw + 40, 170, `<g transform="rotate(-6 ${sw / 2} 85)"><rect x="20" y="30" width="${sw}" height="110" rx="18" fill="${v.accent}"/></g>`, st ? [rawInput(st, 55, 85 - st.height / 2)] : []), WIDTH - sw - 90, 1580, 'drop', 0.45, 0.5);
    if (card.body) put(await text(card.body, { width: BOX, maxLines: 2, size: 40 }, { weight: 'regular', colour: '#ffffff' }), M, 1760, 'fade', 0.8);
  },

  // the idea's points as a checklist that ticks the one this card is about
  async checklist({ v, input, card, ground, f, put }) {
    const grid = Array.from({ length: 24 }, (_, i) => `<line x1="${i * 48}" y1="0" x2="${i * 48}" y2="${HEIGHT}" stroke="#93c5fd" stroke-opacity="0.16" stroke-width="2"/>`).join('') +
      Array.from({ length: 41 }, (_, i) => `<line x1="0" y1="${i * 48}" x2="${WIDTH}" y2="${i * 48}" stroke="#93c5fd" stroke-opacity="0.16" stroke-width="2"/>`).join('');
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v, 'down') + grid);
    put(await text(card.kicker, { width: BOX, maxLines: 1, size: 42, minSize: 30 }, bold(v.accent, { upper: true, tracking: 60 })), M, 200, 'fade', 0);
    // Later cards repeat the first headline as the list's title; their own headline appears as a
    // row below.
    put(await text(input.index === 0 ? card.headline : input.headlines[0], { width: BOX, maxLines: 3, size: 80, minSize: 54 }, bold(v.ink)), M, 280, 'rise', 0);
    // the step this card is about, as a big numbered badge that drops in
    const step = await text(input.index === 0 ? '✓' : String(input.index).padStart(2, '0'), { width: 200, maxLines: 1, size: 110 }, bold('#0f172a', { align: 'centre' }));
    // The badge sits in the lower right corner, which is why the body text further down is set 300
    // narrower than the box.
    put(await writeLayer(f('step'), 260, 260, `<circle cx="130" cy="130" r="124" fill="${v.accent}"/>`, step ? [rawInput(step, (260 - step.width) / 2, (260 - step.height) / 2)] : []), WIDTH - 260 - M, HEIGHT - 260 - 160, 'drop', 0.1, 0.5);
    // With the first headline taken off, item `i` is the headline of card `i + 1`; the row numbers
    // below rely on that.
    const items = input.headlines.slice(1);
    let y = 760;
    for (const [i, item] of items.entries()) {
      const row = i + 1;
      // The list grows with the reel: card 3 shows rows 1 to 3. Card 0 shows row 1 as a preview,
      // hence the `Math.max`.
      if (row > Math.max(1, input.index)) break;
      // Just this row moves in and has the full ink. On card 3, rows 1 and 2 stand there from the
      // start with their ticks, while row 3 enters and its tick drops in later.
      const current = row === input.index || (input.index === 0 && row === 1);
      const t = await text(item, { width: BOX - 140, maxLines: 2, size: 52, minSize: 38 }, bold(current ? v.ink : '#cbd5e1'));
      const rh = Math.max(100, (t?.height ?? 0) + 40);
      put(await writeLayer(f(`row${i}`), BOX, rh, `<rect x="0" y="${rh / 2 - 40}" width="80" height="80" rx="14" fill="none" stroke="${v.accent}" stroke-width="6"/>`, t ? [rawInput(t, 130, (rh - t.height) / 2)] : []), M, y, current ? 'from-left' : 'none', 0.2, 0.5);
      // On card 0 the previewed row keeps an empty box.
      if (!(input.index === 0)) {
        put(await writeLayer(f(`tick${i}`), 110, 100, `<path d="M14 52 L42 82 L100 12" fill="none" stroke="${v.accent}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`), M - 6, y + rh / 2 - 58, current ? 'drop' : 'none', 0.75, 0.35);
      }
      // Rows differ in height, as an item may take two lines, so the next position is carried
      // along and not computed from the index.
      y += rh + 40;
    }
    if (card.body) put(await text(card.body, { width: BOX - 300, maxLines: 2, size: 44 }, { weight: 'regular', colour: v.ink }), M, Math.min(1420, y + 40), 'rise', 0.9);
  },

  // a map of blocks and roads; a pin drops, a ring spreads, the words come up on a sheet
  async map({ v, input, card, ground, f, put }) {
    // Picks the dark map by the ground colour of its style, so a change of that colour in
    // `STYLE_LOOKS` must be made here too, or the blocks and roads turn light.
    const dark = v.from === '#1f2937';
    const block = dark ? '#4b5563' : '#f3f4f6';
    const road = dark ? '#9ca3af' : '#ffffff';
    // Five columns, six rows: block 7 is in column 2 and row 1, at 460, 250.
    const blocks = Array.from({ length: 30 }, (_, i) => `<rect x="${(i % 5) * 220 + 20}" y="${Math.floor(i / 5) * 230 + 20}" width="180" height="190" rx="14" fill="${block}"/>`).join('');
    const roads = `<path d="M0 700 C 300 640, 700 780, ${WIDTH} 690" stroke="${road}" stroke-width="46" fill="none"/><path d="M620 0 C 560 500, 700 900, 600 ${HEIGHT}" stroke="${road}" stroke-width="40" fill="none"/><path d="M0 1180 C 400 1120, 700 1260, ${WIDTH} 1160" stroke="#60a5fa" stroke-opacity="0.7" stroke-width="36" fill="none"/><circle cx="220" cy="420" r="90" fill="#86efac" fill-opacity="0.8"/>`;
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v) + blocks + roads);
    // The ring's centre, 460 + 150 and 690 + 60, is the point 610, 750 where the pin's tip lands
    // (520 + 90, 500 + 250). It starts at 0.65, just when the drop that began at 0.15 is over, and
    // is put first so that it lies under the pin.
    put(await writeLayer(f('ring'), 300, 120, `<ellipse cx="150" cy="60" rx="140" ry="50" fill="${v.accent}" fill-opacity="0.25" stroke="${v.accent}" stroke-width="5"/>`), 460, 690, 'fade', 0.65, 0.4);
    const pin = `<path d="M90 250 C 90 250, 0 140, 0 90 A 90 90 0 1 1 180 90 C 180 140, 90 250, 90 250 Z" fill="${v.accent}" stroke="#ffffff" stroke-width="8"/><circle cx="90" cy="90" r="36" fill="#ffffff"/>`;
    put(await writeLayer(f('pin'), 180, 260, pin), 520, 500, 'drop', 0.15, 0.5);
    const label = await text(input.name || input.city || 'We are here', { width: 520, maxLines: 1, size: 44, minSize: 30 }, bold('#111827'));
    // The box is 60 wider than its text, so the limit keeps it 40 away from the right edge when
    // the name is long.
    if (label) put(await writeLayer(f('label'), label.width + 60, label.height + 44, `<rect width="${label.width + 60}" height="${label.height + 44}" rx="24" fill="#ffffff"/>`, [rawInput(label, 30, 22)]), Math.min(WIDTH - label.width - 100, 720), 520, 'rise', 0.8, 0.4);
    const kicker = await text(card.kicker, { width: BOX - 60, maxLines: 1, size: 40, minSize: 30 }, bold(v.accent, { upper: true, tracking: 50 }));
    const head = await text(card.headline, { width: BOX - 60, maxLines: 4, size: 76, minSize: 52 }, bold('#111827'));
    const body = card.body ? await text(card.body, { width: BOX - 60, maxLines: 2, size: 38 }, { weight: 'regular', colour: '#374151' }) : undefined;
    // Built like the dashboard's panel: the body is placed from the bottom, so these gaps and the
    // offsets in `texts` have to agree.
    const sh = 70 + (kicker?.height ?? 0) + 30 + (head?.height ?? 0) + (body ? 30 + body.height : 0) + 90;
    const photo = input.photo && input.index === 0 ? await photoPanel(input.photo, f('photo'), 220, 220, 110) : undefined;
    const texts = [kicker && rawInput(kicker, 60, 70), head && rawInput(head, 60, 70 + (kicker?.height ?? 0) + 30), body && rawInput(body, 60, sh - 90 - body.height)].filter((t) => t !== undefined);
    // The white shape is drawn 60 taller than its layer, more than the corner radius of 56, so the
    // lower corners are cut off and the sheet meets the bottom of the frame with straight edges.
    put(await writeLayer(f('sheet'), WIDTH, sh + 60, `<rect width="${WIDTH}" height="${sh + 120}" rx="56" fill="#ffffff"/><rect x="${WIDTH / 2 - 70}" y="22" width="140" height="12" rx="6" fill="#d1d5db"/>`, texts), 0, HEIGHT - sh - 60, 'rise', 0.1, 0.5);
    // Starts 110 above the sheet's top edge, half its own height, so the round photo sits across
    // that edge; it must be put after the sheet.
    if (photo) put(photo, WIDTH - 320, HEIGHT - sh - 170, 'rise', 0.3);
  },

  // the words fly in line by line, alternately from each side
  async kinetic({ v, card, ground, f, put }) {
    const stripes = Array.from({ length: 6 }, (_, i) => `<rect x="${-200 + i * 260}" y="0" width="90" height="${HEIGHT}" transform="skewX(-12)" fill="#ffffff" fill-opacity="0.12"/>`).join('');
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v, 'down') + stripes);
    put(await text(card.kicker, { width: BOX, maxLines: 1, size: 46, minSize: 30 }, bold('#111827', { upper: true, tracking: 80 })), M, 260, 'fade', 0);
    const style = bold(v.ink, { upper: true, lineHeight: 1.02 });
    // Settles the size and the line breaks for the whole headline at once. The same `style` goes
    // to the drawing below, so the lines are drawn as they were measured.
    const block = await layout(card.headline, { width: BOX, maxLines: 6, size: 150, minSize: 84 }, style);
    let y = 420;
    for (const [i, line] of block.lines.entries()) {
      // Draws a copy of the block holding one line, so each line becomes its own layer with its
      // own side and start but keeps the common size.
      put(await drawBlock({ ...block, lines: [line] }, style), M, y, i % 2 ? 'from-right' : 'from-left', 0.1 + i * 0.14, 0.45);
      y += block.advance;
    }
    // Waits for the number of lines: after three it starts at 0.62, the last line having started
    // at 0.38. The limits here and on the body stop a tall headline from pushing them further
    // down.
    put(await writeLayer(f('rule'), 360, 22, `<rect width="360" height="22" fill="#111827"/>`), M, Math.min(1700, y + 60), 'from-left', 0.2 + block.lines.length * 0.14, 0.4);
    if (card.body) put(await text(card.body, { width: BOX, maxLines: 2, size: 44 }, bold('#111827')), M, Math.min(1760, y + 130), 'rise', 0.9);
  },

  // a calm card with a large quote mark; testimonials get stars that pop in one by one
  async quote({ v, input, card, ground, f, put }) {
    const mark = await text('“', { width: 400, maxLines: 1, size: 420 }, bold(v.accent));
    // The quote mark is drawn into the ground, so it is there from the start and later layers lie
    // over it.
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v), mark ? [rawInput(mark, M - 10, 160)] : []);
    put(await text(card.kicker, { width: BOX, maxLines: 1, size: 42, minSize: 30 }, bold(v.accent, { upper: true, tracking: 60 })), M, 560, 'fade', 0.1);
    const head = await text(card.headline, { width: BOX, maxLines: 5, size: 86, minSize: 58 }, bold(v.ink, { lineHeight: 1.18 }));
    put(head, M, 660, 'rise', 0.2, 0.7);
    // From here on `y` runs down the card, first past the headline, then past the stars or the
    // rule, and places the photo and the name.
    let y = 660 + (head?.height ?? 0) + 80;
    // This ground colour stands for the testimonial style in `STYLE_LOOKS`, the one that gets
    // stars; the other styles of this look get a short rule. A new colour there needs the same
    // change here.
    if (v.to === '#fecaca') {
      for (let i = 0; i < 5; i++) {
        const star = `<polygon points="45,4 57,32 88,34 64,54 72,85 45,68 18,85 26,54 2,34 33,32" fill="${v.accent}"/>`;
        put(await writeLayer(f(`star${i}`), 90, 90, star), M + i * 104, y, 'rise', 0.6 + i * 0.1, 0.3);
      }
      y += 140;
    } else {
      put(await writeLayer(f('rule'), 260, 12, `<rect width="260" height="12" rx="6" fill="${v.accent}"/>`), M, y, 'from-left', 0.6, 0.5);
      y += 60;
    }
    const photo = input.photo && input.index === 0 ? await photoPanel(input.photo, f('photo'), 200, 200, 100) : undefined;
    if (photo) put(photo, M, Math.min(1620, y + 20), 'fade', 0.4);
    const sign = await text(input.name || input.city || '', { width: BOX - 240, maxLines: 1, size: 44 }, bold(v.ink));
    // Beside a photo the name moves right by the photo's 200 and a gap of 40. It starts 80 lower
    // than the photo, about level with its middle.
    if (sign) put(sign, photo ? M + 240 : M, Math.min(1700, y + 100), 'fade', 0.8);
    if (card.body) put(await text(card.body, { width: BOX, maxLines: 2, size: 40 }, { weight: 'regular', colour: v.ink }), M, 1780, 'fade', 0.9);
  },

  // the photo on top, the words below, a bright divider wiping across between them
  async split({ v, input, card, ground, f, put }) {
    // The height of the picture half. The divider, the tag and the words below are placed from it;
    // the body has its own fixed y.
    const top = 980;
    // The grey area fills the upper half until the photo or the drawn panel has slid in over it.
    await writeLayer(ground, WIDTH, HEIGHT, gradient(v, 'down') + `<rect width="${WIDTH}" height="${top}" fill="#64748b"/>`);
    const photo = input.photo ? await photoPanel(input.photo, f('photo'), WIDTH, top, 0) : undefined;
    if (photo) put(photo, 0, 0, 'from-left', 0, 0.6);
    else {
      const shapes = `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7dd3fc"/><stop offset="1" stop-color="#818cf8"/></linearGradient></defs><rect width="${WIDTH}" height="${top}" fill="url(#p)"/>`;
      const mark = await text(initialOf(input.name), { width: WIDTH, maxLines: 1, size: 460 }, bold('#ffffff', { align: 'centre' }));
      put(await writeLayer(f('panel'), WIDTH, top, shapes, mark ? [rawInput(mark, (WIDTH - mark.width) / 2, (top - mark.height) / 2)] : []), 0, 0, 'from-left', 0, 0.6);
    }
    // Depends on the position alone: card 0 is the 'BEFORE' and all the later ones are 'AFTER',
    // with the same photo.
    const tag = await text(input.index === 0 ? 'BEFORE' : 'AFTER', { width: 300, maxLines: 1, size: 40 }, bold('#0f172a', { tracking: 80 }));
    // The tag's box is 40 taller than its text, so it ends 50 above the divide whatever the text's
    // height.
    if (tag) put(await writeLayer(f('tag'), tag.width + 60, tag.height + 40, `<rect width="${tag.width + 60}" height="${tag.height + 40}" rx="20" fill="${v.accent}"/>`, [rawInput(tag, 30, 20)]), M, top - tag.height - 90, 'rise', 0.5, 0.4);
    // Lies half on either side of the line between picture and words, from 972 to 988, and is put
    // after the picture so that its upper half is not hidden.
    put(await writeLayer(f('divider'), WIDTH, 16, `<rect width="${WIDTH}" height="16" fill="${v.accent}"/>`), 0, top - 8, 'from-right', 0.2, 0.5);
    put(await text(card.kicker, { width: BOX, maxLines: 1, size: 40, minSize: 30 }, bold(v.accent, { upper: true, tracking: 60 })), M, top + 90, 'fade', 0.4);
    put(await text(card.headline, { width: BOX, maxLines: 4, size: 82, minSize: 56 }, bold(v.ink)), M, top + 170, 'rise', 0.45);
    if (card.body) put(await text(card.body, { width: BOX, maxLines: 2, size: 40 }, { weight: 'regular', colour: v.ink }), M, 1760, 'fade', 0.9);
  },
};
