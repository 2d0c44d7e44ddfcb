// Hand-written body readers: each returns the cleaned value or throws a 400 with a sentence that
// names the field. Unknown fields are simply never read.
import { badRequest } from './errors';

export type Body = Record<string, unknown>;

/**
 * A missing body becomes {}, so a required field still fails later with a message naming it.
 * Arrays need their own check because typeof gives 'object' for them too.
 */
export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('The request body must be a JSON object.');
  return value as Body;
}

interface TextRule {
  max: number;
  required?: boolean;
}

/** A trimmed text, undefined when absent; refused when too long or not text. */
export function optionalText(body: Body, key: string, rule: TextRule): string | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (rule.required) throw badRequest(`${key} is required.`);
    return undefined;
  }
  if (typeof raw !== 'string') throw badRequest(`${key} must be text.`);
  const value = raw.trim();
  if (value.length > rule.max) throw badRequest(`${key} is too long (at most ${rule.max} characters).`);
  // Runs after the trim, so '   ' counts as missing. When the field is not required, the same
  // input comes back as '', which callers can tell apart from an absent field (undefined).
  if (rule.required && value === '') throw badRequest(`${key} is required.`);
  return value;
}

/**
 * The cast holds because `required` makes optionalText throw on absent, null or blank input.
 */
export function requiredText(body: Body, key: string, max: number): string {
  return optionalText(body, key, { max, required: true }) as string;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'boolean') throw badRequest(`${key} must be true or false.`);
  return raw;
}

export function countField(body: Body, key: string, max: number): number {
  const raw = body[key];
  if (raw === undefined || raw === null) return 0;
  // Number.isInteger turns away 1.5, NaN and Infinity; numeric text such as "3" is refused, not
  // converted. With max 10, both 0 and 10 pass.
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0 || raw > max) {
    throw badRequest(`${key} must be a whole number from 0 to ${max}.`);
  }
  return raw;
}

export function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function optionalHttpUrl(body: Body, key: string): string | undefined {
  const value = optionalText(body, key, { max: 2048 });
  // A blank field counts as not given, so '' never reaches the address check.
  if (value === undefined || value === '') return undefined;
  if (!isHttpUrl(value)) throw badRequest(`${key} must be an http(s) address.`);
  return value;
}
