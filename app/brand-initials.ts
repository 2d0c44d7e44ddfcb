// The two-letter mark in the header's initials button.
const FALLBACK_NAME = 'Mirvalo';

export function brandInitials(businessName: string | null | undefined): string {
  const name = businessName ? businessName : FALLBACK_NAME;
  const initials = name
    .split(/\s+/u)
    .slice(0, 2)
    .map((piece) => {
      // By code point, so a name that starts with an emoji or a surrogate pair stays whole.
      const [first] = Array.from(piece);
      return first ? first.toUpperCase() : '';
    })
    .join('');
  return initials || 'M';
}

