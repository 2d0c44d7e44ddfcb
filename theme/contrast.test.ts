/*
 * Holds the theme to a contrast of at least 4.5:1, for text roles on flat backgrounds and along
 * gradients, and then checks the contrast helpers themselves against known values. The theme
 * checks rest on those helpers, so when both groups fail, look at the arithmetic first. A new
 * pairing of text and background on a screen needs its own row in the tables.
 */
import { COLORS, GRADIENTS, type ColorRole } from './colors';
import { composite, contrastRatio, gradientAt, roleColor } from './contrast';

// Every text role on each background the screens draw it on. A see-through background names the
// opaque role under it.
const TEXT_ON: readonly [fg: ColorRole, bg: ColorRole, over: ColorRole | null][] = [
  ['text', 'bg', null],
  ['text', 'bgSecondary', null],
  ['text', 'surface', null],
  ['text', 'surfaceElevated', null],
  ['text', 'surfaceMuted', null],
  ['text', 'primaryStrong', null],
  ['text', 'primarySoft', 'surface'],
  ['textSecondary', 'bg', null],
  ['textSecondary', 'bgSecondary', null],
  ['textSecondary', 'surface', null],
  ['textSecondary', 'surfaceElevated', null],
  ['textSecondary', 'surfaceMuted', null],
  ['textMuted', 'bg', null],
  ['textMuted', 'bgSecondary', null],
  ['textMuted', 'surface', null],
  ['textMuted', 'surfaceElevated', null],
  ['accentText', 'bg', null],
  ['accentText', 'bgSecondary', null],
  ['accentText', 'surface', null],
  ['accentText', 'surfaceElevated', null],
  ['accentText', 'surfaceMuted', null],
  ['accentText', 'primarySoft', 'surface'],
  ['accentText', 'primarySoft', 'surfaceElevated'],
  ['success', 'surface', null],
  ['success', 'successSoft', 'surface'],
  ['success', 'successSoft', 'surfaceElevated'],
  ['warning', 'surface', null],
  ['warning', 'warningSoft', 'surface'],
  ['info', 'infoSoft', 'surface'],
  ['danger', 'bg', null],
  ['danger', 'surface', null],
  ['danger', 'surfaceElevated', null],
  ['danger', 'dangerSoft', 'surface'],
  // the destructive button of an alert
  ['danger', 'dangerSoft', 'surfaceElevated'],
];

describe('text contrast of the theme', () => {
  test.each(TEXT_ON)('%s on %s (over %s) reads at 4.5:1 or more', (fg, bg, over) => {
    // The table marks an opaque background with null, while roleColor takes a missing second
    // argument, hence the conversion. For a soft fill the colour under it matters: the same
    // accentText on primarySoft is tested over surface and over surfaceElevated.
    expect(contrastRatio(roleColor(fg), roleColor(bg, over ?? undefined))).toBeGreaterThanOrEqual(4.5);
  });

  // A label may sit anywhere along a gradient (buttons run it left to right, cards top to
  // bottom), so every point of it counts.
  test.each([
    ['text', 'primaryButton'],
    ['text', 'heroCard'],
    ['textSecondary', 'heroCard'],
    ['accentText', 'heroCard'],
    ['text', 'cardGlass'],
    ['textSecondary', 'cardGlass'],
  ] as const)('%s reads at 4.5:1 all along %s', (fg, gradient) => {
    // Samples the gradient in steps of 0.05, since the weakest contrast can lie between two stops.
    for (let t = 0; t <= 1; t += 0.05) {
      // The heroCard and cardGlass stops are see-through, so the page background is passed as the
      // layer below them. The primaryButton stops are opaque hex colours.
      const under = gradientAt(GRADIENTS[gradient], t, roleColor('bg'));
      expect(contrastRatio(roleColor(fg), under)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('contrast arithmetic', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s against %s is %p:1', (a, b, ratio) => {
    // Two decimals means within 0.005 of the expected ratio. The #777777 row sits just under the
    // 4.5 limit used above.
    expect(contrastRatio(composite(a), composite(b))).toBeCloseTo(ratio, 2);
  });

  test('a see-through colour is blended over what lies under it', () => {
    // Half of 255 is 127.5, and the blend is expected to round it up to 128.
    expect(composite('rgba(255, 255, 255, 0.5)', [0, 0, 0])).toEqual([128, 128, 128]);
    // With no layer given below it, a see-through colour has no definite result, so composite must
    // throw instead of assuming one.
    expect(() => composite(COLORS.primarySoft)).toThrow(/see-through/);
  });

  test('gradient stops are spread evenly', () => {
    expect(gradientAt(['#000000', '#ffffff'], 0.5)).toEqual([128, 128, 128]);
    // Three stops sit at 0, 0.5 and 1, so 0.5 lands exactly on the middle one and no mixing shows.
    expect(gradientAt(['#000000', '#ff0000', '#ffffff'], 0.5)).toEqual([255, 0, 0]);
    // The far end must return the last stop itself, although no further stop follows to blend
    // with.
    expect(gradientAt(['#000000', '#ffffff'], 1)).toEqual([255, 255, 255]);
  });
});
