/*
 * Exercises the content feeds for a fixed user and clock: the 30-day roadmap, the creator list,
 * the bundled sample media and the demo workspace. Inputs go through ctx, which pins the seed and
 * the time, so a second call with the same arguments can be compared with toEqual. The roadmap and
 * the demo are built once per describe block and shared by its tests, so a test must not change
 * them. The demo checks also lean on sampleMedia, because its posts have to point at files from
 * that list.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { creatorFeed, demoWorkspace, roadmap, sampleMedia, sampleMediaDir } from './index';
import type { ContentContext } from './types';

/**
 * India is 5:30 ahead, so 20:00 UTC is 01:30 the next morning there. A roadmap that took the UTC
 * date would start on 10 March and fail the date checks below.
 */
const NOW = new Date('2026-03-10T20:00:00Z'); // already 11 March in India
const ctx = (brand: ContentContext['brand'], seed = 'user-1'): ContentContext => ({ brand, seed, now: NOW });

describe('roadmap', () => {
  const hotel = roadmap(ctx({ businessName: 'Tavrel Stay', businessCategory: 'Hotel', address: 'Udaipur' }));

  test('has 30 days from today in India, with unique ids and known asset kinds', () => {
    expect(hotel.map((e) => e.dayNumber)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(hotel[0].date).toBe('2026-03-11');
    // Day 1 is 11 March, so index 20 is 31 March and index 29 is 9 April: the run has to cross the
    // month end correctly.
    expect(hotel[29].date).toBe('2026-04-09');
    expect(new Set(hotel.map((e) => e._id)).size).toBe(30);
    for (const e of hotel) {
      expect(['reel', 'photo', 'carousel', 'none']).toContain(e.requiredAssetType);
      // The && chain gives the first falsy value, so a single empty text is enough to fail.
      expect(e.themePillar && e.headline && e.topic && e.caption).toBeTruthy();
    }
  });

  test('is tailored to the business and stable for the same inputs', () => {
    expect(roadmap(ctx({ businessName: 'Tavrel Stay', businessCategory: 'Hotel', address: 'Udaipur' }))).toEqual(hotel);
    expect(hotel.some((e) => /room|staycation|balcony/i.test(e.topic))).toBe(true);
    expect(hotel.every((e) => e.caption.includes('#TavrelStay'))).toBe(true);
    const gym = roadmap(ctx({ businessName: 'Iron Den', businessCategory: 'Gym' }));
    expect(gym.some((e) => /trial|trainer|member/i.test(e.topic))).toBe(true);
    // The lists are compared in order, so this asks for some difference between the two
    // businesses, not for wholly separate topics.
    expect(gym.map((e) => e.topic)).not.toEqual(hotel.map((e) => e.topic));
  });
});

describe('creatorFeed', () => {
  test('gives at least six creators with stable ids, matched to the business and placed in its city', () => {
    const feed = creatorFeed(ctx({ businessCategory: 'Beauty salon', address: 'Bandra, Mumbai' }));
    expect(feed.length).toBeGreaterThanOrEqual(6);
    expect(new Set(feed.map((c) => c.id)).size).toBe(feed.length);
    expect(creatorFeed(ctx({ businessCategory: 'Beauty salon', address: 'Bandra, Mumbai' }))).toEqual(feed);
    // The address is "Bandra, Mumbai", so the city has to come from the part after the comma, not
    // from the locality.
    expect(feed.every((c) => c.city === 'Mumbai')).toBe(true);
    // Four of at least six creators match the niche exactly, so the feed also has to hold creators
    // from other niches.
    expect(feed.filter((c) => c.niche === 'beauty & bridal')).toHaveLength(4);
    for (const c of feed) {
      expect(c.creatorScore).toBeGreaterThanOrEqual(0);
      expect(c.creatorScore).toBeLessThanOrEqual(100);
    }
    // without an address the creators keep their home cities
    expect(creatorFeed(ctx({ businessCategory: 'Gym' })).every((c) => c.city !== '')).toBe(true);
  });
});

describe('sample media', () => {
  test('every listed file is shipped, small, and the videos are MP4s', () => {
    for (const file of sampleMedia) {
      const full = path.join(sampleMediaDir, file);
      expect(existsSync(full)).toBe(true);
      // The limit is 307,200 bytes, and a file of exactly that size fails.
      expect(statSync(full).size).toBeLessThan(300 * 1024);
    }
    expect(sampleMedia.filter((f) => f.endsWith('.mp4')).length).toBeGreaterThanOrEqual(4);
  });
});

describe('demoWorkspace', () => {
  // Built without a public address, so media paths stay relative and start with /samples/.
  const demo = demoWorkspace(NOW);

  test('is a complete hotel business with every channel connected and auto-launch ready', () => {
    expect(demo.brandKit).toMatchObject({ businessName: 'Tavrel Stay', avgTicketSizeInr: 7200 });
    expect(demo.brandKit.primaryBottleneck).toBeTruthy();
    for (const channel of Object.values(demo.channels)) expect(channel.connected).toBe(true);
    expect(demo.adReadiness).toMatchObject({ readyForAutoLaunch: true, selectedAdAccountId: expect.stringMatching(/^act_\d+$/) });
    expect(demoWorkspace(NOW)).toEqual(demo);
  });

  test('has scheduled posts ahead, published and failed ones behind, at IST slot instants', () => {
    // Turns the posts of one status into epoch milliseconds, so they compare directly with NOW.
    const at = (status: string) => demo.posts.filter((p) => p.status === status).map((p) => Date.parse(p.scheduledAt));
    expect(at('scheduled').length).toBeGreaterThanOrEqual(2);
    expect(at('scheduled').every((t) => t > NOW.getTime())).toBe(true);
    expect(at('published').every((t) => t < NOW.getTime())).toBe(true);
    expect(at('failed')).toHaveLength(1);
    // every slot falls on a whole half hour in India
    for (const p of demo.posts) expect((Date.parse(p.scheduledAt) + 330 * 60000) % (30 * 60000)).toBe(0);
    for (const p of demo.posts) expect(sampleMedia).toContain(p.mediaUrl.replace('/samples/', ''));
  });

  test('proposes its next sprint with the first clip shot, beside a finished sprint and its results', () => {
    const g = demo.activeGoal;
    expect(g.status).toBe('proposed');
    expect(g.pricing.inclusions.creatorUgcReels).toBeGreaterThan(0);
    expect(g.requiredMaterials.map((m) => m.status)).toEqual(['uploaded', 'pending', 'pending']);
    expect(g.requiredMaterials[0].mediaUrl).toMatch(/^\/samples\/.+\.mp4$/);
    // nothing is handed out ready-made: the sample, the pieces and the results come live
    expect(g.previewPack.complimentaryPreviewUrl).toBeUndefined();
    // Comparing the filtered list with [] makes a failure print the offending deliverables.
    expect(g.deliverables.filter((d) => d.renderedAssetUrl)).toEqual([]);
    expect(g.deliverables.some((d) => d.status === 'ready_to_build')).toBe(true);
    expect(g.currentProgressValue).toBe(0);

    const [done] = demo.completedGoals;
    expect(done).toMatchObject({ status: 'completed', archetypeKey: 'retention_fees' });
    expect(Date.parse(done.endsAt as string)).toBeLessThan(NOW.getTime());
    expect(done.checkIns).toHaveLength(2);
    expect(done.currentProgressValue).toBeGreaterThan(0);

    expect(demo.channels.whatsapp).toMatchObject({ connected: true, optOut: false, number: expect.stringMatching(/^\d{10}$/) });
    expect(demo.recommendedGoals).toHaveLength(4);
    expect(demo.calendar).toHaveLength(30);
    expect(demo.reels.length).toBeGreaterThan(0);
  });

  test('makes media addresses absolute when given the public address', () => {
    const abs = demoWorkspace(NOW, 'http://127.0.0.1:8787');
    expect(abs.posts[0].mediaUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/samples\//);
  });
});
