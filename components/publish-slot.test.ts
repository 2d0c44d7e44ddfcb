/*
 * Checks the slot calendar and its texts against fixed instants, against Intl as a second reading
 * of the same calendar, and against written-out examples. Most tests build a day list from one
 * instant and pass days from it to the value, label and default helpers. Nothing reads the real
 * clock, so results don't depend on when or in which zone the tests run.
 */
import * as fc from 'fast-check';

import {
  DAY_MS,
  EN_IN_MONTHS,
  EN_IN_WEEKDAYS,
  PEAK_WINDOWS,
  buildSlotDays,
  currentSlotDay,
  defaultDayKey,
  hourBack,
  hourForward,
  isWindowChosen,
  quarterForward,
  slotLabel,
  slotReadout,
  slotValue,
} from './publish-slot';

/**
 * Each instant given here ends in Z. A date and time without a zone would be read in the machine's
 * own zone, and the expected days would shift with it.
 */
const at = (iso: string) => Date.parse(iso);

// The rows sit on the edges where the IST date parts from the UTC one. 18:29:59.999Z plus 5 h 30
// min is 23:59:59.999 on the same date; one millisecond later it is 00:00 on the next.
describe('the 14 IST days', () => {
  // [case, instant, today, tomorrow, last offered day]
  test.each([
    [
      '23:59:59.999 IST on 31 Dec',
      '2026-12-31T18:29:59.999Z',
      '2026-12-31',
      '2027-01-01',
      '2027-01-13',
    ],
    ['00:00 IST on 1 Jan', '2026-12-31T18:30:00.000Z', '2027-01-01', '2027-01-02', '2027-01-14'],
    [
      'the evening before a leap day',
      '2028-02-28T12:00:00Z',
      '2028-02-28',
      '2028-02-29',
      '2028-03-12',
    ],
    [
      'a leap day, 01:30 IST, still 28 Feb in UTC',
      '2028-02-28T20:00:00Z',
      '2028-02-29',
      '2028-03-01',
      '2028-03-13',
    ],
    ['28 Feb of a common year', '2027-02-28T12:00:00Z', '2027-02-28', '2027-03-01', '2027-03-13'],
    [
      '23:00 IST, already the next day at UTC+14',
      '2026-03-07T17:30:00Z',
      '2026-03-07',
      '2026-03-08',
      '2026-03-20',
    ],
    [
      'just before IST midnight',
      '2026-03-07T18:29:59.999Z',
      '2026-03-07',
      '2026-03-08',
      '2026-03-20',
    ],
    [
      'just after IST midnight, still the 7th in UTC',
      '2026-03-07T18:30:00.000Z',
      '2026-03-08',
      '2026-03-09',
      '2026-03-21',
    ],
    [
      '00:30 IST, the day before in Los Angeles',
      '2026-03-07T19:00:00Z',
      '2026-03-08',
      '2026-03-09',
      '2026-03-21',
    ],
  ])('%s', (_case, instant, today, tomorrow, last) => {
    const days = buildSlotDays(at(instant));
    expect(days).toHaveLength(14);
    // Today is index 0, so the fourteenth day is 13 days on: from 31 Dec 2026 that is 13 Jan 2027.
    expect([days[0].key, days[1].key, days[13].key]).toEqual([today, tomorrow, last]);
    expect(defaultDayKey(days)).toBe(tomorrow);
  });

  test('run over consecutive dates, titled Today, Tomorrow, then by weekday', () => {
    const days = buildSlotDays(at('2026-12-24T05:00:00Z'));
    expect(days.map((day) => `${day.title} ${day.subtitle}`)).toEqual([
      'Today 24 Dec',
      'Tomorrow 25 Dec',
      'Sat 26 Dec',
      'Sun 27 Dec',
      'Mon 28 Dec',
      'Tue 29 Dec',
      'Wed 30 Dec',
      'Thu 31 Dec',
      'Fri 01 Jan',
      'Sat 02 Jan',
      'Sun 03 Jan',
      'Mon 04 Jan',
      'Tue 05 Jan',
      'Wed 06 Jan',
    ]);
    // Eight days after 24 Dec crosses the year. The month counts from 1, so January is 1 here,
    // where a Date's own month field would say 0.
    expect(days[8]).toEqual({
      key: '2027-01-01',
      title: 'Fri',
      subtitle: '01 Jan',
      y: 2027,
      m: 1,
      d: 1,
    });
  });

  test('September takes the India English short name', () => {
    expect(buildSlotDays(at('2026-09-04T10:00:00Z'))[0].subtitle).toBe('04 Sept');
  });

  // Intl in Asia/Kolkata is an independent reading of the same calendar: it must agree with the
  // offset arithmetic at every instant, about the date and about its en-IN names.
  test('agree with Intl en-IN in Asia/Kolkata at any instant', () => {
    const intl = new Intl.DateTimeFormat('en-IN', {
      timeZone: 'Asia/Kolkata',
      year: 'numeric',
      month: 'short',
      day: '2-digit',
      weekday: 'short',
    });
    const MIN = at('1990-01-01T00:00:00Z');
    const MAX = at('2100-01-01T00:00:00Z');
    // Both bounds are inclusive, so `i` covers each index of the 14-day list, and each run pairs
    // an arbitrary instant with one of those days.
    fc.assert(
      fc.property(fc.integer({ min: MIN, max: MAX }), fc.integer({ min: 0, max: 13 }), (now, i) => {
        // Intl gets the plain instant and applies the zone itself, so no offset is added here. The
        // separators share one type and overwrite each other in the object, which does no harm
        // because only the year, month, day and weekday are read.
        const parts = Object.fromEntries(
          intl.formatToParts(now + i * DAY_MS).map((part) => [part.type, part.value]),
        );
        const day = buildSlotDays(now)[i];
        expect(day.y).toBe(Number(parts.year));
        expect(day.subtitle).toBe(`${parts.day} ${parts.month}`);
        // The first two days are titled Today and Tomorrow, so only later ones have a weekday name
        // to compare.
        if (i > 1) expect(day.title).toBe(parts.weekday);
      }),
      { numRuns: 300 },
    );
  });

  test('name every weekday and month as Intl en-IN does', () => {
    const weekday = new Intl.DateTimeFormat('en-IN', { weekday: 'short', timeZone: 'UTC' });
    const month = new Intl.DateTimeFormat('en-IN', { month: 'short', timeZone: 'UTC' });
    // 4 Jan 2026 is a Sunday.
    expect(EN_IN_WEEKDAYS.map((_, i) => weekday.format(Date.UTC(2026, 0, 4 + i, 12)))).toEqual([
      ...EN_IN_WEEKDAYS,
    ]);
    // The middle of each month at noon UTC, far from any month boundary.
    expect(EN_IN_MONTHS.map((_, i) => month.format(Date.UTC(2026, i, 15, 12)))).toEqual([
      ...EN_IN_MONTHS,
    ]);
  });
});

describe('the current day', () => {
  // 10:00Z is 15:30 IST on 7 March, so the list runs from 7 to 20 March.
  const days = buildSlotDays(at('2026-03-07T10:00:00Z'));

  test.each([
    ['the remembered day while it is offered', '2026-03-13', '2026-03-13'],
    ['today once the remembered day has dropped off the list', '2026-03-06', '2026-03-07'],
    ['today when nothing was remembered', '', '2026-03-07'],
  ])('is %s', (_case, remembered, expected) => {
    expect(currentSlotDay(days, remembered)?.key).toBe(expected);
  });

  // An empty list gives an empty key from one helper and undefined from the other, so a caller has
  // to allow for both.
  test('default and current day fall back on a list shorter than two days', () => {
    expect(defaultDayKey(days.slice(0, 1))).toBe('2026-03-07');
    expect(defaultDayKey([])).toBe('');
    expect(currentSlotDay([], '2026-03-07')).toBeUndefined();
  });
});

describe('value, label and readout', () => {
  const [today, tomorrow] = buildSlotDays(at('2026-03-07T10:00:00Z'));

  // Intl's own en-IN time reads "6:00 pm"; the sheet writes its own capital marker.
  test('Intl would write the marker in small letters, so the label does not take it from there', () => {
    // 12:30Z is 18:00 IST, the same time as the label checked below.
    const intlTime = new Intl.DateTimeFormat('en-IN', {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: 'Asia/Kolkata',
    }).format(at('2026-03-08T12:30:00Z'));
    // The space before the marker can be a no-break one, depending on the engine's locale data, so
    // every kind of white space is made plain before comparing.
    expect(intlTime.replace(/\s/g, ' ')).toBe('6:00 pm');
    expect(slotLabel(tomorrow, 18, 0)).toBe('Tomorrow (08 Mar), 6:00 PM IST');
  });

  // The rows cover the awkward hours of a 12-hour clock. Hour 0 leaves 0 after the division by 12
  // and is written as 12 AM, and hour 12 does the same but is PM. 09:30 shows the difference in
  // padding: the label says 9:30, the readout 09:30.
  test.each([
    [
      '2026-03-08T18:00',
      tomorrow,
      18,
      0,
      '2026-03-08T18:00',
      'Tomorrow (08 Mar), 6:00 PM IST',
      '06:00 PM IST',
    ],
    [
      '2026-03-07T00:00',
      today,
      0,
      0,
      '2026-03-07T00:00',
      'Today (07 Mar), 12:00 AM IST',
      '12:00 AM IST',
    ],
    [
      '2026-03-07T00:45',
      today,
      0,
      45,
      '2026-03-07T00:45',
      'Today (07 Mar), 12:45 AM IST',
      '12:45 AM IST',
    ],
    [
      '2026-03-07T12:00',
      today,
      12,
      0,
      '2026-03-07T12:00',
      'Today (07 Mar), 12:00 PM IST',
      '12:00 PM IST',
    ],
    [
      '2026-03-07T11:45',
      today,
      11,
      45,
      '2026-03-07T11:45',
      'Today (07 Mar), 11:45 AM IST',
      '11:45 AM IST',
    ],
    [
      '2026-03-08T09:30',
      tomorrow,
      9,
      30,
      '2026-03-08T09:30',
      'Tomorrow (08 Mar), 9:30 AM IST',
      '09:30 AM IST',
    ],
    [
      '2026-03-08T23:15',
      tomorrow,
      23,
      15,
      '2026-03-08T23:15',
      'Tomorrow (08 Mar), 11:15 PM IST',
      '11:15 PM IST',
    ],
  ])('%s', (_value, day, hour, minute, value, label, readout) => {
    expect(slotValue(day, hour, minute)).toBe(value);
    expect(slotLabel(day, hour, minute)).toBe(label);
    expect(slotReadout(hour, minute)).toBe(readout);
  });

  test('a weekday title goes into the label as it is', () => {
    // Index 6 is six days after Saturday 7 March: Friday 13 March.
    const friday = buildSlotDays(at('2026-03-07T10:00:00Z'))[6];
    expect(slotLabel(friday, 15, 0)).toBe('Fri (13 Mar), 3:00 PM IST');
  });

  // Labels in the window list are typed by hand next to their hour and minute, so this catches a
  // window whose time is changed without its text. For example, 18 and 0 must read "06:00 PM IST".
  test('every window label is the readout of its own time', () => {
    for (const window of PEAK_WINDOWS) {
      expect(`${window.label} IST`).toBe(slotReadout(window.hour, window.minute));
    }
  });
});

// Each step wraps within its own range. One hour back from 0 is (0 + 23) % 24 = 23; subtracting 1
// instead would give -1, since % keeps the sign in JavaScript.
describe('steps', () => {
  test.each([
    ['-1 Hr', 0, 23, hourBack],
    ['-1 Hr', 18, 17, hourBack],
    ['+1 Hr', 23, 0, hourForward],
    ['+1 Hr', 11, 12, hourForward],
    ['+15m', 45, 0, quarterForward],
    ['+15m', 0, 15, quarterForward],
    ['+15m', 30, 45, quarterForward],
  ])('%s from %i gives %i', (_step, from, to, step) => {
    expect(step(from)).toBe(to);
  });

  test('a window is chosen only when hour and minute both match', () => {
    // Picked by position: this is the 06:00 PM window, so adding or reordering windows before it
    // breaks the test.
    const six = PEAK_WINDOWS[3];
    expect([
      isWindowChosen(six, 18, 0),
      isWindowChosen(six, 18, 15),
      isWindowChosen(six, 19, 0),
    ]).toEqual([true, false, false]);
    // Run over the whole list to show that 19:30 marks a single window, not also another one that
    // shares its hour or its minute.
    expect(PEAK_WINDOWS.filter((window) => isWindowChosen(window, 19, 30))).toEqual([
      { label: '07:30 PM', hour: 19, minute: 30 },
    ]);
  });
});
