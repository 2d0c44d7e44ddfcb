// The one owner of the session: start-up restore, sign-in, the lock, overview refreshes and
// sign-out. It is the only code that hands the backend client its bearer token; the token lives
// in the session state, and the client's copy follows it on every change.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api, setApiToken, setUnauthorizedHandler } from '../../api';
import { showAlert } from '../../platform/alerts';
import { authenticate } from '../../platform/biometrics';
import { readOverview, readUser, type WorkspaceOverview } from '../../records';
import { authStorage, SessionClearError } from '../auth-storage';
import { registerForPushNotificationsAsync } from '../../api/push-registration';
import { takeStoredSessionRead } from '../startup';
import {
  bearerOf,
  faceOf,
  INITIAL_SESSION,
  sessionReducer,
  type Face,
  type SessionAction,
  type SessionState,
} from './reducer';

export interface Session {
  state: SessionState;
  face: Face;
  refreshOverview(): Promise<void>;
  signOut(): Promise<void>;
  handleAuthenticated(token: string, user: unknown): Promise<void>;
  handleUnlockBiometric(): Promise<void>;
  handleToggleBiometric(enabled: boolean): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export const SIGN_OUT_INCOMPLETE = 'Sign Out Incomplete';

/** The alert text when the device store kept part of an ended session. */
export function signOutIncompleteMessage(error: unknown): string {
  const reason = messageOf(error);
  const because = reason ? ` (${reason})` : '';
  if (error instanceof SessionClearError && !error.tokenKept) {
    return `You are signed out, but this device could not remove the copy of your profile it kept${because}.`;
  }
  return (
    `This device could not remove your saved session${because}. ` +
    'The next time Mirvalo starts it may sign you in again; sign out again then.'
  );
}

/**
 * Coming back to the app after this long away (another app, the pay page in another tab) reads
 * the overview again: what the owner did elsewhere should show without a reload.
 */
export const REFRESH_AFTER_AWAY_MS = 3_000;

/** The saved copy of the owner's record, or null when there is none or it cannot be read. */
function parseCachedUser(json: string | null) {
  if (!json) return null;
  try {
    return readUser(JSON.parse(json)) ?? null;
  } catch {
    return null;
  }
}

interface Running {
  sessionId: number;
  done: Promise<void>;
}

export function useSession(): Session {
  const [state, setState] = useState(INITIAL_SESSION);
  // The state as of the last event, read by the asynchronous steps between redraws.
  const current = useRef(INITIAL_SESSION);
  const signingOut = useRef<Running | null>(null);
  const saving = useRef<Running | null>(null);
  const started = useRef(false);

  /** Applies one event; false when it changed nothing (a stale or refused event). */
  const dispatch = useCallback((action: SessionAction): boolean => {
    const before = current.current;
    const after = sessionReducer(before, action);
    if (after === before) return false;
    current.current = after;
    const token = bearerOf(after);
    if (token !== bearerOf(before)) setApiToken(token);
    setState(after);
    return true;
  }, []);

  const refreshOverview = useCallback(async (): Promise<void> => {
    const { sessionId } = current.current;
    dispatch({ type: 'refresh-started' });
    let overview: WorkspaceOverview | null | undefined;
    try {
      overview = readOverview(await api.getOverview()) ?? null;
    } catch {
      // The previous overview stays; screens show what they have.
      overview = undefined;
    }
    dispatch({ type: 'refresh-ended', sessionId, overview });
  }, [dispatch]);

  const runSignOut = useCallback(
    async (sessionId: number): Promise<void> => {
      try {
        await api.unregisterPushToken();
      } catch {
        // Nobody waits on the removal; sign-out goes on.
      }
      // From here on the backend client holds no token.
      if (!dispatch({ type: 'push-token-removed', sessionId })) return;
      // A save of this session that is still landing would bring the token back after the clear.
      const save = saving.current;
      if (save?.sessionId === sessionId) await save.done;
      let storeError: unknown = null;
      try {
        await authStorage.clearSession();
      } catch (error) {
        storeError = error;
      }
      // Even when the device store refused, the session in memory is over: the owner asked to
      // leave and the backend client no longer holds a token.
      if (!dispatch({ type: 'signed-out', sessionId })) return;
      if (storeError !== null) showAlert(SIGN_OUT_INCOMPLETE, signOutIncompleteMessage(storeError));
    },
    [dispatch],
  );

  // Every request to end the same session joins the one sign-out that is running for it.
  const signOut = useCallback((): Promise<void> => {
    const { sessionId } = current.current;
    const running = signingOut.current;
    if (running?.sessionId === sessionId) return running.done;
    if (!dispatch({ type: 'sign-out-started', sessionId })) return Promise.resolve();
    const done = runSignOut(sessionId);
    signingOut.current = { sessionId, done };
    return done;
  }, [dispatch, runSignOut]);

  const handleAuthenticated = useCallback(
    async (token: string, user: unknown): Promise<void> => {
      dispatch({ type: 'signed-in', token });
      const { sessionId } = current.current;
      dispatch({ type: 'cached-user-read', sessionId, user: readUser(user) ?? null });
      const save = authStorage.saveSession(token, JSON.stringify(user ?? null));
      saving.current = { sessionId, done: save.then(undefined, () => undefined) };
      try {
        await save;
      } catch (error) {
        // The session works for now; it just will not survive a restart.
        showAlert(
          'Session Not Saved',
          messageOf(error) ||
            'Could not save the session on this device. You will need to sign in again next time.',
        );
      }
      await refreshOverview();
      if (current.current.sessionId === sessionId && current.current.sessionToken !== null) {
        registerForPushNotificationsAsync().catch(() => {
          // Settings offers registration again with a visible result.
        });
      }
    },
    [dispatch, refreshOverview],
  );

  const handleUnlockBiometric = useCallback(async (): Promise<void> => {
    const { sessionId } = current.current;
    // One prompt at a time: a second press while the first prompt is open does nothing.
    if (!dispatch({ type: 'unlock-started', sessionId })) return;
    let ok = false;
    try {
      ok = await authenticate('Unlock Mirvalo');
    } catch {
      ok = false;
    }
    dispatch({ type: 'unlock-ended', sessionId, ok });
    const now = current.current;
    if (ok && now.sessionId === sessionId && now.sessionToken !== null && !now.locked) {
      await refreshOverview();
    }
  }, [dispatch, refreshOverview]);

  const handleToggleBiometric = useCallback(
    async (enabled: boolean): Promise<void> => {
      await authStorage.setBiometricEnabled(enabled);
      dispatch({ type: 'biometric-preference-stored', enabled });
    },
    [dispatch],
  );

  // A layout effect, so the start-up reads begin as soon as the shell is first committed rather
  // than after the boot face has been painted.
  useLayoutEffect(() => {
    setUnauthorizedHandler((sentWith) => {
      // A refusal of an earlier session's token says nothing about the current one.
      if (sentWith === null || sentWith !== current.current.sessionToken) return;
      void signOut();
    });
    return () => setUnauthorizedHandler(null);
  }, [signOut]);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const [token, lock] = await takeStoredSessionRead();
      dispatch({
        type: 'stored-session-read',
        token: token.status === 'fulfilled' ? token.value : null,
        biometricEnabled: lock.status === 'fulfilled' ? lock.value : null,
      });
      const now = current.current;
      if (now.sessionToken !== null) {
        // Read beside the overview: it is what the workspace shows when the service is away.
        const { sessionId } = now;
        authStorage.getCachedUser().then(
          (json) => dispatch({ type: 'cached-user-read', sessionId, user: parseCachedUser(json) }),
          () => undefined,
        );
      }
      if (now.sessionToken !== null && !now.locked) await refreshOverview();
      dispatch({ type: 'boot-ended' });
    })();
  }, [dispatch, refreshOverview]);

  // Back in the foreground: read again when the last read failed or the owner was away a while.
  useEffect(() => {
    let leftAt: number | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === null ? 0 : Date.now() - leftAt;
      leftAt = null;
      const now = current.current;
      if (now.booting || now.sessionToken === null || now.locked || now.loading) return;
      if (now.overviewFailed || away >= REFRESH_AFTER_AWAY_MS) void refreshOverview();
    });
    return () => subscription.remove();
  }, [refreshOverview]);

  return {
    state,
    face: faceOf(state),
    refreshOverview,
    signOut,
    handleAuthenticated,
    handleUnlockBiometric,
    handleToggleBiometric,
  };
}
