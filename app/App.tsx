import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { api, setApiToken, setUnauthorizedHandler } from '../api';
import { AlertHost, showAlert } from '../platform/alerts';
import { authenticate } from '../platform/biometrics';
import { readOverview, type WorkspaceOverview } from '../records';
import { LoginScreen } from '../screens/login';
import { COLORS } from '../theme';
import { authStorage } from './auth-storage';
import { BootFace } from './faces/BootFace';
import { LockFace } from './faces/LockFace';
import { WorkspaceFace } from './faces/WorkspaceFace';
import { INITIAL_NAVIGATION, navigationReducer } from './handoffs';
import { registerForPushNotificationsAsync } from './push-registration';
import type { HandoffAsset, TabKey } from './types';

// Where the platform cannot tell the insets before the first frame (the browser, tests), start
// from none and let the provider update them, rather than drawing nothing until it knows.
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function App() {
  const [booting, setBooting] = useState(true);
  const [sessionToken, setSessionToken] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [overview, setOverview] = useState<WorkspaceOverview | null>(null);
  const [loading, setLoading] = useState(false);
  const [navigation, dispatch] = useReducer(navigationReducer, INITIAL_NAVIGATION);

  // Bumped whenever a session begins or ends. An answer that belongs to an earlier session
  // (a refresh that finishes after sign-out) is dropped instead of bringing that session back.
  const sessionGeneration = useRef(0);
  const started = useRef(false);

  const refreshOverview = useCallback(async (): Promise<void> => {
    const generation = sessionGeneration.current;
    setLoading(true);
    try {
      const next = await api.getOverview();
      if (generation === sessionGeneration.current) setOverview(readOverview(next) ?? null);
    } catch {
      // The previous overview stays; screens show what they have.
    } finally {
      setLoading(false);
    }
  }, []);

  const signOut = useCallback(async (): Promise<void> => {
    try {
      await api.unregisterPushToken();
    } catch {
      // Nobody waits on the removal; sign-out goes on.
    }
    setApiToken(null);
    sessionGeneration.current += 1;
    let storeError: unknown = null;
    try {
      await authStorage.clearSession();
    } catch (error) {
      storeError = error;
    }
    // Even when the device store refused, the session in memory is over: the owner asked to leave
    // and the backend client no longer holds a token, so a workspace here could do nothing.
    setSessionToken(null);
    setOverview(null);
    setLocked(false);
    if (storeError !== null) {
      showAlert(
        'Sign Out Incomplete',
        messageOf(storeError) || 'Could not remove the saved session from this device.',
      );
    }
  }, []);

  const handleAuthenticated = useCallback(
    async (token: string, user: unknown): Promise<void> => {
      setApiToken(token);
      sessionGeneration.current += 1;
      const generation = sessionGeneration.current;
      setSessionToken(token);
      try {
        await authStorage.saveSession(token, JSON.stringify(user ?? null));
      } catch (error) {
        // The session works for now; it just will not survive a restart.
        showAlert(
          'Session Not Saved',
          messageOf(error) || 'Could not save the session on this device. You will need to sign in again next time.',
        );
      }
      await refreshOverview();
      if (generation === sessionGeneration.current) {
        registerForPushNotificationsAsync().catch(() => {
          // Settings offers registration again with a visible result.
        });
      }
    },
    [refreshOverview],
  );

  const handleUnlockBiometric = useCallback(async (): Promise<void> => {
    const generation = sessionGeneration.current;
    let ok = false;
    try {
      ok = await authenticate('Unlock Mirvalo');
    } catch {
      ok = false;
    }
    if (!ok || generation !== sessionGeneration.current) return;
    setLocked(false);
    await refreshOverview();
  }, [refreshOverview]);

  const handleToggleBiometric = useCallback(async (enabled: boolean): Promise<void> => {
    await authStorage.setBiometricEnabled(enabled);
    setBiometricEnabled(enabled);
  }, []);

  // A layout effect, so the start-up reads begin as soon as App is first committed rather than
  // after the boot face has been painted: the owner sees the first real face sooner.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;

    setUnauthorizedHandler(() => {
      void signOut();
    });

    void (async () => {
      const [token, lock] = await Promise.allSettled([
        authStorage.getToken(),
        authStorage.isBiometricEnabled(),
      ]);
      if (lock.status === 'fulfilled') setBiometricEnabled(lock.value);
      // Without both answers there is no session: an unknown lock preference must not open an
      // unlocked workspace.
      if (token.status === 'fulfilled' && token.value && lock.status === 'fulfilled') {
        setApiToken(token.value);
        setSessionToken(token.value);
        if (lock.value) setLocked(true);
        else await refreshOverview();
      }
      setBooting(false);
    })();
  }, [refreshOverview, signOut]);

  const selectTab = useCallback((tab: TabKey) => dispatch({ type: 'select', tab }), []);
  const navigateTab = useCallback(
    (tab: TabKey, prompt?: string, asset?: HandoffAsset) =>
      dispatch({ type: 'navigate', tab, prompt, asset }),
    [],
  );
  const sendTopicToCopilot = useCallback(
    (topic: string) => dispatch({ type: 'topicToCopilot', topic }),
    [],
  );
  const usePosterAsset = useCallback(
    (url: string, caption: string) => dispatch({ type: 'posterToStudio', url, caption }),
    [],
  );

  let face: ReactNode;
  if (booting) {
    face = <BootFace />;
  } else if (sessionToken === null) {
    face = <LoginScreen onAuthenticated={handleAuthenticated} />;
  } else if (locked) {
    face = <LockFace onUnlock={() => void handleUnlockBiometric()} onSignOut={() => void signOut()} />;
  } else {
    face = (
      <WorkspaceFace
        overview={overview}
        loading={loading}
        biometricEnabled={biometricEnabled}
        navigation={navigation}
        onSelectTab={selectTab}
        onNavigateTab={navigateTab}
        onSendTopicToCopilot={sendTopicToCopilot}
        onUsePosterAsset={usePosterAsset}
        onRefresh={refreshOverview}
        onToggleBiometric={handleToggleBiometric}
        onSignOut={signOut}
      />
    );
  }

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <StatusBar style="light" />
      <View style={styles.root}>{face}</View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

export default App;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
