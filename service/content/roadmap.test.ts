// The roadmap: every day's pillar, headline, topic and caption belong together, over 30 distinct days.
import { ROADMAP_DAYS, TOPIC_PILLARS, roadmap } from './roadmap';
import type { BrandKit, RoadmapEntry } from './types';
import { VERTICALS, type VerticalKey } from './verticals';

/**
 * 20:00 UTC is 01:30 the next day at UTC+5:30, so a plan dated in UTC would start a day early.
 * October gives month index 9, the season 'Navratri and Durga Puja' that the seasonal check below
 * relies on.
 */
const NOW = new Date('2026-10-10T20:00:00Z'); // 11 October in India: Diwali month
const plan = (brand: BrandKit, seed = 'user-1') => roadmap({ brand, seed, now: NOW });

/**
 * The key only titles each suite; the vertical itself is worked out from the brand. The gym has no
 * address, which exercises the wording without a city, and the cafe's two-part address checks that
 * the city is the part after the comma.
 */
const BRANDS: [VerticalKey, BrandKit][] = [
  ['hotel', { businessName: 'Tavrel Stay', businessCategory: 'Hotel', address: 'Udaipur' }],
  ['food', { businessName: 'Sundok Cafe', businessCategory: 'Cafe', address: 'Indiranagar, Bengaluru' }],
  ['gym', { businessName: 'Iron Den', businessCategory: 'Gym' }],
  ['salon', { businessName: 'Glow Studio', businessCategory: 'Beauty salon', address: 'Pune' }],
  ['clinic', { businessName: 'Smile Dental', businessCategory: 'Dental clinic', address: 'Jaipur' }],
  ['retail', { businessName: 'Kala Sarees', businessCategory: 'Saree store', address: 'Surat' }],
  ['realestate', { businessName: 'Skyline Homes', businessCategory: 'Real estate', address: 'Noida' }],
  ['generic', { businessName: 'Fix It Fast', businessCategory: 'Repairs', address: 'Kochi' }],
];

const lower = (text: string) => text.toLowerCase();
/**
 * Restated by hand rather than read from the roadmap's voices, so changing a pillar's format there
 * has to be matched here.
 */
const ASSETS: Record<string, RoadmapEntry['requiredAssetType']> = {
  'Offer Spotlight': 'photo',
  Showcase: 'reel',
  'Behind The Scenes': 'reel',
  'Social Proof': 'carousel',
  'Local Guide': 'reel',
  'Expert Tips': 'carousel',
  Community: 'none',
  'Conversion Push': 'photo',
};

// Pillars are paired with topics by position, and a missing one silently falls back to 'Offer
// Spotlight', so adding a topic without its pillar shows up only here. The key sits in the
// compared pair so that a failure names the vertical.
test('every vertical topic has a pillar', () => {
  for (const [key, vertical] of Object.entries(VERTICALS)) {
    expect([key, TOPIC_PILLARS[key as VerticalKey].length]).toEqual([key, vertical.topics.length]);
  }
});

describe.each(BRANDS)('a %s roadmap', (_key, brand) => {
  const days = plan(brand);

  test('has 30 days, each with a topic, headline and caption of its own', () => {
    expect(days.map((d) => d.dayNumber)).toEqual(Array.from({ length: ROADMAP_DAYS }, (_, i) => i + 1));
    expect(new Set(days.map((d) => lower(d.topic))).size).toBe(ROADMAP_DAYS);
    expect(new Set(days.map((d) => d.headline)).size).toBe(ROADMAP_DAYS);
    expect(new Set(days.map((d) => d.caption)).size).toBe(ROADMAP_DAYS);
    expect(new Set(days.map((d) => d._id)).size).toBe(ROADMAP_DAYS);
  });

  test("each day's headline and caption speak of its topic, in its pillar's format", () => {
    for (const day of days) {
      // Compared in lower case because a headline may lower the topic's first letter after its
      // colon: 'What to check before you book' becomes 'Tip from Iron Den: what to check before
      // you book'.
      expect(lower(day.headline)).toContain(lower(day.topic));
      expect(day.caption.startsWith(day.topic)).toBe(true);
      expect(day.requiredAssetType).toBe(ASSETS[day.themePillar]);
    }
  });

  test('names the business, its city and reads as written', () => {
    const name = brand.businessName as string;
    const tag = `#${name.replace(/ /g, '')}`;
    for (const day of days) {
      expect(day.caption).toContain(tag);
      if (brand.address) expect(day.caption).toContain(brand.address.split(',').pop()!.trim());
      const text = `${day.headline} ${day.caption}`;
      expect(text).not.toMatch(/\ba [aeiou]/i);
      // Catches unfilled placeholders, missing values, a space before punctuation and a doubled
      // full stop, as when a sentence that already ends in one gets another.
      expect(text).not.toMatch(/[{}]|undefined|\s[.,:]|\.\./);
      // one colon-led phrase at most in a headline
      expect(day.headline.split(':').length).toBeLessThanOrEqual(2);
    }
    expect(days.some((d) => d.topic.startsWith('Navratri and Durga Puja special'))).toBe(true);
  });
});

describe('pillars fit their topics', () => {
  const hotel = plan(BRANDS[0][1]);
  // Gives undefined when the topic is not among the 30 days, so a dropped or reworded topic fails
  // too.
  const pillarOf = (topic: string) => hotel.find((d) => d.topic === topic)?.themePillar;

  test.each([
    ['Housekeeping checklist before check-in', 'Behind The Scenes'],
    ['How to book direct on WhatsApp', 'Conversion Push'],
    ['Guest review of the week', 'Social Proof'],
    ['Three hidden spots near Udaipur', 'Local Guide'],
    ['Weekday staycation offer', 'Offer Spotlight'],
  ])('%s is a %s day', (topic, pillar) => {
    expect(pillarOf(topic)).toBe(pillar);
  });

  // Twelve own topics and 21 shared ideas make 33 for 30 days, so three are left over. Own topics
  // are queued first within their pillar, which should leave only shared ideas unused.
  test('the business keeps every topic of its own kind of work', () => {
    const own = VERTICALS.hotel.topics.map((t) => t.replace('{ticket}', '6,500').replace('{city}', 'Udaipur'));
    expect(hotel.map((d) => d.topic)).toEqual(expect.arrayContaining(own));
  });
});

test('without a brand kit the plan still reads as written for the owner', () => {
  const days = plan({});
  expect(days).toHaveLength(ROADMAP_DAYS);
  for (const day of days) {
    expect(day.caption).not.toMatch(/Message your business|at your business reads/);
    expect(day.headline).not.toMatch(/ at your business$|from your business:|this week at your business/);
  }
});

test('the same owner gets the same plan; another owner starts the rhythm elsewhere', () => {
  const brand = BRANDS[1][1];
  expect(plan(brand)).toEqual(plan(brand));
  const pillars = (seed: string) => plan(brand, seed).map((d) => d.themePillar);
  const seeds = ['user-1', 'user-2', 'user-3', 'user-4', 'user-5'];
  // The seed picks one of eight starting points, so two owners can share one; five seeds need only
  // show two different first pillars.
  expect(new Set(seeds.map((s) => pillars(s)[0])).size).toBeGreaterThan(1);
});
