import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overviewLists, type OverviewLists, type UserRecord, type WorkspaceOverview } from '../../records';
import { FailureNotice, RecoveryBoundary, useBackCloses } from '../../components';
import '../../components/WorkspaceIconPaths';
import { COLORS } from '../../theme';
import { alertCount } from '../alert-dot';
import { brandInitials } from '../brand-initials';
import type { NavigationState } from '../handoffs';
import { Header } from '../Header';
import { TAB_PANEL_ID, TabBar, tabId } from '../TabBar';
import type { HandoffAsset, TabKey } from '../types';
import { preloadTabScreen, TAB_SCREENS } from './tab-screens';

/** The banner's words when the workspace opened without an overview. */
export const UNREACHABLE_BANNER = "Can't reach Mirvalo right now.";
export const UNREACHABLE_BANNER_LINE =
  'Your sprints, posts and counts will show once it answers.';

export interface WorkspaceFaceProps {
  overview: WorkspaceOverview | null;
  loading: boolean;
  /** The last overview read failed. */
  overviewFailed: boolean;
  /** The owner's record as this device saved it, shown until an overview arrives. */
  cachedUser: UserRecord | null;
  biometricEnabled: boolean;
  navigation: NavigationState;
  onSelectTab: (tab: TabKey) => void;
  onNavigateTab: (tab: TabKey, prompt?: string, asset?: HandoffAsset) => void;
  onSendTopicToCopilot: (topic: string) => void;
  onUsePosterAsset: (url: string, caption: string) => void;
  onRefresh: () => Promise<void>;
  onToggleBiometric: (enabled: boolean) => Promise<void>;
  onSignOut: () => Promise<void>;
}

export function WorkspaceFace(props: WorkspaceFaceProps) {
  const { overview, navigation, onSelectTab, cachedUser } = props;
  const insets = useSafeAreaInsets();
  // Same list objects between redraws, so screens see a change only when the overview changes.
  const slices = useMemo(
    () => ({
      user: overview ? (overview.user ?? null) : cachedUser,
      ...overviewLists(overview ?? undefined),
    }),
    [overview, cachedUser],
  );
  // From another tab, Back goes Home first (one hold for the whole stay away from Home).
  useBackCloses(navigation.currentTab !== 'home', () => onSelectTab('home'), false);
  // Without any overview the screens would read as empty: say why, and offer the way back.
  const unreachable = props.overviewFailed && overview === null;

  return (
    <View style={styles.root}>
      <Header
        initials={brandInitials(slices.user?.brandKit?.businessName)}
        queuedPosts={alertCount(overview)}
        topInset={insets.top}
        onOpenQueue={() => onSelectTab('queue')}
        onOpenSettings={() => onSelectTab('settings')}
      />
      {/* The page's main landmark, and the panel of the active tab. */}
      <View role="main" style={styles.body}>
        {unreachable ? (
          <FailureNotice
            strip
            testID="workspace-unreachable"
            title={UNREACHABLE_BANNER}
            line={UNREACHABLE_BANNER_LINE}
            busy={props.loading}
            onRetry={() => void props.onRefresh()}
          />
        ) : null}
        <View
          role="tabpanel"
          nativeID={TAB_PANEL_ID}
          aria-labelledby={tabId(navigation.currentTab)}
          style={styles.body}
        >
          {/* One tab's crash stays in its panel; a new tab starts with a fresh boundary. */}
          <RecoveryBoundary key={navigation.currentTab} testID="tab-recovery">
            {renderTab(props, slices, unreachable)}
          </RecoveryBoundary>
        </View>
      </View>
      <TabBar
        currentTab={navigation.currentTab}
        bottomInset={insets.bottom}
        onSelect={onSelectTab}
        onPreload={preloadTabScreen}
      />
    </View>
  );
}

type Slices = OverviewLists & { user: UserRecord | null };

// One screen at a time: switching tabs discards the previous screen and all of its state.
function renderTab(props: WorkspaceFaceProps, slices: Slices, unreachable: boolean) {
  const { navigation, overview } = props;
  switch (navigation.currentTab) {
    case 'home':
      return (
        <TAB_SCREENS.home
          key="home"
          overview={overview}
          loading={props.loading}
          savedUser={unreachable ? slices.user : null}
          onRefresh={props.onRefresh}
          onNavigateTab={props.onNavigateTab}
        />
      );
    case 'copilot':
      return (
        <TAB_SCREENS.copilot
          key="copilot"
          user={slices.user}
          initialPrompt={navigation.copilotPrompt}
          onUsePosterAsset={props.onUsePosterAsset}
        />
      );
    case 'studio':
      return (
        <TAB_SCREENS.studio
          key="studio"
          user={slices.user}
          recentReels={slices.recentReels}
          initialPrompt={navigation.studioPrompt}
          initialAsset={navigation.handoffAsset}
          onScheduled={props.onRefresh}
        />
      );
    case 'queue':
      return (
        <TAB_SCREENS.queue
          key="queue"
          initialPosts={slices.upcomingPosts}
          calendarPreview={slices.calendarPreview}
          onRefreshOverview={props.onRefresh}
          roadmapUnavailable={unreachable}
          overviewLoading={props.loading}
          onCreateNewPress={() => props.onSelectTab('studio')}
          onSendTopicToCopilot={props.onSendTopicToCopilot}
        />
      );
    case 'settings':
      return (
        <TAB_SCREENS.settings
          key="settings"
          user={slices.user}
          overview={overview}
          biometricEnabled={props.biometricEnabled}
          onToggleBiometric={props.onToggleBiometric}
          onRefresh={props.onRefresh}
          onLoggedOut={props.onSignOut}
        />
      );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  body: { flex: 1 },
});
