/*
 * Keeps hand-written colour values in step: each soft role must repeat the channels of its strong
 * role, and the backdrop those of the page background.
 */
import { COLORS } from './colors';

/**
 * Reads six-digit hex or rgba() with an alpha, and throws on other notations rather than comparing
 * wrong numbers. '#8b5cf6' gives 139, 92, 246 with alpha 1, which matches the channels written in
 * primarySoft.
 */
function channels(color: string): { rgb: [number, number, number]; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    return { rgb: [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)], alpha: 1 };
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`unreadable colour ${color}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

describe('soft colour roles', () => {
  test.each([
    ['primarySoft', 'primary'],
    ['successSoft', 'success'],
    ['dangerSoft', 'danger'],
    ['warningSoft', 'warning'],
    ['infoSoft', 'info'],
    ['pinkSoft', 'pink'],
  ] as const)('%s is %s at 16%% opacity', (soft, strong) => {
    const s = channels(COLORS[soft]);
    const base = channels(COLORS[strong]);
    expect(base.alpha).toBe(1);
    expect(s.rgb).toEqual(base.rgb);
    expect(s.alpha).toBe(0.16);
  });
});

test('the backdrop dims with the page background itself', () => {
  const backdrop = channels(COLORS.backdrop);
  expect(backdrop.rgb).toEqual(channels(COLORS.bg).rgb);
  // Strictly between the two limits: at 0 nothing would dim, at 1 the page would vanish.
  expect(backdrop.alpha).toBeGreaterThan(0);
  expect(backdrop.alpha).toBeLessThan(1);
});
