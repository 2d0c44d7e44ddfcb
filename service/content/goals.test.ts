/*
 * Checks sprint building from end to end: GST splits, the recommended set, sprints made from a
 * typed wish, and repricing to 30, 60 or 90 days. Most cases build goals through recommendedGoals
 * or discoverGoals with a fixed user and clock, then compare the figures and texts inside one goal
 * with each other. Repeated calls are compared with toEqual, which holds because a goal is rebuilt
 * from its blueprint without reading the current time. Goals built at describe level are shared
 * between tests, so a test that edits one clones it first.
 */
import { discoverGoals, priceBreakdown, priceFromTotal, recommendedGoals, repriceGoal } from './index';
import type { BrandKit, ContentContext, GoalSprint } from './types';
import { fitPhrase } from './util';

/**
 * The clock reaches a goal only through the ids that discoverGoals makes; recommended goals do not
 * depend on it.
 */
const NOW = new Date('2026-03-10T06:00:00Z');
const HOTEL: BrandKit = {
  businessName: 'Tavrel Stay',
  businessCategory: 'Boutique hotel',
  address: 'Lake Pichola Road, Udaipur',
  avgTicketSizeInr: 7200,
};
const ctxOf = (brand: BrandKit, seed = 'user-1'): ContentContext => ({ brand, seed, now: NOW });

/**
 * Throws instead of returning undefined, so a missing archetype fails with its own name and not
 * with a property error further on.
 */
function byArchetype(goals: GoalSprint[], key: string): GoalSprint {
  const g = goals.find((x) => x.archetypeKey === key);
  if (!g) throw new Error(`no ${key}`);
  return g;
}

describe('priceBreakdown and priceFromTotal', () => {
  // The smallest case by hand: a base of 50 gives GST of 9 and a total of 59.
  test.each([4250, 10850, 18100, 36150, 50])('base %d: GST is 18% rounded, total is base + GST in whole rupees', (base) => {
    const p = priceBreakdown(base);
    expect(p.gstInr).toBe(Math.round(base * 0.18));
    expect(p.totalPayableInr).toBe(base + p.gstInr);
  });

  // These totals have an exact split in paise. For 4999 the base is 4236.44, 18% of it rounds to
  // 762.56, and the two add up to 4999.00.
  test.each([4999, 8999, 12499])('the starter ladder total %d is split exactly into base + 18% GST', (total) => {
    const p = priceFromTotal(total);
    expect(p.totalPayableInr).toBe(total);
    // Sums are compared in whole paise, because adding rupee fractions as floating-point numbers
    // can miss by a tiny amount.
    expect(Math.round((p.baseInr + p.gstInr) * 100)).toBe(total * 100);
    expect(p.gstInr).toBe(Math.round(p.baseInr * 18) / 100);
  });

  // Some totals have no exact split. For 777, a base of 658.47 with rounded GST of 118.52 gives
  // 776.99, and 658.48 with 118.53 gives 777.01. The sum must still be exact, so the GST may be
  // off by a paisa.
  test.each([6500, 100001, 777])('any other total %d still sums exactly, GST within a paisa of 18%', (total) => {
    const p = priceFromTotal(total);
    expect(Math.round((p.baseInr + p.gstInr) * 100)).toBe(total * 100);
    expect(Math.abs(p.gstInr - p.baseInr * 0.18)).toBeLessThanOrEqual(0.0101);
  });
});

describe('recommendedGoals', () => {
  const goals = recommendedGoals(ctxOf(HOTEL));

  test('is deterministic for the same user and brand, and differs for another brand', () => {
    expect(recommendedGoals(ctxOf(HOTEL))).toEqual(goals);
    const cafe = recommendedGoals(ctxOf({ businessName: 'Sundok Kitchen', businessCategory: 'Cafe', address: 'Koregaon Park, Pune' }));
    // The ids hash the brand's name, category, address and ticket, so another business gets
    // different ids even for the same user.
    expect(cafe.map((g) => g.id)).not.toEqual(goals.map((g) => g.id));
    expect(cafe[0].tagline).not.toBe(goals[0].tagline);
    expect(cafe[0].requiredMaterials[0].title).not.toBe(goals[0].requiredMaterials[0].title);
  });

  test('has the four archetypes with their pricing invariants', () => {
    expect(goals.map((g) => g.archetypeKey)).toEqual([
      'starter_awareness',
      'creator_ugc_bookings',
      'retention_fees',
      'local_authority_referrals',
    ]);
    const starter = byArchetype(goals, 'starter_awareness');
    expect(starter.pricing.totalPayableInr).toBe(4999);
    expect(starter.pricing.tierBand).toBe('entry_starter');
    expect(starter.pricing.inclusions.creatorUgcReels).toBe(0);
    expect(byArchetype(goals, 'creator_ugc_bookings').pricing.inclusions.creatorUgcReels).toBeGreaterThan(0);
    expect(byArchetype(goals, 'local_authority_referrals').pricing.horizonDays).toBe(90);
    // The starter is left out because its price is split backwards from a fixed total, which
    // leaves GST in paise; the others have whole-rupee GST on a rounded base.
    for (const g of goals.filter((x) => x.archetypeKey !== 'starter_awareness')) {
      expect(g.pricing.gstInr).toBe(Math.round(g.pricing.basePriceInr * 0.18));
      expect(g.pricing.totalPayableInr).toBe(g.pricing.basePriceInr + g.pricing.gstInr);
    }
    // only the starter passes the hub's price filter without its archetype
    expect(goals.filter((g) => g.pricing.totalPayableInr <= 6500).map((g) => g.archetypeKey)).toEqual(['starter_awareness']);
  });

  test('every goal is well formed: unique ids, stages where given, waiting deliverables name real materials', () => {
    expect(new Set(goals.map((g) => g.id)).size).toBe(4);
    // The retention sprint is built without stages, so readers must cope with the field being
    // absent.
    expect(goals.some((g) => !g.previewPack.walkthroughStages)).toBe(true);
    for (const g of goals) {
      expect(g._id).toBe(g.id);
      expect(g.currentProgressValue).toBe(0);
      const materialIds = g.requiredMaterials.map((m) => m.id);
      const deliverableIds = g.deliverables.map((d) => d.id);
      expect(new Set(materialIds).size).toBe(materialIds.length);
      expect(new Set(deliverableIds).size).toBe(deliverableIds.length);
      const titles = new Set(g.requiredMaterials.map((m) => m.title));
      for (const d of g.deliverables) {
        expect(d.format).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
        expect(d.dayOffset).toBeGreaterThanOrEqual(1);
        // buildDeliverables spreads pieces over the length less two days, so the last one lands on
        // day 28 of 30 at the latest.
        expect(d.dayOffset).toBeLessThanOrEqual(g.pricing.horizonDays);
        // Deliverables point at materials by title, not by id. A title changed on one side only
        // would leave the piece without the clip it waits for.
        if (d.status === 'awaiting_material') expect(titles.has(d.needsMaterialTitle as string)).toBe(true);
        else expect(d.needsMaterialTitle).toBeUndefined();
      }
      for (const m of g.requiredMaterials) {
        expect(m.status).toBe('pending');
        // Clips such as the owner's thank-you have no shot guide, so the empty list stands in for
        // them; where shots exist they are numbered from 1 without gaps.
        for (const [i, shot] of (m.shotGuide?.shots ?? []).entries()) expect(shot.shotNumber).toBe(i + 1);
      }
      const stages = g.previewPack.walkthroughStages;
      if (stages) {
        expect(stages.map((s) => s.stageNum)).toEqual([1, 2, 3, 4]);
        expect(stages.map((s) => s.visualType)).toEqual(['creative_ad', 'whatsapp_chat', 'creator_or_shoot', 'roi_funnel']);
      }
      for (const c of g.previewPack.matchedCreators) {
        expect(c.creatorScore).toBeGreaterThanOrEqual(0);
        expect(c.creatorScore).toBeLessThanOrEqual(100);
        expect(c.sampleReelUrl).toMatch(/^\/samples\//);
      }
      expect(typeof g.previewPack.funnelMath.estRevenueInr).toBe('number');
      // the agency comparison only makes sense when the agency costs more
      const agency = g.previewPack.valueStack.reduce((sum, v) => sum + v.agencyMarketInr, 0);
      expect(agency).toBeGreaterThan(g.pricing.totalPayableInr);
    }
    // Materials without a guide count as an empty brief. The two checks below need both kinds: the
    // first guided clip has a ready brief, while later guides leave the text blank.
    const briefs = goals.flatMap((g) => g.requiredMaterials.map((m) => m.shotGuide?.cameraTeamBriefText ?? ''));
    expect(briefs.some((b) => b === '')).toBe(true);
    expect(briefs.some((b) => b.startsWith('SHOOT BRIEF - Tavrel Stay'))).toBe(true);
  });

  test.each([
    ['Boutique hotel', 'Tavrel Stay', /room|view|arrival/i, 'direct room bookings', 'hotel_room_walkthrough'],
    ['Cafe & bakery', 'Sundok Kitchen', /dish|barista|kitchen/i, 'table bookings & orders', 'cafe_signature_dish'],
    ['Fitness gym', 'Iron Den', /gym|trainer|member/i, 'new memberships', 'gym_floor_tour'],
    ['Beauty salon', 'Glow Studio', /transformation|bridal|spa/i, 'appointments', 'salon_glow_transformation'],
    ['Dental clinic', 'Smile Care', /clinic|doctor|visit/i, 'booked consultations', 'clinic_tour_trust'],
    ['Saree shop', 'Mira Silks', /showroom|styling|owner pick/i, 'store visits & orders', 'showroom_product_walk'],
    ['Real estate', 'Skyline Homes', /flat|amenities|location/i, 'site visits', 'property_walkthrough'],
    ['Chartered accountants', 'Verma & Co', /storefront|service|review/i, 'new customers', 'storefront_welcome'],
  ])('a %s gets its own materials and vocabulary', (category, name, materialPattern, outcome, firstPreset) => {
    const goals = recommendedGoals(ctxOf({ businessName: name, businessCategory: category, address: 'Pune' }));
    const creator = byArchetype(goals, 'creator_ugc_bookings');
    expect(creator.targetMetricLabel).toBe(outcome);
    expect(creator.requiredMaterials[0].shotGuide?.presetId).toBe(firstPreset);
    // the owner's clips speak the business's language; the creator brings a clip of their own
    const own = creator.requiredMaterials.filter((m) => m.title !== 'Creator POV Clip');
    // The creator sprint asks for two clips from the category's list plus the creator's own, so
    // exactly two remain after the filter.
    expect(own).toHaveLength(2);
    for (const m of own) expect(m.title).toMatch(materialPattern);
    expect(creator.requiredMaterials.at(-1)).toMatchObject({ title: 'Creator POV Clip', status: 'pending' });
    expect(creator.tagline).toContain(name);
    expect(byArchetype(goals, 'starter_awareness').tagline).toContain('Pune');
  });

  test('an empty brand kit gets generic "your business" content', () => {
    const goals = recommendedGoals(ctxOf({}));
    expect(goals).toHaveLength(4);
    expect(goals[0].tagline).toContain('your business');
    // The snapshot keeps the name empty although the sentences say "your business", so the
    // placeholder wording is not stored as a real name.
    expect(goals[0].economicsSnapshot.businessName).toBe('');
    expect(goals[0].pricing.totalPayableInr).toBe(4999);
  });

  test('a bigger average ticket raises the paid sprints but never the Rs 4,999 starter', () => {
    const small = recommendedGoals(ctxOf({ ...HOTEL, avgTicketSizeInr: 2500 }));
    const big = recommendedGoals(ctxOf({ ...HOTEL, avgTicketSizeInr: 25000 }));
    // The starter's total comes from a fixed table by length, so the ticket factor never touches
    // it.
    expect(big[0].pricing.totalPayableInr).toBe(small[0].pricing.totalPayableInr);
    // Index 0 is the starter; 1 to 3 are the paid sprints in the order of RECOMMENDED_ARCHETYPES.
    for (const i of [1, 2, 3]) {
      expect(big[i].pricing.totalPayableInr).toBeGreaterThan(small[i].pricing.totalPayableInr);
      expect(big[i].previewPack.funnelMath.estRevenueInr).toBeGreaterThan(small[i].previewPack.funnelMath.estRevenueInr);
    }
  });
});

describe('repriceGoal', () => {
  const goals = recommendedGoals(ctxOf(HOTEL));

  test('the starter keeps its ladder: 4,999 / 8,999 / 12,499', () => {
    const starter = goals[0];
    expect([30, 60, 90].map((h) => repriceGoal(starter, h).pricing.totalPayableInr)).toEqual([4999, 8999, 12499]);
  });

  // The goals have to exist when the tests are being collected, which is why they are built in the
  // describe body and not in a hook.
  test.each(goals.map((g) => [g.archetypeKey, g] as const))('%s: price, spend, target, funnel and deliverables grow together', (_key, goal) => {
    const [g30, g60, g90] = [30, 60, 90].map((h) => repriceGoal(goal, h));
    // Comparing neighbours with strict greater-than proves growth at both steps, 30 to 60 and 60
    // to 90.
    for (const [a, b] of [[g30, g60], [g60, g90]]) {
      expect(b.pricing.totalPayableInr).toBeGreaterThan(a.pricing.totalPayableInr);
      expect(b.pricing.recommendedAdSpendInr).toBeGreaterThan(a.pricing.recommendedAdSpendInr);
      expect(b.targetMetricValue).toBeGreaterThan(a.targetMetricValue);
      expect(b.previewPack.funnelMath.estRevenueInr).toBeGreaterThan(a.previewPack.funnelMath.estRevenueInr);
      expect(b.deliverables.length).toBeGreaterThan(a.deliverables.length);
    }
    expect([g30, g60, g90].map((g) => g.pricing.horizonDays)).toEqual([30, 60, 90]);
    for (const g of [g30, g60, g90]) {
      expect(g.id).toBe(goal.id);
      const stage4 = g.previewPack.walkthroughStages?.[3];
      if (stage4) expect(stage4.timingLabel).toBe(`Day ${g.pricing.horizonDays} · Measured Results`);
    }
  });

  test('is deterministic and a round trip gives back the original goal', () => {
    for (const goal of goals) {
      // Picks a length that differs from the goal's own: the 90-day authority sprint goes to 30,
      // the others go to 90.
      const other = goal.pricing.horizonDays === 90 ? 30 : 90;
      expect(repriceGoal(goal, 60)).toEqual(repriceGoal(goal, 60));
      // Holds because each pass rebuilds from the blueprint. Scaling the already rounded figures
      // up and back down would not return the original numbers.
      expect(repriceGoal(repriceGoal(goal, other), goal.pricing.horizonDays)).toEqual(goal);
    }
  });

  test('keeps progress, uploads and status across a length change', () => {
    // The list is shared with the other tests of this block, so the edits below go to a copy.
    const goal = structuredClone(goals[1]);
    goal.status = 'proposed';
    goal.currentProgressValue = 3;
    goal.requiredMaterials[0].status = 'uploaded';
    goal.requiredMaterials[0].mediaUrl = '/media/abc.mp4';
    const longer = repriceGoal(goal, 90);
    expect(longer.status).toBe('proposed');
    expect(longer.currentProgressValue).toBe(3);
    expect(longer.requiredMaterials[0]).toMatchObject({ status: 'uploaded', mediaUrl: '/media/abc.mp4' });
    const title = goal.requiredMaterials[0].title;
    // every piece edited from the uploaded clip, including the new rounds, is buildable
    for (const d of longer.deliverables.filter((x) => x.needsMaterialTitle === title)) expect(d.status).toBe('ready_to_build');
  });

  // A length between two valid ones, such as 45, is refused and not rounded to the nearest.
  test.each([0, 45, 120, Number.NaN])('refuses a length of %p with 400', (days) => {
    expect(() => repriceGoal(goals[0], days)).toThrow(expect.objectContaining({ status: 400 }));
  });
});

describe('the target and its funnel', () => {
  // the sprint's target is the funnel's own line for what the sprint counts: enquiries for the
  // starter and the authority funnel, closed results for the others
  const counted = (g: GoalSprint) =>
    g.archetypeKey === 'starter_awareness' || g.archetypeKey === 'local_authority_referrals'
      ? g.previewPack.funnelMath.estInquiries.replace(/^([\d,]+)\+ /, '$1 ')
      : g.previewPack.funnelMath.estConversions;
  // The en-IN grouping matches counts written with thousands separators in the funnel's enquiry
  // line.
  const target = (g: GoalSprint) => `${g.targetMetricValue.toLocaleString('en-IN')} ${g.targetMetricLabel}`;

  test.each([
    ['a hotel', HOTEL],
    ['a gym', { businessName: 'Iron Den', businessCategory: 'Gym', address: 'Baner, Pune' }],
    ['an empty kit', {}],
  ])('agree for every recommended sprint of %s at every length', (_label, brand) => {
    for (const g of recommendedGoals(ctxOf(brand))) {
      for (const days of [30, 60, 90]) {
        const sized = repriceGoal(g, days);
        // The archetype key sits on both sides only so that a failure shows which sprint
        // disagreed.
        expect([sized.archetypeKey, counted(sized)]).toEqual([sized.archetypeKey, target(sized)]);
      }
    }
  });

  test('the authority funnel counts the enquiries its funnel names', () => {
    const authority = byArchetype(recommendedGoals(ctxOf(HOTEL)), 'local_authority_referrals');
    expect(authority.targetMetricLabel).toBe('booking enquiries');
    expect(authority.previewPack.funnelMath.estInquiries).toMatch(/^[\d,]+\+ booking enquiries$/);
  });

  test.each(['50 trial passes this month', 'More Google reviews and referrals', 'Weekend room bookings'])(
    'agree for the sprints tailored to "%s"',
    (wish) => {
      for (const g of discoverGoals(ctxOf({ businessCategory: 'Gym', businessName: 'Iron Den' }), wish)) {
        expect([g.archetypeKey, counted(g)]).toEqual([g.archetypeKey, target(g)]);
      }
    },
  );
});

describe('discoverGoals', () => {
  // An undefined cell means that column is not checked for the row. The second wish mentions both
  // creators and reviews; the creator archetype leads because its pattern is tested first.
  test.each([
    ['50 trial passes this month', 'starter_awareness', 50, 'trial passes'],
    ['Get local food creators to review us', 'creator_ugc_bookings', undefined, undefined],
    ['Bring back old members for renewal', 'retention_fees', undefined, undefined],
    ['More Google reviews and referrals', 'local_authority_referrals', undefined, undefined],
    ['Weekend room bookings', 'custom_growth_push', undefined, 'weekend room bookings'],
  ])('"%s" leads with %s', (wish, archetype, value, label) => {
    const goals = discoverGoals(ctxOf({ businessCategory: 'Gym', businessName: 'Iron Den' }), wish);
    expect(goals.length).toBeGreaterThanOrEqual(1);
    expect(goals.length).toBeLessThanOrEqual(3);
    expect(goals[0].archetypeKey).toBe(archetype);
    if (value !== undefined) expect(goals[0].targetMetricValue).toBe(value);
    if (label !== undefined) expect(goals[0].targetMetricLabel).toBe(label);
    for (const g of goals) expect(g.tagline).toContain(wish);
    // Sprints from one wish share its words in the title, so the archetype's suffix is what keeps
    // them distinct.
    expect(new Set(goals.map((g) => g.title)).size).toBe(goals.length);
  });

  test('gives new ids per discovery, the same ids for the same request', () => {
    const ctx = ctxOf(HOTEL);
    const first = discoverGoals(ctx, 'Weekend room bookings');
    expect(discoverGoals(ctx, 'Weekend room bookings')).toEqual(first);
    // One second later is enough, because the timestamp is part of the hashed id.
    const later = discoverGoals({ ...ctx, now: new Date(NOW.getTime() + 1000) }, 'Weekend room bookings');
    const recommendedIds = recommendedGoals(ctx).map((g) => g.id);
    for (const g of later) {
      expect(first.map((x) => x.id)).not.toContain(g.id);
      expect(recommendedIds).not.toContain(g.id);
    }
  });

  test('an empty wish still yields fresh sprints', () => {
    // Blanks are cleaned to an empty wish, which takes the path that reuses the first three
    // recommended archetypes under new ids.
    const goals = discoverGoals(ctxOf(HOTEL), '   ');
    expect(goals.length).toBeGreaterThan(0);
    expect(goals[0].pricing.totalPayableInr).toBe(4999);
  });

  test('a discovered sprint reprices from its wish target', () => {
    const [g] = discoverGoals(ctxOf({ businessCategory: 'Gym' }), '50 trial passes this month');
    // The wish's 50 is the 30-day target. It grows to 105 at 60 days, slightly more than double,
    // because the outcome factor is not the plain ratio of days.
    expect(repriceGoal(g, 60).targetMetricValue).toBe(105);
    // Going back gives 50 again because the wish text is parsed anew; the 105 is never used as an
    // input.
    expect(repriceGoal(repriceGoal(g, 60), 30)).toEqual(g);
  });
});

describe('sprint copy is whole and agrees with itself', () => {
  const wishes = [
    'Weekend room bookings for couples from Delhi and Jaipur during the winter holidays',
    'Fill weekday evenings with college students from the nearby campus and offices',
    '40 new members before the wedding season starts in November',
  ];

  test.each(wishes)('%j: titles and targets end on whole phrases', (wish) => {
    for (const g of discoverGoals(ctxOf(HOTEL), wish)) {
      for (const text of [g.title, g.targetMetricLabel, g.previewPack?.sampleAdCreative?.headline, g.previewPack?.funnelMath?.estConversions]) {
        expect(text).not.toMatch(/…|\.\.\./);
        // Catches a joining word left dangling where the shortened wish meets its suffix, as in
        // "Bookings for Sprint".
        expect(text).not.toMatch(/\b(for|from|with|and|the|of|to|in|during) (Sprint|Starter|Funnel|via)\b/i);
      }
      // A wish phrased as a command must not become the unit, or the target would read like "40
      // fill weekday evenings".
      expect(g.targetMetricLabel).not.toMatch(/^(fill|get|more)\b/);
    }
  });

  test('a weekend wish gets weekend stages', () => {
    const [goal] = discoverGoals(ctxOf(HOTEL), 'Weekend room bookings');
    const stage1 = goal.previewPack?.walkthroughStages?.[0]?.headline ?? '';
    expect(stage1).toMatch(/weekend/i);
    expect(stage1).not.toMatch(/weekday/i);
  });

  test('the card, the quote, the mission and the progress read one target', () => {
    // Mixes sprints that count enquiries with sprints that count closed results, and wishes with
    // and without a number, since each takes a different path to its label.
    const goals = [...recommendedGoals(ctxOf(HOTEL)), ...recommendedGoals(ctxOf({ businessCategory: 'Gym' })), ...discoverGoals(ctxOf(HOTEL), 'More Google reviews'), ...discoverGoals(ctxOf(HOTEL), '30 weekend bookings')];
    for (const g of goals) {
      const target = `${g.targetMetricValue} ${g.targetMetricLabel}`;
      expect(g.previewPack?.funnelMath?.estConversions).toBe(target);
      const stage4 = g.previewPack?.walkthroughStages?.find((st) => st.stageNum === 4);
      if (stage4) expect([stage4.headline, stage4.deliverableBadge]).toEqual([`Goal: ${target}`, target]);
    }
  });
});

// In the first case 42 characters reach as far as "from", and that dangling word is dropped too.
// In the last case the first word is exactly 20 characters long, so it fits whole.
test.each([
  ['Weekend room bookings for couples from Delhi and Jaipur', 42, 'Weekend room bookings for couples'],
  ['Get 50 new members before the wedding season starts in November', 60, 'Get 50 new members before the wedding season starts'],
  ['Short wish', 42, 'Short wish'],
  ['Supercalifragilistic expialidocious wordswithoutbreaks', 20, 'Supercalifragilistic'],
])('fitPhrase(%j, %d) keeps whole phrases', (text, max, fitted) => {
  expect(fitPhrase(text, max)).toBe(fitted);
});

test.each([
  ['Cafe', 'Reserve a Table'],
  ['Gym', 'Book Your Free Trial'],
  ['Beauty salon', 'Book Your Slot'],
  ['Dental clinic', 'Book an Appointment'],
  ['Boutique hotel', 'Book Your Stay'],
])('a %s sprint ad asks for the category\'s own next step', (category, cta) => {
  for (const g of recommendedGoals(ctxOf({ businessName: 'Own Name', businessCategory: category }))) {
    expect(g.previewPack?.sampleAdCreative?.ctaLabel).toBe(cta);
  }
});
