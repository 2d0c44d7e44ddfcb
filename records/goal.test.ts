/*
 * Tests two layers together: `readGoalSprint`, which turns an untyped answer into a typed goal,
 * and the rules that classify such a goal. The first suite compares one large raw goal with its
 * full converted form. The second builds small raw goals, sends them through the reader and hands
 * the result to the rules, so its cases cover the conversion as well as the rule. The limits the
 * rules use are written out here as plain numbers, so changing a constant in the rules makes the
 * boundary cases fail.
 */
import { readGoalSprint, type GoalSprint } from './goal';
import {
  goalId,
  isCreatorSprint,
  isHubStarter,
  isLongFunnel,
  isMaterialPending,
  isMaterialUploaded,
  isStartedSprint,
  pendingMaterialCount,
  isWalkthroughStarter,
  sprintLengthDays,
  totalPayable,
} from './goal-rules';

/**
 * One goal that mixes good and bad input on purpose: amounts as text ('11799', '40'), a null
 * category, a junk entry among the stages and a key the reader does not know. `estInquiries` is a
 * number where text is expected and `shotNumber: '2'` is text where a number is expected, so both
 * must disappear. The object is shared by several tests and must not be changed by any of them; an
 * edit here needs the matching edit in the expected goal below.
 */
const RAW_GOAL = {
  id: 'g-1',
  _id: 'mongo-1',
  title: 'Weekend Footfall Sprint',
  tagline: 'Fill the tables on Saturday',
  badgeLabel: 'Best seller',
  status: 'proposed',
  archetypeKey: 'local_authority_referrals',
  targetMetricValue: '40',
  targetMetricLabel: 'table bookings',
  currentProgressValue: 12,
  roiProjectionText: '3x return',
  unknownKey: 'ignored',
  pricing: {
    totalPayableInr: '11799',
    horizonDays: 60,
    tierLabel: 'Growth',
    tierBand: 'growth',
    recommendedAdSpendInr: 5000,
    inclusions: { creatorUgcReels: 2, posters: '8' },
  },
  previewPack: {
    complimentaryPreviewUrl: 'https://cdn/p.jpg',
    walkthroughStages: [
      {
        stageNum: 1,
        timingLabel: 'Day 1',
        headline: 'Ad',
        whatHappens: 'We launch',
        visualType: 'creative_ad',
        deliverableBadge: '1 poster',
      },
      'junk',
    ],
    funnelMath: {
      estRevenueInr: '120000',
      estReach: '25k',
      estInquiries: 120,
      estConversions: '40',
      explanation: 'Benchmarks',
    },
    whatsappAutomations: [
      { triggerLabel: 'Menu', timing: 'Instant', messagePreview: 'Here is our menu' },
    ],
    sampleReelScript: { hook0to3s: 'Steam!', body3to18s: 'Pour shot' },
    sampleAdCreative: { headline: 'H', primaryText: 'P', audienceSpec: 'A', ctaLabel: 'Book' },
    valueStack: [{ label: 'Reel', detail: 'Edited', agencyMarketInr: 8000 }],
    matchedCreators: [
      {
        id: 'c1',
        displayName: 'Asha',
        city: 'Pune',
        creatorScore: '91',
        matchReason: 'Food',
        avatarUrl: '',
        rateInr: 0,
        sampleReelUrl: 'https://x',
      },
    ],
    funnelArchitecture: ['Ad', '', 'DM'],
    benchmarkSpec: 'Cafe benchmarks',
    sharedResponsibility: ['Reply fast'],
  },
  economicsSnapshot: { businessName: 'Chai Point', businessCategory: null },
  requiredMaterials: [
    {
      id: 'm1',
      title: 'Counter clip',
      whyNeeded: 'Trust',
      status: 'pending',
      priority: 'high',
      shootInstructions: 'Hold steady',
      teleprompterScript: '',
      shotGuide: {
        presetId: 'cafe_counter',
        label: 'Counter',
        avoidNote: 'No backlight',
        cameraTeamBriefText: '',
        shots: [
          {
            shotNumber: 1,
            title: 'Wide',
            durationSec: '4',
            cameraAngle: 'Eye level',
            lightingCue: 'Window',
          },
          { shotNumber: '2', title: 'Close' },
        ],
      },
    },
  ],
  deliverables: [
    {
      id: 'd1',
      title: 'Launch reel',
      dayOffset: '3',
      format: 'reel_script',
      status: 'awaiting_material',
      needsMaterialTitle: 'Counter clip',
      renderedAssetUrl: '',
      renderedMediaType: 'video',
      studioPrompt: 'Make it warm',
      hookOrBrief: 'Hook',
    },
  ],
};

describe('readGoalSprint', () => {
  test('reads every field, converting amounts and counts and dropping what is absent', () => {
    // A zero is a value and survives, as `rateInr: 0` shows. Conversion depends on the field and
    // not on the look of the value: '4' becomes 4 for `durationSec`, yet '40' stays text for
    // `estConversions`. Since toEqual skips undefined properties, a dropped field may be either
    // missing or undefined in the real result.
    expect(readGoalSprint(RAW_GOAL)).toEqual({
      id: 'g-1',
      _id: 'mongo-1',
      title: 'Weekend Footfall Sprint',
      tagline: 'Fill the tables on Saturday',
      badgeLabel: 'Best seller',
      status: 'proposed',
      archetypeKey: 'local_authority_referrals',
      targetMetricValue: 40,
      targetMetricLabel: 'table bookings',
      currentProgressValue: 12,
      roiProjectionText: '3x return',
      pricing: {
        totalPayableInr: 11799,
        horizonDays: 60,
        tierLabel: 'Growth',
        tierBand: 'growth',
        recommendedAdSpendInr: 5000,
        inclusions: { creatorUgcReels: 2, posters: 8 },
      },
      previewPack: {
        complimentaryPreviewUrl: 'https://cdn/p.jpg',
        walkthroughStages: [
          {
            stageNum: 1,
            timingLabel: 'Day 1',
            headline: 'Ad',
            whatHappens: 'We launch',
            visualType: 'creative_ad',
            deliverableBadge: '1 poster',
          },
        ],
        // Texts shown verbatim stay texts: a number there is of the wrong type.
        funnelMath: {
          estRevenueInr: 120000,
          estReach: '25k',
          estConversions: '40',
          explanation: 'Benchmarks',
        },
        whatsappAutomations: [
          { triggerLabel: 'Menu', timing: 'Instant', messagePreview: 'Here is our menu' },
        ],
        sampleReelScript: { hook0to3s: 'Steam!', body3to18s: 'Pour shot' },
        sampleAdCreative: { headline: 'H', primaryText: 'P', audienceSpec: 'A', ctaLabel: 'Book' },
        valueStack: [{ label: 'Reel', detail: 'Edited', agencyMarketInr: 8000 }],
        matchedCreators: [
          {
            id: 'c1',
            displayName: 'Asha',
            city: 'Pune',
            creatorScore: 91,
            matchReason: 'Food',
            rateInr: 0,
            sampleReelUrl: 'https://x',
          },
        ],
        funnelArchitecture: ['Ad', 'DM'],
        benchmarkSpec: 'Cafe benchmarks',
        sharedResponsibility: ['Reply fast'],
      },
      economicsSnapshot: { businessName: 'Chai Point' },
      requiredMaterials: [
        {
          id: 'm1',
          title: 'Counter clip',
          whyNeeded: 'Trust',
          status: 'pending',
          priority: 'high',
          shootInstructions: 'Hold steady',
          shotGuide: {
            presetId: 'cafe_counter',
            label: 'Counter',
            avoidNote: 'No backlight',
            shots: [
              {
                shotNumber: 1,
                title: 'Wide',
                durationSec: 4,
                cameraAngle: 'Eye level',
                lightingCue: 'Window',
              },
              // shotNumber must be a real number
              { title: 'Close' },
            ],
          },
        },
      ],
      deliverables: [
        {
          id: 'd1',
          title: 'Launch reel',
          dayOffset: 3,
          format: 'reel_script',
          status: 'awaiting_material',
          needsMaterialTitle: 'Counter clip',
          renderedMediaType: 'video',
          studioPrompt: 'Make it warm',
          hookOrBrief: 'Hook',
        },
      ],
    });
  });

  test('the unknown key is not carried over', () => {
    expect(readGoalSprint(RAW_GOAL)).not.toHaveProperty('unknownKey');
  });

  // test.each spreads each row into arguments, hence the extra brackets: the last row passes one
  // argument, an array that contains a valid goal.
  test.each([[null], ['g-1'], [[RAW_GOAL]]])('%p is not a goal', (raw) => {
    // The result is undefined and not an empty record, unlike the top-level answer readers; this
    // is how a caller can tell "no goal" from a goal without fields.
    expect(readGoalSprint(raw)).toBeUndefined();
  });
});

describe('goal classifications', () => {
  // Sends raw input through the reader first, because the rules do no conversion of their own and
  // expect fields that are already typed. The `?? {}` only satisfies the type when the reader
  // returns undefined.
  const goal = (raw: unknown): GoalSprint => readGoalSprint(raw) ?? {};

  test('a goal with only _id is addressed by _id; id wins when present', () => {
    expect(goalId(goal({ _id: 'mongo-1' }))).toBe('mongo-1');
    // `goalId` falls back with `??`, which moves on only from undefined or null. The fallback
    // works here because the reader has already dropped the unusable `id`.
    expect(goalId(goal({ id: '', _id: 'mongo-1' }))).toBe('mongo-1');
    expect(goalId(goal({ id: 'g-1', _id: 'mongo-1' }))).toBe('g-1');
    expect(goalId(goal({}))).toBeUndefined();
    expect(goalId(undefined)).toBeUndefined();
  });

  test('a goal without pricing is a 30-day sprint without creator reels, priced 0', () => {
    // With no `pricing` at all, each rule has to reach its own default instead of failing on the
    // missing record.
    const bare = goal({ _id: 'x' });
    expect(sprintLengthDays(bare)).toBe(30);
    expect(isCreatorSprint(bare)).toBe(false);
    expect(totalPayable(bare)).toBe(0);
    expect(isLongFunnel(bare)).toBe(false);
    // priced 0 is within the hub's starter price
    expect(isHubStarter(bare)).toBe(true);
    // The two starter rules part here: the walkthrough looks at archetype and price band and
    // ignores the amount, so a missing price does not make a starter.
    expect(isWalkthroughStarter(bare)).toBe(false);
  });

  // Zero and negative lengths fail the `days > 0` test and get the default of 30, as does a
  // missing one. The text rows rely on the reader: '0' becomes 0 and then 30, while '60' becomes
  // 60 and is used.
  test.each([
    [undefined, 30],
    [0, 30],
    ['0', 30],
    [-10, 30],
    [30, 30],
    ['60', 60],
    [90, 90],
  ])('horizonDays %p gives a %p-day sprint', (horizonDays, days) => {
    expect(sprintLengthDays(goal({ pricing: { horizonDays } }))).toBe(days);
  });

  // The limit is inclusive: 89 days is not a long funnel, 90 is.
  test.each([
    [60, false],
    [89, false],
    [90, true],
    [120, true],
  ])('horizonDays %p: long funnel %p', (horizonDays, long) => {
    expect(isLongFunnel(goal({ pricing: { horizonDays } }))).toBe(long);
  });

  // One included creator reel is enough; a count of 0 reads the same as no count.
  test.each([
    [undefined, false],
    [0, false],
    ['0', false],
    [1, true],
    ['2', true],
  ])('creatorUgcReels %p: creator sprint %p', (creatorUgcReels, creator) => {
    expect(isCreatorSprint(goal({ pricing: { inclusions: { creatorUgcReels } } }))).toBe(creator);
  });

  // The two booleans are the walkthrough's verdict and then the hub's. The archetype settles both
  // whatever the price, so 20000 is still a starter. The entry band counts only for the
  // walkthrough: at 9000 the hub says no, because 9000 is above 6500. The price counts only for
  // the hub, where 6500 is in and 6501 is out.
  test.each([
    [
      'starter archetype',
      { archetypeKey: 'starter_awareness', pricing: { totalPayableInr: 20000 } },
      true,
      true,
    ],
    [
      'entry band',
      {
        archetypeKey: 'retention_fees',
        pricing: { tierBand: 'entry_starter', totalPayableInr: 9000 },
      },
      true,
      false,
    ],
    ['at the hub limit', { pricing: { totalPayableInr: 6500 } }, false, true],
    ['at the hub limit, as text', { pricing: { totalPayableInr: '6500' } }, false, true],
    ['just above the limit', { pricing: { totalPayableInr: 6501 } }, false, false],
    [
      'another archetype, priced high',
      { archetypeKey: 'retention_fees', pricing: { totalPayableInr: 11799 } },
      false,
      false,
    ],
  ])('starter rules: %s', (_name, raw, walkthrough, hub) => {
    expect(isWalkthroughStarter(goal(raw))).toBe(walkthrough);
    expect(isHubStarter(goal(raw))).toBe(hub);
  });

  // Only the exact text 'pending' is pending among readable statuses. The comparison is
  // case-sensitive, so 'PENDING' counts as uploaded, and so would a status these rules have never
  // met. The number 7 is not text: the reader drops it, and a material without a status is
  // pending.
  test.each([
    ['pending', false],
    ['uploaded', true],
    ['attached', true],
    ['approved', true],
    ['PENDING', true],
    ['', false],
    [undefined, false],
    [7, false],
  ])('material status %p: uploaded %p', (status, uploaded) => {
    // The material is wrapped in a goal because that is the route by which its status gets read
    // and cleaned.
    const material = goal({ requiredMaterials: [{ id: 'm', status }] }).requiredMaterials?.[0];
    expect(isMaterialUploaded(material)).toBe(uploaded);
  });

  test('the needed count reads each material as its card does', () => {
    const materials =
      goal({
        requiredMaterials: [
          { id: 'a', status: 'pending' },
          // no status: nothing was attached, so the card shows it pending and the count has it
          { id: 'b' },
          { id: 'c', status: '' },
          { id: 'd', status: 'uploaded' },
        ],
      }).requiredMaterials ?? [];
    expect(materials.map(isMaterialPending)).toEqual([true, true, true, false]);
    // The two predicates must stay exact opposites, or the count and the cards would disagree
    // about the same material.
    expect(materials.map((m) => !isMaterialUploaded(m))).toEqual(materials.map(isMaterialPending));
    // a, b and c are waiting and d has footage, so three of the four are counted.
    expect(pendingMaterialCount(materials)).toBe(3);
    expect(pendingMaterialCount(undefined)).toBe(0);
  });

  // Here an unfamiliar status goes the other way than for materials: anything except the exact
  // text 'active' means not started, so 'Active' is false.
  test.each([
    ['active', true],
    ['proposed', false],
    ['Active', false],
    [undefined, false],
  ])('status %p: started %p', (status, started) => {
    expect(isStartedSprint(goal({ status }))).toBe(started);
  });
});
