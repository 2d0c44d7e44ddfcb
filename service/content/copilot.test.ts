// What the copilot writes: read as written for this owner and this question.
import { copilotReply, headlineCase, occasionOf, subjectOf, turnsOf, withArticle } from './copilot';
import { answerLanguage, detectLanguage, inDevanagari } from './language';
import type { ChatTurn, ContentContext } from './types';
import { hashtag } from './util';

/**
 * The default context: `ask` uses it when a test names no business. It fixes the clock and the
 * seed, so the expected wording does not depend on the day the suite runs. The ticket of 6500
 * feeds the expected price figures, such as the usual Rs 6,500.
 */
const hotel: ContentContext = {
  brand: { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Lake Palace Road, Udaipur', avgTicketSizeInr: 6500 },
  seed: 'user-1',
  now: new Date('2026-12-20T04:30:00Z'),
};
/**
 * The spread replaces the whole `brand` object instead of merging into it, so the hotel's ticket
 * of 6500 does not carry over: this café has no ticket of its own, while the clock and seed stay
 * the same.
 */
const cafe: ContentContext = { ...hotel, brand: { businessName: 'Sundok Kitchen', businessCategory: 'Cafe', address: 'Koregaon Park, Pune' } };
const gym: ContentContext = { ...hotel, brand: { businessName: 'Iron Temple Gym', businessCategory: 'Gym', address: 'Sector 18, Noida', avgTicketSizeInr: 2000 } };

/**
 * The default history holds just the new question, the shape `after` builds when there are no
 * earlier turns. Passing `undefined` also picks this default, which is how tests skip to `ctx`;
 * passing `[]` does not, and gives the copilot no turns at all.
 */
const ask = (message: string, mode: string, history: ChatTurn[] = [{ role: 'user', content: message }], ctx = hotel) =>
  copilotReply({ message, mode, history }, ctx);

/** The history the app sends for a question asked after the given turns. */
const after = (turns: [string, string][], message: string): ChatTurn[] => [
  ...turns.flatMap(([q, a]): ChatTurn[] => [{ role: 'user', content: q }, { role: 'assistant', content: a }]),
  { role: 'user', content: message },
];

/**
 * The share of a text's letters that are Devanagari, from 0 to 1. Digits, punctuation and Markdown
 * signs do not count, nor do dependent vowel signs, which Unicode classes as marks and not
 * letters.
 */
const devanagariShare = (text: string) => {
  const letters = text.match(/[\p{L}]/gu) ?? [];
  // The divisor is at least 1, so a text without letters gives 0 and not NaN, which would fail a
  // comparison with a confusing message.
  return letters.filter((c) => /[\u0900-\u097F]/.test(c)).length / Math.max(1, letters.length);
};

describe('the language of a question', () => {
  // Hinglish is Hindi in Latin letters, so small words such as "ya" and "kaise" decide it, not the
  // script. A Devanagari sentence stays Hindi with "salon" or "Instagram" inside. The last row
  // holds "Do", also a romanised Hindi word, in a plain English question.
  test.each([
    ['How do I get more Google reviews?', 'en'],
    ['What should my monthly marketing spend be?', 'en'],
    ['Zomato ya Swiggy?', 'hinglish'],
    ['Google reviews kaise badhaye?', 'hinglish'],
    ['Mere cafe ke liye Diwali offer batao', 'hinglish'],
    ['मेरे जिम के लिए दिवाली ऑफ़र क्या हो?', 'hi'],
    ['मेरे salon के लिए Instagram पोस्ट', 'hi'],
    ['Do you have a plan for my salon?', 'en'],
  ])('%j is %s', (question, lang) => {
    expect(detectLanguage(question)).toBe(lang);
  });

  test('a question may ask for another language than its own', () => {
    // The language asked for wins over the language used: this line is English and the next one is
    // written in Devanagari, yet they answer in Hindi and English.
    expect(answerLanguage('make it shorter and in Hindi')).toBe('hi');
    expect(answerLanguage('इसे English में लिखो')).toBe('en');
    expect(answerLanguage('same thing in Hinglish')).toBe('hinglish');
  });
});

// A subject is converted whole or left whole. The `Rs 149` row shows that an amount keeps its
// Latin form without stopping the words around it from being converted, and text already in
// Devanagari passes through unchanged.
test.each([
  ['New Year membership offer', 'न्यू ईयर मेंबरशिप ऑफ़र'],
  ['Rs 149 masala chai combo', 'Rs 149 मसाला चाय कॉम्बो'],
  // one word without a Devanagari form keeps the owner's own words, whole
  ['Sunset rooftop dinner', 'Sunset rooftop dinner'],
  ['बादाम शेक', 'बादाम शेक'],
])('a Hindi answer writes %j as %j', (subject, written) => {
  expect(inDevanagari(subject)).toBe(written);
});

describe('hashtags keep the business in its own script', () => {
  // Spaces and punctuation go, the accent in "Café" is folded to a plain e, and Devanagari stays
  // with its vowel signs. A name with nothing usable gives an empty string, which `tagLine`
  // filters out so that no bare # appears.
  test.each([
    ['Tavrel Stay', '#TavrelStay'],
    ['आयरन टेम्पल जिम', '#आयरनटेम्पलजिम'],
    ['Café Mocha & Co.', '#CafeMochaCo'],
    ['!!!', ''],
  ])('%j -> %j', (name, tag) => {
    expect(hashtag(name)).toBe(tag);
  });

  test.each(['strategy', 'caption', 'poster'])('%s: no app name stands in for a missing one', (mode) => {
    const { reply } = ask('Write captions for our weekend brunch', mode, undefined, { ...hotel, brand: { businessCategory: 'Cafe' } });
    expect(reply).not.toMatch(/mirvalo/i);
    expect(ask('Diwali poster', 'poster', undefined, { ...hotel, brand: { businessName: 'आयरन टेम्पल जिम', businessCategory: 'Gym' } }).reply).toContain('#आयरनटेम्पलजिम');
  });
});

describe('the subject of a content request is a phrase of the question, whole', () => {
  // What is cut depends on its role. A festival goes when it is the occasion ("this Diwali") but
  // stays inside the offer's own name ("New Year membership offer"). An amount stays when it
  // describes the thing ("Rs 999 couple dinner") and goes when it is a limit ("under Rs 300"). An
  // empty result makes the copilot use the business's own offer.
  test.each([
    ['Create a poster for 20% off suites this Diwali', '20% off suites'],
    ['Write captions for our new rooftop dinner menu', 'rooftop dinner menu'],
    ['Make a reel about our lakeside breakfast', 'lakeside breakfast'],
    ['Refine Day 3 caption for: Monsoon offers', 'Monsoon offers'],
    ['Weekend brunch poster', 'Weekend brunch'],
    ['Poster for Rs 999 couple dinner this weekend', 'Rs 999 couple dinner'],
    ['New Year membership offer poster', 'New Year membership offer'],
    ['Diwali offer poster for our masala chai combo', 'masala chai combo'],
    ['Summer shake menu poster under Rs 300', 'Summer shake menu'],
    ['masala chai combo ka poster banao', 'masala chai combo'],
    ['Diwali ke liye masala chai combo ka poster banao', 'masala chai combo'],
    ['बादाम शेक का पोस्टर बनाओ', 'बादाम शेक'],
    // the suggestion cards ask for a kind of content only
    ['Create a high-converting offer poster for my top service this week.', ''],
    ['Write a crisp 15-second vertical Reel script with hook, visual beats, and CTA.', ''],
    ['Write 3 ready-to-post captions with hashtags for Instagram and LinkedIn.', ''],
    ['Create a Diwali poster', ''],
    ['make it shorter and in Hindi', ''],
  ])('%j -> %j', (message, subject) => {
    expect(subjectOf(message)).toBe(subject);
  });
});

describe('wording helpers', () => {
  // The article follows the sound and not the letter: the silent h in "hour" takes "an", the y
  // sound of "unique" takes "a", and 8 is read as "eight".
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

  // An occasion need not be a festival: a weekend has a phrase but an empty `festival`, and
  // callers test that field before naming one. The festival is reported in English even for a
  // Hindi question.
  test.each([
    ['Poster for 20% off suites this Diwali', 'Diwali', 'this Diwali'],
    ['Captions for this weekend', '', 'this weekend'],
    ['A Holi colour party reel', 'Holi', 'this Holi'],
    ['नए साल का ऑफ़र', 'New Year', 'this New Year'],
  ])('occasionOf(%j)', (message, festival, phrase) => {
    expect(occasionOf(message)).toMatchObject({ festival, phrase });
  });
  expect(occasionOf('Captions for our rooftop')).toBeUndefined();
});

describe('turns', () => {
  test('the new question at the end of the history is not an earlier question', () => {
    const history: ChatTurn[] = [
      { role: 'user', content: 'How do I get more Google reviews?' },
      { role: 'assistant', content: 'Ask at the happy moment.' },
      { role: 'user', content: 'Should I run Instagram ads or Google ads?' },
    ];
    // The last user turn equals the new message, so it is dropped before counting; otherwise a
    // first question would count as a repeat of itself and get the "asked this before" opening.
    expect(turnsOf('Should I run Instagram ads or Google ads?', history)).toEqual({
      earlier: ['How do I get more Google reviews?'],
      repeats: 0,
      lastAnswer: 'Ask at the happy moment.',
    });
    // The repeat is found although the case differs and the question mark is gone. The earlier
    // question is listed in its original spelling, because answers quote it.
    expect(turnsOf('how do i get more google reviews', [...history, { role: 'user', content: 'how do i get more google reviews' }])).toMatchObject({
      earlier: ['How do I get more Google reviews?', 'Should I run Instagram ads or Google ads?'],
      repeats: 1,
    });
    expect(turnsOf('Anything', undefined)).toEqual({ earlier: [], repeats: 0, lastAnswer: '' });
  });

  test('a failure notice is not an answer to work on', () => {
    expect(turnsOf('again', [{ role: 'assistant', content: 'Request error: Could not reach AI Copilot.' }]).lastAnswer).toBe('');
  });
});

describe('strategy answers the question asked', () => {
  // Each marker is a phrase tied to one plan, so a row fails when its question is caught by
  // another topic's pattern. Some questions match more than one pattern: the competitor row also
  // contains "50% off", a pricing term, and relies on the order of `TOPICS`.
  test.each([
    ['How do I get more Google reviews?', /review link/i],
    ['Should I run Instagram ads or Google ads?', /Start with Google/],
    ['Give me 2 scroll-stopping Meta ad hooks tailored to my local audience.', /\*\*Hook 2:\*\*/],
    ['How should I price my rooms?', /\*\*Intro price to test:\*\* Rs 5,549 .*usual Rs 6,500/],
    ['How do I reply faster to WhatsApp enquiries?', /quick replies/i],
    ['How do I get more Instagram followers?', /^## Content that grows/m],
    ['How do I bring guests back for a repeat stay?', /return offer/i],
    ['How do I fill my slow weekdays?', /slowest slots/i],
    ['What should I plan for Diwali?', /^## Diwali plan for Tavrel Stay/],
    ['My competitor is giving 50% off, what do I do?', /Do not match|bargain hunters/],
    ['What should my monthly marketing spend be?', /\*\*Monthly ad budget:\*\* Rs [\d,]+ to Rs [\d,]+/],
  ])('%j', (question, marker) => {
    const { reply, modelUsed } = ask(question, 'strategy');
    expect(modelUsed).toBe('Mirvalo Copilot');
    // quoted as asked, not cut down to its "meaningful" words
    expect(reply).toContain(`"${question}"`);
    expect(reply).toMatch(marker);
    expect(reply).toContain('Tavrel Stay');
    // Catches an article placed before a vowel, as in "a offer". The pattern goes by letter, so it
    // would also reject a correct "a unique"; wording that needs such a phrase would need this
    // check changed.
    expect(reply).not.toMatch(/\ba [aeiou]\w/i);
  });

  test('different questions get different plans', () => {
    const questions = ['How do I get more Google reviews?', 'Should I run Instagram ads or Google ads?', 'How should I price my rooms?', 'How do I fill my slow weekdays?'];
    // The quoted question is removed first, since it alone would make the replies differ. What is
    // left must differ in the advice and headings.
    const bodies = questions.map((q) => ask(q, 'strategy').reply.replace(/"[^"]*\?"/g, ''));
    expect(new Set(bodies).size).toBe(questions.length);
  });

  test('a follow-up answers the new question and names the one before it', () => {
    const history = after([['How do I get more Google reviews?', '## More Google reviews for Tavrel Stay']], 'Should I run Instagram ads or Google ads?');
    const { reply } = ask('Should I run Instagram ads or Google ads?', 'strategy', history);
    expect(reply).toMatch(/^## Where Tavrel Stay should advertise/);
    expect(reply).toContain('This builds on your earlier question, "How do I get more Google reviews?".');
  });

  test('the budget rests on the ticket and the sprint target, and says so', () => {
    // Calls `copilotReply` directly because `ask` has no parameter for a target. With
    // `countsLeads` false, the 30 are new members and not enquiries, so the budget has to work
    // back to the enquiries needed.
    const own = copilotReply({ message: 'What should my monthly marketing spend be?', mode: 'strategy', target: { value: 30, label: 'new memberships', countsLeads: false, horizonDays: 30 } }, gym).reply;
    const typical = copilotReply({ message: 'What should my monthly marketing spend be?', mode: 'strategy' }, gym).reply;
    expect(own).toContain("your sprint's target of 30 new memberships");
    expect(own).toContain('an average ticket of Rs 2,000 (from your brand kit)');
    // 30 members at 22% of enquiries and Rs 60 an enquiry: about Rs 8,200, as a range around it
    expect(own).toMatch(/\*\*Monthly ad budget:\*\* Rs 6,500 to Rs 10,500/);
    // The range restated in enquiries: 6500 / 60 is 108 and 10500 / 60 is 175. The 30 members need
    // 30 / 0.22, about 136, which lies between them.
    expect(own).toContain('108 to 175 enquiries and about 30 new members');
    expect(typical).toContain('about 15 new members a month');
    const noTicket = copilotReply({ message: 'How much should I spend on ads per month?', mode: 'strategy' }, { ...gym, brand: { businessCategory: 'Gym' } }).reply;
    expect(noTicket).toContain("a typical gym's; set yours in the brand kit");
  });

  // The same pair of apps gets opposite verdicts for the gym and the café, so the verdict comes
  // from the category's channels and not from the channel named.
  test.each([
    ['Zomato ya Swiggy?', gym, /Zomato aur Swiggy se gym ka kaam nahi banega/],
    ['Should I list my gym on Zomato?', gym, /will not sell for a gym: they are food-delivery apps/],
    ['Should we be on Swiggy?', cafe, /Yes, Zomato and Swiggy can work for a café/],
    ['Should I list on 99acres?', hotel, /will not sell for a stay/],
  ])('%j: the category decides whether a channel fits', (question, ctx, marker) => {
    const { reply } = ask(question, 'strategy', undefined, ctx);
    expect(reply).toMatch(marker);
    if (ctx === gym) expect(reply).toMatch(/Instagram/);
  });

  test('asking again gives other steps, not the same ones reordered', () => {
    const q = 'How do I get more Google reviews?';
    const first = ask(q, 'strategy').reply;
    const again = ask(q, 'strategy', after([[q, first]], q)).reply;
    // Keeps numbered lines and drops the three characters of "1. ", so a step moved to another
    // position still counts as the same step. The pattern allows one digit, enough for three
    // steps.
    const steps = (r: string) => r.split('\n').filter((l) => /^\d\. /.test(l)).map((l) => l.slice(3));
    expect(again).toContain('another angle');
    expect(steps(again).filter((s) => steps(first).includes(s))).toEqual([]);
    // the same history gives the same answer
    expect(ask(q, 'strategy', after([[q, first]], q)).reply).toBe(again);
  });

  test.each(['strategy', 'caption', 'reel_script', 'poster'])('%s: an empty brand kit still reads as sentences', (mode) => {
    const { reply } = ask('Weekend brunch ideas?', mode, [], { ...hotel, brand: {} });
    expect(reply).not.toMatch(/undefined|null|\ba [aeiou]\w|Now at your business/i);
    expect(reply).not.toMatch(/\b(at|for|to) Your\b/);
  });
});

describe('follow-ups work on the previous answer', () => {
  test('"make it shorter and in Hindi" rewrites the last request in Devanagari, shorter', () => {
    const q = 'New Year membership offer poster';
    const first = ask(q, 'poster', undefined, gym);
    const next = ask('make it shorter and in Hindi', 'poster', after([[q, first.reply]], 'make it shorter and in Hindi'), gym);
    expect(next.poster?.headline).toBe('न्यू ईयर मेंबरशिप ऑफ़र');
    expect(next.reply.length).toBeLessThan(first.reply.length);
    // Built in `posterAnswer` from the kicker "इस नए साल" and the place with its leading comma.
    // The business name and city stay in Latin letters because the brand kit gives them that way.
    expect(next.reply).toContain('इस नए साल, Iron Temple Gym, Noida।');
    expect(next.poster?.sub).toContain('अपना फ़्री ट्रायल स्लॉट बुक करें');
  });

  test('a strategy follow-up in Hindi keeps the question and changes the language', () => {
    const q = 'How do I get more Google reviews?';
    const first = ask(q, 'strategy').reply;
    const { reply } = ask('in Hindi please', 'strategy', after([[q, first]], 'in Hindi please'));
    expect(reply).toMatch(/^## Tavrel Stay के लिए ज़्यादा गूगल रिव्यू/);
    // The threshold is below 1 because the quoted English question and the business name keep
    // their Latin letters.
    expect(devanagariShare(reply)).toBeGreaterThan(0.6);
  });

  test('"another one" gives the next variation', () => {
    const q = 'Write captions for our lakeside breakfast';
    const first = ask(q, 'caption').reply;
    const another = ask('another one', 'caption', after([[q, first]], 'another one')).reply;
    expect(another).toMatch(/lakeside breakfast/i);
    expect(another).not.toBe(first);
  });

  test('a new subject wins over the earlier one', () => {
    const history = after([['Make a reel about our lakeside breakfast', '## 15-second reel: Lakeside Breakfast']], 'Now write captions');
    expect(ask('Now write captions', 'caption', history).reply).toMatch(/lakeside breakfast at Tavrel Stay/i);
    expect(ask('Write captions for our spa', 'caption', history).reply).toMatch(/spa at Tavrel Stay/i);
  });
});

describe('content modes', () => {
  test('captions name the business, its city and the subject, with the category call to action', () => {
    const { reply } = ask('Write captions for our new rooftop dinner menu', 'caption', undefined, cafe);
    expect(reply).toMatch(/^## 3 captions for Sundok Kitchen/);
    expect(reply).toMatch(/rooftop dinner menu at Sundok Kitchen/i);
    expect(reply).toContain('Reserve a table or order on WhatsApp');
    expect(reply).not.toMatch(/DM "?BOOK/);
    expect(reply).toMatch(/^#SundokKitchen #Pune/m);
    expect(reply.match(/^\*\*\d\. /gm)).toHaveLength(3);
  });

  test.each([
    ['Diwali ke liye masala chai combo ke captions likho', 'caption', /masala chai combo.*(pe|ke liye)|Table reserve karein/],
    ['दिवाली के लिए मसाला चाय कॉम्बो की रील स्क्रिप्ट लिखो', 'reel_script', /हुक \(0-3 सेकंड\)/],
  ])('%j is answered in its own language', (question, mode, marker) => {
    const { reply } = ask(question, mode, undefined, cafe);
    expect(reply).toMatch(marker);
  });

  test('a reel script has a hook, visual beats and a call to action', () => {
    const { reply } = ask('Make a reel about our lakeside breakfast', 'reel_script');
    expect(reply).toMatch(/^## 15-second reel: Lakeside Breakfast/);
    expect(reply).toMatch(/\*\*Hook \(0-3s\):\*\* ".*lakeside breakfast.*"/);
    expect(reply).toMatch(/\*\*Visual beats \(3-12s\):\*\*\n- .+\n- .+\n- .+/);
    expect(reply).toContain('**Call to action (12-15s):** "Book your stay on WhatsApp."');
  });

  test('a request for a kind of content only gets the business offer', () => {
    expect(ask('Write a crisp 15-second vertical Reel script with hook, visual beats, and CTA.', 'reel_script').reply).toMatch(/^## 15-second reel: Weekday Staycation with Breakfast/);
    // The whole poster is compared, headline and sub together. "This week only" is the line for a
    // poster that falls back on the business's offer; a subject named by the owner gets "Limited
    // slots" instead.
    expect(ask('Create a high-converting offer poster for my top service this week.', 'poster', undefined, cafe).poster).toEqual({
      headline: 'Weekday Combo for Two',
      sub: 'This week only · Sundok Kitchen, Pune · Reserve a table or order on WhatsApp',
    });
  });

  test.each(['caption', 'reel_script', 'poster'])('%s: asking the same again gives another answer', (mode) => {
    const q = 'Make content about our lakeside breakfast';
    const first = ask(q, mode);
    const again = ask(q, mode, after([[q, first.reply]], q));
    expect(again.reply).not.toBe(first.reply);
  });
});

describe('posters', () => {
  // The opening of `sub` follows a priority: an occasion wins, even over a price limit, as in the
  // last row, where "under Rs 300" gives way to "This summer". The rooftop row has neither and
  // gets "Limited slots".
  test.each([
    ['Create a poster for 20% off suites this Diwali', hotel, '20% Off Suites', 'This Diwali · Tavrel Stay, Udaipur · Book your stay on WhatsApp'],
    ['Weekend brunch poster', hotel, 'Weekend Brunch', 'This weekend · Tavrel Stay, Udaipur · Book your stay on WhatsApp'],
    ['Poster for our rooftop dinner', hotel, 'Rooftop Dinner', 'Limited slots · Tavrel Stay, Udaipur · Book your stay on WhatsApp'],
    ['Create a Diwali poster', hotel, 'Weekday Staycation with Breakfast', 'This Diwali · Tavrel Stay, Udaipur · Book your stay on WhatsApp'],
    ['New Year membership offer poster', gym, 'New Year Membership Offer', 'This New Year · Iron Temple Gym, Noida · Book your free trial slot'],
    ['Diwali offer poster for our masala chai combo', cafe, 'Masala Chai Combo', 'This Diwali · Sundok Kitchen, Pune · Reserve a table or order on WhatsApp'],
    ['Summer shake menu poster under Rs 300', cafe, 'Summer Shake Menu', 'This summer · Sundok Kitchen, Pune · Reserve a table or order on WhatsApp'],
  ])('%j is headlined %j', (message, ctx, headline, sub) => {
    const answer = ask(message, 'poster', undefined, ctx);
    expect(answer.poster).toEqual({ headline, sub });
    expect(answer.reply.split('\n')[0]).toBe(`**${headline}**`);
  });

  test('a fresh owner gets no filler place in the poster line', () => {
    const { reply, poster } = ask('Poster for our rooftop dinner', 'poster', undefined, { ...hotel, brand: {} });
    expect(reply.split('\n')[1]).toBe('Limited slots. Message us on WhatsApp.');
    expect(poster?.sub).toBe('Limited slots · Message us on WhatsApp');
  });

  test('only the poster mode draws a poster; an unknown mode answers as strategy', () => {
    expect(ask('Weekend brunch', 'caption').poster).toBeUndefined();
    expect(ask('Weekend brunch', 'nonsense').reply).toBe(ask('Weekend brunch', 'strategy').reply);
  });
});

describe('refine rewrites the text it is given', () => {
  test('"Refine With Mirvalo" on a roadmap day rewrites that day\'s own caption', () => {
    // Loads the real roadmap, past any Jest mock of that module, so the caption under test is one
    // the roadmap code writes for this café.
    const { roadmap } = jest.requireActual<typeof import('./roadmap')>('./roadmap');
    const day = roadmap(cafe).find((e) => e.dayNumber === 3)!;
    const { reply } = ask(`Refine Day 3 caption for: ${day.topic}`, 'strategy', undefined, cafe);
    expect(reply).toMatch(/^## Refined: Day 3 caption/);
    expect(reply.match(/^\*\*Option \d/gm)).toHaveLength(3);
    expect(reply).toMatch(/^\*\*What changed:\*\* /m);
    expect(reply).not.toMatch(/Growth plan/);
    // Takes the caption's first sentence: the split falls on whitespace after a full stop, and the
    // lookbehind leaves the stop in place for the next call to remove.
    const firstSentence = day.caption!.split(/(?<=\.)\s/)[0].replace(/\.$/, '');
    // The first letter is left out because a variant may put the sentence after other words and
    // change its case.
    expect(reply).toContain(firstSentence.slice(1));
  });

  test.each([
    ['improve this caption: Fresh brownies every morning. Come by before 11 am and get 10% off on any coffee at Sundok Kitchen.', 'caption', ['11 am', '10% off', 'Sundok Kitchen']],
    ['isko better banao: Our masala chai combo is just Rs 149 this Saturday only!! DM "BOOK" now', 'poster', ['Rs 149', 'Saturday']],
    ['इसे बेहतर बनाओ: दिवाली पर 25 अक्टूबर तक हर कॉम्बो Rs 199 में', 'strategy', ['Rs 199', '25 अक्टूबर']],
  ])('%j keeps its facts in every variant', (message, mode, facts) => {
    const { reply } = ask(message, mode, undefined, cafe);
    // Splitting at the option headings leaves the text before the first one at index 0, which
    // `slice(1)` drops. The first line of each remaining piece is the variant itself, without what
    // follows it.
    const options = reply.split(/^\*\*(?:Option|विकल्प) \d[^\n]*\n/m).slice(1).map((o) => o.split('\n')[0]);
    expect(options.length).toBeGreaterThanOrEqual(2);
    expect(new Set(options).size).toBe(options.length);
    for (const option of options) for (const fact of facts) expect(option).toContain(fact);
    expect(reply).not.toMatch(/DM "BOOK"/);
    expect(reply).toMatch(/\*\*(What changed|Kya badla|क्या बदला):\*\*/);
  });

  test('a caption that asks a question is not turned into "Looking for what…"', () => {
    const { reply } = ask('improve this caption: What should we film next? Tell us in the comments, Brand Team reads every reply.', 'caption', undefined, hotel);
    expect(reply).not.toMatch(/Looking for what/i);
    expect(reply).toContain('Brand Team');
  });

  test('"isko better banao" without a text works on the last answer', () => {
    const q = 'Write captions for our masala chai combo';
    const first = ask(q, 'caption', undefined, cafe).reply;
    const { reply } = ask('isko better banao', 'caption', after([[q, first]], 'isko better banao'), cafe);
    // The heading says "pichhla jawab", the previous answer, because the message itself holds no
    // text to rewrite and the source was taken from the history.
    expect(reply).toMatch(/^## Behtar kiya: pichhla jawab/);
    expect(reply).toContain('masala chai combo');
  });
});
