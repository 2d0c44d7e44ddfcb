/*
 * Checks the card against real DOM elements, the markup that GrowthDrawing.web.tsx renders, by
 * searching the rendered tree for tag names.
 */
import { render } from '@testing-library/react-native';

import { tags } from '../test-support/host-tags';
import { growthChartGeometry } from './growth-chart';
import { GrowthSplineChart } from './GrowthSplineChart';

describe('GrowthSplineChart in the browser', () => {
  test('the computed curve, area and today’s dot in a plain <svg>, hidden from readers', () => {
    const counts = { scheduledCount: 3, publishedCount: 2, reelsCount: 1, calendarDays: 30 };
    const g = growthChartGeometry(counts);
    const latest = g.points[g.points.length - 1];
    render(<GrowthSplineChart {...counts} />);
    const [svg] = tags('svg');
    expect(svg.props['aria-hidden']).toBe(true);
    // The order is part of the check: the area has to come before the line so that the line is
    // painted on top.
    expect(tags('path').map((p) => p.props.d)).toEqual([g.areaPath, g.linePath]);
    // Two circles are expected, the halo and the dot, sharing one centre.
    expect(tags('circle').map((c) => [c.props.cx, c.props.cy])).toEqual([
      [latest.x, latest.y],
      [latest.x, latest.y],
    ]);
  });
});
