/*
 * Table-driven checks of the session state machine and of the two values read from its state: the
 * token for the backend client and the face to show. Fixtures build on one another from a booted
 * state through signed in, locked and signing out. Each row feeds one state and one action to the
 * reducer and names the fields that should differ. Many rows send an action carrying an older
 * session number, to pin down that late results of an ended session do not leak into the next one.
 */
import type { UserRecord, WorkspaceOverview } from '../../records';
import {
  bearerOf,
  faceOf,
  INITIAL_SESSION,
  sessionReducer,
  type SessionAction,
  type SessionState,
} from './reducer';

/**
 * Only the differing ids matter: they let a row tell whether the old overview was kept or the
 * newer one took its place. The casts stand in for the many fields a full record has.
 */
const OVERVIEW = { user: { _id: 'u-1' } } as unknown as WorkspaceOverview;
const NEWER = { user: { _id: 'u-2' } } as unknown as WorkspaceOverview;
/**
 * A bare user record, not wrapped in a user field as the overviews are, because it is compared
 * with cachedUser rather than with overview.
 */
const CACHED = { _id: 'u-1', brandKit: { businessName: 'Tavrel Stay' } } as UserRecord;

const booted: SessionState = { ...INITIAL_SESSION, booting: false };
/**
 * Session 3 is the current one in most rows. An action with sessionId 3 therefore matches this
 * state, and turns stale once a row raises the state's number to 5.
 */
const signedIn: SessionState = {
  ...booted,
  sessionId: 3,
  sessionToken: 'jwt-a',
  overview: OVERVIEW,
};
/**
 * A locked session keeps its token but has no overview loaded.
 */
const locked: SessionState = { ...signedIn, locked: true, overview: null };
const prompting: SessionState = { ...locked, unlocking: true };
/**
 * Sign-out has two steps in a fixed order, this one and then clearing-store. The session token is
 * still in the state during both.
 */
const removing: SessionState = { ...signedIn, signOutStep: 'removing-push-token' };
const clearing: SessionState = { ...signedIn, signOutStep: 'clearing-store' };
/**
 * The number is 4, one past the session that ended, because signing out advances it too. A late
 * action for session 3 then matches nothing even before the next sign-in, which moves on to 5.
 */
const signedOut: SessionState = { ...booted, sessionId: 4, biometricEnabled: true };

/**
 * The last item lists just the fields that change, merged over the starting state. 'unchanged' is
 * the stricter case: the reducer must return the very object it was given.
 */
type Row = [string, SessionState, SessionAction, Partial<SessionState> | 'unchanged'];

/**
 * Results are tied to the session that asked for them. A stale unlock, push-token removal,
 * sign-out or saved user must leave the state untouched. A stale refresh is the exception: with
 * state session 5 and action session 3, loading still goes to false, or the spinner flag would
 * stay on, but neither the overview nor the failure flag is taken over. Sign-out is strict about
 * order as well: 'signed-out' is refused while the push token is still being removed, and accepted
 * once the store is being cleared.
 */
const rows: Row[] = [
  // start-up
  [
    'a stored token with the lock off begins an unlocked session',
    INITIAL_SESSION,
    { type: 'stored-session-read', token: 'jwt-a', biometricEnabled: false },
    { booting: true, sessionId: 1, sessionToken: 'jwt-a', locked: false, biometricEnabled: false },
  ],
  [
    'a stored token with the lock on begins a locked session',
    INITIAL_SESSION,
    { type: 'stored-session-read', token: 'jwt-a', biometricEnabled: true },
    { sessionId: 1, sessionToken: 'jwt-a', locked: true, biometricEnabled: true },
  ],
  [
    'no token still loads the lock preference',
    INITIAL_SESSION,
    { type: 'stored-session-read', token: null, biometricEnabled: true },
    { sessionToken: null, biometricEnabled: true, sessionId: 0 },
  ],
  [
    'an emptied token entry is no session',
    INITIAL_SESSION,
    { type: 'stored-session-read', token: '', biometricEnabled: false },
    'unchanged',
  ],
  [
    'a token with an unreadable lock preference is no session',
    INITIAL_SESSION,
    { type: 'stored-session-read', token: 'jwt-a', biometricEnabled: null },
    'unchanged',
  ],
  [
    'a late start-up read after booting changes nothing',
    booted,
    { type: 'stored-session-read', token: 'jwt-a', biometricEnabled: false },
    'unchanged',
  ],
  ['boot ends', INITIAL_SESSION, { type: 'boot-ended' }, { booting: false }],
  // sign-in
  [
    'sign-in begins a new, unlocked session even with the lock preference on',
    signedOut,
    { type: 'signed-in', token: 'jwt-b' },
    { sessionId: 5, sessionToken: 'jwt-b', locked: false, biometricEnabled: true, overview: null },
  ],
  // refresh
  ['a refresh turns loading on', signedIn, { type: 'refresh-started' }, { loading: true }],
  [
    'a refresh of this session replaces the overview whole',
    { ...signedIn, loading: true },
    { type: 'refresh-ended', sessionId: 3, overview: NEWER },
    { loading: false, overview: NEWER },
  ],
  [
    'a failed refresh keeps the overview',
    { ...signedIn, loading: true },
    { type: 'refresh-ended', sessionId: 3, overview: undefined },
    { loading: false, overview: OVERVIEW, overviewFailed: true },
  ],
  [
    'a refresh that succeeds after a failed one clears the failure',
    { ...signedIn, loading: true, overviewFailed: true },
    { type: 'refresh-ended', sessionId: 3, overview: NEWER },
    { loading: false, overview: NEWER, overviewFailed: false },
  ],
  [
    'a failed refresh of an earlier session marks nothing on the new one',
    { ...signedIn, sessionId: 5, sessionToken: 'jwt-b', overview: null, loading: true },
    { type: 'refresh-ended', sessionId: 3, overview: undefined },
    { loading: false, overviewFailed: false },
  ],
  // the saved copy of the owner's record
  [
    'the saved user is kept for the session that read it',
    { ...signedIn, overview: null },
    { type: 'cached-user-read', sessionId: 3, user: CACHED },
    { cachedUser: CACHED },
  ],
  [
    'a saved user read for an ended session is dropped',
    signedOut,
    { type: 'cached-user-read', sessionId: 3, user: CACHED },
    'unchanged',
  ],
  [
    'a new session starts without the last one\'s saved user or failure',
    { ...booted, cachedUser: CACHED, overviewFailed: true },
    { type: 'signed-in', token: 'jwt-b' },
    { sessionId: 1, sessionToken: 'jwt-b', cachedUser: null, overviewFailed: false },
  ],
  [
    'sign-out forgets the saved user and the failure',
    { ...clearing, cachedUser: CACHED, overviewFailed: true },
    { type: 'signed-out', sessionId: 3 },
    {
      sessionId: 4,
      sessionToken: null,
      signOutStep: 'none',
      overview: null,
      cachedUser: null,
      overviewFailed: false,
    },
  ],
  [
    'a refresh of an ended session brings nothing back',
    { ...signedOut, loading: true },
    { type: 'refresh-ended', sessionId: 3, overview: OVERVIEW },
    { loading: false, overview: null, sessionToken: null },
  ],
  [
    'a refresh of an earlier session leaves the new one alone',
    { ...signedIn, sessionId: 5, sessionToken: 'jwt-b', overview: null, loading: true },
    { type: 'refresh-ended', sessionId: 3, overview: OVERVIEW },
    { loading: false, overview: null },
  ],
  // unlock
  [
    'unlock opens one prompt',
    locked,
    { type: 'unlock-started', sessionId: 3 },
    { unlocking: true },
  ],
  [
    'a second unlock while prompting is refused',
    prompting,
    { type: 'unlock-started', sessionId: 3 },
    'unchanged',
  ],
  [
    'unlock of an unlocked workspace is refused',
    signedIn,
    { type: 'unlock-started', sessionId: 3 },
    'unchanged',
  ],
  [
    'unlock while signing out is refused',
    { ...locked, signOutStep: 'removing-push-token' },
    { type: 'unlock-started', sessionId: 3 },
    'unchanged',
  ],
  [
    'a passed prompt unlocks',
    prompting,
    { type: 'unlock-ended', sessionId: 3, ok: true },
    { unlocking: false, locked: false },
  ],
  [
    'a failed prompt keeps the lock',
    prompting,
    { type: 'unlock-ended', sessionId: 3, ok: false },
    { unlocking: false, locked: true },
  ],
  [
    'a prompt passed while signing out keeps the lock',
    { ...prompting, signOutStep: 'removing-push-token' },
    { type: 'unlock-ended', sessionId: 3, ok: true },
    { unlocking: false, locked: true },
  ],
  [
    'a prompt of an ended session unlocks nothing',
    { ...signedOut, sessionId: 5, sessionToken: 'jwt-b', locked: true },
    { type: 'unlock-ended', sessionId: 3, ok: true },
    'unchanged',
  ],
  // sign-out
  [
    'sign-out starts with the push-token removal',
    signedIn,
    { type: 'sign-out-started', sessionId: 3 },
    { signOutStep: 'removing-push-token', sessionToken: 'jwt-a' },
  ],
  [
    'a second sign-out of the same session is refused',
    removing,
    { type: 'sign-out-started', sessionId: 3 },
    'unchanged',
  ],
  [
    'sign-out with nobody signed in is refused',
    signedOut,
    { type: 'sign-out-started', sessionId: 4 },
    'unchanged',
  ],
  [
    'sign-out of an earlier session is refused',
    { ...signedIn, sessionId: 5 },
    { type: 'sign-out-started', sessionId: 3 },
    'unchanged',
  ],
  [
    'after the removal the store is cleared',
    removing,
    { type: 'push-token-removed', sessionId: 3 },
    { signOutStep: 'clearing-store', sessionToken: 'jwt-a' },
  ],
  [
    'a removal of an earlier session moves nothing',
    { ...removing, sessionId: 5 },
    { type: 'push-token-removed', sessionId: 3 },
    'unchanged',
  ],
  [
    'signed out: login, no overview, unlocked; the preference stays',
    { ...clearing, locked: true, unlocking: true, biometricEnabled: true },
    { type: 'signed-out', sessionId: 3 },
    {
      sessionId: 4,
      sessionToken: null,
      signOutStep: 'none',
      overview: null,
      locked: false,
      unlocking: false,
      biometricEnabled: true,
    },
  ],
  [
    'a late sign-out of an earlier session never ends the newer one',
    { ...clearing, sessionId: 5, sessionToken: 'jwt-b' },
    { type: 'signed-out', sessionId: 3 },
    'unchanged',
  ],
  [
    'signed out before the removal ended is refused',
    removing,
    { type: 'signed-out', sessionId: 3 },
    'unchanged',
  ],
  // lock preference
  [
    'a stored preference is taken over',
    signedIn,
    { type: 'biometric-preference-stored', enabled: true },
    { biometricEnabled: true, locked: false },
  ],
  [
    'turning the lock off does not unlock a locked workspace',
    { ...locked, biometricEnabled: true },
    { type: 'biometric-preference-stored', enabled: false },
    { biometricEnabled: false, locked: true },
  ],
];

describe('sessionReducer', () => {
  test.each(rows)('%s', (_name, before, action, expected) => {
    // The copy is frozen so that a reducer writing to its input cannot pass by changing the state
    // in place. The freeze is shallow: nested records such as the overview are not covered.
    const frozen = Object.freeze({ ...before });
    const after = sessionReducer(frozen, action);
    // Identity is checked here because an equal copy would still make React render again for a
    // refused action.
    if (expected === 'unchanged') expect(after).toBe(frozen);
    else expect(after).toEqual({ ...before, ...expected });
  });
});

// The token handed to the client depends on the sign-out step, not just on sessionToken. The
// clearing fixture still holds 'jwt-a' in its state, yet null is expected; during the step before
// it the token must remain, as the removal request needs it. A locked workspace keeps its token
// too.
describe('bearerOf: the token the backend client holds', () => {
  test.each([
    ['nobody signed in', signedOut, null],
    ['signed in', signedIn, 'jwt-a'],
    ['locked', locked, 'jwt-a'],
    ['removing the push token, which still goes out under the session', removing, 'jwt-a'],
    ['clearing the store, so that later 401s start nothing', clearing, null],
  ] as const)('%s', (_name, state, token) => {
    expect(bearerOf(state)).toBe(token);
  });
});

// The rows fix which condition wins when several hold: booting comes before an existing session.
// The clearing row expects the workspace although bearerOf gives null for the same state, so the
// face must not be derived from the bearer; otherwise login would appear before sign-out has
// finished.
describe('faceOf', () => {
  test.each([
    ['boot while booting, even with a session', { ...signedIn, booting: true }, 'boot'],
    ['login without a session', signedOut, 'login'],
    ['lock when locked', locked, 'lock'],
    ['workspace otherwise', signedIn, 'workspace'],
    ['workspace while its sign-out runs', clearing, 'workspace'],
  ] as const)('%s', (_name, state, face) => {
    expect(faceOf(state)).toBe(face);
  });
});
