// The limits of what an owner types, shared by the app's fields and the service's schemas, so a
// field stops at the very length the service accepts instead of failing on Save.

/** Characters of the brand kit's texts, wherever a brand is sent (brand kit, goal synthesis). */
export const BRAND_TEXT = {
  businessName: 120,
  businessCategory: 80,
  address: 200,
  brandTone: 200,
  primaryBottleneck: 300,
} as const;

/** The average ticket in rupees: 0 up to ten crore. */
export const MAX_TICKET_INR = 100_000_000;

/** A Meta ad account id: "act_" and up to this many digits. */
export const MAX_AD_ACCOUNT_DIGITS = 32;

/** A post's caption (Instagram's own limit). */
export const MAX_CAPTION = 2200;

/** Free text an owner writes: goal wishes, notes, studio prompts, report details. */
export const MAX_PROMPT = 1000;
export const MAX_NOTE = 1000;
export const MAX_TOPIC = 500;

/** Leads and conversions reported in one check-in. */
export const MAX_CHECKIN_COUNT = 1_000_000;

/** One copilot message. */
export const MAX_MESSAGE = 4000;

/** Sign-in: an e-mail address (RFC 5321), the reviewer access code, a number and a code as typed. */
export const MAX_EMAIL = 320;
export const MAX_ACCESS_CODE = 200;
export const MAX_PHONE_TEXT = 32;
export const MAX_OTP_TEXT = 16;

/** Indian digit grouping of a whole number (1000000 -> "10,00,000"), for sentences about limits. */
export function indianDigits(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const sign = value < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3);
  const pairs = head.length % 2 ? [head.slice(0, 1)] : [];
  for (let i = head.length % 2; i < head.length; i += 2) pairs.push(head.slice(i, i + 2));
  return `${sign}${pairs.join(',')},${digits.slice(-3)}`;
}

/** How many characters a field of whole numbers up to `max` needs. */
export const digitsFor = (max: number): number => String(max).length;
