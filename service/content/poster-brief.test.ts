// Reading a poster's purpose, offer, size and call to action from the owner's words; and the
// palettes' contrast rules.
import { allPalettes, contrast, paletteFor, rgbOf, scrimOpacity, toneOf } from './palettes';
import { badgeText, ctaOf, festivalOf, offerOf, purposeOf, rupees, sizeOf, whenOf } from './poster-brief';

describe('the offer a request names, written the Indian way', () => {
  // The order of patterns in offerOf decides these rows: buy-and-get first, then a percent, then
  // an amount off, and a plain price last, so "₹200 off your first order" is a discount and not a
  // price. A lakh multiplies by 100,000, so "2 lakh off" becomes 200000 and prints as ₹2,00,000.
  test.each([
    ['20% off on all thalis', '20%', 'OFF'],
    ['upto 40 percent discount this week', '40%', 'OFF'],
    ['Combo at ₹299 only', '₹299', 'ONLY'],
    ['Rs 1,499 for a full body check-up', '₹1,499', 'ONLY'],
    ['Rs. 1499/- per month', '₹1,499', 'ONLY'],
    ['villas from INR 1234567', '₹12,34,567', 'ONLY'],
    ['plots from ₹12,34,567', '₹12,34,567', 'ONLY'],
    ['2 lakh off on every flat', '₹2,00,000', 'OFF'],
    ['flat 500 off membership', '₹500', 'OFF'],
    ['₹200 off your first order', '₹200', 'OFF'],
    ['buy 1 get 1 on cold coffee', 'BUY 1', 'GET 1 FREE'],
    ['BOGO pizzas tonight', 'BUY 1', 'GET 1 FREE'],
    ['थाली सिर्फ़ ₹१४९', '₹149', 'ONLY'],
    ['दिवाली पर 30% की छूट', '30%', 'OFF'],
  ])('%s', (request, big, small) => {
    const offer = offerOf(request);
    // When no offer is found the left side is undefined, so the row fails on the comparison and
    // not with a TypeError inside badgeText.
    expect(offer && badgeText(offer)).toEqual({ big, small });
  });

  // A bare number is no offer without a currency mark, a percent or "off" beside it, which keeps
  // hours and table sizes off the badge. "Rs 0 off" does match the patterns, but an amount must be
  // above zero to count.
  test.each(['Create a poster for our weekend', 'Open till 11 pm', 'Table for 4 people', 'Rs 0 off'])('no offer in %p', (request) => {
    expect(offerOf(request)).toBeUndefined();
  });

  test('rupee amounts group the last three digits, then pairs', () => {
    expect([rupees(999), rupees(4999), rupees(100000), rupees(1234567), rupees(123456789)]).toEqual(['₹999', '₹4,999', '₹1,00,000', '₹12,34,567', '₹12,34,56,789']);
  });
});

describe('what a poster is for', () => {
  // Purposes are tested in a fixed order and the first match wins: review, festival, event, new,
  // offer, then announcement. That is why a Diwali request with 20% off is a festival. "20% off
  // all haircuts" holds none of the offer words, so it becomes an offer only because offerOf finds
  // the percent.
  test.each([
    ['Create a high-converting offer poster for my top service this week.', 'offer'],
    ['20% off all haircuts', 'offer'],
    ['Diwali offer poster with 20% off', 'festival'],
    ['Happy Holi poster for our cafe', 'festival'],
    ['दिवाली ऑफ़र पोस्टर', 'festival'],
    ['Poster for our new cold brew', 'new'],
    ['Launching our bridal makeup package', 'new'],
    ['Share a customer review: best biryani in town', 'review'],
    ['Testimonial poster from Priya', 'review'],
    ['Zumba class this Sunday 7 am', 'event'],
    ['Pottery workshop on 14 Dec', 'event'],
    ['We are closed on Monday for maintenance', 'announcement'],
    ['Open till 11 pm every night', 'announcement'],
  ])('%s → %s', (request, purpose) => {
    expect(purposeOf(request)).toBe(purpose);
  });

  test('a festival is named as people write it', () => {
    expect(festivalOf('Deepavali special')?.name).toBe('Diwali');
    expect(festivalOf('ईद मुबारक')?.name).toBe('Eid');
    expect(festivalOf('weekend brunch')).toBeUndefined();
  });

  test('an event names its day and time when the request does', () => {
    expect(whenOf('Zumba class this Sunday 7 am')).toBe('THIS SUNDAY · 7 AM');
    // A date takes the place of a weekday when both are named; the time follows after the dot.
    expect(whenOf('Pottery workshop on 14 Dec at 4:30 pm')).toBe('14 DEC · 4:30 PM');
    expect(whenOf('Yoga class for beginners')).toBeUndefined();
  });
});

// The word "story" alone is not enough: it needs a platform before it, "for" or "on" a platform
// after it, or a word such as "poster" right behind it. "History" fails on the word boundary.
test.each([
  ['a poster for our offer', 'feed'],
  ['an Instagram story poster for Diwali', 'story'],
  ['make it for my WhatsApp status', 'story'],
  ['a 9:16 poster', 'story'],
  ['a history of our cafe', 'feed'],
  ['a poster that tells our story', 'feed'],
  ['a review poster from a customer success story', 'feed'],
  ['a story poster for Holi', 'story'],
  ['a Diwali story for Instagram', 'story'],
])('size of %p is %s', (request, size) => {
  expect(sizeOf(request)).toBe(size);
});

// Only the last ten digits count, so the +91 prefix drops out, and they must start with 6 to 9.
// Anything else gets the sentence without a number.
test.each([
  ['9876543210', 'WhatsApp +91 98765 43210'],
  ['+91 98765 43210', 'WhatsApp +91 98765 43210'],
  [undefined, 'Message us on WhatsApp'],
  ['', 'Message us on WhatsApp'],
  ['12345', 'Message us on WhatsApp'],
])('the call to action for the number %p', (number, cta) => {
  expect(ctaOf(number)).toBe(cta);
});

describe('palettes', () => {
  // Runs over 24 palettes, eight kinds of business in three tones. Both ends of the gradient are
  // checked because text can lie on either.
  test('every text colour keeps 4.5:1 on the ground it is drawn on, in every palette', () => {
    for (const p of allPalettes()) {
      const pairs: [string, string][] = [[p.ink, p.bg], [p.ink, p.bg2], [p.muted, p.bg], [p.muted, p.bg2], [p.accentInk, p.accent], [p.lightInk, p.light], [p.ink, p.scrim]];
      // Comparing whole objects puts the two colours in the failure message, where a bare boolean
      // would not say which pair failed.
      for (const [ink, ground] of pairs) expect({ ink, ground, ratio: contrast(rgbOf(ink), rgbOf(ground)) >= 4.5 }).toEqual({ ink, ground, ratio: true });
    }
  });

  test('kinds of business and tones look different', () => {
    expect(paletteFor('food', 'warm').bg).not.toBe(paletteFor('gym', 'warm').bg);
    expect(paletteFor('food', 'bold').accent).not.toBe(paletteFor('food', 'calm').accent);
    expect([toneOf('Bold and energetic'), toneOf('Calm, premium'), toneOf(''), toneOf(undefined)]).toEqual(['bold', 'calm', 'warm', 'warm']);
  });

  test('a scrim is as opaque as the brightest pixel under the text needs, and no more', () => {
    const white = scrimOpacity([255, 255, 255], '#000000', '#ffffff');
    // Worked through for white under a black scrim: the search ends near 0.535, the margin makes
    // it about 0.555, and the mixed grey is about 114 per channel, a little darker than 4.5:1
    // needs.
    const mixed = white * 255;
    expect(contrast([255, 255, 255], [255 - mixed, 255 - mixed, 255 - mixed].map(Math.round) as [number, number, number])).toBeGreaterThanOrEqual(4.5);
    expect(scrimOpacity([255, 255, 0], '#000000', '#ffffff')).toBeLessThanOrEqual(white);
    // Dark grey already gives white text far more than 4.5:1, so the function returns before its
    // search and adds no margin.
    expect(scrimOpacity([40, 40, 40], '#000000', '#ffffff')).toBe(0);
  });
});
