// The owner questions of copilot-questions.json, each answered the way it was asked: in its
// language and script, about its subject, with a figure where one was asked, through the
// category's own channels, never under the app's name and never cut off.
import { copilotReply } from './copilot';
import type { Lang } from './language';
import type { BrandKit, ChatTurn, ContentContext } from './types';
import type { VerticalKey } from './verticals';
import questions from './copilot-questions.json';

interface Case {
  category: VerticalKey;
  lang: Lang;
  mode: string;
  question: string;
  subject?: string;
  figure?: boolean;
  holds?: string[];
  /** a rewrite of the owner's own text */
  refine?: boolean;
}

const BRANDS: Record<VerticalKey, BrandKit> = {
  hotel: { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Lake Palace Road, Udaipur', avgTicketSizeInr: 6500 },
  food: { businessName: 'Sundok Kitchen', businessCategory: 'Cafe', address: 'Koregaon Park, Pune', avgTicketSizeInr: 600 },
  gym: { businessName: 'Iron Temple Gym', businessCategory: 'Gym', address: 'Sector 18, Noida', avgTicketSizeInr: 2000 },
  salon: { businessName: 'Glow Studio', businessCategory: 'Beauty salon', address: 'Bandra West, Mumbai' },
  clinic: { businessName: 'Smile Dental Care', businessCategory: 'Dental clinic', address: 'Indiranagar, Bengaluru', avgTicketSizeInr: 1200 },
  retail: { businessName: 'Rangoli Sarees', businessCategory: 'Saree shop', address: 'Johari Bazaar, Jaipur' },
  realestate: { businessName: 'Greenfield Homes', businessCategory: 'Real estate developer', address: 'Wakad, Pune' },
  generic: { businessName: 'आयरन वर्कशॉप', businessCategory: 'Training workshops', address: 'Lucknow' },
};

const CASES = questions as Case[];
const ctxOf = (c: Case): ContentContext => ({ brand: BRANDS[c.category], seed: 'owner-1', now: new Date('2026-12-20T04:30:00Z') });
const ask = (c: Case, history: ChatTurn[]) => copilotReply({ message: c.question, mode: c.mode, history }, ctxOf(c));

/** The answer without what it quotes back and without hashtags: what the copilot wrote itself. */
const ownWords = (reply: string, c: Case) =>
  reply.split(`"${c.question}"`).join('').split(BRANDS[c.category].businessName ?? '').join('').replace(/#[\p{L}\p{M}\p{N}_]+/gu, '');

function scriptOf(text: string): { devanagari: number; hinglishWords: number; words: number } {
  const letters = text.match(/\p{L}/gu) ?? [];
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  const hinglish = new Set('hai hain karo kar ke ki ka ko se mein aur pe liye apne aapke aap wala hafte sirf jo nahi'.split(' '));
  return {
    devanagari: letters.filter((l) => /[\u0900-\u097F]/.test(l)).length / Math.max(1, letters.length),
    hinglishWords: words.filter((w) => hinglish.has(w)).length,
    words: words.length,
  };
}

// hashtags and worked-out figures are rightly the same on a repeat; the words around them are not
const sentences = (text: string) => [
  ...new Set(
    text
      .split('\n')
      .filter((line) => !/^#[^#\s]/.test(line) && !/\bRs \d/.test(line))
      .flatMap((line) => line.split(/(?<=[.!?।])\s+/))
      .map((s) => s.replace(/^[\d.*#\-\s]+/, '').trim())
      .filter((s) => s.length > 12),
  ),
];

test('the table covers the eight kinds of business in all three languages', () => {
  expect(CASES.length).toBeGreaterThanOrEqual(40);
  expect(new Set(CASES.map((c) => c.category)).size).toBe(8);
  for (const lang of ['en', 'hinglish', 'hi']) expect(CASES.filter((c) => c.lang === lang).length).toBeGreaterThanOrEqual(12);
});

describe.each(CASES.map((c) => [`${c.category} ${c.mode}: ${c.question}`, c] as const))('%s', (_name, c) => {
  const { reply } = ask(c, [{ role: 'user', content: c.question }]);
  const own = ownWords(reply, c);

  test('in the language and script it was asked in', () => {
    const s = scriptOf(own);
    if (c.lang === 'hi') expect(s.devanagari).toBeGreaterThan(0.5);
    else expect(s.devanagari).toBeLessThan(0.05);
    if (c.lang === 'hinglish') expect(s.hinglishWords / s.words).toBeGreaterThan(0.06);
    if (c.lang === 'en') expect(s.hinglishWords / Math.max(1, s.words)).toBeLessThan(0.02);
  });

  test('about what was asked, in whole words', () => {
    if (c.subject) expect(reply.toLowerCase()).toContain(c.subject.toLowerCase());
    if (c.figure) expect(own).toMatch(/Rs \d/);
    for (const part of c.holds ?? []) expect(reply).toContain(part);
    expect(reply).not.toMatch(/mirvalo/i);
    expect(reply).not.toMatch(/…|\.\.\.|undefined|null|NaN/);
    // a city said as a place ("Pune mein") is not also the people of it ("Pune mein ke")
    expect(reply).not.toMatch(/\bmein ke\b|में के /);
  });

  test('asking again changes most of the answer', () => {
    const again = ask(c, [{ role: 'user', content: c.question }, { role: 'assistant', content: reply }, { role: 'user', content: c.question }]).reply;
    const before = new Set(sentences(reply));
    const after = sentences(again);
    const kept = after.filter((s) => before.has(s)).length;
    // a rewrite keeps the owner's own sentences by design; its variants still change
    if (c.refine) expect(again).not.toBe(reply);
    else expect(kept / after.length).toBeLessThan(0.5);
  });
});
