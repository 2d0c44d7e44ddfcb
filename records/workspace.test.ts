/*
 * Checks how raw data of unknown shape becomes records with possibly absent keys, and where
 * defaults are filled in. The first group sends raw objects through `readOverview`, then hands the
 * result to helpers that supply empty lists, zero counts and the sprint choices. The second reads
 * user data, where channels and push preferences get their defaults during the read itself. The
 * tests share one constant, which they only compare with or spread.
 */
import {
  countOf,
  overviewLists,
  queuedCount,
  readChannels,
  readOverview,
  readPushPrefs,
  readUser,
  sprintChoices,
  statsOrZero,
} from './workspace';

/**
 * The expected channels when nothing usable was given. `toEqual` treats an undefined key as
 * absent, so a name key set to undefined would match this too.
 */
const ALL_DISCONNECTED = {
  instagram: { connected: false },
  facebook: { connected: false },
  linkedin: { connected: false },
  whatsapp: { connected: false, optOut: false },
};

describe('workspace overview', () => {
  test('an overview of only a user gives empty lists and four zeros', () => {
    const overview = readOverview({ user: { phone: '9876543210' } });
    expect(overview?.user?.phone).toBe('9876543210');
    // The reader leaves a missing list absent, and `overviewLists` is what turns it into an empty
    // one. Defaulting earlier would hide the difference between absent and empty that
    // `sprintChoices` depends on.
    expect(overview?.recentReels).toBeUndefined();
    expect(overviewLists(overview)).toEqual({
      recentReels: [],
      upcomingPosts: [],
      calendarPreview: [],
      draftGoals: [],
    });
    expect(statsOrZero(overview)).toEqual({
      scheduledCount: 0,
      publishedCount: 0,
      reelsCount: 0,
      calendarDays: 0,
    });
    expect(sprintChoices(overview)).toEqual([]);
    expect(queuedCount(overview)).toBe(0);
  });

  test('a present stats record is used whole; a missing count reads as 0 where it is used', () => {
    const overview = readOverview({ stats: { publishedCount: 5, reelsCount: '3' } });
    const stats = statsOrZero(overview);
    // The text '3' is read as the number 3. Zeros stand in for a missing stats record, not for
    // single counts missing from a present one, so `scheduledCount` stays undefined until
    // `countOf` makes it 0.
    expect(stats).toEqual({ publishedCount: 5, reelsCount: 3 });
    expect(stats.scheduledCount).toBeUndefined();
    expect(countOf(stats.scheduledCount)).toBe(0);
    expect(queuedCount(overview)).toBe(0);
    expect(queuedCount(readOverview({ stats: { scheduledCount: 2 } }))).toBe(2);
    expect(queuedCount(undefined)).toBe(0);
  });

  test.each([
    ['recommended present', { recommendedGoals: [{ id: 'r' }], draftGoals: [{ id: 'd' }] }, ['r']],
    [
      'recommended empty: drafts are not consulted',
      { recommendedGoals: [], draftGoals: [{ id: 'd' }] },
      [],
    ],
    ['recommended absent: drafts', { draftGoals: [{ id: 'd' }] }, ['d']],
    ['recommended null: drafts', { recommendedGoals: null, draftGoals: [{ id: 'd' }] }, ['d']],
    [
      'recommended of the wrong type: drafts',
      { recommendedGoals: 'x', draftGoals: [{ id: 'd' }] },
      ['d'],
    ],
    ['neither', {}, []],
  ])('sprint choices: %s', (_name, raw, ids) => {
    // An empty recommended list still counts as an answer, so draft 'd' is ignored and no ids come
    // back. Null and 'x' are read as absent, which lets the drafts through.
    expect(sprintChoices(readOverview(raw)).map((g) => g.id)).toEqual(ids);
  });

  test('list entries that are not records are dropped, and fields of the wrong type are absent', () => {
    const overview = readOverview({
      upcomingPosts: [
        { _id: 'p1', status: 'scheduled', caption: '', channels: ['instagram', 7], mediaUrl: 42 },
        'junk',
        null,
      ],
      calendarPreview: [{ dayNumber: '4', headline: 'Day four', requiredAssetType: null }],
      recentReels: [{ sessionId: 's1', videoUrl: 'https://cdn/r.mp4' }],
      activeGoal: 'not a goal',
    });
    // Three entries go in and one comes out. Within it the empty caption and the numeric
    // `mediaUrl` become absent, while `channels` loses just its 7.
    expect(overview?.upcomingPosts).toEqual([
      { _id: 'p1', status: 'scheduled', channels: ['instagram'] },
    ]);
    expect(overview?.calendarPreview).toEqual([{ dayNumber: 4, headline: 'Day four' }]);
    expect(overview?.recentReels).toEqual([{ sessionId: 's1', videoUrl: 'https://cdn/r.mp4' }]);
    expect(overview?.activeGoal).toBeUndefined();
  });

  // Each row is an argument list, so `[[]]` passes one empty array: an array is an object in
  // JavaScript but must not pass as a record.
  test.each([[null], ['text'], [[]], [42]])(
    'an overview that is not a record (%p) is absent',
    (raw) => {
      expect(readOverview(raw)).toBeUndefined();
      expect(overviewLists(readOverview(raw)).upcomingPosts).toEqual([]);
    },
  );
});

describe('user record', () => {
  test('reads the brand kit, ad readiness and both fallbacks', () => {
    const user = readUser({
      phone: '9876543210',
      brandKit: {
        businessName: 'Chai Point',
        businessCategory: '',
        avgTicketSizeInr: '450',
        brandTone: 3,
      },
      adReadiness: { selectedAdAccountId: 'act_12', readyForAutoLaunch: true, guidance: '' },
    });
    // Empty text is treated like a missing key, so `businessCategory` disappears along with the
    // mistyped `brandTone`, while '450' becomes 450.
    expect(user?.brandKit).toEqual({ businessName: 'Chai Point', avgTicketSizeInr: 450 });
    expect(user?.adReadiness).toEqual({ selectedAdAccountId: 'act_12', readyForAutoLaunch: true });
    expect(user?.channels).toEqual(ALL_DISCONNECTED);
    expect(user?.pushNotificationPrefs).toEqual({
      dailyBrief: true,
      eveningPreview: true,
      postPublished: true,
      renderReady: true,
    });
  });

  test.each([
    ['absent', undefined, ALL_DISCONNECTED],
    ['not a record', 'yes', ALL_DISCONNECTED],
    [
      'partly present',
      {
        instagram: { connected: true, username: 'chaipoint' },
        whatsapp: { connected: true, optOut: true },
        facebook: 'x',
      },
      {
        ...ALL_DISCONNECTED,
        instagram: { connected: true, username: 'chaipoint' },
        whatsapp: { connected: true, optOut: true },
      },
    ],
    [
      'flags of the wrong type',
      { linkedin: { connected: 'true', profileName: 'Asha' } },
      { ...ALL_DISCONNECTED, linkedin: { connected: false, profileName: 'Asha' } },
    ],
  ])('channels %s', (_name, raw, expected) => {
    // Each channel falls back on its own: the unusable `facebook` value leaves `instagram` intact.
    // The text 'true' is not a boolean, so `connected` reads false, yet the profile name beside it
    // is kept.
    expect(readChannels(raw)).toEqual(expected);
  });

  test.each([
    ['absent: all on', undefined, [true, true, true, true]],
    [
      'as given',
      { dailyBrief: false, eveningPreview: true, postPublished: false, renderReady: false },
      [false, true, false, false],
    ],
    [
      'a missing or mistyped flag stays on',
      { dailyBrief: false, eveningPreview: 'no' },
      [false, true, true, true],
    ],
  ])('push preferences %s', (_name, raw, flags) => {
    // Push flags default to on, the reverse of the channel flags. The text 'no' therefore leaves
    // `eveningPreview` true, while a real false is kept.
    const prefs = readPushPrefs(raw);
    expect([
      prefs.dailyBrief,
      prefs.eveningPreview,
      prefs.postPublished,
      prefs.renderReady,
    ]).toEqual(flags);
  });
});
