/*
 * Checks Chip in its two kinds, radio and check box, inside small hosts that own the selection. A
 * chip holds no selection itself: a press calls `onPress`, the host changes its state, and the new
 * `selected` prop comes back as the checked state the tests read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { Chip } from './Chip';

const CHANNELS = ['Instagram', 'Facebook', 'LinkedIn'] as const;

// One chosen of three, as the publish sheet's channel row would hold it.
function OneOf({ onPick = jest.fn() }) {
  // One name is held rather than a flag per chip, so choosing LinkedIn clears Instagram without a
  // separate step.
  const [picked, setPicked] = useState<string>('Instagram');
  return (
    <View role="radiogroup">
      {CHANNELS.map((name) => (
        <Chip
          key={name}
          kind="radio"
          label={name}
          selected={picked === name}
          onPress={() => {
            onPick(name);
            setPicked(name);
          }}
        />
      ))}
    </View>
  );
}

// Each on or off by itself.
function AnyOf() {
  // The list keeps press order, but the chips are drawn in `CHANNELS` order.
  const [on, setOn] = useState<readonly string[]>([]);
  return (
    <View>
      {CHANNELS.map((name) => (
        <Chip
          key={name}
          label={name}
          selected={on.includes(name)}
          onPress={() =>
            setOn((now) => (now.includes(name) ? now.filter((n) => n !== name) : [...now, name]))
          }
        />
      ))}
    </View>
  );
}

/**
 * Results come in the order the chips are drawn, so expected lists follow `CHANNELS` whatever the
 * order of presses.
 */
const checkedNames = (role: 'radio' | 'checkbox') =>
  screen
    .queryAllByRole(role, { checked: true })
    .map((chip) => chip.props.accessibilityLabel as string);

test('a radio chip moves the one selection to itself', () => {
  const onPick = jest.fn();
  render(<OneOf onPick={onPick} />);
  expect(checkedNames('radio')).toEqual(['Instagram']);
  fireEvent.press(screen.getByRole('radio', { name: 'LinkedIn' }));
  expect(onPick).toHaveBeenCalledWith('LinkedIn');
  expect(checkedNames('radio')).toEqual(['LinkedIn']);
  expect(screen.getByRole('radio', { name: 'Instagram' })).not.toBeChecked();
});

test('check box chips turn on and off each by itself', () => {
  render(<AnyOf />);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Facebook' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'LinkedIn' }));
  expect(checkedNames('checkbox')).toEqual(['Facebook', 'LinkedIn']);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Facebook' }));
  // Facebook's second press takes out its own name and leaves LinkedIn, which shows that the chips
  // do not share one selection.
  expect(checkedNames('checkbox')).toEqual(['LinkedIn']);
});

test('a disabled chip ignores presses', () => {
  const onPress = jest.fn();
  render(<Chip label="Instagram" selected={false} disabled onPress={onPress} />);
  const chip = screen.getByRole('checkbox', { name: 'Instagram' });
  expect(chip).toBeDisabled();
  fireEvent.press(chip);
  expect(onPress).not.toHaveBeenCalled();
});
