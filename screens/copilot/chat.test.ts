/*
 * Pins down the pure rules of the conversation: how answers are cleaned, how message ids stay
 * distinct, which turns go with a question, and what failure notices and greetings say. The
 * functions are called directly with plain values and explicit times, so no screen, clock or
 * network is involved.
 */
import { cleanReply, createMessageIds, failureText, historyFor, type ChatMessage } from './chat';
import { greetingName } from './modes';

describe('cleanReply', () => {
  // Each row is a case name, the raw answer and the text shown. The rows that stay unchanged
  // matter as much as the others: "****" has nothing between its markers, and in seven marks the
  // sixth is followed by another mark, not white space.
  test.each([
    [
      'bold inside a sentence',
      'Start with **real footage** today.',
      'Start with real footage today.',
    ],
    [
      'two bold stretches on a line',
      '**Hook 1:** one, **Hook 2:** two',
      'Hook 1: one, Hook 2: two',
    ],
    ['a heading mark and its space', '## Growth plan\nStep one', 'Growth plan\nStep one'],
    ['a heading mark on every line', '# One\n### Three\n###### Six', 'One\nThree\nSix'],
    ['seven marks stay', '####### Seven', '####### Seven'],
    [
      'hashtags at a line start stay',
      'Book now\n#Staycation #Udaipur',
      'Book now\n#Staycation #Udaipur',
    ],
    ['a heading mark takes the line break after it', '##\nTitle', 'Title'],
    [
      'code spans lose their backquotes',
      'Reply with `BOOK` on WhatsApp',
      'Reply with BOOK on WhatsApp',
    ],
    [
      'markers in the middle of a line are not headings',
      'Price # 2 and **bold**',
      'Price # 2 and bold',
    ],
    ['an unclosed bold stays', 'This **stays', 'This **stays'],
    ['white space at both ends', '  \n **Hi** \n ', 'Hi'],
    ['only asterisks', '****', '****'],
    ['only backquotes', '``', '``'],
    ['only a heading mark', '## ', ''],
    ['nothing', '', ''],
  ])('%s', (_case, raw, shown) => {
    expect(cleanReply(raw)).toBe(shown);
  });

  // The parameter admits undefined and null, so a caller may pass an answer's text without
  // checking it first.
  test('an absent text reads as empty', () => {
    expect(cleanReply(undefined)).toBe('');
    expect(cleanReply(null)).toBe('');
  });
});

describe('message ids', () => {
  test('prefix and milliseconds, with a counter only when the same kind repeats in a millisecond', () => {
    // Counters live inside the function that createMessageIds returns, so each test starts from
    // fresh ones. They are kept per prefix and time, which is why three kinds at one time all go
    // without a suffix.
    const nextId = createMessageIds();
    expect(nextId('question', 1700000000000)).toBe('u_1700000000000');
    expect(nextId('answer', 1700000000000)).toBe('a_1700000000000');
    expect(nextId('failure', 1700000000000)).toBe('err_1700000000000');
    expect(nextId('question', 1700000000000)).toBe('u_1700000000000-1');
    expect(nextId('question', 1700000000000)).toBe('u_1700000000000-2');
    expect(nextId('question', 1700000000001)).toBe('u_1700000000001');
  });

  test('a thousand messages in one millisecond keep a thousand keys', () => {
    const nextId = createMessageIds();
    // Alternating kinds give 500 ids each: "u_5", "u_5-1" up to "u_5-499", and the same with "a_".
    const ids = Array.from({ length: 1000 }, (_, i) => nextId(i % 2 ? 'answer' : 'question', 5));
    expect(new Set(ids).size).toBe(1000);
  });
});

describe('historyFor', () => {
  // Odd numbers are answers and carry a model and a poster address, so the exact comparisons below
  // would fail if historyFor let extra fields through.
  const message = (i: number): ChatMessage => ({
    id: `m${i}`,
    role: i % 2 ? 'assistant' : 'user',
    content: `text ${i}`,
    createdAt: i,
    ...(i % 2 ? { modelUsed: 'm', assetUrl: 'https://x/p.png' } : {}),
  });

  test('a first question goes alone', () => {
    expect(historyFor([message(0)])).toEqual([{ role: 'user', content: 'text 0' }]);
  });

  test('the last six, oldest first, as role and content only, the new question last', () => {
    // Nine messages are numbered 0 to 8, so the last six are 3 to 8; number 8 is even and
    // therefore the user's new question.
    const conversation = Array.from({ length: 9 }, (_, i) => message(i));
    expect(historyFor(conversation)).toEqual(
      [3, 4, 5, 6, 7, 8].map((i) => ({ role: i % 2 ? 'assistant' : 'user', content: `text ${i}` })),
    );
  });
});

describe('failure notice and greeting', () => {
  // A blank message counts as none, whether it is empty or only spaces; a thrown string is used
  // like an error's message.
  test.each([
    [
      new Error('Session expired. Sign in again.'),
      'Request error: Session expired. Sign in again.',
    ],
    [new Error(''), 'Request error: Could not reach AI Copilot.'],
    [new Error('   '), 'Request error: Could not reach AI Copilot.'],
    ['plain text', 'Request error: plain text'],
    [undefined, 'Request error: Could not reach AI Copilot.'],
  ])('%p -> %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });

  test.each([
    ['Tavrel Stay', 'Tavrel Stay'],
    ['', 'Founder'],
    ['   ', 'Founder'],
    [undefined, 'Founder'],
  ])('greeting name of %j is %j', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });
});
