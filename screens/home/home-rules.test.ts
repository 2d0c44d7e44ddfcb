/*
 * Table-driven checks of the pure functions that turn overview, user, goal, material and
 * deliverable records into what the hub shows. In most cases a raw wire-shaped object first goes
 * through a record reader and the result is handed to the rule, so one expectation covers both
 * steps. The groups run from the overview through sprint cards, mission progress, shoots and
 * deliverables to the check-in and the drawer. The fixtures are only read or spread into new
 * objects, so the cases don't depend on the order they run in.
 */
import {
  readDeliverable,
  readGoalSprint,
  readOverview,
  readRequiredMaterial,
  readUser,
  type GoalSprint,
} from '../../records';
import {
  accentOf,
  activeGoalKey,
  blueprintBadge,
  buildOutcome,
  cameraBrief,
  channelRows,
  checkInBody,
  isEmptyCheckIn,
  creatorLine,
  deliverableButton,
  deliverableLine,
  deliverablePlan,
  displayBrandName,
  displayCategory,
  filterChips,
  formatText,
  hubStats,
  isShotListOpen,
  matchedLine,
  missionProgressPct,
  modeFor,
  ownerFileName,
  progressFill,
  progressLine,
  ribbonCreators,
  shotKeyword,
  shotRows,
  sprintList,
  targetText,
  visibleSprints,
  withoutCreator,
  type SprintFilter,
} from './home-rules';

/**
 * These three helpers replace a null or undefined reader result with an empty record. A raw value
 * that the reader turns down therefore reaches the rule as a record without fields, and shows up
 * as blanks or defaults rather than as an error here.
 */
const goal = (raw: unknown): GoalSprint => readGoalSprint(raw) ?? {};
const material = (raw: unknown) => readRequiredMaterial(raw) ?? {};
const deliverable = (raw: unknown) => readDeliverable(raw) ?? {};

describe('the overview as the hub reads it', () => {
  // Drafts stand in only when the recommended list is absent. An empty recommended list is an
  // answer in itself: the second row has draft 'd' at hand and still expects no sprints, so a
  // fallback based on length would break it.
  test.each<[string, unknown, string[]]>([
    ['recommended goals', { recommendedGoals: [{ id: 'r' }], draftGoals: [{ id: 'd' }] }, ['r']],
    ['an empty recommended list, drafts present', { recommendedGoals: [], draftGoals: [{ id: 'd' }] }, []],
    ['no recommended list', { draftGoals: [{ id: 'd' }] }, ['d']],
    ['neither list', {}, []],
  ])('sprints from %s', (_case, wire, ids) => {
    expect(sprintList(readOverview(wire)).map((g) => g.id)).toEqual(ids);
  });

  // Counts are not merged with zeros: a record holding just reelsCount stays that way, and the
  // other three are left for the caller to handle. The four zeros appear only when there is no
  // stats record.
  test('stats: a present record is used whole, an absent one is four zeros', () => {
    expect(hubStats(null)).toEqual({ scheduledCount: 0, publishedCount: 0, reelsCount: 0, calendarDays: 0 });
    expect(hubStats(readOverview({ stats: { reelsCount: 2 } }))).toEqual({ reelsCount: 2 });
  });

  // Empty text has to fall back exactly as missing text does, which is why the rules use || here.
  // With ?? the second row would show a blank name and category.
  test.each<[string, unknown, string, string]>([
    ['a full brand kit', { brandKit: { businessName: 'Chai Point', businessCategory: 'Cafe' } }, 'Chai Point', 'Cafe'],
    ['empty texts', { brandKit: { businessName: '', businessCategory: '' } }, 'Your Brand', 'Your Business'],
    ['no brand kit', {}, 'Your Brand', 'Your Business'],
  ])('names with %s', (_case, wire, name, category) => {
    const user = readUser(wire);
    expect(displayBrandName(user)).toBe(name);
    expect(displayCategory(user)).toBe(category);
  });

  // `_id` wins over `id`, and a goal with neither gets the key '' rather than null, so it still
  // differs from having no goal. The mode is taken from the goal itself: '' is falsy, so deriving
  // the mode from the key would send the last row to explore.
  test.each<[string, unknown, string | null, 'explore' | 'mission']>([
    ['no overview', null, null, 'explore'],
    ['no active goal', {}, null, 'explore'],
    ['an active goal', { activeGoal: { _id: 'm-1', id: 'g-1' } }, 'm-1', 'mission'],
    ['an active goal with only an id', { activeGoal: { id: 'g-1' } }, 'g-1', 'mission'],
    ['an active goal without identifiers', { activeGoal: { title: 'x' } }, '', 'mission'],
  ])('mode key and mode with %s', (_case, wire, key, mode) => {
    const overview = readOverview(wire);
    expect(activeGoalKey(overview)).toBe(key);
    expect(modeFor(overview)).toBe(mode);
  });
});

describe('sprint filters', () => {
  // The ids name the property under test, and the values sit on both sides of each limit: 6500 and
  // 6501 for the price, 90 and 89 for the horizon. The price of 9000 keeps the later entries out
  // of the starter filter, so each is judged by its reels or horizon alone.
  const SPRINTS = [
    goal({ id: 'starter-dear', archetypeKey: 'starter_awareness', pricing: { totalPayableInr: 20000 } }),
    goal({ id: 'at-6500', archetypeKey: 'retention_fees', pricing: { totalPayableInr: 6500 } }),
    goal({ id: 'at-6501', archetypeKey: 'retention_fees', pricing: { totalPayableInr: 6501 } }),
    goal({ id: 'unpriced', archetypeKey: 'retention_fees' }),
    goal({ id: 'creators', pricing: { totalPayableInr: 9000, inclusions: { creatorUgcReels: 2 } } }),
    goal({ id: 'no-reels', pricing: { totalPayableInr: 9000, inclusions: { creatorUgcReels: 0 } } }),
    goal({ id: 'h90', pricing: { totalPayableInr: 9000, horizonDays: 90 } }),
    goal({ id: 'h89', pricing: { totalPayableInr: 9000, horizonDays: 89 } }),
    goal({ id: 'h0', pricing: { totalPayableInr: 9000, horizonDays: 0 } }),
  ];

  // Arrays are compared by position, so these lists fix the order as well as the membership. A
  // sprint may pass none of the narrower filters: 'no-reels' costs 9000, has 0 creator reels and
  // no horizon, so it appears under "all" alone.
  test.each<[SprintFilter, string[]]>([
    ['all', SPRINTS.map((g) => g.id!)],
    // the archetype wins over the price; others pass up to exactly Rs 6,500; no price is 0
    ['starter', ['starter-dear', 'at-6500', 'unpriced']],
    ['creators', ['creators']],
    // 90 days passes, 89 does not, and 0 or absent counts as 30
    ['funnel90', ['h90']],
  ])('"%s" keeps %j in list order', (filter, ids) => {
    expect(visibleSprints(SPRINTS, filter).map((g) => g.id)).toEqual(ids);
  });

  // The function gets a bare number, not the list, and a count of 0 is still printed in the label.
  test('the first chip counts the sprints, none included', () => {
    expect(filterChips(3).map((c) => c.label)).toEqual([
      'All (3)',
      'Rs 4,999 Starter',
      'Creator Sprints',
      '90-Day Funnel',
    ]);
    expect(filterChips(0)[0].label).toBe('All (0)');
  });
});

describe('blueprint cards', () => {
  // The order of the tests inside accentOf matters, as the first match wins. Row one is both a
  // starter and a 90-day sprint, row two both a 90-day and a creator sprint, so swapping checks
  // would change their accents. The last row has no price, which passes the starter filter, yet it
  // gets 'info' because the accent looks at the archetype alone.
  test.each<[string, unknown, ReturnType<typeof accentOf>]>([
    ['a starter with a 90-day horizon', { archetypeKey: 'starter_awareness', pricing: { horizonDays: 90 } }, 'success'],
    ['90 days with creator reels', { pricing: { horizonDays: 90, inclusions: { creatorUgcReels: 2 } } }, 'warning'],
    ['creator reels', { pricing: { inclusions: { creatorUgcReels: 2 } } }, 'primary'],
    ['an ordinary sprint', { archetypeKey: 'retention_fees' }, 'info'],
  ])('%s takes the %s accent', (_case, raw, accent) => {
    expect(accentOf(goal(raw))).toBe(accent);
  });

  // A missing horizon is displayed as 30 days, the same default the 90-day filter relies on.
  test.each<[string, unknown, string]>([
    ['badge and length', { badgeLabel: 'BEST VALUE', pricing: { horizonDays: 60 } }, 'BEST VALUE  •  60D'],
    ['neither', {}, 'BLUEPRINT  •  30D'],
  ])('badge with %s', (_case, raw, text) => {
    expect(blueprintBadge(goal(raw))).toBe(text);
  });

  // The funnel figure is a finished phrase that replaces number and label together, so '38-44
  // bookings' is not followed by a second 'bookings'. An empty phrase counts as none, and the text
  // is then put together from 40 and 'bookings'.
  test.each<[string, unknown, string]>([
    ['the calibrated funnel figure', { targetMetricValue: 40, targetMetricLabel: 'bookings', previewPack: { funnelMath: { estConversions: '38-44 bookings' } } }, '38-44 bookings'],
    ['an empty funnel figure', { targetMetricValue: 40, targetMetricLabel: 'bookings', previewPack: { funnelMath: { estConversions: '' } } }, '40 bookings'],
    ['no funnel', { targetMetricValue: 12, targetMetricLabel: 'leads' }, '12 leads'],
  ])('target from %s', (_case, raw, text) => {
    expect(targetText(goal(raw))).toBe(text);
  });

  test('format and ribbon: only a creator sprint with matched creators has a ribbon', () => {
    const creators = [
      { id: 'a', displayName: 'Asha', city: 'Pune' },
      { id: 'b', displayName: 'Ravi' },
      { id: 'c', displayName: 'Meera', city: 'Goa' },
    ];
    // Three creators match but the ribbon stops at two, so Meera is left out. Ravi has no city,
    // and his brackets stay in the line with nothing between them.
    const creatorSprint = goal({ pricing: { inclusions: { creatorUgcReels: 2 } }, previewPack: { matchedCreators: creators } });
    expect(formatText(creatorSprint)).toBe('2 Creator Shoot(s)');
    expect(ribbonCreators(creatorSprint).map((c) => c.id)).toEqual(['a', 'b']);
    expect(matchedLine(ribbonCreators(creatorSprint))).toBe('Matched: Asha (Pune), Ravi ()');

    // The reel count decides the format text and the matched list decides the ribbon, so an empty
    // list changes only the latter.
    const noneMatched = goal({ pricing: { inclusions: { creatorUgcReels: 2 } }, previewPack: { matchedCreators: [] } });
    expect(formatText(noneMatched)).toBe('2 Creator Shoot(s)');
    expect(ribbonCreators(noneMatched)).toEqual([]);

    // The same three creators give no ribbon here, because the creator-sprint check comes before
    // the list is looked at.
    const guided = goal({ previewPack: { matchedCreators: creators } });
    expect(formatText(guided)).toBe('Shot Coach Guided');
    expect(ribbonCreators(guided)).toEqual([]);
  });
});

describe('mission progress', () => {
  // The two numbers are the true percentage and the drawn bar, which never falls below 8. For 1 of
  // 40, 1 * 100 / 40 is 2.5, rounded to 3, and the bar takes the larger of 8 and 3. For 50 of 40
  // the result is 125, cut to 100; for -4 of 40 it is -10, raised to 0. A target of 0 or none
  // returns 0 before any division takes place.
  test.each<[string, unknown, number, number]>([
    ['no goal', undefined, 0, 8],
    ['a target of 0', { targetMetricValue: 0, currentProgressValue: 5 }, 0, 8],
    ['no target', { currentProgressValue: 5 }, 0, 8],
    ['3 of 40 (7.5 rounds up)', { targetMetricValue: 40, currentProgressValue: 3 }, 8, 8],
    ['1 of 40 (2.5 rounds up)', { targetMetricValue: 40, currentProgressValue: 1 }, 3, 8],
    ['1 of 3', { targetMetricValue: 3, currentProgressValue: 1 }, 33, 33],
    ['20 of 40', { targetMetricValue: 40, currentProgressValue: 20 }, 50, 50],
    ['50 of 40 (capped)', { targetMetricValue: 40, currentProgressValue: 50 }, 100, 100],
    ['nothing logged yet', { targetMetricValue: 40 }, 0, 8],
    ['a negative figure', { targetMetricValue: 40, currentProgressValue: -4 }, 0, 8],
    ['numeric text', { targetMetricValue: '40', currentProgressValue: '10' }, 25, 25],
  ])('%s: %i%, bar %i%', (_case, raw, pct, fill) => {
    // The missing mission bypasses the helper, which would turn undefined into an empty record and
    // leave the branch for no goal untested.
    const mission = raw === undefined ? undefined : goal(raw);
    expect(missionProgressPct(mission)).toBe(pct);
    expect(progressFill(missionProgressPct(mission))).toBe(fill);
  });

  test('the progress line reads 0 when nothing is logged, and empty for absent texts', () => {
    expect(progressLine(goal({ currentProgressValue: 3, targetMetricValue: 40, targetMetricLabel: 'bookings' }))).toBe(
      'Progress: 3 / 40 bookings',
    );
    expect(progressLine(goal({ targetMetricValue: 40, targetMetricLabel: 'bookings' }))).toBe('Progress: 0 / 40 bookings');
    // Only the logged figure defaults to 0. Target and label become empty text while the space
    // between them stays, so the expected string ends in two spaces that must survive any trimming
    // by an editor.
    expect(progressLine(goal({}))).toBe('Progress: 0 /  ');
  });
});

describe('guided shoots', () => {
  // The pending count is looked at first, so one pending material opens the list even with no card
  // tapped. The expanded id matters only once the count is 0.
  test.each<[string, string | null, number, boolean]>([
    ['anything pending opens every list', null, 1, true],
    ['the tapped card when nothing is pending', 'm-1', 0, true],
    ['another card when nothing is pending', 'm-2', 0, false],
    ['no card tapped, nothing pending', null, 0, false],
  ])('%s', (_case, expanded, pending, open) => {
    expect(isShotListOpen(material({ id: 'm-1' }), expanded, pending)).toBe(open);
  });

  // Neither side has an id here: one is undefined, the other null. A loose comparison would call
  // them equal and open the list.
  test('a material without an id never counts as the tapped one', () => {
    expect(isShotListOpen(material({}), null, 0)).toBe(false);
  });

  // An empty list and a missing guide both come back as null, so a caller has one case to test for
  // instead of also checking the length.
  test('shot rows: the first four shots, or none without a list', () => {
    const shots = Array.from({ length: 6 }, (_, i) => ({ shotNumber: i + 1, title: `S${i + 1}` }));
    expect(shotRows(material({ shotGuide: { shots } }))?.map((s) => s.shotNumber)).toEqual([1, 2, 3, 4]);
    expect(shotRows(material({ shotGuide: { shots: [] } }))).toBeNull();
    expect(shotRows(material({}))).toBeNull();
  });

  // The preset is empty rather than absent in the second row, and it must still give way to the
  // title.
  test.each<[string, unknown, string]>([
    ['the preset', { title: 'Counter clip', shotGuide: { presetId: 'cafe_counter' } }, 'cafe_counter'],
    ['the title without a preset', { title: 'Counter clip', shotGuide: { presetId: '' } }, 'Counter clip'],
  ])('shot keyword from %s', (_case, raw, keyword) => {
    expect(shotKeyword(material(raw))).toBe(keyword);
  });

  // A ready brief is returned whole, and neither the goal nor the clip title is mixed into it. A
  // composed one has three lines whatever is missing, so without instructions the last line keeps
  // its label and a trailing space.
  test.each<[string, unknown, unknown, string]>([
    ['the ready brief', {}, { title: 'Lobby', shotGuide: { cameraTeamBriefText: 'Film at 9 AM' } }, 'Film at 9 AM'],
    [
      'a composed brief',
      { economicsSnapshot: { businessName: 'Tavrel Stays' } },
      { title: 'Lobby', shootInstructions: 'Slow pan' },
      'SHOOT BRIEF - Tavrel Stays\nClip: Lobby\nInstructions: Slow pan',
    ],
    ['a composed brief without a name', {}, { title: 'Lobby' }, 'SHOOT BRIEF - Mirvalo Client\nClip: Lobby\nInstructions: '],
  ])('camera brief: %s', (_case, rawGoal, rawMaterial, brief) => {
    expect(cameraBrief(goal(rawGoal), material(rawMaterial))).toBe(brief);
  });

  // The time is an argument rather than read from the clock, which lets the full name be compared
  // exactly.
  test.each([
    ['video', 'owner_mat_1700000000000.mp4'],
    ['image', 'owner_mat_1700000000000.jpg'],
  ] as const)('an unnamed %s is named %s', (kind, name) => {
    expect(ownerFileName(kind, 1_700_000_000_000)).toBe(name);
  });
});

describe('deliverables', () => {
  // Every underscore becomes a space before the text is capitalised. With no day, the space after
  // "Day" and the two before the bullet remain, which makes three in the expected text.
  test('the line: day, bullet, format with spaces in capitals', () => {
    expect(deliverableLine(deliverable({ dayOffset: 3, format: 'reel_script' }))).toBe('Day 3  •  REEL SCRIPT');
    expect(deliverableLine(deliverable({}))).toBe('Day   •  ');
  });

  // The media type is left out on purpose of this shared part: each row adds its own, since the
  // type decides whether a built piece can be opened.
  const ASSET = { renderedAssetUrl: 'https://cdn/r.mp4', title: 'Launch reel', hookOrBrief: 'Steam first' };
  // Button and tap are checked side by side because they test different things. The button needs
  // only an address for 'open' and only the status for 'needsShoot'. The tap also wants an image
  // or video type to open, and a material title to ask for a clip, so the same row can expect
  // 'open' and 'needsClip', or 'needsShoot' and 'build'.
  test.each<[string, unknown, ReturnType<typeof deliverableButton>, ReturnType<typeof deliverablePlan>['kind']]>([
    ['a built video', { ...ASSET, renderedMediaType: 'video' }, 'open', 'open'],
    ['a built image', { ...ASSET, renderedMediaType: 'image' }, 'open', 'open'],
    // "Open" but the media cannot travel: it goes on to the later cases
    ['built, of an odd type, awaiting footage', { ...ASSET, renderedMediaType: 'pdf', status: 'awaiting_material', needsMaterialTitle: 'Lobby' }, 'open', 'needsClip'],
    ['built, of no type', { ...ASSET }, 'open', 'build'],
    ['awaiting a named material', { status: 'awaiting_material', needsMaterialTitle: 'Lobby' }, 'needsShoot', 'needsClip'],
    ['awaiting without a material title', { status: 'awaiting_material' }, 'needsShoot', 'build'],
    ['ready to build', { status: 'ready_to_build' }, 'build', 'build'],
  ])('%s: button %s, tap %s', (_case, raw, button, plan) => {
    expect(deliverableButton(deliverable(raw))).toBe(button);
    expect(deliverablePlan(deliverable(raw)).kind).toBe(plan);
  });

  test('opening hands the piece with title, blank line and hook as caption', () => {
    expect(deliverablePlan(deliverable({ ...ASSET, renderedMediaType: 'video' }))).toEqual({
      kind: 'open',
      asset: { url: 'https://cdn/r.mp4', mediaType: 'video', caption: 'Launch reel\n\nSteam first' },
    });
    expect(deliverablePlan(deliverable({ status: 'awaiting_material', needsMaterialTitle: 'Lobby' }))).toEqual({
      kind: 'needsClip',
      message: 'Shoot & upload "Lobby" using the Guided Shoot card above so Mirvalo avoids fake AI visuals.',
    });
  });

  // Going to the studio takes both an address and an image or video type; if either fails, the
  // result's note is shown, or the fixed sentence when there is none. The caption comes from the
  // deliverable, not from the result. This one has a title and no hook, hence 'Poster' followed by
  // just the blank line.
  test.each<[string, unknown, ReturnType<typeof buildOutcome>]>([
    ['media with its type', { assetUrl: 'https://cdn/p.jpg', mediaType: 'image' }, { kind: 'studio', asset: { url: 'https://cdn/p.jpg', mediaType: 'image', caption: 'Poster\n\n' } }],
    ['an address without a type', { assetUrl: 'https://cdn/p.jpg', executionNote: 'Saved' }, { kind: 'note', note: 'Saved' }],
    ['a type the studio does not take', { assetUrl: 'https://cdn/a.mp3', mediaType: 'audio' }, { kind: 'note', note: 'Prepared inside your Goal Sprint.' }],
    ['no result', undefined, { kind: 'note', note: 'Prepared inside your Goal Sprint.' }],
  ])('a build with %s', (_case, result, outcome) => {
    // The result goes in exactly as the table has it, without a reader, and the cast only
    // satisfies the compiler.
    expect(buildOutcome(deliverable({ title: 'Poster' }), result as never)).toEqual(outcome);
  });
});

describe('check-in', () => {
  // Counts are parsed as numbers, so '007' is sent as 7 and an empty field as 0. The note loses
  // its outer spaces only.
  test.each<[string, [string, string, string], ReturnType<typeof checkInBody>]>([
    ['empty fields', ['', '', ''], { leadsCount: 0, conversionsCount: 0, note: '' }],
    ['counts and a padded note', ['12', '007', '  Weekend rush  '], { leadsCount: 12, conversionsCount: 7, note: 'Weekend rush' }],
    ['a note of spaces', ['1', '', '   '], { leadsCount: 1, conversionsCount: 0, note: '' }],
  ])('%s', (_case, [leads, conversions, note], body) => {
    expect(checkInBody(leads, conversions, note)).toEqual(body);
  });

  // Emptiness is judged from the typed text, not from the numbers. checkInBody turns both '' and
  // '0' into 0, so testing its result would reject an owner who reports zero leads.
  test.each<[string, [string, string, string], boolean]>([
    ['nothing typed', ['', '', ''], true],
    ['a note of spaces and signs in the counts', ['-', 'x', '   '], true],
    ['a zero is a count', ['0', '', ''], false],
    ['only a note', ['', '', 'Quiet week'], false],
  ])('an empty check-in: %s', (_case, [leads, conversions, note], empty) => {
    expect(isEmptyCheckIn(leads, conversions, note)).toBe(empty);
  });
});

describe('drawer', () => {
  // Each row lists name, active flag and line, and the flag and line are worked out separately.
  // Instagram shows its username while inactive, and a connected Facebook page without a name
  // still reads 'Standby'. For WhatsApp the opt-out is tested before the connection, so a linked
  // but paused channel reads 'Paused' while its flag stays true.
  test.each<[string, unknown, [string, boolean, string][]]>([
    [
      'no channels',
      {},
      [
        ['Instagram', false, 'Not connected'],
        ['Facebook', false, 'Standby'],
        ['LinkedIn', false, 'Standby'],
        ['WhatsApp', false, 'In-App Copilot Active'],
      ],
    ],
    [
      'every channel linked, WhatsApp paused, Instagram named while not connected',
      {
        channels: {
          instagram: { connected: false, username: 'chaipoint' },
          facebook: { connected: true, pageName: 'Chai Point' },
          linkedin: { connected: true, profileName: 'Chai Point Pvt' },
          whatsapp: { connected: true, optOut: true },
        },
      },
      [
        ['Instagram', false, '@chaipoint'],
        ['Facebook', true, 'Chai Point'],
        ['LinkedIn', true, 'Chai Point Pvt'],
        ['WhatsApp', true, 'Paused'],
      ],
    ],
    [
      'connected WhatsApp, linked pages without names',
      { channels: { facebook: { connected: true }, whatsapp: { connected: true } } },
      [
        ['Instagram', false, 'Not connected'],
        ['Facebook', true, 'Standby'],
        ['LinkedIn', false, 'Standby'],
        ['WhatsApp', true, 'Connected'],
      ],
    ],
  ])('channel rows with %s', (_case, wire, rows) => {
    expect(channelRows(readUser(wire)).map((r) => [r.name, r.active, r.line])).toEqual(rows);
  });

  // The flags must be real false values. Comparing with true turns the undefined of a missing user
  // into false.
  test('no user lists all four as standby', () => {
    expect(channelRows(undefined).map((r) => r.active)).toEqual([false, false, false, false]);
  });

  test('creator line and removal', () => {
    expect(creatorLine({ city: 'Pune', creatorScore: 91 })).toBe('Pune  •  Score 91');
    expect(creatorLine({ creatorScore: 80 })).toBe('India  •  Score 80');
    // The id 'a' occurs twice because removal must take out every match, not just the first.
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'a' }];
    expect(withoutCreator(list, 'a')).toEqual([{ id: 'b' }]);
  });
});
