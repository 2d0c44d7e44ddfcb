/*
 * Drives DateTimeSheet as its user would, through a host that toggles `visible` and a clock the
 * tests can move. Most tests open the sheet with `setUp`, press day, window and step controls by
 * their spoken names, then lock or close and compare the value and label handed to
 * `onSelectIstString`. Because the host keeps the sheet mounted, reopening also shows what it
 * remembers. The expected days and times are IST, and they all follow from the fixed starting
 * instant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, Text } from 'react-native';

import { DateTimeSheet } from './DateTimeSheet';

// 23:00 IST on Saturday 7 March 2026.
const SAT_23_00_IST = Date.parse('2026-03-07T17:30:00Z');
const HOUR_MS = 3_600_000;

// Hosts keep the sheet mounted and only toggle `visible`, as the studio and the queue do.
function Host({
  clock,
  onSelect,
  onClose,
}: {
  /**
   * An object rather than a number, so a test can change `ms` between openings and `now` reads the
   * new time without new props.
   */
  clock: { ms: number };
  onSelect: jest.Mock;
  onClose: jest.Mock;
}) {
  const [open, setOpen] = useState(false);
  const [label, setLabel] = useState('Select date & time (IST)');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open slot"
        onPress={() => setOpen(true)}
      >
        <Text>{label}</Text>
      </Pressable>
      <DateTimeSheet
        visible={open}
        now={() => clock.ms}
        onClose={() => {
          // The spy sits beside the real state change, so a test can count the closings and also
          // see the sheet go.
          onClose();
          setOpen(false);
        }}
        onSelectIstString={(value, slot) => {
          onSelect(value, slot);
          // The slot label replaces the opener's text, which lets a test tell a locked slot from a
          // cancelled one on the screen.
          setLabel(slot);
        }}
      />
    </>
  );
}

/**
 * Returns with the sheet already open. The returned `open` is for a second opening, after the test
 * has closed or locked the first.
 */
function setUp(ms = SAT_23_00_IST) {
  const clock = { ms };
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<Host clock={clock} onSelect={onSelect} onClose={onClose} />);
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open slot' }));
  open();
  return { clock, onSelect, onClose, open };
}

const press = (role: 'button' | 'radio', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));
const lock = () => press('button', 'Lock Slot');
/**
 * The day comes before the window, as the sheet draws them. The window is absent when the time
 * matches none of the six presets, so the list may hold a day alone.
 */
const checked = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel as string);
// Day chips are named "{title}, {subtitle}"; window chips carry no comma.
const dayLabels = () =>
  screen
    .getAllByRole('radio')
    .map((radio) => radio.props.accessibilityLabel as string)
    .filter((name) => name.includes(','));
/**
 * The title stands for the whole sheet: it is found while the sheet is open and gone once it is
 * closed.
 */
const sheetShown = () => screen.queryByText('Select Publish Slot (IST)') !== null;

test('first opening offers 14 IST days with tomorrow at 06:00 PM chosen', () => {
  const { onSelect, onClose } = setUp();
  expect(screen.getByRole('header', { name: 'Select Publish Slot (IST)' })).toBeOnTheScreen();
  expect(
    screen.getByText('Posts publish automatically across your selected channels.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Day')).toBeOnTheScreen();
  expect(screen.getByText('Peak Engagement Windows')).toBeOnTheScreen();

  // The clock stands at 23:00 on 7 March in IST, so the list starts there and its fourteenth day
  // is 20 March.
  expect(dayLabels()).toEqual([
    'Today, 07 Mar',
    'Tomorrow, 08 Mar',
    'Mon, 09 Mar',
    'Tue, 10 Mar',
    'Wed, 11 Mar',
    'Thu, 12 Mar',
    'Fri, 13 Mar',
    'Sat, 14 Mar',
    'Sun, 15 Mar',
    'Mon, 16 Mar',
    'Tue, 17 Mar',
    'Wed, 18 Mar',
    'Thu, 19 Mar',
    'Fri, 20 Mar',
  ]);
  expect(
    screen
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel as string)
      .filter((name) => !name.includes(',')),
  ).toEqual(['09:30 AM', '12:00 PM', '03:00 PM', '06:00 PM', '07:30 PM', '09:00 PM']);
  expect(checked()).toEqual(['Tomorrow, 08 Mar', '06:00 PM']);
  expect(screen.getByText('06:00 PM IST')).toBeOnTheScreen();

  lock();
  expect(onSelect).toHaveBeenCalledTimes(1);
  // The value is a 24-hour IST time with no zone mark, 18:00, while the label uses the 12-hour
  // clock and drops the leading zero that the readout keeps.
  expect(onSelect).toHaveBeenCalledWith('2026-03-08T18:00', 'Tomorrow (08 Mar), 6:00 PM IST');
  expect(onClose).toHaveBeenCalledTimes(1);
  // `invocationCallOrder` numbers calls across all mocks, so this requires the slot to be handed
  // over before the sheet asks to close.
  expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  expect(sheetShown()).toBe(false);
  expect(screen.getByText('Tomorrow (08 Mar), 6:00 PM IST')).toBeOnTheScreen();
});

test('hidden at first, it draws nothing', () => {
  render(<DateTimeSheet visible={false} onClose={jest.fn()} onSelectIstString={jest.fn()} />);
  expect(sheetShown()).toBe(false);
});

test('a chosen day and window go into the value and the label', () => {
  const { onSelect } = setUp();
  press('radio', 'Fri, 13 Mar');
  press('radio', '09:30 AM');
  expect(checked()).toEqual(['Fri, 13 Mar', '09:30 AM']);
  expect(screen.getByText('09:30 AM IST')).toBeOnTheScreen();
  lock();
  expect(onSelect).toHaveBeenCalledWith('2026-03-13T09:30', 'Fri (13 Mar), 9:30 AM IST');
});

// Each hand wraps by itself. From 09:30, two quarter steps pass 09:45 and return to 09:00, not
// 10:00. Six hour steps from 18:00 reach 00:00 on the same date, and ten back from 09:30 reach
// 23:30. A window counts as chosen whenever the time equals it, however it was reached.
describe('the steps', () => {
  // [presses from 06:00 PM, readout, value, window still chosen]
  test.each<[string[], string, string, string | null]>([
    [['+15m'], '06:15 PM IST', '2026-03-08T18:15', null],
    [['+15m', '+15m', '+15m', '+15m'], '06:00 PM IST', '2026-03-08T18:00', '06:00 PM'],
    [['09:30 AM', '+15m', '+15m'], '09:00 AM IST', '2026-03-08T09:00', null],
    [
      ['+1 Hr', '+1 Hr', '+1 Hr', '+1 Hr', '+1 Hr', '+1 Hr'],
      '12:00 AM IST',
      '2026-03-08T00:00',
      null,
    ],
    [
      ['-1 Hr', '-1 Hr', '-1 Hr', '-1 Hr', '-1 Hr', '-1 Hr'],
      '12:00 PM IST',
      '2026-03-08T12:00',
      '12:00 PM',
    ],
    [['09:30 AM', ...Array<string>(10).fill('-1 Hr')], '11:30 PM IST', '2026-03-08T23:30', null],
    [
      ['+1 Hr', '+1 Hr', '+1 Hr', '+1 Hr', '+1 Hr', '+1 Hr', '-1 Hr'],
      '11:00 PM IST',
      '2026-03-08T23:00',
      null,
    ],
    [['07:30 PM', '-1 Hr', '+1 Hr'], '07:30 PM IST', '2026-03-08T19:30', '07:30 PM'],
  ])('%j', (presses, readout, value, window) => {
    const { onSelect } = setUp();
    for (const name of presses) {
      // Steps are buttons and windows are radios, and the sign at the front of the name tells them
      // apart.
      press(name.startsWith('+') || name.startsWith('-') ? 'button' : 'radio', name);
    }
    expect(screen.getByText(readout)).toBeOnTheScreen();
    // The day never moves with the clock hands.
    expect(checked()).toEqual(window ? ['Tomorrow, 08 Mar', window] : ['Tomorrow, 08 Mar']);
    lock();
    expect(onSelect.mock.calls[0][0]).toBe(value);
  });

  test('midnight reads 12 in the label without a leading zero', () => {
    const { onSelect } = setUp();
    // Six hours on from the default 18:00 is hour 0, and the quarter step then makes it 00:15.
    for (let i = 0; i < 6; i += 1) press('button', '+1 Hr');
    press('button', '+15m');
    lock();
    expect(onSelect).toHaveBeenCalledWith('2026-03-08T00:15', 'Tomorrow (08 Mar), 12:15 AM IST');
  });
});

describe('closing without locking', () => {
  test.each<[string, () => void]>([
    ['Cancel', () => press('button', 'Cancel')],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the close button', () => press('button', 'Close')],
  ])('%s hands nothing back and keeps the choice for the next opening', (_way, close) => {
    const { onSelect, onClose, open } = setUp();
    press('radio', 'Mon, 16 Mar');
    press('radio', '07:30 PM');
    press('button', '+15m');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Select date & time (IST)')).toBeOnTheScreen();

    open();
    // 07:30 PM plus a quarter is 07:45 PM, which is no preset, so the remembered day is the one
    // checked radio.
    expect(checked()).toEqual(['Mon, 16 Mar']);
    expect(screen.getByText('07:45 PM IST')).toBeOnTheScreen();
  });
});

test('a locked slot is still chosen at the next opening', () => {
  const { onSelect, open } = setUp();
  press('radio', 'Wed, 11 Mar');
  press('radio', '12:00 PM');
  lock();
  open();
  expect(checked()).toEqual(['Wed, 11 Mar', '12:00 PM']);
  // Nothing is touched before this second lock, so the equal calls show that day and time both
  // survived the first.
  lock();
  expect(onSelect.mock.calls).toEqual([
    ['2026-03-11T12:00', 'Wed (11 Mar), 12:00 PM IST'],
    ['2026-03-11T12:00', 'Wed (11 Mar), 12:00 PM IST'],
  ]);
});

describe('the day row', () => {
  // The test supplies the positions, as no real layout runs here.
  const layout = (x: number) => ({ nativeEvent: { layout: { x, y: 0, width: 72, height: 56 } } });
  // Finds the day row by its horizontal scrolling and clears its mock, so that calls made during
  // opening do not count. Use it after the sheet is open.
  const rowScrollTo = () => {
    const row = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.horizontal);
    const scrollTo = row!.instance.scrollTo as jest.Mock;
    scrollTo.mockClear();
    return scrollTo;
  };

  test('brings a remembered day beyond the right-hand edge into view at the next opening', () => {
    const { open } = setUp();
    press('radio', 'Fri, 20 Mar');
    press('button', 'Cancel');
    open();
    const scrollTo = rowScrollTo();
    const edge = Dimensions.get('window').width;
    // Thursday also lies past the edge but is not the chosen day, so its layout must not move the
    // row.
    fireEvent(screen.getByRole('radio', { name: 'Thu, 19 Mar' }), 'layout', layout(edge + 100));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('radio', { name: 'Fri, 20 Mar' }), 'layout', layout(edge + 200));
    // The chip's right end, plus the row's inner margin, meets the edge.
    expect(scrollTo).toHaveBeenCalledWith({ x: 200 + 72 + 20, animated: false });
  });

  test('stays at its start when the chosen day is in view', () => {
    setUp();
    const scrollTo = rowScrollTo();
    // The chip ends at 102 + 72 = 174, inside the window, so there is nothing to scroll.
    fireEvent(screen.getByRole('radio', { name: 'Tomorrow, 08 Mar' }), 'layout', layout(102));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('the days follow the clock at each opening', () => {
  test('past IST midnight, today and tomorrow move on and the remembered day stays', () => {
    const { clock, onSelect, open } = setUp();
    press('button', 'Cancel');
    clock.ms += 2 * HOUR_MS; // 01:00 IST on Sunday 8 March
    open();
    const days = dayLabels();
    expect(days[0]).toBe('Today, 08 Mar');
    expect(days[13]).toBe('Sat, 21 Mar');
    // The choice is kept as a date, not as a place in the list: 8 March was the second chip and is
    // now the first, with its title changed to Today.
    expect(checked()).toEqual(['Today, 08 Mar', '06:00 PM']);
    lock();
    expect(onSelect).toHaveBeenCalledWith('2026-03-08T18:00', 'Today (08 Mar), 6:00 PM IST');
  });

  test('a remembered day that dropped off the list gives way to today', () => {
    const { clock, onSelect, open } = setUp();
    press('radio', 'Today, 07 Mar');
    press('button', 'Cancel');
    // A whole day later it is 23:00 on 8 March, so 7 March is no longer offered. The day falls
    // back to the first chip while the time stays at 18:00.
    clock.ms += 24 * HOUR_MS;
    open();
    expect(checked()).toEqual(['Today, 08 Mar', '06:00 PM']);
    lock();
    expect(onSelect).toHaveBeenCalledWith('2026-03-08T18:00', 'Today (08 Mar), 6:00 PM IST');
  });

  test('a day that has passed is handed back as chosen', () => {
    const { onSelect } = setUp();
    press('radio', 'Today, 07 Mar');
    // 09:30 is over by the 23:00 clock, yet the lock goes through, so a host can receive a slot
    // earlier than `now`.
    press('radio', '09:30 AM');
    lock();
    expect(onSelect).toHaveBeenCalledWith('2026-03-07T09:30', 'Today (07 Mar), 9:30 AM IST');
  });
});
