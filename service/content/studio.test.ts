/*
 * Checks the studio answers for one hotel brand with a fixed user and time. The catalogue tests
 * pin ids and order, since the first style and voice double as fallbacks. The shot guide tests
 * follow how preset, topic and kind of business decide shots and chips. The rest cover captions,
 * commercials and reels, including a caption sent back as the next topic and input refused with
 * status 400. The shared context is only read; the empty-brand case spreads it into a new object.
 */
import { ALL_PRESET_IDS } from './studio';
import { klingCommercial, motionCatalog, motionReel, remixClip, shotGuide } from './index';
import type { ContentContext } from './types';

/**
 * The brand has no city of its own, yet captions below expect "Udaipur", so these tests also rely
 * on the city being taken from the address.
 */
const ctx: ContentContext = {
  brand: { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Udaipur' },
  seed: 'user-1',
  now: new Date('2026-03-10T06:00:00Z'),
};

// the app's thumbnail picker groups, tested in its order
const GROUPS: [string, string[]][] = [
  ['festive', ['festive', 'news', 'paper', 'collage', 'editorial', 'story']],
  ['tech', ['bento', 'cyber', 'ui', 'stack', 'math', 'blueprint', 'data', 'vox']],
  ['briefing', ['satellite', 'briefing', 'countdown', 'kinetic']],
];
/**
 * The first group with a matching word wins, so the order of GROUPS matters: story_card_stack
 * holds both "story" and "stack" and lands in festive, not tech. An id with no listed word, such
 * as map_pin_locator, gives "none".
 */
const groupOf = (id: string) => GROUPS.find(([, words]) => words.some((w) => id.toLowerCase().includes(w)))?.[0] ?? 'none';

describe('motionCatalog', () => {
  // Called without an argument, so canSpeak is true and all six voices come back whether or not
  // this machine has a synthesiser.
  const { styles, voices } = motionCatalog();

  test('has 18 styles and 6 voices with unique ids, led by the app defaults', () => {
    expect(styles).toHaveLength(18);
    expect(voices).toHaveLength(6);
    expect(new Set(styles.map((s) => s.id)).size).toBe(18);
    expect(new Set(voices.map((v) => v.id)).size).toBe(6);
    // Position matters here: motionReel uses the first style and the first offered voice when it
    // gets an id it does not know.
    expect(styles[0].id).toBe('dark_ui_simulator');
    expect(voices[0].id).toBe('creator_hype_male');
    // The && yields the name if that is empty and the description otherwise, so an empty string in
    // either one fails.
    for (const s of styles) expect(s.name && s.description).toBeTruthy();
  });

  test('style ids cover every thumbnail group, and some none', () => {
    const groups = new Set(styles.map((s) => groupOf(s.id)));
    // Sorting removes the dependence on catalogue order, and the exact list means that losing the
    // last ungrouped style fails as well as losing a whole group.
    expect([...groups].sort()).toEqual(['briefing', 'festive', 'none', 'tech']);
  });
});

describe('shotGuide', () => {
  test('without preset or topic: the business first preset, real-footage first, chips of its kind', () => {
    // With both inputs empty, neither the preset lookup nor the topic match gives a result, so the
    // vertical's first preset is taken.
    const { shotGuide: g } = shotGuide({ topic: '', clipCount: 0 }, ctx);
    expect(g.presetId).toBe('hotel_room_walkthrough');
    expect(g.isVisualRealityFirst).toBe(true);
    expect(g.disableAiBroll).toBe(true);
    expect(g.shots.map((s) => s.shotNumber)).toEqual([1, 2, 3, 4]);
    for (const s of g.shots) expect(s.badExampleHint).toBeTruthy();
    expect(g.presetChips.map((c) => c.id)).toContain('stay_view_reveal');
    expect(g.cameraTeamBriefText).toContain('SHOOT BRIEF - Tavrel Stay');
  });

  test('chips and shots follow the preset and the topic', () => {
    const base = shotGuide({ topic: '', clipCount: 0 }, ctx).shotGuide;
    // The requested preset is looked up before the topic is scored, so the topic here cannot move
    // the choice.
    const chosen = shotGuide({ preset: 'stay_view_reveal', topic: 'The view guests wake up to', clipCount: 0 }, ctx).shotGuide;
    expect(chosen.presetId).toBe('stay_view_reveal');
    expect(chosen.shots).not.toEqual(base.shots);
    // A typed topic that equals no chip's topic is put in front as a chip of its own. Its label is
    // shortened, so only "Diwali" is looked for there, while the chip's topic must stay whole.
    const typed = shotGuide({ topic: 'Diwali lights on the terrace', clipCount: 2 }, ctx).shotGuide;
    expect(typed.presetChips[0]).toMatchObject({ label: expect.stringContaining('Diwali'), topic: 'Diwali lights on the terrace' });
    expect(typed.presetChips).not.toEqual(base.presetChips);
    expect(typed.cameraTeamBriefText).toContain('2 clips');
    // a topic that names one of the business's shoots picks it
    expect(shotGuide({ topic: 'balcony sunset view', clipCount: 0 }, ctx).shotGuide.presetId).toBe('stay_view_reveal');
    // another kind of business's preset brings that kind's chips
    const cafe = shotGuide({ preset: 'coffee_barista_pour', topic: '', clipCount: 0 }, ctx).shotGuide;
    expect(cafe.presetChips.map((c) => c.id)).toContain('cafe_signature_dish');
  });

  test('preset ids are unique and carry the words the reference pictures key on', () => {
    expect(new Set(ALL_PRESET_IDS).size).toBe(ALL_PRESET_IDS.length);
    // The patterns match anywhere in an id and the three below expect exact counts, so a new
    // preset can break them by accident: an id containing "space" also contains "spa".
    expect(ALL_PRESET_IDS.filter((id) => /hotel|stay|resort|property|flat|villa/.test(id)).length).toBeGreaterThanOrEqual(3);
    expect(ALL_PRESET_IDS.filter((id) => /cafe|coffee|kitchen/.test(id)).length).toBe(3);
    expect(ALL_PRESET_IDS.filter((id) => /gym|fitness|workout/.test(id)).length).toBe(3);
    expect(ALL_PRESET_IDS.filter((id) => /salon|bridal|spa|glow/.test(id)).length).toBe(3);
  });

  test('an empty brand gets a generic guide without a real-footage badge', () => {
    // Without a name the brief's heading uses its placeholder, and the missing category leads to a
    // vertical whose realFootage is off.
    const { shotGuide: g } = shotGuide({ topic: '', clipCount: 0 }, { ...ctx, brand: {} });
    expect(g.presetId).toBe('storefront_welcome');
    expect(g.isVisualRealityFirst).toBe(false);
    expect(g.cameraTeamBriefText).toContain('SHOOT BRIEF - Mirvalo Client');
  });
});

describe('remixClip, klingCommercial, motionReel', () => {
  // The flag decides the caption's second line, so both values run; the clip count is only echoed.
  test.each([
    [1, true],
    [3, false],
  ])('%p clips: the caption carries the topic and the brand, echoing the b-roll flag', (clipCount, disable) => {
    const r = remixClip({ clipCount, topic: 'Sunset rooftop', templateStyle: 'warm_walkthrough', disableAiBroll: disable }, ctx);
    expect(r).toMatchObject({ clipCount, aiBrollDisabled: disable });
    expect(r.caption.split('\n')[0]).toBe('Sunset rooftop at Tavrel Stay, Udaipur.');
    expect(r.caption).toMatch(/#TavrelStay/);
  });

  test('a second remix whose topic is the first caption does not nest it', () => {
    const first = remixClip({ clipCount: 2, topic: 'Sunset rooftop' }, ctx).caption;
    // remixTopic keeps the first line and strips " at Tavrel Stay, Udaipur." from its end, which
    // leaves "Sunset rooftop" to build the same caption again. The third round shows that the
    // result stays stable.
    const second = remixClip({ clipCount: 2, topic: first }, ctx).caption;
    const third = remixClip({ clipCount: 2, topic: second }, ctx).caption;
    expect(second).toBe(first);
    expect(third).toBe(first);
    // an owner's own caption with hashtags keeps its words, not the hashtag line
    expect(remixClip({ clipCount: 1, topic: '#Udaipur\nRooftop dinner for two' }, ctx).caption.split('\n')[0]).toBe(
      'Rooftop dinner for two at Tavrel Stay, Udaipur.',
    );
  });

  test('a preset chip topic names the business once in the guide title', () => {
    const chips = shotGuide({ topic: '', clipCount: 0 }, ctx).shotGuide.presetChips;
    // Ids starting with topic_ come from typed topics and name no preset, so they could not be
    // passed back as one.
    for (const chip of chips.filter((c) => !c.id.startsWith('topic_'))) {
      const { title } = shotGuide({ preset: chip.id, topic: chip.topic, clipCount: 0 }, ctx).shotGuide;
      expect(title).not.toMatch(/for Tavrel Stay.*for Tavrel Stay/);
      // The chip's topic already ends with " for Tavrel Stay"; shotGuide strips that before
      // comparing it with the preset's topic, then adds the name once at the end.
      expect(title).toMatch(/ for Tavrel Stay$/);
    }
  });

  test('a commercial is anchored only when the route says the photo is the owner\'s, and needs a photo or a prompt', () => {
    expect(klingCommercial({ prompt: 'Slow push-in', duration: 5, anchored: false, hasPhoto: false }, ctx)).toMatchObject({
      anchoredToRealPhoto: false,
      durationSec: 5,
    });
    // No duration is given, and any value other than 5 becomes 10.
    expect(klingCommercial({ anchored: true, hasPhoto: true }, ctx)).toMatchObject({ anchoredToRealPhoto: true, durationSec: 10 });
    // The photo alone does not anchor the commercial: the answer copies the anchored flag and
    // never infers it from hasPhoto.
    expect(klingCommercial({ anchored: false, hasPhoto: true, duration: 10 }, ctx)).toMatchObject({ anchoredToRealPhoto: false });
    // A prompt of spaces counts as empty after cleaning. The call sits in an arrow function
    // because it throws at once.
    expect(() => klingCommercial({ prompt: '  ', anchored: false, hasPhoto: false }, ctx)).toThrow(expect.objectContaining({ status: 400 }));
  });

  test('a motion reel keeps known style and voice, falls back for unknown ones', () => {
    expect(motionReel({ prompt: 'Diwali offer', styleId: 'festive_offer_burst', voice: 'warm_hindi_female' }, ctx)).toMatchObject({
      styleId: 'festive_offer_burst',
      voice: 'warm_hindi_female',
      businessName: 'Tavrel Stay',
      city: 'Udaipur',
    });
    expect(motionReel({ prompt: 'Diwali offer', styleId: 'nope', voice: 'nope' }, ctx)).toMatchObject({
      styleId: 'dark_ui_simulator',
      voice: 'creator_hype_male',
    });
    expect(() => motionReel({ prompt: '' }, ctx)).toThrow(expect.objectContaining({ status: 400 }));
  });

  test('on a machine that cannot speak, music only is the one voice offered and carried', () => {
    expect(motionCatalog(false).voices).toEqual([{ id: 'music_only', label: 'Music Only (No Voiceover)' }]);
    // One voice is known but needs a speaker, the other is absent; both fall back to the first
    // voice still offered, which is music only.
    for (const voice of ['warm_hindi_female', undefined]) {
      expect(motionReel({ prompt: 'Diwali offer', voice }, ctx, false).voice).toBe('music_only');
    }
  });
});
