// The two-letter mark in the header's initials button.
const FALLBACK_NAME = 'Mirvalo';

export function brandInitials(businessName: string | null | undefined): string {
  const name = businessName ? businessName : FALLBACK_NAME;
  const initials = name
    // Unicode white space: JavaScript's \s leaves out U+0085 and counts U+FEFF, which is not a blank.
    .split(/\p{White_Space}+/u)
    .slice(0, 2)
    .map((piece) => {
      // By code point, so a name that starts with an emoji or a surrogate pair stays whole.
      const [first] = Array.from(piece);
      return first ? first.toUpperCase() : '';
    })
    .join('');
  return initials || 'M';
}

