// Publish slots arrive as India Standard Time wall-clock text ("2026-12-24T18:00", no zone).
// IST is UTC+05:30 all year, so the instant is a fixed offset away.
export const IST_OFFSET_MS = 330 * 60 * 1000;

const SLOT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The instant of an IST slot, or null when the text is not a real YYYY-MM-DDTHH:MM time. */
export function parseIstSlot(text: string): Date | null {
  const m = SLOT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  const check = new Date(wall);
  // Date.UTC rolls 31 April into 1 May; a slot must name a day that exists.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return new Date(wall - IST_OFFSET_MS);
}

/** The IST wall-clock slot text of an instant (the inverse of parseIstSlot, to the minute). */
export function toIstSlot(instant: Date): string {
  const wall = new Date(instant.getTime() + IST_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${wall.getUTCFullYear()}-${p(wall.getUTCMonth() + 1)}-${p(wall.getUTCDate())}T${p(wall.getUTCHours())}:${p(wall.getUTCMinutes())}`;
}
