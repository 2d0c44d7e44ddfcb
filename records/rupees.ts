import { readNumber } from './read';

const RUPEES = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/**
 * "Rs " and the amount in Indian digit grouping (4999 -> "Rs 4,999", 100000 -> "Rs 1,00,000"),
 * at most three decimals without trailing zeros. An absent or unreadable amount shows 0.
 */
export function formatRupees(amount: unknown): string {
  const value = readNumber(amount) ?? 0;
  const text = RUPEES.format(value);
  // A tiny negative amount rounds to "-0"; show it as 0.
  return `Rs ${text === '-0' ? '0' : text}`;
}
