// A fresh WhatsApp number per test, so journeys never share codes, resend limits or workspaces.
import { randomInt } from 'node:crypto';

export interface Phone {
  /** The 10 digits the service files the number under (and writes into the outbox). */
  digits: string;
  /** The same number as an owner might type it: country prefix and blanks. */
  typed: string;
}

const handedOut = new Set<string>();

export function freshPhone(): Phone {
  let digits: string;
  do {
    digits = `${randomInt(6, 10)}${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
  } while (handedOut.has(digits));
  handedOut.add(digits);
  return { digits, typed: `+91 ${digits.slice(0, 5)} ${digits.slice(5)}` };
}

/** The ten digits the service files a number under, for the forms journeys type (+91 and blanks). */
export function normalisePhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}
