/*
 * Pins down the rules that turn a goal and a user record into the texts, numbers and choices of
 * the walkthrough sheet. Most inputs are raw records sent through readGoalSprint or readUser
 * first, so the expectations cover the reader and the rule together. Much of the suite is about
 * fallbacks: which source wins, and what is shown when none has a value. The expected strings are
 * exact, including spaces and line breaks, so a change of wording in the rules has to be made here
 * too.
 */
import type { PickedMedia } from '../../platform/types';
import { readGoalSprint, readUser, type GoalSprint, type UserRecord } from '../../records';
import {
  agencyTotal,
  builtInStages,
  cameraBrief,
  creatorRate,
  creatorsCardTexts,
  funnelSteps,
  guideMaterial,
  headerBadge,
  headerBusinessName,
  includedCreatorsHeading,
  nextStep,
  openingKey,
  openingStage,
  panelKind,
  pictureBusiness,
  previousStage,
  priceRowLabel,
  scopeCard,
  shownStage,
  stageLabel,
  stageList,
  studioAsset,
  studioPrompt,
  uploadFile,
} from './goal-sheet-rules';

/**
 * The reader can return null; the assertion holds for the records used here, even an empty one.
 */
const goalOf = (wire: Record<string, unknown>): GoalSprint => readGoalSprint(wire)!;
const userOf = (brandKit: Record<string, unknown>): UserRecord => readUser({ brandKit })!;

/**
 * Has no pricing, pack or target, so whatever a rule returns for it beyond title and tagline is a
 * fallback.
 */
const BARE = goalOf({ id: 'g-1', title: 'Fill the Rooms', tagline: 'Weekend stays, booked' });

describe('the stage list', () => {
  test('without pack stages: four built-in stages with their fallbacks', () => {
    // Adds the target to an already read goal, so these two fields do not pass through the reader.
    const stages = stageList({ ...BARE, targetMetricValue: 40, targetMetricLabel: 'bookings' });
    expect(stages.map((s) => [s.stageNum, s.timingLabel, s.visualType])).toEqual([
      [1, 'Day 1-3 · Visual Launch', 'creative_ad'],
      [2, 'Day 4-7 · WhatsApp Bot', 'whatsapp_chat'],
      [3, 'Week 2 · Real Trust', 'creator_or_shoot'],
      [4, 'Day 30 · Measured ROI', 'roi_funnel'],
    ]);
    // 6 creatives and 2 flows are the fixed counts used without pricing and pack; the 40 comes
    // from the target.
    expect(stages.map((s) => s.deliverableBadge)).toEqual([
      '6 4K Creatives',
      '2 Live Flows',
      'Shot Coach Ready',
      '40 Results',
    ]);
    // Stage 1 borrows the tagline. Stage 4 has neither an explanation nor an ROI sentence, so its
    // text is empty, not undefined.
    expect(stages.map((s) => s.whatHappens)).toEqual([
      'Weekend stays, booked',
      'Instant WhatsApp lead greeting and qualification.',
      'Follow camera angles below or connect local creator reels for authentic conversion trust.',
      '',
    ]);
    expect(stages[2].headline).toBe('Guided Camera Shoot -> Auto-Edit');
    expect(stages[3].headline).toBe('Goal Target: 40 bookings');
  });

  test('built-in stages take the pack, pricing and target figures when present', () => {
    // The tagline and the ROI sentence are filled in to prove that they lose to the pack's own
    // texts. Several figures are given as text, such as '60' and '9', and must come out as usable
    // numbers.
    const goal = goalOf({
      id: 'g-2',
      tagline: 'unused',
      roiProjectionText: 'unused too',
      targetMetricValue: '25',
      targetMetricLabel: 'leads',
      pricing: { horizonDays: '60', inclusions: { posters: '9', creatorUgcReels: 2 } },
      previewPack: {
        sampleAdCreative: { primaryText: 'Book the lake suite' },
        whatsappAutomations: [{ messagePreview: 'Namaste! Rooms from Rs 3,999' }, {}, {}],
        funnelMath: { explanation: 'Reach 18k, convert 1.2%', estConversions: '25 bookings' },
      },
    });
    const stages = builtInStages(goal);
    expect(stages.map((s) => s.whatHappens)).toEqual([
      'Book the lake suite',
      'Namaste! Rooms from Rs 3,999',
      'Follow camera angles below or connect local creator reels for authentic conversion trust.',
      'Reach 18k, convert 1.2%',
    ]);
    // Three automations give '3 Live Flows', even though two of them are empty. The last badge
    // takes the funnel's '25 bookings' ahead of the target, which would have given '25 Results'.
    expect(stages.map((s) => s.deliverableBadge)).toEqual([
      '9 4K Creatives',
      '3 Live Flows',
      '2 Creator Reels',
      '25 bookings',
    ]);
    expect(stages[2].headline).toBe('Local Creator Shoot + Owner Clips');
    // The day in the last stage follows horizonDays: 60 here, against 30 for a goal without
    // pricing.
    expect(stages[3].timingLabel).toBe('Day 60 · Measured ROI');
  });

  // Second in the order for this text: the funnel's explanation, then the ROI sentence, then an
  // empty string.
  test('stage 4 tells the ROI sentence when the funnel has no explanation', () => {
    const goal = goalOf({ ...BARE, roiProjectionText: '3x return on the sprint price' });
    expect(builtInStages(goal)[3].whatHappens).toBe('3x return on the sprint price');
  });

  test("the pack's own stages win, in their order and of any length", () => {
    const goal = goalOf({
      ...BARE,
      previewPack: {
        walkthroughStages: [
          { stageNum: 1, headline: 'Teaser', visualType: 'creative_ad' },
          { headline: 'Numberless', visualType: 'story' },
          { stageNum: 3, headline: 'Close', visualType: 'whatsapp_chat' },
        ],
      },
    });
    // The stage without a number gets 2 from its position, and the list stays at three entries
    // instead of being filled up to four.
    expect(stageList(goal).map((s) => [s.stageNum, s.headline])).toEqual([
      [1, 'Teaser'],
      [2, 'Numberless'],
      [3, 'Close'],
    ]);
  });

  test('an empty pack list falls back to the built-in stages', () => {
    expect(stageList(goalOf({ ...BARE, previewPack: { walkthroughStages: [] } }))).toHaveLength(4);
  });

  // 9 is not among the four numbers, so the first stage is returned and the sheet has something to
  // show.
  test('the shown stage is the one with the number, else the first', () => {
    const stages = stageList(BARE);
    expect(shownStage(stages, 3).stageNum).toBe(3);
    expect(shownStage(stages, 9).stageNum).toBe(1);
  });

  // The flag changes only the label of creator_or_shoot, between 'Creators' and 'Shot Guide'; its
  // panel is 'trust' either way. An unknown or missing type ends at ROI and the outcome panel.
  test.each([
    ['creative_ad', false, 'Visuals', 'visual'],
    ['whatsapp_chat', false, 'WhatsApp', 'whatsapp'],
    ['creator_or_shoot', true, 'Creators', 'trust'],
    ['creator_or_shoot', false, 'Shot Guide', 'trust'],
    ['roi_funnel', false, 'ROI', 'outcome'],
    ['testimonial_wall', false, 'ROI', 'outcome'],
    [undefined, false, 'ROI', 'outcome'],
  ])('visual type %s (creator sprint %s): label %s, %s panel', (type, creator, label, panel) => {
    expect(stageLabel({ visualType: type }, creator)).toBe(label);
    expect(panelKind(type)).toBe(panel);
  });
});

describe('stage navigation', () => {
  // Zero is no stage, so it opens the first one just as a missing value does.
  test.each([
    [undefined, 1],
    [0, 1],
    [4, 4],
  ])('opening with initial stage %s shows stage %s', (given, stage) => {
    expect(openingStage(given)).toBe(stage);
  });

  // Never goes below 1, even when the start is already below it.
  test.each([
    [1, 1],
    [0, 1],
    [3, 2],
  ])('previous from %s goes to %s', (from, to) => {
    expect(previousStage(from)).toBe(to);
  });

  // Being at or past the end leads to pricing, so 7 of 3 does not fail. The end depends on the
  // number of stages: 3 is the end of three but not of four.
  test.each([
    [1, 4, { kind: 'stage', stage: 2 }],
    [3, 4, { kind: 'stage', stage: 4 }],
    [4, 4, { kind: 'pricing' }],
    [3, 3, { kind: 'pricing' }],
    [7, 3, { kind: 'pricing' }],
  ])('next from %s of %s stages', (from, count, step) => {
    expect(nextStep(from, count)).toEqual(step);
  });

  test('what resets the sheet: visibility, the goal and the starting stage', () => {
    // Built without a starting stage but compared below with keys for stage 1, so it also proves
    // that the two are equal.
    const a = openingKey(true, BARE, undefined);
    expect(openingKey(false, BARE, undefined)).toBeNull();
    expect(openingKey(true, null, 1)).toBeNull();
    // The same id with a new title keeps its key, so fresh data for an open goal does not throw
    // the owner back to the start.
    expect(openingKey(true, { ...BARE, title: 'Repriced' }, 1)).toBe(a);
    expect(openingKey(true, { ...BARE, id: 'g-9' }, 1)).not.toBe(a);
    expect(openingKey(true, BARE, 4)).not.toBe(a);
    // A goal known only by `_id` still has an identity of its own.
    expect(openingKey(true, goalOf({ _id: 'm-1' }), 1)).not.toBe(
      openingKey(true, goalOf({ _id: 'm-2' }), 1),
    );
  });
});

describe('header', () => {
  // Either sign is enough: the starter archetype, or the entry price band under any archetype.
  test.each([
    ['the starter archetype', { archetypeKey: 'starter_awareness' }, true],
    [
      'the entry price band with another archetype',
      { archetypeKey: 'lead_gen', pricing: { tierBand: 'entry_starter' } },
      true,
    ],
    ['an ordinary sprint', { archetypeKey: 'lead_gen', pricing: { tierBand: 'growth' } }, false],
  ])('%s: starter colours %s', (_case, wire, starter) => {
    expect(headerBadge(goalOf(wire)).starter).toBe(starter);
  });

  test('the badge reads RECOMMENDED without a label of its own', () => {
    expect(headerBadge(BARE).label).toBe('RECOMMENDED');
    expect(headerBadge(goalOf({ badgeLabel: 'BEST VALUE' })).label).toBe('BEST VALUE');
  });

  // The order is the goal's snapshot, then the brand kit, then fixed text. The first row fills
  // both sources to prove that the goal wins.
  test.each([
    [
      'the goal',
      goalOf({ economicsSnapshot: { businessName: 'Tavrel Stays' } }),
      userOf({ businessName: 'Kit Name' }),
      'Tavrel Stays',
    ],
    ['the brand kit', BARE, userOf({ businessName: 'Kit Name' }), 'Kit Name'],
    ['the fixed fallback', BARE, null, 'Your Brand'],
  ])('business name from %s', (_case, goal, user, name) => {
    expect(headerBusinessName(goal, user)).toBe(name);
  });

  // Each field falls back by itself, so the name can come from the kit and the category from the
  // goal. Without a source the texts are empty here, where the header would show 'Your Brand'.
  test('pictures use the goal business, else the brand kit, else empty texts', () => {
    const kit = userOf({ businessName: 'Sundok Foods', businessCategory: 'Cafe' });
    expect(
      pictureBusiness(goalOf({ economicsSnapshot: { businessCategory: 'Hotel' } }), kit),
    ).toEqual({
      name: 'Sundok Foods',
      category: 'Hotel',
    });
    expect(pictureBusiness(BARE, null)).toEqual({ name: '', category: '' });
  });
});

describe('the Studio hand-off', () => {
  // Hook and body are joined by one space and the ends are trimmed, so ' Stop scrolling!' and 'See
  // the suite. ' leave no stray blanks. The title replaces only a missing hook; a missing body is
  // left out.
  test.each([
    [
      'hook and body',
      { hook0to3s: ' Stop scrolling!', body3to18s: 'See the suite. ' },
      'Stop scrolling! See the suite.',
    ],
    ['a hook alone, without a trailing space', { hook0to3s: 'Stop scrolling!' }, 'Stop scrolling!'],
    [
      'the title when there is no hook',
      { body3to18s: 'See the suite.' },
      'Fill the Rooms See the suite.',
    ],
  ])('prompt of %s', (_case, script, prompt) => {
    expect(studioPrompt(goalOf({ ...BARE, previewPack: { sampleReelScript: script } }))).toBe(
      prompt,
    );
  });

  test('no asset until a sample exists; then the image with headline, blank line, primary text', () => {
    expect(studioAsset(BARE)).toBeUndefined();
    const pack = { complimentaryPreviewUrl: 'https://media.test/s.jpg' };
    expect(
      studioAsset(
        goalOf({
          ...BARE,
          previewPack: {
            ...pack,
            sampleAdCreative: { headline: 'Lake Suite', primaryText: 'From Rs 3,999' },
          },
        }),
      ),
    ).toEqual({
      url: 'https://media.test/s.jpg',
      mediaType: 'image',
      caption: 'Lake Suite\n\nFrom Rs 3,999',
    });
    // Without ad texts the title stands in for the headline, and the blank line stays although
    // nothing follows it. Unlike the prompt, the caption is not trimmed.
    expect(studioAsset(goalOf({ ...BARE, previewPack: pack }))?.caption).toBe('Fill the Rooms\n\n');
  });
});

describe('guide material and camera brief', () => {
  // Has a guide with a label but an empty shot list, which does not count as having shots.
  const noShots = { id: 'm1', title: 'Lobby', shotGuide: { label: 'Lobby pan', shots: [] } };
  const withShots = { id: 'm2', title: 'Suite', shotGuide: { shots: [{ shotNumber: 1 }] } };

  // The position in the list decides only between equals: m2 wins over the earlier m1 because it
  // has shots, and m1 wins when neither has.
  test.each([
    ['the first with shots', [noShots, withShots], 'm2'],
    ['the first when none has shots', [noShots, { id: 'm3' }], 'm1'],
    ['none without materials', [], undefined],
  ])('guide material: %s', (_case, materials, id) => {
    expect(guideMaterial(goalOf({ requiredMaterials: materials }))?.id).toBe(id);
  });

  const material = {
    title: 'Suite tour',
    whyNeeded: 'Guests book what they see',
    shootInstructions: 'Walk in slowly from the door',
  };

  // The ready text replaces the whole composed brief, heading included, though the material has
  // every field for composing one.
  test("a guide's own brief text is shared as it is", () => {
    const goal = goalOf({});
    const m = goalOf({
      requiredMaterials: [{ ...material, shotGuide: { cameraTeamBriefText: 'Shoot at 9 AM' } }],
    }).requiredMaterials![0];
    expect(cameraBrief(m, goal, null)).toBe('Shoot at 9 AM');
  });

  // The trailing line break is part of the expected text: the spoken line would follow it, and it
  // stays when there is none.
  test('a composed brief without a spoken line ends with the instructions and a line break', () => {
    const m = goalOf({ requiredMaterials: [material] }).requiredMaterials![0];
    expect(cameraBrief(m, goalOf({}), userOf({ businessName: 'Kit Stays' }))).toBe(
      'SHOOT BRIEF (Kit Stays)\nClip: Suite tour\nWhy: Guests book what they see\nInstructions: Walk in slowly from the door\n',
    );
  });

  // The spoken line closes the brief with no break after it. The last resort for the name is
  // 'Brand', not the 'Your Brand' of the header.
  test('a composed brief with a spoken line ends with it; the name falls back to "Brand"', () => {
    const m = goalOf({ requiredMaterials: [{ ...material, teleprompterScript: 'Welcome home.' }] })
      .requiredMaterials![0];
    expect(cameraBrief(m, goalOf({}), null)).toBe(
      'SHOOT BRIEF (Brand)\nClip: Suite tour\nWhy: Guests book what they see\nInstructions: Walk in slowly from the door\nSpoken Hook: Welcome home.',
    );
  });

  test("the goal's business name comes before the brand kit's", () => {
    const m = goalOf({ requiredMaterials: [material] }).requiredMaterials![0];
    const goal = goalOf({ economicsSnapshot: { businessName: 'Tavrel' } });
    expect(cameraBrief(m, goal, userOf({ businessName: 'Kit' }))).toMatch(
      /^SHOOT BRIEF \(Tavrel\)\n/,
    );
  });
});

describe('pricing and the funnel', () => {
  // Numeric text is added as a number, while 'lots' and an entry without an amount count as
  // nothing: 18000 + 12500 = 30500. One bad entry must not turn the total into NaN.
  test.each([
    ['no value stack', undefined, 0],
    ['an empty one', [], 0],
    [
      'amounts, numeric text and unreadable entries',
      [{ agencyMarketInr: 18000 }, { agencyMarketInr: '12500' }, { agencyMarketInr: 'lots' }, {}],
      30500,
    ],
  ])('agency total of %s', (_case, valueStack, total) => {
    expect(agencyTotal(goalOf({ previewPack: { valueStack } }).previewPack?.valueStack)).toBe(
      total,
    );
  });

  // A tier label replaces the whole name, so the 60 days given with it do not appear. The length
  // falls back to 30 without pricing.
  test.each([
    [
      'the tier label',
      { tierLabel: 'Growth Sprint', horizonDays: 60 },
      'Growth Sprint (incl. 18% GST)',
    ],
    [
      'the length without a tier label',
      { horizonDays: 60 },
      'Mirvalo 60-Day Sprint (incl. 18% GST)',
    ],
    ['30 days without pricing', undefined, 'Mirvalo 30-Day Sprint (incl. 18% GST)'],
  ])('price row from %s', (_case, pricing, label) => {
    expect(priceRowLabel(goalOf({ pricing }))).toBe(label);
  });

  // Only the outcome can be taken from the goal's target; reach and inquiries have fixed texts.
  // The widths are fixed shares of a full bar and are not worked out from the values shown.
  test('funnel without figures: fixed values, the goal target and the fixed bar widths', () => {
    const steps = funnelSteps(goalOf({ targetMetricValue: 40, targetMetricLabel: 'bookings' }));
    expect(steps.map((s) => [s.label, s.value, s.fill])).toEqual([
      ['1. Local Reach', '12,000+ Views', 1],
      ['2. Qualified Inquiries', '60+ Leads', 0.62],
      ['3. Target Outcome', '40 bookings', 0.36],
    ]);
  });

  // The figures are free text, so '18k locals' is shown without being parsed or given a unit.
  test('funnel with figures shows them verbatim', () => {
    const funnelMath = {
      estReach: '18k locals',
      estInquiries: '90 chats',
      estConversions: '25 stays',
    };
    expect(funnelSteps(goalOf({ previewPack: { funnelMath } })).map((s) => s.value)).toEqual([
      '18k locals',
      '90 chats',
      '25 stays',
    ]);
  });

  // Empty lists and an empty benchmark count as absent, and with nothing left there is no card at
  // all. Once one part exists, the missing lists come back as empty arrays, so a caller can map
  // over them without a check. Note that toEqual treats a key holding undefined and a missing key
  // as the same.
  test.each([
    ['nothing', {}, undefined],
    [
      'empty lists and text',
      { funnelArchitecture: [], sharedResponsibility: [], benchmarkSpec: '' },
      undefined,
    ],
    [
      'a benchmark alone',
      { benchmarkSpec: 'Meta CTR 1.8%' },
      { benchmark: 'Meta CTR 1.8%', architecture: [], responsibility: [] },
    ],
    [
      'the lists alone',
      { funnelArchitecture: ['Reel ad'], sharedResponsibility: ['Reply fast'] },
      { benchmark: undefined, architecture: ['Reel ad'], responsibility: ['Reply fast'] },
    ],
  ])('scope card from %s', (_case, pack, card) => {
    expect(scopeCard(goalOf({ previewPack: pack }).previewPack!)).toEqual(card);
  });
});

describe('creators', () => {
  // Zero is handled like a missing rate and shows the 3000 default, so a creator is never
  // displayed as costing nothing.
  test.each([
    [undefined, 3000],
    [0, 3000],
    [4500, 4500],
  ])('a rate of %s shows %s', (rateInr, shown) => {
    expect(creatorRate({ rateInr })).toBe(shown);
  });

  test.each([
    [1, 'Included Local Creators (1 UGC Shoot)'],
    [2, 'Included Local Creators (2 UGC Shoots)'],
  ])('%s reels: %s', (reels, heading) => {
    expect(includedCreatorsHeading(reels)).toBe(heading);
  });

  // Three reels in the inclusions are enough to make this a creator sprint; the bare goal has no
  // pricing and so gets the self-guided text.
  test('the Creators card: included shoots for a creator sprint, the starter mode otherwise', () => {
    expect(
      creatorsCardTexts(goalOf({ pricing: { inclusions: { creatorUgcReels: 3 } } })).heading,
    ).toBe('3 Local Creator Shoot(s) Included in Sprint');
    expect(creatorsCardTexts(BARE).heading).toBe('Self-Guided Starter Mode (Zero Creator Fee)');
  });
});

describe('uploads and failures', () => {
  // The empty name and type stand for a picker that supplied neither; each row overrides only what
  // it tests.
  const item = (over: Partial<PickedMedia>): PickedMedia => ({
    uri: 'file:///clip',
    name: '',
    mimeType: '',
    kind: 'image',
    ...over,
  });

  test.each([
    [
      'own name and type',
      item({ name: 'lobby.mov', mimeType: 'video/quicktime', kind: 'video' }),
      'lobby.mov',
      'video/quicktime',
    ],
    ['a nameless video', item({ kind: 'video' }), 'goal_asset_1700000000000.mp4', 'video/mp4'],
    ['a nameless picture', item({}), 'goal_asset_1700000000000.jpg', 'image/jpeg'],
  ])('upload file of %s', (_case, picked, name, type) => {
    // The time is passed in instead of read from the clock, which makes the generated name
    // predictable. The kind picks the ending and the type: a video gives .mp4 and video/mp4, a
    // picture .jpg and image/jpeg.
    expect(uploadFile(picked, 1_700_000_000_000)).toEqual({ name, type });
  });
});
