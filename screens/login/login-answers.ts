// Reads the few answer fields the login needs from the service's parsed JSON.

function field(answer: unknown, key: string): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  return (answer as Record<string, unknown>)[key];
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The confirmation text of a sent code, when the service gave one. */
export function sentCodeMessage(answer: unknown): string | undefined {
  return nonEmptyText(field(answer, 'message'));
}

/** The bearer token of a login answer, when it holds one. */
export function sessionToken(answer: unknown): string | undefined {
  return nonEmptyText(field(answer, 'token'));
}

/** The user record of a login or overview answer, as the service sent it. */
export function userRecord(answer: unknown): unknown {
  return field(answer, 'user') ?? null;
}
