import { readNumber } from './read';

// Written out rather than through Intl: a browser's first en-IN formatter loads its locale data,
// about 25 ms of a cold start, for a grouping rule this short.

/** Indian digit grouping of a run of digits: the last three, then pairs (1234567 -> 12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.length % 2 ? [head.slice(0, 1)] : [];
  for (let i = head.length % 2; i < head.length; i += 2) pairs.push(head.slice(i, i + 2));
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/**
 * The whole and fractional digits of `value` (not negative) at most three decimals, rounded half up
 * from its shortest decimal form, as Intl rounds (7 + 0.0005 -> 7.001, where toFixed says 7.000).
 */
function roundToThousandths(value: number): [string, string] {
  if (value < 0.0005) return ['0', ''];
  const text = value.toString();
  // Past 1e21 the runtime writes an exponent; such a double is a whole number, so write it out.
  if (text.includes('e')) return [BigInt(value).toString(), ''];
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= 3) return [whole, fraction];
  let kept = BigInt(whole + fraction.slice(0, 3));
  if (fraction[3] >= '5') kept += 1n;
  const digits = kept.toString().padStart(4, '0');
  return [digits.slice(0, -3), digits.slice(-3)];
}

/**
 * "Rs", a no-break space and the amount in Indian digit grouping (4999 -> "Rs 4,999", 100000 -> "Rs 1,00,000"),
 * at most three decimals without trailing zeros. An absent or unreadable amount shows 0.
 */
export function formatRupees(amount: unknown): string {
  const value = readNumber(amount) ?? 0;
  const [whole, fraction] = roundToThousandths(Math.abs(value));
  const decimals = fraction.replace(/0+$/, '');
  const text = `${groupIndian(whole)}${decimals ? `.${decimals}` : ''}`;
  // A tiny negative amount rounds to 0; show it without a sign. A no-break space keeps "Rs" on
  // the line of its figure when a label wraps.
  return `Rs\u00a0${value < 0 && text !== '0' ? '-' : ''}${text}`;
}
