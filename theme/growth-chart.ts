// Geometry of the momentum curve: one weighted total spread over seven points of a fixed rising shape.

export interface GrowthCounts {
  scheduledCount?: number | null;
  publishedCount?: number | null;
  reelsCount?: number | null;
  calendarDays?: number | null;
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface GrowthChartGeometry {
  activeSignals: number;
  values: number[];
  top: number;
  points: ChartPoint[];
  linePath: string;
  areaPath: string;
}

export interface ChartGradient {
  id: string;
  /** Where the gradient runs to from the top left, as fractions of the drawing. */
  x2: string;
  y2: string;
  stops: readonly { offset: string; color: string; opacity?: number }[];
}

/** The area fades downwards; the line runs from indigo to pink. */
export const CHART_GRADIENTS: readonly ChartGradient[] = [
  {
    id: 'areaGrad',
    x2: '0',
    y2: '1',
    stops: [
      { offset: '0', color: '#a855f7', opacity: 0.48 },
      { offset: '1', color: '#8b5cf6', opacity: 0.02 },
    ],
  },
  {
    id: 'lineGrad',
    x2: '1',
    y2: '0',
    stops: [
      { offset: '0', color: '#6366f1' },
      { offset: '0.5', color: '#a855f7' },
      { offset: '1', color: '#e879f9' },
    ],
  },
];

export const CHART_BOX = {
  width: 310,
  height: 104,
  firstX: 10,
  span: 290,
  baseY: 86,
  rise: 68,
  bottom: 104,
} as const;

// Fraction of the total and the floor of each earlier point; the last point is the total itself.
const SHAPE: readonly (readonly [number, number])[] = [
  [0.2, 1],
  [0.38, 2],
  [0.34, 2],
  [0.56, 3],
  [0.64, 3],
  [0.82, 4],
];
const LAST_FLOOR = 4;
const MIN_TOP = 6;
const CALENDAR_CAP = 12;

// Counts arrive from the backend; a missing, negative or non-numeric count contributes nothing.
function count(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// Plain decimal text with at most three decimals and no trailing zeros (no exponents, no float noise).
export function formatCoordinate(value: number): string {
  const text = value.toFixed(3).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

export function growthChartGeometry(counts: GrowthCounts): GrowthChartGeometry {
  const activeSignals =
    count(counts.scheduledCount) +
    2 * count(counts.publishedCount) +
    2 * count(counts.reelsCount) +
    Math.min(count(counts.calendarDays), CALENDAR_CAP);

  // Math.round rounds halves up, which is what non-negative products need.
  const values = [
    ...SHAPE.map(([fraction, floor]) => Math.max(floor, Math.round(fraction * activeSignals))),
    Math.max(LAST_FLOOR, activeSignals),
  ];
  const top = Math.max(MIN_TOP, ...values);
  const last = values.length - 1;
  const points = values.map((value, i) => ({
    x: CHART_BOX.firstX + (i / last) * CHART_BOX.span,
    y: CHART_BOX.baseY - (value / top) * CHART_BOX.rise,
  }));

  const f = formatCoordinate;
  let linePath = `M ${f(points[0].x)} ${f(points[0].y)}`;
  for (let i = 1; i < points.length; i += 1) {
    const prev = points[i - 1];
    const next = points[i];
    const mx = f((prev.x + next.x) / 2);
    linePath += ` C ${mx} ${f(prev.y)}, ${mx} ${f(next.y)}, ${f(next.x)} ${f(next.y)}`;
  }
  const bottom = f(CHART_BOX.bottom);
  const areaPath = `${linePath} L ${f(points[last].x)} ${bottom} L ${f(points[0].x)} ${bottom} Z`;

  return { activeSignals, values, top, points, linePath, areaPath };
}
