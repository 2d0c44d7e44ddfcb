// What the copilot writes: read as written for this owner and this question.
import { copilotReply, headlineCase, occasionOf, subjectOf, turnsOf, withArticle } from './copilot';
import type { ChatTurn, ContentContext } from './types';

const hotel: ContentContext = {
  brand: { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Lake Palace Road, Udaipur', avgTicketSizeInr: 6500 },
  seed: 'user-1',
  now: new Date('2026-12-20T04:30:00Z'),
};
const cafe: ContentContext = { ...hotel, brand: { businessName: 'Sundok Kitchen', businessCategory: 'Cafe', address: 'Koregaon Park, Pune' } };

const ask = (message: string, mode: string, history: ChatTurn[] = [{ role: 'user', content: message }], ctx = hotel) =>
  copilotReply({ message, mode, history }, ctx);

describe('the subject of a content request is a phrase of the question, whole', () => {
  test.each([
    ['Create a poster for 20% off suites this Diwali', '20% off suites'],
    ['Write captions for our new rooftop dinner menu', 'rooftop dinner menu'],
    ['Make a reel about our lakeside breakfast', 'lakeside breakfast'],
    ['Refine Day 3 caption for: Monsoon offers', 'Monsoon offers'],
    ['Weekend brunch poster', 'Weekend brunch'],
    ['Poster for Rs 999 couple dinner this weekend', 'Rs 999 couple dinner'],
    // the suggestion cards ask for a kind of content only
    ['Create a high-converting offer poster for my top service this week.', ''],
    ['Write a crisp 15-second vertical Reel script with hook, visual beats, and CTA.', ''],
    ['Write 3 ready-to-post captions with hashtags for Instagram and LinkedIn.', ''],
    ['Create a Diwali poster', ''],
  ])('%j -> %j', (message, subject) => {
    expect(subjectOf(message)).toBe(subject);
  });
});

describe('wording helpers', () => {
  test.each([
    ['offer first', 'an offer first'],
    ['weekday staycation', 'a weekday staycation'],
    ['hour-long facial', 'an hour-long facial'],
    ['unique stay', 'a unique stay'],
    ['8-course dinner', 'an 8-course dinner'],
  ])('withArticle(%j) is %j', (phrase, expected) => {
    expect(withArticle(phrase)).toBe(expected);
  });

  test('headline case keeps numbers, per cent and small words as they read', () => {
    expect(headlineCase('20% off suites')).toBe('20% Off Suites');
    expect(headlineCase('rs 999 dinner for two')).toBe('Rs 999 Dinner for Two');
    expect(headlineCase('BOGO lattes at CrossFit')).toBe('BOGO Lattes at CrossFit');
  });

  test.each([
    ['Poster for 20% off suites this Diwali', { phrase: 'this Diwali', festival: 'Diwali' }],
    ['Captions for this weekend', { phrase: 'this weekend', festival: '' }],
    ['A Holi colour party reel', { phrase: 'this Holi', festival: 'Holi' }],
    ['Captions for our rooftop', undefined],
  ])('occasionOf(%j)', (message, occasion) => {
    expect(occasionOf(message)).toEqual(occasion);
  });
});

describe('turns', () => {
  test('the new question at the end of the history is not an earlier question', () => {
    const history: ChatTurn[] = [
      { role: 'user', content: 'How do I get more Google reviews?' },
      { role: 'assistant', content: 'Ask at the happy moment.' },
      { role: 'user', content: 'Should I run Instagram ads or Google ads?' },
    ];
    expect(turnsOf('Should I run Instagram ads or Google ads?', history)).toEqual({ earlier: ['How do I get more Google reviews?'], repeats: 0 });
    expect(turnsOf('how do i get more google reviews', [...history, { role: 'user', content: 'how do i get more google reviews' }])).toEqual({
      earlier: ['How do I get more Google reviews?', 'Should I run Instagram ads or Google ads?'],
      repeats: 1,
    });
    expect(turnsOf('Anything', undefined)).toEqual({ earlier: [], repeats: 0 });
  });
});

describe('strategy answers the question asked', () => {
  test.each([
    ['How do I get more Google reviews?', /review link/i],
    ['Should I run Instagram ads or Google ads?', /Start with Google/],
    ['Give me 2 scroll-stopping Meta ad hooks tailored to my local audience.', /\*\*Hook 2:\*\*/],
    ['How should I price my rooms?', /discount/i],
    ['How do I reply faster to WhatsApp enquiries?', /quick replies/i],
    ['How do I get more Instagram followers?', /three reels a week/i],
    ['How do I bring guests back for a repeat stay?', /return offer/i],
    ['How do I fill my slow weekdays?', /slowest days/i],
    ['What should I plan for Diwali?', /Diwali plan/],
    ['What Diwali offer should I run?', /^## Diwali plan/],
  ])('%j', (question, marker) => {
    const { reply, modelUsed } = ask(question, 'strategy');
    expect(modelUsed).toBe('mirvalo-local-copilot');
    // quoted as asked, not cut down to its "meaningful" words
    expect(reply).toContain(`"${question}"`);
    expect(reply).toMatch(marker);
    expect(reply).toContain('Tavrel Stay');
    expect(reply).not.toMatch(/\ba [aeiou]/i);
  });

  test('different questions get different plans', () => {
    const questions = ['How do I get more Google reviews?', 'Should I run Instagram ads or Google ads?', 'How should I price my rooms?', 'How do I fill my slow weekdays?'];
    const bodies = questions.map((q) => ask(q, 'strategy').reply.replace(/"[^"]*\?"/g, ''));
    expect(new Set(bodies).size).toBe(questions.length);
  });

  test('a follow-up answers the new question and names the one before it', () => {
    const history: ChatTurn[] = [
      { role: 'user', content: 'How do I get more Google reviews?' },
      { role: 'assistant', content: '## More Google reviews for Tavrel Stay' },
      { role: 'user', content: 'Should I run Instagram ads or Google ads?' },
    ];
    const { reply } = ask('Should I run Instagram ads or Google ads?', 'strategy', history);
    expect(reply).toMatch(/^## Where Tavrel Stay should advertise/);
    expect(reply).toContain('This builds on your earlier question, "How do I get more Google reviews?".');
  });

  test('a question that repeats a turn gets another answer than the first time', () => {
    const q = 'How do I get more Google reviews?';
    const first = ask(q, 'strategy').reply;
    const again = ask(q, 'strategy', [{ role: 'user', content: q }, { role: 'assistant', content: first }, { role: 'user', content: q }]).reply;
    expect(again).not.toBe(first);
    expect(again).toContain('another angle');
    expect(again.split('\n').filter((l) => /^1\. /.test(l))).not.toEqual(first.split('\n').filter((l) => /^1\. /.test(l)));
  });

  test.each(['strategy', 'caption', 'reel_script', 'poster'])('%s: an empty brand kit still reads as sentences', (mode) => {
    const { reply } = ask('Weekend brunch ideas?', mode, [], { ...hotel, brand: {} });
    expect(reply).toMatch(/your business|us on WhatsApp/);
    expect(reply).not.toMatch(/undefined|null|\ba [aeiou]/i);
    expect(reply).not.toMatch(/\b(at|for|to) Your\b/);
  });
});

describe('content modes', () => {
  test('captions name the business, its city and the subject, with hashtags', () => {
    const { reply } = ask('Write captions for our new rooftop dinner menu', 'caption', undefined, cafe);
    expect(reply).toMatch(/^## 3 captions for Sundok Kitchen/);
    expect(reply).toContain('Rooftop Dinner Menu at Sundok Kitchen, Pune');
    expect(reply).toMatch(/^#SundokKitchen #Pune/m);
    expect(reply.match(/^\*\*\d\. /gm)).toHaveLength(3);
  });

  test('a reel script has a hook, visual beats and a call to action', () => {
    const { reply } = ask('Make a reel about our lakeside breakfast', 'reel_script');
    expect(reply).toMatch(/^## 15-second reel: Lakeside Breakfast/);
    expect(reply).toMatch(/\*\*Hook \(0-3s\):\*\* ".*lakeside breakfast.*"/);
    expect(reply).toMatch(/\*\*Visual beats \(3-12s\):\*\*\n- .+\n- .+\n- .+/);
    expect(reply).toContain('**Call to action (12-15s):** "Message Tavrel Stay on WhatsApp');
  });

  test('a request for a kind of content only gets the business offer', () => {
    expect(ask('Write a crisp 15-second vertical Reel script with hook, visual beats, and CTA.', 'reel_script').reply).toMatch(/^## 15-second reel: Weekday Staycation with Breakfast/);
    expect(ask('Create a high-converting offer poster for my top service this week.', 'poster', undefined, cafe).poster).toEqual({
      headline: 'Weekday Combo for Two',
      sub: 'This week · Sundok Kitchen, Pune · Message us on WhatsApp',
    });
  });

  test('a follow-up that names no subject keeps the one before it', () => {
    const history: ChatTurn[] = [
      { role: 'user', content: 'Make a reel about our lakeside breakfast' },
      { role: 'assistant', content: '## 15-second reel: Lakeside Breakfast' },
      { role: 'user', content: 'Now write captions' },
    ];
    expect(ask('Now write captions', 'caption', history).reply).toContain('Lakeside Breakfast at Tavrel Stay');
    // a new subject wins over the earlier one
    expect(ask('Write captions for our spa', 'caption', history).reply).toContain('Spa at Tavrel Stay');
  });

  test.each(['caption', 'reel_script', 'poster'])('%s: asking the same again gives another answer', (mode) => {
    const q = 'Make content about our lakeside breakfast';
    const first = ask(q, mode);
    const again = ask(q, mode, [{ role: 'user', content: q }, { role: 'assistant', content: first.reply }, { role: 'user', content: q }]);
    expect(again.reply).not.toBe(first.reply);
  });
});

describe('posters', () => {
  test.each([
    ['Create a poster for 20% off suites this Diwali', '20% Off Suites', 'This Diwali · Tavrel Stay, Udaipur · Message us on WhatsApp'],
    ['Weekend brunch poster', 'Weekend Brunch', 'Limited slots · Tavrel Stay, Udaipur · Message us on WhatsApp'],
    ['Create a Diwali poster', 'Weekday Staycation with Breakfast', 'This Diwali · Tavrel Stay, Udaipur · Message us on WhatsApp'],
  ])('%j is headlined %j', (message, headline, sub) => {
    const answer = ask(message, 'poster');
    expect(answer.poster).toEqual({ headline, sub });
    expect(answer.reply.split('\n')[0]).toBe(`**${headline}**`);
    expect(answer.reply).toMatch(/#TavrelStay/);
  });

  test('the festival joins the hashtags', () => {
    expect(ask('Create a poster for 20% off suites this Diwali', 'poster').reply).toMatch(/#TavrelStay #Udaipur #Diwali /);
  });

  test('only the poster mode draws a poster; an unknown mode answers as strategy', () => {
    expect(ask('Weekend brunch', 'caption').poster).toBeUndefined();
    expect(ask('Weekend brunch', 'nonsense').reply).toBe(ask('Weekend brunch', 'strategy').reply);
  });
});
