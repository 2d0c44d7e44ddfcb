/*
 * Drives the goal sheet as an owner would, by pressing what is on screen, and checks the requests
 * that leave, the callbacks to the parent and the alerts. Platform modules are mocked, while
 * requests go to a test backend that can answer at once or hold a reply back. Goals start as wire
 * data and pass through readGoalSprint before they are rendered. The sheet is mounted either with
 * fixed props or inside a small stateful parent, depending on whether a test needs updates to flow
 * back. The shared `calls` list records callbacks and alerts in order and is emptied before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { setApiToken } from '../../api';
import { showAlert } from '../../platform/alerts';
import { mediaPicker } from '../../platform/media-picker';
import { shareSheet } from '../../platform/share';
import type { PickedMedia, PickResult } from '../../platform/types';
import { openUrl } from '../../platform/url-opener';
import { readGoalSprint, readUser, type GoalSprint, type UserRecord } from '../../records';
import type { HandoffAsset } from '../../records/handoff';
import { parseMultipart, useTestBackend, type Reply } from '../../test-support/backend';
import { GoalExperienceModal } from './GoalExperienceModal';
import type { GoalExperienceModalProps } from './walkthrough-props';

// Jest lifts these mock calls above the imports, so the names imported at the top are already the
// mocks when the tests use them.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Sharing succeeds unless a test rejects it for one call.
jest.mock('../../platform/share', () => ({
  shareSheet: { share: jest.fn(() => Promise.resolve()) },
}));
// No default result here: a test that presses an upload button must first say what the picker
// answers.
jest.mock('../../platform/media-picker', () => ({
  mediaPicker: { pickFromLibrary: jest.fn(), captureWithCamera: jest.fn() },
}));
jest.mock('../../platform/url-opener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// Replaces the platform's file reading with a Blob made from the address, so the form data is real
// multipart that parseMultipart can take apart, without any file on disk.
jest.mock('../../platform/upload-part', () => ({
  appendFile: jest.fn(
    async (form: FormData, field: string, uri: string, name: string, type: string) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Blob: NodeBlob } = require('node:buffer') as typeof import('node:buffer');
      // The part's name, file name and type are passed through unchanged, since the upload tests
      // check exactly these.
      form.append(field, new NodeBlob([`bytes of ${uri}`], { type }) as unknown as Blob, name);
    },
  ),
}));

const backend = useTestBackend();

/**
 * The id in this path has to match WIRE.id; a goal with another id sends its requests elsewhere,
 * where these helpers have no reply set.
 */
const GOALS = '/api/app/goals/g-1';
const SELECT = `${GOALS}/select`;
const QUOTE = `${GOALS}/send-activation`;
const REPRICE = `${GOALS}/reprice`;
const SAMPLE = `${GOALS}/preview-sample`;
const UPLOAD = '/api/app/media/upload';
const attachPath = (material: string) => `${GOALS}/materials/${material}/attach`;

/**
 * Takes a fixed reply or one computed from the parsed request; an empty body reads as an empty
 * object. Setting a path again replaces its earlier reply, which the activation failure test
 * relies on.
 */
const on = (path: string, reply: Reply | ((body: Record<string, unknown>) => Reply)) =>
  backend.current.on('POST', path, (req) =>
    typeof reply === 'function' ? reply(req.body ? JSON.parse(req.body) : {}) : reply,
  );
const seen = (path: string) => backend.current.seen('POST', path);
/**
 * The `{}` stands in for an empty body, which JSON.parse would reject.
 */
const bodies = (path: string) => seen(path).map((r) => JSON.parse(r.body || '{}'));

// A 30-day hotel sprint with two included creator reels, three creators and two materials.
const WIRE = {
  id: 'g-1',
  title: 'Fill the Lake Suites',
  tagline: 'Weekend stays, booked over WhatsApp',
  badgeLabel: 'BEST VALUE',
  status: 'proposed',
  archetypeKey: 'lead_gen',
  targetMetricValue: 40,
  targetMetricLabel: 'bookings',
  roiProjectionText: '40 stays at Rs 4,500 return 6x the sprint price.',
  pricing: {
    totalPayableInr: 14999,
    horizonDays: 30,
    tierLabel: 'Growth Sprint',
    recommendedAdSpendInr: 6000,
    inclusions: { creatorUgcReels: 2, posters: 8 },
  },
  economicsSnapshot: { businessName: 'Tavrel Stays', businessCategory: 'Hotel' },
  previewPack: {
    sampleAdCreative: {
      headline: 'Lake Suite Weekends',
      primaryText: 'Wake up to the lake from Rs 3,999',
      audienceSpec: 'Couples 25-40, Bengaluru',
      ctaLabel: 'Book Now',
    },
    sampleReelScript: {
      hook0to3s: 'Your weekend starts here.',
      body3to18s: 'Walk into the suite.',
    },
    whatsappAutomations: [
      {
        triggerLabel: 'New enquiry',
        timing: 'Instant',
        messagePreview: 'Namaste! Suites from Rs 3,999.',
      },
    ],
    funnelMath: { estRevenueInr: 180000, estReach: '18,000 locals', estInquiries: '90 chats' },
    valueStack: [
      { label: '8 poster creatives', detail: '4K, brand kit colours', agencyMarketInr: 16000 },
      { label: '2 creator reels', detail: 'Local creators', agencyMarketInr: '24000' },
    ],
    benchmarkSpec: 'Hotel CTR 1.8%',
    matchedCreators: [
      { id: 'c1', displayName: 'Asha', city: 'Mysuru', creatorScore: 91, rateInr: 4500 },
      {
        id: 'c2',
        displayName: 'Ravi',
        city: 'Bengaluru',
        creatorScore: 84,
        matchReason: 'Travel reels',
        sampleReelUrl: 'https://reels.test/ravi',
      },
      { id: 'c3', displayName: 'Meera', city: 'Coorg', creatorScore: 77 },
    ],
  },
  requiredMaterials: [
    {
      id: 'm1',
      title: 'Suite walkthrough',
      whyNeeded: 'Guests book what they see',
      status: 'pending',
      priority: 'high',
      shootInstructions: 'Walk in from the door',
      shotGuide: {
        presetId: 'rooms',
        label: 'Room tour',
        avoidNote: 'No filters, no music',
        shots: [1, 2, 3, 4, 5].map((n) => ({
          shotNumber: n,
          title: `Angle ${n}`,
          durationSec: 3,
          cameraAngle: 'Chest height',
          lightingCue: 'Daylight',
        })),
      },
    },
    {
      id: 'm2',
      title: 'Owner welcome',
      whyNeeded: 'A face to trust',
      status: 'pending',
      shootInstructions: 'Face the window',
    },
  ],
};

type Wire = Record<string, unknown>;
/**
 * The `!` states that the reader accepts the fixture. Going through the reader keeps the tests on
 * data of the shape the sheet gets, not on hand-built records.
 */
const goalOf = (wire: Wire): GoalSprint => readGoalSprint(wire)!;
const GOAL = goalOf(WIRE);
/**
 * Merges one level only, so a given `inclusions` replaces the whole object: with {
 * creatorUgcReels: 0 } the eight posters are gone too.
 */
const withPricing = (pricing: Wire): Wire => ({
  ...WIRE,
  pricing: { ...WIRE.pricing, ...pricing },
});
/**
 * Merges into the pack in the same shallow way: a list passed here, such as matchedCreators, takes
 * the place of the fixture's list.
 */
const withPack = (pack: Wire): Wire => ({ ...WIRE, previewPack: { ...WIRE.previewPack, ...pack } });
/**
 * Named differently from the goal's own snapshot on purpose of comparison: the header and the
 * shoot brief are expected to say "Tavrel Stays", not "Kit Stays".
 */
const OWNER: UserRecord = readUser({
  brandKit: { businessName: 'Kit Stays', businessCategory: 'Hotel' },
})!;

type Callbacks = Pick<
  GoalExperienceModalProps,
  'onClose' | 'onGoalUpdated' | 'onRefreshOverview' | 'onTestInStudio'
>;

/** The order in which the sheet reached the parent, the alerts included. */
let calls: string[] = [];
/**
 * Each spy also writes a short word to `calls`, so one array comparison checks both which
 * callbacks ran and their order. They read the variable when they run, so the new array set before
 * each test is the one they fill.
 */
function callbacks(): jest.Mocked<Callbacks> {
  return {
    onClose: jest.fn(() => void calls.push('close')),
    onGoalUpdated: jest.fn(
      (goal: GoalSprint | null) => void calls.push(`goal:${goal?.status ?? 'none'}`),
    ),
    onRefreshOverview: jest.fn(async () => void calls.push('refresh')),
    onTestInStudio: jest.fn((_prompt: string, _asset?: HandoffAsset) => void calls.push('studio')),
  };
}

/** The sheet with fixed props, for tests that pass every change in themselves. */
function renderSheet(change: Partial<GoalExperienceModalProps> = {}) {
  // `change` is spread last, so a test can replace any prop, the spies included.
  let props: GoalExperienceModalProps = {
    visible: true,
    goal: GOAL,
    user: OWNER,
    ...callbacks(),
    ...change,
  };
  const view = render(<GoalExperienceModal {...props} />);
  // `props` here is the object of the first render; later rerenders build new ones. Its spies stay
  // the right ones to check as long as no rerender passes other callbacks.
  return {
    props,
    rerender(next: Partial<GoalExperienceModalProps>) {
      // Changes add up: a prop set in one rerender is still in force in the next, so a test passes
      // only what differs.
      props = { ...props, ...next };
      view.rerender(<GoalExperienceModal {...props} />);
    },
    unmount: view.unmount,
  };
}

/** The sheet inside a parent like the hub: it holds the goal it is handed and forgets it on close. */
function renderHosted(first: GoalSprint = GOAL, initialStage?: number) {
  // The spies are returned rather than the props, since Host wraps two of them to update its own
  // state.
  const spies = callbacks();
  function Host() {
    // The one source of the goal: null means closed, and a goal from the sheet comes back to it as
    // a prop. That loop is what lets a test see a new price or length on screen.
    const [goal, setGoal] = useState<GoalSprint | null>(first);
    return (
      <GoalExperienceModal
        visible={goal !== null}
        goal={goal}
        user={OWNER}
        initialStage={initialStage}
        onClose={() => {
          // Recorded before the state changes, so the call is in the list by the time the sheet is
          // hidden.
          spies.onClose();
          setGoal(null);
        }}
        onGoalUpdated={(next) => {
          spies.onGoalUpdated(next);
          setGoal(next);
        }}
        onRefreshOverview={spies.onRefreshOverview}
        onTestInStudio={spies.onTestInStudio}
      />
    );
  }
  render(<Host />);
  return spies;
}

/**
 * The getBy queries throw unless exactly one element matches, so using these helpers already
 * asserts that the control is there and unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Chips are found by their spoken name, such as "60 Days", and by the radio role, which the active
 * goal test uses to show that the bar is gone.
 */
const chip = (days: number) => screen.getByRole('radio', { name: `${days} Days` });
const text = (t: string | RegExp) => screen.getByText(t);
const alerted = (title: string, message?: string) =>
  waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));
/** Two presses in one go, before the sheet can redraw. */
const doubleTap = (name: string | RegExp) =>
  act(() => {
    // Looked up once, so both presses go to the same rendered handler. A disabled state that only
    // comes with the next render cannot stop the second one; the sheet has to notice the running
    // request at once.
    const target = button(name);
    fireEvent.press(target);
    fireEvent.press(target);
  });
/**
 * An empty async act lets promises that are already pending finish. It is for tests that assert
 * something did not happen, where waitFor would pass too early.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the resolving share and openUrl mocks
  // survive from test to test.
  jest.clearAllMocks();
  calls = [];
  // Puts alerts in the same list as the callbacks, so their place between refresh and close can be
  // checked.
  jest.mocked(showAlert).mockImplementation((title) => void calls.push(`alert:${title}`));
  // Requests are made as a signed-in owner; the token is taken away again after the last test.
  setApiToken('jwt-owner');
});
afterAll(() => setApiToken(null));

describe('frame', () => {
  // Visibility alone is not enough: with a null goal there is nothing to show, so neither tabs nor
  // footer may appear.
  test('without a goal the sheet draws nothing, even while visible', () => {
    renderSheet({ goal: null });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('Start This Sprint')).toBeNull();
  });

  test('header, length bar, four tabs and the footer with the price', () => {
    renderSheet();
    expect(text('BEST VALUE')).toBeOnTheScreen();
    expect(text('Tavrel Stays')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Fill the Lake Suites' })).toBeOnTheScreen();
    expect(text('Weekend stays, booked over WhatsApp')).toBeOnTheScreen();
    // Compares the whole list, so an extra tab or a changed order fails as well. The 3 is the
    // number of matched creators in the fixture.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Walkthrough',
      'Shot Coach',
      'Creators (3)',
      'Pricing & ROI',
    ]);
    expect(tab('Walkthrough')).toBeSelected();
    expect(chip(30)).toBeChecked();
    expect(text('30D SPRINT (INCL. 18% GST)')).toBeOnTheScreen();
    expect(text('Rs 14,999')).toBeOnTheScreen();
    expect(button('Start This Sprint')).toBeEnabled();
  });

  test('a goal without pricing: 30 days, Rs 0 and six creatives', () => {
    // Destructuring drops the key altogether, so the goal is read as if the service had sent no
    // pricing at all.
    const { pricing: _pricing, ...rest } = WIRE;
    renderSheet({ goal: goalOf(rest) });
    expect(text('30D SPRINT (INCL. 18% GST)')).toBeOnTheScreen();
    expect(text('Rs 0')).toBeOnTheScreen();
    expect(text('6 4K Creatives')).toBeOnTheScreen();
  });

  // The length can no longer be changed once a sprint runs, so no radio may be left, but the price
  // comparison stays open to the owner.
  test('an active goal: no length bar, "Mission Active", Pricing & ROI still there', () => {
    renderSheet({ goal: goalOf({ ...WIRE, status: 'active' }) });
    expect(screen.queryByRole('radio')).toBeNull();
    expect(button('Mission Active')).toBeEnabled();
    fireEvent.press(tab('Pricing & ROI'));
    expect(text('Transparent Agency vs Mirvalo Value')).toBeOnTheScreen();
  });

  test('the close button calls onClose', () => {
    const { props } = renderSheet();
    press('Close');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('walkthrough stages', () => {
  // Anchored at both ends so that "Next Stage" and "Previous Stage" are not counted among the
  // nodes.
  const nodes = () => screen.getAllByRole('button', { name: /^Stage \d+$/ });

  // The figures come from the fixture's inclusions: posters 8 gives "8 4K Creatives",
  // creatorUgcReels 2 gives "2 Creator Reels". On the fourth stage the primary button stops
  // stepping and leads to the prices.
  test('the built-in four: step through, then "Compare ROI & Price" opens Pricing & ROI', () => {
    renderSheet();
    expect(nodes()).toHaveLength(4);
    expect(button('Previous Stage')).toBeDisabled();
    expect(text('Day 1-3 · Visual Launch')).toBeOnTheScreen();
    expect(text('8 4K Creatives')).toBeOnTheScreen();
    press('Next Stage');
    expect(text('Day 4-7 · WhatsApp Bot')).toBeOnTheScreen();
    // In the stage card and in the reply bubble of the panel.
    expect(screen.getAllByText('Namaste! Suites from Rs 3,999.')).toHaveLength(2);
    expect(button('Previous Stage')).toBeEnabled();
    press('Next Stage');
    expect(text('Local Creator Shoot + Owner Clips')).toBeOnTheScreen();
    expect(text('2 Creator Reels')).toBeOnTheScreen();
    expect(button('Creators')).toBeOnTheScreen();
    press('Next Stage');
    expect(text('Day 30 · Measured ROI')).toBeOnTheScreen();
    press('Compare ROI & Price');
    expect(tab('Pricing & ROI')).toBeSelected();
  });

  // Stages sent in the pack take the place of the built-in four, so the step to the prices must
  // follow the last stage there is, here the third, and not a fixed number.
  test('a pack of three stages: three nodes, the same intro, the last one compares prices', () => {
    const stages = [
      {
        stageNum: 1,
        timingLabel: 'Day 1',
        headline: 'Teaser',
        visualType: 'creative_ad',
        deliverableBadge: '3 Posters',
      },
      { stageNum: 2, timingLabel: 'Day 5', headline: 'Replies', visualType: 'whatsapp_chat' },
      {
        stageNum: 3,
        timingLabel: 'Day 20',
        headline: 'Wall of love',
        visualType: 'testimonial_wall',
      },
    ];
    renderSheet({ goal: goalOf(withPack({ walkthroughStages: stages })) });
    expect(nodes()).toHaveLength(3);
    expect(
      text('Tap Stages 1 to 4 to experience how Mirvalo turns this sprint into results:'),
    ).toBeOnTheScreen();
    // One label under each node; a label selects its stage as the node does.
    for (const label of ['Visuals', 'WhatsApp', 'ROI']) expect(button(label)).toBeOnTheScreen();
    // Pressing the label rather than the node checks that both are wired to the same selection.
    press('WhatsApp');
    expect(text('Replies')).toBeOnTheScreen();
    press('Stage 3');
    expect(text('Wall of love')).toBeOnTheScreen();
    // The testimonial_wall stage shows the outcome panel, the one the built-in fourth stage uses.
    expect(text('PROJECTED 30-DAY IMPACT')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next Stage' })).toBeNull();
    press('Compare ROI & Price');
    expect(tab('Pricing & ROI')).toBeSelected();
  });

  // Revenue 180000 is written with Indian digit grouping, "Rs 1,80,000", whereas the reach and
  // inquiry texts appear as the service sent them.
  test('opening at stage 4: the outcome panel, and the primary button compares prices', () => {
    renderSheet({ initialStage: 4 });
    expect(text('Day 30 · Measured ROI')).toBeOnTheScreen();
    expect(text('Goal Target: 40 bookings')).toBeOnTheScreen();
    expect(text('~Rs 1,80,000')).toBeOnTheScreen();
    expect(text('18,000 locals')).toBeOnTheScreen();
    expect(text('90 chats')).toBeOnTheScreen();
    // No conversions in the funnel: the outcome falls back to the goal's target.
    expect(screen.getAllByText('40 bookings').length).toBeGreaterThan(0);
    expect(button('Compare ROI & Price')).toBeOnTheScreen();
    // The selected node is marked for assistive technology too, and the one next to it must not
    // carry the mark.
    expect(button('Stage 4')).toHaveProp('aria-current', 'step');
    expect(button('Stage 3')).not.toHaveProp('aria-current');
  });

  test('the outcome panel without funnel figures: Rs 0 and the fixed values', () => {
    // Takes funnelMath out of a copy and leaves the rest of the pack, so what changes on screen is
    // due to the funnel figures alone.
    const { funnelMath: _funnel, ...pack } = WIRE.previewPack;
    renderSheet({ goal: goalOf({ ...WIRE, previewPack: pack }), initialStage: 4 });
    expect(text('~Rs 0')).toBeOnTheScreen();
    expect(text('12,000+ Views')).toBeOnTheScreen();
    expect(text('60+ Leads')).toBeOnTheScreen();
    // The stage badge and the third funnel step both fall back to the goal's target.
    expect(text('40 Results')).toBeOnTheScreen();
    expect(text('40 bookings')).toBeOnTheScreen();
  });

  // Stages run from 1 to 4, so 9 matches none; the sheet then falls back to the first stage
  // instead of an empty panel.
  test('a starting stage that matches none shows the first stage', () => {
    renderSheet({ initialStage: 9 });
    expect(text('Day 1-3 · Visual Launch')).toBeOnTheScreen();
    expect(button('Stage 1')).toHaveProp('aria-current', 'step');
  });

  // The trigger and timing come from the fixture's automation. The customer's line is not in it,
  // so the sheet supplies that text itself.
  test('the WhatsApp panel: one card per automation with both bubbles', () => {
    renderSheet({ initialStage: 2 });
    expect(text('New enquiry')).toBeOnTheScreen();
    expect(text('Instant')).toBeOnTheScreen();
    expect(text('Prospect / Client Inquiry')).toBeOnTheScreen();
    expect(text('Hi, please share pricing & details.')).toBeOnTheScreen();
    expect(text('Mirvalo Instant Auto-Reply')).toBeOnTheScreen();
  });

  // Zero creator reels turns the third stage into a guided shoot. The guide holds five shots and
  // the panel shows three, each with its three seconds from durationSec; the full list belongs to
  // Shot Coach.
  test('a sprint without creator reels: guided shoot stage, no creators card, shots of the guide', () => {
    renderSheet({
      goal: goalOf(withPricing({ inclusions: { creatorUgcReels: 0 } })),
      initialStage: 3,
    });
    expect(text('Guided Camera Shoot -> Auto-Edit')).toBeOnTheScreen();
    expect(text('Shot Coach Ready')).toBeOnTheScreen();
    expect(button('Shot Guide')).toBeOnTheScreen();
    // Matched by its beginning because the rest of the heading carries a count.
    expect(screen.queryByText(/^Included Local Creators/)).toBeNull();
    expect(text('Guided Shoot Angles: Room tour')).toBeOnTheScreen();
    expect(text('No filters, no music')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Shot \d \(3s\): Angle \d$/)).toHaveLength(3);
  });

  // Keeps only the second material, which has instructions but no shotGuide. The creators card
  // must remain, as the two creator reels are still in the pricing.
  test('a guide material without a shot guide leaves the angles card out', () => {
    renderSheet({
      goal: goalOf({ ...WIRE, requiredMaterials: [WIRE.requiredMaterials[1]] }),
      initialStage: 3,
    });
    expect(text('Included Local Creators (2 UGC Shoots)')).toBeOnTheScreen();
    expect(screen.queryByText(/^Guided Shoot Angles/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send Shoot Brief to Camera Team' })).toBeNull();
  });

  // Three creators are matched and the panel names two, so the third must be absent here, although
  // the Creators tab lists all of them.
  test('the real-trust panel of a creator sprint names two of the three creators', () => {
    renderSheet({ initialStage: 3 });
    expect(text('Included Local Creators (2 UGC Shoots)')).toBeOnTheScreen();
    expect(
      text(
        'Real local creators visit or film authentic POV reels for Tavrel Stays — justifying higher trust & conversion rate.',
      ),
    ).toBeOnTheScreen();
    expect(text('Asha (Mysuru)')).toBeOnTheScreen();
    expect(text('Score 91/100  •  Niche Verified')).toBeOnTheScreen();
    expect(text('Ravi (Bengaluru)')).toBeOnTheScreen();
    expect(screen.queryByText('Meera (Coorg)')).toBeNull();
    expect(screen.getAllByText('INCLUDED')).toHaveLength(2);
  });
});

describe('opening and reset', () => {
  // Leaves three traces before closing: a failure line, a later stage and another tab. Reopening
  // has to clear each of them, since the sheet stays mounted while hidden and would otherwise keep
  // its state.
  test('reopening starts on the Walkthrough tab at the starting stage without the old sample line', async () => {
    on(SAMPLE, { status: 500, body: { error: 'Renderer offline' } });
    const sheet = renderSheet({ initialStage: 1 });
    press('Generate Live 4K Sample Free');
    await waitFor(() => expect(text('Renderer offline')).toBeOnTheScreen());
    press('Next Stage');
    fireEvent.press(tab('Pricing & ROI'));
    sheet.rerender({ visible: false });
    sheet.rerender({ visible: true });
    expect(tab('Walkthrough')).toBeSelected();
    expect(text('Day 1-3 · Visual Launch')).toBeOnTheScreen();
    expect(screen.queryByText('Renderer offline')).toBeNull();
  });

  test('another goal or starting stage while open resets; the same goal updated does not', () => {
    const sheet = renderSheet();
    press('Next Stage');
    fireEvent.press(tab('Creators (3)'));
    // A new object with the same id, as a reprice returns it. The tab and stage must survive while
    // the price changes, so the reset has to go by id and not by object identity.
    sheet.rerender({ goal: goalOf(withPricing({ totalPayableInr: 19999 })) });
    expect(tab('Creators (3)')).toBeSelected();
    expect(text('Rs 19,999')).toBeOnTheScreen();
    fireEvent.press(tab('Walkthrough'));
    expect(text('Day 4-7 · WhatsApp Bot')).toBeOnTheScreen();
    // A new starting stage counts as a new opening, even though the goal and visibility are
    // unchanged.
    sheet.rerender({ initialStage: 3 });
    expect(text('Week 2 · Real Trust')).toBeOnTheScreen();
    fireEvent.press(tab('Shot Coach'));
    // Another id resets the tab to Walkthrough. The stage is "Week 2" again because initialStage 3
    // from the previous rerender still applies.
    sheet.rerender({ goal: goalOf({ ...WIRE, id: 'g-2' }) });
    expect(tab('Walkthrough')).toBeSelected();
    expect(text('Week 2 · Real Trust')).toBeOnTheScreen();
  });
});

describe('activation', () => {
  const ACTIVE = { ...WIRE, status: 'active' };

  // When select already answers with an active goal there is nothing to pay, so no quote is
  // requested. The order is part of the contract: the parent has the goal and fresh data before
  // the owner reads the alert, and closing comes last.
  test('a goal active at once: handed back, overview refreshed, alert, closed; no quote', async () => {
    on(SELECT, { body: { goal: ACTIVE } });
    const spies = renderHosted();
    press('Start This Sprint');
    await waitFor(() => expect(spies.onClose).toHaveBeenCalled());
    expect(calls).toEqual(['goal:active', 'refresh', 'alert:Goal Sprint Activated', 'close']);
    expect(showAlert).toHaveBeenCalledWith(
      'Goal Sprint Activated',
      'Your visual stage plan and guided shoots are now LIVE on Home.',
    );
    expect(seen(QUOTE)).toHaveLength(0);
    // Select is told everything by its path, so nothing is sent in the body.
    expect(seen(SELECT)[0].body).toBe('');
  });

  // The delivery flag picks the title, while the message is the service's own. The parent hears of
  // the goal once, with the quote's "awaiting_payment"; the "selected" step in between is not
  // handed over.
  test.each([
    [true, 'Sprint Brief Sent to WhatsApp'],
    [false, 'Sprint Locked'],
  ])('a proposal: select, then the quote (delivered %s) titled %s', async (delivered, title) => {
    on(SELECT, { body: { goal: { ...WIRE, status: 'selected' } } });
    on(QUOTE, {
      body: {
        goal: { ...WIRE, status: 'awaiting_payment' },
        whatsappDelivered: delivered,
        message: 'Pay link sent.',
      },
    });
    const spies = renderHosted();
    press('Start This Sprint');
    await waitFor(() => expect(spies.onClose).toHaveBeenCalled());
    expect(calls).toEqual(['goal:awaiting_payment', 'refresh', `alert:${title}`, 'close']);
    expect(showAlert).toHaveBeenCalledWith(title, 'Pay link sent.');
    expect(seen(SELECT).length + seen(QUOTE).length).toBe(2);
  });

  // Each row names the request that fails. The second sends an error of one space, which counts as
  // no message and brings up the fixed text.
  test.each<[string, string, Reply, string]>([
    [
      'select',
      SELECT,
      { status: 409, body: { error: 'Another sprint is running.' } },
      'Another sprint is running.',
    ],
    ['the quote', QUOTE, { status: 502, body: { error: ' ' } }, 'Could not initiate Goal Sprint.'],
  ])(
    'a failure of %s: "Activation Error", the sheet stays open and usable',
    async (_case, path, reply, message) => {
      // Both steps are first set to succeed, then one is overridden, so the failure comes from the
      // chosen step alone.
      on(SELECT, { body: { goal: { ...WIRE, status: 'selected' } } });
      on(QUOTE, { body: { goal: WIRE, whatsappDelivered: true } });
      on(path, reply);
      const sheet = renderSheet();
      press('Start This Sprint');
      await alerted('Activation Error', message);
      await waitFor(() => expect(button('Start This Sprint')).toBeEnabled());
      // A failure at either step leaves the parent untouched: even when select went through, its
      // goal is not passed on before the quote succeeds.
      expect(sheet.props.onClose).not.toHaveBeenCalled();
      expect(sheet.props.onRefreshOverview).not.toHaveBeenCalled();
      expect(sheet.props.onGoalUpdated).not.toHaveBeenCalled();
    },
  );

  test('busy while it runs; a double tap sends one request', async () => {
    // The reply is held back, so the busy state lasts until `release` and can be checked without
    // racing the request.
    const held = backend.current.hold('POST', SELECT);
    renderSheet();
    await doubleTap('Start This Sprint');
    await held.arrived;
    expect(button('Start This Sprint')).toBeDisabled();
    // The visible label is gone while busy, yet the button is still found by its name, so the name
    // must be kept apart from the drawn text.
    expect(within(button('Start This Sprint')).queryByText('Start This Sprint')).toBeNull();
    fireEvent.press(button('Start This Sprint'));
    held.release({ body: { goal: ACTIVE } });
    await alerted(
      'Goal Sprint Activated',
      'Your visual stage plan and guided shoots are now LIVE on Home.',
    );
    // With fixed props onClose does not hide the sheet, so the button can be seen coming back to
    // life after the run.
    await waitFor(() => expect(button('Start This Sprint')).toBeEnabled());
    expect(seen(SELECT)).toHaveLength(1);
  });

  // Answers on its own path, because the shared constants are built for "g-1". Reaching onClose
  // proves that the request went to "mongo-7".
  test('a goal known by `_id` only is addressed by it', async () => {
    backend.current.on('POST', '/api/app/goals/mongo-7/select', {
      body: { goal: { ...ACTIVE, id: undefined, _id: 'mongo-7' } },
    });
    const { id: _id, ...rest } = WIRE;
    const sheet = renderSheet({ goal: goalOf({ ...rest, _id: 'mongo-7' }) });
    press('Start This Sprint');
    await waitFor(() => expect(sheet.props.onClose).toHaveBeenCalled());
  });
});

describe('sprint length', () => {
  test('pressing the highlighted chip sends nothing', async () => {
    renderSheet();
    fireEvent.press(chip(30));
    // Gives a wrongly sent request the time to show up before the count is checked.
    await settle();
    expect(seen(REPRICE)).toHaveLength(0);
  });

  test('a reprice hands back the new goal: its length, price and stages show; no overview reload', async () => {
    // Echoes the length it was asked for, so the 60 chip can only become checked if the request
    // really carried 60 and the answered goal came back through the parent.
    on(REPRICE, ({ horizonDays }) => ({
      body: { goal: withPricing({ horizonDays, totalPayableInr: 26999 }) },
    }));
    const spies = renderHosted();
    fireEvent.press(chip(60));
    await waitFor(() => expect(chip(60)).toBeChecked());
    expect(bodies(REPRICE)).toEqual([{ horizonDays: 60 }]);
    expect(text('Rs 26,999')).toBeOnTheScreen();
    expect(text('60D SPRINT (INCL. 18% GST)')).toBeOnTheScreen();
    expect(spies.onRefreshOverview).not.toHaveBeenCalled();
    expect(chip(30)).not.toBeChecked();
  });

  test.each<[string, Reply, string]>([
    [
      "the service's message",
      { status: 409, body: { error: 'Sprint is locked.' } },
      'Sprint is locked.',
    ],
    ['the fallback', { status: 500, body: { error: ' ' } }, 'Could not adjust sprint duration.'],
  ])(
    'a failed reprice shows %s and keeps the old price and length',
    async (_case, reply, message) => {
      // Nothing is applied ahead of the answer, so after a failure there is nothing to undo: the
      // chip and price still come from the goal the parent holds.
      on(REPRICE, reply);
      const spies = renderHosted();
      fireEvent.press(chip(90));
      await alerted('Update Failed', message);
      // The chips are locked during a reprice, so waiting for one to be enabled again marks the
      // end of the run.
      await waitFor(() => expect(chip(90)).toBeEnabled());
      expect(chip(30)).toBeChecked();
      expect(text('Rs 14,999')).toBeOnTheScreen();
      expect(spies.onGoalUpdated).not.toHaveBeenCalled();
    },
  );

  test('one reprice at a time: a double tap and another chip meanwhile send nothing more', async () => {
    const held = backend.current.hold('POST', REPRICE);
    renderSheet();
    // Both presses fall in one act, before a redraw, so the second tests the running-request
    // check; the press on 90 further down tests the disabled chips.
    act(() => {
      const target = chip(60);
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await held.arrived;
    expect(chip(90)).toBeDisabled();
    fireEvent.press(chip(90));
    held.release({ body: { goal: withPricing({ horizonDays: 60 }) } });
    await waitFor(() => expect(chip(90)).toBeEnabled());
    expect(bodies(REPRICE)).toEqual([{ horizonDays: 60 }]);
  });

  // A successful status is not enough to replace the goal. Without one in the answer the parent is
  // not called, so it cannot be left with an empty goal.
  test('an answer without a goal leaves the goal the parent holds', async () => {
    on(REPRICE, { body: { ok: true } });
    const spies = renderHosted();
    fireEvent.press(chip(60));
    await waitFor(() => expect(chip(60)).toBeEnabled());
    expect(spies.onGoalUpdated).not.toHaveBeenCalled();
    expect(chip(30)).toBeChecked();
    expect(text('Rs 14,999')).toBeOnTheScreen();
  });

  // 45 matches none of the three lengths. The 30 chip, which sends nothing when it is highlighted,
  // must therefore work as a real choice here.
  test('a 45-day sprint highlights no chip, and each chip reprices it', async () => {
    on(REPRICE, { body: { goal: WIRE } });
    renderSheet({ goal: goalOf(withPricing({ horizonDays: 45 })) });
    for (const days of [30, 60, 90]) expect(chip(days)).not.toBeChecked();
    fireEvent.press(chip(30));
    await waitFor(() => expect(seen(REPRICE)).toHaveLength(1));
  });
});

describe('live sample and the Studio', () => {
  // The preview address is what marks a goal as having a sample. The tests below show it switching
  // the button to "Regenerate", the request to force true, and the Studio handoff to one with an
  // image.
  const SAMPLED = withPack({ complimentaryPreviewUrl: 'https://media.test/sample.jpg' });

  test('the first render sends force false and shows its progress, then the ready line', async () => {
    const held = backend.current.hold('POST', SAMPLE);
    const spies = renderHosted();
    expect(text('SAMPLE AD VISUAL PREVIEW')).toBeOnTheScreen();
    expect(text('Lake Suite Weekends')).toBeOnTheScreen();
    expect(text('Book Now')).toBeOnTheScreen();
    press('Generate Live 4K Sample Free');
    // `arrived` gives the request itself, so its body can be checked while the reply is still
    // outstanding.
    const request = await held.arrived;
    expect(JSON.parse(request.body)).toEqual({ force: false });
    expect(text('Rendering your live 4K sample creative...')).toBeOnTheScreen();
    expect(button('Generate Live 4K Sample Free')).toBeDisabled();
    held.release({ body: { goal: SAMPLED } });
    await waitFor(() => expect(text('Updated 4K editorial sample ready above.')).toBeOnTheScreen());
    // the frame says ready only once the picture is there; until then it says it is loading
    expect(screen.queryByText('4K EDITORIAL SAMPLE READY')).toBeNull();
    expect(text('Loading your sample…')).toBeOnTheScreen();
    const picture = screen.UNSAFE_getByProps({ alt: '4K editorial sample' });
    // No picture is fetched in a test, so its load event is fired by hand. This separates the two
    // moments: the service has answered, and the picture is visible.
    fireEvent(picture, 'load');
    expect(text('4K EDITORIAL SAMPLE READY')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your sample…')).toBeNull();
    expect(button('Regenerate 4K Sample')).toBeEnabled();
    // Success is told in the line under the preview, so no alert belongs in this list.
    expect(calls).toEqual(['goal:proposed', 'refresh']);
    expect(spies.onRefreshOverview).toHaveBeenCalledTimes(1);
  });

  test('a sample picture that fails to load is not called ready', async () => {
    renderHosted(SAMPLED);
    // The address alone says nothing about the picture, so a failed load needs its own text and
    // must not leave the loading or ready label up.
    fireEvent(screen.UNSAFE_getByProps({ alt: '4K editorial sample' }), 'error');
    expect(screen.queryByText('4K EDITORIAL SAMPLE READY')).toBeNull();
    expect(text('The sample could not be loaded. Regenerate it to try again.')).toBeOnTheScreen();
  });

  // Without force true the service could not tell a wish for a new picture from a first request,
  // as the goal already has a sample.
  test('with a sample the render regenerates with force true', async () => {
    const held = backend.current.hold('POST', SAMPLE);
    renderSheet({ goal: goalOf(SAMPLED) });
    press('Regenerate 4K Sample');
    expect(JSON.parse((await held.arrived).body)).toEqual({ force: true });
    expect(text('Generating a fresh 4K editorial layout...')).toBeOnTheScreen();
    held.release({ body: { goal: SAMPLED } });
    await waitFor(() => expect(text('Updated 4K editorial sample ready above.')).toBeOnTheScreen());
  });

  test.each<[string, Reply, string]>([
    ["the service's message", { status: 503, body: { error: 'Renderer busy' } }, 'Renderer busy'],
    [
      'the fallback',
      { status: 500, body: { error: ' ' } },
      'Could not generate live preview right now.',
    ],
  ])('a failed render shows %s in the line and the alert', async (_case, reply, message) => {
    // The failure text appears twice, in the line and in the alert, and the button works again so
    // the owner can retry.
    on(SAMPLE, reply);
    const sheet = renderSheet();
    press('Generate Live 4K Sample Free');
    await alerted('Preview Notice', message);
    expect(text(message)).toBeOnTheScreen();
    expect(button('Generate Live 4K Sample Free')).toBeEnabled();
    expect(sheet.props.onGoalUpdated).not.toHaveBeenCalled();
  });

  test('a double tap renders once', async () => {
    const held = backend.current.hold('POST', SAMPLE);
    renderSheet();
    await doubleTap('Generate Live 4K Sample Free');
    await held.arrived;
    held.release({ body: { goal: SAMPLED } });
    await waitFor(() => expect(text('Updated 4K editorial sample ready above.')).toBeOnTheScreen());
    expect(seen(SAMPLE)).toHaveLength(1);
  });

  test('Open Studio without a sample: closes, then hands the prompt alone', () => {
    const sheet = renderSheet();
    press('Open Studio');
    // The sheet closes before the Studio is opened, so the two are not on screen together.
    expect(calls).toEqual(['close', 'studio']);
    // Expecting a single argument also rules out an asset. The prompt is the script's hook and
    // body joined by a space.
    expect(sheet.props.onTestInStudio).toHaveBeenCalledWith(
      'Your weekend starts here. Walk into the suite.',
    );
  });

  // The caption joins the ad's headline and primary text with an empty line between them; the
  // prompt is the same as without a sample.
  test('Open Studio with a sample hands the image with its caption', () => {
    const sheet = renderSheet({ goal: goalOf(SAMPLED) });
    press('Open Studio');
    expect(sheet.props.onTestInStudio).toHaveBeenCalledWith(
      'Your weekend starts here. Walk into the suite.',
      {
        url: 'https://media.test/sample.jpg',
        mediaType: 'image',
        caption: 'Lake Suite Weekends\n\nWake up to the lake from Rs 3,999',
      },
    );
  });
});

describe('camera team brief', () => {
  test('shares the composed brief under its title', async () => {
    renderSheet();
    fireEvent.press(tab('Shot Coach'));
    // Index 1 is the second material, "Owner welcome", since the buttons follow the order of the
    // materials.
    fireEvent.press(screen.getAllByRole('button', { name: 'Brief Camera Team' })[1]);
    await settle();
    expect(shareSheet.share).toHaveBeenCalledWith({
      message:
        'SHOOT BRIEF (Tavrel Stays)\nClip: Owner welcome\nWhy: A face to trust\nInstructions: Face the window\n',
      title: 'Camera Brief - Owner welcome',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('without a share sheet the brief shows in an alert', async () => {
    // Rejects one call only, so the default that succeeds is back for the tests after this one.
    // The owner still gets the whole brief, to be read from the alert.
    jest.mocked(shareSheet.share).mockRejectedValueOnce(new Error('Share unavailable'));
    renderSheet({ initialStage: 3 });
    press('Send Shoot Brief to Camera Team');
    await alerted(
      'Shoot Brief',
      'SHOOT BRIEF (Tavrel Stays)\nClip: Suite walkthrough\nWhy: Guests book what they see\nInstructions: Walk in from the door\n',
    );
  });
});

describe('Shot Coach and footage upload', () => {
  const clip: PickedMedia = {
    uri: 'file:///lobby.mp4',
    name: 'lobby.mp4',
    mimeType: 'video/mp4',
    kind: 'video',
  };
  const picked = (item: PickedMedia = clip): PickResult => ({ status: 'picked', items: [item] });
  // Matches both wordings, so an index keeps pointing at the same material after its button turns
  // from Upload to Replace.
  const uploadButtons = () => screen.getAllByRole('button', { name: /^(Upload|Replace) Clips$/ });
  const openShotCoach = () => fireEvent.press(tab('Shot Coach'));
  // What the service returns after the first material got its clip: same goal, with only that
  // status changed.
  const attachedWire = {
    ...WIRE,
    requiredMaterials: [
      { ...WIRE.requiredMaterials[0], status: 'uploaded' },
      WIRE.requiredMaterials[1],
    ],
  };

  // The order of the buttons shows how a status is read: "pending" and none at all offer Upload,
  // "done" offers Replace. UPLOADED must appear exactly once, for the third material.
  test('every material with its shots or tip, tags and buttons', () => {
    renderSheet({
      goal: goalOf({
        ...WIRE,
        requiredMaterials: [
          ...WIRE.requiredMaterials,
          { id: 'm3', title: 'Pool', status: 'done', teleprompterScript: 'Dive in.' },
          // No status at all: still waiting for footage, as the hub counts it.
          { id: 'm4', title: 'Lobby', priority: 'low' },
        ],
      }),
    });
    openShotCoach();
    expect(text('Guided Real Camera Shots (No Fake Cartoons)')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Shot \d · Angle \d \(3s\)$/)).toHaveLength(5);
    expect(text('Shoot Tip: Face the window')).toBeOnTheScreen();
    expect(text('HIGH')).toBeOnTheScreen();
    expect(text('UPLOADED')).toBeOnTheScreen();
    expect(text('LOW')).toBeOnTheScreen();
    expect(text('Spoken Line: Dive in.')).toBeOnTheScreen();
    expect(uploadButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'Upload Clips',
      'Upload Clips',
      'Replace Clips',
      'Upload Clips',
    ]);
  });

  test('upload then attach: the answered goal, the refresh, then "Clip Attached"', async () => {
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked());
    // Takes the multipart body apart as the service would, so the field name, file name and type
    // are checked as sent.
    backend.current.on('POST', UPLOAD, (req) => {
      const [part] = parseMultipart(req);
      expect([part.name, part.filename, part.contentType]).toEqual([
        'file',
        'lobby.mp4',
        'video/mp4',
      ]);
      return { body: { url: 'https://media.test/u1.mp4', mediaType: 'video' } };
    });
    on(attachPath('m1'), { body: { goal: attachedWire, unlockedCount: 1 } });
    const spies = renderHosted();
    openShotCoach();
    fireEvent.press(uploadButtons()[0]);
    await alerted('Clip Attached', 'Uploaded and linked to your Goal Sprint deliverables.');
    // These are the options given to the picker. Footage may be a video or a picture, so the
    // made-up name has to follow the kind: .mp4 for one, .jpg for the other.
    const [options] = jest.mocked(mediaPicker.pickFromLibrary).mock.calls[0];
    expect(options).toMatchObject({ mediaTypes: 'all', quality: 0.85 });
    // Footage the picker gets without a name of its own goes up under a goal asset name.
    expect(options.fallbackName?.('video', 0)).toMatch(/^goal_asset_\d+\.mp4$/);
    expect(options.fallbackName?.('image', 0)).toMatch(/^goal_asset_\d+\.jpg$/);
    // Attach gets the address and type from the upload's answer, not the local file.
    expect(bodies(attachPath('m1'))).toEqual([
      { mediaUrl: 'https://media.test/u1.mp4', mediaType: 'video' },
    ]);
    expect(calls).toEqual(['goal:proposed', 'refresh', 'alert:Clip Attached']);
    // The tag can only change because Host feeds the answered goal back in; the sheet stays open
    // so that more clips can follow.
    expect(text('UPLOADED')).toBeOnTheScreen();
    expect(uploadButtons()[0]).toHaveProp('accessibilityLabel', 'Replace Clips');
    expect(spies.onClose).not.toHaveBeenCalled();
  });

  test('while one uploads: its button spins, every upload button waits, a double tap picks once', async () => {
    // Set for every call, not once, so a second pick from the double tap would succeed and be
    // caught by the count at the end.
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValue(picked());
    const held = backend.current.hold('POST', UPLOAD);
    on(attachPath('m2'), { body: { goal: WIRE } });
    renderSheet();
    openShotCoach();
    act(() => {
      const target = uploadButtons()[1];
      fireEvent.press(target);
      fireEvent.press(target);
    });
    // The flag is set once the picker has answered, before the upload goes out.
    await act(() => held.arrived);
    const [first, second] = uploadButtons();
    expect(second).toBeDisabled();
    // Only the pressed button swaps its label for a spinner; the first keeps its text, so the
    // owner sees which material is uploading.
    expect(within(second).queryByText('Upload Clips')).toBeNull();
    expect(within(first).getByText('Upload Clips')).toBeOnTheScreen();
    held.release({ body: { url: 'https://media.test/u2.jpg', mediaType: 'image' } });
    await alerted('Clip Attached', 'Uploaded and linked to your Goal Sprint deliverables.');
    await waitFor(() => expect(uploadButtons()[0]).toBeEnabled());
    expect(mediaPicker.pickFromLibrary).toHaveBeenCalledTimes(1);
    expect(seen(UPLOAD)).toHaveLength(1);
  });

  // A row holds the case name, what to arrange, the alert expected (null for silence) and how many
  // attach requests should go out.
  type Failure = [string, () => void, [string, string] | null, number];
  test.each<Failure>([
    [
      'refused permission',
      () => jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce({ status: 'denied' }),
      ['Permission Needed', 'Please allow camera/library access in device settings.'],
      0,
    ],
    [
      'a cancelled picker',
      () => jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce({ status: 'cancelled' }),
      null,
      0,
    ],
    [
      'a picker with no item',
      () =>
        jest
          .mocked(mediaPicker.pickFromLibrary)
          .mockResolvedValueOnce({ status: 'picked', items: [] }),
      null,
      0,
    ],
    [
      'a picker that fails',
      () =>
        jest.mocked(mediaPicker.pickFromLibrary).mockRejectedValueOnce(new Error('Picker crashed')),
      ['Upload Error', 'Picker crashed'],
      0,
    ],
    [
      'a refused upload',
      () => {
        jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked());
        backend.current.on('POST', UPLOAD, { status: 413, body: { error: 'File too large' } });
      },
      ['Upload Error', 'File too large'],
      0,
    ],
    [
      'an upload answer without an address',
      () => {
        // The upload succeeds by status but brings no address. There is nothing to link then, so
        // attach must not be called.
        jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked());
        backend.current.on('POST', UPLOAD, { body: { mediaType: 'video' } });
      },
      ['Upload Error', 'Could not attach footage.'],
      0,
    ],
    [
      'a refused attach',
      () => {
        // The only row where attach is reached, hence the 1 at its end: the upload succeeds and
        // the linking fails.
        jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked());
        backend.current.on('POST', UPLOAD, {
          body: { url: 'https://media.test/u1.mp4', mediaType: 'video' },
        });
        on(attachPath('m1'), { status: 404, body: { error: ' ' } });
      },
      ['Upload Error', 'Could not attach footage.'],
      1,
    ],
  ])(
    '%s leaves the material pending and the buttons usable',
    async (_case, arrange, alert, attaches) => {
      arrange();
      const spies = renderHosted();
      openShotCoach();
      fireEvent.press(uploadButtons()[0]);
      // Needed for the rows without an alert: they assert silence, which is only meaningful once
      // the picker's answer has been handled.
      await settle();
      if (alert) await alerted(...alert);
      else expect(showAlert).not.toHaveBeenCalled();
      await waitFor(() => expect(uploadButtons()[0]).toBeEnabled());
      expect(seen(attachPath('m1'))).toHaveLength(attaches);
      // However far the upload got, the parent hears nothing unless attach succeeds, so the
      // material goes on asking for its clip.
      expect(spies.onGoalUpdated).not.toHaveBeenCalled();
      expect(spies.onRefreshOverview).not.toHaveBeenCalled();
      expect(screen.queryByText('UPLOADED')).toBeNull();
      expect(uploadButtons()[0]).toHaveProp('accessibilityLabel', 'Upload Clips');
    },
  );

  // Name and type are both empty, so the kind alone has to decide: "image" gives a .jpg name and
  // image/jpeg.
  test('a nameless picture goes up under a made-up name and the picture type', async () => {
    jest
      .mocked(mediaPicker.pickFromLibrary)
      .mockResolvedValueOnce(
        picked({ uri: 'file:///p.jpg', name: '', mimeType: '', kind: 'image' }),
      );
    backend.current.on('POST', UPLOAD, {
      body: { url: 'https://media.test/p.jpg', mediaType: 'image' },
    });
    on(attachPath('m1'), { body: { goal: attachedWire } });
    renderSheet();
    openShotCoach();
    fireEvent.press(uploadButtons()[0]);
    await alerted('Clip Attached', 'Uploaded and linked to your Goal Sprint deliverables.');
    const [part] = parseMultipart(seen(UPLOAD)[0]);
    expect(part.filename).toMatch(/^goal_asset_\d+\.jpg$/);
    expect(part.contentType).toBe('image/jpeg');
  });
});

describe('Creators tab', () => {
  // The badge speaks for the sprint, not for each creator, so all three say IN SPRINT although two
  // shoots are included. One reel button is expected, as only Ravi has a sample address.
  test('a creator sprint lists all three creators, in the sprint, with rates and reels', () => {
    renderSheet();
    fireEvent.press(tab('Creators (3)'));
    expect(text('2 Local Creator Shoot(s) Included in Sprint')).toBeOnTheScreen();
    expect(text('Mysuru  •  Score 91/100  •  Standalone Rs 4,500')).toBeOnTheScreen();
    // Without a rate of their own, creators show the standard Rs 3,000.
    expect(text('Bengaluru  •  Score 84/100  •  Standalone Rs 3,000')).toBeOnTheScreen();
    expect(text('Coorg  •  Score 77/100  •  Standalone Rs 3,000')).toBeOnTheScreen();
    expect(screen.getAllByText('IN SPRINT')).toHaveLength(3);
    expect(text('Match Fit: Travel reels')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Watch Creator Sample Reel' })).toHaveLength(1);
    press('Watch Creator Sample Reel');
    expect(openUrl).toHaveBeenCalledWith('https://reels.test/ravi');
  });

  // An inclusions object without creatorUgcReels must count as zero creator reels, the same as an
  // explicit 0.
  test('a sprint without creator reels offers the creators as upgrades', () => {
    renderSheet({ goal: goalOf(withPricing({ inclusions: {} })) });
    fireEvent.press(tab('Creators (3)'));
    expect(text('Self-Guided Starter Mode (Zero Creator Fee)')).toBeOnTheScreen();
    expect(screen.getAllByText('UPGRADE')).toHaveLength(3);
  });

  // The count in the tab's name follows the list down to zero, and the tab stays there to be
  // opened.
  test('no matched creators: the note that matches come later', () => {
    renderSheet({ goal: goalOf(withPack({ matchedCreators: [] })) });
    fireEvent.press(tab('Creators (0)'));
    expect(
      text('Creator matches populate dynamically based on your city and industry once assigned.'),
    ).toBeOnTheScreen();
  });
});

describe('Pricing & ROI tab', () => {
  // One market price in the fixture is a number and the other the string "24000". The sum must be
  // 40,000, so the string has to be turned into a number before adding.
  test('the value rows, the agency sum, the sprint price, the ad spend and the scope', () => {
    renderSheet();
    fireEvent.press(tab('Pricing & ROI'));
    expect(text('8 poster creatives')).toBeOnTheScreen();
    expect(text('Rs 16,000')).toBeOnTheScreen();
    expect(text('Rs 24,000')).toBeOnTheScreen();
    expect(text('Typical Agency Market Cost')).toBeOnTheScreen();
    // Only the agency sum is struck through, to set it off against the sprint price.
    expect(text('Rs 40,000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(text('Growth Sprint (incl. 18% GST)')).toBeOnTheScreen();
    expect(
      text(
        'Ad Spend Note: Suggested direct Meta Ad Wallet Rs 6,000 (paid directly inside your isolated Meta account with zero markup).',
      ),
    ).toBeOnTheScreen();
    expect(text('Global Funnel Mechanics & Clear Scope')).toBeOnTheScreen();
    expect(text('Benchmark: Hotel CTR 1.8%')).toBeOnTheScreen();
    expect(screen.queryByText('What Helps Guarantee Results From Your Side:')).toBeNull();
  });

  test('an empty value stack still shows the sum at 0, the sprint row and the ad spend', () => {
    // Pricing is taken out and then given back with a length only, so neither price, tier label
    // nor ad spend is known. The row's name is then built from the 60 days.
    const { pricing: _pricing, ...rest } = withPack({ valueStack: [], benchmarkSpec: undefined });
    renderSheet({ goal: goalOf({ ...rest, pricing: { horizonDays: 60 } }) });
    fireEvent.press(tab('Pricing & ROI'));
    // At least two, because several amounts fall to zero at once and the test does not depend on
    // how many places show one.
    expect(screen.getAllByText('Rs 0').length).toBeGreaterThanOrEqual(2);
    expect(text('Mirvalo 60-Day Sprint (incl. 18% GST)')).toBeOnTheScreen();
    expect(text(/^Ad Spend Note: Suggested direct Meta Ad Wallet Rs 0 /)).toBeOnTheScreen();
    expect(screen.queryByText('Global Funnel Mechanics & Clear Scope')).toBeNull();
  });
});

describe('actions that end after the sheet went away', () => {
  test('an activation finishing after the sheet was discarded still reaches the parent', async () => {
    // Watches console.error, where React reports problems such as updates outside act, while still
    // letting messages through. It is restored at the end so later tests are not affected.
    const errors = jest.spyOn(console, 'error');
    const held = backend.current.hold('POST', SELECT);
    const sheet = renderSheet();
    press('Start This Sprint');
    await held.arrived;
    // Unmounted while select is still waiting. The sprint has been started on the service by then,
    // so the parent must learn of it even with no sheet left to draw.
    sheet.unmount();
    held.release({ body: { goal: { ...WIRE, status: 'active' } } });
    await waitFor(() => expect(sheet.props.onClose).toHaveBeenCalled());
    // The same sequence as with the sheet open, which shows that no step depends on it being
    // mounted.
    expect(calls).toEqual(['goal:active', 'refresh', 'alert:Goal Sprint Activated', 'close']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('an upload finishing after the sheet was discarded still attaches and reports', async () => {
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce({
      status: 'picked',
      items: [{ uri: 'file:///a.mp4', name: 'a.mp4', mimeType: 'video/mp4', kind: 'video' }],
    });
    const held = backend.current.hold('POST', UPLOAD);
    on(attachPath('m1'), { body: { goal: WIRE } });
    const sheet = renderSheet();
    fireEvent.press(tab('Shot Coach'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload Clips' })[0]);
    // Waiting inside act lets the picker's answer and the busy state be applied before the sheet
    // is removed, so the upload is truly under way.
    await act(() => held.arrived);
    sheet.unmount();
    held.release({ body: { url: 'https://media.test/a.mp4', mediaType: 'video' } });
    // Removal comes between upload and attach, so this alert proves that the second request was
    // still made after the sheet had gone.
    await alerted('Clip Attached', 'Uploaded and linked to your Goal Sprint deliverables.');
    expect(sheet.props.onGoalUpdated).toHaveBeenCalledTimes(1);
    expect(sheet.props.onRefreshOverview).toHaveBeenCalledTimes(1);
  });

  test('a render ending after the sheet was reopened on another goal leaves no line under it', async () => {
    const held = backend.current.hold('POST', SAMPLE);
    const sheet = renderSheet();
    press('Generate Live 4K Sample Free');
    await held.arrived;
    // Closing and reopening on another goal happens while the first render is still held, so its
    // answer arrives in a sheet that now belongs to "g-2".
    sheet.rerender({ visible: false, goal: null });
    sheet.rerender({ visible: true, goal: goalOf({ ...WIRE, id: 'g-2', title: 'Second Sprint' }) });
    expect(screen.queryByText('Rendering your live 4K sample creative...')).toBeNull();
    held.release({
      body: { goal: withPack({ complimentaryPreviewUrl: 'https://media.test/s.jpg' }) },
    });
    // The late result is still worth reporting, as the sample now exists for the first goal;
    // waiting for the refresh shows that the run got to its end.
    await waitFor(() => expect(sheet.props.onRefreshOverview).toHaveBeenCalled());
    await waitFor(() => expect(button('Generate Live 4K Sample Free')).toBeEnabled());
    expect(sheet.props.onGoalUpdated).toHaveBeenCalledTimes(1);
    // Checked last, after the run has ended: the ready line belongs to the first goal's opening
    // and would be false under the second, which has no sample.
    expect(screen.queryByText('Updated 4K editorial sample ready above.')).toBeNull();
  });
});
