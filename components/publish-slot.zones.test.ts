import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildSlotDays, defaultDayKey, slotLabel, slotValue } from './publish-slot';

// A process's zone is fixed when it starts (jest runs with the zone it was given), so each
// device zone gets a process of its own that loads the slot logic and reports what it offers.
const ROOT = path.resolve(__dirname, '..');
const MODULE = path.join(__dirname, 'publish-slot.ts');

// Instants at which the device's calendar and India's disagree in one zone or the other.
const INSTANTS = {
  '23:00 IST, 7 Mar': '2026-03-07T17:30:00Z',
  '00:30 IST, 8 Mar': '2026-03-07T19:00:00Z',
  'just before IST midnight, 31 Dec': '2026-12-31T18:29:59.999Z',
  'IST midnight, 1 Jan': '2026-12-31T18:30:00.000Z',
  '01:30 IST on a leap day': '2028-02-28T20:00:00Z',
} as const;

type Name = keyof typeof INSTANTS;

interface Offer {
  /** The device's own day of the month at that instant. */
  deviceDate: number;
  days: string[];
  value: string;
  label: string;
}

function offer(ms: number, deviceDate: number): Offer {
  const days = buildSlotDays(ms);
  const day = days.find((d) => d.key === defaultDayKey(days))!;
  return {
    deviceDate,
    days: days.map((d) => `${d.key} ${d.title} ${d.subtitle}`),
    value: slotValue(day, 18, 0),
    label: slotLabel(day, 18, 0),
  };
}

// Plain JavaScript: the child runs this text as it stands, with the same steps as offer().
const CHILD = `
const { buildSlotDays, defaultDayKey, slotLabel, slotValue } = require(${JSON.stringify(MODULE)});
const out = { zone: Intl.DateTimeFormat().resolvedOptions().timeZone, offers: {} };
for (const [name, iso] of Object.entries(${JSON.stringify(INSTANTS)})) {
  const ms = Date.parse(iso);
  const days = buildSlotDays(ms);
  const day = days.find((d) => d.key === defaultDayKey(days));
  out.offers[name] = {
    deviceDate: new Date(ms).getDate(),
    days: days.map((d) => d.key + ' ' + d.title + ' ' + d.subtitle),
    value: slotValue(day, 18, 0),
    label: slotLabel(day, 18, 0),
  };
}
process.stdout.write(JSON.stringify(out));
`;

function offersIn(zone: string): { zone: string; offers: Record<Name, Offer> } {
  const answer = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', CHILD], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(answer);
}

const inIndia = Object.fromEntries(
  Object.entries(INSTANTS).map(([name, iso]) => [name, offer(Date.parse(iso), 0)]),
) as Record<Name, Offer>;

describe.each([
  // [zone, the device's day of the month at each instant]
  [
    'America/Los_Angeles',
    {
      '23:00 IST, 7 Mar': 7,
      '00:30 IST, 8 Mar': 7,
      'just before IST midnight, 31 Dec': 31,
      'IST midnight, 1 Jan': 31,
      '01:30 IST on a leap day': 28,
    },
  ],
  [
    'Pacific/Kiritimati',
    {
      '23:00 IST, 7 Mar': 8,
      '00:30 IST, 8 Mar': 8,
      'just before IST midnight, 31 Dec': 1,
      'IST midnight, 1 Jan': 1,
      '01:30 IST on a leap day': 29,
    },
  ],
  [
    'Asia/Kolkata',
    {
      '23:00 IST, 7 Mar': 7,
      '00:30 IST, 8 Mar': 8,
      'just before IST midnight, 31 Dec': 31,
      'IST midnight, 1 Jan': 1,
      '01:30 IST on a leap day': 29,
    },
  ],
] as const)('on a device set to %s', (zone, deviceDates) => {
  const seen = offersIn(zone);

  test('the process really runs in that zone', () => {
    // ICU may answer with an older alias of the same zone (Asia/Calcutta).
    const canonical = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions();
    expect(seen.zone).toBe(canonical.timeZone);
    for (const name of Object.keys(INSTANTS) as Name[]) {
      expect([name, seen.offers[name].deviceDate]).toEqual([name, deviceDates[name]]);
    }
  });

  test.each(Object.keys(INSTANTS) as Name[])('%s: the same days, value and label', (name) => {
    const { deviceDate: _ignored, ...shown } = seen.offers[name];
    const { deviceDate: _alsoIgnored, ...expected } = inIndia[name];
    expect(shown).toEqual(expected);
  });
});

test('the reference offers are the IST ones', () => {
  expect(inIndia['23:00 IST, 7 Mar'].days[0]).toBe('2026-03-07 Today 07 Mar');
  expect(inIndia['00:30 IST, 8 Mar'].days[0]).toBe('2026-03-08 Today 08 Mar');
  expect(inIndia['just before IST midnight, 31 Dec']).toMatchObject({
    value: '2027-01-01T18:00',
    label: 'Tomorrow (01 Jan), 6:00 PM IST',
  });
  expect(inIndia['IST midnight, 1 Jan'].days[0]).toBe('2027-01-01 Today 01 Jan');
  expect(inIndia['01:30 IST on a leap day'].days.slice(0, 3)).toEqual([
    '2028-02-29 Today 29 Feb',
    '2028-03-01 Tomorrow 01 Mar',
    '2028-03-02 Thu 02 Mar',
  ]);
});
