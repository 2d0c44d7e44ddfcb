// Posters: one layout per purpose (offer, festival, new item, review, event, announcement) in the
// palette of the business's kind and tone, with the owner's own photo when one is usable, else the
// catalogue picture of their kind. Shapes are SVG rasterised by sharp; every text goes through
// the text engine; the whole picture is one sharp composition.
import path from 'node:path';
import sharp from 'sharp';
import { draw, layout, textOptions, type TextBlock, type TextBox, type TextLayer, type TextStyle } from '../text/engine';
import { badgeText, ctaOf, festivalOf, offerOf, purposeOf, sizeOf, SIZES, whenOf, type Festival, type Offer, type PosterSize, type Purpose } from './poster-brief';
import { paletteFor, scrimOpacity, toneOf, type Palette, type Rgb } from './palettes';
import type { PosterSpec } from './types';
import { verticalFor, type VerticalKey } from './verticals';

type Overlay = Parameters<ReturnType<typeof sharp>['composite']>[0][number];

export const POSTER_WIDTH = SIZES.feed.width;
export const POSTER_HEIGHT = SIZES.feed.height;

/** Everything a poster is drawn from; plain data, so it crosses to the pool's drawing processes. */
export interface PosterInput extends PosterSpec {
  businessName: string;
  category: string;
  tone: string;
  /** the owner's words: purpose, festival, offer and size are read from them */
  request: string;
  /** the owner's WhatsApp number, when known */
  whatsapp?: string;
  /** files of the owner's own photos, the preferred first; never anyone else's */
  photos: string[];
  size?: PosterSize;
}

const VISUALS = path.join(__dirname, '..', '..', 'assets', 'visuals');

/** The catalogue picture a poster of this kind of business falls back to. */
export function cataloguePicture(vertical: VerticalKey, purpose: Purpose): string {
  if (purpose === 'review') return path.join(VISUALS, 'sprint_authority.jpg');
  const byKind: Record<VerticalKey, string> = {
    hotel: 'shot_hotel_room.jpg',
    food: 'shot_food_dish.jpg',
    gym: 'shot_gym_floor.jpg',
    salon: 'sprint_creators.jpg',
    clinic: 'sprint_retention.jpg',
    retail: 'sprint_starter.jpg',
    realestate: 'shot_hotel_room.jpg',
    generic: purpose === 'new' ? 'sprint_starter.jpg' : 'sprint_creators.jpg',
  };
  return path.join(VISUALS, byKind[vertical]);
}

// A photo is used only when the crop needs at most this much enlargement, and read only up to
// this many pixels: a thumbnail would be a blur, a panorama a strip.
const MAX_UPSCALE = 3;
const MAX_INPUT_PIXELS = 100_000_000;
// blur sigma, in output pixels, of a catalogue picture behind a poster
const CATALOGUE_SOFTENING = 5;

interface Picture {
  data: Buffer;
  width: number;
  height: number;
  file: string;
  source: 'owner' | 'catalogue';
}

async function cropped(file: string, width: number, height: number): Promise<Buffer | undefined> {
  try {
    const meta = await sharp(file, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    const [w, h] = (meta.orientation ?? 1) >= 5 ? [meta.height, meta.width] : [meta.width, meta.height];
    if (!w || !h || Math.max(width / w, height / h) > MAX_UPSCALE) return undefined;
    return await sharp(file, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .resize(width, height, { fit: 'cover', position: 'attention' })
      .flatten({ background: '#000000' })
      .ensureAlpha()
      .raw()
      .toBuffer();
  } catch {
    // unreadable, corrupt or of a kind sharp cannot decode: the next picture is used
    return undefined;
  }
}

/** The first usable owner's photo cropped to the frame (attention crop), else the catalogue's. */
async function pictureFor(photos: string[], fallback: string, width: number, height: number): Promise<Picture> {
  for (const file of photos) {
    const data = await cropped(file, width, height);
    if (data) return { data, width, height, file, source: 'owner' };
  }
  // the catalogue's illustrations carry words of their own ("FITNESS", "CHEF SPECIAL"), which a
  // crop or a badge would cut into fragments: softened, they stay a backdrop
  const data = await sharp(fallback)
    .resize(width, height, { fit: 'cover', position: 'attention' })
    .blur(CATALOGUE_SOFTENING)
    .ensureAlpha()
    .raw()
    .toBuffer();
  return { data, width, height, file: fallback, source: 'catalogue' };
}

/** The brightest value of each channel of a region of a picture. */
function brightest(p: Picture, x: number, y: number, w: number, h: number): Rgb {
  const max: Rgb = [0, 0, 0];
  const [x0, y0] = [Math.max(0, Math.floor(x)), Math.max(0, Math.floor(y))];
  const [x1, y1] = [Math.min(p.width, Math.ceil(x + w)), Math.min(p.height, Math.ceil(y + h))];
  for (let yy = y0; yy < y1; yy++) {
    for (let xx = x0; xx < x1; xx++) {
      const i = (yy * p.width + xx) * 4;
      for (let c = 0; c < 3; c++) if (p.data[i + c] > max[c]) max[c] = p.data[i + c];
    }
  }
  return max;
}

/** A composed poster as sharp inputs: the ground, the picture and its crop, overlays, texts. */
export interface PosterRecipe {
  width: number;
  height: number;
  under: string;
  picture?: { file: string; width: number; height: number; left: number; top: number; mask?: string };
  overlays: string[];
  texts: { options: Awaited<ReturnType<typeof textOptions>>; left: number; top: number; width: number; height: number; wanted: { left: number; top: number } }[];
}

interface Placed {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
}

interface Drawn extends Placed {
  layer: TextLayer;
  block: TextBlock;
  style: TextStyle;
}

/** One poster being composed: shapes under and over the picture, the picture, the texts. */
class Composition {
  readonly under: string[] = [];
  readonly over: string[] = [];
  readonly texts: Drawn[] = [];
  /** the picture, cropped (and masked) while the texts are laid out */
  picture?: { pending: Promise<{ pic: Picture; input: Buffer }>; left: number; top: number; mask?: string };
  /** areas of the picture that text sits on: the scrim keeps them readable */
  readonly onPicture: { x: number; y: number; w: number; h: number; ink: string }[] = [];

  constructor(
    readonly W: number,
    readonly H: number,
    readonly palette: Palette,
  ) {}

  /** Lays out and draws a text in a box whose top (or bottom) edge is `y`. */
  async text(
    text: string,
    box: TextBox & { x: number; y: number },
    style: TextStyle,
    opts: { fromBottom?: boolean; onPicture?: boolean } = {},
  ): Promise<Placed | undefined> {
    const block = await layout(text, box, style);
    const layer = await draw(block, style);
    if (!layer) return undefined;
    const left = style.align === 'centre' ? box.x + Math.round((box.width - layer.width) / 2) : style.align === 'right' ? box.x + box.width - layer.width : box.x;
    const top = opts.fromBottom ? box.y - layer.height : box.y;
    const placed = { left, top, width: layer.width, height: layer.height, bottom: top + layer.height };
    this.texts.push({ ...placed, layer, block, style });
    if (opts.onPicture) this.onPicture.push({ x: left, y: top, w: layer.width, h: layer.height, ink: style.colour });
    return placed;
  }

  /** Where the texts and shapes added from now on start, for `shift`. */
  mark(): { texts: number; over: number } {
    return { texts: this.texts.length, over: this.over.length };
  }

  /** Moves everything added since `mark` down by `dy`. */
  shift(mark: { texts: number; over: number }, dy: number): void {
    const d = Math.round(dy);
    if (d === 0) return;
    for (const t of this.texts.slice(mark.texts)) {
      t.top += d;
      t.bottom += d;
    }
    for (let i = mark.over; i < this.over.length; i++) this.over[i] = `<g transform="translate(0 ${d})">${this.over[i]}</g>`;
  }

  async render(): Promise<Buffer> {
    const layers: Overlay[] = [];
    if (this.picture) {
      const { pending, left, top } = this.picture;
      const { pic, input } = await pending;
      layers.push({ input, raw: { width: pic.width, height: pic.height, channels: 4 }, left, top });
      const scrim = this.scrim(pic);
      if (scrim) layers.push({ input: Buffer.from(svg(this.W, this.H, scrim)), left: 0, top: 0 });
    }
    if (this.over.length) layers.push({ input: Buffer.from(svg(this.W, this.H, this.over.join(''))), left: 0, top: 0 });
    for (const t of this.texts) {
      // a text box is never drawn past the poster's edge
      const left = Math.max(0, Math.min(this.W - t.layer.width, t.left));
      const top = Math.max(0, Math.min(this.H - t.layer.height, t.top));
      layers.push({ input: t.layer.data, raw: { width: t.layer.width, height: t.layer.height, channels: 4 }, left, top });
    }
    return sharp(Buffer.from(svg(this.W, this.H, this.under.join(''))), { density: 72 })
      .composite(layers)
      .png({ compressionLevel: 6 })
      .toBuffer();
  }

  /** What render() composes, as plain sharp inputs: for measuring the composition on its own. */
  async recipe(): Promise<PosterRecipe> {
    const pic = this.picture && (await this.picture.pending).pic;
    const scrim = pic && this.scrim(pic);
    return {
      width: this.W,
      height: this.H,
      under: svg(this.W, this.H, this.under.join('')),
      picture: this.picture && pic && {
        file: pic.file,
        width: pic.width,
        height: pic.height,
        left: this.picture.left,
        top: this.picture.top,
        mask: this.picture.mask && svg(pic.width, pic.height, this.picture.mask),
      },
      overlays: [...(scrim ? [svg(this.W, this.H, scrim)] : []), ...(this.over.length ? [svg(this.W, this.H, this.over.join(''))] : [])],
      texts: await Promise.all(
        this.texts.map(async (t) => ({
          options: await textOptions(t.block, t.style),
          left: Math.max(0, Math.min(this.W - t.layer.width, t.left)),
          top: Math.max(0, Math.min(this.H - t.layer.height, t.top)),
          width: t.layer.width,
          height: t.layer.height,
          // where the layout asked for it, before the edge of the poster stopped it
          wanted: { left: t.left, top: t.top },
        })),
      ),
    };
  }

  /** A scrim over the picture that is at least as opaque under each text as its contrast needs. */
  private scrim(pic: Picture): string | undefined {
    if (!this.picture || !this.onPicture.length) return undefined;
    const { left, top } = this.picture;
    const pad = 24;
    const zones = this.onPicture.map((z) => ({
      ...z,
      alpha: scrimOpacity(brightest(pic, z.x - left - pad, z.y - top - pad, z.w + 2 * pad, z.h + 2 * pad), this.palette.scrim, z.ink),
    }));
    const alpha = Math.max(0.35, ...zones.map((z) => z.alpha));
    const y0 = Math.min(...zones.map((z) => z.y)) - pad;
    const y1 = Math.max(...zones.map((z) => z.y + z.h)) + pad;
    const fade = Math.max(top, y0 - 260);
    const f = (y: number) => ((y - fade) / (this.H - fade)).toFixed(4);
    return [
      `<defs><linearGradient id="scrim" x1="0" y1="${fade}" x2="0" y2="${this.H}" gradientUnits="userSpaceOnUse">`,
      `<stop offset="0" stop-color="${this.palette.scrim}" stop-opacity="0"/>`,
      `<stop offset="${f(y0)}" stop-color="${this.palette.scrim}" stop-opacity="${alpha.toFixed(3)}"/>`,
      `<stop offset="${f(y1)}" stop-color="${this.palette.scrim}" stop-opacity="${alpha.toFixed(3)}"/>`,
      `<stop offset="1" stop-color="${this.palette.scrim}" stop-opacity="${Math.max(alpha, 0.6).toFixed(3)}"/>`,
      '</linearGradient></defs>',
      `<rect x="${left}" y="${fade}" width="${pic.width}" height="${this.H - fade}" fill="url(#scrim)"/>`,
    ].join('');
  }
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A star of `points` points: rosettes, badges and review stars. */
function star(cx: number, cy: number, outer: number, inner: number, points: number, fill: string, rotate = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

const M = 72;

interface Parts {
  c: Composition;
  p: Palette;
  input: PosterInput;
  name: string;
  headline: string;
  sub: string;
  cta: string;
  offer?: Offer;
  festival?: Festival;
  fallback: string;
}

/** The call to action as a pill whose width follows its text; returns its top. */
async function ctaPill(parts: Parts, x: number, bottom: number, fill: string, ink: string, centre = false): Promise<number> {
  const { c } = parts;
  const style: TextStyle = { weight: 'bold', colour: ink };
  const block = await layout(parts.cta, { width: c.W - 2 * M - 96, maxLines: 1, size: 38, minSize: 28 }, style);
  const layer = await draw(block, style);
  const h = 96;
  const w = (layer?.width ?? 0) + 96;
  const left = centre ? Math.round((c.W - w) / 2) : x;
  const top = bottom - h;
  c.over.push(`<rect x="${left}" y="${top}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`);
  if (layer) {
    const placed = { left: left + 48, top: top + Math.round((h - layer.height) / 2), width: layer.width, height: layer.height };
    c.texts.push({ ...placed, bottom: placed.top + placed.height, layer, block, style });
  }
  return top;
}

/**
 * Sets the words of a layout as one column from `top`: each text below the last, the call to
 * action after them; then moves the column down into the middle of the room it has, a little
 * above centre, so a short text does not leave a hole above the button.
 */
async function column(
  parts: Parts,
  top: number,
  bottom: number,
  items: { text: string; box: Omit<TextBox, 'width'> & { x?: number; width?: number }; style: TextStyle; gap: number }[],
  cta: { fill: string; ink: string; centre?: boolean; x?: number },
  decorate?: (from: number, to: number) => void,
): Promise<void> {
  const { c } = parts;
  const mark = c.mark();
  let y = top;
  let first: number | undefined;
  let last = top;
  for (const item of items) {
    // the lines that fit above the button even at the smallest size
    const room = bottom - 96 - 56 - y;
    const min = item.box.minSize ?? item.box.size;
    const lines = Math.min(item.box.maxLines, Math.floor((room - min * 0.2) / (min * (item.style.lineHeight ?? 1.25))));
    if (lines < 1) break;
    const x = item.box.x ?? M;
    const placed = await c.text(item.text, { ...item.box, x, y, width: item.box.width ?? c.W - x - M, maxLines: lines }, item.style);
    if (!placed) continue;
    first ??= placed.top;
    last = placed.bottom;
    y = placed.bottom + item.gap;
  }
  if (first !== undefined) decorate?.(first, last);
  const ctaBottom = (first === undefined ? top : last + 56) + 96;
  await ctaPill(parts, cta.x ?? M, ctaBottom, cta.fill, cta.ink, cta.centre);
  c.shift(mark, Math.max(0, bottom - ctaBottom) * 0.45);
}

/** A round badge with the offer: its large line over its small one (or the small one first). */
async function offerBadge(parts: Parts, cx: number, cy: number, r: number): Promise<void> {
  if (!parts.offer) return;
  const { c, p } = parts;
  const { big, small } = badgeText(parts.offer);
  c.over.push(star(cx, cy, r, r * 0.88, 24, p.accent, -90));
  c.over.push(`<circle cx="${cx}" cy="${cy}" r="${(r * 0.8).toFixed(1)}" fill="none" stroke="${p.accentInk}" stroke-opacity="0.35" stroke-width="4"/>`);
  // a price is shrunk as far as it must, never cut: a cut price is a wrong one
  const inner = Math.round(r * 1.3);
  const bigStyle: TextStyle = { weight: 'bold', colour: p.accentInk, align: 'centre' };
  const bigBlock = await layout(big, { width: inner, maxLines: 1, size: Math.round(r * 0.62), minSize: Math.round(r * 0.12) }, bigStyle);
  // the small line stays smaller than the large one, however far that had to shrink
  const smallSize = Math.min(Math.round(r * 0.24), Math.round(bigBlock.size * 0.45));
  const smallBlock = await layout(small, { width: inner, maxLines: 1, size: smallSize, minSize: Math.round(smallSize * 0.7) }, bigStyle);
  const big_ = { block: bigBlock, layer: await draw(bigBlock, bigStyle) };
  const small_ = { block: smallBlock, layer: await draw(smallBlock, bigStyle) };
  const gap = Math.round(r * 0.08);
  const stack = parts.offer.kind === 'price' ? [small_, big_] : [big_, small_];
  const total = stack.reduce((s, l) => s + (l.layer?.height ?? 0), 0) + gap;
  let y = cy - total / 2;
  for (const { block, layer: l } of stack) {
    if (!l) continue;
    const left = Math.round(cx - l.width / 2);
    c.texts.push({ left, top: Math.round(y), width: l.width, height: l.height, bottom: Math.round(y) + l.height, layer: l, block, style: bigStyle });
    y += l.height + gap;
  }
}

/** Starts cropping the picture for its frame; the composition waits for it only at the end. */
function place(parts: Parts, x: number, y: number, w: number, h: number, mask?: string): void {
  const pending = pictureFor(parts.input.photos, parts.fallback, w, h).then(async (pic) => ({
    pic,
    input: mask
      ? await sharp(pic.data, { raw: { width: w, height: h, channels: 4 } })
          .composite([{ input: Buffer.from(svg(w, h, mask)), blend: 'dest-in' }])
          .raw()
          .toBuffer()
      : pic.data,
  }));
  // a failure is raised where the composition awaits it, not as an unhandled rejection meanwhile
  pending.catch(() => undefined);
  parts.c.picture = { pending, left: x, top: y, mask };
}

/** Offer: the picture on top, a rosette badge with the offer on it, the words on a solid ground. */
async function offerLayout(parts: Parts): Promise<void> {
  const { c, p } = parts;
  const { W, H } = c;
  const photoH = Math.round(H * 0.54);
  c.under.push(gradient('bg', p.bg, p.bg2, true), `<rect width="${W}" height="${H}" fill="url(#bg)"/>`);
  for (let i = 0; i < 6; i++) c.under.push(`<rect x="${-200 + i * 90}" y="${photoH}" width="28" height="${H}" fill="${p.accent}" fill-opacity="0.06" transform="rotate(-24 ${-200 + i * 90} ${photoH})"/>`);
  place(parts, 0, 0, W, photoH, `<polygon points="0,0 ${W},0 ${W},${photoH - 90} 0,${photoH}" fill="#fff"/>`);
  c.over.push(`<polygon points="0,${photoH} ${W},${photoH - 90} ${W},${photoH - 76} 0,${photoH + 14}" fill="${p.accent}"/>`);
  if (parts.offer) await offerBadge(parts, W - 220, photoH - 200, 170);
  else {
    c.over.push(`<rect x="${M}" y="${M}" width="300" height="72" rx="14" fill="${p.accent}"/>`);
    await c.text('SPECIAL OFFER', { x: M + 24, y: M + 20, width: 252, maxLines: 1, size: 32, minSize: 20 }, { weight: 'bold', colour: p.accentInk, tracking: 60 });
  }
  await column(parts, photoH + 50, H - M, [
    { text: parts.name, box: { maxLines: 1, size: 40, minSize: 28 }, style: { weight: 'bold', colour: p.accent, upper: true, tracking: 80 }, gap: 30 },
    { text: parts.headline, box: { maxLines: 3, size: 104, minSize: 56 }, style: { weight: 'bold', colour: p.ink, lineHeight: 1.12 }, gap: 32 },
    { text: parts.sub, box: { maxLines: 3, size: 44, minSize: 30 }, style: { weight: 'regular', colour: p.muted }, gap: 0 },
  ], { fill: p.accent, ink: p.accentInk });
}

/** Festival: the picture full bleed in an ornamental frame, a string of lights, centred words. */
async function festivalLayout(parts: Parts): Promise<void> {
  const { c, p } = parts;
  const { W, H } = c;
  const fest = parts.festival?.name ?? 'Festive';
  c.under.push(`<rect width="${W}" height="${H}" fill="${p.bg}"/>`);
  place(parts, 0, 0, W, H);
  // lights along the top, every other one in the accent colour
  const lights: string[] = [`<path d="M0 40 Q ${W / 2} 150 ${W} 40" stroke="${p.accent}" stroke-width="3" fill="none" stroke-opacity="0.8"/>`];
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const x = W * t;
    const y = (1 - t) ** 2 * 40 + 2 * (1 - t) * t * 150 + t ** 2 * 40;
    lights.push(`<circle cx="${x.toFixed(0)}" cy="${(y + 18).toFixed(0)}" r="14" fill="${i % 2 ? p.accent : '#ffffff'}" fill-opacity="0.95"/>`);
  }
  c.over.push(...lights);
  c.over.push(`<rect x="28" y="28" width="${W - 56}" height="${H - 56}" fill="none" stroke="${p.accent}" stroke-width="6" rx="28"/>`);
  c.over.push(`<rect x="44" y="44" width="${W - 88}" height="${H - 88}" fill="none" stroke="${p.accent}" stroke-width="2" rx="20" stroke-opacity="0.7"/>`);
  for (const [x, y] of [[28, 28], [W - 28, 28], [28, H - 28], [W - 28, H - 28]]) c.over.push(star(x, y, 30, 12, 8, p.accent));
  if (parts.offer) await offerBadge(parts, W / 2, Math.round(H * 0.2), 150);
  const ctaTop = await ctaPill(parts, 0, H - 100, p.accent, p.accentInk, true);
  const centre = { align: 'centre' as const };
  let y = ctaTop - 48;
  const sub = await c.text(parts.sub, { x: M + 20, y, width: W - 2 * M - 40, maxLines: 2, size: 40, minSize: 30 }, { weight: 'regular', colour: '#ffffff', ...centre }, { fromBottom: true, onPicture: true });
  if (sub) y = sub.top - 36;
  const head = await c.text(parts.headline, { x: M + 20, y, width: W - 2 * M - 40, maxLines: 3, size: 88, minSize: 52 }, { weight: 'bold', colour: '#ffffff', lineHeight: 1.15, ...centre }, { fromBottom: true, onPicture: true });
  if (head) y = head.top - 40;
  const kicker = `${parts.offer ? `${fest} offer` : `Happy ${fest}`}`;
  const k = await c.text(kicker, { x: M + 20, y, width: W - 2 * M - 40, maxLines: 1, size: 46, minSize: 32 }, { weight: 'bold', colour: '#ffffff', upper: true, tracking: 120, ...centre }, { fromBottom: true, onPicture: true });
  if (k) y = k.top - 28;
  await c.text(parts.name, { x: M + 20, y, width: W - 2 * M - 40, maxLines: 2, size: 60, minSize: 40 }, { weight: 'bold', colour: '#ffffff', ...centre }, { fromBottom: true, onPicture: true });
}

/** New item: a light ground, the picture as a framed card with a NEW tag, dark words below. */
async function newLayout(parts: Parts): Promise<void> {
  const { c, p } = parts;
  const { W, H } = c;
  c.under.push(`<rect width="${W}" height="${H}" fill="${p.light}"/>`);
  c.under.push(`<circle cx="${W - 60}" cy="${H - 140}" r="260" fill="${p.accent}" fill-opacity="0.18"/>`);
  let y = M;
  const name = await c.text(parts.name, { x: M, y, width: W - 2 * M, maxLines: 1, size: 44, minSize: 30 }, { weight: 'bold', colour: p.lightInk, upper: true, tracking: 60 });
  if (name) y = name.bottom + 40;
  const cardH = Math.round(H * 0.46);
  c.under.push(`<rect x="${M + 14}" y="${y + 18}" width="${W - 2 * M}" height="${cardH}" rx="40" fill="${p.lightInk}" fill-opacity="0.18"/>`);
  place(parts, M, y, W - 2 * M, cardH, `<rect width="${W - 2 * M}" height="${cardH}" rx="40" fill="#fff"/>`);
  c.over.push(`<rect x="${M - 16}" y="${y + 40}" width="190" height="80" rx="16" fill="${p.accent}"/>`);
  await c.text('NEW', { x: M - 16, y: y + 62, width: 190, maxLines: 1, size: 40, minSize: 30 }, { weight: 'bold', colour: p.accentInk, align: 'centre', tracking: 160 });
  if (parts.offer) await offerBadge(parts, W - M - 110, y + cardH - 120, 130);
  await column(parts, y + cardH + 56, H - M, [
    { text: parts.headline, box: { maxLines: 2, size: 88, minSize: 50 }, style: { weight: 'bold', colour: p.lightInk, lineHeight: 1.15 }, gap: 28 },
    { text: parts.sub, box: { maxLines: 3, size: 42, minSize: 30 }, style: { weight: 'regular', colour: p.lightInk }, gap: 0 },
  ], { fill: p.lightInk, ink: p.light });
}

/** Review: a quote in large type between five stars and the business, the picture as a round seal. */
async function reviewLayout(parts: Parts): Promise<void> {
  const { c, p } = parts;
  const { W, H } = c;
  c.under.push(gradient('bg', p.bg2, p.bg), `<rect width="${W}" height="${H}" fill="url(#bg)"/>`);
  const d = 240;
  const top = Math.round(H * 0.07);
  c.under.push(`<circle cx="${W / 2}" cy="${top + d / 2}" r="${d / 2 + 12}" fill="${p.accent}"/>`);
  place(parts, Math.round(W / 2 - d / 2), top, d, d, `<circle cx="${d / 2}" cy="${d / 2}" r="${d / 2}" fill="#fff"/>`);
  c.under.push(quoteMark(M, top + 20, p.accent), quoteMark(M + 104, top + 20, p.accent));
  const starsY = top + d + 50;
  for (let i = 0; i < 5; i++) c.over.push(star(W / 2 + (i - 2) * 84, starsY + 34, 34, 14, 5, p.accent));
  const centre = { align: 'centre' as const };
  await column(parts, starsY + 130, H - M, [
    { text: parts.headline, box: { x: M + 30, width: W - 2 * M - 60, maxLines: 4, size: 76, minSize: 46 }, style: { weight: 'bold', colour: p.ink, lineHeight: 1.2, ...centre }, gap: 36 },
    { text: parts.sub, box: { maxLines: 2, size: 38, minSize: 28 }, style: { weight: 'regular', colour: p.muted, ...centre }, gap: 44 },
    { text: parts.name, box: { maxLines: 1, size: 44, minSize: 30 }, style: { weight: 'bold', colour: p.accent, upper: true, tracking: 60, ...centre }, gap: 0 },
  ], { fill: p.accent, ink: p.accentInk, centre: true });
}

/** Event: the picture with a slanted edge, a ticket stub with the day and time, a side rule. */
async function eventLayout(parts: Parts): Promise<void> {
  const { c, p } = parts;
  const { W, H } = c;
  const photoH = Math.round(H * 0.44);
  c.under.push(`<rect width="${W}" height="${H}" fill="${p.bg}"/>`);
  place(parts, 0, 0, W, photoH, `<polygon points="0,0 ${W},0 ${W},${photoH} 0,${photoH - 120}" fill="#fff"/>`);
  const when = whenOf(parts.input.request) ?? kindOfEvent(parts.input.request);
  const stubY = photoH - 70;
  const style: TextStyle = { weight: 'bold', colour: p.accentInk, tracking: 60 };
  const block = await layout(when, { width: W - 2 * M - 120, maxLines: 1, size: 40, minSize: 28 }, style);
  const stubW = block.width + 120;
  c.over.push(`<rect x="${M}" y="${stubY}" width="${stubW}" height="100" rx="12" fill="${p.accent}"/>`);
  c.over.push(`<circle cx="${M}" cy="${stubY + 50}" r="18" fill="${p.bg}"/><circle cx="${M + stubW}" cy="${stubY + 50}" r="18" fill="${p.bg}"/>`);
  await c.text(when, { x: M + 60, y: stubY + 30, width: W - 2 * M - 120, maxLines: 1, size: 40, minSize: 28 }, style);
  const x = M + 48;
  await column(
    parts,
    stubY + 150,
    H - M,
    [
      { text: parts.headline, box: { x, maxLines: 3, size: 90, minSize: 50 }, style: { weight: 'bold', colour: p.ink, lineHeight: 1.15 }, gap: 30 },
      { text: parts.sub, box: { x, maxLines: 2, size: 42, minSize: 30 }, style: { weight: 'regular', colour: p.muted }, gap: 36 },
      { text: parts.name, box: { x, maxLines: 1, size: 42, minSize: 30 }, style: { weight: 'bold', colour: p.accent, upper: true, tracking: 60 }, gap: 0 },
    ],
    { fill: p.accent, ink: p.accentInk },
    (from, to) => c.over.push(`<rect x="${M}" y="${from}" width="12" height="${to - from}" rx="6" fill="${p.accent}"/>`),
  );
}

/** An opening quotation mark drawn as a shape: a round head and a tail curling up. */
const quoteMark = (x: number, y: number, fill: string) =>
  `<g fill="${fill}" fill-opacity="0.3"><circle cx="${x + 40}" cy="${y + 90}" r="40"/><path d="M${x} ${y + 90} C ${x} ${y + 30} ${x + 30} ${y} ${x + 80} ${y - 10} L ${x + 84} ${y + 10} C ${x + 50} ${y + 24} ${x + 36} ${y + 50} ${x + 40} ${y + 90} Z"/></g>`;

const kindOfEvent = (request: string) =>
  /workshop/i.test(request) ? 'WORKSHOP' : /class|batch|कक्षा/i.test(request) ? 'CLASS' : /session|masterclass/i.test(request) ? 'SESSION' : 'EVENT';

/** Announcement: type first on a bold ground, the picture as a band at the foot. */
async function announcementLayout(parts: Parts): Promise<void> {
  const { c, p } = parts;
  const { W, H } = c;
  c.under.push(gradient('bg', p.bg, p.bg2), `<rect width="${W}" height="${H}" fill="url(#bg)"/>`);
  const bandH = Math.round(H * 0.3);
  const bandTop = H - bandH;
  place(parts, 0, bandTop, W, bandH, `<path d="M0 60 Q ${W / 2} -40 ${W} 60 L ${W} ${bandH} L 0 ${bandH} Z" fill="#fff"/>`);
  if (parts.offer) await offerBadge(parts, W - M - 120, bandTop - 20, 130);
  await column(
    parts,
    M + 40,
    bandTop - 40,
    [
      { text: parts.name, box: { maxLines: 1, size: 42, minSize: 30 }, style: { weight: 'bold', colour: p.accent, upper: true, tracking: 60 }, gap: 44 },
      { text: parts.headline, box: { maxLines: 4, size: 116, minSize: 60 }, style: { weight: 'bold', colour: p.ink, lineHeight: 1.1 }, gap: 40 },
      { text: parts.sub, box: { maxLines: 3, size: 46, minSize: 30 }, style: { weight: 'regular', colour: p.muted }, gap: 0 },
    ],
    { fill: p.accent, ink: p.accentInk },
    (from) => c.over.push(`<rect x="${M}" y="${from - 44}" width="140" height="14" rx="7" fill="${p.accent}"/><rect x="${M + 156}" y="${from - 44}" width="40" height="14" rx="7" fill="${p.accent}" fill-opacity="0.5"/>`),
  );
}

const LAYOUTS: Record<Purpose, (parts: Parts) => Promise<void>> = {
  offer: offerLayout,
  festival: festivalLayout,
  new: newLayout,
  review: reviewLayout,
  event: eventLayout,
  announcement: announcementLayout,
};

/** The sub-line without what the poster says elsewhere: the call to action (the pill carries it)
 *  and the business's name (drawn on its own), keeping the city that came after the name. */
export function subOf(sub: string, name: string): string {
  const n = name.trim();
  return sub
    .split(' · ')
    .filter((part) => !/whatsapp/i.test(part))
    .map((part) => (n && part.startsWith(n) ? part.slice(n.length).replace(/^[\s,]+/, '') : part))
    .filter((part) => part.trim())
    .join(' · ');
}

/** What a poster of this input will be: its purpose and size (for the callers that record them). */
export function posterKind(input: Pick<PosterInput, 'request' | 'headline' | 'sub' | 'size'>): { purpose: Purpose; size: PosterSize } {
  const words = `${input.request} ${input.headline}`;
  return { purpose: purposeOf(words), size: input.size ?? sizeOf(input.request) };
}

async function compose(input: PosterInput): Promise<Composition> {
  const words = `${input.request} ${input.headline}`;
  const { purpose, size } = posterKind(input);
  const festival = festivalOf(words);
  const vertical = verticalFor({ businessCategory: input.category, businessName: input.businessName }).key;
  const palette = paletteFor(vertical, toneOf(input.tone), purpose === 'festival' ? festival : undefined);
  const { width, height } = SIZES[size];
  const parts: Parts = {
    c: new Composition(width, height, palette),
    p: palette,
    input,
    name: input.businessName,
    headline: input.headline || input.businessName,
    sub: subOf(input.sub, input.businessName),
    cta: ctaOf(input.whatsapp),
    offer: offerOf(words),
    festival,
    fallback: cataloguePicture(vertical, purpose),
  };
  await LAYOUTS[purpose](parts);
  return parts.c;
}

/** A poster as a PNG, on this thread (the routes render through the pool in poster-pool.ts). */
export async function renderPoster(input: PosterInput): Promise<Buffer> {
  return (await compose(input)).render();
}

/** What a poster's final composition is, without composing it (the benchmark's floor). */
export async function posterRecipe(input: PosterInput): Promise<PosterRecipe> {
  return (await compose(input)).recipe();
}
