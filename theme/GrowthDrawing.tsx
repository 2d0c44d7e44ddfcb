import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { CHART_BOX, type ChartPoint } from './growth-chart';

export interface GrowthDrawingProps {
  linePath: string;
  areaPath: string;
  latest: ChartPoint;
}

/** The chart's line, the area under it and today's dot. */
export function GrowthDrawing({ linePath, areaPath, latest }: GrowthDrawingProps) {
  return (
    <Svg width="100%" height={CHART_BOX.height} viewBox={`0 0 ${CHART_BOX.width} ${CHART_BOX.height}`}>
      <Defs>
        <LinearGradient id="areaGrad" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#a855f7" stopOpacity={0.48} />
          <Stop offset="1" stopColor="#8b5cf6" stopOpacity={0.02} />
        </LinearGradient>
        <LinearGradient id="lineGrad" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#6366f1" />
          <Stop offset="0.5" stopColor="#a855f7" />
          <Stop offset="1" stopColor="#e879f9" />
        </LinearGradient>
      </Defs>
      <Path testID="growth-area" d={areaPath} fill="url(#areaGrad)" stroke="none" />
      <Path testID="growth-line" d={linePath} fill="none" stroke="url(#lineGrad)" strokeWidth={3} />
      <Circle cx={latest.x} cy={latest.y} r={8} fill="rgba(192,132,252,0.32)" />
      <Circle cx={latest.x} cy={latest.y} r={4.5} fill="#f8f7ff" />
    </Svg>
  );
}
