/*
 * Renders the consent row with real toggle state and inspects the host elements beneath it, first
 * for what the keyboard can reach, then for what Space does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConsentRow } from './ConsentRow';

interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

/**
 * A string type marks a host element; wrapper components carrying the same props would otherwise
 * be counted too.
 */
const dom = (match: (props: Record<string, unknown>) => boolean) =>
  (screen.UNSAFE_root as Node).findAll((n) => typeof n.type === 'string' && match(n.props));

function Row() {
  const [checked, setChecked] = useState(true);
  return (
    <ConsentRow
      checked={checked}
      onToggle={() => setChecked((on) => !on)}
      onOpenTerms={jest.fn()}
      onOpenPrivacy={jest.fn()}
    />
  );
}

test('the keyboard meets the box and no nameless stop', () => {
  render(<Row />);
  const stops = dom((p) => p.tabIndex === 0 || p.tabIndex === '0');
  // Without this, an empty list would let the loop below pass unchecked.
  expect(stops.length).toBeGreaterThan(0);
  for (const stop of stops) {
    expect(stop.props.role).toBeTruthy();
    expect(stop.props['aria-label'] ?? stop.props.children).toBeTruthy();
  }
  expect(stops.map((s) => s.props.role)).toContain('checkbox');
});

test('Space on the box flips the consent', () => {
  render(<Row />);
  // Looked up afresh on each call, because the props change with the redraw.
  const box = () => dom((p) => p.role === 'checkbox')[0];
  expect(box().props['aria-checked']).toBe(true);
  act(() =>
    (box().props.onKeyDown as (e: object) => void)({
      key: ' ',
      target: { tagName: 'DIV', getAttribute: () => 'checkbox' },
      nativeEvent: { key: ' ' },
      // The event is a plain object, so the methods a handler may call are stubbed.
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
    }),
  );
  expect(box().props['aria-checked']).toBe(false);
});
