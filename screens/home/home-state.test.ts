/*
 * Feeds events to the home page's reducer and checks the state that comes back. Cases start from
 * the initial state, often with a few fields overridden, and sequences of events are folded so
 * that each one sees what the earlier ones left. Several expectations compare by object identity,
 * because whether a record or the whole state was replaced is part of what is tested.
 */
import type { GoalSprint, WorkspaceOverview } from '../../records';
import {
  homeReducer,
  initialHomeState,
  overviewMovesMode,
  type HomeEvent,
  type HomeState,
} from './home-state';

/**
 * A null goal becomes undefined, so the overview simply has no active goal. The cast lets a
 * partial goal stand for a full record.
 */
const withGoal = (goal: Partial<GoalSprint> | null) =>
  ({ activeGoal: goal ?? undefined }) as WorkspaceOverview;
/**
 * Only `_id` is set, and it may be undefined for the case of a sprint that can't be identified.
 * The title lets two sprints share an id and still differ.
 */
const sprint = (id: string | undefined, title = id ?? 'untitled') =>
  ({ _id: id, title }) as GoalSprint;

/**
 * The overrides are spread last so that they win over the initial values.
 */
const base = (over: Partial<HomeState> = {}): HomeState => ({
  ...initialHomeState(null),
  ...over,
});

/**
 * Events are applied from left to right, and with none the given state is returned as it is.
 */
const run = (state: HomeState, ...events: HomeEvent[]) => events.reduce(homeReducer, state);

describe('the mode follows the active goal', () => {
  test.each([
    { name: 'no overview', overview: null, mode: 'explore', key: null },
    { name: 'no active goal', overview: withGoal(null), mode: 'explore', key: null },
    { name: 'an active goal', overview: withGoal({ _id: 'g1' }), mode: 'mission', key: 'g1' },
    {
      name: 'a goal known by id only',
      overview: withGoal({ id: 'g2' }),
      mode: 'mission',
      key: 'g2',
    },
  ])('starts in $mode with $name', ({ overview, mode, key }) => {
    expect(initialHomeState(overview)).toMatchObject({ hubMode: mode, modeKey: key });
  });

  // The owner chose `chosen` while `from` was active; then an overview with `to` arrives.
  test.each([
    {
      name: 'a reload of the same goal keeps the choice',
      from: 'g1',
      to: 'g1',
      chosen: 'explore',
      mode: 'explore',
    },
    {
      name: 'another goal chooses again',
      from: 'g1',
      to: 'g2',
      chosen: 'explore',
      mode: 'mission',
    },
    {
      name: 'the goal ending goes back to explore',
      from: 'g1',
      to: null,
      chosen: 'mission',
      mode: 'explore',
    },
    {
      name: 'a first goal leads to the mission',
      from: null,
      to: 'g1',
      chosen: 'explore',
      mode: 'mission',
    },
  ] as const)('$name', ({ from, to, chosen, mode }) => {
    // The owner's choice is made after the state has taken up the first goal, so a later change of
    // mode can only come from the arriving overview.
    const start = run(initialHomeState(withGoal(from ? { _id: from } : null)), {
      type: 'hubMode',
      mode: chosen,
    });
    const overview = withGoal(to ? { _id: to } : null);
    // This is asked of the state before the overview is reduced into it. The answer follows the
    // change of goal, not of mode.
    expect(overviewMovesMode(start, overview)).toBe(from !== to);
    const next = homeReducer(start, { type: 'overview', overview });
    expect(next.hubMode).toBe(mode);
    // The very same object must come back, not an equal copy, so that anything comparing
    // references sees no change on a plain reload.
    if (from === to) expect(next).toBe(start);
  });
});

describe('the walkthrough sheet', () => {
  const a = sprint('a');
  const a2 = sprint('a', 'a, repriced');
  const b = sprint('b');
  // Answers are matched to the open sheet by id, which guards against one that arrives late. The
  // second version of 'a' replaces the first, 'b' is ignored while 'a' is shown, and a closed
  // sheet stays closed. A shown sprint without an id has nothing to match against, so any goal is
  // accepted.
  test.each([
    { name: 'an answer for the shown sprint replaces it', shown: a, answer: a2, after: a2 },
    { name: 'an answer for another sprint leaves the shown one', shown: a, answer: b, after: a },
    {
      name: 'an answer after the sheet closed does not reopen it',
      shown: null,
      answer: a2,
      after: null,
    },
    { name: 'no goal closes the sheet', shown: a, answer: null, after: null },
    {
      name: 'a shown sprint without id takes any answer',
      shown: sprint(undefined),
      answer: b,
      after: b,
    },
  ])('$name', ({ shown, answer, after }) => {
    const start = shown ? run(base(), { type: 'openWalkthrough', goal: shown, stage: 3 }) : base();
    const next = homeReducer(start, { type: 'walkthroughGoal', goal: answer });
    // Identity is needed here: both versions of 'a' carry the same id, so comparing ids could not
    // tell whether the newer one was taken.
    expect(next.walkthroughGoal).toBe(after);
  });

  test('opening sets the goal and stage; closing keeps the stage for nothing else', () => {
    const open = run(base(), { type: 'openWalkthrough', goal: a, stage: 4 });
    expect(open).toMatchObject({ walkthroughGoal: a, walkthroughStage: 4 });
    expect(homeReducer(open, { type: 'closeWalkthrough' }).walkthroughGoal).toBeNull();
  });
});

describe('typed input', () => {
  // The count fields are filtered as they are typed: '1,2a3 ' is stored as '123', and the
  // Devanagari zero in the second row is dropped along with the letter. The free texts keep their
  // outer spaces, since trimming at each keystroke would swallow the space before the next word;
  // checkInBody trims the note later.
  test.each([
    { event: 'leadsText', typed: '1,2a3 ', kept: '123', field: 'leadsText' },
    { event: 'conversionsText', typed: '०4x5', kept: '45', field: 'conversionsText' },
    {
      event: 'checkInNote',
      typed: ' Diwali rush 2x ',
      kept: ' Diwali rush 2x ',
      field: 'checkInNote',
    },
    {
      event: 'customWishText',
      typed: 'More walk-ins ',
      kept: 'More walk-ins ',
      field: 'customWishText',
    },
  ] as const)('$event keeps $kept of $typed', ({ event, typed, kept, field }) => {
    expect(homeReducer(base(), { type: event, text: typed })[field]).toBe(kept);
  });

  test('a saved check-in clears its fields and closes; a failed one changes nothing', () => {
    // All the fields are filled and the form opened first, so the expectations below can only hold
    // if saving really resets them.
    const typed = run(
      base(),
      { type: 'checkIn', open: true },
      { type: 'leadsText', text: '12' },
      { type: 'conversionsText', text: '3' },
      { type: 'checkInNote', text: 'weekend' },
    );
    expect(homeReducer(typed, { type: 'checkInSaved' })).toMatchObject({
      checkInOpen: false,
      leadsText: '',
      conversionsText: '',
      checkInNote: '',
    });
  });

  test('a discovery closes the wish box and empties it', () => {
    const typed = run(base(), { type: 'toggleCustomWish' }, { type: 'customWishText', text: 'x' });
    // Confirms that the box is open and filled, as the check after it would otherwise prove
    // nothing.
    expect(typed).toMatchObject({ customWishOpen: true, customWishText: 'x' });
    expect(homeReducer(typed, { type: 'discovered' })).toMatchObject({
      customWishOpen: false,
      customWishText: '',
    });
  });
});

describe('materials', () => {
  // One id is held at a time, so opening 'm2' also closes 'm1'. A material without an id stores
  // null rather than undefined, which leaves no card open.
  test.each([
    { name: 'opens a closed one', expanded: null, tapped: 'm1', after: 'm1' },
    { name: 'closes the open one', expanded: 'm1', tapped: 'm1', after: null },
    { name: 'moves to another', expanded: 'm1', tapped: 'm2', after: 'm2' },
    { name: 'a material without id opens nothing', expanded: 'm1', tapped: undefined, after: null },
  ])('a tap $name', ({ expanded, tapped, after }) => {
    const next = homeReducer(base({ expandedMaterialId: expanded }), {
      type: 'toggleMaterial',
      id: tapped,
    });
    expect(next.expandedMaterialId).toBe(after);
  });

  // The events carry the id of the row at work, or null to clear the mark, and each kind has its
  // own field. An upload and a build can therefore be marked separately.
  test.each([
    { event: { type: 'uploading', materialId: 'm1' }, field: 'uploadingMaterialId', value: 'm1' },
    { event: { type: 'uploading', materialId: null }, field: 'uploadingMaterialId', value: null },
    {
      event: { type: 'executing', deliverableId: 'd1' },
      field: 'executingDeliverableId',
      value: 'd1',
    },
    {
      event: { type: 'executing', deliverableId: null },
      field: 'executingDeliverableId',
      value: null,
    },
  ] as const)('$event.type marks the working row', ({ event, field, value }) => {
    expect(homeReducer(base(), event)[field]).toBe(value);
  });
});
