/*
 * Draws the growth chart with react-native-svg from path strings and a point that the caller has
 * already computed. The gradients are defined from CHART_GRADIENTS, and the area and the line
 * refer to them by id, so that list must keep areaGrad and lineGrad.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { CHART_BOX, CHART_GRADIENTS, type ChartPoint } from './growth-chart';

export interface GrowthDrawingProps {
  linePath: string;
  areaPath: string;
  latest: ChartPoint;
}

/** The chart's line, the area under it and today's dot. */
export function GrowthDrawing({ linePath, areaPath, latest }: GrowthDrawingProps) {
  // Later shapes paint over earlier ones: area, line, soft halo, solid dot. GrowthDrawing.web.tsx
  // repeats this markup, so a change here belongs there too.
  return (
    <Svg
      width="100%"
      height={CHART_BOX.height}
      viewBox={`0 0 ${CHART_BOX.width} ${CHART_BOX.height}`}
    >
      <Defs>
        {CHART_GRADIENTS.map((g) => (
          <LinearGradient key={g.id} id={g.id} x1="0" y1="0" x2={g.x2} y2={g.y2}>
            {g.stops.map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity ?? 1}
              />
            ))}
          </LinearGradient>
        ))}
      </Defs>
      <Path testID="growth-area" d={areaPath} fill="url(#areaGrad)" stroke="none" />
      <Path testID="growth-line" d={linePath} fill="none" stroke="url(#lineGrad)" strokeWidth={3} />
      <Circle cx={latest.x} cy={latest.y} r={8} fill="rgba(192,132,252,0.32)" />
      <Circle cx={latest.x} cy={latest.y} r={4.5} fill="#f8f7ff" />
    </Svg>
  );
}
