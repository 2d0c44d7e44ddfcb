// Refusals name a field as the owner knows it from the app's screens, not by its key in the body,
// and write limits in Indian digits ("10,00,000"), as every amount in the app is written.
import { indianDigits } from '../../records/limits';

/** Body keys the owner types into, in the words of the field that holds them. */
const FIELD_WORDS: Record<string, string> = {
  customGoalPrompt: 'the wish',
  note: 'the note',
  leadsCount: 'leads',
  conversionsCount: 'bookings and sales',
  businessName: 'the business name',
  businessCategory: 'the industry category',
  address: 'the city or location',
  brandTone: 'the voice and tone',
  primaryBottleneck: 'the main bottleneck',
  avgTicketSizeInr: 'the average ticket',
  selectedAdAccountId: 'the Meta ad account id',
  caption: 'the caption',
  prompt: 'the prompt',
  topic: 'the topic',
  message: 'your message',
};

/** The owner's word for the field at `path` (its last key), or undefined for an internal one. */
export function fieldWords(path: string): string | undefined {
  const key = path.split('.').pop() ?? '';
  return Object.hasOwn(FIELD_WORDS, key) ? FIELD_WORDS[key] : undefined;
}

/** The same words to begin a sentence with. */
export const capitalised = (words: string): string => words.charAt(0).toUpperCase() + words.slice(1);

export { indianDigits };
