// WCAG contrast between colour roles, for tests and tools that check the theme's pairs.
import { COLORS, type ColorRole } from './colors';

export type Rgb = readonly [number, number, number];

/** Red, green, blue and alpha of a "#rrggbb" or "rgb(a)(…)" colour. */
export function parseColor(text: string): readonly [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (!rgba) throw new Error(`not a colour: ${text}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
}

/** `color` laid over the opaque `under` (needed when `color` is see-through). */
export function composite(color: string, under?: Rgb): Rgb {
  const [r, g, b, a] = parseColor(color);
  if (a === 1) return [r, g, b];
  if (!under) throw new Error(`${color} is see-through: name the colour it lies on`);
  return [r, g, b].map((c, i) => Math.round(c * a + under[i] * (1 - a))) as unknown as Rgb;
}

/** The opaque colour of a role; a see-through role needs the opaque role under it. */
export function roleColor(role: ColorRole, over?: ColorRole): Rgb {
  return composite(COLORS[role], over ? roleColor(over) : undefined);
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour `t` (0..1) of the way along evenly spread gradient stops. */
export function gradientAt(stops: readonly string[], t: number, under?: Rgb): Rgb {
  const colors = stops.map((s) => composite(s, under));
  const pos = Math.min(Math.max(t, 0), 1) * (colors.length - 1);
  const i = Math.min(Math.floor(pos), colors.length - 2);
  const f = pos - i;
  return colors[i].map((c, k) => Math.round(c + (colors[i + 1][k] - c) * f)) as unknown as Rgb;
}
