// The idea of a motion reel told in cards: the business and the idea's first line, up to two
// more beats, then the ask. How each card looks is the style's (motion/looks.ts).
import { clean } from '../content/util';

export interface CardText {
  kicker: string;
  headline: string;
  body?: string;
}

/** The idea told in cards: the business and its first line, up to two beats, then the ask. */
export function motionCards(idea: string, businessName: string, city: string): CardText[] {
  const name = clean(businessName);
  const beats = clean(idea)
    .split(/(?<=[.!?।])\s+|\s+[—–-]\s+|;\s*|\n+/)
    .map((b) => b.trim().replace(/[.;,]+$/, ''))
    .filter(Boolean);
  const [first = name || 'Message us on WhatsApp', ...rest] = beats;
  const cards: CardText[] = [{ kicker: name || city || 'This week', headline: first }];
  rest.slice(0, 2).forEach((b, i) => cards.push({ kicker: `${i + 2}`.padStart(2, '0'), headline: b }));
  // the ask names the owner, never our brand
  cards.push({ kicker: city || 'Book now', headline: name ? `Message ${name} on WhatsApp` : 'Message us on WhatsApp', body: 'Tap the link in our profile to book.' });
  return cards;
}
