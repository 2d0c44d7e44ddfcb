/*
 * Renders the whole chart card and checks its texts, then checks that the paths
 * growthChartGeometry computes reach the drawn elements.
 */
import { render, screen } from '@testing-library/react-native';

import { GrowthSplineChart } from './GrowthSplineChart';
import { growthChartGeometry } from './growth-chart';

describe('GrowthSplineChart', () => {
  // The last row mixes a negative count and a NaN with usable ones, and still expects a plain
  // whole number in the badge.
  test.each([
    [{ scheduledCount: 0, publishedCount: 0, reelsCount: 0, calendarDays: 0 }, '0 Active Signals'],
    [{ scheduledCount: 3, publishedCount: 2, reelsCount: 1, calendarDays: 30 }, '21 Active Signals'],
    [{ scheduledCount: -4, publishedCount: Number.NaN, reelsCount: 2, calendarDays: 3 }, '7 Active Signals'],
  ])('shows the title, the badge and the day labels for %j', (counts, badge) => {
    render(<GrowthSplineChart {...counts} />);
    expect(screen.getByText('Pipeline Momentum')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    for (const label of ['D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'Now']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('draws the computed curve and area', () => {
    const counts = { scheduledCount: 3, publishedCount: 2, reelsCount: 1, calendarDays: 30 };
    // The expected paths come from the same function the card calls, so this covers the hand-over
    // to the drawing, not the arithmetic of the curve.
    const g = growthChartGeometry(counts);
    render(<GrowthSplineChart {...counts} />);
    expect(screen.getByTestId('growth-line').props.d).toBe(g.linePath);
    expect(screen.getByTestId('growth-area').props.d).toBe(g.areaPath);
  });
});
