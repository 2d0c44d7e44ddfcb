// Posters: an SVG composed here and rasterised by sharp. Every text is outside input, so it is
// escaped (and stripped of characters XML cannot carry) before it goes into the markup.
import sharp from 'sharp';
import type { PosterSpec } from './types';
import { clean } from './util';

export const POSTER_WIDTH = 1080;
export const POSTER_HEIGHT = 1350;
const TEXT_WIDTH = 920;

export function escapeXml(text: string): string {
  return text
    .replace(/[^\u0009\u000a\u000d\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Greedy word wrap to at most `maxLines` lines of about `width` characters. */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const words = clean(text).split(' ').filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const w = word.length > width ? word.slice(0, width - 1) + '…' : word;
    if (!line) line = w;
    else if ((line + ' ' + w).length <= width) line += ' ' + w;
    else {
      lines.push(line);
      line = w;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = kept[maxLines - 1].replace(/[\s.,;:-]*$/, '') + '…';
    return kept;
  }
  return lines;
}

function textLines(lines: string[], x: number, y: number, size: number, lineHeight: number, attrs: string): string {
  return lines
    .map((l, i) => `<text x="${x}" y="${y + i * lineHeight}" font-size="${size}" ${attrs}>${escapeXml(l)}</text>`)
    .join('');
}

export function posterSvg(businessName: string, poster: PosterSpec): string {
  const name = clean(businessName) || 'Mirvalo';
  // characters per line from the font size and a rough average glyph width of DejaVu Sans
  const fit = (size: number, glyph: number) => Math.floor(TEXT_WIDTH / (size * glyph));
  const nameSize = name.length > 12 ? 76 : 100;
  const nameLines = wrap(name.toUpperCase(), fit(nameSize, 0.74), 2);
  const headLines = wrap(poster.headline || name, fit(84, 0.64), 3);
  const subLines = wrap(poster.sub || '', fit(42, 0.56), 3);
  const font = `font-family="DejaVu Sans, Arial, sans-serif"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">`,
    '<defs>',
    '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1e1147"/><stop offset="0.55" stop-color="#5b21b6"/><stop offset="1" stop-color="#a855f7"/></linearGradient>',
    '<radialGradient id="glow" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="#f0abfc" stop-opacity="0.55"/><stop offset="1" stop-color="#f0abfc" stop-opacity="0"/></radialGradient>',
    '</defs>',
    `<rect width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" fill="url(#bg)"/>`,
    `<rect width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" fill="url(#glow)"/>`,
    '<circle cx="930" cy="190" r="150" fill="#ffffff" fill-opacity="0.08"/>',
    '<circle cx="120" cy="1180" r="220" fill="#ffffff" fill-opacity="0.06"/>',
    '<rect x="760" y="980" width="240" height="240" rx="48" fill="#ffffff" fill-opacity="0.07" transform="rotate(18 880 1100)"/>',
    '<path d="M80 250 L320 250" stroke="#f0abfc" stroke-width="10" stroke-linecap="round"/>',
    textLines(nameLines, 80, 180 - (nameLines.length - 1) * nameSize, nameSize, nameSize * 1.05, `${font} font-weight="700" fill="#ffffff" letter-spacing="2"`),
    textLines(headLines, 80, 520, 84, 100, `${font} font-weight="700" fill="#ffffff"`),
    textLines(subLines, 80, 520 + headLines.length * 100 + 60, 42, 56, `${font} fill="#ede9fe"`),
    `<rect x="80" y="1160" width="560" height="96" rx="48" fill="#ffffff"/>`,
    `<text x="360" y="1221" font-size="36" text-anchor="middle" ${font} font-weight="700" fill="#5b21b6">Message on WhatsApp</text>`,
    '</svg>',
  ].join('');
}

/** How a poster's SVG becomes its PNG, here and in the pool's workers (poster-worker.cjs). */
export const RASTER = { width: POSTER_WIDTH, height: POSTER_HEIGHT, density: 72, compressionLevel: 9 } as const;

/** A 1080x1350 PNG poster, rendered on this thread (the routes use the pool in poster-pool.ts). */
export async function renderPoster(businessName: string, poster: PosterSpec): Promise<Buffer> {
  return sharp(Buffer.from(posterSvg(businessName, poster)), { density: RASTER.density })
    .resize(RASTER.width, RASTER.height)
    .png({ compressionLevel: RASTER.compressionLevel })
    .toBuffer();
}
