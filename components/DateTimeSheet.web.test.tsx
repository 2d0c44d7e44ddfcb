/*
 * Renders the sheet as react-native-web draws it and checks the roles, names and states that reach
 * the DOM, then works it by calling the handlers found in element props with hand-made events.
 * Lookups go through `elements`, and `byRole` narrows them to a single node that the helpers can
 * press or search within. The clock is fixed, so the expected day labels and slot value do not
 * depend on when the tests run.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DateTimeSheet } from './DateTimeSheet';

// The test renderer cannot host react-dom portals; the modal's content is drawn in place instead.
jest.mock('react-native-web/dist/exports/Modal/ModalPortal', () => ({
  __esModule: true,
  default: ({ children }: { children: ReactNode }) => children,
}));

interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

// What the browser gets: DOM elements with their attributes.
function elements(match: (props: Record<string, unknown>) => boolean, root?: Node): Node[] {
  // The tree also holds component nodes, whose type is a function or object. Keeping string types
  // leaves just DOM elements, so a role handed down through wrappers is not counted more than
  // once.
  const from = root ?? (screen.UNSAFE_root as Node);
  return from.findAll((node) => typeof node.type === 'string' && match(node.props));
}

function byRole(role: string, label: string): Node {
  const found = elements((p) => p.role === role && p['aria-label'] === label);
  // No match or a duplicate fails here, so a bare call to `byRole` is an assertion in itself.
  expect(found).toHaveLength(1);
  return found[0];
}

const labelsIn = (group: string, role: string) =>
  elements((p) => p.role === role, byRole('radiogroup', group)).map((n) => n.props['aria-label']);

function keyDown(node: Node, key: string): void {
  const event = {
    key,
    repeat: false,
    target: {
      tagName: 'DIV',
      getAttribute: (name: string) => (name === 'role' ? node.props.role : null),
    },
    nativeEvent: { key, repeat: false },
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
    isDefaultPrevented: () => false,
    persist: () => undefined,
  };
  // `act` flushes the state change before returning, so the next lookup sees the updated tree.
  act(() => (node.props.onKeyDown as (e: object) => void)(event));
}

function click(node: Node): void {
  const event = {
    altKey: false,
    stopPropagation: () => undefined,
    preventDefault: () => undefined,
  };
  act(() => (node.props.onClick as (e: object) => void)(event));
}

// The browser ends the fade with an animationend event; the test world has no animations.
function endAnimations(): void {
  for (const node of elements((p) => typeof p.onAnimationEnd === 'function')) {
    act(() => (node.props.onAnimationEnd as (e?: object) => void)());
  }
}

// 23:00 IST on Saturday 7 March 2026.
const now = () => Date.parse('2026-03-07T17:30:00Z');

test('in the browser: named groups of radios, named buttons, a spoken readout', () => {
  render(<DateTimeSheet visible now={now} onClose={jest.fn()} onSelectIstString={jest.fn()} />);
  endAnimations();
  expect(byRole('dialog', 'Select Publish Slot (IST)')).toBeTruthy();

  const days = labelsIn('Day', 'radio');
  expect(days).toHaveLength(14);
  expect(days.slice(0, 3)).toEqual(['Today, 07 Mar', 'Tomorrow, 08 Mar', 'Mon, 09 Mar']);
  expect(labelsIn('Peak Engagement Windows', 'radio')).toEqual([
    '09:30 AM',
    '12:00 PM',
    '03:00 PM',
    '06:00 PM',
    '07:30 PM',
    '09:00 PM',
  ]);
  // Nothing has been pressed yet, so these are the opening choices, one from each group. At 23:00
  // the 6 PM slot of 7 March has already gone by, and the sheet starts on 8 March.
  expect(
    elements((p) => p.role === 'radio' && p['aria-checked'] === true).map(
      (n) => n.props['aria-label'],
    ),
  ).toEqual(['Tomorrow, 08 Mar', '06:00 PM']);

  for (const name of ['Close', '-1 Hr', '+1 Hr', '+15m', 'Cancel', 'Lock Slot'])
    byRole('button', name);
  expect(elements((p) => p['aria-live'] === 'polite').map((n) => n.props.children)).toEqual([
    '06:00 PM IST',
  ]);
});

test('Space picks a day and a window from the keyboard; a click locks the slot', () => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<DateTimeSheet visible now={now} onClose={onClose} onSelectIstString={onSelect} />);
  keyDown(byRole('radio', 'Thu, 12 Mar'), ' ');
  keyDown(byRole('radio', '07:30 PM'), ' ');
  expect(byRole('radio', 'Thu, 12 Mar').props['aria-checked']).toBe(true);
  click(byRole('button', 'Lock Slot'));
  // The 07:30 PM window sets hour 19 and minute 30, which join 12 March in a 24-hour value without
  // a zone suffix; the label drops the leading zero shown on the chip.
  expect(onSelect).toHaveBeenCalledWith('2026-03-12T19:30', 'Thu (12 Mar), 7:30 PM IST');
  expect(onClose).toHaveBeenCalledTimes(1);
});
