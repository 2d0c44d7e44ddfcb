import { ScrollView, StyleSheet, Text } from 'react-native';

import type { HandoffAsset, TabKey } from '../../app/types';
import type { WorkspaceOverview } from '../../records';
import { COLORS, SPACING } from '../../theme';

export interface HomeScreenProps {
  overview: WorkspaceOverview | null;
  loading: boolean;
  onRefresh: () => Promise<void>;
  onNavigateTab: (tab: TabKey, prompt?: string, asset?: HandoffAsset) => void;
}

export function HomeScreen(_props: HomeScreenProps) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Home
      </Text>
      <Text style={styles.line}>Your growth hub and goal sprints arrive here in a later update.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACING.lg },
  heading: { color: COLORS.text, fontSize: 24, fontWeight: '800' },
  line: { marginTop: SPACING.sm, color: COLORS.textSecondary, fontSize: 15, lineHeight: 21 },
});
