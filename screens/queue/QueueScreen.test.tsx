/*
 * Drives the whole queue screen through what a user sees and presses, with a test backend
 * answering the schedule requests and the alert function mocked. A typical test sets the reply
 * with serve, renders and waits with showLoaded, then sets the next reply before the press that
 * triggers a reload. Request counts from loads and the calls of onRefreshOverview tell whether an
 * action reloaded the data or left it alone. Alert buttons are pressed by calling the handlers
 * recorded on the mock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { api } from '../../api';
import { showAlert } from '../../platform/alerts';
import type { AlertButton } from '../../platform/types';
import type { RoadmapEntry, ScheduledPost } from '../../records';
import { VISUAL_THUMBNAILS } from '../../theme/visuals';
import { useTestBackend } from '../../test-support/backend';
import { useDeviceZone } from './device-zone.fixture';
import { QueueScreen } from './index';

// Jest lifts this call above the imports, so the screen and the test both receive the same mocked
// showAlert. No dialog appears; the recorded arguments stand for it.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// Honolulu is ten hours behind UTC and India five and a half ahead, so a label made in the
// device's zone would differ from the expected IST text.
useDeviceZone('Pacific/Honolulu');
const backend = useTestBackend();
/**
 * Returns a resolved promise because the refresh spinner waits for the overview; one test swaps in
 * a pending promise to observe that wait.
 */
const onRefreshOverview = jest.fn(() => Promise.resolve());
const onCreateNewPress = jest.fn();
const onSendTopicToCopilot = jest.fn();

/**
 * Builds a scheduled video post for 18:30 UTC, which is exactly midnight in India on 7 March. The
 * overrides are spread last, so even an explicit undefined replaces a default.
 */
const post = (id: string, over: Partial<ScheduledPost> = {}): ScheduledPost => ({
  _id: id,
  status: 'scheduled',
  mediaType: 'video',
  mediaUrl: `https://cdn.example.com/${id}.mp4`,
  scheduledAt: '2026-03-06T18:30:00.000Z',
  caption: `Caption of ${id}`,
  channels: ['instagram'],
  ...over,
});

/**
 * One post for each display case: s1 falls a minute before midnight in India, f1 failed and has
 * two channels, p1 is published with an empty caption, and s2 is an image whose channels are
 * removed by the explicit undefined.
 */
const FOUR = [
  post('s1', { scheduledAt: '2026-03-06T18:29:00.000Z' }),
  post('f1', { status: 'failed', channels: ['instagram', 'linkedin'] }),
  post('p1', { status: 'published', caption: '' }),
  post('s2', { mediaType: 'image', mediaUrl: 'https://cdn.example.com/s2.jpg', channels: undefined }),
];

/**
 * Sets the answer for later schedule reads, so a test that expects changed data after a reload
 * must call it again before the press.
 */
function serve(posts: ScheduledPost[]) {
  backend.current.on('GET', '/api/schedule', { body: { posts } });
}
/**
 * Counts schedule reads since the test began: 1 after the first load, 2 after one reload. A count
 * still at 1 shows that a failed action did not reload.
 */
const loads = () => backend.current.seen('GET', '/api/schedule').length;

/**
 * The defaults describe an overview that was read but held neither posts nor roadmap days; passing
 * true last makes the roadmap unknown instead of empty.
 */
function show(
  initialPosts: ScheduledPost[] = [],
  calendarPreview: RoadmapEntry[] = [],
  roadmapUnavailable = false,
) {
  render(
    <QueueScreen
      initialPosts={initialPosts}
      calendarPreview={calendarPreview}
      roadmapUnavailable={roadmapUnavailable}
      onRefreshOverview={onRefreshOverview}
      onCreateNewPress={onCreateNewPress}
      onSendTopicToCopilot={onSendTopicToCopilot}
    />,
  );
}

/**
 * Waits in two steps: the count shows that the request went out, and the vanished spinner shows
 * that its reply has been drawn. Acting after the first step alone could still meet the loading
 * state.
 */
async function showLoaded(posts: ScheduledPost[], calendarPreview: RoadmapEntry[] = []) {
  serve(posts);
  show([], calendarPreview);
  await waitFor(() => expect(loads()).toBe(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading your queue…')).not.toBeOnTheScreen());
}

/**
 * Limits queries to one card, since several cards carry buttons with the same names. The card is
 * looked up afresh on each call, so it also works after a reload.
 */
const card = (id: string) => within(screen.getByTestId(`post-${id}`));
/**
 * Reads the latest alert only, because a test may raise several. It needs at least one earlier
 * showAlert call, or the destructuring throws.
 */
const lastAlert = () => {
  const calls = jest.mocked(showAlert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons: buttons ?? [] };
};
/**
 * Returning the handler's result to act lets an awaited call cover asynchronous work behind the
 * button. A text that matches no button calls nothing, so the assertions that follow have to
 * notice it.
 */
const pressAlertButton = (text: string) =>
  act(() => lastAlert().buttons.find((b: AlertButton) => b.text === text)?.onPress?.());

/** The slot the sheet offers first: tomorrow in India at 18:00. */
function tomorrowInIndia(): string {
  // Adds one day and 5 h 30 min in milliseconds, then reads the result with UTC getters as an
  // Indian calendar date. At 19:00 UTC on 6 March it is already 00:30 on the 7th in India; the sum
  // is 00:30 on the 8th, giving '2026-03-08T18:00'.
  const d = new Date(Date.now() + 86_400_000 + 19_800_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // getUTCMonth counts from zero, hence the added 1. The text carries no zone suffix, matching
  // what the request is expected to send.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T18:00`;
}

// Clearing drops recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero in
// each test; restoring undoes the spies placed on api methods.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the post list', () => {
  // Both posts carry a statusNote, so the scheduled one proves that the status decides whether it
  // is shown, not the mere presence of a note.
  test("a failed post says why in the service's words; other posts carry no note", async () => {
    const why = 'Instagram refused the video: it is longer than 90 seconds.';
    await showLoaded([
      post('f1', { status: 'failed', statusNote: why }),
      post('s1', { statusNote: 'Queued behind two posts' }),
    ]);
    expect(card('f1').getByText(why)).toBeTruthy();
    expect(card('s1').queryByText('Queued behind two posts')).toBeNull();
  });

  test('lists every post with its kind, status, IST time, caption and channels; counts only scheduled ones', async () => {
    await showLoaded(FOUR, [{ dayNumber: 1, topic: 'A' }]);
    // Four posts are listed but only s1 and s2 are scheduled, so the count is 2; the failed and
    // published ones are left out.
    expect(screen.getByRole('tab', { name: 'Post Queue (2)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '30-Day Roadmap (1)' })).toBeTruthy();

    // Honolulu is still on 6 March when India has moved on to the 7th.
    expect(card('s1').getByText('06 Mar, 11:59 pm IST')).toBeTruthy();
    // 18:30 UTC plus 5:30 is 12:00 am on the 7th, while s1, one minute earlier, still reads 11:59
    // pm on the 6th. The pair catches both a wrong offset and a wrong date.
    expect(card('f1').getByText('07 Mar, 12:00 am IST')).toBeTruthy();
    expect(card('s1').getByText('VIDEO')).toBeTruthy();
    expect(card('s2').getByText('IMAGE')).toBeTruthy();
    expect(card('f1').getByText('FAILED')).toBeTruthy();
    expect(card('f1').getByText('Instagram')).toBeTruthy();
    expect(card('f1').getByText('Linkedin')).toBeTruthy();
    // The published post has an empty caption, so the card shows this fallback text.
    expect(card('p1').getByText('Scheduled brand campaign')).toBeTruthy();
    expect(card('s2').queryByText('Instagram')).toBeNull();

    // A failed post can still be moved or removed like a scheduled one; only the published post
    // loses both buttons.
    for (const id of ['s1', 'f1', 's2']) {
      expect(card(id).getByRole('button', { name: 'Reschedule' })).toBeTruthy();
      expect(card(id).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    }
    expect(card('p1').queryByRole('button', { name: 'Reschedule' })).toBeNull();
    expect(card('p1').queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  test("the schedule the service holds replaces the overview's posts", async () => {
    serve([post('fresh')]);
    show([post('old')]);
    expect(await screen.findByTestId('post-fresh')).toBeTruthy();
    // The service's list is not merged with the overview's: a post missing from the reply
    // disappears.
    expect(screen.queryByTestId('post-old')).toBeNull();
  });

  test('waits with a spinner when the overview had no posts, then shows the empty queue', async () => {
    // Holding the reply keeps the screen in its loading state for as long as the test needs.
    // Waiting for the request to arrive before releasing it fixes the order of events.
    const held = backend.current.hold('GET', '/api/schedule');
    show();
    expect(screen.getByLabelText('Loading your queue…')).toBeTruthy();
    await held.arrived;
    held.release({ body: { posts: [] } });
    expect(await screen.findByText('Queue Is Clear')).toBeTruthy();
    expect(
      screen.getByText('Create a motion reel or upload a clip in Create Studio to schedule it here.'),
    ).toBeTruthy();
  });

  describe('a schedule that could not be read', () => {
    // The error text in the 503 body is what the notice must show as its reason.
    const down = () =>
      backend.current.on('GET', '/api/schedule', { status: 503, body: { error: 'Down for a moment' } });

    test('with nothing to show it says so with the reason and Retry, never "Queue Is Clear"', async () => {
      down();
      show();
      expect(await screen.findByText('Your queue could not be loaded.')).toBeTruthy();
      expect(screen.getByText('Down for a moment')).toBeTruthy();
      expect(screen.queryByText('Queue Is Clear')).toBeNull();
      // The count is unknown, not zero.
      expect(screen.getByRole('tab', { name: 'Post Queue' })).toBeTruthy();
      // A failed load is reported inside the screen; alerts are kept for failed reschedules and
      // cancellations.
      expect(showAlert).not.toHaveBeenCalled();

      // The good reply must be in place before Retry is pressed, or the second read would fail as
      // well.
      serve([post('s1')]);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('post-s1')).toBeTruthy();
      expect(screen.queryByText('Your queue could not be loaded.')).toBeNull();
      expect(screen.getByRole('tab', { name: 'Post Queue (1)' })).toBeTruthy();
    });

    test("the overview's posts stay, under a notice that the queue could not be refreshed", async () => {
      down();
      show([post('old')]);
      expect(await screen.findByText('Your queue could not be refreshed.')).toBeTruthy();
      expect(screen.getByTestId('post-old')).toBeTruthy();
      // One post from the overview is still known, so the tab keeps its count despite the failed
      // read.
      expect(screen.getByRole('tab', { name: 'Post Queue (1)' })).toBeTruthy();
    });
  });

  test('a roadmap the overview could not bring says so and retries the overview', async () => {
    serve([]);
    show([], [], true);
    // The unavailable roadmap leaves the tab without a number, whereas a roadmap that was read and
    // is empty shows '(0)'.
    fireEvent.press(await screen.findByRole('tab', { name: '30-Day Roadmap' }));
    expect(screen.getByText('Your roadmap could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No Monthly Roadmap Found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The roadmap arrives with the overview, so its Retry calls this callback rather than the
    // schedule request.
    expect(onRefreshOverview).toHaveBeenCalledTimes(1);
  });

  test('an image that fails falls back to the cover of its row once and for good', async () => {
    const image = (id: string) =>
      post(id, { mediaType: 'image', mediaUrl: `https://cdn.example.com/${id}.jpg` });
    await showLoaded([post('v0'), post('v1'), image('i2'), image('i3')]);
    // Lists the image sources in the order they are drawn, so position 3 is the fourth post. It
    // reads the tree anew on each call and so sees changes after an error or a reload.
    const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    // The two videos get covers that differ by row, while the two images use their own addresses.
    expect(sources()).toEqual([
      VISUAL_THUMBNAILS.square.sprintCreators,
      VISUAL_THUMBNAILS.square.sprintAuthority,
      { uri: 'https://cdn.example.com/i2.jpg' },
      { uri: 'https://cdn.example.com/i3.jpg' },
    ]);

    const remote = screen.UNSAFE_getAllByType(Image)[3];
    // The test renderer loads no pictures, so the failure is raised by calling the handler
    // directly; act lets the resulting state change reach the tree.
    act(() => remote.props.onError());
    // The fourth row takes the same cover as the second, and the image in the third row is
    // unaffected.
    expect(sources()[3]).toBe(VISUAL_THUMBNAILS.square.sprintAuthority);
    expect(sources()[2]).toEqual({ uri: 'https://cdn.example.com/i2.jpg' });

    // A reload brings the same post back: its image is not tried again.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(sources()).toHaveLength(4));
    expect(sources()[3]).toBe(VISUAL_THUMBNAILS.square.sprintAuthority);
  });

  test('"+" leads to the studio', async () => {
    await showLoaded([]);
    fireEvent.press(screen.getByRole('button', { name: 'Create new post' }));
    expect(onCreateNewPress).toHaveBeenCalledTimes(1);
  });

  test('pull-to-refresh reloads the schedule and the overview together, in either segment', async () => {
    await showLoaded([post('a')]);
    let finishOverview!: () => void;
    // Only the first refresh is held open through the captured resolver; the later one in this
    // test gets the default resolved promise again.
    onRefreshOverview.mockImplementationOnce(() => new Promise<void>((r) => (finishOverview = r)));
    serve([post('a'), post('b')]);
    // The block body with void keeps the promise from act. Returning it would make act wait for a
    // refresh that cannot end before finishOverview is called further down.
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(onRefreshOverview).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(await screen.findByTestId('post-b')).toBeTruthy();
    // The schedule is in, but the spinner waits for the overview too.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => finishOverview());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

    // The remaining steps repeat the pull from the roadmap segment: it must still read the
    // schedule, giving a third load, and call the overview a second time.
    fireEvent.press(screen.getByRole('tab', { name: '30-Day Roadmap (0)' }));
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // the reload reaches the backend after the press returns
    await waitFor(() => expect(loads()).toBe(3));
    expect(onRefreshOverview).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});

describe('reschedule', () => {
  test('sends the slot value alone, then reloads the schedule and the overview', async () => {
    await showLoaded([post('s1'), post('f1', { status: 'failed' })]);
    backend.current.on('PATCH', '/api/schedule/f1', { body: { post: post('f1') } });
    // 12:30 UTC on 8 March is 6:00 pm in India. The PATCH reply above still holds the old time, so
    // the new label can only come from the reload.
    serve([post('s1'), post('f1', { scheduledAt: '2026-03-08T12:30:00.000Z' })]);

    fireEvent.press(card('f1').getByRole('button', { name: 'Reschedule' }));
    expect(screen.getByText('Select Publish Slot (IST)')).toBeTruthy();
    // No date or time is picked, so this locks the slot the sheet offers first.
    fireEvent.press(screen.getByRole('button', { name: 'Lock Slot' }));
    // The sheet closes at once, without waiting for the service.
    expect(screen.queryByText('Select Publish Slot (IST)')).toBeNull();

    await waitFor(() => expect(backend.current.seen('PATCH', '/api/schedule/f1')).toHaveLength(1));
    // The exact comparison fails if the body carries any other field; the post is named by the
    // path alone.
    expect(JSON.parse(backend.current.seen('PATCH', '/api/schedule/f1')[0].body)).toEqual({
      scheduledAt: tomorrowInIndia(),
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(onRefreshOverview).toHaveBeenCalledTimes(1);
    expect(await card('f1').findByText('08 Mar, 6:00 pm IST')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['the service says why', { status: 409, body: { error: 'This post is already published and can no longer be moved.' } }, 'This post is already published and can no longer be moved.'],
    ['the request fails without a reason', null, 'Could not update schedule time.'],
  ])('a failure alerts when %s, and leaves the list as it was', async (_what, reply, message) => {
    await showLoaded([post('s1')]);
    // With a reply, the backend's error text must reach the alert. With null, the api method
    // itself rejects with an empty message, which brings out the fallback text.
    if (reply) backend.current.on('PATCH', '/api/schedule/s1', reply);
    else jest.spyOn(api, 'reschedulePost').mockRejectedValueOnce(new Error(''));
    fireEvent.press(card('s1').getByRole('button', { name: 'Reschedule' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lock Slot' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Reschedule Failed', message));
    // Still the first load only: a failed move triggers neither a schedule read nor an overview
    // refresh, and the card keeps its old time.
    expect(loads()).toBe(1);
    expect(onRefreshOverview).not.toHaveBeenCalled();
    expect(card('s1').getByText('07 Mar, 12:00 am IST')).toBeTruthy();
  });

  test('closing the sheet sends nothing', async () => {
    await showLoaded([post('s1')]);
    fireEvent.press(card('s1').getByRole('button', { name: 'Reschedule' }));
    const sheet = screen.getByText('Select Publish Slot (IST)');
    expect(sheet).toBeTruthy();
    // Both the card and the open sheet have a button named Cancel. The sheet is drawn after the
    // list, so its button is the last match.
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    fireEvent.press(cancels[cancels.length - 1]);
    expect(screen.queryByText('Select Publish Slot (IST)')).toBeNull();
    // Lets pending work finish first, so a request sent late would be counted by the next check.
    await act(async () => {});
    expect(backend.current.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('cancel', () => {
  test('asks first; "Keep" sends nothing, "Remove" deletes and reloads', async () => {
    await showLoaded([post('s1'), post('s2')]);
    backend.current.on('DELETE', '/api/schedule/s2', { body: { ok: true, _id: 's2' } });

    fireEvent.press(card('s2').getByRole('button', { name: 'Cancel' }));
    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Cancel Scheduled Post');
    expect(message).toBe('Remove this post from your automated queue?');
    // Pins the order and the styles too: the harmless choice comes first, and the removal is
    // marked destructive.
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    await pressAlertButton('Keep');
    await act(async () => {});
    expect(backend.current.seen('DELETE', '/api/schedule/s2')).toHaveLength(0);

    // The list without s2 is served before Remove is pressed, because the remaining posts are
    // taken from the reload that follows the deletion.
    serve([post('s1')]);
    fireEvent.press(card('s2').getByRole('button', { name: 'Cancel' }));
    await pressAlertButton('Remove');
    await waitFor(() => expect(backend.current.seen('DELETE', '/api/schedule/s2')).toHaveLength(1));
    expect(await screen.findByRole('tab', { name: 'Post Queue (1)' })).toBeTruthy();
    expect(screen.getByTestId('post-s1')).toBeTruthy();
    expect(screen.queryByTestId('post-s2')).toBeNull();
    // One read from the first load and one after Remove; pressing Keep added none.
    expect(loads()).toBe(2);
    expect(onRefreshOverview).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the service says why', { status: 404, body: { error: 'That post is not in your queue.' } }, 'That post is not in your queue.'],
    ['the request fails without a reason', null, 'Could not remove post.'],
  ])('a failure alerts when %s, and leaves the list as it was', async (_what, reply, message) => {
    await showLoaded([post('s1')]);
    if (reply) backend.current.on('DELETE', '/api/schedule/s1', reply);
    else jest.spyOn(api, 'cancelScheduledPost').mockRejectedValueOnce(new Error(''));
    fireEvent.press(card('s1').getByRole('button', { name: 'Cancel' }));
    await pressAlertButton('Remove');
    // The confirmation question was the first alert, so the failure must be the latest call rather
    // than the only one.
    await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Cancel Failed', message));
    expect(loads()).toBe(1);
    expect(onRefreshOverview).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-s1')).toBeTruthy();
  });
});

describe('the roadmap', () => {
  // The second entry has no headline and no asset type, to bring out both fallbacks, and its day
  // number differs from its place in the list.
  const DAYS: RoadmapEntry[] = [
    { _id: 'rm1', dayNumber: 1, themePillar: 'Offer Spotlight', headline: 'Weekday combo', topic: 'Combo', caption: 'Two coffees and a cake.', requiredAssetType: 'photo' },
    { _id: 'rm3', dayNumber: 3, themePillar: 'Local Guide', topic: 'Monsoon offers', caption: 'Rainy days.' },
  ];

  test('shows each day; a day without a headline shows its topic and no asset as NONE', async () => {
    await showLoaded([], DAYS);
    // The number counts entries, so days 1 and 3 give 2, not 3.
    fireEvent.press(screen.getByRole('tab', { name: '30-Day Roadmap (2)' }));
    expect(screen.getByText('DAY 1')).toBeTruthy();
    expect(screen.getByText('Offer Spotlight')).toBeTruthy();
    expect(screen.getByText('Weekday combo')).toBeTruthy();
    expect(screen.getByText('Asset: PHOTO')).toBeTruthy();
    expect(screen.getByText('Monsoon offers')).toBeTruthy();
    expect(screen.getByText('Asset: NONE')).toBeTruthy();

    const refine = screen.getAllByRole('button', { name: 'Refine With Mirvalo' });
    // Index 1 is the card of day 3. The expected text therefore shows that the prompt uses
    // dayNumber, not the position, and the topic in place of the absent headline.
    fireEvent.press(refine[1]);
    expect(onSendTopicToCopilot).toHaveBeenCalledWith('Refine Day 3 caption for: Monsoon offers');
  });

  // Here the overview was read and simply held no days, so the empty state appears rather than the
  // failure notice with Retry.
  test('without days it says so', async () => {
    await showLoaded([]);
    fireEvent.press(screen.getByRole('tab', { name: '30-Day Roadmap (0)' }));
    expect(screen.getByText('No Monthly Roadmap Found')).toBeTruthy();
    expect(
      screen.getByText('Ask Mirvalo Copilot to generate campaign themes and hooks for your brand.'),
    ).toBeTruthy();
  });
});
