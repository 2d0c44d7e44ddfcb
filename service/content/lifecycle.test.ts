/*
 * Runs sprint goals through their life: proposing, activating, attaching footage, building pieces,
 * logging results, and wording the preview and the quote. Goals come from the recommendations for
 * one fixed context and are frozen, so a function that wrote to its argument would throw here.
 * Steps are chained by passing the goal one call returns into the next, as a caller would, because
 * the input keeps its old state. Dates follow from one fixed instant, and refusals are checked by
 * the status number on the thrown error and, in places, by their wording.
 */
import {
  activateGoal,
  alreadyStartedMessage,
  isRunning,
  lengthLockedRefusal,
  runningRefusal,
  activationQuoteText,
  attachMaterial,
  checkIn,
  executeDeliverable,
  proposeGoal,
  recommendedGoals,
  renderPreviewSample,
  repriceGoal,
  withRenderedAsset,
} from './index';
import type { ContentContext, GoalSprint } from './types';

/**
 * Content varies with the seed and the brand, so both are pinned to make the same goals come out
 * on each run. The business name is matched again in the notes, the poster and the quote below.
 */
const ctx: ContentContext = {
  brand: { businessName: 'Sundok Kitchen', businessCategory: 'Cafe', address: 'Koregaon Park, Pune', avgTicketSizeInr: 700 },
  seed: 'user-7',
  now: new Date('2026-03-10T06:00:00Z'),
};
/**
 * Thirty days of 86,400,000 ms from here is 2026-04-09T06:00Z, which is 11:30 the same day in
 * India, hence the "9 Apr 2026" in the messages below.
 */
const AT = new Date('2026-03-10T06:00:00Z');

/**
 * Freezes nested values before the object that holds them, and hands back the same reference.
 * There is no check for cycles, so it suits tree-shaped data such as goals.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object' too, so the truthiness test must come first: Object.values(null) would
  // throw.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Looks a goal up by archetype key and throws that key if it is not among the recommendations, so
 * a changed fixture fails by name. The frozen result can still be worked on by the lifecycle
 * functions, since structuredClone does not carry frozenness over to their copies.
 */
const fresh = (archetype: string): GoalSprint => {
  const g = recommendedGoals(ctx).find((x) => x.archetypeKey === archetype);
  if (!g) throw new Error(archetype);
  return deepFreeze(g);
};

describe('status changes', () => {
  test('propose and activate return new goals; proposing an active sprint keeps it active', () => {
    const g = fresh('starter_awareness');
    const proposed = proposeGoal(g);
    expect(proposed.status).toBe('proposed');
    const active = activateGoal(proposed, AT);
    expect(active.status).toBe('active');
    // Proposing again must not take a started sprint back to a proposal.
    expect(proposeGoal(active).status).toBe('active');
    expect(g.status).toBe('recommended');
  });

  // From 10 March, 30 days are 21 left in March plus 9 in April. 90 days are 21 + 30 + 31 plus 8
  // in June.
  test.each([
    [30, '2026-04-09T06:00:00.000Z'],
    [90, '2026-06-08T06:00:00.000Z'],
  ])('a %d-day sprint started at activation ends that many days later, and a second activation keeps the dates', (days, ends) => {
    const active = activateGoal(repriceGoal(fresh('starter_awareness'), days), AT);
    expect(active).toMatchObject({ activatedAt: AT.toISOString(), endsAt: ends });
    // The later date is ignored because an active goal that has activatedAt is returned as it
    // stands. Without that early return a repeated activation would move the end of the sprint.
    expect(activateGoal(active, new Date('2026-03-20T00:00:00Z'))).toMatchObject({ activatedAt: AT.toISOString(), endsAt: ends });
  });

  test('a sprint runs until its end; a proposal never runs; one started without an end date runs on', () => {
    const active = activateGoal(fresh('starter_awareness'), AT);
    const end = Date.parse(active.endsAt as string);
    // The end is exclusive: one millisecond before it the sprint still runs, at the exact instant
    // it does not.
    expect([isRunning(active, end - 1), isRunning(active, end)]).toEqual([true, false]);
    expect(isRunning(proposeGoal(fresh('starter_awareness')), AT.getTime())).toBe(false);
    // Without endsAt the end parses to NaN, which counts as still running whatever the time.
    expect(isRunning({ ...active, endsAt: undefined }, end + 1)).toBe(true);
  });

  test('the refusals while a sprint runs name it, its end day and what the owner can do', () => {
    const active = activateGoal(fresh('starter_awareness'), AT);
    expect(runningRefusal(active)).toMatch(new RegExp(`^Your sprint "${active.title}" runs until 9 Apr 2026\\. Until then keep adding footage`));
    expect(runningRefusal(active)).toMatch(/change its length and render its sample, and start it here once/);
    expect(lengthLockedRefusal(active, AT.getTime())).toMatch(/was started as a 30-day sprint and runs until 9 Apr 2026; its length stays as paid\. Pick a length for your next sprint/);
    // With no end date there is no day to print, so the text falls back to the full length instead
    // of "until" and a blank.
    expect(runningRefusal({ ...active, endsAt: undefined })).toContain('runs for its full length');
  });

  // The number is days after activation. 30 lands exactly on endsAt, which already counts as
  // ended, so both messages switch to their past-tense branch there.
  test.each([
    ['running', 0, /is already running until 9 Apr 2026: there is nothing to pay\./, /runs until 9 Apr 2026; its length stays as paid/],
    ['ended', 30, /ended on 9 Apr 2026\. Choose your next sprint on Home to get its quote\./, /ran as a 30-day sprint and ended on 9 Apr 2026\. Choose your next sprint on Home/],
  ])('a %s sprint asked to activate or change length again says what to do', (_state, days, activation, length) => {
    const active = activateGoal(fresh('starter_awareness'), AT);
    const now = AT.getTime() + days * 86_400_000;
    expect(alreadyStartedMessage(active, now)).toMatch(activation);
    expect(lengthLockedRefusal(active, now)).toMatch(length);
  });
});

describe('attachMaterial', () => {
  test('unlocks exactly the deliverables waiting for that material, counts them, and stores the media', () => {
    // a 90-day sprint has several pieces per clip, so the count is more than one
    const g = deepFreeze(repriceGoal(fresh('creator_ugc_bookings'), 90));
    const material = g.requiredMaterials[0];
    const waiting = g.deliverables.filter((d) => d.status === 'awaiting_material' && d.needsMaterialTitle === material.title);
    const others = g.deliverables.filter((d) => !waiting.includes(d));
    // With a single waiting piece, code that unlocked just the first match would pass as well.
    expect(waiting.length).toBeGreaterThan(1);

    const { goal, unlockedCount } = attachMaterial(g, material.id, '/media/clip1.mp4', 'video');
    expect(unlockedCount).toBe(waiting.length);
    expect(goal.requiredMaterials[0]).toMatchObject({ status: 'uploaded', mediaUrl: '/media/clip1.mp4', mediaType: 'video' });
    for (const d of waiting) expect(goal.deliverables.find((x) => x.id === d.id)?.status).toBe('ready_to_build');
    for (const d of others) expect(goal.deliverables.find((x) => x.id === d.id)?.status).toBe(d.status);

    // replacing the footage unlocks nothing new
    const again = attachMaterial(goal, material.id, '/media/clip2.mp4', 'video');
    // The pieces left awaiting_material on the first upload, so a second one finds none to unlock,
    // yet the stored address is still replaced.
    expect(again.unlockedCount).toBe(0);
    expect(again.goal.requiredMaterials[0].mediaUrl).toBe('/media/clip2.mp4');
  });

  // The material is looked up before the address and the type are checked, so an unknown id gives
  // 404 even with good media. The other two rows use a known id to get as far as the 400 checks.
  test.each([
    ['mat_404', '/media/x.mp4', 'video', 404],
    ['mat_1', '', 'video', 400],
    ['mat_1', '/media/x.mp4', 'audio', 400],
  ])('material %s with %p (%s) is refused with %d', (materialId, url, type, status) => {
    expect(() => attachMaterial(fresh('starter_awareness'), materialId, url, type)).toThrow(expect.objectContaining({ status }));
  });
});

describe('executeDeliverable', () => {
  // Shared by the tests in this block. That works because it is frozen and executeDeliverable
  // marks pieces as built on its own copy.
  const g = fresh('creator_ugc_bookings');

  test('a piece still waiting for footage is refused with 409 naming the clip', () => {
    const waiting = g.deliverables.find((d) => d.status === 'awaiting_material');
    if (!waiting) throw new Error('fixture needs a waiting deliverable');
    expect(() => executeDeliverable(g, waiting.id, ctx)).toThrow(
      expect.objectContaining({ status: 409, message: expect.stringContaining(`"${waiting.needsMaterialTitle}"`) }),
    );
  });

  test('an unknown piece is 404', () => {
    expect(() => executeDeliverable(g, 'del_99', ctx)).toThrow(expect.objectContaining({ status: 404 }));
  });

  test.each([
    ['poster_4k', 'image'],
    ['meta_ad_creative', 'image'],
    ['whatsapp_broadcast', 'note'],
  ])('a ready %s builds as %s', (format, kind) => {
    const d = g.deliverables.find((x) => x.format === format && x.status === 'ready_to_build');
    if (!d) throw new Error(format);
    const { goal, result, video } = executeDeliverable(g, d.id, ctx);
    const built = goal.deliverables.find((x) => x.id === d.id);
    expect(result.kind).toBe(kind);
    expect(result.executionNote).not.toBe('');
    expect(built?.status).toBe('built');
    // media is made and recorded by the caller; content never hands out a shipped sample
    expect(built?.renderedAssetUrl).toBeUndefined();
    expect(result.assetUrl).toBeUndefined();
    if (kind === 'image') {
      expect(video).toBeUndefined();
      expect(result.poster?.headline).toBeTruthy();
      // This is the caller's second step: the address is recorded on the goal that came back from
      // the build, not on the one passed in.
      const stored = withRenderedAsset(goal, d.id, '/media/poster.png', 'image');
      expect(stored.deliverables.find((x) => x.id === d.id)).toMatchObject({ renderedAssetUrl: '/media/poster.png', renderedMediaType: 'image' });
    } else {
      expect(video).toBeUndefined();
      expect(result.poster).toBeUndefined();
    }
  });

  test.each([
    ['proposed', /Replies go live as soon as the sprint is active\./],
    ['active', /is live for Sundok Kitchen: .* New messages get it from now on\./],
  ])('the WhatsApp flow of a %s sprint says when replies go out', (status, note) => {
    // The note is chosen from the goal's status at build time, so the same flow reads differently
    // before and after activation.
    const goal = status === 'active' ? activateGoal(g, AT) : proposeGoal(g);
    const flow = goal.deliverables.find((x) => x.format === 'whatsapp_broadcast');
    if (!flow) throw new Error('whatsapp_broadcast');
    expect(executeDeliverable(goal, flow.id, ctx).result.executionNote).toMatch(note);
  });

  // the footage a reel is cut from: its own clip, its own photo, every clip for a stitch
  test.each([
    ['instagram_reel', 'video', { kind: 'clips', urls: ['/media/own.mp4'] }],
    ['instagram_reel', 'image', { kind: 'photo', url: '/media/own.mp4', seconds: 5 }],
    ['stitched_reel', 'video', { kind: 'clips', urls: ['/media/own.mp4', '/media/second.mp4'] }],
  ])('a %s after a %s is attached is made from it', (format, type, plan) => {
    const sprint = repriceGoal(fresh('creator_ugc_bookings'), 60);
    const d = sprint.deliverables.find((x) => x.format === format && x.needsMaterialTitle);
    const material = sprint.requiredMaterials.find((m) => m.title === d?.needsMaterialTitle);
    if (!d || !material) throw new Error(format);
    // A second clip is attached where the sprint asks for one. A plain reel must leave it out and
    // use its own footage, while a stitch must take both.
    const other = sprint.requiredMaterials.find((m) => m.id !== material.id);
    let goal = attachMaterial(sprint, material.id, '/media/own.mp4', type).goal;
    if (other) goal = attachMaterial(goal, other.id, '/media/second.mp4', 'video').goal;
    // Sorts a copy of the addresses on both sides, so the comparison covers which clips are used
    // and not their order. A photo plan has no urls and passes through unchanged.
    const order = (p: { kind: string; urls?: string[] }) => (p.urls ? { ...p, urls: [...p.urls].sort() } : p);
    expect(order(executeDeliverable(goal, d.id, ctx).video as { kind: string; urls?: string[] })).toMatchObject(order(plan));
  });

  test("a creator reel is edited from the creator's own clip, with the piece's words", () => {
    const d = g.deliverables.find((x) => x.format === 'creator_ugc_reel');
    const clip = g.requiredMaterials.find((m) => m.title === 'Creator POV Clip');
    if (!d || !clip) throw new Error('fixture');
    expect(d).toMatchObject({ status: 'awaiting_material', needsMaterialTitle: clip.title });
    const goal = attachMaterial(g, clip.id, '/media/creator.mp4', 'video').goal;
    const { video } = executeDeliverable(goal, d.id, ctx);
    expect(video).toMatchObject({ kind: 'clips', urls: ['/media/creator.mp4'], words: { kicker: 'Sundok Kitchen', cta: 'Message us on WhatsApp to book' } });
    // Checking the kind first narrows the union so that words can be read. Any other kind yields
    // false, which fails the assertion.
    expect(video?.kind === 'clips' && video.words.title).toContain('first-hand');
  });

  // a sprint stored before its creator reel waited for footage: still never drawn as cards
  test.each(['creator_ugc_reel', 'stitched_reel', 'instagram_reel'])('a %s without any footage is refused, not made up', (format) => {
    // The clone is writable although g is frozen, so the older state can be set up by hand.
    const older = structuredClone(g);
    for (const m of older.requiredMaterials) m.status = 'pending';
    const d = older.deliverables.find((x) => x.format === format);
    if (!d) throw new Error(format);
    // A ready status gets past the waiting check, and with no material title the piece has no
    // footage of its own. The refusal then has to come from the video plan, which would otherwise
    // fall through to drawn cards.
    d.status = 'ready_to_build';
    delete d.needsMaterialTitle;
    expect(() => executeDeliverable(older, d.id, ctx)).toThrow(expect.objectContaining({ status: 409, message: expect.stringContaining('real footage') }));
  });

  // The format name contains "reel" but is excluded from the video kinds, so it is answered with
  // text.
  test('a reel script becomes a note with the hook and body', () => {
    const starter = fresh('starter_awareness');
    const script = starter.deliverables.find((d) => d.format === 'reel_script');
    if (!script) throw new Error('reel_script');
    const { result } = executeDeliverable(starter, script.id, ctx);
    expect(result.kind).toBe('note');
    expect(result.executionNote).toContain(starter.previewPack.sampleReelScript.hook0to3s);
  });

  test('after the footage is attached the waiting piece builds', () => {
    const waiting = g.deliverables.find((d) => d.status === 'awaiting_material');
    const material = g.requiredMaterials.find((m) => m.title === waiting?.needsMaterialTitle);
    if (!waiting || !material) throw new Error('fixture');
    const attached = attachMaterial(g, material.id, '/media/clip.mp4', 'video').goal;
    expect(executeDeliverable(attached, waiting.id, ctx).result.kind).toBe('video');
  });
});

describe('checkIn', () => {
  // 18 and 4 differ so that the total shows which count was added. The third column just completes
  // the test title.
  test.each([
    ['creator_ugc_bookings', 4, 'conversions'],
    ['retention_fees', 4, 'conversions'],
    ['starter_awareness', 18, 'leads'],
    ['local_authority_referrals', 18, 'leads'],
  ])('%s adds %d (its %s) to the progress and logs the entry', (archetype, expected) => {
    const g = fresh(archetype);
    const once = checkIn(g, { leadsCount: 18, conversionsCount: 4, note: '  weekend was busy  ' });
    expect(once.currentProgressValue).toBe(expected);
    expect(checkIn(once, { leadsCount: 18, conversionsCount: 4, note: '' }).currentProgressValue).toBe(expected * 2);
    // The entry holds the trimmed note and no time, as none was given. The single entry also shows
    // that the second check-in left this goal alone.
    expect(once.checkIns).toEqual([{ leadsCount: 18, conversionsCount: 4, note: 'weekend was busy' }]);
  });

  // Each value trips a different test: below zero, not whole, not a number once converted, not
  // finite.
  test.each([[-1], [2.5], ['abc'], [Number.POSITIVE_INFINITY]])('refuses a count of %p with 400', (bad) => {
    expect(() => checkIn(fresh('starter_awareness'), { leadsCount: bad, conversionsCount: 0, note: '' })).toThrow(
      expect.objectContaining({ status: 400 }),
    );
  });

  test('missing counts are 0', () => {
    expect(checkIn(fresh('starter_awareness'), { note: 'x' }).currentProgressValue).toBe(0);
  });
});

describe('preview sample and quote', () => {
  test('the preview poster names the business; the quote shows base, GST, total and the link', () => {
    const g = fresh('starter_awareness');
    const { goal, poster } = renderPreviewSample(g, ctx);
    // Rendering the sample changes nothing on the goal; the address is recorded later through
    // withPreviewUrl.
    expect(goal).toEqual(g);
    expect(poster.sub).toContain('Sundok Kitchen');
    const text = activationQuoteText(g, 'http://127.0.0.1:8787/pay/q1', ctx);
    // 18% of 4,236.44 is 762.56 to the paisa, and the two add up to exactly 4,999.
    expect(text).toContain('Rs 4,236.44 + 18% GST Rs 762.56 = Rs 4,999');
    expect(text).toContain('http://127.0.0.1:8787/pay/q1');
    expect(text).toContain('Sundok Kitchen');
  });
});
