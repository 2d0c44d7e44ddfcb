/*
 * Tests the whole studio screen through what an owner can see and press, with the platform modules
 * mocked and the service played by a test backend. A test registers the replies it needs, renders
 * through `shown`, which waits for the first shot guide, then presses buttons by name and checks
 * the requests sent, the alerts raised and the text on screen. The mocks, the backend and the
 * `player` object are shared by the tests, so replies must be in place before the action that asks
 * for them, and hooks reset the call records and the player's hold.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { haptics } from '../../platform/haptics';
import { mediaPicker } from '../../platform/media-picker';
import { shareSheet } from '../../platform/share';
import { showAlert } from '../../platform/alerts';
import type { PickedMedia, PickResult } from '../../platform/types';
import type { RecentReel, UserRecord } from '../../records';
import type { HandoffAsset } from '../../records/handoff';
import { parseMultipart, useTestBackend, type SeenRequest } from '../../test-support/backend';
import { StudioScreen } from './StudioScreen';

// Jest lifts these mock calls above the imports, so the screen already receives the fakes when it
// loads. Alerts are only recorded, and `alerts()` reads them back.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Both functions return a resolved promise, so code that awaits or chains on a haptic call keeps
// working.
jest.mock('../../platform/haptics', () => ({
  haptics: { selectionTap: jest.fn(() => Promise.resolve()), lightImpact: jest.fn(() => Promise.resolve()) },
}));
// Returns undefined unless a test says otherwise; the brief test makes one call reject to reach
// the fallback alert.
jest.mock('../../platform/share', () => ({ shareSheet: { share: jest.fn() } }));
// The pickers have no default result. A test that presses one first queues a result with
// `mockResolvedValueOnce`.
jest.mock('../../platform/media-picker', () => ({
  mediaPicker: { pickFromLibrary: jest.fn(), captureWithCamera: jest.fn() },
}));
// The stand-in player can play at once, unless a test holds it: then `videoStatus` reports for it.
const player: { hold: boolean; report: ((status: 'loading' | 'ready' | 'error') => void) | null } = { hold: false, report: null };
// The real modules are fetched with `requireActual` inside the factory because a lifted factory
// cannot lean on the imports of this file.
jest.mock('../../platform/video-player', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    LoopingVideo: ({ uri, accessibilityLabel, onStatus }: { uri: string | null; accessibilityLabel: string; onStatus?(s: string): void }) => {
      // Runs again when the callback changes. The preview makes a new callback per address, so
      // `player.report` points at the video now on screen and no longer at the one before.
      useEffect(() => {
        player.report = onStatus ?? null;
        // Without a hold the video is ready as soon as it mounts, which lets most tests expect a
        // "Ready" alert without reporting a status themselves.
        onStatus?.(player.hold ? 'loading' : 'ready');
      }, [onStatus]);
      return <Text accessibilityLabel={accessibilityLabel}>{`video:${uri ?? ''}`}</Text>;
    },
  };
});
/**
 * Wrapped in `act` so the redraw caused by the status is finished before the next expectation. It
 * does nothing if no player has registered yet.
 */
const videoStatus = (status: 'loading' | 'ready' | 'error') => act(() => player.report?.(status));
// Puts a small blob into the form instead of reading a file. The name and type are passed through
// untouched, so the upload tests can check what the screen filled in.
jest.mock('../../platform/upload-part', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, uri: string, name: string, type: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Blob: NodeBlob } = require('node:buffer') as typeof import('node:buffer');
    // Node's own Blob is used, and the double cast only bridges the two type declarations.
    form.append(field, new NodeBlob([`bytes of ${uri}`], { type }) as unknown as Blob, name);
  }),
}));

/**
 * Registering the same method and path again changes the answer, which tests use to turn a failure
 * into a success halfway through.
 */
const backend = useTestBackend();
/**
 * Handed to the screen as its reload callback. Its promise matters: the screen stays busy until it
 * settles, as the scheduling test with a delayed reload shows.
 */
const onScheduled = jest.fn(() => Promise.resolve());

/**
 * A real-footage brand, and the default user of `show`. Only the fields these tests rely on are
 * filled in, hence the cast.
 */
const CAFE = { phone: '9876543210', brandKit: { businessName: 'Cafe Aroma', businessCategory: 'Cafe' } } as UserRecord;
/**
 * The counterpart that starts in Motion AI. It has no phone, which the motion render test relies
 * on when it checks that none is sent.
 */
const ACCOUNTANT = { brandKit: { businessName: 'Mehta & Co', businessCategory: 'Accounts' } } as UserRecord;

/**
 * Several fields come back in later expectations: the title names the brief and serves as the
 * remix topic, the recommended template becomes `templateStyle`, and `presetId` decides which chip
 * is checked. The two shots allow a switch from one to the other.
 */
const GUIDE = {
  presetId: 'rooms',
  label: 'Room tour',
  title: 'Room Walkthrough',
  isVisualRealityFirst: true,
  avoidNote: 'No filters',
  cameraTeamBriefText: 'Shoot the room at 9 AM',
  recommendedTemplateId: 'warm_cuts',
  disableAiBroll: true,
  presetChips: [
    { id: 'rooms', label: 'Rooms', topic: 'Room tour' },
    { id: 'food', label: 'Dishes', topic: 'Signature dish' },
  ],
  shots: [
    { shotNumber: 1, durationSec: 3, title: 'Door reveal', cameraAngle: 'Chest height', lightingCue: 'Daylight', badExampleHint: 'Shaky pan' },
    { shotNumber: 2, durationSec: 4, title: 'Bed detail', cameraAngle: 'Low', lightingCue: 'Lamp', badExampleHint: 'Clutter' },
  ],
};

/**
 * The replies needed merely to open the screen. A test may replace either one before rendering,
 * and the retry test calls this again to bring the catalogue back.
 */
function serveDefaults() {
  // The guide is the same whichever preset is asked for, so a test that needs to tell two answers
  // apart has to supply its own.
  backend.current.on('POST', '/api/app/studio/shot-guide', { body: { shotGuide: GUIDE } });
  // The order counts: the first style, "Neon Promo", is the one selected before any tap.
  backend.current.on('GET', '/api/video/motion-styles', {
    body: { styles: [{ id: 'neon', name: 'Neon Promo' }, { id: 'paper', name: 'Paper Cut' }], voices: [{ id: 'calm', label: 'Calm Female' }, { id: 'hype', label: 'Hype Male' }] },
  });
}

/**
 * A field left out takes the default of `show`, while an explicit null is passed on as null.
 */
interface ShowOptions {
  user?: UserRecord | null;
  recentReels?: RecentReel[];
  initialPrompt?: string | null;
  initialAsset?: HandoffAsset | null;
}
/**
 * Default values replace only undefined, so `{ user: null }` really renders without an owner
 * instead of falling back to the cafe.
 */
function show({ user = CAFE, recentReels = [], initialPrompt = null, initialAsset = null }: ShowOptions = {}) {
  return render(
    <StudioScreen user={user} recentReels={recentReels} initialPrompt={initialPrompt} initialAsset={initialAsset} onScheduled={onScheduled} />,
  );
}
/**
 * Renders and then waits for the opening guide request to be sent and answered. Without this, a
 * late guide could redraw the screen in the middle of a test.
 */
async function shown(options?: ShowOptions) {
  // Counted before rendering because one test may render twice. The second time the count starts
  // at 1, and the wait is for 2 rather than for a request that was already there.
  const guides = backend.current.seen('POST', '/api/app/studio/shot-guide').length;
  const view = show(options);
  await waitFor(() => expect(backend.current.seen('POST', '/api/app/studio/shot-guide')).toHaveLength(guides + 1));
  // The request being seen does not mean its reply has landed; the vanished loading label does.
  await waitFor(() => expect(screen.queryByLabelText('Loading shot guide')).not.toBeOnTheScreen());
  return view;
}

/**
 * For JSON requests only. Uploads are multipart and are read with `parseMultipart` instead.
 */
const bodyOf = (req: SeenRequest) => JSON.parse(req.body) as Record<string, unknown>;
/**
 * Returns the parsed bodies in the order the requests were made, so index 0 is the first one sent.
 */
const sent = (method: string, path: string) => backend.current.seen(method, path).map(bodyOf);
/**
 * Keeps the title and message and drops further arguments, so expectations do not depend on them.
 */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
/**
 * A string name has to match the whole accessible name, and the query throws unless exactly one
 * button fits. A wrong label therefore fails at the press itself.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * With `named` false the name and type are empty strings, as if the picker knew neither, and the
 * screen has to fill them in from `kind`.
 */
const item = (n: number, kind: 'image' | 'video' = 'video', named = true): PickedMedia => ({
  uri: `file:///pick/${n}`,
  name: named ? `clip${n}.${kind === 'video' ? 'mp4' : 'jpg'}` : '',
  mimeType: named ? (kind === 'video' ? 'video/mp4' : 'image/jpeg') : '',
  kind,
});
/**
 * Wraps the items in the successful result; the denied and cancelled results carry no items and
 * are written out where they are used.
 */
const picked = (...items: PickedMedia[]): PickResult => ({ status: 'picked', items });

/** Uploads answer with the file's own kind; `failAt` (1-based) answers 500 instead. */
function serveUploads(failAt?: number) {
  // Counts every request, including the one that fails, so the number in an address is the
  // position of the file: the second upload becomes u2.
  let n = 0;
  backend.current.on('POST', '/api/app/media/upload', (req) => {
    n += 1;
    if (n === failAt) return { status: 500, body: { error: 'Disk full' } };
    const [part] = parseMultipart(req);
    // The answer follows the content type that was sent, so a type filled in wrongly would come
    // back as the wrong kind of media.
    const video = part.contentType?.startsWith('video/');
    return { body: { url: `https://media.test/u${n}.${video ? 'mp4' : 'jpg'}`, mediaType: video ? 'video' : 'image' } };
  });
}

// Runs before the body of each test, which is why a reply registered inside a test takes over from
// the default.
beforeEach(() => serveDefaults());
// Clears recorded calls but keeps implementations, so the haptics and `onScheduled` still return
// promises in the next test.
afterEach(() => jest.clearAllMocks());

describe('the frame', () => {
  // Each row gives the test name, the user, the tab expected to be selected and the subtitle that
  // goes with that mode.
  test.each([
    ['no owner starts in Motion AI with an empty preview', null, 'Motion AI', 'Motion explainers, real clip auto-editing, and AI commercials for your Goals.'],
    ['a real-footage brand starts in Shot Coach', CAFE, 'Shot Coach & Clips', 'Guided real-footage shoots, multi-clip stitching, or photo-anchored commercials.'],
  ])('%s', async (_name, user, mode, subtitle) => {
    await shown({ user });
    expect(screen.getByText('Video & Shot Studio')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByRole('tab', { name: mode })).toBeSelected();
    // Without a hand-off the opening request has an empty topic and no preset.
    expect(sent('POST', '/api/app/studio/shot-guide')).toEqual([{ topic: '', clipCount: 0 }]);
  });

  // The accountant would start in Motion AI, so finding Shot Coach selected shows that the
  // handed-over asset chose the mode.
  test('an image hand-off opens Shot Coach with the image, no clips, no remix, and schedules an image', async () => {
    backend.current.on('POST', '/api/schedule', { body: { ok: true } });
    await shown({
      user: ACCOUNTANT,
      initialPrompt: 'Diwali poster',
      initialAsset: { url: 'https://media.test/poster.png', mediaType: 'image', caption: 'Poster caption' },
    });
    expect(screen.getByRole('tab', { name: 'Shot Coach & Clips' })).toBeSelected();
    expect(screen.getByLabelText('Image preview')).toBeTruthy();
    expect(screen.queryByText(/Staged Clips/)).toBeNull();
    // An image is not staged as a clip, and with nothing staged there is no remix button under
    // either of its labels.
    expect(screen.queryByRole('button', { name: /Auto-Edit|Stitch/ })).toBeNull();
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Poster caption');
    expect(sent('POST', '/api/app/studio/shot-guide')[0]).toEqual({ topic: 'Diwali poster', clipCount: 0 });
    // The sheet opens with a slot already filled in, so locking it without touching a field is
    // enough.
    press('Publish slot: Select date & time (IST)');
    press('Lock Slot');
    press('Schedule to Queue');
    await waitFor(() => expect(onScheduled).toHaveBeenCalled());
    expect(sent('POST', '/api/schedule')[0]).toMatchObject({ mediaType: 'image', mediaUrl: 'https://media.test/poster.png', caption: 'Poster caption' });
  });

  // Covers two sources for the starting media: an asset is staged as well as shown, whereas a
  // recent reel is only shown.
  test('a video hand-off stages itself; a first recent reel is the starting media otherwise', async () => {
    const { unmount } = await shown({ initialAsset: { url: 'https://media.test/h.mp4', mediaType: 'video', caption: '' } });
    expect(screen.getByText('Staged Clips (1/6 ready to stitch):')).toBeTruthy();
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/h.mp4');
    // The first screen has to go before the second render, or the label queries could find both.
    unmount();
    await shown({ recentReels: [{ sessionId: 'r1', videoUrl: 'https://media.test/r1.mp4', headline: 'First' }] });
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/r1.mp4');
    expect(screen.queryByText(/Staged Clips/)).toBeNull();
  });

  // The prompt is handed over again when the user switches between the accountant and the cafe,
  // and each switch overwrites what was typed.
  test('the prompt hand-off runs again when the kind of business changes, over the owner\'s edits', async () => {
    // The word and its space make 7 characters, so the text has 307 and exceeds the limit of 300
    // on purpose.
    const long = `Diwali ${'x'.repeat(300)}`;
    const view = await shown({ user: ACCOUNTANT, initialPrompt: long });
    const idea = () => screen.getByLabelText('Motion explainer idea').props.value as string;
    // A handed-over prompt is not cut; all 307 characters arrive in the field.
    expect(idea()).toHaveLength(307);
    fireEvent.changeText(screen.getByLabelText('Motion explainer idea'), `${long}!`);
    // Typing goes through the cut: 308 characters come in and 300 remain.
    expect(idea()).toHaveLength(300);
    tab('Shot Coach & Clips');
    view.rerender(
      <StudioScreen user={CAFE} recentReels={[]} initialPrompt={long} initialAsset={null} onScheduled={onScheduled} />,
    );
    // A real-footage brand keeps the mode the owner chose; the prompts are handed over again.
    expect(screen.getByRole('tab', { name: 'Shot Coach & Clips' })).toBeSelected();
    tab('Motion AI');
    expect(idea()).toBe(long);
    tab('Shot Coach & Clips');
    view.rerender(
      <StudioScreen user={ACCOUNTANT} recentReels={[]} initialPrompt={long} initialAsset={null} onScheduled={onScheduled} />,
    );
    // The way back does change the mode: a brand without real footage is moved to Motion AI
    // although Shot Coach was open.
    expect(screen.getByRole('tab', { name: 'Motion AI' })).toBeSelected();
    // Neither change of user asks for the guide again; the single request is the one made on
    // opening.
    expect(sent('POST', '/api/app/studio/shot-guide')).toHaveLength(1);
  });

  // Loading a reel changes the media on show but not the staged clips, and the remix uses the
  // latter.
  test('"Load" on a recent reel keeps the staged clips, and the remix stitches them', async () => {
    backend.current.on('POST', '/api/app/studio/remix-clip', { body: { videoUrl: 'https://media.test/out.mp4', clipCount: 1 } });
    // Four reels where the list shows three, so the last one can be checked as absent.
    const reels = ['a', 'b', 'c', 'd'].map((id) => ({ sessionId: id, videoUrl: `https://media.test/${id}.mp4`, headline: `Reel ${id}` }));
    await shown({ recentReels: reels, initialAsset: { url: 'https://media.test/h.mp4', mediaType: 'video', caption: '' } });
    tab('Motion AI');
    expect(screen.getByText('Recent Rendered Reels')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Reel d/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Reel b/ }));
    expect(screen.getByRole('tab', { name: 'Shot Coach & Clips' })).toBeSelected();
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/b.mp4');
    press('AI Auto-Edit Real Clip (Captions + Cuts)');
    await waitFor(() => expect(sent('POST', '/api/app/studio/remix-clip')).toHaveLength(1));
    // The staged hand-off is sent although reel b is in the preview.
    expect(sent('POST', '/api/app/studio/remix-clip')[0].videoUrls).toEqual(['https://media.test/h.mp4']);
  });
});

describe('scheduling', () => {
  // `as const` narrows the type to the literal "video", as the asset type requires.
  const media = { url: 'https://media.test/h.mp4', mediaType: 'video' as const, caption: '' };

  // Locks the slot the sheet proposes, then waits for the button's label to change. Scheduling
  // before that would open the sheet again instead of sending.
  async function lockTomorrowSix() {
    press('Publish slot: Select date & time (IST)');
    press('Lock Slot');
    await waitFor(() => expect(screen.getByRole('button', { name: /Publish slot: Tomorrow/ })).toBeTruthy());
  }

  // No owner means no starting media and a start in Motion AI, so the test changes tab before it
  // presses the schedule button.
  test('without media: "Media Required" and nothing is sent', async () => {
    await shown({ user: null });
    tab('Shot Coach & Clips');
    press('Schedule to Queue');
    expect(alerts()).toEqual([['Media Required', 'Edit clips or generate a video first.']]);
    expect(backend.current.seen('POST', '/api/schedule')).toHaveLength(0);
  });

  // Walks through the whole path: no slot opens the sheet, a locked slot allows the request, and
  // the alert repeats the slot in words.
  test('without a slot the sheet opens and nothing is sent; locking a slot then scheduling sends it', async () => {
    backend.current.on('POST', '/api/schedule', { body: { ok: true } });
    await shown({ initialAsset: media });
    press('Schedule to Queue');
    expect(await screen.findByText('Select Publish Slot (IST)')).toBeTruthy();
    expect(backend.current.seen('POST', '/api/schedule')).toHaveLength(0);
    press('Lock Slot');
    // The selection starts with Instagram alone. The taps then add LinkedIn, add Facebook, remove
    // LinkedIn and remove Instagram, which leaves only Facebook for the last tap to try.
    fireEvent.press(screen.getByRole('checkbox', { name: 'LINKEDIN' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'FACEBOOK' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'LINKEDIN' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'INSTAGRAM' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'FACEBOOK' })); // the last one stays
    // A caption of blanks counts as none, and the request carries "Cafe Aroma update" made from
    // the business name.
    fireEvent.changeText(screen.getByLabelText('Post Caption'), '   ');
    press('Schedule to Queue');
    await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
    const [body] = sent('POST', '/api/schedule');
    // Checks the exact set of keys and their order, so an extra field in the body fails here while
    // the looser match below would let it pass.
    expect(Object.keys(body)).toEqual(['mediaType', 'mediaUrl', 'caption', 'channels', 'scheduledAt', 'source']);
    expect(body).toMatchObject({ mediaType: 'video', mediaUrl: media.url, caption: 'Cafe Aroma update', channels: ['facebook'], source: 'mobile_app' });
    // The time goes out as wall-clock time without a zone offset, and 18:00 matches the 6:00 PM
    // IST in the alert.
    expect(body.scheduledAt).toMatch(/^\d{4}-\d{2}-\d{2}T18:00$/);
    const [[title, message]] = alerts();
    expect(title).toBe('Scheduled');
    expect(message).toMatch(/^Queued for Tomorrow \(\d{2} \w{3}\), 6:00 PM IST across facebook\.$/);
  });

  // After a refusal the form must be as the owner left it, so that a second tap can send the same
  // thing.
  test('a failure keeps caption and channels, shows the service message, and a tap again sends again', async () => {
    backend.current.on('POST', '/api/schedule', { status: 422, body: { error: 'Slot is in the past' } });
    await shown({ initialAsset: media });
    await lockTomorrowSix();
    fireEvent.changeText(screen.getByLabelText('Post Caption'), 'Fresh brew');
    fireEvent.press(screen.getByRole('checkbox', { name: 'LINKEDIN' }));
    press('Schedule to Queue');
    await waitFor(() => expect(alerts()).toEqual([['Schedule Error', 'Slot is in the past']]));
    expect(onScheduled).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Fresh brew');
    expect(screen.getByRole('checkbox', { name: 'LINKEDIN' })).toBeChecked();
    // Replaces the refusal with a success; an empty body is enough for the screen to treat it as
    // scheduled.
    backend.current.on('POST', '/api/schedule', { body: {} });
    press('Schedule to Queue');
    await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
    // Two requests with equal channels show that the failure neither dropped nor doubled the added
    // one.
    expect(sent('POST', '/api/schedule').map((b) => b.channels)).toEqual([['instagram', 'linkedin'], ['instagram', 'linkedin']]);
  });

  // The busy state spans two waits, the request and then the reload, and the button is checked in
  // each.
  test('busy while the request runs, and until the overview reload ends', async () => {
    // Assigned only when the screen calls `onScheduled`, so `finish` must not be used before that
    // call has been seen. The exclamation mark tells TypeScript that this order holds.
    let finish!: () => void;
    onScheduled.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    // A held reply lets the test look at the screen between sending and answering: `arrived`
    // resolves when the request is in, and `release` answers it.
    const held = backend.current.hold('POST', '/api/schedule');
    await shown({ initialAsset: media });
    await lockTomorrowSix();
    press('Schedule to Queue');
    await held.arrived;
    expect(screen.getByRole('button', { name: 'Schedule to Queue' })).toBeDisabled();
    held.release({ body: {} });
    await waitFor(() => expect(onScheduled).toHaveBeenCalled());
    // The request has been answered, but the reload promise is still open, so the button stays
    // locked.
    expect(screen.getByRole('button', { name: 'Schedule to Queue' })).toBeDisabled();
    // Ending the reload inside an async `act` lets the follow-up state change land before the last
    // check.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Schedule to Queue' })).toBeEnabled();
  });
});

describe('Shot Coach', () => {
  // Follows one guide into each place that shows it, then checks that a chip sends its own id and
  // topic.
  test('the guide fills the banner, chips, avoid note and shots; a chip asks again with its topic', async () => {
    await shown();
    expect(screen.getByText('REAL FOOTAGE FIRST')).toBeTruthy();
    expect(screen.getByText('REFERENCE FRAME • SHOT 1')).toBeTruthy();
    expect(screen.getAllByText('Door reveal')).toHaveLength(2); // the banner and the first shot
    expect(screen.getByText('No filters')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Rooms' })).toBeChecked();
    expect(screen.getByText('Camera: Chest height')).toBeTruthy();
    // Opening the second shot closes the first, which is why the camera line of shot 1 is gone
    // afterwards.
    fireEvent.press(screen.getByRole('button', { name: /SHOT 2/ }));
    expect(screen.getByText('REFERENCE FRAME • SHOT 2')).toBeTruthy();
    expect(screen.getByText('Avoid: Clutter')).toBeTruthy();
    expect(screen.queryByText('Camera: Chest height')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Dishes' }));
    await waitFor(() => expect(sent('POST', '/api/app/studio/shot-guide')).toHaveLength(2));
    // Index 1 is the chip's request; index 0 is the one made when the screen opened.
    expect(sent('POST', '/api/app/studio/shot-guide')[1]).toEqual({ preset: 'food', topic: 'Signature dish', clipCount: 0 });
    expect(screen.getByRole('radio', { name: 'Dishes' })).toBeChecked();
    expect(haptics.selectionTap).toHaveBeenCalled();
  });

  // A missing guide is not worth an alert: the screen falls back to a general banner, and the
  // brief button has nothing to share.
  test('a failed guide leaves the fallback banner and no chips or shots', async () => {
    backend.current.on('POST', '/api/app/studio/shot-guide', { status: 500, body: { error: 'down' } });
    await shown();
    expect(screen.getByText('Authentic Showcase Framing')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Rooms' })).toBeNull();
    expect(alerts()).toEqual([]);
    press('Send Shoot Brief');
    expect(shareSheet.share).not.toHaveBeenCalled();
  });

  // Sharing is tried first, and the alert with the same text appears only when the share call
  // rejects.
  test('the brief goes to the share sheet, and to an alert when sharing fails', async () => {
    await shown();
    press('Send Shoot Brief');
    expect(shareSheet.share).toHaveBeenCalledWith({ message: 'Shoot the room at 9 AM', title: 'Shoot Brief - Room Walkthrough' });
    // Rejects once only, so the first press above stays a normal share.
    jest.mocked(shareSheet.share).mockRejectedValueOnce(new Error('no share'));
    press('Send Shoot Brief');
    await waitFor(() => expect(alerts()).toEqual([['Camera Team Brief', 'Shoot the room at 9 AM']]));
  });

  // Each row pairs a picker result with the alerts it should raise. A refusal is explained to the
  // owner, while a cancelled pick passes in silence.
  test.each<[string, PickResult, string[][]]>([
    ['refused permission', { status: 'denied' }, [['Permission Needed', 'Please allow media access in OS settings to upload footage.']]],
    ['a cancelled pick', { status: 'cancelled' }, []],
  ])('%s uploads nothing', async (_name, result, expected) => {
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(result);
    await shown();
    press('Pick 1-6 Clips');
    await waitFor(() => expect(mediaPicker.pickFromLibrary).toHaveBeenCalledWith({ mediaTypes: 'all', quality: 0.85, multiple: true, limit: 6 }));
    // Lets the work that follows the picker finish. Without it the check for no uploads could pass
    // merely because it ran too early.
    await act(async () => undefined);
    expect(alerts()).toEqual(expected);
    expect(backend.current.seen('POST', '/api/app/media/upload')).toHaveLength(0);
  });

  // The three files cover a complete video, a video without name and type, and an image, so one
  // pick tests order, filling in and staging.
  test('uploads one by one in order; videos are staged, the last file is shown, names and types filled in', async () => {
    serveUploads();
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked(item(1), item(2, 'video', false), item(3, 'image')));
    await shown();
    press('Pick 1-6 Clips');
    // The image is uploaded but not staged, so three files give a count of 2 out of 6.
    await waitFor(() => expect(screen.getByText('Staged Clips (2/6 ready to stitch):')).toBeTruthy());
    const parts = backend.current.seen('POST', '/api/app/media/upload').map((r) => parseMultipart(r)[0]);
    expect(parts.map((p) => p.contentType)).toEqual(['video/mp4', 'video/mp4', 'image/jpeg']);
    expect(parts[0].filename).toBe('clip1.mp4');
    // The generated name is made of digits and a short random part, so only its shape can be
    // checked. The first file keeps the name it came with.
    expect(parts[1].filename).toMatch(/^clip_\d+_[0-9a-z]{1,4}\.mp4$/);
    expect(screen.getByLabelText('Image preview')).toBeTruthy();
    expect(screen.getByText('Clip 2')).toBeTruthy();
    // The photo is shown, yet the remix stitches the staged videos.
    backend.current.on('POST', '/api/app/studio/remix-clip', { body: { videoUrl: 'https://media.test/out.mp4', caption: 'Stitched!', clipCount: 2, aiBrollDisabled: true } });
    press('Stitch 2 Real Clips (Zero Fake B-Roll)');
    await waitFor(() => expect(onScheduled).toHaveBeenCalled());
    // The caption is empty at this point, so the topic is the guide's title. The template and the
    // B-roll flag come from the guide as well.
    expect(sent('POST', '/api/app/studio/remix-clip')[0]).toEqual({
      videoUrls: ['https://media.test/u1.mp4', 'https://media.test/u2.mp4'],
      topic: 'Room Walkthrough', templateStyle: 'warm_cuts', disableAiBroll: true,
    });
    await waitFor(() => expect(alerts()).toEqual([['Multi-Clip Reel Stitched', 'Edited your real footage cleanly with captions & music — zero fake stock images added.']]));
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/out.mp4');
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Stitched!');
    // Stitching keeps the staged clips; only "Clear" removes them.
    expect(screen.getByText('Clip 2')).toBeTruthy();
    press('Clear');
    expect(screen.queryByText(/Staged Clips/)).toBeNull();
  });

  // Of four files the first two land, the third is refused and the fourth is never sent, which
  // gives three requests and two staged clips.
  test('an upload failing part-way keeps the clips that landed and says so', async () => {
    serveUploads(3);
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked(item(1), item(2), item(3), item(4)));
    await shown({ user: ACCOUNTANT });
    tab('Shot Coach & Clips');
    press('Pick 1-6 Clips');
    await waitFor(() => expect(alerts()).toEqual([['Upload Failed', 'Disk full']]));
    expect(backend.current.seen('POST', '/api/app/media/upload')).toHaveLength(3);
    expect(screen.getByText('Staged Clips (2/6 ready to stitch):')).toBeTruthy();
    // The last file that did land is on show, although the pick as a whole ended in an error.
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/u2.mp4');
    expect(screen.getByRole('button', { name: 'Pick 1-6 Clips' })).toBeEnabled();
  });

  // The upload is held so that both picker buttons can be seen disabled while it runs.
  test('the camera records one item; both pickers wait while an upload runs', async () => {
    const held = backend.current.hold('POST', '/api/app/media/upload');
    jest.mocked(mediaPicker.captureWithCamera).mockResolvedValueOnce(picked(item(1)));
    await shown();
    press('Record with camera');
    await held.arrived;
    // The camera is called without `multiple` or `limit`, since it returns a single recording.
    expect(mediaPicker.captureWithCamera).toHaveBeenCalledWith({ mediaTypes: 'all', quality: 0.85 });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pick 1-6 Clips' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Record with camera' })).toBeDisabled();
    held.release({ body: { url: 'https://media.test/cam.mp4', mediaType: 'video' } });
    await waitFor(() => expect(screen.getByText('Staged Clips (1/6 ready to stitch):')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'AI Auto-Edit Real Clip (Captions + Cuts)' })).toBeTruthy();
  });

  // Two replies in a row: a refusal that changes nothing, then a success without a caption or a
  // clip count.
  test('a failed remix keeps media, caption and clips; a reply without a count is a polish', async () => {
    backend.current.on('POST', '/api/app/studio/remix-clip', { status: 422, body: { error: 'Not a video' } });
    await shown({ initialAsset: { url: 'https://media.test/h.mp4', mediaType: 'video', caption: 'Mine' } });
    press('AI Auto-Edit Real Clip (Captions + Cuts)');
    await waitFor(() => expect(alerts()).toEqual([['Auto-Edit Error', 'Not a video']]));
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Mine');
    // With a caption present, that is the topic; the guide's title is used when the caption is
    // empty.
    expect(sent('POST', '/api/app/studio/remix-clip')[0].topic).toBe('Mine');
    backend.current.on('POST', '/api/app/studio/remix-clip', { body: { videoUrl: 'https://media.test/p.mp4' } });
    press('AI Auto-Edit Real Clip (Captions + Cuts)');
    await waitFor(() => expect(alerts()[1]).toEqual(['Raw Clip Polished', 'Added vertical framing, pacing cuts, captions & mastering.']));
    // The reply had no caption, so the owner's own text stays.
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Mine');
    expect(screen.getByText('Staged Clips (1/6 ready to stitch):')).toBeTruthy();
  });
});

describe('Photo to Video', () => {
  // Goes from picking a photo to the finished video without an instruction being typed, so the
  // prompt sent is the built-in one with the business name in it.
  test('a photo is uploaded, shown, and animated with the chosen length; the result lands in Shot Coach', async () => {
    serveUploads();
    backend.current.on('POST', '/api/app/studio/kling-video', { body: { videoUrl: 'https://media.test/k.mp4', anchoredToRealPhoto: true } });
    jest.mocked(mediaPicker.pickFromLibrary).mockResolvedValueOnce(picked(item(7, 'image', false)));
    await shown();
    tab('Photo to Video');
    press('Attach Real Product / Space Photo');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Real Photo' })).toBeTruthy());
    expect(mediaPicker.pickFromLibrary).toHaveBeenCalledWith({ mediaTypes: 'images', quality: 0.85 });
    const [part] = parseMultipart(backend.current.seen('POST', '/api/app/media/upload')[0]);
    // The photo had no name, and the one filled in differs from that of the clips: a fixed prefix
    // and digits.
    expect(part.filename).toMatch(/^kling_ref_\d+\.jpg$/);
    expect(part.contentType).toBe('image/jpeg');
    expect(screen.getByLabelText('Reference photo')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '5 Seconds' }));
    press('Animate Real Photo into 9:16 Video');
    await waitFor(() => expect(alerts()).toEqual([['Commercial Video Ready', 'Animated directly from your real uploaded photo and loaded for scheduling.']]));
    expect(onScheduled).toHaveBeenCalledTimes(1);
    // One uploaded address fills both image fields, and the chosen "5 Seconds" is sent as the
    // number 5.
    expect(sent('POST', '/api/app/studio/kling-video')[0]).toEqual({
      prompt: 'Smooth slow-motion camera pan highlighting Cafe Aroma accurately',
      referenceImageUrl: 'https://media.test/u1.jpg', startImageUrl: 'https://media.test/u1.jpg', duration: 5, aspectRatio: '9:16',
    });
    expect(screen.getByRole('tab', { name: 'Shot Coach & Clips' })).toBeSelected();
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/k.mp4');
    // The hashtag is the business name with its space removed.
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Cafe Aroma Spotlight\n\n#CafeAroma #Reels');
    expect(screen.getByText('Staged Clips (1/6 ready to stitch):')).toBeTruthy();
    // Going back shows that the reference photo outlives the render and can be used again.
    tab('Photo to Video');
    expect(screen.getByLabelText('Reference photo')).toBeTruthy();
  });

  // Either a photo or an instruction is enough. With neither, the press ends in an alert; with the
  // instruction alone, the request goes out.
  test('neither instruction nor photo sends nothing; a refused render keeps the instruction', async () => {
    backend.current.on('POST', '/api/app/studio/kling-video', { status: 422, body: { error: 'That file is not a photo' } });
    await shown();
    tab('Photo to Video');
    press('Animate Real Photo into 9:16 Video');
    expect(alerts()).toEqual([['Photo or Concept Needed', 'Attach a real product/room photo so AI animates accurately.']]);
    // The typed text has 313 characters and is cut to 300, which the counter then shows.
    fireEvent.changeText(screen.getByLabelText('Camera motion instruction'), `Slow push-in ${'x'.repeat(300)}`);
    expect(screen.getByText('300/300')).toBeTruthy();
    press('Animate Real Photo into 9:16 Video');
    await waitFor(() => expect(alerts()[1]).toEqual(['AI Commercial Error', 'That file is not a photo']));
    // Without a photo the field is absent from the body, not sent empty.
    expect(sent('POST', '/api/app/studio/kling-video')[0]).not.toHaveProperty('referenceImageUrl');
    expect(screen.getByLabelText('Camera motion instruction').props.value).toHaveLength(300);
    expect(screen.getByRole('tab', { name: 'Photo to Video' })).toBeSelected();
  });

  // The second upload fails, so the address of the first, u1, has to remain as the reference.
  test('a failed photo upload keeps the previous photo', async () => {
    serveUploads(2);
    jest.mocked(mediaPicker.pickFromLibrary)
      .mockResolvedValueOnce(picked(item(1, 'image')))
      .mockResolvedValueOnce(picked(item(2, 'image')));
    await shown();
    tab('Photo to Video');
    press('Attach Real Product / Space Photo');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Real Photo' })).toBeTruthy());
    press('Change Real Photo');
    await waitFor(() => expect(alerts()).toEqual([['Upload Failed', 'Disk full']]));
    expect(screen.getByLabelText('Reference photo').props.source).toEqual({ uri: 'https://media.test/u1.jpg' });
  });
});

describe('Motion AI', () => {
  // Follows the card from top to bottom: counts, default style, the two choices, the idea helpers
  // and the render.
  test('catalogue, idea helpers and a ready render', async () => {
    backend.current.on('POST', '/api/video/motion-reel', { body: { publicUrl: 'https://media.test/m.mp4' } });
    await shown({ user: ACCOUNTANT });
    expect(screen.getByText('Output Style (2)')).toBeTruthy();
    expect(screen.getByText('Voiceover (2)')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Neon Promo' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Paper Cut' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Hype Male' }));
    press('Generate Motion Explainer');
    // An empty idea stops the render before any request, so the later request is the first and
    // only one in the list.
    expect(alerts()).toEqual([['Idea Required', 'Describe the offer or explainer script for Mirvalo.']]);
    press('Suggest Ideas');
    expect(screen.getByLabelText('Motion explainer idea').props.value).toBe(
      '3 reasons local customers trust Mehta & Co for Accounts — clear offer & quick booking.',
    );
    press('Use Brand Kit');
    // The brand name is added to the end of the suggested idea instead of replacing it.
    expect(screen.getByLabelText('Motion explainer idea').props.value).toMatch(/booking\. — Mehta & Co$/);
    press('Generate Motion Explainer');
    await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
    expect(alerts()[1]).toEqual(['Motion Reel Ready', 'Rendered cleanly and loaded for scheduling.']);
    const [body] = sent('POST', '/api/video/motion-reel');
    // Confirms that the tapped choices are sent, not the defaults.
    expect(body).toMatchObject({ styleId: 'paper', voice: 'hype', businessName: 'Mehta & Co', industry: 'Accounts', notifyWhatsApp: false, async: '0' });
    expect(body).not.toHaveProperty('phone');
    expect(screen.getByRole('tab', { name: 'Shot Coach & Clips' })).toBeSelected();
    expect(screen.getByLabelText('Post Caption').props.value).toMatch(/— Mehta & Co\n\n#Mehta&Co #Reels$/);
  });

  // A reply without a video address means the render is still queued. The mode and idea stay put,
  // and the overview is reloaded all the same.
  test('a queued render changes nothing on the screen and still reloads the overview', async () => {
    backend.current.on('POST', '/api/video/motion-reel', { body: { sessionId: 'q1' } });
    await shown({ user: null, initialPrompt: 'Monsoon offer' });
    press('Generate Motion Explainer');
    await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Render Queued', 'Video render started. Push notification will arrive once ready.']]);
    expect(screen.getByRole('tab', { name: 'Motion AI' })).toBeSelected();
    expect(screen.getByLabelText('Motion explainer idea').props.value).toBe('Monsoon offer');
  });

  // After the retry the first style is selected without a tap, just as when the catalogue loads at
  // the start.
  test('a catalogue that failed loads on Retry, and its first style is chosen', async () => {
    backend.current.on('GET', '/api/video/motion-styles', { status: 503, body: { error: 'down' } });
    await shown({ user: null });
    expect(await screen.findByText('The motion styles and voices could not be loaded.')).toBeTruthy();
    // Puts the working reply in place before the retry is pressed; the other way round, the retry
    // would meet the 503 again.
    serveDefaults();
    press('Retry');
    expect(await screen.findByText('Output Style (2)')).toBeTruthy();
    expect(screen.queryByText('The motion styles and voices could not be loaded.')).toBeNull();
    expect(screen.getByRole('radio', { name: /Neon Promo/ })).toBeChecked();
  });

  // Rendering stays possible without a catalogue because the state carries a default style and
  // voice.
  test('without a catalogue it says so with no counts, the defaults are sent; a refusal keeps the idea', async () => {
    backend.current.on('GET', '/api/video/motion-styles', { status: 500, body: { error: 'down' } });
    backend.current.on('POST', '/api/video/motion-reel', { status: 429, body: { error: 'Too many renders' } });
    await shown({ user: null });
    expect(await screen.findByText('The motion styles and voices could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Output Style')).toBeTruthy();
    expect(screen.getByText('Voiceover')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Motion explainer idea'), 'Flash sale');
    press('Use Brand Kit'); // no name, no address: nothing happens
    expect(haptics.selectionTap).not.toHaveBeenCalled();
    press('Generate Motion Explainer');
    await waitFor(() => expect(alerts()).toEqual([['Render Error', 'Too many renders']]));
    // These ids come from the screen's defaults, as no catalogue entry was ever loaded.
    expect(sent('POST', '/api/video/motion-reel')[0]).toMatchObject({ prompt: 'Flash sale', styleId: 'dark_ui_simulator', voice: 'creator_hype_male' });
    expect(screen.getByLabelText('Motion explainer idea').props.value).toBe('Flash sale');
    expect(onScheduled).not.toHaveBeenCalled();
  });

  // The motion render is started first but released last, so its result must win over the
  // commercial that arrived earlier.
  test('two renders at once: the one that finishes last decides the working media', async () => {
    const motion = backend.current.hold('POST', '/api/video/motion-reel');
    const kling = backend.current.hold('POST', '/api/app/studio/kling-video');
    await shown({ user: null, initialPrompt: 'Offer' });
    press('Generate Motion Explainer');
    await motion.arrived;
    tab('Photo to Video');
    press('Animate Real Photo into 9:16 Video');
    await kling.arrived;
    kling.release({ body: { videoUrl: 'https://media.test/k.mp4' } });
    await waitFor(() => expect(alerts()).toHaveLength(1));
    motion.release({ body: { publicUrl: 'https://media.test/m.mp4' } });
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(screen.getByLabelText('Reel preview').props.children).toBe('video:https://media.test/m.mp4');
    expect(screen.getByLabelText('Post Caption').props.value).toBe('Offer\n\n#Mirvalo #Reels');
    // One clip is staged although two videos came back: the later result takes the place of the
    // earlier one.
    expect(screen.getByText('Staged Clips (1/6 ready to stitch):')).toBeTruthy();
  });

  describe('"Ready" waits for the preview to play', () => {
    beforeEach(() => {
      player.hold = true;
    });
    // The hold lives in a plain object that clearing the mocks does not touch, so it has to be
    // undone here or the later tests would never see a ready video.
    afterEach(() => {
      player.hold = false;
    });

    test('the alert comes once the video can play; a placeholder and no next step meanwhile', async () => {
      backend.current.on('POST', '/api/video/motion-reel', { body: { publicUrl: 'https://media.test/m.mp4' } });
      await shown({ user: null, initialPrompt: 'Offer' });
      press('Generate Motion Explainer');
      // The reload callback marks the render as finished, and the empty alert list right after it
      // shows that the notice is still waiting.
      await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
      expect(screen.getByText('Loading your preview…')).toBeTruthy();
      expect(alerts()).toEqual([]);
      videoStatus('ready');
      expect(alerts()).toEqual([['Motion Reel Ready', 'Rendered cleanly and loaded for scheduling.']]);
      expect(screen.queryByText('Loading your preview…')).toBeNull();
      expect(screen.getByText(/^Next: check the caption/)).toBeTruthy();
    });

    // Each row holds a name, the path to answer, the reply with its still, and the presses that
    // start the render. Both kinds of render go through the same checks.
    test.each<[string, string, Record<string, string>, () => void]>([
      ['a motion reel', '/api/video/motion-reel', { publicUrl: 'https://media.test/m.mp4', posterUrl: 'https://media.test/m.jpg' }, () => {
        press('Generate Motion Explainer');
      }],
      ['a commercial', '/api/app/studio/kling-video', { videoUrl: 'https://media.test/k.mp4', posterUrl: 'https://media.test/k.jpg' }, () => {
        tab('Photo to Video');
        press('Animate Real Photo into 9:16 Video');
      }],
    ])('%s shows its still under the wait at once, and the player once it plays', async (_name, path, body, start) => {
      backend.current.on('POST', path, { body });
      await shown({ user: null, initialPrompt: 'Offer' });
      start();
      await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
      // The video has not reported ready, so the picture on show must be the poster from the
      // reply.
      expect(screen.getByLabelText('Reel still').props.source).toEqual({ uri: body.posterUrl });
      expect(screen.getByText('Loading your preview…')).toBeTruthy();
      videoStatus('ready');
      // The whole cover goes once the video is ready, and the still goes with it.
      expect(screen.queryByLabelText('Reel still')).toBeNull();
    });

    // The still also comes with media that was there on opening, not just with a new render.
    test('a recent reel opens on its still', async () => {
      await shown({ user: null, recentReels: [{ sessionId: 'r1', videoUrl: 'https://media.test/r.mp4', posterUrl: 'https://media.test/r.jpg', headline: 'Rooms' }] });
      tab('Shot Coach & Clips');
      expect(screen.getByLabelText('Reel still').props.source).toEqual({ uri: 'https://media.test/r.jpg' });
    });

    // The result exists but cannot be shown, so the owner gets a different alert and no line about
    // the next step.
    test('a video that cannot load is not called ready', async () => {
      backend.current.on('POST', '/api/app/studio/kling-video', { body: { videoUrl: 'https://media.test/k.mp4' } });
      await shown({ user: null, initialPrompt: 'Offer' });
      tab('Photo to Video');
      press('Animate Real Photo into 9:16 Video');
      await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
      videoStatus('error');
      expect(alerts()).toEqual([['Preview Unavailable', expect.stringMatching(/saved, but it could not be loaded here/)]]);
      expect(screen.queryByText(/^Next:/)).toBeNull();
    });

    // Only one notice waits at a time. When the motion reel arrives, the commercial's notice is
    // shown at once and the reel's takes its place.
    test('a later result shows the earlier one\'s notice at once, then waits for its own picture', async () => {
      const motion = backend.current.hold('POST', '/api/video/motion-reel');
      backend.current.on('POST', '/api/app/studio/kling-video', { body: { videoUrl: 'https://media.test/k.mp4' } });
      await shown({ user: null, initialPrompt: 'Offer' });
      press('Generate Motion Explainer');
      await motion.arrived;
      tab('Photo to Video');
      press('Animate Real Photo into 9:16 Video');
      await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
      motion.release({ body: { publicUrl: 'https://media.test/m.mp4' } });
      await waitFor(() => expect(alerts().map(([title]) => title)).toEqual(['Commercial Video Ready']));
      // Reports for the reel's player, which has replaced the commercial's by now.
      videoStatus('ready');
      expect(alerts().map(([title]) => title)).toEqual(['Commercial Video Ready', 'Motion Reel Ready']);
    });

    // The notice is still waiting when the screen goes away, and the unmount itself brings it out,
    // so the check needs no wait.
    test('leaving the tab before the picture loads still tells the owner', async () => {
      backend.current.on('POST', '/api/video/motion-reel', { body: { publicUrl: 'https://media.test/m.mp4' } });
      const { unmount } = await shown({ user: null, initialPrompt: 'Offer' });
      press('Generate Motion Explainer');
      await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
      expect(alerts()).toEqual([]);
      unmount();
      expect(alerts()).toEqual([['Motion Reel Ready', 'Rendered cleanly and loaded for scheduling.']]);
    });
  });

  // Here the request is still running at the unmount, unlike the case where only the picture was
  // outstanding. The alert appears without any preview to wait for.
  test('a render that ends after the tab was left still alerts and reloads', async () => {
    const held = backend.current.hold('POST', '/api/video/motion-reel');
    const { unmount } = await shown({ user: null, initialPrompt: 'Offer' });
    press('Generate Motion Explainer');
    await held.arrived;
    unmount();
    held.release({ body: { publicUrl: 'https://media.test/m.mp4' } });
    await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['Motion Reel Ready', 'Rendered cleanly and loaded for scheduling.']]);
  });
});

describe('taps and answers that overlap', () => {
  // Both taps land before the redraw that disables the button: the second must start nothing.
  test.each([
    { button: 'Generate Motion Explainer', path: '/api/video/motion-reel', reply: { publicUrl: 'https://media.test/m.mp4' } },
  ])('two quick taps on "$button" send one request', async ({ button, path, reply }) => {
    const held = backend.current.hold('POST', path);
    await shown({ user: null, initialPrompt: 'Monsoon offer' });
    // The outer `act` delays the redraw until both presses are done. Two separate presses would
    // each redraw, and the second would meet a disabled button and prove nothing.
    act(() => {
      press(button);
      press(button);
    });
    await held.arrived;
    held.release({ body: reply });
    await waitFor(() => expect(onScheduled).toHaveBeenCalledTimes(1));
    // Gives a second request 50 ms to show up before the count is taken, since one that was merely
    // late would otherwise go unnoticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.current.seen('POST', path)).toHaveLength(1);
    expect(alerts()).toEqual([['Motion Reel Ready', 'Rendered cleanly and loaded for scheduling.']]);
  });

  // Answers are released in the opposite order to the taps, so a screen that simply kept the
  // latest answer would end on the wrong guide.
  test('the guide of the chip tapped last stays, even when an earlier chip answers after it', async () => {
    await shown();
    // The holds are taken up in the order they were made, so the first belongs to the Dishes tap
    // and the second to the Rooms tap. Swapping the taps would swap the names.
    const dishes = backend.current.hold('POST', '/api/app/studio/shot-guide');
    const rooms = backend.current.hold('POST', '/api/app/studio/shot-guide');
    fireEvent.press(screen.getByRole('radio', { name: 'Dishes' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Rooms' }));
    await dishes.arrived;
    await rooms.arrived;
    rooms.release({ body: { shotGuide: { ...GUIDE, avoidNote: 'Rooms, asked last' } } });
    await waitFor(() => expect(screen.getByText('Rooms, asked last')).toBeTruthy());
    dishes.release({ body: { shotGuide: { ...GUIDE, presetId: 'food', avoidNote: 'Dishes, asked first' } } });
    // Allows time for the outdated answer to be handled, so its absence below means it was ignored
    // and not that it was still on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Rooms, asked last')).toBeTruthy();
    expect(screen.queryByText('Dishes, asked first')).toBeNull();
    // The ignored answer must not leave the loading label behind either.
    expect(screen.queryByLabelText('Loading shot guide')).not.toBeOnTheScreen();
  });
});
