// Colours of generated pictures, per kind of business and brand tone (and per festival), with
// the contrast rules that keep every text on them readable: 4.5:1 or more, as WCAG asks of body
// text. Colours are made from hues so that each palette can be checked, not just picked.
import type { VerticalKey } from './verticals';
import type { Festival } from './poster-brief';

export type Rgb = [number, number, number];

export interface Palette {
  /** dark ground and its gradient end */
  bg: string;
  bg2: string;
  /** text on the dark ground */
  ink: string;
  muted: string;
  /** badges, rules, decorations; and text on it */
  accent: string;
  accentInk: string;
  /** a light ground and its text, for the layouts that are light */
  light: string;
  lightInk: string;
  /** what darkens a photo under text */
  scrim: string;
}

export type ToneKey = 'bold' | 'calm' | 'warm';

/** ground hue and accent hue of each kind of business */
const HUES: Record<VerticalKey, [number, number]> = {
  hotel: [190, 38],
  food: [14, 40],
  gym: [220, 78],
  salon: [330, 20],
  clinic: [205, 160],
  retail: [255, 12],
  realestate: [222, 44],
  generic: [215, 195],
};

const TONES: Record<ToneKey, { sat: number; accentSat: number; accentLight: number }> = {
  bold: { sat: 70, accentSat: 92, accentLight: 56 },
  warm: { sat: 48, accentSat: 80, accentLight: 62 },
  calm: { sat: 22, accentSat: 42, accentLight: 70 },
};

export function toneOf(tone: string | undefined): ToneKey {
  const t = (tone ?? '').toLowerCase();
  if (/bold|energetic|loud|hype|fun|playful|young|punchy|vibrant|confident|direct/.test(t)) return 'bold';
  if (/calm|premium|luxur|elegant|minimal|classy|serene|sophisticat|quiet|clinical|professional|trust/.test(t)) return 'calm';
  return 'warm';
}

export function hsl(h: number, s: number, l: number): string {
  const sat = s / 100;
  const light = l / 100;
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = light - sat * Math.min(light, 1 - light) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255).toString(16).padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

export const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/** WCAG relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = '#ffffff';
const INK_DARK = '#111111';
const inkOn = (ground: string) => (contrast(rgbOf(WHITE), rgbOf(ground)) >= contrast(rgbOf(INK_DARK), rgbOf(ground)) ? WHITE : INK_DARK);

function make(groundHue: number, accentHue: number, tone: ToneKey): Palette {
  const t = TONES[tone];
  const bg = hsl(groundHue, t.sat, 14);
  const bg2 = hsl((groundHue + 18) % 360, t.sat, 24);
  const accent = hsl(accentHue, t.accentSat, t.accentLight);
  const light = hsl(groundHue, Math.min(60, t.sat + 10), 94);
  return {
    bg,
    bg2,
    ink: WHITE,
    // lighter than the ground by enough to pass 4.5:1 on its lighter end
    muted: hsl(groundHue, 30, 84),
    accent,
    accentInk: inkOn(accent),
    light,
    lightInk: hsl(groundHue, 45, 14),
    scrim: hsl(groundHue, t.sat, 8),
  };
}

export function paletteFor(vertical: VerticalKey, tone: ToneKey, festival?: Festival): Palette {
  const [ground, accent] = festival ? festival.hues : HUES[vertical];
  return make(ground, accent, tone);
}

/** Every palette there is, for checks. */
export function allPalettes(): Palette[] {
  const tones = Object.keys(TONES) as ToneKey[];
  return (Object.keys(HUES) as VerticalKey[]).flatMap((v) => tones.map((t) => paletteFor(v, t)));
}

/**
 * The least opacity of a scrim colour over a photo that keeps text of `ink` at `ratio` against
 * the photo's brightest pixel there (taken channel by channel, so it holds for every pixel).
 */
export function scrimOpacity(brightest: Rgb, scrim: string, ink: string, ratio = 4.5): number {
  const s = rgbOf(scrim);
  const text = rgbOf(ink);
  const blend = (a: number): Rgb => brightest.map((c, i) => c * (1 - a) + s[i] * a) as Rgb;
  if (contrast(text, blend(0)) >= ratio) return 0;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (contrast(text, blend(mid)) >= ratio) hi = mid;
    else lo = mid;
  }
  // a margin for the rounding of 8-bit compositing
  return Math.min(1, hi + 0.02);
}
