/*
 * Drives all the answer readers from one table. The first suite passes each raw answer through its
 * reader and compares the result; the second takes the distinct readers out of the same table and
 * feeds them values that are not records. A new row therefore adds a conversion case and, if its
 * reader is new to the table, a check of the empty result as well.
 */
import {
  readActivationQuoteAnswer,
  readAttachMaterialAnswer,
  readCopilotAnswer,
  readDiscoverGoalsAnswer,
  readExecuteDeliverableAnswer,
  readGoalAnswer,
  readGoalsAnswer,
  readKlingCommercialAnswer,
  readMotionCatalog,
  readMotionReelAnswer,
  readRemixClipAnswer,
  readReviewerLoginAnswer,
  readScheduleAnswer,
  readSendOtpAnswer,
  readShotGuideAnswer,
  readUgcFeedAnswer,
  readUploadAnswer,
  readVerifyOtpAnswer,
} from './answers';

/**
 * The widest useful signature: the readers return different answer types, and `object` lets them
 * share one table while the comparison stays structural.
 */
type Reader = (value: unknown) => object;

/**
 * A row holds the test name, the reader, the raw answer and the expected result. The rows pin down
 * the shared conversions: unlisted keys vanish, text is not made from numbers (a token of 12 is
 * dropped), numeric text becomes a number ('88' gives 88), and flags must be real booleans ('true'
 * is dropped, false is kept). In lists, entries that are not records are skipped and the rest keep
 * their order, while a missing list stays absent instead of turning into an empty one.
 */
const cases: [string, Reader, unknown, object][] = [
  [
    'sendOtp',
    readSendOtpAnswer,
    { message: 'Code sent to WhatsApp', extra: 1 },
    { message: 'Code sent to WhatsApp' },
  ],
  ['verifyOtp', readVerifyOtpAnswer, { token: 'jwt.abc' }, { token: 'jwt.abc' }],
  ['verifyOtp, token of the wrong type', readVerifyOtpAnswer, { token: 12 }, {}],
  [
    'reviewerLogin',
    readReviewerLoginAnswer,
    { token: 'jwt.r', user: { phone: '1', brandKit: { businessName: 'Demo' } } },
    {
      token: 'jwt.r',
      user: expect.objectContaining({ phone: '1', brandKit: { businessName: 'Demo' } }),
    },
  ],
  [
    'getMotionCatalog',
    readMotionCatalog,
    {
      styles: [{ id: 'dark_ui_simulator', name: 'Dark UI', label: 'Dark' }, 3],
      voices: [{ id: 'creator_hype_male', label: 'Hype', name: 'Hype voice' }],
    },
    {
      styles: [{ id: 'dark_ui_simulator', name: 'Dark UI' }],
      voices: [{ id: 'creator_hype_male', label: 'Hype' }],
    },
  ],
  ['getMotionCatalog, lists missing', readMotionCatalog, { styles: null }, {}],
  [
    'createMotionReel, ready',
    readMotionReelAnswer,
    { publicUrl: 'https://cdn/m.mp4' },
    { publicUrl: 'https://cdn/m.mp4' },
  ],
  ['createMotionReel, queued', readMotionReelAnswer, { queued: true }, {}],
  [
    'uploadMedia',
    readUploadAnswer,
    { url: 'https://cdn/u.jpg', mediaType: 'image' },
    { url: 'https://cdn/u.jpg', mediaType: 'image' },
  ],
  [
    'getSchedule',
    readScheduleAnswer,
    { posts: [{ _id: 'p1', channels: ['linkedin'] }, null] },
    { posts: [{ _id: 'p1', channels: ['linkedin'] }] },
  ],
  ['getSchedule, posts missing', readScheduleAnswer, {}, {}],
  [
    'askCopilot',
    readCopilotAnswer,
    { reply: 'Try a Diwali reel', modelUsed: 'gpt', assetUrl: '' },
    { reply: 'Try a Diwali reel', modelUsed: 'gpt' },
  ],
  [
    'getUgcFeed',
    readUgcFeedAnswer,
    { creators: [{ id: 'c1', displayName: 'Asha', city: '', creatorScore: '88' }] },
    { creators: [{ id: 'c1', displayName: 'Asha', creatorScore: 88 }] },
  ],
  [
    'discoverGoals',
    readDiscoverGoalsAnswer,
    { goals: [{ id: 'g1' }, 'x', { _id: 'g2' }] },
    { goals: [{ id: 'g1' }, { _id: 'g2' }] },
  ],
  [
    'getGoals',
    readGoalsAnswer,
    {
      goals: [
        { id: 'g1', status: 'proposed' },
        { id: 'g0', status: 'completed' },
      ],
      completedCount: 12,
    },
    {
      goals: [
        { id: 'g1', status: 'proposed' },
        { id: 'g0', status: 'completed' },
      ],
      completedCount: 12,
    },
  ],
  [
    'getGoals, count as text',
    readGoalsAnswer,
    { goals: [], completedCount: '3' },
    { goals: [], completedCount: 3 },
  ],
  [
    'getGoals, no count: the completed sprints listed are all there are',
    readGoalsAnswer,
    { goals: [{ id: 'g1' }, { id: 'g0', status: 'completed' }, { id: 'g2', status: 'completed' }] },
    {
      goals: [{ id: 'g1' }, { id: 'g0', status: 'completed' }, { id: 'g2', status: 'completed' }],
      completedCount: 2,
    },
  ],
  [
    'getGoals, a count of the wrong type counts the list',
    readGoalsAnswer,
    { goals: [{ id: 'g0', status: 'completed' }], completedCount: true },
    { goals: [{ id: 'g0', status: 'completed' }], completedCount: 1 },
  ],
  ['getGoals, neither list nor count', readGoalsAnswer, { completedCount: null }, {}],
  [
    'goal answer',
    readGoalAnswer,
    { goal: { id: 'g1', status: 'active' } },
    { goal: { id: 'g1', status: 'active' } },
  ],
  ['goal answer, goal of the wrong type', readGoalAnswer, { goal: ['g1'] }, {}],
  [
    'attachGoalMaterial',
    readAttachMaterialAnswer,
    { goal: { id: 'g1' }, unlockedCount: '2' },
    { goal: { id: 'g1' }, unlockedCount: 2 },
  ],
  [
    'executeGoalDeliverable, media',
    readExecuteDeliverableAnswer,
    { result: { assetUrl: 'https://cdn/a.mp4', mediaType: 'video' } },
    { result: { assetUrl: 'https://cdn/a.mp4', mediaType: 'video' } },
  ],
  [
    'executeGoalDeliverable, a note',
    readExecuteDeliverableAnswer,
    { result: { executionNote: 'Queued for the editor' } },
    { result: { executionNote: 'Queued for the editor' } },
  ],
  ['executeGoalDeliverable, no result', readExecuteDeliverableAnswer, { result: 'done' }, {}],
  [
    'sendGoalActivationQuote',
    readActivationQuoteAnswer,
    { goal: { id: 'g1' }, whatsappDelivered: false, message: 'Quote saved' },
    { goal: { id: 'g1' }, whatsappDelivered: false, message: 'Quote saved' },
  ],
  [
    'sendGoalActivationQuote, flag as text',
    readActivationQuoteAnswer,
    { whatsappDelivered: 'true' },
    {},
  ],
  [
    'createKlingCommercial',
    readKlingCommercialAnswer,
    { videoUrl: 'https://cdn/k.mp4', anchoredToRealPhoto: true },
    { videoUrl: 'https://cdn/k.mp4', anchoredToRealPhoto: true },
  ],
  [
    'getShotGuide',
    readShotGuideAnswer,
    {
      shotGuide: {
        presetId: 'gym_floor',
        title: 'Gym floor',
        isVisualRealityFirst: true,
        presetChips: [{ id: 'gym_floor', label: 'Floor', topic: 'Morning rush' }, 'x'],
        shots: [{ shotNumber: 1, title: 'Wide', badExampleHint: 'No mirrors' }],
        recommendedTemplateId: 'fitness_energy',
        disableAiBroll: true,
      },
    },
    {
      shotGuide: {
        presetId: 'gym_floor',
        title: 'Gym floor',
        isVisualRealityFirst: true,
        presetChips: [{ id: 'gym_floor', label: 'Floor', topic: 'Morning rush' }],
        shots: [{ shotNumber: 1, title: 'Wide', badExampleHint: 'No mirrors' }],
        recommendedTemplateId: 'fitness_energy',
        disableAiBroll: true,
      },
    },
  ],
  [
    'getShotGuide, remix settings: false is kept, an empty template is none',
    readShotGuideAnswer,
    { shotGuide: { recommendedTemplateId: '', disableAiBroll: false } },
    { shotGuide: { disableAiBroll: false } },
  ],
  [
    'getShotGuide, remix flag as text',
    readShotGuideAnswer,
    { shotGuide: { recommendedTemplateId: 'coach_explainer', disableAiBroll: 'true' } },
    { shotGuide: { recommendedTemplateId: 'coach_explainer' } },
  ],
  [
    'remixRawClip',
    readRemixClipAnswer,
    { videoUrl: 'https://cdn/r.mp4', caption: 'Rush hour', clipCount: 3, aiBrollDisabled: true },
    { videoUrl: 'https://cdn/r.mp4', caption: 'Rush hour', clipCount: 3, aiBrollDisabled: true },
  ],
];

describe('answers', () => {
  test.each(cases)('%s', (_name, reader, raw, expected) => {
    // toEqual ignores properties whose value is undefined. The readers set a key for each field
    // they know, so an expected `{}` means that every one of those fields came out undefined, not
    // that the object has no keys. toStrictEqual would fail these rows.
    expect(reader(raw)).toEqual(expected);
  });

  // A Map keyed by the reader function removes duplicates, since several rows may share a reader.
  // For a repeated key the Map keeps the first position but the last value, so `readGoalsAnswer`,
  // which has five rows, appears once under the name 'getGoals, neither list nor count'. The pairs
  // are then turned round so that the name comes first, where `%s` in the test title picks it up.
  const readers = [...new Map(cases.map(([name, reader]) => [reader, name] as const))].map(
    ([reader, name]) => [name, reader] as const,
  );
  test.each(readers)('%s: an answer that is not a record reads as empty', (_name, reader) => {
    // The last value is an array around a proper record: a reader must not unwrap it and find the
    // token inside. null and the empty array matter because `typeof` calls both of them objects.
    for (const raw of [undefined, null, 'text', 0, [], [{ token: 'x' }]]) {
      // For `readGoalsAnswer` this also shows that its fallback count stays undefined, not 0, when
      // there is no list to count.
      expect(reader(raw)).toEqual({});
    }
  });
});
