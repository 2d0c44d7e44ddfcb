import { CHART_BOX, CHART_GRADIENTS } from './growth-chart';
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
        {CHART_GRADIENTS.map((g) => (
          <linearGradient key={g.id} id={g.id} x1="0" y1="0" x2={g.x2} y2={g.y2}>
            {g.stops.map((stop) => (
              <stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity ?? 1}
              />
            ))}
          </linearGradient>
        ))}
      </defs>
      <path data-testid="growth-area" d={areaPath} fill="url(#areaGrad)" stroke="none" />
      <path
        data-testid="growth-line"
        d={linePath}
        fill="none"
        stroke="url(#lineGrad)"
        strokeWidth={3}
      />
      <circle cx={latest.x} cy={latest.y} r={8} fill="rgba(192,132,252,0.32)" />
      <circle cx={latest.x} cy={latest.y} r={4.5} fill="#f8f7ff" />
    </svg>
  );
}
