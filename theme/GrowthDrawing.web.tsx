import { CHART_BOX } from './growth-chart';
import type { GrowthDrawingProps } from './GrowthDrawing';

export type { GrowthDrawingProps } from './GrowthDrawing';

/**
 * See GrowthDrawing.tsx: the same drawing in an <svg> element of the browser's own, so the web
 * build carries no react-native-svg at all (the icons draw theirs the same way).
 */
export function GrowthDrawing({ linePath, areaPath, latest }: GrowthDrawingProps) {
  return (
    <svg
      width="100%"
      height={CHART_BOX.height}
      viewBox={`0 0 ${CHART_BOX.width} ${CHART_BOX.height}`}
      aria-hidden
      focusable="false"
    >
      <defs>
        <linearGradient id="areaGrad" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#a855f7" stopOpacity={0.48} />
          <stop offset="1" stopColor="#8b5cf6" stopOpacity={0.02} />
        </linearGradient>
        <linearGradient id="lineGrad" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#6366f1" />
          <stop offset="0.5" stopColor="#a855f7" />
          <stop offset="1" stopColor="#e879f9" />
        </linearGradient>
      </defs>
      <path data-testid="growth-area" d={areaPath} fill="url(#areaGrad)" stroke="none" />
      <path data-testid="growth-line" d={linePath} fill="none" stroke="url(#lineGrad)" strokeWidth={3} />
      <circle cx={latest.x} cy={latest.y} r={8} fill="rgba(192,132,252,0.32)" />
      <circle cx={latest.x} cy={latest.y} r={4.5} fill="#f8f7ff" />
    </svg>
  );
}
