// The pictures a motion reel is made of: a few 1080x1920 cards drawn for the idea in the chosen
// style (a title, the idea's beats, a call to action), and the branded still a commercial without
// a photo pushes in on. SVG composed here, rasterised by sharp; every text is escaped first.
import sharp from 'sharp';
import { escapeXml, wrap } from '../content/poster';
import { clean, hash32 } from '../content/util';
import { HEIGHT, STILL_HEIGHT, STILL_WIDTH, WIDTH } from './commands';

interface Palette {
  from: string;
  to: string;
  ink: string;
  accent: string;
}

const PALETTES: Palette[] = [
  { from: '#0f172a', to: '#1e293b', ink: '#f8fafc', accent: '#38bdf8' },
  { from: '#7c2d12', to: '#f59e0b', ink: '#fffbeb', accent: '#fde68a' },
  { from: '#f5f5f4', to: '#d6d3d1', ink: '#1c1917', accent: '#b91c1c' },
  { from: '#312e81', to: '#7c3aed', ink: '#f5f3ff', accent: '#c4b5fd' },
  { from: '#064e3b', to: '#10b981', ink: '#ecfdf5', accent: '#a7f3d0' },
  { from: '#111827', to: '#db2777', ink: '#fdf2f8', accent: '#f9a8d4' },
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

export interface CardText {
  kicker: string;
  headline: string;
  body?: string;
}

/** The idea told in cards: the business and its first line, up to two beats, then the ask. */
export function motionCards(idea: string, businessName: string, city: string): CardText[] {
  const name = clean(businessName) || 'Mirvalo';
  const beats = clean(idea)
    .split(/(?<=[.!?])\s+|\s+[—–-]\s+|;\s*|\n+/)
    .map((b) => b.trim().replace(/[.;,]+$/, ''))
    .filter(Boolean);
  const [first = name, ...rest] = beats;
  const cards: CardText[] = [{ kicker: name.toUpperCase(), headline: first }];
  rest.slice(0, 2).forEach((b, i) => cards.push({ kicker: `${i + 2}`.padStart(2, '0'), headline: b }));
  cards.push({ kicker: city ? city.toUpperCase() : 'BOOK NOW', headline: `Message ${name} on WhatsApp`, body: 'Tap the link in our profile to book.' });
  return cards;
}

const FONT = 'font-family="DejaVu Sans, Arial, sans-serif"';

function lines(list: string[], x: number, y: number, size: number, attrs: string): string {
  return list.map((l, i) => `<text x="${x}" y="${y + i * size * 1.2}" font-size="${size}" ${FONT} ${attrs}>${escapeXml(l)}</text>`).join('');
}

export function cardSvg(card: CardText, styleId: string, width = WIDTH, height = HEIGHT): string {
  const p = paletteOf(styleId);
  const k = width / WIDTH;
  const x = Math.round(90 * k);
  const headSize = Math.round((card.headline.length > 60 ? 78 : 96) * k);
  const head = wrap(card.headline, Math.floor((width - 2 * x) / (headSize * 0.6)), 6);
  const body = card.body ? wrap(card.body, Math.floor((width - 2 * x) / (44 * k * 0.56)), 3) : [];
  const top = Math.round(height * 0.38);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<rect x="${x}" y="${top - Math.round(150 * k)}" width="${Math.round(120 * k)}" height="${Math.round(10 * k)}" fill="${p.accent}"/>`,
    lines([card.kicker], x, top - Math.round(70 * k), Math.round(44 * k), `font-weight="700" fill="${p.accent}" letter-spacing="3"`),
    lines(head, x, top + headSize, headSize, `font-weight="700" fill="${p.ink}"`),
    lines(body, x, top + headSize * (head.length + 1) + Math.round(60 * k), Math.round(44 * k), `fill="${p.ink}" opacity="0.85"`),
    '</svg>',
  ].join('');
}

/** A card as a PNG file. */
export async function drawCard(card: CardText, styleId: string, file: string): Promise<void> {
  await sharp(Buffer.from(cardSvg(card, styleId))).png({ compressionLevel: 1 }).toFile(file);
}

/** The branded still a commercial without a photo starts from, at the push-in's still size. */
export async function drawStill(card: CardText, file: string): Promise<void> {
  await sharp(Buffer.from(cardSvg(card, 'minimal_gradient_quote', STILL_WIDTH, STILL_HEIGHT))).jpeg({ quality: 90 }).toFile(file);
}

/** The owner's photo, turned upright and cropped to 9:16 at the still size. Rejects when it is
 *  not a picture sharp can read. */
export async function prepareStill(photo: string, file: string): Promise<void> {
  await sharp(photo, { failOn: 'error' })
    .rotate()
    .resize(STILL_WIDTH, STILL_HEIGHT, { fit: 'cover', position: 'centre' })
    .flatten({ background: '#000000' })
    .jpeg({ quality: 90 })
    .toFile(file);
}
