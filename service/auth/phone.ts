// WhatsApp numbers: digits only; an Indian number with its 91 prefix is kept as its 10 digits.
export const INVALID_PHONE = 'Enter a valid WhatsApp number.';

export function normalisePhone(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const digits = String(raw).replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length >= 10 && digits.length <= 15) return digits;
  return null;
}
