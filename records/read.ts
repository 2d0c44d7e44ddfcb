// Field readers for JSON from the service. They never throw: a missing, null or wrongly typed
// value reads as undefined, and so does an empty text.

export type JsonObject = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one, so that fields can be read without checks. */
export function fields(value: unknown): JsonObject {
  return isRecord(value) ? value : {};
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Amounts and counts: a finite JSON number, or decimal numeric text such as "4999". */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!NUMERIC_TEXT.test(text)) return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A real JSON number only (no numeric text). */
export function readStrictNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A list of records, each read by `reader`; entries that are not records are dropped. */
export function readList<T>(value: unknown, reader: (entry: JsonObject) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const entry of value) if (isRecord(entry)) out.push(reader(entry));
  return out;
}

/** A list of texts; entries that are not non-empty texts are dropped. */
export function readTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** A record read by `reader`, or undefined when the value is not a record. */
export function readRecord<T>(value: unknown, reader: (record: JsonObject) => T): T | undefined {
  return isRecord(value) ? reader(value) : undefined;
}

/**
 * A wire record as a reader hands it on: every key may be absent, and where the service names a
 * closed set of texts any text may arrive.
 */
export type Readable<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T extends readonly (infer U)[]
        ? Readable<U>[]
        : T extends object
          ? { [K in keyof T]?: Readable<T[K]> }
          : T;
