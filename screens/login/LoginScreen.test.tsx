/*
 * Drives the rendered login screen by label and role against a scripted backend, and checks both
 * what the user sees and which requests leave the app. A test scripts replies with `route`, types
 * and presses, then waits for a text, an idle button or the `onAuthenticated` call before it reads
 * the request log through `seen` and `bodyOf`. The screen is mounted before each test, so replies
 * have to be in place before the press that needs them. The API token and the mocks outlive a
 * single test and are therefore reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setApiToken, WEB_BASE_URL } from '../../api';
import { lightImpact } from '../../platform/haptics';
import { openUrl } from '../../platform/url-opener';
import { useTestBackend, type Reply } from '../../test-support/backend';
import { LoginScreen } from './index';

// Jest hoists these mocks above the imports, so the screen and this file share the same functions.
// The resolved promise survives between tests because `clearAllMocks` drops recorded calls but
// keeps implementations.
jest.mock('../../platform/haptics', () => ({
  lightImpact: jest.fn(() => Promise.resolve()),
  selectionTap: jest.fn(() => Promise.resolve()),
}));
// Resolves without opening anything; the link tests read the address from the recorded call.
jest.mock('../../platform/url-opener', () => ({
  openUrl: jest.fn(() => Promise.resolve()),
}));

/**
 * The helpers read `.current` when they are called, not when the module loads. Tests that expect
 * zero requests count on an empty log at their start.
 */
const backend = useTestBackend();
/**
 * Plays the shell's sign-in. It resolves by default so that a login can complete; the failure
 * tables swap in a rejection.
 */
const onAuthenticated = jest.fn((_token: string, _user: unknown) => Promise.resolve());

/**
 * Method and path are joined by exactly one space: `route` and `seen` split on it, and the request
 * order test compares these strings with a `method path` string built from the log.
 */
const SEND = 'POST /api/auth/send-otp';
const VERIFY = 'POST /api/auth/verify-otp';
const REVIEWER = 'POST /api/app/reviewer-login';
const EULA = 'POST /api/app/eula-accept';
const OVERVIEW = 'GET /api/app/overview';

/**
 * `getByText` with a plain string matches the whole text, so this has to equal the message on
 * screen to the letter.
 */
const CONSENT = 'Please accept the Terms of Service and Privacy Policy to continue.';
/**
 * The nested `brandKit` makes the comparison deep: a user record trimmed on its way to
 * `onAuthenticated` would no longer equal this one.
 */
const OWNER = { _id: 'u-1', phone: '9876543210', brandKit: { businessName: 'Chai Point' } };
const REVIEWER_USER = { _id: 'u-rev', email: 'review@mirvalo.test' };

/**
 * Sets the reply for one endpoint: `POST /api/auth/send-otp` splits into `POST` and
 * `/api/auth/send-otp`. Tests rely on a later call for the same endpoint taking over from the
 * earlier one, which is how a failure is laid over a working setup.
 */
function route(what: string, reply: Reply) {
  const [method, path] = what.split(' ');
  backend.current.on(method, path, reply);
}
/**
 * Lists the requests one endpoint has received, oldest first, so index 0 is the first attempt and
 * `at(-1)` the latest.
 */
function seen(what: string) {
  const [method, path] = what.split(' ');
  return backend.current.seen(method, path);
}
/**
 * Throws when no request exists at that index, so wait for the request, or for something that
 * follows it, before calling this.
 */
const bodyOf = (what: string, index = 0) => JSON.parse(seen(what)[index].body) as unknown;

/**
 * Looks up the accessible name rather than the visible text, so a button is still found while a
 * spinner replaces its label. It throws when there is no match; checks for absence use
 * `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Hands over the complete new text in one change, replacing what the field held.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const consentBox = () => screen.getByRole('checkbox');
/**
 * A note can appear before the busy state ends, and a disabled button swallows a press. Waiting
 * here keeps the next press effective and lets the last state updates land inside the test.
 */
const untilIdle = (name: string) => waitFor(() => expect(button(name)).toBeEnabled());

function renderLogin() {
  render(<LoginScreen onAuthenticated={onAuthenticated} />);
}

/**
 * Takes the form to its second stage, where the code field and the resend button exist. It works
 * once per mounted screen, because the button it presses is gone after a successful send. It
 * leaves one send request and one haptic call behind, which later counts must allow for.
 */
async function sendCode(phone = '9876543210', message = 'Code sent to your WhatsApp ending 3210.') {
  route(SEND, { body: { message } });
  type('WhatsApp Number', phone);
  press('Send Verification Code');
  await screen.findByText(message);
}

/**
 * Scripts the three replies a code login needs after the send. The verification answer carries
 * only a token; the user comes from the overview. Failure tests call this first and then override
 * a single step.
 */
function routeSuccessfulVerification() {
  route(VERIFY, { body: { token: 'tok-owner' } });
  route(EULA, { body: { ok: true } });
  route(OVERVIEW, { body: { user: OWNER, stats: {} } });
}

/**
 * The tab is pressed first because the reviewer fields are mounted only in that mode. It fills in
 * the form but leaves submitting to the caller.
 */
function openReviewerMode(email = 'review@mirvalo.test', code = 'MIRVALO-REVIEW') {
  fireEvent.press(screen.getByRole('tab', { name: 'Reviewer Access' }));
  type('Reviewer Email', email);
  type('Review Access Code', code);
}

// Tests receive a mounted screen and script their replies afterwards, before the first press.
beforeEach(async () => {
  renderLogin();
  // Lets the check box icon finish loading its font before the test acts.
  await act(async () => {});
});
// A completed login leaves its bearer token in the API module, where it would leak into the next
// test's requests. `mockReset` is needed on top of `clearAllMocks` because one table sets a
// lasting rejection; it also removes the default, which is then put back.
afterEach(() => {
  setApiToken(null);
  jest.clearAllMocks();
  onAuthenticated.mockReset();
  onAuthenticated.mockImplementation(() => Promise.resolve());
});

describe('consent', () => {
  // One press lands on the sentence and the other on the box itself; both have to reach the same
  // toggle.
  test('starts ticked and the row flips it', () => {
    expect(consentBox()).toBeChecked();
    fireEvent.press(screen.getByText(/^I agree to the/));
    expect(consentBox()).not.toBeChecked();
    fireEvent.press(consentBox());
    expect(consentBox()).toBeChecked();
  });

  // If a press on a link also reached the row's toggle, the page would open and the consent would
  // be withdrawn at once, leaving the box unticked.
  test.each([
    ['Terms & Creator Safety EULA', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('the link %s opens the page %s and leaves the box as it is', (link, page) => {
    fireEvent.press(screen.getByText(link));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(`${WEB_BASE_URL}${page}`);
    expect(consentBox()).toBeChecked();
  });

  // Each `prepare` brings its button on screen with input that would otherwise be accepted, so the
  // missing consent is the only reason left to refuse.
  test.each<[string, () => Promise<void>]>([
    [
      'Send Verification Code',
      async () => {
        type('WhatsApp Number', '9876543210');
      },
    ],
    [
      'Resend Code',
      async () => {
        await sendCode();
      },
    ],
    [
      'Verify & Launch Workspace',
      async () => {
        await sendCode();
        type('6-Digit Verification Code', '123456');
      },
    ],
    [
      'Sign In as Demo Reviewer',
      async () => {
        openReviewerMode();
      },
    ],
  ])('withdrawn, %s only shows the consent message and sends nothing', async (name, prepare) => {
    await prepare();
    // Preparation may already have sent a code, which makes this 1 for resend and verify but 0 for
    // the other two buttons. The check therefore compares with this count and not with zero.
    const before = backend.current.requests.length;
    jest.mocked(lightImpact).mockClear();
    // The box starts ticked, so one press withdraws consent. It comes after `prepare` because
    // `sendCode` itself needs consent to get through.
    fireEvent.press(consentBox());

    press(name);

    // Read without waiting: the refusal has to show in the same turn as the press, before any
    // asynchronous work.
    expect(screen.getByText(CONSENT)).toBeOnTheScreen();
    expect(backend.current.requests).toHaveLength(before);
    expect(lightImpact).not.toHaveBeenCalled();
  });
});

describe('sending a code', () => {
  // Only digits are kept and a country code stays in: `+91 98765 43210` becomes 12 digits, `(987)
  // 654-3210` becomes 10.
  test.each([
    ['+91 98765 43210', '919876543210'],
    ['(987) 654-3210', '9876543210'],
  ])('%j is sent as the digits %s', async (typed, digits) => {
    await sendCode(typed);
    expect(bodyOf(SEND)).toEqual({ phone: digits });
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('6-Digit Verification Code')).toBeOnTheScreen();
    expect(button('Verify & Launch Workspace')).toBeOnTheScreen();
    expect(button('Resend Code')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send Verification Code' })).toBeNull();
  });

  // `98765 4321` looks close but holds nine digits, one short; the other two hold none. The haptic
  // check shows that validation runs before the tap feedback.
  test.each(['98765 4321', '', 'nine eight seven'])('%j is refused without a request', (typed) => {
    type('WhatsApp Number', typed);
    press('Send Verification Code');
    expect(screen.getByText('Enter a valid 10-digit WhatsApp phone number.')).toBeOnTheScreen();
    expect(backend.current.requests).toHaveLength(0);
    expect(lightImpact).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('6-Digit Verification Code')).toBeNull();
  });

  // None of these answers holds a usable message, so `sentCodeMessage` yields undefined and the
  // screen falls back to its own wording.
  test.each<[string, unknown]>([
    ['no message', { ok: true }],
    ['an empty message', { message: '' }],
    ['an empty body', ''],
  ])('an answer with %s shows the standard confirmation', async (_case, body) => {
    route(SEND, { body });
    type('WhatsApp Number', '9876543210');
    press('Send Verification Code');
    expect(await screen.findByText('Verification code sent to your WhatsApp.')).toBeOnTheScreen();
  });

  // Three steps of fallback: a usable error text is shown as sent, a blank one gives way to the
  // form's own text, and a reply without a body shows its status. In each case no code field may
  // appear.
  test.each<[string, Reply, string]>([
    [
      'its error text',
      { status: 429, body: { error: 'Too many codes requested. Wait a minute.' } },
      'Too many codes requested. Wait a minute.',
    ],
    [
      'a blank error text',
      { status: 400, body: { error: '   ' } },
      'Failed to send verification code.',
    ],
    ['its status', { status: 500 }, 'HTTP 500'],
  ])('a refusal shows %s and keeps the number entry', async (_case, reply, shown) => {
    route(SEND, reply);
    type('WhatsApp Number', '9876543210');
    press('Send Verification Code');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText('6-Digit Verification Code')).toBeNull();
    await untilIdle('Send Verification Code');
  });

  // The rejection applies to the next call only. `sendCode` waits for the confirmation, so it
  // would time out if the failed haptic stopped the request.
  test('a haptic motor that fails does not stop the request', async () => {
    jest.mocked(lightImpact).mockImplementationOnce(() => Promise.reject(new Error('no motor')));
    await sendCode();
    expect(seen(SEND)).toHaveLength(1);
  });

  test('resending replaces the confirmation line, and a failed resend clears it', async () => {
    await sendCode('9876543210', 'First code sent.');
    // Replaces the reply that `sendCode` scripted, so the same endpoint now answers differently.
    route(SEND, { body: { message: 'Second code sent.' } });
    press('Resend Code');
    expect(await screen.findByText('Second code sent.')).toBeOnTheScreen();
    expect(screen.queryByText('First code sent.')).toBeNull();

    route(SEND, { status: 429, body: { error: 'Slow down.' } });
    press('Resend Code');
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    expect(screen.queryByText('Second code sent.')).toBeNull();
    // The code field stays: the earlier code may still arrive.
    expect(screen.getByLabelText('6-Digit Verification Code')).toBeOnTheScreen();
    // One send from `sendCode`, one accepted resend and one refused resend.
    expect(seen(SEND)).toHaveLength(3);
    await untilIdle('Resend Code');
  });
});

describe('verifying the code', () => {
  // Length is judged after trimming: `  12  ` is six characters long but holds two digits.
  // Together with the next test this puts the limit between three digits, refused, and four,
  // accepted.
  test.each(['123', '  12  ', '    '])('%j is refused with the 6-digit message', async (code) => {
    await sendCode();
    // Forgets the haptic call made by `sendCode`, so the check below covers the verify press
    // alone.
    jest.mocked(lightImpact).mockClear();
    type('6-Digit Verification Code', code);
    press('Verify & Launch Workspace');
    expect(screen.getByText('Enter the 6-digit code received on WhatsApp.')).toBeOnTheScreen();
    expect(seen(VERIFY)).toHaveLength(0);
    expect(lightImpact).not.toHaveBeenCalled();
  });

  // Despite the 6-digit label, four and eight digits both go through; ` 1234 ` loses its spaces
  // and is sent as `1234`.
  test.each([
    [' 1234 ', '1234'],
    ['12345678', '12345678'],
  ])('%j is sent as %s', async (code, sent) => {
    routeSuccessfulVerification();
    await sendCode();
    type('6-Digit Verification Code', code);
    press('Verify & Launch Workspace');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalled());
    expect(bodyOf(VERIFY)).toEqual({ phone: '9876543210', otp: sent });
  });

  // The code is requested for one number and the field is then edited. Verification reads the
  // field at the press, so `+91 91234 56789` goes out as `919123456789`.
  test('a good code signs in with the token and the overview user, using the number as it reads now', async () => {
    routeSuccessfulVerification();
    await sendCode('9876543210');
    type('WhatsApp Number', '+91 91234 56789');
    type('6-Digit Verification Code', '482913');
    press('Verify & Launch Workspace');

    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-owner', OWNER));
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(bodyOf(VERIFY)).toEqual({ phone: '919123456789', otp: '482913' });
    // The token does not exist until this request is answered.
    expect(seen(VERIFY)[0].headers.authorization).toBeUndefined();
    // Consent is recorded and the overview read under the new session.
    expect(seen(EULA)[0].headers.authorization).toBe('Bearer tok-owner');
    expect(seen(OVERVIEW)[0].headers.authorization).toBe('Bearer tok-owner');
    // The order matters: the token comes from the verification, and the two requests after it
    // carry that token.
    expect(backend.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      SEND,
      VERIFY,
      EULA,
      OVERVIEW,
    ]);
    // One for the send and one for the verification.
    expect(lightImpact).toHaveBeenCalledTimes(2);
  });

  // The cases break the flow at successive points. The first three fail before a token is in use;
  // in the last two it has already been set for the API and has to be taken back.
  test.each<[string, () => void, string]>([
    [
      'the code is refused',
      () => route(VERIFY, { status: 401, body: { error: 'Invalid or expired code.' } }),
      'Invalid or expired code.',
    ],
    [
      'the refusal has a blank text',
      () => route(VERIFY, { status: 400, body: { error: ' ' } }),
      'Verification failed.',
    ],
    [
      'the answer holds no token',
      () => route(VERIFY, { body: { ok: true } }),
      'Verification failed.',
    ],
    [
      'the overview request fails',
      () => route(OVERVIEW, { status: 503, body: { error: 'Workspace is waking up, try again.' } }),
      'Workspace is waking up, try again.',
    ],
    [
      'the shell cannot take the session',
      () => onAuthenticated.mockRejectedValueOnce(new Error('Could not save the session.')),
      'Could not save the session.',
    ],
  ])('when %s, the error shows and no session is left behind', async (_case, breakIt, shown) => {
    routeSuccessfulVerification();
    // Runs after the working replies are in place, so it overrides one step and leaves the rest
    // intact.
    breakIt();
    await sendCode('9876543210', 'Code is on its way.');
    type('6-Digit Verification Code', '482913');
    press('Verify & Launch Workspace');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Code is on its way.')).toBeOnTheScreen();
    await untilIdle('Verify & Launch Workspace');
    // In the remaining case `onAuthenticated` is itself the step that fails, so there it has been
    // called.
    if (shown !== 'Could not save the session.') expect(onAuthenticated).not.toHaveBeenCalled();

    // The next attempt starts without a bearer token.
    route(SEND, { body: { message: 'Sent again.' } });
    // Resending serves as a probe here: it would carry an authorization header if the failed login
    // had left its token set.
    press('Resend Code');
    await screen.findByText('Sent again.');
    expect(seen(SEND).at(-1)?.headers.authorization).toBeUndefined();
  });

  // Both ways in are scripted although a run uses just one. The failing acceptance reply is set
  // last so that it takes over from the successful one.
  test.each(['code', 'reviewer'])(
    'a failing terms acceptance does not block the %s way in',
    async (way) => {
      routeSuccessfulVerification();
      route(REVIEWER, { body: { token: 'tok-rev', user: REVIEWER_USER } });
      route(EULA, { status: 500, body: { error: 'EULA store down' } });
      if (way === 'code') {
        await sendCode();
        type('6-Digit Verification Code', '482913');
        press('Verify & Launch Workspace');
      } else {
        openReviewerMode();
        press('Sign In as Demo Reviewer');
      }
      await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
      // The acceptance was attempted once, with no retry, and its error stays off the screen.
      expect(seen(EULA)).toHaveLength(1);
      expect(screen.queryByText('EULA store down')).toBeNull();
    },
  );
});

describe('reviewer access', () => {
  // Fields holding nothing but spaces count as empty. No code is sent beforehand, so here the
  // request count can be compared with zero.
  test.each([
    ['', 'MIRVALO-REVIEW'],
    ['review@mirvalo.test', '   '],
    ['  ', ''],
  ])('email %j with code %j is refused without a request', (email, code) => {
    openReviewerMode(email, code);
    press('Sign In as Demo Reviewer');
    expect(
      screen.getByText(
        'Enter both the reviewer email and access code provided in App Review Notes.',
      ),
    ).toBeOnTheScreen();
    expect(backend.current.requests).toHaveLength(0);
    expect(lightImpact).not.toHaveBeenCalled();
  });

  // The reviewer answer already includes the user, unlike the verification answer, so there is
  // nothing to fetch from the overview.
  test('signs in with the trimmed fields and the answer user, without an overview request', async () => {
    route(REVIEWER, { body: { token: 'tok-rev', user: REVIEWER_USER } });
    route(EULA, { body: {} });
    openReviewerMode('  review@mirvalo.test ', ' MIRVALO-REVIEW  ');
    press('Sign In as Demo Reviewer');

    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-rev', REVIEWER_USER));
    expect(bodyOf(REVIEWER)).toEqual({
      email: 'review@mirvalo.test',
      accessCode: 'MIRVALO-REVIEW',
    });
    expect(seen(EULA)[0].headers.authorization).toBe('Bearer tok-rev');
    expect(seen(OVERVIEW)).toHaveLength(0);
    expect(lightImpact).toHaveBeenCalledTimes(1);
  });

  // The last case rejects on each call, not just once, because the test signs in twice;
  // `afterEach` removes that rejection again.
  test.each<[string, () => void, string]>([
    [
      'the access is refused',
      () => route(REVIEWER, { status: 401, body: { error: 'Reviewer access denied.' } }),
      'Reviewer access denied.',
    ],
    [
      'the refusal has a blank text',
      () => route(REVIEWER, { status: 403, body: { error: '  ' } }),
      'Reviewer login failed.',
    ],
    [
      'the answer holds no token',
      () => route(REVIEWER, { body: { user: REVIEWER_USER } }),
      'Reviewer login failed.',
    ],
    [
      'the shell cannot take the session',
      () => onAuthenticated.mockRejectedValue(new Error('Could not save the session.')),
      'Could not save the session.',
    ],
  ])(
    'when %s, the error shows and the next attempt carries no token',
    async (_case, breakIt, shown) => {
      route(REVIEWER, { body: { token: 'tok-rev', user: REVIEWER_USER } });
      route(EULA, { body: {} });
      breakIt();
      openReviewerMode();
      press('Sign In as Demo Reviewer');
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      await untilIdle('Sign In as Demo Reviewer');

      // The second attempt shows whether the first one left a token behind, since its request at
      // index 1 would then carry it.
      press('Sign In as Demo Reviewer');
      await waitFor(() => expect(seen(REVIEWER)).toHaveLength(2));
      await untilIdle('Sign In as Demo Reviewer');
      expect(seen(REVIEWER)[1].headers.authorization).toBeUndefined();
    },
  );
});

// Follows one user from WhatsApp to reviewer mode and back, raising an error in each mode to see
// that the switch removes it.
test('switching modes keeps number, code field and confirmation, and clears only the error', async () => {
  await sendCode('98765 43210', 'Code sent to 3210.');
  // Two digits are too few, so this raises an error without a request and without touching the
  // confirmation.
  type('6-Digit Verification Code', '12');
  press('Verify & Launch Workspace');
  expect(screen.getByText('Enter the 6-digit code received on WhatsApp.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Reviewer Access' }));
  expect(screen.getByRole('tab', { name: 'Reviewer Access' })).toBeSelected();
  expect(screen.getByText('App Review Team Access')).toBeOnTheScreen();
  // Hidden rather than lost: the reviewer form shows no confirmation, and the text returns after
  // switching back.
  expect(screen.queryByText('Code sent to 3210.')).toBeNull();
  expect(screen.queryByText('Enter the 6-digit code received on WhatsApp.')).toBeNull();
  press('Sign In as Demo Reviewer');
  expect(
    screen.getByText('Enter both the reviewer email and access code provided in App Review Notes.'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'WhatsApp OTP' }));
  // The number comes back as typed, space included; the digits are extracted only for the request.
  expect(screen.getByLabelText('WhatsApp Number')).toHaveDisplayValue('98765 43210');
  expect(screen.getByLabelText('6-Digit Verification Code')).toHaveDisplayValue('12');
  expect(screen.getByText('Code sent to 3210.')).toBeOnTheScreen();
  expect(screen.queryByText(/^Enter both the reviewer email/)).toBeNull();
  expect(button('Verify & Launch Workspace')).toBeOnTheScreen();
});

describe('while a request runs', () => {
  // `hold` keeps the reply back until `release`, and `arrived` resolves once the request is in.
  // The checks between the two therefore run while the screen is surely busy.
  test('sending: the button spins and is disabled, the number is locked, a second tap sends nothing', async () => {
    const held = backend.current.hold('POST', '/api/auth/send-otp');
    type('WhatsApp Number', '9876543210');
    press('Send Verification Code');
    await held.arrived;

    expect(button('Send Verification Code')).toBeDisabled();
    // The visible label is gone while the accessible name remains, so the line above still finds
    // the button.
    expect(screen.queryByText('Send Verification Code')).toBeNull();
    expect(screen.getByLabelText('WhatsApp Number').props.editable).toBe(false);
    press('Send Verification Code');

    held.release({ body: { message: 'Code sent.' } });
    await screen.findByText('Code sent.');
    // Counted after the release, so a request caused by the second tap would have had time to show
    // up.
    expect(seen(SEND)).toHaveLength(1);
    expect(button('Verify & Launch Workspace')).toBeEnabled();
    expect(screen.getByLabelText('WhatsApp Number').props.editable).toBe(true);
  });

  test('verifying: verify and resend are disabled and both fields locked', async () => {
    routeSuccessfulVerification();
    await sendCode();
    // Takes over from the successful verification reply scripted above, so the request stays open.
    const held = backend.current.hold('POST', '/api/auth/verify-otp');
    type('6-Digit Verification Code', '482913');
    press('Verify & Launch Workspace');
    await held.arrived;

    expect(button('Verify & Launch Workspace')).toBeDisabled();
    expect(button('Resend Code')).toBeDisabled();
    expect(screen.getByLabelText('6-Digit Verification Code').props.editable).toBe(false);
    expect(screen.getByLabelText('WhatsApp Number').props.editable).toBe(false);
    press('Resend Code');

    held.release({ status: 401, body: { error: 'Invalid or expired code.' } });
    await screen.findByText('Invalid or expired code.');
    // The one request is from `sendCode`; the press on the disabled resend button added none.
    expect(seen(SEND)).toHaveLength(1);
    expect(button('Resend Code')).toBeEnabled();
  });

  test('reviewer: the button is disabled and both fields locked', async () => {
    const held = backend.current.hold('POST', '/api/app/reviewer-login');
    openReviewerMode();
    press('Sign In as Demo Reviewer');
    await held.arrived;

    expect(button('Sign In as Demo Reviewer')).toBeDisabled();
    expect(screen.getByLabelText('Reviewer Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Review Access Code').props.editable).toBe(false);

    // A refusal keeps the form on screen, so its return to an enabled button can be checked.
    held.release({ status: 401, body: { error: 'Reviewer access denied.' } });
    await screen.findByText('Reviewer access denied.');
    expect(button('Sign In as Demo Reviewer')).toBeEnabled();
  });
});

test('the fields offer the right keypads, limits and hints', async () => {
  // The code field is mounted only once a code was sent.
  await sendCode();
  const phone = screen.getByLabelText('WhatsApp Number');
  expect(phone.props).toMatchObject({
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    placeholder: '10-digit number (e.g. 9876543210)',
  });
  // A limit of 10 would cut `+91 98765 43210`, 15 characters long, down to `+91 98765 `, which
  // leaves 7 digits and would be refused.
  expect(phone.props.maxLength).toBeUndefined();
  expect(screen.getByLabelText('6-Digit Verification Code').props).toMatchObject({
    keyboardType: 'number-pad',
    maxLength: 8,
    // the keyboard offers the code from the WhatsApp message
    autoComplete: 'one-time-code',
    placeholder: 'Enter OTP code',
  });

  fireEvent.press(screen.getByRole('tab', { name: 'Reviewer Access' }));
  expect(screen.getByLabelText('Reviewer Email').props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    placeholder: 'reviewer@example.com',
  });
  expect(screen.getByLabelText('Review Access Code').props).toMatchObject({
    autoCapitalize: 'characters',
    secureTextEntry: true,
    placeholder: 'Enter access code',
  });
});

describe('the return key submits its form', () => {
  // Fires the event a text input emits for the return key, so the field's own handler runs and no
  // button is involved.
  const submit = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

  test('in the number field it sends the code, and again once one was sent', async () => {
    route(SEND, { body: { message: 'Code sent.' } });
    type('WhatsApp Number', '98765 43210');
    submit('WhatsApp Number');
    await screen.findByText('Code sent.');
    expect(bodyOf(SEND)).toEqual({ phone: '9876543210' });
    // A submit during the busy phase is ignored, so the second one has to wait. The wait is on the
    // resend button because the first send button has been replaced by now.
    await untilIdle('Resend Code');

    submit('WhatsApp Number');
    await waitFor(() => expect(seen(SEND)).toHaveLength(2));
    await untilIdle('Resend Code');
  });

  test('in the code field it verifies', async () => {
    routeSuccessfulVerification();
    await sendCode();
    type('6-Digit Verification Code', '482913');
    submit('6-Digit Verification Code');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-owner', OWNER));
    expect(bodyOf(VERIFY)).toEqual({ phone: '9876543210', otp: '482913' });
  });

  // Both fields are already filled in, so the return key in either one is enough to sign in.
  test.each(['Reviewer Email', 'Review Access Code'])(
    'in %s it signs the reviewer in',
    async (field) => {
      route(REVIEWER, { body: { token: 'tok-rev', user: REVIEWER_USER } });
      route(EULA, { body: {} });
      openReviewerMode();
      submit(field);
      await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('tok-rev', REVIEWER_USER));
      expect(seen(REVIEWER)).toHaveLength(1);
    },
  );

  test('it runs the same checks as the button: a short number is refused without a request', () => {
    type('WhatsApp Number', '98765');
    submit('WhatsApp Number');
    expect(screen.getByText('Enter a valid 10-digit WhatsApp phone number.')).toBeOnTheScreen();
    expect(backend.current.requests).toHaveLength(0);
  });

  test('while a code is being sent, the return key sends nothing more', async () => {
    const held = backend.current.hold('POST', '/api/auth/send-otp');
    type('WhatsApp Number', '9876543210');
    submit('WhatsApp Number');
    await held.arrived;
    // The return key does not pass through the button, so the button's disabled state alone would
    // not stop this second submit.
    submit('WhatsApp Number');
    held.release({ body: { message: 'Code sent.' } });
    await screen.findByText('Code sent.');
    expect(seen(SEND)).toHaveLength(1);
  });
});

// Compares the whole list in tree order, so an extra, missing or moved heading fails. `String`
// expects plain text children; several pieces would come out joined by commas.
test('the page has one first-level heading, the brand; the form heading sits under it', () => {
  const levels = screen
    .getAllByRole('header')
    .map((node) => [node.props['aria-level'], String(node.props.children)]);
  expect(levels).toEqual([
    [1, 'Mirvalo'],
    [2, 'Meet Mirvalo'],
    [2, 'Sign in with WhatsApp'],
  ]);
});
