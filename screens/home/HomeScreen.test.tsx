/*
 * Exercises the whole home screen through what an owner sees and taps, with a test backend
 * answering its requests and mocks in place of alerts, sharing, the picker and the walkthrough
 * sheet. Wire-shaped fixtures pass through the real record readers, go in as props, and the checks
 * then look at drawn text, recorded requests and mock calls. Replies have to be registered before
 * the tap that sends the request. Held requests and deferred reloads keep an answer open, so that
 * busy states and the order of steps can be checked in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setApiToken } from '../../api';
import { showAlert } from '../../platform/alerts';
import { mediaPicker } from '../../platform/media-picker';
import { shareSheet } from '../../platform/share';
import type { AlertButton, PickOptions, PickResult } from '../../platform/types';
import { readOverview, readUser, type WorkspaceOverview } from '../../records';
import { MAX_NOTE } from '../../records/limits';
import { parseMultipart, useTestBackend, type Reply } from '../../test-support/backend';
import { FIRST_COVER_WAIT_MS } from './Explorer';
import { WalkthroughSheet, type GoalExperienceModalProps } from '../goal-walkthrough';
import { HomeScreen, type HomeScreenProps } from '.';

// Jest hoists these mocks above the imports, so the `showAlert` imported here and the one the
// screen calls are the same mock. The alert host draws nothing; alert texts are read from the
// mock's calls.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Returns undefined, which counts as a successful share when awaited. The test for a failing share
// makes a single call reject.
jest.mock('../../platform/share', () => ({ shareSheet: { share: jest.fn() } }));
// Both functions have no answer of their own here; `beforeEach` gives them a cancelled result, and
// tests queue other results for one call.
jest.mock('../../platform/media-picker', () => ({
  mediaPicker: { pickFromLibrary: jest.fn(), captureWithCamera: jest.fn() },
}));
// Puts real bytes into the form without touching the file system, so the upload request can be
// taken apart again with `parseMultipart`. The `require` sits inside because a hoisted factory may
// not refer to imports of this module.
jest.mock('../../platform/upload-part', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, uri: string, name: string, type: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Blob: NodeBlob } = require('node:buffer') as typeof import('node:buffer');
    // The content names the uri it came from, and field, name and type are passed on unchanged for
    // the test to check. The cast bridges Node's `Blob` type and the global one that `FormData`
    // expects.
    form.append(field, new NodeBlob([`bytes of ${uri}`], { type }) as unknown as Blob, name);
  }),
}));
// The walkthrough sheet is a screen of its own; here only what the hub hands it counts.
jest.mock('../goal-walkthrough', () => {
  // The factory runs before this module's own imports are usable, so it fetches `Text` by itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Draws one line of text only when the sheet is visible and has a goal, so "sheet: ..." on the
  // screen proves both. Being a `jest.fn`, it also records its props, which lets tests call the
  // callbacks the hub handed over.
  return {
    WalkthroughSheet: jest.fn((props: { visible: boolean; goal: { title?: string } | null; initialStage?: number }) =>
      props.visible && props.goal ? <Text>{`sheet: ${props.goal.title} at stage ${props.initialStage}`}</Text> : null,
    ),
  };
});

/**
 * The helpers below read `current` at each call instead of keeping a copy, so they work on the
 * backend that belongs to the running test.
 */
const backend = useTestBackend();

/**
 * Each route is a method and a path joined by one space, the form that `route`, `hold` and `seen`
 * split again. The ids in the paths match the `MISSION` fixture: goal "g-m", material "m1" and
 * deliverable "d-build". Renaming one there means renaming it here.
 */
const FEED = 'GET /api/app/ugc-feed';
const DISCOVER = 'POST /api/app/goals/discover';
const ACTIVATE = 'POST /api/app/goals/g-m/send-activation';
const UPLOAD = 'POST /api/app/media/upload';
const ATTACH_M1 = 'POST /api/app/goals/g-m/materials/m1/attach';
const BUILD = 'POST /api/app/goals/g-m/deliverables/d-build/execute';
const CHECKIN = 'POST /api/app/goals/g-m/checkin';
const BLOCK = 'POST /api/app/ugc-block';
const REPORT = 'POST /api/app/ugc-report';

/**
 * Sets the answer for a route. A later call for the same route takes over for the requests that
 * follow: `beforeEach` gives the feed an empty list, and the Retry test swaps a failure for a list
 * halfway through.
 */
function route(what: string, reply: Reply) {
  const [method, path] = what.split(' ');
  backend.current.on(method, path, reply);
}
/**
 * Keeps a request open. `arrived` resolves once the request is in, and `release` sends the answer,
 * so a test can look at the screen between the two.
 */
function hold(what: string) {
  const [method, path] = what.split(' ');
  return backend.current.hold(method, path);
}
/**
 * Lists the requests received on a route so far; its length is how the double tap tests prove that
 * only one went out.
 */
function seen(what: string) {
  const [method, path] = what.split(' ');
  return backend.current.seen(method, path);
}
/**
 * Parses every body as JSON and therefore throws on an empty one. The activation sends an empty
 * body, so its test compares the raw text instead.
 */
const bodies = (what: string) => seen(what).map((r) => JSON.parse(r.body) as unknown);

const OWNER = {
  _id: 'u-1',
  brandKit: { businessName: 'Tavrel Stays', businessCategory: 'Boutique Hotel' },
  channels: { instagram: { connected: true, username: 'tavrel' }, whatsapp: { connected: true } },
};

/**
 * The only sprint here with a target, which its card shows as "20 inquiries".
 */
const STARTER = {
  id: 'g-starter',
  title: 'Starter Footfall Sprint',
  tagline: 'Local inquiries in 30 days',
  archetypeKey: 'starter_awareness',
  targetMetricValue: 20,
  targetMetricLabel: 'inquiries',
  pricing: { totalPayableInr: 4999, horizonDays: 30 },
};
/**
 * Carries the fields behind the creator card's extra lines: 60 days give "BLUEPRINT  •  60D", and
 * 2 reels give "2 Creator Shoot(s)". The matched profile also supplies a face image for the cover
 * loading tests.
 */
const CREATORS = {
  id: 'g-creators',
  title: 'Creator Proof Sprint',
  archetypeKey: 'creator_ugc_bookings',
  pricing: { totalPayableInr: 14999, horizonDays: 60, inclusions: { creatorUgcReels: 2 } },
  previewPack: { matchedCreators: [{ id: 'c1', displayName: 'Asha', city: 'Pune' }] },
};
/**
 * The price is above one lakh on purpose: 124999 must come out in Indian grouping as "1,24,999",
 * which a grouping by thousands would get wrong.
 */
const FUNNEL = {
  id: 'g-funnel',
  title: 'Authority Funnel',
  archetypeKey: 'local_authority_referrals',
  pricing: { totalPayableInr: 124999, horizonDays: 90 },
};

/**
 * Six shots, two more than a card shows, so the limit of four can be seen. Numbers start at 1:
 * index 3 gives shot 4, "Angle 4", the last one drawn.
 */
const shots = Array.from({ length: 6 }, (_, i) => ({
  shotNumber: i + 1,
  durationSec: 3,
  title: `Angle ${i + 1}`,
  cameraAngle: `Camera ${i + 1}`,
}));

/**
 * One goal that covers the different states at once. Its materials are pending, uploaded and
 * without a status, which makes two needed. Its deliverables are already built, waiting for
 * footage, ready to build, and one beyond the three rows shown. It has both `id` and `_id`, with
 * different values, so a test can tell which of them a request uses.
 */
const MISSION = {
  id: 'g-m',
  _id: 'm-1',
  title: 'Weekend Suite Sprint',
  tagline: 'Fill the suites on weekends',
  status: 'proposed',
  targetMetricValue: 40,
  currentProgressValue: 3,
  targetMetricLabel: 'room bookings',
  pricing: { totalPayableInr: 11799 },
  economicsSnapshot: { businessName: 'Tavrel Stays' },
  requiredMaterials: [
    {
      id: 'm1',
      title: 'Lobby walk-in',
      whyNeeded: 'Real arrival proof',
      status: 'pending',
      shootInstructions: 'Walk in slowly',
      shotGuide: { presetId: 'hotel_lobby', cameraTeamBriefText: '', shots },
    },
    { id: 'm2', title: 'Suite reveal', status: 'uploaded', shootInstructions: 'Open the door' },
    // No status: nothing was attached yet.
    { id: 'm3', title: 'Breakfast spread', shootInstructions: 'Top down' },
  ],
  deliverables: [
    {
      id: 'd-open',
      title: 'Launch reel',
      dayOffset: 1,
      format: 'reel_script',
      renderedAssetUrl: 'https://cdn.test/launch.mp4',
      renderedMediaType: 'video',
      studioPrompt: 'Warm arrival reel',
      hookOrBrief: 'Your weekend starts here',
    },
    {
      id: 'd-needs',
      title: 'Suite carousel',
      dayOffset: 3,
      format: 'carousel',
      status: 'awaiting_material',
      needsMaterialTitle: 'Suite reveal',
    },
    { id: 'd-build', title: 'Offer poster', dayOffset: 5, format: 'ad_poster', status: 'ready_to_build', studioPrompt: 'Poster prompt', hookOrBrief: 'Book 2 nights' },
    { id: 'd-four', title: 'Fourth piece', dayOffset: 9, format: 'reel' },
  ],
};

/**
 * Runs the wire object through the real reader, so the screen gets records in the shape it has in
 * use. The assertion holds for the objects passed here; a null result would only surface later,
 * inside the test.
 */
const overviewOf = (wire: unknown): WorkspaceOverview => readOverview(wire)!;
/**
 * No active goal, so the screen has only the explorer to show.
 */
const EXPLORE = overviewOf({ user: OWNER, recommendedGoals: [STARTER, CREATORS, FUNNEL] });
/**
 * The three stats that the footer shows are all different, so swapped figures would be noticed.
 */
const ON_MISSION = overviewOf({
  user: OWNER,
  stats: { scheduledCount: 3, publishedCount: 2, reelsCount: 1, calendarDays: 30 },
  activeGoal: MISSION,
  recommendedGoals: [STARTER, CREATORS, FUNNEL],
});

/**
 * `props` are those of the first render. `rerender` does not update this object, but mocks that
 * are not replaced stay the same functions, so their calls can still be read from it.
 */
interface Rendered {
  props: HomeScreenProps;
  rerender(change: Partial<HomeScreenProps>): void;
  unmount(): void;
}

/**
 * Renders once and does not wait for anything. Tests of the very first frame use this directly,
 * the others go through `shown`.
 */
function renderHome(change: Partial<HomeScreenProps> = {}): Rendered {
  // `change` comes last and so wins over the defaults. The default refresh returns a promise, as
  // the screen waits for it before it goes on.
  let props: HomeScreenProps = {
    overview: EXPLORE,
    loading: false,
    onRefresh: jest.fn(async () => undefined),
    onNavigateTab: jest.fn(),
    ...change,
  };
  const view = render(<HomeScreen {...props} />);
  return {
    props,
    // Changes pile up: each call merges into the props of the previous one, so a test names only
    // what is new.
    rerender(next) {
      props = { ...props, ...next };
      view.rerender(<HomeScreen {...props} />);
    },
    unmount: () => view.unmount(),
  };
}

/**
 * Waits for one animation frame and then for a zero timeout, so work that was scheduled for after
 * the frame has run too. Being inside `act`, its state changes are drawn before the caller goes
 * on.
 */
const nextFrameDrawn = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** Home after its first frame, once the rest of the page has followed it. */
async function shown(change: Partial<HomeScreenProps> = {}) {
  const view = renderHome(change);
  // Settles effects and resolved promises first. Only then is the next frame awaited, which brings
  // the parts of the page held back from the first one.
  await act(async () => {});
  await nextFrameDrawn();
  return view;
}

/**
 * Throws when no button or more than one has the name. Labels that repeat across cards, such as
 * "Upload Clips", therefore need a query within one card.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A blueprint card: one button whose texts (the sprint's title among them) are its name. */
function sprintCard(title: string) {
  // The card's accessible name is all its texts run together, so it is found by the title inside
  // it. Anything but exactly one match is an error, which keeps a test from pressing the wrong
  // card.
  const found = screen.getAllByRole('button').filter((node) => within(node).queryByText(title) !== null);
  if (found.length !== 1) throw new Error(`${found.length} cards hold ${title}`);
  return found[0];
}
/**
 * Gives null instead of throwing, for checks that a sprint is absent.
 */
const querySprintCard = (title: string) =>
  screen.queryAllByRole('button').find((node) => within(node).queryByText(title) !== null) ?? null;
const press = (name: string) => fireEvent.press(button(name));
/** Two taps before the screen redraws, as a fast double tap lands. */
const doubleTap = (element: ReturnType<typeof button>) =>
  act(() => {
    // Both presses share one `act`, so the state set by the first is not yet drawn at the second.
    // A disabled button alone would not stop it; the action needs a lock that takes effect at
    // once.
    fireEvent.press(element);
    fireEvent.press(element);
  });
/**
 * Without a message only the title is looked for, among all alerts so far. With one, a single call
 * must match both.
 */
const alerted = (title: string, message?: string) =>
  waitFor(() =>
    message === undefined
      ? expect(jest.mocked(showAlert).mock.calls.map(([t]) => t)).toContain(title)
      : expect(showAlert).toHaveBeenCalledWith(title, message),
  );
/**
 * Alert titles in the order shown since `beforeEach`, for checks that no further alert came up.
 */
const alertTitles = () => jest.mocked(showAlert).mock.calls.map(([title]) => title);
/**
 * Reads the most recent render, so it has to be called again after each change. A callback taken
 * earlier belongs to an earlier render, which the late answer test makes use of.
 */
const sheetProps = (): GoalExperienceModalProps => jest.mocked(WalkthroughSheet).mock.lastCall![0];
/** The block (material card, deliverable row, creator row) that names itself after its item. */
function card(title: string) {
  // Several nodes can carry the same label, so the one with the group role is picked. It is the
  // container that holds the block's texts and buttons.
  const block = screen.getAllByLabelText(title).find((node) => node.props.role === 'group');
  if (!block) throw new Error(`no block named ${title}`);
  return block;
}
/**
 * The same mock as the import, only typed so that answers can be queued on it.
 */
const picker = jest.mocked(mediaPicker);

/** Lets answers arrive inside act, so what they change is drawn, until `check` holds. */
async function eventually(check: () => void) {
  // Each round waits 20 ms inside `act` and then tries the check. A failure is swallowed up to
  // round 50 and thrown in round 51, so a check that never holds gets 52 tries, a little over a
  // second, and ends with its own error.
  for (let round = 0; ; round += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (round > 50) throw error;
    }
  }
}

/**
 * Hands out a promise together with its resolver. The executor runs at once, so `resolve` is set
 * by the time the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Clearing removes recorded calls but keeps implementations, so the sheet mock goes on drawing.
// The default answers keep tests quiet that do not care about them: the feed is empty, and a
// picker opened without arrangement ends as cancelled.
beforeEach(() => {
  jest.clearAllMocks();
  setApiToken('jwt-owner');
  route(FEED, { body: { creators: [] } });
  picker.pickFromLibrary.mockResolvedValue({ status: 'cancelled' });
  picker.captureWithCamera.mockResolvedValue({ status: 'cancelled' });
});
// The token is kept by the api module and not by a render, so it is taken away once the last test
// has run.
afterAll(() => setApiToken(null));

describe('page frame', () => {
  test('the loading view shows only while there is no overview yet; the feed loads meanwhile', async () => {
    const view = renderHome({ overview: null, loading: true });
    expect(screen.getByText('Preparing tailored blueprints...')).toBeOnTheScreen();
    expect(screen.queryByText('Growth & Safety')).toBeNull();
    await waitFor(() => expect(seen(FEED)).toHaveLength(1));
    // `loading` stays true here while the overview arrives. The page must show all the same, since
    // a reload with something on the screen must not bring the loading view back.
    view.rerender({ overview: EXPLORE, loading: true });
    expect(screen.queryByText('Preparing tailored blueprints...')).toBeNull();
    expect(screen.getByRole('header', { name: 'Hey Tavrel Stays!' })).toBeOnTheScreen();
  });

  test('greeting, sub-line and footer from the overview', async () => {
    await shown({ overview: ON_MISSION });
    expect(screen.getByRole('header', { name: 'Hey Tavrel Stays!' })).toBeOnTheScreen();
    expect(screen.getByText('Boutique Hotel  •  Sprint & Content Workspace')).toBeOnTheScreen();
    const footer = within(screen.getByTestId('footer-metrics'));
    // Picks the texts made of digits only, in drawn order. The 30 calendar days of the fixture
    // must not be among them.
    expect(footer.getAllByText(/^\d+$/).map((node) => node.props.children)).toEqual(['3', '2', '1']);
    expect(footer.getByText('Queued')).toBeOnTheScreen();
  });

  test.each([
    ['the explorer', EXPLORE],
    ['the mission', ON_MISSION],
  ])('the greeting is the page title on %s; the card titles sit below it', async (_, overview) => {
    await shown({ overview });
    // A header without a level counts as level 1. A card title that forgets its level therefore
    // shows up as a second page title and fails the test.
    const levels = screen.getAllByRole('header').map((node) => node.props['aria-level'] ?? 1);
    expect(levels.filter((level) => level === 1)).toHaveLength(1);
  });

  // The user record is empty and there are no stats, so every fallback shows at once.
  test('no brand kit and no stats: the fallbacks and three zeros', async () => {
    await shown({ overview: overviewOf({ user: {} }) });
    expect(screen.getByRole('header', { name: 'Hey Your Brand!' })).toBeOnTheScreen();
    expect(screen.getByText('Set up your brand kit')).toBeOnTheScreen();
    expect(screen.getByText('Your Business  •  Sprint & Content Workspace')).toBeOnTheScreen();
    const footer = within(screen.getByTestId('footer-metrics'));
    expect(footer.getAllByText('0')).toHaveLength(3);
  });

  test.each([
    ['no brand kit', {}, true],
    ['a kit without a name', { brandKit: { businessCategory: 'Gym' } }, true],
    ['a named business', OWNER, false],
  ])('with %s the brand kit invite shows: %p; it opens Growth in one tap', async (_, user, invited) => {
    const onNavigateTab = jest.fn();
    await shown({ overview: overviewOf({ user }), onNavigateTab });
    // A category alone is not enough to end the invite; a business name is. The named case has no
    // button to press, so it stops here.
    if (!invited) {
      expect(screen.queryByText('Set up your brand kit')).toBeNull();
      return;
    }
    press('Open Brand Kit');
    // The tab is addressed by its key "settings", whatever its label says.
    expect(onNavigateTab).toHaveBeenCalledWith('settings');
  });

  test('without an overview the saved owner is not invited again', async () => {
    // This owner has no brand kit either. With no overview, that gap does not count as proof that
    // none was set up.
    await shown({ overview: null, savedUser: readUser({ _id: 'u-1' }) });
    expect(screen.queryByText('Set up your brand kit')).toBeNull();
  });

  test('pull-to-refresh reloads the overview and the feed together', async () => {
    const reload = deferred();
    // The overview reload stays open until the test resolves it, which is what shows that the feed
    // does not wait for it.
    const { props } = await shown({ onRefresh: jest.fn(() => reload.promise) });
    // The first showing's own load has gone out, so the pull's is the one held.
    await waitFor(() => expect(seen(FEED)).toHaveLength(1));
    const feed = hold(FEED);
    // The pull is started but not awaited, because it cannot end before both answers are released
    // further down. The handler is called on the control itself, as there is no button to press.
    let pulled!: Promise<void>;
    act(() => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The feed request goes out while the overview reload is still running.
    await feed.arrived;
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    feed.release({ body: { creators: [{ id: 'c9', displayName: 'Zoya' }] } });
    reload.resolve();
    // Ends only when the reload and the feed are both done, so the drawer is opened on settled
    // data.
    await act(() => pulled);
    press('Growth & Safety');
    // The showcase waits for every load, the first showing's too, to end.
    expect(await screen.findByText('Zoya')).toBeOnTheScreen();
  });

  test('an earlier feed load that answers after a pull does not replace its answer', async () => {
    const first = hold(FEED);
    await shown();
    // The first request must have come in before the second hold is set up; otherwise the two
    // holds could not be told apart by request.
    await first.arrived;
    const pull = hold(FEED);
    let pulled!: Promise<void>;
    act(() => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // From here on the answers arrive in reverse order: the pull's first, the older load's last.
    // The page must keep the newer request's list, not the one that happened to come in last.
    await pull.arrived;
    pull.release({ body: { creators: [{ id: 'c9', displayName: 'Zoya' }] } });
    await act(() => pulled);
    press('Growth & Safety');
    first.release({ body: { creators: [{ id: 'c1', displayName: 'Old Answer' }] } });
    // Shown once both loads have ended.
    expect(await screen.findByText('Zoya')).toBeOnTheScreen();
    expect(screen.queryByText('Old Answer')).toBeNull();
  });
});

describe('without an overview', () => {
  // `savedUser` is the only prop that sets this case apart from the next test. With it, the
  // missing overview reads as a failed load: no filter chips, no footer, and a text that says so.
  test('the saved owner is greeted; sprints and counts are said to be unknown, not empty or zero', async () => {
    await shown({ overview: null, savedUser: readUser(OWNER) ?? null });
    expect(screen.getByText('Hey Tavrel Stays!')).toBeOnTheScreen();
    expect(screen.getByText('Your sprints could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No sprints under this filter yet.')).toBeNull();
    expect(screen.queryByRole('radio', { name: /^All \(/ })).toBeNull();
    expect(screen.queryByTestId('footer-metrics')).toBeNull();
  });

  // Neither an overview nor a saved owner is given and `loading` is false. The explorer then shows
  // with a count of 0 and makes no claim that loading failed.
  test('while it is still on its way (no failure yet) the explorer shows as before', async () => {
    await shown({ overview: null });
    expect(screen.queryByText('Your sprints could not be loaded.')).toBeNull();
    expect(screen.getByRole('radio', { name: 'All (0)' })).toBeOnTheScreen();
  });
});

describe('mode', () => {
  // `EXPLORE` has no active goal, and a toggle with one side would lead nowhere.
  test('without an active goal there is no toggle and the explorer shows', async () => {
    await shown();
    expect(screen.queryByRole('tab', { name: 'Active Mission' })).toBeNull();
    expect(screen.getByText('Pick a Clear Sprint for Tavrel Stays')).toBeOnTheScreen();
  });

  // The 3 in the tab's label is the number of recommended goals in the overview, not of sprints
  // left after a filter.
  test('an active goal opens on the mission; the toggle switches bodies', async () => {
    await shown({ overview: ON_MISSION });
    expect(screen.getByRole('tab', { name: 'Active Mission', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Weekend Suite Sprint')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Explore All 3 Sprints' }));
    expect(screen.queryByText('Weekend Suite Sprint')).toBeNull();
    expect(screen.getByText('Pick a Clear Sprint for Tavrel Stays')).toBeOnTheScreen();
  });

  // The choice of body is tied to the goal's identity and not to the record object, since every
  // reload brings new objects. These overviews carry no recommended goals, which is why the tab's
  // label has no number after the reload.
  test('a reload that keeps the goal keeps the choice; a new goal id chooses the mission again', async () => {
    const view = await shown({ overview: ON_MISSION });
    fireEvent.press(screen.getByRole('tab', { name: 'Explore All 3 Sprints' }));
    // Same _id, fresh record (progress moved): the owner stays in the explorer.
    view.rerender({ overview: overviewOf({ user: OWNER, activeGoal: { ...MISSION, currentProgressValue: 9 } }) });
    expect(screen.getByRole('tab', { name: 'Explore All Sprints', selected: true })).toBeOnTheScreen();
    // Both ids change together with the title, so this is another goal by either of them, and the
    // earlier choice of the explorer is dropped.
    view.rerender({ overview: overviewOf({ user: OWNER, activeGoal: { ...MISSION, id: 'g-2', _id: 'm-2', title: 'Next Sprint' } }) });
    expect(screen.getByRole('tab', { name: 'Active Mission', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Next Sprint')).toBeOnTheScreen();
  });

  // The same goal comes back here, yet the mission opens again: its absence in between ends
  // whatever was chosen before.
  test('the goal going away brings back the explorer, and its return the mission', async () => {
    const view = await shown({ overview: ON_MISSION });
    view.rerender({ overview: EXPLORE });
    expect(screen.queryByRole('tab', { name: 'Active Mission' })).toBeNull();
    expect(screen.getByText('Pick a Clear Sprint for Tavrel Stays')).toBeOnTheScreen();
    view.rerender({ overview: ON_MISSION });
    expect(screen.getByText('Weekend Suite Sprint')).toBeOnTheScreen();
  });

  // The first render has no goal and so starts in the explorer. The mode must follow the goal that
  // arrives later instead of keeping that first value.
  test('an overview arriving after the first showing brings its mission', async () => {
    const view = await shown({ overview: null });
    view.rerender({ overview: ON_MISSION });
    expect(screen.getByText('Weekend Suite Sprint')).toBeOnTheScreen();
  });
});

describe('explorer', () => {
  test('one card per sprint with its badge, price, target and format; hero shortcuts', async () => {
    const { props } = await shown();
    expect(screen.getByRole('radio', { name: 'All (3)', checked: true })).toBeOnTheScreen();
    const creators = within(sprintCard('Creator Proof Sprint'));
    expect(creators.getByText('BLUEPRINT  •  60D')).toBeOnTheScreen();
    expect(creators.getByText('Rs 14,999')).toBeOnTheScreen();
    expect(creators.getByText('2 Creator Shoot(s)')).toBeOnTheScreen();
    expect(creators.getByText('Matched: Asha (Pune)')).toBeOnTheScreen();
    expect(within(sprintCard('Authority Funnel')).getByText('Rs 1,24,999')).toBeOnTheScreen();
    expect(within(sprintCard('Starter Footfall Sprint')).getByText('20 inquiries')).toBeOnTheScreen();
    press('Shot Coach & Studio');
    press('Ask Mirvalo');
    // Compares the full argument lists, so neither shortcut may pass a prompt or an asset along
    // with the tab.
    expect(jest.mocked(props.onNavigateTab).mock.calls).toEqual([['studio'], ['copilot']]);
  });

  test('the first frame draws the first two cards; the others and the footer follow it', async () => {
    // Uses `renderHome`, because `shown` would already have let the second frame pass.
    renderHome();
    await act(async () => {});
    // Two of the three covers are there and the footer is not. The list is short, but the first
    // paint is still kept small.
    expect(screen.getAllByTestId('blueprint-cover')).toHaveLength(2);
    expect(screen.queryByText('Published')).toBeNull();
    await nextFrameDrawn();
    expect(screen.getAllByTestId('blueprint-cover')).toHaveLength(3);
    expect(screen.getByText('Published')).toBeOnTheScreen();
  });

  describe('the first cover loads alone; the mascot, the other covers and the faces follow once it has', () => {
    // A cover is drawn even before it may load; only its `source` is missing. The list of flags
    // shows which covers have been let through, in order.
    const covers = () => screen.getAllByTestId('blueprint-cover').map((c) => c.props.source !== undefined);
    // Counts creator faces and the mascot together, with queries that give an empty list instead
    // of throwing, so 0 is a valid result.
    const faces = () =>
      screen.queryAllByTestId('creator-face').length + screen.queryAllByTestId('hero-mascot').length;

    // A first cover that fails must release the others just as one that loads does; otherwise a
    // single broken image would keep the page bare.
    test.each(['load', 'error'])('its %s lets the rest load', async (event) => {
      await shown();
      expect(covers()).toEqual([true, false, false]);
      expect(faces()).toBe(0);
      expect(screen.queryByTestId('hero-mascot')).toBeNull();
      fireEvent(screen.getAllByTestId('blueprint-cover')[0], event);
      await act(async () => {});
      expect(covers()).toEqual([true, true, true]);
      expect(faces()).toBeGreaterThan(1);
      expect(screen.getByTestId('hero-mascot')).toBeOnTheScreen();
    });

    // No event is fired here. The wait runs on real timers for the limit plus 50 ms, so a cover
    // that neither loads nor fails holds the rest back only for that long.
    test('without either, the rest load after a while', async () => {
      await shown();
      expect(covers()).toEqual([true, false, false]);
      await act(() => new Promise((resolve) => setTimeout(resolve, FIRST_COVER_WAIT_MS + 50)));
      expect(covers()).toEqual([true, true, true]);
      expect(faces()).toBeGreaterThan(0);
    });
  });

  // The funnel sprint is left out, so the 90-day filter has nothing to show and the way back
  // appears. Its label counts the whole list, 2, and not the filtered one.
  test('a filter narrows the list; an empty filter offers all blueprints again', async () => {
    await shown({ overview: overviewOf({ user: OWNER, recommendedGoals: [STARTER, CREATORS] }) });
    fireEvent.press(screen.getByRole('radio', { name: 'Creator Sprints' }));
    expect(querySprintCard('Starter Footfall Sprint')).toBeNull();
    expect(sprintCard('Creator Proof Sprint')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '90-Day Funnel' }));
    expect(screen.getByText('No sprints under this filter yet.')).toBeOnTheScreen();
    press('Show All 2 Blueprints');
    expect(screen.getByRole('radio', { name: 'All (2)', checked: true })).toBeOnTheScreen();
    expect(sprintCard('Starter Footfall Sprint')).toBeOnTheScreen();
  });

  // A draft goal is present on purpose: it must neither be listed nor counted. With no sprints at
  // all, a button back to the full list would change nothing, so there is none.
  test('an empty sprint list counts none and offers no list to go back to', async () => {
    await shown({ overview: overviewOf({ user: OWNER, recommendedGoals: [], draftGoals: [STARTER] }) });
    expect(screen.getByRole('radio', { name: 'All (0)' })).toBeOnTheScreen();
    expect(screen.getByText('No sprints under this filter yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Show All/ })).toBeNull();
  });

  // The sheet keeps the record that was tapped. The reload brings the same id under another title,
  // and the open sheet must not change under the reader.
  test('a card opens the walkthrough on its record at stage 1; a later reload does not replace it', async () => {
    const view = await shown();
    fireEvent.press(sprintCard('Creator Proof Sprint'));
    expect(screen.getByText('sheet: Creator Proof Sprint at stage 1')).toBeOnTheScreen();
    expect(sheetProps()).toMatchObject({ visible: true, initialStage: 1, user: EXPLORE.user });
    view.rerender({ overview: overviewOf({ user: OWNER, recommendedGoals: [{ ...CREATORS, title: 'Renamed' }] }) });
    expect(sheetProps().goal?.title).toBe('Creator Proof Sprint');
  });

  test('the sheet hands back goals, closes, reloads and sends to the studio through the hub', async () => {
    const { props } = await shown();
    fireEvent.press(sprintCard('Creator Proof Sprint'));
    // The goal goes through the reader as an active goal, just to get a proper record for the
    // callback.
    act(() => sheetProps().onGoalUpdated(overviewOf({ activeGoal: { ...CREATORS, title: 'Repriced' } }).activeGoal!));
    expect(screen.getByText('sheet: Repriced at stage 1')).toBeOnTheScreen();
    // The very same function is handed on, so a refresh from the sheet is the page's own refresh.
    expect(sheetProps().onRefreshOverview).toBe(props.onRefresh);
    const asset = { url: 'https://cdn.test/s.jpg', mediaType: 'image' as const, caption: 'Sample' };
    act(() => sheetProps().onTestInStudio('Make it warm', asset));
    expect(props.onNavigateTab).toHaveBeenCalledWith('studio', 'Make it warm', asset);
    // Null from the sheet means that the goal is gone, which closes the sheet just as `onClose`
    // does.
    act(() => sheetProps().onGoalUpdated(null));
    expect(screen.queryByText(/^sheet:/)).toBeNull();
    fireEvent.press(sprintCard('Starter Footfall Sprint'));
    act(() => sheetProps().onClose());
    expect(sheetProps().visible).toBe(false);
  });

  test('a late answer neither reopens a closed sheet nor replaces another sprint', async () => {
    await shown();
    fireEvent.press(sprintCard('Creator Proof Sprint'));
    // Takes the callback of the render in which the sheet was open, as a request started there
    // would hold it.
    const late = sheetProps().onGoalUpdated;
    act(() => sheetProps().onClose());
    act(() => late({ ...CREATORS, title: 'Repriced late' }));
    expect(sheetProps().visible).toBe(false);
    fireEvent.press(sprintCard('Starter Footfall Sprint'));
    // The answer carries the id of the creators sprint while the starter sprint is open. An update
    // counts only for the goal on show, so it must be dropped.
    act(() => late({ ...CREATORS, title: 'Repriced late' }));
    expect(screen.getByText('sheet: Starter Footfall Sprint at stage 1')).toBeOnTheScreen();
  });
});

describe('discovery', () => {
  const openWish = () => press('Custom Business Wish');
  const wishField = () => screen.getByLabelText('Business wish');

  // The deferred reload splits the end into two steps: the box closes as soon as the goals are in,
  // but the sheet opens only after the overview has been reloaded. Two goals are answered to show
  // that the first one is taken.
  test('sends the trimmed wish, closes the box, waits for the reload, then opens the first goal', async () => {
    const reload = deferred();
    route(DISCOVER, { body: { goals: [{ id: 't-1', title: 'Tailored One' }, { id: 't-2', title: 'Tailored Two' }] } });
    const { props } = await shown({ onRefresh: jest.fn(() => reload.promise) });
    openWish();
    fireEvent.changeText(wishField(), '  50 trial passes  ');
    press('Build Tailored Sprints');
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalled());
    // The surrounding spaces of the typed wish are gone in the request.
    expect(bodies(DISCOVER)).toEqual([{ forceRefresh: true, customGoalPrompt: '50 trial passes' }]);
    await waitFor(() => expect(screen.queryByLabelText('Business wish')).not.toBeOnTheScreen());
    expect(screen.queryByText(/^sheet:/)).toBeNull();
    await act(async () => reload.resolve());
    expect(screen.getByText('sheet: Tailored One at stage 1')).toBeOnTheScreen();
    openWish();
    expect(wishField()).toHaveDisplayValue('');
  });

  // The line break and the two spaces after it become one space in all, so "Weekend", the break
  // and "room bookings" are sent as "Weekend room bookings".
  test('the wish stays one line: a pasted line break is a space', async () => {
    route(DISCOVER, { body: { goals: [] } });
    await shown();
    openWish();
    fireEvent.changeText(wishField(), 'Weekend\r\n  room bookings');
    press('Build Tailored Sprints');
    await waitFor(() => expect(bodies(DISCOVER)).toEqual([{ forceRefresh: true, customGoalPrompt: 'Weekend room bookings' }]));
  });

  // An empty wish is a valid request and goes out as an empty prompt. The overview is reloaded
  // even when no goals come back, and the box closes as after any success.
  test('an empty box still asks, and an answer without goals opens nothing', async () => {
    route(DISCOVER, { body: { goals: [] } });
    const { props } = await shown();
    openWish();
    press('Build Tailored Sprints');
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalled());
    expect(bodies(DISCOVER)).toEqual([{ forceRefresh: true, customGoalPrompt: '' }]);
    await act(async () => {});
    expect(screen.queryByText(/^sheet:/)).toBeNull();
    expect(screen.queryByLabelText('Business wish')).toBeNull();
  });

  // The reload must not run after a refusal, and the button has to come back so that the same wish
  // can be sent again.
  test('a refused discovery keeps the box and the wish', async () => {
    route(DISCOVER, { status: 502, body: { error: 'Generator is busy' } });
    const { props } = await shown();
    openWish();
    fireEvent.changeText(wishField(), 'Weekend room bookings');
    press('Build Tailored Sprints');
    await alerted('Discovery Error', 'Generator is busy');
    expect(wishField()).toHaveDisplayValue('Weekend room bookings');
    expect(props.onRefresh).not.toHaveBeenCalled();
    await waitFor(() => expect(button('Build Tailored Sprints')).toBeEnabled());
  });

  test('a double tap sends one request, and the button is busy meanwhile', async () => {
    const held = hold(DISCOVER);
    await shown();
    openWish();
    doubleTap(button('Build Tailored Sprints'));
    // Waiting for the request guarantees that the busy state is checked while it is open, not
    // before it was sent.
    await held.arrived;
    expect(button('Build Tailored Sprints')).toBeDisabled();
    held.release({ body: { goals: [] } });
    // The box disappears some time after the release, so the check is repeated until the answer
    // has been worked through; the count of requests is taken after that.
    await eventually(() => expect(screen.queryByLabelText('Business wish')).toBeNull());
    expect(seen(DISCOVER)).toHaveLength(1);
  });
});

describe('mission card', () => {
  // The fixture's status is "proposed", which gives both the badge and the activation button with
  // the payable amount.
  test('status, progress and the activation button of a proposal', async () => {
    await shown({ overview: ON_MISSION });
    expect(screen.getByText('PROPOSAL READY')).toBeOnTheScreen();
    expect(screen.getByText('Progress: 3 / 40 room bookings')).toBeOnTheScreen();
    // 3 of 40 is 7.5 percent, which rounds up
    expect(screen.getByText('8%')).toBeOnTheScreen();
    expect(button('Activate Sprint (Rs 11,799)')).toBeOnTheScreen();
  });

  // The edges of the percentage: a target of 0 must give 0% and not a division by zero, and 50 of
  // 40 would be 125% but stops at 100%.
  test.each<[string, object, string, string]>([
    ['an active sprint with no target', { status: 'active', targetMetricValue: 0 }, 'MISSION ACTIVE', '0%'],
    ['progress past the target', { currentProgressValue: 50 }, 'PROPOSAL READY', '100%'],
  ])('%s', async (_case, change, badge, pct) => {
    await shown({ overview: overviewOf({ user: OWNER, activeGoal: { ...MISSION, ...change } }) });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(pct)).toBeOnTheScreen();
    const activation = screen.queryByRole('button', { name: /^Activate Sprint/ });
    // The button is there exactly when the sprint is not yet active, so both rows are covered by
    // one comparison.
    expect(activation === null).toBe(badge === 'MISSION ACTIVE');
  });

  // Only the drawn width has the minimum of 8%. The value reported to assistive technology stays
  // at the true 0.
  test('the bar fills at least 8 percent', async () => {
    await shown({ overview: overviewOf({ user: OWNER, activeGoal: { ...MISSION, currentProgressValue: 0 } }) });
    const bar = screen.getByLabelText('Sprint progress');
    expect(bar.props['aria-valuenow']).toBe(0);
    expect(within(bar).getByTestId('progress-fill')).toHaveStyle({ width: '8%' });
  });

  test('walkthrough openers: the pill and the plan link at stage 1, each dot at its stage', async () => {
    await shown({ overview: ON_MISSION });
    press('Stage 3: Shoots');
    expect(screen.getByText('sheet: Weekend Suite Sprint at stage 3')).toBeOnTheScreen();
    act(() => sheetProps().onClose());
    press('Visual Walkthrough');
    expect(sheetProps()).toMatchObject({ visible: true, initialStage: 1 });
    act(() => sheetProps().onClose());
    press('Stage 4: Outcome');
    // The sheet is still on stage 4 here. The plan link must set the stage back to 1 instead of
    // reusing the one last opened.
    press('View Full Plan');
    expect(sheetProps().initialStage).toBe(1);
  });

  // A missing delivery flag counts as not delivered: only a plain true leads to the title that
  // says the brief was sent.
  test.each<[boolean | undefined, string]>([
    [true, 'Activation Brief Sent'],
    [false, 'Quote Prepared'],
    [undefined, 'Quote Prepared'],
  ])('activation with whatsappDelivered %p: one request per double tap, the reload, then %s', async (delivered, title) => {
    const held = hold(ACTIVATE);
    const { props } = await shown({ overview: ON_MISSION });
    doubleTap(button('Activate Sprint (Rs 11,799)'));
    await held.arrived;
    expect(button('Activate Sprint (Rs 11,799)')).toBeDisabled();
    held.release({ body: { whatsappDelivered: delivered, message: 'Pay link sent to +91 98xxxx' } });
    await alerted(title, 'Pay link sent to +91 98xxxx');
    expect(seen(ACTIVATE)).toHaveLength(1);
    // The goal is named in the path alone, so nothing is sent in the body.
    expect(seen(ACTIVATE)[0].body).toBe('');
    // Jest numbers calls across all mocks, so a smaller number means an earlier call. The reload
    // has to come before the alert, so the page behind the alert is already up to date.
    expect(jest.mocked(props.onRefresh).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(showAlert).mock.invocationCallOrder[0],
    );
    await waitFor(() => expect(button('Activate Sprint (Rs 11,799)')).toBeEnabled());
  });

  // A message of blanks only counts as no message, so the owner gets the fallback text and not an
  // empty alert.
  test.each<[string, Reply, string]>([
    ["the service's message", { status: 409, body: { error: 'Sprint already active' } }, 'Sprint already active'],
    ['the fallback for a blank message', { status: 500, body: { error: ' ' } }, 'Could not send Goal Sprint brief.'],
  ])('a failed activation shows %s', async (_case, reply, message) => {
    route(ACTIVATE, reply);
    await shown({ overview: ON_MISSION });
    press('Activate Sprint (Rs 11,799)');
    await alerted('Quote Dispatch Error', message);
    await waitFor(() => expect(button('Activate Sprint (Rs 11,799)')).toBeEnabled());
  });

  test('a goal with only _id is addressed by it', async () => {
    route('POST /api/app/goals/m-1/send-activation', { body: { whatsappDelivered: true, message: 'ok' } });
    // Drops the goal's `id`; the local name `_id` is just where the dropped value goes. The
    // record's own `_id`, "m-1", stays in `withoutId` and must show up in the path.
    const { id: _id, ...withoutId } = MISSION;
    await shown({ overview: overviewOf({ user: OWNER, activeGoal: withoutId }) });
    press('Activate Sprint (Rs 11,799)');
    await alerted('Activation Brief Sent', 'ok');
  });

  test('the check-in and studio buttons', async () => {
    const { props } = await shown({ overview: ON_MISSION });
    press('Shot Coach Studio');
    expect(props.onNavigateTab).toHaveBeenCalledWith('studio');
    press('Log Leads / Bookings');
    expect(screen.getByText('Log Results & Tune Sprint')).toBeOnTheScreen();
  });
});

describe('guided shoots', () => {
  // Of the three materials, the pending one and the one without a status add up to "2 Needed".
  // Card and count must share one rule, or they would contradict each other.
  test('a material without a status is needed, on the card and in the count alike', async () => {
    await shown({ overview: ON_MISSION });
    expect(screen.getByText('2 Needed')).toBeOnTheScreen();
    expect(within(card('Breakfast spread')).getByText('SHOOT GUIDE')).toBeOnTheScreen();
    expect(within(card('Breakfast spread')).getByRole('button', { name: 'Upload Clips' })).toBeOnTheScreen();
    expect(within(card('Suite reveal')).getByText('READY')).toBeOnTheScreen();
    expect(within(card('Suite reveal')).getByRole('button', { name: 'Replace Clips' })).toBeOnTheScreen();
  });

  // No card has been tapped, yet the shots show, because two materials are pending. The suite
  // material is open as well but has no shot guide, so it shows its instructions instead.
  test('while anything is pending every card shows its list, at most four shots', async () => {
    await shown({ overview: ON_MISSION });
    const lobby = within(card('Lobby walk-in'));
    expect(lobby.getByText('Shot 4 (3s): Angle 4')).toBeOnTheScreen();
    expect(lobby.getByText('Camera 4')).toBeOnTheScreen();
    expect(lobby.queryByText('Shot 5 (3s): Angle 5')).toBeNull();
    expect(within(card('Suite reveal')).getByText('Guide: Open the door')).toBeOnTheScreen();
  });

  test('with nothing pending only the tapped card shows its list, and a second tap closes it', async () => {
    // Every material is marked as uploaded, which brings the pending count to 0 and leaves the
    // opening of a card to taps alone.
    const allUploaded = {
      ...MISSION,
      requiredMaterials: MISSION.requiredMaterials.map((m) => ({ ...m, status: 'uploaded' })),
    };
    await shown({ overview: overviewOf({ user: OWNER, activeGoal: allUploaded }) });
    expect(screen.getByText('All Uploaded')).toBeOnTheScreen();
    expect(screen.queryByText('Shot 1 (3s): Angle 1')).toBeNull();
    // The card's first button is its head. It is looked up anew for each use, so the expanded
    // state is read from the present render.
    const head = () => within(card('Lobby walk-in')).getAllByRole('button')[0];
    fireEvent.press(head());
    expect(screen.getByText('Shot 1 (3s): Angle 1')).toBeOnTheScreen();
    expect(head()).toBeExpanded();
    fireEvent.press(head());
    expect(screen.queryByText('Shot 1 (3s): Angle 1')).toBeNull();
  });

  test('the camera brief goes to the share sheet, or into an alert when sharing fails', async () => {
    await shown({ overview: ON_MISSION });
    // The brief is composed of the business, the clip's title and its instructions, one per line.
    // The same text must reach the alert when sharing fails, so it is not lost.
    const brief = 'SHOOT BRIEF - Tavrel Stays\nClip: Lobby walk-in\nInstructions: Walk in slowly';
    fireEvent.press(within(card('Lobby walk-in')).getByRole('button', { name: 'Brief Camera Team' }));
    await waitFor(() =>
      expect(shareSheet.share).toHaveBeenCalledWith({ message: brief, title: 'Camera Brief - Lobby walk-in' }),
    );
    expect(showAlert).not.toHaveBeenCalled();
    // Only the next share fails; the one before has already succeeded and is checked to have
    // raised no alert.
    jest.mocked(shareSheet.share).mockRejectedValueOnce(new Error('no share sheet'));
    fireEvent.press(within(card('Lobby walk-in')).getByRole('button', { name: 'Brief Camera Team' }));
    await alerted('Camera Team Brief', brief);
  });

  // A picked result with one named video; the upload tests check that its name and type reach the
  // request unchanged.
  const CLIP: PickResult = {
    status: 'picked',
    items: [{ uri: 'file:///clip.mp4', name: 'lobby.mp4', mimeType: 'video/mp4', kind: 'video' }],
  };
  // Looks inside the lobby card only, since the other cards have buttons with the same names.
  const uploadLobby = (fromCamera = false) =>
    fireEvent.press(
      within(card('Lobby walk-in')).getByRole('button', {
        name: fromCamera ? 'Capture With Camera' : 'Upload Clips',
      }),
    );

  test.each<[string, boolean, number, string]>([
    ['from the library, unlocking two', false, 2, 'Uploaded and activated 2 goal deliverable(s).'],
    ['from the camera, unlocking none', true, 0, 'Material saved cleanly to your Sprint.'],
  ])('footage %s: upload, attach, reload, then the alert', async (_case, fromCamera, unlocked, message) => {
    // The two buttons differ only in the picker function they call, so the rest of the test is the
    // same for both. The number of unlocked pieces chooses the text: 2 is spelled out, 0 gives the
    // plain saved message.
    const pick = fromCamera ? picker.captureWithCamera : picker.pickFromLibrary;
    pick.mockResolvedValueOnce(CLIP);
    route(UPLOAD, { body: { url: 'https://cdn.test/u/lobby.mp4', mediaType: 'video' } });
    route(ATTACH_M1, { body: { unlockedCount: unlocked } });
    const { props } = await shown({ overview: ON_MISSION });
    uploadLobby(fromCamera);
    await alerted('Material Attached', message);
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: 'all', quality: 0.85 }));
    const [file] = parseMultipart(seen(UPLOAD)[0]);
    expect([file.name, file.filename, file.contentType]).toEqual(['file', 'lobby.mp4', 'video/mp4']);
    // The attach request carries the address from the upload's answer, not the local file uri, so
    // it can go out only after the upload has ended.
    expect(bodies(ATTACH_M1)).toEqual([{ mediaUrl: 'https://cdn.test/u/lobby.mp4', mediaType: 'video' }]);
    expect(jest.mocked(props.onRefresh).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(showAlert).mock.invocationCallOrder[0],
    );
  });

  // The upload's answer has only an address. The kind then comes from the picked item, "video" for
  // this clip, so the attach request still has a media type.
  test('an upload answer without a media type attaches the picked kind', async () => {
    picker.pickFromLibrary.mockResolvedValueOnce(CLIP);
    route(UPLOAD, { body: { url: 'https://cdn.test/u/lobby.mp4' } });
    route(ATTACH_M1, { body: { unlockedCount: 0 } });
    await shown({ overview: ON_MISSION });
    uploadLobby();
    await alerted('Material Attached', 'Material saved cleanly to your Sprint.');
    expect(bodies(ATTACH_M1)).toEqual([{ mediaUrl: 'https://cdn.test/u/lobby.mp4', mediaType: 'video' }]);
  });

  test('unnamed footage is named after the clock and its kind', async () => {
    await shown({ overview: ON_MISSION });
    uploadLobby();
    await waitFor(() => expect(picker.pickFromLibrary).toHaveBeenCalled());
    // Takes the naming function out of the options the screen gave to the picker and calls it
    // directly, as the mocked picker does not use it.
    const { fallbackName } = picker.pickFromLibrary.mock.calls[0][0] as PickOptions;
    // Two clock values are queued after the picker has opened, so nothing before can use them up.
    // Array entries are evaluated in order: the video gets the first value and ".mp4", the image
    // the second and ".jpg".
    jest.spyOn(Date, 'now').mockReturnValueOnce(1_700_000_000_000).mockReturnValueOnce(1_700_000_000_001);
    expect([fallbackName?.('video', 0), fallbackName?.('image', 0)]).toEqual([
      'owner_mat_1700000000000.mp4',
      'owner_mat_1700000000001.jpg',
    ]);
  });

  test('while one upload runs every upload button is off; a second tap starts no second picker', async () => {
    let pickDone!: (result: PickResult) => void;
    // The picker stays open until the test ends it, which separates the time of choosing from the
    // time of uploading.
    picker.pickFromLibrary.mockReturnValueOnce(new Promise((r) => (pickDone = r)));
    const held = hold(UPLOAD);
    await shown({ overview: ON_MISSION });
    const upload = within(card('Lobby walk-in')).getByRole('button', { name: 'Upload Clips' });
    doubleTap(upload);
    // The picker is open: the buttons stay as they are.
    expect(upload).toBeEnabled();
    // A tap on another card must not open a second picker either, although its button still looks
    // usable. The lock is therefore taken at the tap, before anything is drawn as disabled.
    fireEvent.press(within(card('Breakfast spread')).getByRole('button', { name: 'Upload Clips' }));
    expect(picker.pickFromLibrary).toHaveBeenCalledTimes(1);
    await act(async () => pickDone(CLIP));
    await held.arrived;
    // Once a file is chosen and sent, the lock becomes visible on all cards. Only the lobby card
    // is busy as well, and its label is gone for that time.
    expect(within(card('Breakfast spread')).getByRole('button', { name: 'Upload Clips' })).toBeDisabled();
    expect(within(card('Suite reveal')).getByRole('button', { name: 'Capture With Camera' })).toBeDisabled();
    expect(within(card('Lobby walk-in')).queryByText('Upload Clips')).toBeNull();
    held.release({ status: 500, body: { error: 'disk full' } });
    await alerted('Upload Failed', 'disk full');
    // A failed upload must give the lock back, or no clip could be uploaded until the screen is
    // opened anew.
    expect(within(card('Lobby walk-in')).getByRole('button', { name: 'Upload Clips' })).toBeEnabled();
    expect(seen(UPLOAD)).toHaveLength(1);
  });

  // Each row stops the chain of picking, uploading and attaching at another point. The last column
  // is the expected failure text; null marks the two endings that are not failures, where no
  // "Upload Failed" may appear.
  test.each<[string, () => void, string | null]>([
    ['a refused permission', () => picker.pickFromLibrary.mockResolvedValueOnce({ status: 'denied' }), null],
    ['a cancelled picker', () => picker.pickFromLibrary.mockResolvedValueOnce({ status: 'cancelled' }), null],
    ['a picker that fails', () => picker.pickFromLibrary.mockRejectedValueOnce(new Error('picker crashed')), 'picker crashed'],
    [
      'a refused upload',
      () => {
        picker.pickFromLibrary.mockResolvedValueOnce(CLIP);
        route(UPLOAD, { status: 413, body: { error: 'File too large' } });
      },
      'File too large',
    ],
    [
      'an upload answer without an address',
      () => {
        picker.pickFromLibrary.mockResolvedValueOnce(CLIP);
        route(UPLOAD, { body: { mediaType: 'video' } });
      },
      'Could not attach owner material.',
    ],
    [
      'a refused attach',
      () => {
        picker.pickFromLibrary.mockResolvedValueOnce(CLIP);
        route(UPLOAD, { body: { url: 'https://cdn.test/u/x.mp4', mediaType: 'video' } });
        route(ATTACH_M1, { status: 400, body: { error: 'Unknown material' } });
      },
      'Unknown material',
    ],
  ])('%s leaves the material not uploaded', async (_case, arrange, failure) => {
    // The answers are queued before the render and the tap, because the picker's result is taken
    // at once.
    arrange();
    const { props } = await shown({ overview: ON_MISSION });
    uploadLobby();
    if (failure) await alerted('Upload Failed', failure);
    else await waitFor(() => expect(picker.pickFromLibrary).toHaveBeenCalled());
    await act(async () => {});
    if (_case === 'a refused permission') {
      // A refused permission is explained in an alert of its own, while a cancelled picker stays
      // silent.
      expect(alertTitles()).toEqual(['Permission Needed']);
    } else if (!failure) {
      expect(showAlert).not.toHaveBeenCalled();
    }
    expect(alertTitles()).not.toContain('Material Attached');
    // With nothing attached there is nothing new to load, so the overview must not be reloaded.
    expect(props.onRefresh).not.toHaveBeenCalled();
    // Only the refused attach gets as far as sending that request. An upload answer without an
    // address must stop before it.
    if (_case !== 'a refused attach') expect(seen(ATTACH_M1)).toHaveLength(0);
    const lobby = within(card('Lobby walk-in'));
    expect(lobby.getByText('SHOOT GUIDE')).toBeOnTheScreen();
    expect(lobby.getByRole('button', { name: 'Upload Clips' })).toBeEnabled();
  });
});

describe('deliverables', () => {
  // Limits queries to one deliverable, since several rows can have the same button.
  const row = (title: string) => within(card(title));

  // The three rows show one button each: "Open" for a finished asset, "Needs Shoot" for missing
  // footage, "Build" for a piece that is ready. The format "reel_script" is shown in capitals with
  // a space. The fourth piece is cut off by the limit of three.
  test('the first three rows with their lines and buttons', async () => {
    await shown({ overview: ON_MISSION });
    expect(row('Launch reel').getByText('Day 1  •  REEL SCRIPT')).toBeOnTheScreen();
    expect(row('Launch reel').getByRole('button', { name: 'Open' })).toBeOnTheScreen();
    expect(row('Suite carousel').getByRole('button', { name: 'Needs Shoot' })).toBeOnTheScreen();
    expect(row('Offer poster').getByRole('button', { name: 'Build' })).toBeOnTheScreen();
    expect(screen.queryByText('Fourth piece')).toBeNull();
  });

  test('a built piece opens in the studio with its prompt and caption, without a request', async () => {
    const { props } = await shown({ overview: ON_MISSION });
    fireEvent.press(row('Launch reel').getByRole('button', { name: 'Open' }));
    // The caption joins the title and the hook with an empty line between them, and the prompt
    // comes from the deliverable. Everything is already in the record, so no build request may go
    // out.
    expect(props.onNavigateTab).toHaveBeenCalledWith('studio', 'Warm arrival reel', {
      url: 'https://cdn.test/launch.mp4',
      mediaType: 'video',
      caption: 'Launch reel\n\nYour weekend starts here',
    });
    expect(backend.current.requests.filter((r) => r.path.includes('/execute'))).toHaveLength(0);
  });

  // The alert names the material by the deliverable's own `needsMaterialTitle`, so the owner knows
  // which card above to use.
  test('a piece waiting for named footage asks for it first', async () => {
    await shown({ overview: ON_MISSION });
    fireEvent.press(row('Suite carousel').getByRole('button', { name: 'Needs Shoot' }));
    await alerted(
      'Real Clip Needed First',
      'Shoot & upload "Suite reveal" using the Guided Shoot card above so Mirvalo avoids fake AI visuals.',
    );
  });

  test('a build: one request per double tap, the reload, then the studio with the result', async () => {
    const held = hold(BUILD);
    const { props } = await shown({ overview: ON_MISSION });
    doubleTap(row('Offer poster').getByRole('button', { name: 'Build' }));
    await held.arrived;
    // The lock covers all rows: while the poster is being built, even a piece that is already
    // finished cannot be opened.
    expect(row('Launch reel').getByRole('button', { name: 'Open' })).toBeDisabled();
    held.release({ body: { result: { assetUrl: 'https://cdn.test/poster.jpg', mediaType: 'image' } } });
    await waitFor(() =>
      expect(props.onNavigateTab).toHaveBeenCalledWith('studio', 'Poster prompt', {
        url: 'https://cdn.test/poster.jpg',
        mediaType: 'image',
        caption: 'Offer poster\n\nBook 2 nights',
      }),
    );
    expect(seen(BUILD)).toHaveLength(1);
    // The overview is reloaded before the tab changes, so the hub already knows the new asset when
    // the owner comes back.
    expect(jest.mocked(props.onRefresh).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(props.onNavigateTab).mock.invocationCallOrder[0],
    );
  });

  // The studio is opened only with a result it can show. An address without a media type is not
  // enough and ends in an alert with the service's note, or with a fixed text when there is no
  // note.
  test.each<[string, Reply, string, string]>([
    ['a result without a media type', { body: { result: { assetUrl: 'https://cdn.test/p.jpg', executionNote: 'Queued for review' } } }, 'Deliverable Ready', 'Queued for review'],
    ['a result without a note', { body: {} }, 'Deliverable Ready', 'Prepared inside your Goal Sprint.'],
    ['a refused build', { status: 409, body: { error: 'Sprint is not active' } }, 'Production Notice', 'Sprint is not active'],
  ])('%s', async (_case, reply, title, message) => {
    route(BUILD, reply);
    const { props } = await shown({ overview: ON_MISSION });
    fireEvent.press(row('Offer poster').getByRole('button', { name: 'Build' }));
    await alerted(title, message);
    expect(props.onNavigateTab).not.toHaveBeenCalled();
    await waitFor(() => expect(row('Offer poster').getByRole('button', { name: 'Build' })).toBeEnabled());
  });
});

// The dialog's three fields go through the same steps in each test: open, type, save, and then
// either emptied after success or kept after a cancel or a refusal.
describe('check-in', () => {
  const field = (label: string) => screen.getByLabelText(label);
  const openDialog = () => press('Log Leads / Bookings');

  // The length limit on the count fields is the first guard for large numbers; the note's limit is
  // taken from the shared constant, so screen and records cannot drift apart.
  test('the fields stop where the service stops: seven digits (10,00,000) and a 1,000-character note', async () => {
    await shown({ overview: ON_MISSION });
    openDialog();
    expect(field('New Leads').props.maxLength).toBe(7);
    expect(field('Bookings / Sales').props.maxLength).toBe(7);
    expect(field('Note for Mirvalo').props.maxLength).toBe(MAX_NOTE);
  });

  test('number fields keep digits only; nothing typed is refused; empty counts send zeros; success empties and closes', async () => {
    route(CHECKIN, { body: { ok: true } });
    const { props } = await shown({ overview: ON_MISSION });
    openDialog();
    // Letters and signs are dropped while typing: "1a2-" leaves "12". The sent count can thus be
    // neither negative nor something that is not a number.
    fireEvent.changeText(field('New Leads'), '1a2-');
    expect(field('New Leads')).toHaveDisplayValue('12');
    fireEvent.changeText(field('New Leads'), '');
    // A note of blanks counts as empty. With both counts empty as well, the save must be refused
    // without a request, and the dialog stays open.
    fireEvent.changeText(field('Note for Mirvalo'), '   ');
    press('Save Progress');
    await alerted('Nothing to Save', 'Enter your new leads, bookings or a note, then save.');
    expect(bodies(CHECKIN)).toEqual([]);
    expect(screen.getByText('Log Results & Tune Sprint')).toBeOnTheScreen();
    fireEvent.changeText(field('Note for Mirvalo'), '  Quiet week  ');
    press('Save Progress');
    await alerted('Mission Updated', 'Saved real results and updated sprint trajectory.');
    // A note alone is enough to save. The empty counts then go out as the number 0, and the note
    // is trimmed.
    expect(bodies(CHECKIN)).toEqual([{ leadsCount: 0, conversionsCount: 0, note: 'Quiet week' }]);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Log Results & Tune Sprint')).not.toBeOnTheScreen());
  });

  test('cancel keeps the entries; a double tap saves once; the fields empty after success', async () => {
    const held = hold(CHECKIN);
    await shown({ overview: ON_MISSION });
    openDialog();
    fireEvent.changeText(field('New Leads'), '12');
    fireEvent.changeText(field('Bookings / Sales'), '3');
    fireEvent.changeText(field('Note for Mirvalo'), ' Weekend offer filled 8 ');
    press('Cancel');
    // Cancel only hides the dialog. What was typed is kept outside it and is there again at the
    // next opening.
    expect(screen.queryByText('Log Results & Tune Sprint')).toBeNull();
    openDialog();
    expect(field('Bookings / Sales')).toHaveDisplayValue('3');
    doubleTap(button('Save Progress'));
    await held.arrived;
    expect(button('Save Progress')).toBeDisabled();
    held.release({ body: {} });
    await alerted('Mission Updated');
    // The digits typed as text are sent as numbers: "12" becomes 12 and "3" becomes 3.
    expect(bodies(CHECKIN)).toEqual([{ leadsCount: 12, conversionsCount: 3, note: 'Weekend offer filled 8' }]);
    openDialog();
    // Emptied after success, so the same results are not logged twice by a later save.
    expect(field('New Leads')).toHaveDisplayValue('');
    expect(field('Note for Mirvalo')).toHaveDisplayValue('');
  });

  // After a refusal the entries must survive and the button must work again, so the owner can save
  // without typing anew. No reload runs, since nothing was stored.
  test.each<[string, Reply, string]>([
    ["the service's message", { status: 400, body: { error: 'leadsCount too large' } }, 'leadsCount too large'],
    ['the fallback for a blank message', { status: 500, body: { error: ' ' } }, 'Could not save progress check-in.'],
  ])('a refused check-in shows %s and keeps the dialog with the entries', async (_case, reply, message) => {
    route(CHECKIN, reply);
    const { props } = await shown({ overview: ON_MISSION });
    openDialog();
    fireEvent.changeText(field('New Leads'), '7');
    press('Save Progress');
    await alerted('Check-In Failed', message);
    expect(screen.getByText('Log Results & Tune Sprint')).toBeOnTheScreen();
    expect(field('New Leads')).toHaveDisplayValue('7');
    expect(props.onRefresh).not.toHaveBeenCalled();
    await waitFor(() => expect(button('Save Progress')).toBeEnabled());
  });
});

describe('growth drawer', () => {
  // Eight creators with scores from 90 down to 83, two more than the drawer shows. The first has
  // no city, so its line falls back to "India".
  const creators = Array.from({ length: 8 }, (_, i) => ({
    id: `c${i + 1}`,
    displayName: `Creator ${i + 1}`,
    city: i === 0 ? '' : 'Pune',
    creatorScore: 90 - i,
  }));
  // Opens the safety alert for one creator and returns its buttons, in the order block, report,
  // cancel. As the alert is a mock, a test makes its choice by calling `onPress` itself.
  const safetyButtons = (name: string): AlertButton[] => {
    fireEvent.press(within(card(name)).getByRole('button', { name: 'Safety' }));
    const call = jest.mocked(showAlert).mock.lastCall!;
    expect(call.slice(0, 2)).toEqual([
      'Creator Safety Controls',
      `Choose an action for ${name}. Blocked profiles are removed immediately.`,
    ]);
    return call[2]!;
  };

  // Both pills lead to the same drawer, so it is closed in between to show that the second one
  // opens it too.
  test('chart, channels and the first six creators; opened from either pill, closed by its ×', async () => {
    route(FEED, { body: { creators } });
    await shown({ overview: ON_MISSION });
    press('Chart & Safety');
    expect(screen.getByText('21 Active Signals')).toBeOnTheScreen();
    expect(screen.getByText('@tavrel')).toBeOnTheScreen();
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    expect(screen.getAllByText('Active')).toHaveLength(2);
    expect(await screen.findByText('India  •  Score 90')).toBeOnTheScreen();
    expect(screen.getByText('Creator 6')).toBeOnTheScreen();
    expect(screen.queryByText('Creator 7')).toBeNull();
    press('Close');
    expect(screen.queryByText('Pipeline Momentum')).toBeNull();
    press('Growth & Safety');
    expect(screen.getByText('Pipeline Momentum')).toBeOnTheScreen();
  });

  // A failed load and an empty list are two different texts; telling the owner that there are no
  // creators would be wrong here. The failure stays inside the drawer and does not interrupt with
  // an alert.
  test('a failed feed says it could not load, without an alert, and Retry loads it', async () => {
    route(FEED, { status: 500, body: { error: 'down' } });
    await shown();
    press('Growth & Safety');
    expect(await screen.findByText('The creator showcase could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No active creator showcase profiles right now.')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    // The route is changed before the tap on Retry, as the request goes out right away.
    route(FEED, { body: { creators } });
    press('Retry');
    expect(await screen.findByText('Creator 2')).toBeOnTheScreen();
    expect(screen.queryByText('The creator showcase could not be loaded.')).toBeNull();
  });

  test('blocking removes the creator and the seventh moves up', async () => {
    route(FEED, { body: { creators } });
    route(BLOCK, { body: { ok: true } });
    await shown();
    press('Growth & Safety');
    await screen.findByText('Creator 2');
    const buttons = safetyButtons('Creator 2');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Block Creator', 'destructive'],
      ['Report & Hide', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await act(async () => buttons[0].onPress!());
    await eventually(() => expect(screen.queryByText('Creator 2')).toBeNull());
    // The creator is removed only after the service has taken the block. Of the eight, number 2
    // goes and number 7 fills the sixth place.
    expect(bodies(BLOCK)).toEqual([{ targetProfileId: 'c2' }]);
    expect(screen.getByText('Creator 7')).toBeOnTheScreen();
    // The only alert is the one that offered the choice; a successful block needs no confirmation,
    // since the row is gone.
    expect(alertTitles()).toEqual(['Creator Safety Controls']);
  });

  test('report and hide sends the fixed reason, removes the creator and confirms', async () => {
    route(FEED, { body: { creators } });
    route(REPORT, { body: { ok: true } });
    await shown();
    press('Growth & Safety');
    await screen.findByText('Creator 3');
    await act(async () => safetyButtons('Creator 3')[1].onPress!());
    await alerted('Report Submitted', 'Safety team logged your report and hid this profile.');
    // A report also asks for the block in the same request, through `alsoBlock`. No second call is
    // needed to hide the profile.
    expect(bodies(REPORT)).toEqual([
      { targetProfileId: 'c3', reason: 'inappropriate', details: 'Flagged from Growth Hub', alsoBlock: true },
    ]);
    expect(screen.queryByText('Creator 3')).toBeNull();
  });

  // The number in each row is the place of the button in the safety alert: 0 blocks, 1 reports.
  // After a failure the creator must stay in the list, since hiding it would suggest that the
  // request had worked.
  test.each<[string, string, number, Reply, string, string]>([
    ['block', BLOCK, 0, { status: 500, body: { error: 'Try later' } }, 'Action Failed', 'Try later'],
    ['block', BLOCK, 0, { status: 500, body: { error: ' ' } }, 'Action Failed', 'Could not block profile.'],
    ['report', REPORT, 1, { status: 500, body: { error: ' ' } }, 'Report Failed', 'Could not submit report.'],
  ])('a failed %s keeps the creator (%s)', async (_what, path, index, reply, title, message) => {
    route(FEED, { body: { creators } });
    route(path, reply);
    await shown();
    press('Growth & Safety');
    await screen.findByText('Creator 1');
    await act(async () => safetyButtons('Creator 1')[index].onPress!());
    await alerted(title, message);
    expect(screen.getByText('Creator 1')).toBeOnTheScreen();
  });
});

describe('after the tab was left', () => {
  // The work goes on after the unmount, because the owner asked for the piece and the studio is
  // another tab. Reload and handover run through props, which outlive the screen's own state.
  test('a build that ends later still hands its piece to the studio', async () => {
    const held = hold(BUILD);
    const view = await shown({ overview: ON_MISSION });
    fireEvent.press(within(card('Offer poster')).getByRole('button', { name: 'Build' }));
    await held.arrived;
    view.unmount();
    held.release({ body: { result: { assetUrl: 'https://cdn.test/poster.jpg', mediaType: 'image' } } });
    await waitFor(() => expect(view.props.onNavigateTab).toHaveBeenCalledWith('studio', 'Poster prompt', expect.objectContaining({ url: 'https://cdn.test/poster.jpg' })));
    expect(view.props.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a discovery and a check-in that end later reload and alert, and open nothing', async () => {
    // Both requests are held at the same time, so the unmount falls between sending and answering
    // for each of them.
    const discovery = hold(DISCOVER);
    const checkIn = hold(CHECKIN);
    const view = await shown({ overview: ON_MISSION });
    press('Log Leads / Bookings');
    fireEvent.changeText(screen.getByLabelText('New Leads'), '3');
    press('Save Progress');
    // The check-in is sent from the mission, so the tab is switched only afterwards to reach the
    // wish box in the explorer.
    fireEvent.press(screen.getByRole('tab', { name: 'Explore All 3 Sprints' }));
    press('Custom Business Wish');
    press('Build Tailored Sprints');
    await Promise.all([discovery.arrived, checkIn.arrived]);
    // What is still queued (the feed's arrival) draws before the count.
    await act(async () => {});
    // Counts the renders of the sheet up to the unmount. An unchanged count at the end shows that
    // the discovered goal did not bring the sheet up again.
    const calls = jest.mocked(WalkthroughSheet).mock.calls.length;
    view.unmount();
    discovery.release({ body: { goals: [{ id: 't-1', title: 'Tailored One' }] } });
    checkIn.release({ body: {} });
    await alerted('Mission Updated');
    // One reload for each of the two actions; both still matter to the rest of the app, while
    // opening a sheet does not.
    await waitFor(() => expect(view.props.onRefresh).toHaveBeenCalledTimes(2));
    expect(jest.mocked(WalkthroughSheet).mock.calls).toHaveLength(calls);
  });
});
