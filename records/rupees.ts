import { readNumber } from './read';

// Made on first use: building an en-IN formatter loads locale data, which costs a browser about
// 20 ms, too much to spend while the app starts and shows no amount yet.
let rupees: Intl.NumberFormat | undefined;

/**
 * "Rs " and the amount in Indian digit grouping (4999 -> "Rs 4,999", 100000 -> "Rs 1,00,000"),
 * at most three decimals without trailing zeros. An absent or unreadable amount shows 0.
 */
export function formatRupees(amount: unknown): string {
  const value = readNumber(amount) ?? 0;
  rupees ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
  const text = rupees.format(value);
  // A tiny negative amount rounds to "-0"; show it as 0.
  return `Rs ${text === '-0' ? '0' : text}`;
}
