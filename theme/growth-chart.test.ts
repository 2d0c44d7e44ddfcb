/*
 * Feeds small sets of counts to the chart geometry and checks the stages of its result in order:
 * the weighted total, the seven values and their top, the points in drawing units, and last the
 * path text. Expected numbers are written out or worked from the drawing's constants, so a changed
 * weight, floor, cap or box size shows up here. The number formatter is also tested alone, since
 * the path texts are built through it.
 */
import { formatCoordinate, growthChartGeometry } from './growth-chart';

const counts = (scheduledCount: number, publishedCount: number, reelsCount: number, calendarDays: number) => ({
  scheduledCount,
  publishedCount,
  reelsCount,
  calendarDays,
});

describe('growthChartGeometry values', () => {
  // The busy month adds up as 3 + 2 x 2 + 2 x 1 + 12 = 21, its 30 days being capped at 12. The
  // second value is then 0.38 x 21 = 7.98, rounded to 8.
  test.each([
    ['all zeros', counts(0, 0, 0, 0), 0, [1, 2, 2, 3, 3, 4, 4], 6],
    ['one of each', counts(1, 1, 1, 1), 6, [1, 2, 2, 3, 4, 5, 6], 6],
    ['a busy month', counts(3, 2, 1, 30), 21, [4, 8, 7, 12, 13, 17, 21], 21],
    // 0.38 x 25 and 0.34 x 25 land on halves (9.5, 8.5): they round up.
    ['halves round up', counts(25, 0, 0, 0), 25, [5, 10, 9, 14, 16, 21, 25], 25],
  ])('%s', (_label, input, signals, values, top) => {
    const g = growthChartGeometry(input);
    expect(g.activeSignals).toBe(signals);
    expect(g.values).toEqual(values);
    expect(g.top).toBe(top);
  });

  test.each([
    [12, 12],
    [13, 12],
    [365, 12],
    [5, 5],
  ])('%i calendar days add %i; published posts and reels count double', (days, added) => {
    expect(growthChartGeometry(counts(0, 0, 0, days)).activeSignals).toBe(added);
    expect(growthChartGeometry(counts(1, 1, 1, days)).activeSignals).toBe(5 + added);
  });

  // Infinities are dropped like NaN instead of being clamped. With a total of 0 the values are the
  // floors of the shape, not zeros.
  test.each([
    ['negative counts', counts(-5, -1, -2, -30)],
    ['non-numbers', counts(Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, Number.NEGATIVE_INFINITY)],
    ['absent counts', {}],
    ['null counts', { scheduledCount: null, publishedCount: null, reelsCount: null, calendarDays: null }],
  ])('%s count as zero', (_label, input) => {
    const g = growthChartGeometry(input);
    expect(g.activeSignals).toBe(0);
    expect(g.values).toEqual([1, 2, 2, 3, 3, 4, 4]);
  });

  // The fraction is cut before the weight is applied: 1.5 published posts become 1 and add 2,
  // where doubling first would add 3.
  test('fractional counts keep their whole part', () => {
    expect(growthChartGeometry(counts(2.9, 1.5, 0, 12.7)).activeSignals).toBe(2 + 2 + 12);
  });
});

describe('growthChartGeometry points', () => {
  test('a low total stays below the top of the drawing', () => {
    const { points } = growthChartGeometry(counts(0, 0, 0, 0));
    // The last value is 4, its floor, while the top never goes under 6, so the curve climbs only
    // four sixths of the 68 units.
    expect(points[6].y).toBeCloseTo(86 - (4 / 6) * 68, 10);
    expect(points[6].y).toBeCloseTo(40.67, 2);
  });

  test.each([
    ['zeros', counts(0, 0, 0, 0)],
    ['ones', counts(1, 1, 1, 1)],
    ['a busy month', counts(3, 2, 1, 30)],
    ['large counts', counts(1000, 500, 250, 90)],
  ])('%s span x 10 to 300 in even steps', (_label, input) => {
    const xs = growthChartGeometry(input).points.map((p) => p.x);
    expect(xs[0]).toBe(10);
    expect(xs[6]).toBe(300);
    xs.forEach((x, i) => expect(x).toBeCloseTo(10 + (i * 290) / 6, 10));
  });

  // Six is the smallest total that reaches the top of the scale. Scheduled posts weigh one, so s
  // is the total itself.
  test.each([6, 7, 21, 100, 12345])('with %i signals the last point is the highest, at y 18', (s) => {
    const { points } = growthChartGeometry(counts(s, 0, 0, 0));
    const ys = points.map((p) => p.y);
    expect(ys[6]).toBeCloseTo(18, 10);
    expect(Math.min(...ys)).toBe(ys[6]);
    ys.slice(0, 6).forEach((y) => expect(y).toBeGreaterThan(ys[6]));
  });

  // A smaller y is higher up. The values here are 4, 8, 7, 12, 13, 17, 21; with very small totals
  // the second and third both sit on their floor of 2 and no dip appears.
  test('larger values sit higher and the curve dips once at the third point', () => {
    const ys = growthChartGeometry(counts(3, 2, 1, 30)).points.map((p) => p.y);
    expect(ys[1]).toBeLessThan(ys[0]);
    expect(ys[2]).toBeGreaterThan(ys[1]);
    for (let i = 3; i < 7; i += 1) expect(ys[i]).toBeLessThan(ys[i - 1]);
  });
});

describe('growthChartGeometry paths', () => {
  test('the all-zero curve in full', () => {
    const g = growthChartGeometry(counts(0, 0, 0, 0));
    expect(g.linePath).toBe(
      'M 10 74.667' +
        ' C 34.167 74.667, 34.167 63.333, 58.333 63.333' +
        ' C 82.5 63.333, 82.5 63.333, 106.667 63.333' +
        ' C 130.833 63.333, 130.833 52, 155 52' +
        ' C 179.167 52, 179.167 52, 203.333 52' +
        ' C 227.5 52, 227.5 40.667, 251.667 40.667' +
        ' C 275.833 40.667, 275.833 40.667, 300 40.667',
    );
    expect(g.areaPath).toBe(`${g.linePath} L 300 104 L 10 104 Z`);
  });

  test('every segment runs from the previous point through controls at the mid x', () => {
    const g = growthChartGeometry(counts(3, 2, 1, 30));
    // The first piece is the move command, the other six are curves. Dropping it shifts the index,
    // so curve k joins points k and k + 1.
    const segments = g.linePath.split(' C ');
    expect(segments).toHaveLength(7);
    expect(segments[0]).toMatch(/^M \d+(\.\d+)? \d+(\.\d+)?$/);
    segments.slice(1).forEach((segment, k) => {
      const [c1, c2, end] = segment.split(', ').map((pair) => pair.split(' ').map(Number));
      const prev = g.points[k];
      const next = g.points[k + 1];
      expect(c1[0]).toBeCloseTo((prev.x + next.x) / 2, 3);
      expect(c1[1]).toBeCloseTo(prev.y, 3);
      expect(c2[0]).toBe(c1[0]);
      expect(c2[1]).toBeCloseTo(next.y, 3);
      expect(end[0]).toBeCloseTo(next.x, 3);
      expect(end[1]).toBeCloseTo(next.y, 3);
    });
    expect(g.areaPath.endsWith(' L 300 104 L 10 104 Z')).toBe(true);
  });

  // The pattern has no letter e, so a number written with an exponent would fail it.
  test('path numbers are plain decimals even for huge totals', () => {
    const g = growthChartGeometry(counts(1e12, 1e12, 0, 0));
    expect(g.areaPath).toMatch(/^[MCLZ0-9., -]+$/);
  });
});

describe('formatCoordinate', () => {
  // The value -0.0001 rounds to "-0.000", which loses its zeros to become "-0" and must still come
  // out as "0".
  test.each([
    [10, '10'],
    [300, '300'],
    [40.666666666666664, '40.667'],
    [82.5, '82.5'],
    [0.1 + 0.2, '0.3'],
    [-0.0001, '0'],
    [18.0000000001, '18'],
  ])('%p is written %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });
});
