/*
 * Checks Switch from its caller's side: what it reports, what it then shows, and the colours it
 * hands down. Harness keeps the value in state and also passes it to a mock, so one event can be
 * checked both as a call and as a redrawn control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { COLORS } from '../theme';
import { Switch } from './Switch';

// A screen that owns the value, as every caller does.
function Harness({ initial = false, disabled = false, onChange = jest.fn() }) {
  const [on, setOn] = useState(initial);
  return (
    <Switch
      label="Weekly Digest"
      value={on}
      disabled={disabled}
      onValueChange={(value) => {
        onChange(value);
        setOn(value);
      }}
    />
  );
}

const control = () => screen.getByRole('switch', { name: 'Weekly Digest' });

test.each([false, true])(
  'starting %s, a toggle reports the other value and shows it',
  (initial) => {
    const onChange = jest.fn();
    render(<Harness initial={initial} onChange={onChange} />);
    if (initial) expect(control()).toBeChecked();
    else expect(control()).not.toBeChecked();

    // The event carries the new value itself: starting from false it sends true, and Harness
    // stores that, so the control redraws as checked.
    fireEvent(control(), 'valueChange', !initial);
    expect(onChange).toHaveBeenCalledWith(!initial);
    if (initial) expect(control()).not.toBeChecked();
    else expect(control()).toBeChecked();
  },
);

test('a disabled switch says so and changes nothing when pressed', () => {
  const onChange = jest.fn();
  render(<Harness disabled onChange={onChange} />);
  expect(control()).toBeDisabled();
  fireEvent.press(control());
  expect(onChange).not.toHaveBeenCalled();
  expect(control()).not.toBeChecked();
});

test('the track is surfaceMuted when off and primaryStrong when on', () => {
  render(<Harness />);
  // Both colours go down together whatever the value, so one render in the off state is enough to
  // check the pair.
  expect(control().props).toMatchObject({
    trackColorForFalse: COLORS.surfaceMuted,
    trackColorForTrue: COLORS.primaryStrong,
  });
});
