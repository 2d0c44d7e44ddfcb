// Publish slots are India Standard Time wall-clock times. IST is UTC+05:30 all year, so the IST
// calendar date of an instant is the UTC date of that instant moved forward by 5 h 30 min. Every
// function here works from epoch milliseconds and UTC fields only: the device's own zone never
// enters, so a phone set to Los Angeles offers the same days as one in Mumbai.

export const IST_OFFSET_MS = 19_800_000;
export const DAY_MS = 86_400_000;
/** Days offered, today included. */
export const SLOT_DAY_COUNT = 14;

export const DEFAULT_SLOT_HOUR = 18;
export const DEFAULT_SLOT_MINUTE = 0;

/** One IST calendar day offered in the sheet. */
export interface SlotDay {
  /** YYYY-MM-DD */
  key: string;
  /** "Today", "Tomorrow", else the short weekday name. */
  title: string;
  /** Two-digit day and short month name: "08 Mar". */
  subtitle: string;
  y: number;
  /** 1-12 */
  m: number;
  d: number;
}

export interface PeakWindow {
  label: string;
  hour: number;
  minute: number;
}

export const PEAK_WINDOWS: readonly PeakWindow[] = [
  { label: '09:30 AM', hour: 9, minute: 30 },
  { label: '12:00 PM', hour: 12, minute: 0 },
  { label: '03:00 PM', hour: 15, minute: 0 },
  { label: '06:00 PM', hour: 18, minute: 0 },
  { label: '07:30 PM', hour: 19, minute: 30 },
  { label: '09:00 PM', hour: 21, minute: 0 },
];

// The short names of the India English locale (CLDR en-IN, which writes September "Sept").
// Held here rather than asked of Intl on each phone: engines ship different locale data, and the
// label a post is queued under must read the same on every device.
export const EN_IN_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const EN_IN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The 14 IST calendar days starting with the IST date of `nowMs`. */
export function buildSlotDays(nowMs: number): SlotDay[] {
  const days: SlotDay[] = [];
  for (let i = 0; i < SLOT_DAY_COUNT; i += 1) {
    const date = new Date(nowMs + i * DAY_MS + IST_OFFSET_MS);
    const y = date.getUTCFullYear();
    const m = date.getUTCMonth() + 1;
    const d = date.getUTCDate();
    const title = i === 0 ? 'Today' : i === 1 ? 'Tomorrow' : EN_IN_WEEKDAYS[date.getUTCDay()];
    days.push({
      key: `${y}-${twoDigits(m)}-${twoDigits(d)}`,
      title,
      subtitle: `${twoDigits(d)} ${EN_IN_MONTHS[m - 1]}`,
      y,
      m,
      d,
    });
  }
  return days;
}

/** Tomorrow, or today when the list has only one day. */
export function defaultDayKey(days: readonly SlotDay[]): string {
  return (days[1] ?? days[0])?.key ?? '';
}

/** The remembered day while it is still offered, else today. */
export function currentSlotDay(
  days: readonly SlotDay[],
  selectedDayKey: string,
): SlotDay | undefined {
  return days.find((day) => day.key === selectedDayKey) ?? days[0];
}

export const hourBack = (hour: number): number => (hour + 23) % 24;
export const hourForward = (hour: number): number => (hour + 1) % 24;
/** The hour is not carried: 45 goes to 0 of the same hour. */
export const quarterForward = (minute: number): number => (minute + 15) % 60;

export const isWindowChosen = (window: PeakWindow, hour: number, minute: number): boolean =>
  window.hour === hour && window.minute === minute;

const twelveHour = (hour: number): number => hour % 12 || 12;
const meridiem = (hour: number): 'AM' | 'PM' => (hour >= 12 ? 'PM' : 'AM');

/** The value the schedule operations receive: YYYY-MM-DDTHH:MM, IST, no seconds, no zone. */
export function slotValue(day: SlotDay, hour: number, minute: number): string {
  return `${day.key}T${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** "Tomorrow (08 Mar), 6:00 PM IST": the hour without a leading zero. */
export function slotLabel(day: SlotDay, hour: number, minute: number): string {
  return `${day.title} (${day.subtitle}), ${twelveHour(hour)}:${twoDigits(minute)} ${meridiem(hour)} IST`;
}

/** The sheet's time readout, "06:00 PM IST": the hour with two digits. */
export function slotReadout(hour: number, minute: number): string {
  return `${twoDigits(twelveHour(hour))}:${twoDigits(minute)} ${meridiem(hour)} IST`;
}
