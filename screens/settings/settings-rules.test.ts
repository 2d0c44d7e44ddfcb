/*
 * Checks the pure rules behind the settings screen, without rendering: how a user record becomes
 * form text, how that text becomes the save body, and how labels, confirmation and alert
 * preferences are decided. Raw records pass through readUser first, so the rules are tested on
 * what the reader yields.
 */
import { readUser } from '../../records';
import {
  adAccountLabel,
  brandFormOf,
  brandKitBody,
  ticketDigits,
  isDeleteConfirmed,
  prefsChange,
  pushPrefsOf,
  type BrandForm,
} from './settings-rules';

/**
 * Doubles as the expected result for users without data and as the base for cases that fill one
 * field.
 */
const EMPTY_FORM: BrandForm = {
  nameText: '',
  categoryText: '',
  addressText: '',
  toneText: '',
  ticketText: '',
  adAccountText: '',
};

describe('the form as a user record fills it', () => {
  test('every field from its record', () => {
    const user = readUser({
      brandKit: {
        businessName: 'Chai Point',
        businessCategory: 'Cafe',
        address: 'Indiranagar, Bengaluru',
        brandTone: 'Warm',
        avgTicketSizeInr: 450,
      },
      adReadiness: { selectedAdAccountId: 'act_12345' },
    });
    expect(brandFormOf(user)).toEqual({
      nameText: 'Chai Point',
      categoryText: 'Cafe',
      addressText: 'Indiranagar, Bengaluru',
      toneText: 'Warm',
      ticketText: '450',
      adAccountText: 'act_12345',
    });
  });

  // A ticket of 0 counts as not set, so the field shows blank and not "0".
  test.each<[string, unknown]>([
    ['no user', undefined],
    ['a user without brand kit or ad readiness', {}],
    ['a ticket of 0', { brandKit: { avgTicketSizeInr: 0 } }],
  ])('%s gives empty fields', (_case, wire) => {
    expect(brandFormOf(readUser(wire))).toEqual(EMPTY_FORM);
  });

  // Paise stay paise: a stored 350.5 shows with its point, never as 351 or 3505.
  test.each([
    [450.4, '450.4'],
    [350.5, '350.5'],
    [99.999, '100'],
    [-20, ''],
  ])('a stored ticket of %p shows as %j', (amount, text) => {
    // Amounts are rounded to two decimals without padding: 99.999 becomes "100" and 450.4 keeps
    // one decimal. A negative amount shows as blank.
    expect(brandFormOf(readUser({ brandKit: { avgTicketSizeInr: amount } })).ticketText).toBe(text);
  });
});

describe('the save body', () => {
  const filled: BrandForm = {
    nameText: '  Chai Point ',
    categoryText: 'Cafe ',
    addressText: ' Indiranagar',
    toneText: 'Warm',
    ticketText: '450',
    adAccountText: ' act_999 ',
  };

  test('the four texts trimmed, then the ticket as a number and the ad account, in that order', () => {
    const body = brandKitBody(filled);
    // toEqual ignores key order, so the order is checked separately through the list of keys.
    expect(Object.keys(body)).toEqual([
      'businessName',
      'businessCategory',
      'address',
      'brandTone',
      'avgTicketSizeInr',
      'selectedAdAccountId',
    ]);
    expect(body).toEqual({
      businessName: 'Chai Point',
      businessCategory: 'Cafe',
      address: 'Indiranagar',
      brandTone: 'Warm',
      avgTicketSizeInr: 450,
      selectedAdAccountId: 'act_999',
    });
  });

  // An empty text is a value the user may want to store, whereas three blanks in the ad account
  // trim to nothing and leave the key out.
  test('empty texts go as empty texts; an empty ticket and a blank ad account go not at all', () => {
    expect(brandKitBody({ ...EMPTY_FORM, adAccountText: '   ' })).toEqual({
      businessName: '',
      businessCategory: '',
      address: '',
      brandTone: '',
    });
  });

  test.each([
    ['350.50', '350.50', 350.5],
    ['Rs 4,5a0.', '450.', 450],
    ['12.345', '12.34', 12.34],
    ['1.2.3', '1.23', 1.23],
    ['.', '.', undefined],
  ])('the ticket typed as %j is kept as %j and sent as %p', (typed, kept, sent) => {
    // Typing and sending are separate steps. Extra decimals are cut, not rounded, so 12.345 gives
    // 12.34; a second point is dropped, so 1.2.3 gives 1.23. A lone point may stay in the field
    // while typing but is no number, so no ticket is sent.
    expect(ticketDigits(typed)).toBe(kept);
    expect(brandKitBody({ ...EMPTY_FORM, ticketText: kept }).avgTicketSizeInr).toBe(sent);
  });

  // 400 nines exceed the largest double and parse to Infinity, which JSON would write as null; the
  // body carries 0 instead.
  test('a ticket too long to be a number is sent as 0', () => {
    expect(brandKitBody({ ...EMPTY_FORM, ticketText: '9'.repeat(400) }).avgTicketSizeInr).toBe(0);
  });
});

// Unknown readiness reads as pending: only true gives the linked wording.
test.each([
  [true, 'Isolated Meta Ad Account ID (Partner Linked)'],
  [false, 'Isolated Meta Ad Account ID (Self-Boost / Partner Pending)'],
  [undefined, 'Isolated Meta Ad Account ID (Self-Boost / Partner Pending)'],
])('ad readiness %p labels the ad account field %j', (ready, label) => {
  expect(adAccountLabel(ready)).toBe(label);
});

// The whole trimmed text has to match, whatever its case, so "DELETE IT" fails although it
// contains the word.
test.each([
  ['DELETE', true],
  ['delete', true],
  ['  Delete  ', true],
  ['DELET', false],
  ['DELETE IT', false],
  ['', false],
])('the confirmation %j counts: %p', (typed, confirmed) => {
  expect(isDeleteConfirmed(typed)).toBe(confirmed);
});

// The result holds just the changed flags, so sending it leaves the other preferences alone.
test('the joint switch changes both of its flags; the others one each', () => {
  expect(prefsChange('publishAndRender', false)).toEqual({
    postPublished: false,
    renderReady: false,
  });
  expect(prefsChange('dailyBrief', false)).toEqual({ dailyBrief: false });
  expect(prefsChange('eveningPreview', true)).toEqual({ eveningPreview: true });
});

// Both a missing user and a user without the preferences fall back to the same defaults.
test('a user without push preferences has every alert on', () => {
  const all = { dailyBrief: true, eveningPreview: true, postPublished: true, renderReady: true };
  expect(pushPrefsOf(null)).toEqual(all);
  expect(pushPrefsOf(readUser({}))).toEqual(all);
});
