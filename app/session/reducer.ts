// The session as a pure state machine: what the shell knows about the signed-in owner, and the
// named events that change it. The asynchronous steps live in useSession; each event they report
// carries the number of the session it belongs to, and an event of an ended session changes
// nothing. An action that does not apply returns the very same state object.
import type { UserRecord, WorkspaceOverview } from '../../records';

/** How far the current session's sign-out has come. */
export type SignOutStep = 'none' | 'removing-push-token' | 'clearing-store';

export interface SessionState {
  /** The start-up reads are under way. */
  booting: boolean;
  /** Numbers the sessions: a new number whenever one begins or ends. */
  sessionId: number;
  /** Bearer token of the signed-in owner; being signed in means this is set. */
  sessionToken: string | null;
  signOutStep: SignOutStep;
  /** The workspace is hidden behind the lock screen. */
  locked: boolean;
  /** A biometric prompt for the lock screen is open. */
  unlocking: boolean;
  /** The stored lock preference, as last read or written. */
  biometricEnabled: boolean;
  /** The last overview the backend returned for this session. */
  overview: WorkspaceOverview | null;
  /** An overview refresh is under way. */
  loading: boolean;
  /** The last overview refresh of this session failed (the service could not be reached). */
  overviewFailed: boolean;
  /** The owner's record as this device last saved it: what the workspace shows without an overview. */
  cachedUser: UserRecord | null;
}

export const INITIAL_SESSION: SessionState = {
  booting: true,
  sessionId: 0,
  sessionToken: null,
  signOutStep: 'none',
  locked: false,
  unlocking: false,
  biometricEnabled: false,
  overview: null,
  loading: false,
  overviewFailed: false,
  cachedUser: null,
};

export type SessionAction =
  /** The start-up reads ended; a read that failed is null. */
  | { type: 'stored-session-read'; token: string | null; biometricEnabled: boolean | null }
  | { type: 'boot-ended' }
  | { type: 'signed-in'; token: string }
  | { type: 'refresh-started' }
  /** `overview` is undefined when the refresh failed. */
  | { type: 'refresh-ended'; sessionId: number; overview: WorkspaceOverview | null | undefined }
  /** The saved copy of the owner's record, read at start-up or given by the sign-in. */
  | { type: 'cached-user-read'; sessionId: number; user: UserRecord | null }
  | { type: 'unlock-started'; sessionId: number }
  | { type: 'unlock-ended'; sessionId: number; ok: boolean }
  | { type: 'sign-out-started'; sessionId: number }
  | { type: 'push-token-removed'; sessionId: number }
  | { type: 'signed-out'; sessionId: number }
  | { type: 'biometric-preference-stored'; enabled: boolean };

export type Face = 'boot' | 'login' | 'lock' | 'workspace';

function isCurrent(state: SessionState, sessionId: number): boolean {
  return state.sessionToken !== null && state.sessionId === sessionId;
}

function beginSession(state: SessionState, token: string, locked: boolean): SessionState {
  return {
    ...state,
    sessionId: state.sessionId + 1,
    sessionToken: token,
    signOutStep: 'none',
    locked,
    unlocking: false,
    overview: null,
    overviewFailed: false,
    cachedUser: null,
  };
}

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'stored-session-read': {
      if (!state.booting || state.sessionToken !== null) return state;
      const lock = action.biometricEnabled;
      const next =
        lock === null || lock === state.biometricEnabled
          ? state
          : { ...state, biometricEnabled: lock };
      // Without both answers there is no session: an unknown lock preference must not open an
      // unlocked workspace.
      if (!action.token || lock === null) return next;
      return beginSession(next, action.token, lock);
    }
    case 'boot-ended':
      return state.booting ? { ...state, booting: false } : state;
    case 'signed-in':
      // Signing in never locks: the lock applies only at start-up.
      return beginSession(state, action.token, false);
    case 'refresh-started':
      return state.loading ? state : { ...state, loading: true };
    case 'refresh-ended': {
      // Refreshes are not merged: whichever ends turns the marker off.
      const next = state.loading ? { ...state, loading: false } : state;
      if (!isCurrent(state, action.sessionId)) return next;
      if (action.overview === undefined) {
        return next.overviewFailed ? next : { ...next, overviewFailed: true };
      }
      return { ...next, overview: action.overview, overviewFailed: false };
    }
    case 'cached-user-read':
      if (!isCurrent(state, action.sessionId) || state.cachedUser === action.user) return state;
      return { ...state, cachedUser: action.user };
    case 'unlock-started':
      if (!isCurrent(state, action.sessionId) || !state.locked || state.unlocking) return state;
      if (state.signOutStep !== 'none') return state;
      return { ...state, unlocking: true };
    case 'unlock-ended':
      if (!isCurrent(state, action.sessionId) || !state.unlocking) return state;
      return {
        ...state,
        unlocking: false,
        locked: action.ok && state.signOutStep === 'none' ? false : state.locked,
      };
    case 'sign-out-started':
      if (!isCurrent(state, action.sessionId) || state.signOutStep !== 'none') return state;
      return { ...state, signOutStep: 'removing-push-token' };
    case 'push-token-removed':
      if (!isCurrent(state, action.sessionId) || state.signOutStep !== 'removing-push-token') {
        return state;
      }
      return { ...state, signOutStep: 'clearing-store' };
    case 'signed-out':
      if (!isCurrent(state, action.sessionId) || state.signOutStep !== 'clearing-store')
        return state;
      // The active tab, the hand-offs and the lock preference outlive the session.
      return {
        ...state,
        sessionId: state.sessionId + 1,
        sessionToken: null,
        signOutStep: 'none',
        overview: null,
        overviewFailed: false,
        cachedUser: null,
        locked: false,
        unlocking: false,
      };
    case 'biometric-preference-stored':
      return state.biometricEnabled === action.enabled
        ? state
        : { ...state, biometricEnabled: action.enabled };
  }
}

/**
 * The token the backend client must hold: the session's, until its sign-out has removed the push
 * token; from then on none, so that later 401 answers start nothing.
 */
export function bearerOf(state: SessionState): string | null {
  return state.signOutStep === 'clearing-store' ? null : state.sessionToken;
}

export function faceOf(state: SessionState): Face {
  if (state.booting) return 'boot';
  if (state.sessionToken === null) return 'login';
  if (state.locked) return 'lock';
  return 'workspace';
}
