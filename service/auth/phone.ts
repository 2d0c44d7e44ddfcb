// WhatsApp numbers are Indian mobiles, filed under one form: their 10 digits, the first 6 to 9.
// Accepted spellings: those 10 digits, optionally after one of the prefixes +91, 91, 0091, 0 or
// +91 0 / 91 0 / 0091 0 (a trunk zero after the country code), with blanks, dots, dashes or
// brackets between digits. Anything else is refused rather than guessed at, so one mobile can
// never become several accounts with limits of their own.
import { MAX_PHONE_TEXT } from '../schemas/limits';

export const INVALID_PHONE =
  'Enter a 10-digit Indian mobile number starting with 6, 7, 8 or 9, with or without +91 in front.';

const PREFIXES = ['', '0', '91', '910', '0091', '00910'];

export function normalisePhone(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  // brackets may hold the country code too: "(+91) 98765-00005"
  if (text.length > MAX_PHONE_TEXT || !/^\(?\+?[\d\s().-]+$/.test(text)) return null;
  const plus = /^\(?\+/.test(text);
  const digits = text.replace(/\D/g, '');
  const prefix = digits.slice(0, digits.length - 10);
  if (!PREFIXES.includes(prefix) || (plus && !prefix.startsWith('91'))) return null;
  const mobile = digits.slice(-10);
  return /^[6-9]\d{9}$/.test(mobile) ? mobile : null;
}
