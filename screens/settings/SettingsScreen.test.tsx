/*
 * Renders the settings screen over a test backend and mocked platform modules, then checks what it
 * shows, what it sends and which callbacks it calls. A test names a request as "METHOD path",
 * gives it a ready reply or holds it open, works the screen through labels and roles, and reads
 * the recorded requests back. User records go through readOverview first, so the screen gets them
 * in parsed form. The callbacks are mocks standing in for the shell: a prop changes only when a
 * test calls rerender. Recorded calls are cleared before each test, while the push answers are set
 * inside their own group.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setApiToken, WEB_BASE_URL } from '../../api';
import { showAlert } from '../../platform/alerts';
import { authenticate, hasHardware, isEnrolled } from '../../platform/biometrics';
import * as push from '../../platform/push';
import { openUrl } from '../../platform/url-opener';
import { readOverview, type UserRecord, type WorkspaceOverview } from '../../records';
import { BRAND_TEXT } from '../../records/limits';
import { useTestBackend, type Reply } from '../../test-support/backend';
import { SettingsScreen, type SettingsScreenProps } from '.';

// Jest's Babel transform lifts these mock calls above the imports, so the screen and this test
// share the same fakes. AlertHost is given too, drawing nothing, for any module that imports it
// from here.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Bare mocks return undefined, so the answers come from beforeEach below; a test that needs
// another answer sets it before it flips the switch.
jest.mock('../../platform/biometrics', () => ({
  hasHardware: jest.fn(),
  isEnrolled: jest.fn(),
  authenticate: jest.fn(),
}));
// The implementation resolves, so a caller can await it or chain on it. Clearing mocks drops
// recorded calls but keeps this implementation.
jest.mock('../../platform/url-opener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// These have no answers outside the push registration group, whose own beforeEach supplies them.
jest.mock('../../platform/push', () => ({
  isPhysicalDevice: jest.fn(),
  deviceModelName: jest.fn(),
  setAlertChannel: jest.fn(),
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  projectId: jest.fn(),
  getPushToken: jest.fn(),
  setForegroundPresentation: jest.fn(),
}));

/**
 * The helpers below read backend.current anew at every call and keep no copy of it, so they work
 * on whichever backend is current at that moment.
 */
const backend = useTestBackend();
/**
 * Only the type changes here: this is the same module object the screen imports, so an answer set
 * on it reaches the screen.
 */
const fakePush = jest.mocked(push);

/**
 * One space parts method from path, because the helpers split on it: this one becomes "PUT" and
 * "/api/app/brandkit".
 */
const BRANDKIT = 'PUT /api/app/brandkit';
const PREFS = 'PATCH /api/app/push-prefs';
const ACCOUNT = 'DELETE /api/app/account';
const PUSH_TOKEN = 'POST /api/app/push-token';

function route(what: string, reply: Reply) {
  const [method, path] = what.split(' ');
  backend.current.on(method, path, reply);
}
/**
 * Leaves a request unanswered until the test calls release, which makes the state in between
 * visible. Awaiting arrived proves the request went out, and yields it for inspection.
 */
function hold(what: string) {
  const [method, path] = what.split(' ');
  return backend.current.hold(method, path);
}
function seen(what: string) {
  const [method, path] = what.split(' ');
  return backend.current.seen(method, path);
}
/**
 * Bodies are the raw JSON text. Comparing them as text also fixes the order of the keys; parsing
 * them first drops that check.
 */
const bodies = (what: string) => seen(what).map((r) => r.body);

/**
 * The record in the service's own shape. Only eveningPreview is false, so stored preferences can
 * be told apart from the default, which is all on.
 */
const OWNER_WIRE = {
  _id: 'u-1',
  brandKit: {
    businessName: 'Chai Point',
    businessCategory: 'Cafe',
    address: 'Indiranagar, Bengaluru',
    brandTone: 'Warm and quick',
    avgTicketSizeInr: 450,
  },
  adReadiness: {
    selectedAdAccountId: 'act_12345',
    readyForAutoLaunch: false,
    guidance: 'Partner access is pending: boost posts yourself until it is linked.',
  },
  pushNotificationPrefs: {
    dailyBrief: true,
    eveningPreview: false,
    postPublished: true,
    renderReady: true,
  },
};

/**
 * The assertions hold only for input from which the reader yields a user; an empty object is
 * enough for that, as several tests rely on it.
 */
const userOf = (wire: unknown): UserRecord => readOverview({ user: wire })!.user!;
/**
 * Built once and shared, so tests must not change it. Those that need a different user spread
 * OWNER_WIRE or start from a smaller record.
 */
const OWNER = userOf(OWNER_WIRE);

interface Rendered {
  props: SettingsScreenProps;
  rerender(change: Partial<SettingsScreenProps>): void;
}

/**
 * Mounts the screen with working defaults and lets a test override single props. The returned
 * props are those of the first render: rerender replaces the inner variable, not this field,
 * though mocks that were not overridden remain the same functions.
 */
function renderSettings(change: Partial<SettingsScreenProps> = {}): Rendered {
  let props: SettingsScreenProps = {
    user: OWNER,
    overview: null,
    biometricEnabled: false,
    onToggleBiometric: jest.fn(async () => undefined),
    onRefresh: jest.fn(async () => undefined),
    onLoggedOut: jest.fn(async () => undefined),
    ...change,
  };
  const view = render(<SettingsScreen {...props} />);
  return {
    props,
    // Each change is laid over the props of the previous render, so changes add up and the
    // callbacks keep their recorded calls.
    rerender(next) {
      props = { ...props, ...next };
      view.rerender(<SettingsScreen {...props} />);
    },
  };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Hands the wanted position straight to the handler, as a native switch would; it does not flip
 * whatever is shown now.
 */
const toggle = (name: string, value: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Polls until an alert with exactly this title and text has been recorded. Tests also use it to
 * wait for an asynchronous handler to get that far.
 */
const alerted = (title: string, message: string) =>
  waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));

const TICKET = 'Average Order / Ticket Value (INR)';
/**
 * The label itself carries the readiness state. OWNER has readyForAutoLaunch false, so its field
 * is found under this wording and not under "Partner Linked".
 */
const PENDING_LABEL = 'Isolated Meta Ad Account ID (Self-Boost / Partner Pending)';

// Clearing removes calls but not the answers set by mockResolvedValue, so the defaults are stated
// again each time; otherwise a refused prompt from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(hasHardware).mockResolvedValue(true);
  jest.mocked(isEnrolled).mockResolvedValue(true);
  jest.mocked(authenticate).mockResolvedValue(true);
  setApiToken('jwt-owner');
});
afterAll(() => setApiToken(null));

describe('the page', () => {
  test('title, line, the three sections and the legal rows', async () => {
    renderSettings();
    // An empty async act lets effects and promises started by mounting settle, so their state
    // updates land before the checks and inside act.
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Growth Hub' })).toBeOnTheScreen();
    expect(
      screen.getByText('Configure Brand Identity, automation alerts, security lock, and account controls.'),
    ).toBeOnTheScreen();
    for (const section of ['Brand Identity', 'Security & Alerts', 'Legal, Privacy & Account Control']) {
      expect(screen.getByRole('header', { name: section })).toBeOnTheScreen();
    }
    for (const row of ['Privacy Policy', 'Terms of Service & EULA', 'Web Data Deletion Instructions']) {
      expect(screen.getByRole('link', { name: row })).toBeOnTheScreen();
    }
  });

  // A missing overview and one without stats must both count as zero and must not throw on the
  // absent figures.
  test.each([
    ['no overview', null, '0 Active Signals'],
    ['an overview without stats', {}, '0 Active Signals'],
    [
      "the overview's stats",
      { stats: { scheduledCount: 3, publishedCount: 2, reelsCount: 1, calendarDays: 30 } },
      '21 Active Signals',
    ],
  ])('the chart with %s', async (_case, overview, badge) => {
    renderSettings({ overview: overview as WorkspaceOverview | null });
    await act(async () => {});
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });
});

describe('brand identity form', () => {
  test('the six fields come from the user record, with the ad readiness label and guidance', async () => {
    renderSettings();
    await act(async () => {});
    expect(field('Business Name')).toHaveDisplayValue('Chai Point');
    expect(field('Industry Category')).toHaveDisplayValue('Cafe');
    expect(field('City / Location')).toHaveDisplayValue('Indiranagar, Bengaluru');
    expect(field('Voice & Tone')).toHaveDisplayValue('Warm and quick');
    expect(field(TICKET)).toHaveDisplayValue('450');
    expect(field(PENDING_LABEL)).toHaveDisplayValue('act_12345');
    expect(screen.getByText(OWNER_WIRE.adReadiness.guidance)).toBeOnTheScreen();
  });

  // This user has no brand kit and no ad account, so the field exists but is blank. The absence
  // check needs queryByText, since getByText throws when nothing matches.
  test('a linked partner says so; no guidance, no line', async () => {
    renderSettings({ user: userOf({ adReadiness: { readyForAutoLaunch: true } }) });
    await act(async () => {});
    expect(field('Isolated Meta Ad Account ID (Partner Linked)')).toHaveDisplayValue('');
    expect(screen.queryByText(/Partner access/)).toBeNull();
  });

  // The new brand kit holds a name only. Category and ticket going blank shows that the whole form
  // is replaced: a merge would have left "Cafe" and "450" standing.
  test('another user record fills the fields again and unsaved edits are lost', async () => {
    const view = renderSettings();
    await act(async () => {});
    type('Business Name', 'Typed but not saved');
    view.rerender({
      user: userOf({ ...OWNER_WIRE, brandKit: { businessName: 'Chai Point Express' } }),
    });
    expect(field('Business Name')).toHaveDisplayValue('Chai Point Express');
    expect(field('Industry Category')).toHaveDisplayValue('');
    expect(field(TICKET)).toHaveDisplayValue('');
  });

  test.each([
    ['Business Name', BRAND_TEXT.businessName],
    ['Industry Category', BRAND_TEXT.businessCategory],
    ['City / Location', BRAND_TEXT.address],
    ['Voice & Tone', BRAND_TEXT.brandTone],
  ])('%s stops at the %i characters the service keeps', async (label, max) => {
    renderSettings();
    await act(async () => {});
    expect(field(label).props.maxLength).toBe(max);
  });

  // Letters, blanks and commas drop out, so "Rs 4,5a0" leaves 450. The point has to survive, or
  // 350.50 would grow a hundredfold, and the closing zero stays so that the text does not change
  // under the typist.
  test('the ticket field keeps digits and paise while typing, never turning 350.50 into 35050', async () => {
    renderSettings();
    await act(async () => {});
    type(TICKET, 'Rs 4,5a0');
    expect(field(TICKET)).toHaveDisplayValue('450');
    type(TICKET, '350.50');
    expect(field(TICKET)).toHaveDisplayValue('350.50');
  });

  test('saving sends the fields in order, waits for the refresh, then says "Saved"', async () => {
    route(BRANDKIT, { body: { user: OWNER_WIRE } });
    const { props } = renderSettings();
    await act(async () => {});
    type('Business Name', '  Chai Point Koramangala ');
    type('City / Location', ' Koramangala, Bengaluru');
    type(TICKET, '520');
    // The blanks around the name, city and account id are there to be trimmed: " act_777 " must
    // leave as "act_777". The ticket is typed as text but must leave as the number 520.
    type(PENDING_LABEL, ' act_777 ');
    press('Save Brand Kit');
    await alerted('Saved', 'Brand profile, economics, and ad readiness updated.');
    // Compared as text, so a changed key order fails here even when the values are right.
    expect(bodies(BRANDKIT)).toEqual([
      JSON.stringify({
        businessName: 'Chai Point Koramangala',
        businessCategory: 'Cafe',
        address: 'Koramangala, Bengaluru',
        brandTone: 'Warm and quick',
        avgTicketSizeInr: 520,
        selectedAdAccountId: 'act_777',
      }),
    ]);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all mocks, so a smaller number means an earlier
    // call: the refresh was called before the alert.
    expect(jest.mocked(props.onRefresh).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(showAlert).mock.invocationCallOrder[0],
    );
  });

  // Two kinds of empty: a cleared text is sent as "", while a ticket or ad account without a value
  // has no key at all. The stored ticket of 0 shows as blank and so counts as empty.
  test('a cleared name goes as an empty text; an empty ticket and ad account are left out', async () => {
    route(BRANDKIT, { body: { user: {} } });
    renderSettings({ user: userOf({ brandKit: { businessName: 'Old', avgTicketSizeInr: 0 } }) });
    await act(async () => {});
    type('Business Name', '');
    press('Save Brand Kit');
    await alerted('Saved', 'Brand profile, economics, and ad readiness updated.');
    expect(JSON.parse(seen(BRANDKIT)[0].body)).toEqual({
      businessName: '',
      businessCategory: '',
      address: '',
      brandTone: '',
    });
  });

  // The held reply keeps the save in flight during the second tap. The button keeps its accessible
  // name while its visible text is gone, which is why it is still found by role.
  test('while saving the button is busy and a second tap sends nothing', async () => {
    const held = hold(BRANDKIT);
    renderSettings();
    await act(async () => {});
    press('Save Brand Kit');
    await held.arrived;
    expect(button('Save Brand Kit')).toBeDisabled();
    expect(within(button('Save Brand Kit')).queryByText('Save Brand Kit')).toBeNull();
    fireEvent.press(button('Save Brand Kit'));
    held.release({ body: { user: OWNER_WIRE } });
    await waitFor(() => expect(button('Save Brand Kit')).toBeEnabled());
    // Counted only after the first save has ended, so a second request that was merely delayed
    // would show up too.
    expect(seen(BRANDKIT)).toHaveLength(1);
  });

  // A message of blanks only counts as no message, so the user gets the fallback and not an empty
  // alert.
  test.each<[string, Reply, string]>([
    [
      "the service's message",
      { status: 400, body: { error: 'selectedAdAccountId must be act_ followed by digits.' } },
      'selectedAdAccountId must be act_ followed by digits.',
    ],
    ['the fallback for a blank message', { status: 400, body: { error: ' ' } }, 'Could not update brand kit.'],
  ])('a refused save shows %s and keeps what was typed', async (_case, reply, message) => {
    route(BRANDKIT, reply);
    const { props } = renderSettings();
    await act(async () => {});
    type('Business Name', 'Chai Point Two');
    type(PENDING_LABEL, 'act_oops');
    press('Save Brand Kit');
    await alerted('Update Failed', message);
    expect(field('Business Name')).toHaveDisplayValue('Chai Point Two');
    expect(field(PENDING_LABEL)).toHaveDisplayValue('act_oops');
    // Without this rule a refresh could bring in the stored record and wipe the text the user
    // still has to correct.
    expect(props.onRefresh).not.toHaveBeenCalled();
    await waitFor(() => expect(button('Save Brand Kit')).toBeEnabled());
  });
});

describe('biometric lock switch', () => {
  // The columns are the answers of hasHardware and isEnrolled. Either one being false must end the
  // attempt before the prompt is shown.
  test.each([
    ['no hardware', false, true],
    ['nothing enrolled', true, false],
  ])('%s: "Not Configured" and the lock stays off', async (_case, hardware, enrolled) => {
    jest.mocked(hasHardware).mockResolvedValue(hardware);
    jest.mocked(isEnrolled).mockResolvedValue(enrolled);
    const { props } = renderSettings();
    toggle('Biometric App Lock', true);
    await alerted('Not Configured', 'Set up Face ID or Fingerprint in device settings first.');
    expect(authenticate).not.toHaveBeenCalled();
    expect(props.onToggleBiometric).not.toHaveBeenCalled();
    expect(switchOf('Biometric App Lock')).not.toBeChecked();
  });

  test('a prompt that does not succeed stores nothing and says nothing', async () => {
    jest.mocked(authenticate).mockResolvedValue(false);
    const { props } = renderSettings();
    toggle('Biometric App Lock', true);
    // The switch is locked while the check runs. Waiting for it to be enabled again lets the
    // handler finish, so the checks for calls that must not happen come after its end.
    await waitFor(() => expect(switchOf('Biometric App Lock')).toBeEnabled());
    expect(authenticate).toHaveBeenCalledWith('Verify biometrics to enable Mirvalo Lock');
    expect(props.onToggleBiometric).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(switchOf('Biometric App Lock')).not.toBeChecked();
  });

  // The switch draws the biometricEnabled prop and no copy of its own, so a successful store alone
  // does not move it; the rerender plays the shell's part.
  test('a passed prompt stores the lock; the switch shows what the shell then holds', async () => {
    const view = renderSettings();
    toggle('Biometric App Lock', true);
    await waitFor(() => expect(view.props.onToggleBiometric).toHaveBeenCalledWith(true));
    // The shell has not changed its preference yet: the switch still shows it off.
    expect(switchOf('Biometric App Lock')).not.toBeChecked();
    view.rerender({ biometricEnabled: true });
    expect(switchOf('Biometric App Lock')).toBeChecked();
  });

  // Only switching on needs proof that biometrics work. Switching off must not depend on the
  // hardware, or a user whose sensor is gone could not remove the lock.
  test('turning it off asks for nothing', async () => {
    const { props } = renderSettings({ biometricEnabled: true });
    toggle('Biometric App Lock', false);
    await waitFor(() => expect(props.onToggleBiometric).toHaveBeenCalledWith(false));
    expect(hasHardware).not.toHaveBeenCalled();
    expect(authenticate).not.toHaveBeenCalled();
  });

  // Hardware, enrolment and prompt all pass by default, so the failure comes from the store itself
  // and its own message becomes the alert text.
  test('a store that fails says so and the switch stays where it was', async () => {
    const { props } = renderSettings({
      onToggleBiometric: jest.fn(async () => {
        throw new Error('Keychain unavailable');
      }),
    });
    toggle('Biometric App Lock', true);
    await alerted('Biometric Lock', 'Keychain unavailable');
    expect(props.onToggleBiometric).toHaveBeenCalledWith(true);
    expect(switchOf('Biometric App Lock')).not.toBeChecked();
  });
});

describe('alert switches', () => {
  test('each starts from the preferences; without any, all are on', async () => {
    renderSettings();
    expect(switchOf('9 AM Morning Brief')).toBeChecked();
    expect(switchOf('6 PM Campaign Preview')).not.toBeChecked();
    expect(switchOf('Publish & Reel Render Alerts')).toBeChecked();
    // The first screen is unmounted because switches take their positions at mount; a rerender
    // with another user would not move them.
    screen.unmount();
    renderSettings({ user: userOf({}) });
    for (const name of ['9 AM Morning Brief', '6 PM Campaign Preview', 'Publish & Reel Render Alerts']) {
      expect(switchOf(name)).toBeChecked();
    }
  });

  // Each value is the opposite of what OWNER holds, so every flip is a real change. The third
  // switch stands for two flags and must send both together.
  test.each([
    ['9 AM Morning Brief', false, { dailyBrief: false }],
    ['6 PM Campaign Preview', true, { eveningPreview: true }],
    ['Publish & Reel Render Alerts', false, { postPublished: false, renderReady: false }],
  ])('%s sends only its own flags', async (name, value, body) => {
    route(PREFS, { body: { pushNotificationPrefs: {} } });
    renderSettings();
    toggle(name, value);
    // Checked before any reply is awaited: the switch moves at once and the request follows.
    if (value) expect(switchOf(name)).toBeChecked();
    else expect(switchOf(name)).not.toBeChecked();
    await waitFor(() => expect(seen(PREFS)).toHaveLength(1));
    expect(JSON.parse(seen(PREFS)[0].body)).toEqual(body);
  });

  test('a refusal puts the switch back, silently', async () => {
    route(PREFS, { status: 503, body: { error: 'Service unavailable' } });
    renderSettings();
    toggle('Publish & Reel Render Alerts', false);
    expect(switchOf('Publish & Reel Render Alerts')).not.toBeChecked();
    // The optimistic move is undone once the 503 arrives. Waiting is needed because the switch
    // first shows the new position.
    await waitFor(() => expect(switchOf('Publish & Reel Render Alerts')).toBeChecked());
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The undo may touch only the refused flag. Morning and evening start as on and off, become off
  // and on after both taps, and must end as on and on; restoring a snapshot of all preferences
  // from before the first tap would turn the evening switch off again.
  test('a second switch flipped while the first is refused keeps its new position', async () => {
    const first = hold(PREFS);
    const second = hold(PREFS);
    renderSettings();
    toggle('9 AM Morning Brief', false);
    toggle('6 PM Campaign Preview', true);
    await first.arrived;
    first.release({ status: 500, body: { error: 'boom' } });
    await waitFor(() => expect(switchOf('9 AM Morning Brief')).toBeChecked());
    expect(switchOf('6 PM Campaign Preview')).toBeChecked();
    // Awaited only after the first request is settled, since preference requests go out one at a
    // time.
    await second.arrived;
    second.release({ body: { pushNotificationPrefs: {} } });
    await act(async () => {});
    expect(switchOf('6 PM Campaign Preview')).toBeChecked();
    expect(bodies(PREFS).map((b) => JSON.parse(b) as unknown)).toEqual([
      { dailyBrief: false },
      { eveningPreview: true },
    ]);
  });

  // The hold takes the first request and the route answers the next. Sent side by side, the two
  // could arrive swapped and leave the service at false while the switch shows on.
  test('two taps on one switch reach the service in the order they were made', async () => {
    const first = hold(PREFS);
    route(PREFS, { body: { pushNotificationPrefs: {} } });
    renderSettings();
    toggle('9 AM Morning Brief', false);
    toggle('9 AM Morning Brief', true);
    await first.arrived;
    // Gives a second request every chance to start; the count of one then shows it is waiting for
    // the first to end.
    await act(async () => {});
    expect(seen(PREFS)).toHaveLength(1);
    first.release({ body: { pushNotificationPrefs: {} } });
    await waitFor(() => expect(seen(PREFS)).toHaveLength(2));
    expect(bodies(PREFS).map((b) => JSON.parse(b) as unknown)).toEqual([
      { dailyBrief: false },
      { dailyBrief: true },
    ]);
    expect(switchOf('9 AM Morning Brief')).toBeChecked();
  });

  // Unlike the brand form, the switches read the user record only at mount, so a refresh cannot
  // overwrite a position the user has just chosen.
  test('a later user record does not move the switches', async () => {
    const view = renderSettings();
    view.rerender({
      user: userOf({ ...OWNER_WIRE, pushNotificationPrefs: { dailyBrief: false, eveningPreview: true } }),
    });
    expect(switchOf('9 AM Morning Brief')).toBeChecked();
    expect(switchOf('6 PM Campaign Preview')).not.toBeChecked();
  });
});

describe('push registration', () => {
  // Sets up a path on which every step succeeds, so each case below needs to change just one
  // answer. It runs after the outer beforeEach and restates the answers, because clearing mocks
  // keeps the ones set before.
  beforeEach(() => {
    fakePush.isPhysicalDevice.mockReturnValue(true);
    fakePush.deviceModelName.mockReturnValue('Pixel 8');
    fakePush.setAlertChannel.mockResolvedValue();
    fakePush.getPermissionStatus.mockResolvedValue('granted');
    fakePush.requestPermission.mockResolvedValue('granted');
    fakePush.projectId.mockReturnValue('proj-123');
    fakePush.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  });

  // The set-ups are functions because the table is built while the file loads, before any
  // beforeEach has run; called then, they would be overwritten by the defaults.
  test.each<[string, () => void, string]>([
    ['a synced token', () => route(PUSH_TOKEN, { body: { ok: true } }), 'Push alerts synced.'],
    [
      'an emulator',
      () => fakePush.isPhysicalDevice.mockReturnValue(false),
      'Emulator detected: remote push tokens require a physical device.',
    ],
    [
      'a refused registration',
      () => route(PUSH_TOKEN, { status: 400, body: { error: 'token is too long.' } }),
      'token is too long.',
    ],
  ])('%s: its note shows under the button, then the overview refreshes', async (_case, given, note) => {
    given();
    const { props } = renderSettings();
    press('Register Push Notifications');
    expect(await screen.findByText(note)).toBeOnTheScreen();
    // The refresh follows even when no token was registered: an emulator or a refusal ends in a
    // note, not in an error.
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalledTimes(1));
    expect(button('Register Push Notifications')).toBeEnabled();
  });

  // A thrown error takes the other way out: an alert instead of a note, and no refresh.
  test('a failing permission call shows an alert and no note', async () => {
    fakePush.getPermissionStatus.mockRejectedValue(new Error('Notifications are blocked'));
    const { props } = renderSettings();
    press('Register Push Notifications');
    await alerted('Push Setup Failed', 'Notifications are blocked');
    expect(props.onRefresh).not.toHaveBeenCalled();
  });
});

describe('legal rows and sign-out', () => {
  test.each([
    ['Privacy Policy', '/privacy'],
    ['Terms of Service & EULA', '/terms'],
    ['Web Data Deletion Instructions', '/data-deletion'],
  ])('%s opens %s on the web site', async (row, page) => {
    renderSettings();
    await act(async () => {});
    fireEvent.press(screen.getByRole('link', { name: row }));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(`${WEB_BASE_URL}${page}`);
  });

  test('"Sign Out" signs out at once, without asking', async () => {
    const { props } = renderSettings();
    await act(async () => {});
    press('Sign Out');
    // Sign-out runs asynchronously, so the callback is awaited first; the check for no alert then
    // covers the whole tap.
    await waitFor(() => expect(props.onLoggedOut).toHaveBeenCalledTimes(1));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('deleting the account', () => {
  const DIALOG_TEXT =
    'This immediately deletes your Brand Kit, scheduled posts, roadmaps, and chat sessions. Type DELETE below to confirm.';

  // Opens the dialog and checks its heading and warning, so each test below starts from a dialog
  // that is known to be visible.
  async function openDialog(props: Partial<SettingsScreenProps> = {}) {
    const view = renderSettings(props);
    await act(async () => {});
    press('Delete Account & All Data');
    expect(screen.getByText('Delete Account Permanently')).toBeOnTheScreen();
    expect(screen.getByText(DIALOG_TEXT)).toBeOnTheScreen();
    return view;
  }

  // The cases are nothing typed, one letter short, and another word. %j prints the empty one as ""
  // in the test name.
  test.each(['', 'DELET', 'remove'])('%j sends nothing and keeps the dialog open', async (typed) => {
    const { props } = await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), typed);
    press('Delete Forever');
    expect(showAlert).toHaveBeenCalledWith(
      'Confirmation Needed',
      'Type DELETE in uppercase to confirm permanent removal.',
    );
    // The alert comes within the tap itself, without waiting. This flush then gives a wrongly
    // started request time to be recorded before the count of zero.
    await act(async () => {});
    expect(seen(ACCOUNT)).toHaveLength(0);
    expect(props.onLoggedOut).not.toHaveBeenCalled();
    expect(screen.getByText('Delete Account Permanently')).toBeOnTheScreen();
  });

  // Case and outer blanks are forgiven in what is typed, but the request carries the fixed word: "
  // delete " goes out as "DELETE".
  test('the word in small letters with blanks deletes with "DELETE", closes and signs out', async () => {
    const held = hold(ACCOUNT);
    const { props } = await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), '  delete ');
    press('Delete Forever');
    const request = await held.arrived;
    expect(JSON.parse(request.body)).toEqual({ confirmText: 'DELETE' });
    // The reply is still held here, so a second tap cannot send another deletion.
    expect(button('Delete Forever')).toBeDisabled();
    held.release({ body: { ok: true } });
    await waitFor(() => expect(props.onLoggedOut).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Delete Account Permanently')).toBeNull();
  });

  test.each<[string, Reply, string]>([
    ["the service's message", { status: 500, body: { error: 'Database is locked.' } }, 'Database is locked.'],
    ['the fallback', { status: 500, body: { error: ' ' } }, 'Could not delete account.'],
  ])('a failure shows %s and keeps the dialog open', async (_case, reply, message) => {
    route(ACCOUNT, reply);
    const { props } = await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), 'DELETE');
    press('Delete Forever');
    await alerted('Deletion Error', message);
    expect(screen.getByText('Delete Account Permanently')).toBeOnTheScreen();
    await waitFor(() => expect(button('Delete Forever')).toBeEnabled());
    // A failed deletion must not sign the user out, since the account may still exist and the user
    // needs the session to try again.
    expect(props.onLoggedOut).not.toHaveBeenCalled();
  });

  // Closing only hides the dialog: the typed text lives outside it and is not reset, so "DEL" is
  // there again on reopening.
  test('"Cancel" closes the dialog; opened again it shows the text typed before', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), 'DEL');
    press('Cancel');
    expect(screen.queryByText('Delete Account Permanently')).toBeNull();
    press('Delete Account & All Data');
    expect(screen.getByPlaceholderText('Type DELETE')).toHaveDisplayValue('DEL');
  });
});
