/*
 * Feeds random input to the readers of the goal, workspace and answers modules, then to the shared
 * rules and the rupee formatter, and checks that nothing throws and that results keep their
 * promised shape. The generators build on each other: `scalar` feeds `shaped`, which feeds
 * `anyInput`. The reader table is made from the modules' exports when the tests load, so a new
 * reader is picked up by its name. A key that a reader starts to use belongs in KEYS, or generated
 * records will hardly ever contain it.
 */
import * as fc from 'fast-check';

import * as answers from './answers';
import * as goal from './goal';
import * as rules from './goal-rules';
import { formatRupees } from './rupees';
import * as workspace from './workspace';

// Every key the readers look at, so that generated shapes look like the service's records.
const KEYS = [
  'user',
  'stats',
  'activeGoal',
  'recommendedGoals',
  'draftGoals',
  'recentReels',
  'upcomingPosts',
  'calendarPreview',
  'scheduledCount',
  'publishedCount',
  'reelsCount',
  'calendarDays',
  'phone',
  'brandKit',
  'channels',
  'adReadiness',
  'pushNotificationPrefs',
  'businessName',
  'businessCategory',
  'address',
  'brandTone',
  'avgTicketSizeInr',
  'primaryBottleneck',
  'instagram',
  'facebook',
  'linkedin',
  'whatsapp',
  'connected',
  'username',
  'pageName',
  'profileName',
  'optOut',
  'selectedAdAccountId',
  'readyForAutoLaunch',
  'guidance',
  'dailyBrief',
  'eveningPreview',
  'postPublished',
  'renderReady',
  'sessionId',
  'videoUrl',
  'headline',
  '_id',
  'status',
  'mediaType',
  'mediaUrl',
  'scheduledAt',
  'caption',
  'dayNumber',
  'themePillar',
  'topic',
  'requiredAssetType',
  'id',
  'displayName',
  'city',
  'creatorScore',
  'title',
  'tagline',
  'badgeLabel',
  'archetypeKey',
  'targetMetricValue',
  'targetMetricLabel',
  'currentProgressValue',
  'roiProjectionText',
  'pricing',
  'previewPack',
  'economicsSnapshot',
  'requiredMaterials',
  'deliverables',
  'totalPayableInr',
  'horizonDays',
  'tierLabel',
  'tierBand',
  'recommendedAdSpendInr',
  'inclusions',
  'creatorUgcReels',
  'posters',
  'complimentaryPreviewUrl',
  'walkthroughStages',
  'funnelMath',
  'whatsappAutomations',
  'sampleReelScript',
  'sampleAdCreative',
  'valueStack',
  'matchedCreators',
  'funnelArchitecture',
  'benchmarkSpec',
  'sharedResponsibility',
  'stageNum',
  'timingLabel',
  'whatHappens',
  'visualType',
  'deliverableBadge',
  'estRevenueInr',
  'estReach',
  'estInquiries',
  'estConversions',
  'explanation',
  'triggerLabel',
  'timing',
  'messagePreview',
  'hook0to3s',
  'body3to18s',
  'primaryText',
  'audienceSpec',
  'ctaLabel',
  'label',
  'detail',
  'agencyMarketInr',
  'matchReason',
  'avatarUrl',
  'rateInr',
  'sampleReelUrl',
  'whyNeeded',
  'priority',
  'shootInstructions',
  'teleprompterScript',
  'shotGuide',
  'presetId',
  'avoidNote',
  'cameraTeamBriefText',
  'shots',
  'isVisualRealityFirst',
  'presetChips',
  'recommendedTemplateId',
  'disableAiBroll',
  'shotNumber',
  'durationSec',
  'cameraAngle',
  'lightingCue',
  'badExampleHint',
  'dayOffset',
  'format',
  'needsMaterialTitle',
  'renderedAssetUrl',
  'renderedMediaType',
  'studioPrompt',
  'hookOrBrief',
  'token',
  'message',
  'styles',
  'voices',
  'name',
  'publicUrl',
  'url',
  'posts',
  'reply',
  'modelUsed',
  'assetUrl',
  'creators',
  'goals',
  'goal',
  'unlockedCount',
  'result',
  'executionNote',
  'whatsappDelivered',
  'anchoredToRealPhoto',
  'clipCount',
  'aiBrollDisabled',
  'error',
];

/**
 * The fixed texts reach branches that random strings would rarely hit. '4999' reads as a number,
 * '1e400' looks numeric but overflows to Infinity and must be refused, and '-0' gives negative
 * zero.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom(
    '',
    '4999',
    '-0',
    '1e400',
    'pending',
    'active',
    'starter_awareness',
    'entry_starter',
    'NaN',
  ),
);

/**
 * Nodes, lists and records refer to each other through `tie`. `scalar` stands first because
 * fast-check leans towards the first choice as depth grows, which keeps the trees small.
 */
const { node: shaped } = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('record')),
  list: fc.array(tie('node'), { maxLength: 4 }),
  record: fc.dictionary(fc.constantFrom(...KEYS), tie('node'), { maxKeys: 10 }),
}));

/**
 * Mixes values JSON cannot hold, such as undefined or NaN, with real JSON and with records under
 * known keys.
 */
const anyInput = fc.oneof(
  fc.anything(),
  fc.jsonValue(),
  fc.json().map((text) => JSON.parse(text) as unknown),
  shaped,
);

// What readers hand out: no nulls, no empty texts, no NaN; optional fields are just absent.
function isClean(value: unknown): boolean {
  // Undefined passes because the readers leave an unreadable field in place, holding undefined.
  if (value === undefined || typeof value === 'boolean') return true;
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isClean);
  if (typeof value === 'object' && value !== null) return Object.values(value).every(isClean);
  // Reached by null, and by functions, symbols and bigints, none of which a reader may let
  // through.
  return false;
}

const isPlainRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

type Kind = 'record-or-absent' | 'list-or-absent' | 'record';

/**
 * Pairs each exported function named `read...` with the kind of result it owes. The name comes
 * first in the tuple because the describe title prints it.
 */
function readersOf(module: Record<string, unknown>, kindOf: (name: string) => Kind) {
  return Object.entries(module)
    .filter(([name, fn]) => name.startsWith('read') && typeof fn === 'function')
    .map(([name, fn]) => [name, fn as (v: unknown) => unknown, kindOf(name)] as const);
}

/**
 * Kept by hand: a list reader missing here is held to 'record-or-absent' and fails as soon as it
 * returns an array.
 */
const pluralLists = new Set(['readGoalSprints', 'readScheduledPosts', 'readShowcaseCreators']);
/**
 * These two must give a record even for null.
 */
const alwaysRecords = new Set(['readChannels', 'readPushPrefs']);
const readers = [
  ...readersOf(goal, (n) => (pluralLists.has(n) ? 'list-or-absent' : 'record-or-absent')),
  ...readersOf(workspace, (n) =>
    pluralLists.has(n) ? 'list-or-absent' : alwaysRecords.has(n) ? 'record' : 'record-or-absent',
  ),
  ...readersOf(answers, () => 'record'),
];

test('every reader is under test', () => {
  // Guards the name filter: if it stopped matching a module's readers, the tests below would just
  // shrink in number. The goal module alone supplies 18.
  expect(readers.length).toBeGreaterThanOrEqual(45);
});

describe.each(readers)('%s on random input', (_name, reader, kind) => {
  test('never throws and returns clean values of its kind', () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        // A throw here fails the property, and fast-check then shrinks the input to a small
        // example.
        const out = reader(input);
        if (kind === 'record') expect(isPlainRecord(out)).toBe(true);
        if (kind === 'record-or-absent') expect(out === undefined || isPlainRecord(out)).toBe(true);
        if (kind === 'list-or-absent') expect(out === undefined || Array.isArray(out)).toBe(true);
        expect(isClean(out)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

test('the shared rules and fallbacks hold on any overview', () => {
  fc.assert(
    fc.property(anyInput, (input) => {
      const overview = workspace.readOverview(input);
      const lists = workspace.overviewLists(overview);
      for (const list of Object.values(lists)) expect(Array.isArray(list)).toBe(true);
      const stats = workspace.statsOrZero(overview);
      expect(isPlainRecord(stats)).toBe(true);
      expect(Number.isFinite(workspace.queuedCount(overview))).toBe(true);
      // Entries may be undefined, and the rules below must cope with that as with any sprint.
      const goals = [
        ...workspace.sprintChoices(overview),
        overview?.activeGoal,
        goal.readGoalSprint(input),
      ];
      for (const g of goals) {
        expect(rules.sprintLengthDays(g)).toBeGreaterThan(0);
        expect(Number.isFinite(rules.totalPayable(g))).toBe(true);
        for (const check of [
          rules.isCreatorSprint,
          rules.isHubStarter,
          rules.isWalkthroughStarter,
          rules.isLongFunnel,
          rules.isStartedSprint,
        ]) {
          // Exactly a boolean; an undefined that merely acts as false would fail.
          expect(typeof check(g)).toBe('boolean');
        }
        for (const m of g?.requiredMaterials ?? [])
          expect(typeof rules.isMaterialUploaded(m)).toBe('boolean');
        const id = rules.goalId(g);
        expect(id === undefined || (typeof id === 'string' && id !== '')).toBe(true);
      }
      // Any input must format: -1234567.5 gives 'Rs -12,34,567.5' and an object gives 'Rs 0'. A
      // stray NaN or Infinity would not match.
      expect(formatRupees(input)).toMatch(/^Rs\u00a0-?[\d,]+(\.\d{1,3})?$/);
    }),
    { numRuns: 300 },
  );
});
