// Posters as an owner sees them: every layout read back by tesseract for a Hindi and an English
// name, the owner's photo really in the picture, layouts that differ by purpose, text kept
// readable over a photo, and bad input that still gives a sound poster.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { cells, meanDiff, ocr, quarteredPhoto, squash } from '../tests/pictures';
import { contrast } from './palettes';
import { cataloguePicture, posterKind, posterRecipe, renderPoster, subOf, type PosterInput } from './poster';
import { PURPOSES, type Purpose } from './poster-brief';

/**
 * Each entry is spread into a PosterInput by `input`. Request and headline are joined before the
 * purpose is read, so rewording either one can move a fixture to another layout.
 */
const REQUESTS: Record<Purpose, { request: string; headline: string; sub: string }> = {
  offer: { request: 'An offer poster: 20% off the weekday thali', headline: 'Weekday Thali Feast', sub: 'This week only · Pune' },
  festival: { request: 'Diwali offer poster for our regulars', headline: 'Lights, Sweets And Savings', sub: 'All week · Pune' },
  new: { request: 'Poster for our new cold brew', headline: 'Cold Brew Is Here', sub: 'Slow steeped for 18 hours' },
  review: { request: 'A customer review poster', headline: 'The best filter coffee in Pune, every single morning', sub: '— Priya S., Google review' },
  event: { request: 'Poster for the latte art class this Sunday 7 am', headline: 'Latte Art Class', sub: 'Six seats · beginners welcome' },
  announcement: { request: 'We are closed on Monday for a deep clean', headline: 'Closed On Monday', sub: 'Back on Tuesday at 8 am' },
};

const NAMES = [
  ['English', 'Sundok Kitchen', 'Cafe'],
  ['Devanagari', 'आयरन टेम्पल जिम', 'Gym'],
] as const;

/**
 * `extra` is spread last, so a test can replace any field, including the fixture's own words. With
 * no photos by default, a poster falls back to the catalogue picture; with no size, the request
 * decides between feed and story.
 */
const input = (purpose: Purpose, name: string, category: string, extra: Partial<PosterInput> = {}): PosterInput => ({
  businessName: name,
  category,
  tone: 'warm',
  whatsapp: '9876543210',
  photos: [],
  ...REQUESTS[purpose],
  ...extra,
});

/**
 * Assigned only once the tests start, so `file` may be called inside a test body but not while the
 * tables of cases are being built.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-poster-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * PosterInput takes photo paths, not buffers, so pictures made in memory go to disk first. A
 * repeated name overwrites the earlier file.
 */
const file = (name: string, data: Buffer) => {
  const f = path.join(dir, name);
  fs.writeFileSync(f, data);
  return f;
};

test.each(PURPOSES)('the request of the %s fixture is read as that purpose', (purpose) => {
  // The purpose picks the layout, so a fixture read wrongly here would make the tests below
  // measure some other layout under its name.
  expect(posterKind(REQUESTS[purpose]).purpose).toBe(purpose);
});

/**
 * Keyed `purpose|name`. The layout tests fill it and the comparison after them reuses the English
 * posters, rendering any that is absent, so that test also works when run alone.
 */
const rendered = new Map<string, Buffer>();
describe.each(PURPOSES)('the %s layout', (purpose) => {
  test.each(NAMES)('carries an %s name, its headline and the call to action, as tesseract reads them', async (_script, name, category) => {
    const png = await renderPoster(input(purpose, name, category));
    rendered.set(`${purpose}|${name}`, png);
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 1080, height: 1350 });
    const text = squash(await ocr(png));
    expect(text).toContain(squash(name));
    // Only the first word is looked for, because the rest of a long headline may wrap onto other
    // lines.
    expect(text).toContain(squash(REQUESTS[purpose].headline.split(' ')[0]));
    // Half of 9876543210, so the check holds whether the number is drawn in one run or with a
    // space after five digits.
    expect(text).toContain('98765');
    expect(text).not.toContain('mirvalo');
  });
});

test('each purpose has a layout of its own: any two differ over a fifth of the picture or more', async () => {
  // Same owner, name and words, so what changes is the layout (and the festival's colours). A
  // cell differs when its mean brightness moves by more than 24 of 255: text re-wrapped or a shape
  // nudged changes a few cells; a different arrangement of picture, ground and type changes many.
  const grids = await Promise.all(
    PURPOSES.map(async (p) => {
      const png = rendered.get(`${p}|Sundok Kitchen`) ?? (await renderPoster(input(p, 'Sundok Kitchen', 'Cafe')));
      // 12 by 15 has the proportions of 1080×1350, so `fill` distorts nothing and each cell stands
      // for 90×90 pixels. Of the 180 cells, at least 36 must change to reach the 0.2 share.
      return sharp(png).greyscale().resize(12, 15, { fit: 'fill' }).raw().toBuffer();
    }),
  );
  for (let a = 0; a < grids.length; a++) {
    for (let b = a + 1; b < grids.length; b++) {
      let changed = 0;
      for (let i = 0; i < grids[a].length; i++) if (Math.abs(grids[a][i] - grids[b][i]) > 24) changed++;
      // The pair's name sits on both sides so that a failure says which two layouts came out too
      // alike.
      expect({ pair: `${PURPOSES[a]}/${PURPOSES[b]}`, share: changed / grids[a].length >= 0.2 }).toEqual({ pair: `${PURPOSES[a]}/${PURPOSES[b]}`, share: true });
    }
  }
});

test.each([
  ['This Diwali · आयरन टेम्पल जिम, Noida · Message us on WhatsApp', 'आयरन टेम्पल जिम', 'This Diwali · Noida'],
  ['This week only · Sundok Kitchen · Message us on WhatsApp', 'Sundok Kitchen', 'This week only'],
  ['Order on WhatsApp · Pune', '', 'Pune'],
  ['Book now, Pune', 'Sundok Kitchen', 'Book now, Pune'],
])('the sub-line %p leaves to the poster what it draws elsewhere', (sub, name, expected) => {
  // In the first case the WhatsApp part is dropped and the name and its comma are cut from "आयरन
  // टेम्पल जिम, Noida", leaving the city. A part that is only the name becomes empty and goes too.
  // An empty name strips nothing, and "Book now, Pune" has no " · " to split at, so it stays
  // whole.
  expect(subOf(sub, name)).toBe(expected);
});

// where each layout puts its badge on a feed poster with a one-line name
test.each([
  ['new', 'New 3 BHK villas from Rs 1234567', '12,34,567', { left: 740, top: 540, width: 330, height: 350 }],
  ['offer', 'flat 1500 off on annual plans', '1,500', { left: 680, top: 350, width: 360, height: 360 }],
])('the %s layout writes the price of %p the Indian way, whole, on its badge', async (purpose, request, amount, region) => {
  // The offer badge is centred at 1080 − 220 = 860 across and 729 − 200 = 529 down with a radius
  // of 170, so it spans 690–1030 by 359–699, and the region adds about 10 pixels around it. Moving
  // a badge in its layout means moving its region here.
  const poster = await renderPoster(input(purpose as Purpose, 'Skyline Homes', 'Real estate', { request, headline: 'Ready To Move' }));
  expect(squash(await ocr(poster, { region, figures: true }))).toContain(amount);
});

test('the same request gives the same poster, byte for byte', async () => {
  const one = input('offer', 'Sundok Kitchen', 'Cafe');
  // The second render gets a copy, so the match cannot come from the same input object being
  // recognised.
  expect((await renderPoster(one)).equals(await renderPoster({ ...one }))).toBe(true);
});

describe("the owner's photo", () => {
  // the offer layout shows its picture across the top 54% of the poster
  const photoBox = { width: 1080, height: Math.round(1350 * 0.54) };
  // Clear of the slanted lower edge, which rises no higher than 639, and of the badge, which
  // starts at 690 across. A request without an offer would put its tag at 72,72, inside this
  // region, so the photo tests keep the fixture's request.
  const topLeft = { left: 0, top: 0, width: 500, height: 300 };
  // Repeats the cover and attention crop of poster.ts, so a change to the crop there must be made
  // here too. The softening of catalogue pictures is not repeated; the tolerance of 12 has to
  // absorb it.
  const expected = async (photo: string) =>
    cells(await sharp(photo).resize(photoBox.width, photoBox.height, { fit: 'cover', position: 'attention' }).png().toBuffer(), topLeft);

  test('is in the poster, cropped to the layout; another photo is not mistaken for it', async () => {
    const mine = file('mine.jpg', await quarteredPhoto(1600, 1200));
    const other = file('other.jpg', await quarteredPhoto(1600, 1200, ['#ffbe0b', '#8338ec', '#3a86ff', '#fb5607']));
    const poster = await renderPoster(input('offer', 'Sundok Kitchen', 'Cafe', { photos: [mine] }));
    const shown = await cells(poster, topLeft);
    expect(meanDiff(shown, await expected(mine))).toBeLessThan(12);
    // The control: without it, a comparison too coarse to tell two photos apart would pass the
    // line above for any picture.
    expect(meanDiff(shown, await expected(other))).toBeGreaterThan(40);
  });

  // The last column says which picture must show. The thumbnail would need enlarging 108 times to
  // fill 1080 pixels, far past the limit of 3. The panorama is 9.6 million pixels, under the 100
  // million cap, and its 800 rows cover the 729 needed, so it is used.
  test.each([
    ['a 10×10 thumbnail', () => sharp({ create: { width: 10, height: 10, channels: 3, background: '#ff00ff' } }).png().toBuffer(), 'catalogue'],
    ['a corrupt upload', async () => Buffer.concat([(await quarteredPhoto(800, 600)).subarray(0, 400), Buffer.alloc(2000, 7)]), 'catalogue'],
    ['not a picture at all', async () => Buffer.from('GIF89a but not really'), 'catalogue'],
    ['a 12,000 px wide panorama', () => quarteredPhoto(12000, 800), 'photo'],
  ])('%s still gives a sound poster (%s)', async (_name, make, shows) => {
    // The title's length names the file: 17, 16, 20 and 25 for these four cases.
    const photo = file(`odd-${_name.length}.img`, await make());
    const poster = await renderPoster(input('offer', 'Sundok Kitchen', 'Cafe', { photos: [photo] }));
    expect(await sharp(poster).metadata()).toMatchObject({ width: 1080, height: 1350 });
    const shown = await cells(poster, topLeft);
    const picture = shows === 'photo' ? photo : cataloguePicture('food', 'offer');
    expect(meanDiff(shown, await expected(picture))).toBeLessThan(12);
  });

  test('the next of the owner\'s photos is used when the first cannot be', async () => {
    const broken = file('broken.jpg', Buffer.from('not a jpeg'));
    const good = file('good.jpg', await quarteredPhoto(1600, 1200));
    // The order matters: the unreadable file comes first, so the poster must get past its decoding
    // failure to reach the good one.
    const poster = await renderPoster(input('offer', 'Sundok Kitchen', 'Cafe', { photos: [broken, good] }));
    expect(meanDiff(await cells(poster, topLeft), await expected(good))).toBeLessThan(12);
  });
});

test('text over a white photo stays at 4.5:1 or more against what is behind it', async () => {
  // White is the hardest ground for the layout's white words, so the scrim has to supply all of
  // the contrast.
  const white = file('white.png', await sharp({ create: { width: 1600, height: 2000, channels: 3, background: '#ffffff' } }).png().toBuffer());
  const poster = await renderPoster(input('festival', 'Sundok Kitchen', 'Cafe', { photos: [white] }));
  // the festival layout sets its words on the photo's lower half; the commonest colour of that
  // band is the scrimmed photo the white words stand on
  const { data, info } = await sharp(poster).removeAlpha().extract({ left: 120, top: 700, width: 840, height: 420 }).raw().toBuffer({ resolveWithObject: true });
  // Exact colours can be counted because the scrim keeps one opacity from just above the highest
  // text to just below the lowest, which turns a plain white photo into one flat colour there.
  // Smoothed letter edges scatter over many shades and stay rare.
  const counts = new Map<string, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [ground] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  const rgb = ground.split(',').map(Number) as [number, number, number];
  expect(contrast([255, 255, 255], rgb)).toBeGreaterThanOrEqual(4.5);
});

describe.each(PURPOSES)('the %s layout with the longest words an owner might give', (purpose) => {
  test.each([
    ['feed', 'Sundok Kitchen and Catering Company of Koregaon Park', 'Biggest weekday thali festival of the year with unlimited refills for every table '.repeat(3)],
    ['story', 'श्री गणेश स्वीट्स एंड नमकीन भंडार प्राइवेट लिमिटेड', 'काजू कतली, सोन पापड़ी और बेसन के लड्डू के गिफ़्ट बॉक्स पर भारी छूट, आज ही ऑर्डर करें और घर पर डिलीवरी पाएं'],
  ] as const)('%s: no text overlaps another or leaves the poster', async (size, businessName, headline) => {
    const recipe = await posterRecipe(input(purpose, businessName, 'Cafe', { size, headline, sub: `${headline} · ${headline}`, request: `${REQUESTS[purpose].request} at ₹12,34,567` }));
    // Uses `wanted`, the position before it is held inside the poster. A text 60 high wanted at
    // 1340 on a feed poster ends at 1400 and fails below, while its held position, 1290, would end
    // at exactly 1350 and hide the overflow.
    const boxes = recipe.texts.map((t) => ({ ...t.wanted, right: t.wanted.left + t.width, bottom: t.wanted.top + t.height }));
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.top).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(recipe.width);
      expect(b.bottom).toBeLessThanOrEqual(recipe.height);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // Strict comparisons let boxes touch: one ending at 300 and another starting at 300 do not
        // overlap.
        const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        expect({ a, b, overlap }).toEqual({ a, b, overlap: false });
      }
    }
  });
});

describe('bad text input gives a sound poster', () => {
  test.each([
    ['a 5,000-character headline', { headline: 'Biggest sale of the year on every thali and combo '.repeat(100).slice(0, 5000) }],
    ['a name of emoji only', { businessName: '💪🔥🏋️‍♀️' }],
    ['zero-width joiners everywhere', { businessName: '\u200dSundok\u200d\u200d Kitchen\u200c', headline: '\u200d\u200d\u200d' }],
    ['markup in every field', { businessName: '<b>Tom & Jerry</b>', headline: '</span><span size="900000">x', sub: '&amp; "quoted" \u0007' }],
    ['no name, no category, no tone', { businessName: '', category: '', tone: '' }],
  ])('%s', async (_name, extra) => {
    // The zero-width headline is not an empty string, so the fallback from headline to business
    // name does not catch it and it reaches the text engine as given.
    const poster = await renderPoster(input('offer', 'Sundok Kitchen', 'Cafe', extra));
    expect(await sharp(poster).metadata()).toMatchObject({ width: 1080, height: 1350 });
  });

  test('right-to-left overrides cannot reverse a name', async () => {
    // U+202E makes the characters after it display right to left until U+202C. If it took effect,
    // tesseract would see the letters in reverse order and the name would not be found.
    const poster = await renderPoster(input('announcement', '\u202eSundok Kitchen\u202c\u200f', 'Cafe'));
    expect(squash(await ocr(poster))).toContain('sundokkitchen');
  });

  test('a story is 1080×1920 and still carries the name', async () => {
    // No size is passed, so the word "story" in the request has to select the taller format while
    // "Diwali" still leads to the festival palette.
    const poster = await renderPoster(input('festival', 'Sundok Kitchen', 'Cafe', { request: 'A Diwali story for Instagram' }));
    expect(await sharp(poster).metadata()).toMatchObject({ width: 1080, height: 1920 });
    expect(squash(await ocr(poster))).toContain('sundokkitchen');
  });
});
