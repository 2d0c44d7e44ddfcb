// Clean-ups of what an owner types and of what a failed request says, shared by every screen.

/** The digits of a typed text, in order: number fields and phone numbers keep nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A failure's own message, or `fallback` when it carries none worth showing. */
export function failureMessage(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : fallback;
}
