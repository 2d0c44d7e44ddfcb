import { ScrollView, StyleSheet, Text } from 'react-native';

import type { HandoffAsset } from '../../app/types';
import type { RecentReel, UserRecord } from '../../records';
import { COLORS, SPACING } from '../../theme';

export interface StudioScreenProps {
  user: UserRecord | null;
  recentReels: RecentReel[];
  initialPrompt: string | null;
  initialAsset: HandoffAsset | null;
  onScheduled: () => Promise<void>;
}

export function StudioScreen(_props: StudioScreenProps) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Create
      </Text>
      <Text style={styles.line}>
        The studio for guided shoots, commercials and reels arrives here in a later update.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACING.lg },
  heading: { color: COLORS.text, fontSize: 24, fontWeight: '800' },
  line: { marginTop: SPACING.sm, color: COLORS.textSecondary, fontSize: 15, lineHeight: 21 },
});
