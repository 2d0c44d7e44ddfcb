/*
 * Renders Button and checks what a user or a screen reader meets: its role, spoken name, enabled
 * and busy states, and whether a press reaches `onPress`. The press and lock cases run for each
 * listed variant, while the naming cases keep the default variant and differ in their props.
 * Buttons are found by role and name, so a change to how the name is chosen can fail the press
 * tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button, type ButtonVariant } from './Button';

/**
 * The type rejects an unknown name but does not demand a complete list, so a new variant must be
 * added here to run through the shared cases.
 */
const VARIANTS: ButtonVariant[] = [
  'primary',
  'secondary',
  'outline',
  'strong',
  'success',
  'muted',
  'text',
];

describe.each(VARIANTS)('a %s button', (variant) => {
  test('is a named button that presses once per tap', () => {
    const onPress = jest.fn();
    render(<Button variant={variant} label="Save Brand Kit" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save Brand Kit' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[string, { busy?: boolean; disabled?: boolean }, boolean]>([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
  ])('%s, it says so and ignores presses', (_state, props, busy) => {
    const onPress = jest.fn();
    render(<Button variant={variant} label="Sign Out" onPress={onPress} {...props} />);
    // The busy row gives no `busyLabel`, so the name falls back to the label even though that text
    // is not drawn.
    const button = screen.getByRole('button', { name: 'Sign Out' });
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A spinner stands in for the label only while busy.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(busy ? 1 : 0);
    expect(screen.queryByText('Sign Out')).toEqual(busy ? null : expect.anything());
  });
});

describe('names', () => {
  // Rows hold the case, the props, the expected spoken name, and the visible text or null for
  // none.
  test.each<[string, Parameters<typeof Button>[0], string, string | null]>([
    ['the label', { label: 'Open', onPress: jest.fn() }, 'Open', 'Open'],
    [
      'the busy label while busy, shown beside the spinner',
      { label: 'Generate', busy: true, busyLabel: 'Rendering MP4...', onPress: jest.fn() },
      'Rendering MP4...',
      'Rendering MP4...',
    ],
    [
      'the given name over a blank busy label',
      {
        label: 'Schedule to Queue',
        accessibilityLabel: 'Schedule to Queue',
        busy: true,
        busyLabel: '',
        onPress: jest.fn(),
      },
      'Schedule to Queue',
      null,
    ],
    [
      'the given name of an icon-only button, which shows no text',
      {
        label: 'Record',
        iconOnly: true,
        icon: 'videocam-outline',
        accessibilityLabel: 'Record with camera',
        onPress: jest.fn(),
      },
      'Record with camera',
      null,
    ],
  ])('a button is named by %s', (_case, props, name, shown) => {
    render(<Button {...props} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    if (shown === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});

test('a disabled button may keep its full look while it waits for another action', () => {
  render(
    <Button variant="outline" label="Upload Clips" disabled dimmed={false} onPress={jest.fn()} />,
  );
  const button = screen.getByRole('button', { name: 'Upload Clips' });
  expect(button).toBeDisabled();
  // `dimmed ?? locked` keeps an explicit false, so the lock does not bring the 0.6 opacity with
  // it.
  expect(button).not.toHaveStyle({ opacity: 0.6 });
});
