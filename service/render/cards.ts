// The pictures a motion reel is made of: a few 1080x1920 cards drawn for the idea in the chosen
// style (a title, the idea's beats, a call to action), and the branded still a commercial without
// a photo pushes in on. Grounds are SVG rasterised by sharp; every text goes through the engine.
import sharp from 'sharp';
import { contrast, rgbOf } from '../content/palettes';
import { clean, hash32 } from '../content/util';
import { draw, layout, type TextStyle } from '../text/engine';
import { HEIGHT, WIDTH } from './commands';

type Overlay = Parameters<ReturnType<typeof sharp>['composite']>[0][number];

interface Palette {
  from: string;
  to: string;
  ink: string;
  accent: string;
}

// each ink and accent keeps 4.5:1 against both ends of its gradient (cards.test.ts checks it)
const PALETTES: Palette[] = [
  { from: '#0f172a', to: '#1e293b', ink: '#f8fafc', accent: '#38bdf8' },
  { from: '#7c2d12', to: '#92400e', ink: '#fffbeb', accent: '#fde68a' },
  { from: '#f5f5f4', to: '#d6d3d1', ink: '#1c1917', accent: '#991b1b' },
  { from: '#312e81', to: '#6d28d9', ink: '#f5f3ff', accent: '#ddd6fe' },
  { from: '#064e3b', to: '#065f46', ink: '#ecfdf5', accent: '#a7f3d0' },
  { from: '#111827', to: '#9d174d', ink: '#fdf2f8', accent: '#fbcfe8' },
];

// styles whose look is named outright; the rest take a palette by their id
const NAMED: Record<string, number> = {
  dark_ui_simulator: 0,
  festive_offer_burst: 1,
  paper_cutout_festival: 1,
  editorial_news_collage: 2,
  cyber_neon_promo: 5,
  data_growth_chart: 4,
  story_card_stack: 3,
};

export const paletteOf = (styleId: string): Palette => PALETTES[NAMED[styleId] ?? hash32('palette', styleId) % PALETTES.length];

export const CARD_PALETTES: readonly Palette[] = PALETTES;

/** The least contrast a palette's texts have against its ground, end to end. */
export const paletteContrast = (p: Palette): number =>
  Math.min(...[p.ink, p.accent].flatMap((c) => [p.from, p.to].map((g) => contrast(rgbOf(c), rgbOf(g)))));

export interface CardText {
  kicker: string;
  headline: string;
  body?: string;
}

/** The idea told in cards: the business and its first line, up to two beats, then the ask. */
export function motionCards(idea: string, businessName: string, city: string): CardText[] {
  const name = clean(businessName);
  const beats = clean(idea)
    .split(/(?<=[.!?।])\s+|\s+[—–-]\s+|;\s*|\n+/)
    .map((b) => b.trim().replace(/[.;,]+$/, ''))
    .filter(Boolean);
  const [first = name || 'Message us on WhatsApp', ...rest] = beats;
  const cards: CardText[] = [{ kicker: name || city || 'This week', headline: first }];
  rest.slice(0, 2).forEach((b, i) => cards.push({ kicker: `${i + 2}`.padStart(2, '0'), headline: b }));
  // the ask names the owner, never our brand
  cards.push({ kicker: city || 'Book now', headline: name ? `Message ${name} on WhatsApp` : 'Message us on WhatsApp', body: 'Tap the link in our profile to book.' });
  return cards;
}

/** A card (or still) as one sharp composition: its ground, its accent rule, its texts. */
export async function cardImage(card: CardText, styleId: string, width = WIDTH, height = HEIGHT): Promise<ReturnType<typeof sharp>> {
  const p = paletteOf(styleId);
  const k = width / WIDTH;
  const x = Math.round(90 * k);
  const boxWidth = width - 2 * x;
  const top = Math.round(height * 0.38);
  const kickerStyle: TextStyle = { weight: 'bold', colour: p.accent, upper: true, tracking: 60 };
  const headStyle: TextStyle = { weight: 'bold', colour: p.ink, lineHeight: 1.18 };
  const bodyStyle: TextStyle = { weight: 'regular', colour: p.ink };
  const kicker = await draw(await layout(card.kicker, { width: boxWidth, maxLines: 1, size: Math.round(44 * k), minSize: Math.round(30 * k) }, kickerStyle), kickerStyle);
  const head = await draw(await layout(card.headline, { width: boxWidth, maxLines: 6, size: Math.round(96 * k), minSize: Math.round(60 * k) }, headStyle), headStyle);
  const body = card.body
    ? await draw(await layout(card.body, { width: boxWidth, maxLines: 3, size: Math.round(44 * k), minSize: Math.round(32 * k) }, bodyStyle), bodyStyle)
    : undefined;
  const layers: Overlay[] = [];
  const put = (l: { data: Buffer; width: number; height: number } | undefined, y: number) => {
    if (!l) return y;
    const fit = Math.max(0, Math.min(height - l.height, y));
    layers.push({ input: l.data, raw: { width: l.width, height: l.height, channels: 4 }, left: x, top: fit });
    return fit + l.height;
  };
  put(kicker, top - Math.round(70 * k) - (kicker?.height ?? 0));
  const headBottom = put(head, top);
  put(body, headBottom + Math.round(60 * k));
  const ground = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<rect x="${x}" y="${top - Math.round(150 * k)}" width="${Math.round(120 * k)}" height="${Math.round(10 * k)}" fill="${p.accent}"/>`,
    '</svg>',
  ].join('');
  return sharp(Buffer.from(ground)).composite(layers);
}

/** A card as a PNG file. */
export async function drawCard(card: CardText, styleId: string, file: string): Promise<void> {
  await (await cardImage(card, styleId)).png({ compressionLevel: 1 }).toFile(file);
}
