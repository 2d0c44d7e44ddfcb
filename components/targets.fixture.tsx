/*
 * Renders a control, finds its press areas by component name and works out each one's height and
 * width from styles alone, with no layout engine involved. One recursive walk adds up nested
 * content and takes the larger of that and the declared sizes, and hitSlop joins the sum only when
 * the caller says it counts. The list of kit controls pairs a test name with a function that
 * builds the element, so a test file can hand it to test.each and render one control at a time.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text as PlatformText } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Button, type ButtonProps } from './Button';
import { Checkbox } from './Checkbox';
import { Chip } from './Chip';
import { CloseButton } from './CloseButton';
import { DateTimeSheet } from './DateTimeSheet';
import { LabeledField } from './LabeledField';
import { RadioGroup } from './RadioGroup';
import { RoundButton } from './RoundButton';
import { SegmentedSwitch } from './SegmentedSwitch';
import { Switch } from './Switch';
import { MIN_TARGET } from './targets';

// How large a control's press area is, read from its styles and hitSlop the way layout would
// compute it at the least: fixed and minimum sizes, padding and borders around what it holds,
// lines of text at their line height. Negative margins take nothing from the press area. A
// label's width is not known here, so only controls without text are held to a width.

interface Instance {
  type: unknown;
  props: Record<string, unknown>;
  children: (Instance | string)[];
}

type Axis = 'height' | 'width';
type Box = Record<string, number | string | undefined>;

/**
 * Host elements carry a plain string as their type, while components carry a function or object,
 * where displayName wins over name. A missing type gives the empty string, which matches no
 * search.
 */
function nameOf(node: Instance): string {
  const type = node.type as { displayName?: string; name?: string } | string | null;
  if (!type || typeof type === 'string') return type ?? '';
  return type.displayName ?? type.name ?? '';
}

/**
 * A Pressable's style may be a function of its state. It is called here with every state off, so
 * sizes are those of the control at rest.
 */
const flat = (style: unknown): Box =>
  (StyleSheet.flatten(
    typeof style === 'function' ? style({ pressed: false, hovered: false, focused: false }) : style,
  ) ?? {}) as Box;

/**
 * Percentages, 'auto' and missing values count as 0, so only plain numbers add to a size.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Both edges along the axis, borders included. The nearest setting wins: paddingTop, then
 * paddingVertical, then padding. With paddingVertical 12 and borderWidth 1, the height grows by 2
 * * (12 + 1) = 26.
 */
function padding(style: Box, axis: Axis): number {
  const [a, b, along] =
    axis === 'height' ? ['Top', 'Bottom', 'Vertical'] : ['Left', 'Right', 'Horizontal'];
  const side = (s: string) =>
    num(style[`padding${s}`] ?? style[`padding${along}`] ?? style.padding) +
    num(style[`border${s}Width`] ?? style.borderWidth);
  return side(a) + side(b);
}

function extent(node: Instance | string, axis: Axis): number {
  if (typeof node === 'string') return 0;
  const style = flat(node.props.style);
  // Text ends the walk: it counts as one line of its lineHeight, and as 0 when no lineHeight is
  // set. Its width stays 0.
  if (nameOf(node) === 'Text') {
    return axis === 'height' ? num(style.lineHeight) : 0;
  }
  const row = style.flexDirection === 'row';
  const sizes = node.children.map((child) => extent(child, axis));
  // Children add up along the direction they are laid out in and overlap across it. In a row the
  // widths are summed and the tallest child sets the height; in a column it is the other way
  // round.
  const along = axis === 'height' ? !row : row;
  // The leading 0 covers a node without children, for which Math.max would otherwise return
  // -Infinity.
  const inner = along ? sizes.reduce((a, b) => a + b, 0) : Math.max(0, ...sizes);
  const fixed = num(style[axis]);
  const least = num(style[axis === 'height' ? 'minHeight' : 'minWidth']);
  // The largest claim wins. With minHeight 48, content of 20 and padding of 10 on both edges, the
  // height is max(0, 48, 40) = 48.
  return Math.max(fixed, least, inner + padding(style, axis));
}

/**
 * A plain number applies to both edges, hence the doubling. In the object form a side left out
 * adds nothing, so { top: 12, bottom: 12 } adds 24 to the height and 0 to the width.
 */
function slop(value: unknown, axis: Axis): number {
  if (typeof value === 'number') return 2 * value;
  const box = (value ?? {}) as Box;
  return axis === 'height' ? num(box.top) + num(box.bottom) : num(box.left) + num(box.right);
}

export interface Target {
  name: string;
  height: number;
  width: number;
  hasText: boolean;
}

/**
 * Strings of nothing but spaces do not count as text, so such a control is still held to a width.
 */
const hasText = (node: Instance | string): boolean =>
  typeof node === 'string' ? node.trim() !== '' : node.children.some(hasText);

/** Every press area drawn by `ui`; hitSlop counts only where the platform honours it. */
export function targetsOf(ui: ReactElement, slopCounts: boolean): Target[] {
  render(ui);
  const root = screen.UNSAFE_root as unknown as {
    findAll(match: (node: Instance) => boolean, options: { deep: boolean }): Instance[];
  };
  // The outermost instance of each: memo and forwardRef wrappers carry the same name.
  const all = (name: string) => root.findAll((node) => nameOf(node) === name, { deep: false });
  // A backdrop fills the screen behind a sheet; it is no control to measure.
  const fills = (node: Instance) => {
    const style = flat(node.props.style);
    return style.position === 'absolute' && style.top === 0 && style.bottom === 0;
  };
  const pressables = all('Pressable').filter((node) => !fills(node));
  const fields = all('TextInput');
  // The kit's Switch in the list below is given no trackColor, so asking for that prop passes over
  // it and lets the search go on to what it draws.
  const switches = root.findAll((node) => nameOf(node) === 'Switch' && 'trackColor' in node.props, {
    deep: false,
  });
  // A `drawn` size replaces the one read from styles, but hitSlop still adds to it: a switch 31
  // high with 9 above and 9 below measures 49.
  const measure = (node: Instance, name: string, drawn?: { height: number; width: number }) => ({
    name,
    hasText: hasText(node),
    height:
      (drawn?.height ?? extent(node, 'height')) +
      (slopCounts ? slop(node.props.hitSlop, 'height') : 0),
    width:
      (drawn?.width ?? extent(node, 'width')) +
      (slopCounts ? slop(node.props.hitSlop, 'width') : 0),
  });
  const label = (node: Instance) =>
    String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? 'unnamed');
  // Without slopCounts no switches are listed, so a control that drew nothing else would yield an
  // empty list, which the tests reject.
  return [
    ...pressables.map((node) => measure(node, label(node))),
    // A field's width is the form's.
    ...fields.map((node) => ({ ...measure(node, label(node)), hasText: true })),
    // A phone draws its own switch, 31 points tall at the least (iOS).
    ...(slopCounts
      ? switches.map((node) =>
          measure(node, String(node.props.accessibilityLabel), { height: 31, width: 51 }),
        )
      : []),
  ];
}

/**
 * Date.UTC counts months from 0, so the sheet's clock stands at 10 March 2026, 06:30 UTC, which is
 * noon in India.
 */
function SlotSheet() {
  return (
    <DateTimeSheet
      visible
      onClose={() => undefined}
      onSelectIstString={() => undefined}
      now={() => Date.UTC(2026, 2, 10, 6, 30)}
    />
  );
}

/**
 * A component of its own because useState works only while a component renders. One `pick` is
 * shared by both chips, so exactly one is selected.
 */
function Radios() {
  const [pick, setPick] = useState('a');
  return (
    <RadioGroup label="Duration">
      {['a', 'b'].map((id) => (
        <Chip
          key={id}
          kind="radio"
          label={`${id} Seconds`}
          selected={pick === id}
          onPress={() => setPick(id)}
        />
      ))}
    </RadioGroup>
  );
}

const BUTTONS: [string, Partial<ButtonProps>][] = [
  ['primary', {}],
  ['primary, compact', { size: 'compact' }],
  ['secondary', { variant: 'secondary' }],
  ['secondary, compact', { variant: 'secondary', size: 'compact' }],
  ['outline', { variant: 'outline' }],
  ['strong', { variant: 'strong' }],
  ['success', { variant: 'success' }],
  ['muted', { variant: 'muted' }],
  ['text', { variant: 'text' }],
  ['icon only', { variant: 'outline', iconOnly: true, icon: 'videocam-outline' }],
];

/** The kit's controls, each drawn alone. */
export const KIT_CONTROLS: [string, () => ReactElement][] = [
  ...BUTTONS.map(([name, props]): [string, () => ReactElement] => [
    `Button ${name}`,
    () => <Button label="Go" onPress={() => undefined} {...props} />,
  ]),
  ['Chip', () => <Chip label="Instagram" selected={false} onPress={() => undefined} />],
  ['Chip radios', () => <Radios />],
  ['Checkbox', () => <Checkbox label="I agree" checked={false} onToggle={() => undefined} />],
  ['CloseButton', () => <CloseButton onPress={() => undefined} />],
  [
    'RoundButton',
    () => (
      <RoundButton label="Create new post" onPress={() => undefined}>
        <PlatformText>+</PlatformText>
      </RoundButton>
    ),
  ],
  ['Switch', () => <Switch label="Lock" value={false} onValueChange={() => undefined} />],
  [
    'SegmentedSwitch',
    () => (
      <SegmentedSwitch
        segments={[
          { value: 'a', label: 'Queue' },
          { value: 'b', label: 'Roadmap' },
        ]}
        value="a"
        onSelect={() => undefined}
      />
    ),
  ],
  [
    'LabeledField',
    () => (
      <LabeledField label="Business Name" value="" placeholder="" onChangeText={() => undefined} />
    ),
  ],
  ['DateTimeSheet', () => <SlotSheet />],
];

export { MIN_TARGET };
