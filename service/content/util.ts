// Small deterministic helpers: every bit of variety comes from a hash of the inputs, never from
// Math.random, so the same user and brand always see the same content.

/** FNV-1a over UTF-16 code units, as an unsigned 32-bit number. */
export function hash32(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  const text = parts.join('\u241f');
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A short lower-case id fragment derived from the inputs. */
export function hashId(...parts: (string | number)[]): string {
  const a = hash32(...parts).toString(36);
  const b = hash32('b', ...parts).toString(36);
  return (a + b).padStart(12, '0').slice(0, 12);
}

/** Picks one entry of a non-empty list, stable for the same key. */
export function pick<T>(list: readonly T[], ...key: (string | number)[]): T {
  return list[hash32(...key) % list.length];
}

/** A stable whole number in [min, max]. */
export function between(min: number, max: number, ...key: (string | number)[]): number {
  return min + (hash32(...key) % (max - min + 1));
}

/** Rupee amount in Indian digit grouping, at most two decimals: 125000 -> "1,25,000". */
export function formatInr(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const negative = value < 0;
  const [whole, frac] = Math.abs(Math.round(value * 100) / 100)
    .toFixed(2)
    .split('.');
  let grouped = whole;
  if (whole.length > 3) {
    const head = whole.slice(0, -3);
    const tail = whole.slice(-3);
    grouped = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + ',' + tail;
  }
  const fraction = frac === '00' ? '' : '.' + frac.replace(/0$/, '');
  return (negative ? '-' : '') + grouped + fraction;
}

export function rs(amount: number): string {
  return 'Rs ' + formatInr(amount);
}

/** Whole number with Indian grouping, for counts like reach. */
export function formatCount(n: number): string {
  return formatInr(Math.round(n));
}

export function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function clean(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '';
}

/** Cuts a text at a word boundary, adding an ellipsis when it was longer. */
export function shorten(text: string, max: number): string {
  const t = clean(text);
  if (t.length <= max) return t;
  const cut = t.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return (space > max * 0.5 ? cut.slice(0, space) : cut).replace(/[\s,.;:-]+$/, '') + '…';
}

const TRAILING_SMALL = /\s+(a|an|and|as|at|by|for|from|in|of|on|or|the|to|with|near|during|before|after|our|my|your)$/i;

/**
 * A text that fits in `max` characters by whole phrases: when it is longer, it ends before the
 * last "for", "with", "from", comma or the like that still fits, never inside a word or on a
 * dangling small word, and without an ellipsis. A text with no such break keeps its words up to
 * the limit.
 */
export function fitPhrase(text: string, max: number): string {
  const t = clean(text).replace(/[.!?]+$/, '');
  if (t.length <= max) return t;
  const head = t.slice(0, max + 1);
  const breaks = [...head.matchAll(/,|;|\s[-–]\s|\s(?=(?:for|with|from|in|near|during|before|after|by|at|to|and|so|who|that|which)\s)/gi)]
    .map((m) => m.index ?? 0)
    .filter((i) => i >= max * 0.35 && i <= max);
  let out = breaks.length > 0 ? t.slice(0, breaks[breaks.length - 1]) : head.slice(0, head.lastIndexOf(' ') > 0 ? head.lastIndexOf(' ') : max);
  out = out.replace(/[\s,;:-]+$/, '');
  while (TRAILING_SMALL.test(out)) out = out.replace(TRAILING_SMALL, '');
  return out;
}

export function titleCase(text: string): string {
  return clean(text).replace(/(^|\s)(\S)/g, (_m, s: string, c: string) => s + c.toUpperCase());
}

export function slug(text: string, max = 32): string {
  return (
    clean(text)
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, max)
      .replace(/_+$/, '') || 'item'
  );
}

/**
 * "#TavrelStay" or "#आयरनटेम्पलजिम": a tag in the text's own script. Latin accents are dropped
 * ("Café" -> "#Cafe"); the vowel signs of Indian scripts are letters of the word and stay.
 * Empty when nothing usable is left.
 */
export function hashtag(text: string): string {
  const words = clean(text)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
  if (words.length === 0) return '';
  return ('#' + words.map((w) => w[0].toUpperCase() + w.slice(1)).join('')).normalize('NFC');
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The IST calendar date (YYYY-MM-DD) of an instant plus a number of days. */
export function istDate(now: Date, plusDays = 0): string {
  return new Date(now.getTime() + IST_OFFSET_MS + plusDays * 86400000).toISOString().slice(0, 10);
}

/** The instant of an IST wall-clock time on the IST day `plusDays` after `now`, as ISO text. */
export function istSlot(now: Date, plusDays: number, hour: number, minute = 0): string {
  const [y, m, d] = istDate(now, plusDays).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hour, minute) - IST_OFFSET_MS).toISOString();
}

export function sampleUrl(publicUrl: string | undefined, file: string): string {
  const base = (publicUrl ?? '').replace(/\/+$/, '');
  return `${base}/samples/${file}`;
}

/** The first part of an address, as a city: "Lake Palace Road, Udaipur" -> "Udaipur". */
export function cityOf(address: string | undefined): string {
  const parts = clean(address)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !/^\d+$/.test(p) && !/^\d{6}$/.test(p.replace(/\s/g, '')));
  if (parts.length === 0) return '';
  const known = parts.find((p) => KNOWN_CITIES.includes(p.toLowerCase()));
  return known ?? parts[parts.length - 1].replace(/\s*-?\s*\d{6}$/, '');
}

export const KNOWN_CITIES = [
  'mumbai', 'delhi', 'new delhi', 'bengaluru', 'bangalore', 'hyderabad', 'chennai', 'kolkata', 'pune',
  'ahmedabad', 'jaipur', 'udaipur', 'goa', 'kochi', 'lucknow', 'indore', 'chandigarh', 'surat', 'nagpur',
  'bhopal', 'mysuru', 'mysore', 'coimbatore', 'vadodara', 'noida', 'gurugram', 'gurgaon', 'rishikesh',
  'dehradun', 'shimla', 'manali', 'varanasi', 'amritsar', 'jodhpur', 'visakhapatnam', 'thiruvananthapuram',
];
