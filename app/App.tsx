import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { useDocumentTitle } from '../platform/document-title';
import { LoginScreen } from '../screens/login';
import { COLORS, LAYOUT } from '../theme';
import { BootFace } from './faces/BootFace';
import { LockFace } from './faces/LockFace';
import type { WorkspaceFaceProps } from './faces/WorkspaceFace';
import { useNavigation } from './handoffs';
import { useSession } from './session';
import { FACE_TITLES, TAB_TITLES } from './titles';
import type { TabKey } from './types';
import { loadedWorkspace, loadWorkspace, type WorkspaceModule } from './workspace-code';

// Where the platform cannot tell the insets before the first frame (the browser, tests), start
// from none and let the provider update them, rather than drawing nothing until it knows.
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The workspace's module once its script is here, else null (the boot face stays). The download
 * starts as soon as there is a session, beside the overview request.
 */
function useWorkspaceModule(wanted: boolean, firstTab: TabKey): WorkspaceModule | null {
  const [loaded, setLoaded] = useState(loadedWorkspace);
  useEffect(() => {
    if (wanted && !loaded) void loadWorkspace(firstTab).then(setLoaded);
  }, [wanted, loaded, firstTab]);
  return loaded;
}

function LoadedWorkspaceFace({ from, ...props }: WorkspaceFaceProps & { from: WorkspaceModule }) {
  return <from.WorkspaceFace {...props} />;
}

export function App() {
  const session = useSession();
  const nav = useNavigation();
  const { state } = session;
  const workspace = useWorkspaceModule(state.sessionToken !== null, nav.navigation.currentTab);
  useDocumentTitle(
    session.face === 'workspace' && workspace ? TAB_TITLES[nav.navigation.currentTab] : FACE_TITLES[session.face === 'workspace' ? 'boot' : session.face],
  );

  let face: ReactNode;
  switch (session.face) {
    case 'boot':
      face = <BootFace />;
      break;
    case 'login':
      face = <LoginScreen onAuthenticated={session.handleAuthenticated} />;
      break;
    case 'lock':
      face = (
        <LockFace
          unlocking={state.unlocking}
          onUnlock={() => void session.handleUnlockBiometric()}
          onSignOut={() => void session.signOut()}
        />
      );
      break;
    case 'workspace':
      face = !workspace ? (
        <BootFace />
      ) : (
        <LoadedWorkspaceFace
          from={workspace}
          overview={state.overview}
          loading={state.loading}
          overviewFailed={state.overviewFailed}
          cachedUser={state.cachedUser}
          biometricEnabled={state.biometricEnabled}
          navigation={nav.navigation}
          onSelectTab={nav.selectTab}
          onNavigateTab={nav.navigateTab}
          onSendTopicToCopilot={nav.sendTopicToCopilot}
          onUsePosterAsset={nav.usePosterAsset}
          onRefresh={session.refreshOverview}
          onToggleBiometric={session.handleToggleBiometric}
          onSignOut={session.signOut}
        />
      );
      break;
  }

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <StatusBar style="light" />
      <View style={styles.root}>
        {/* On a tablet or desktop the app keeps a phone's width, centred, rather than stretching. */}
        <View style={styles.column}>{face}</View>
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

export default App;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: LAYOUT.columnMaxWidth,
    borderColor: COLORS.border,
    // hairlines where the column meets the wider window; at a phone's width they sit off screen
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    marginHorizontal: -StyleSheet.hairlineWidth,
  },
});
