import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RoadmapEntry, ScheduledPost } from '../../records';
import { COLORS, SPACING } from '../../theme';

export interface QueueScreenProps {
  initialPosts: ScheduledPost[];
  calendarPreview: RoadmapEntry[];
  onRefreshOverview: () => Promise<void>;
  onCreateNewPress: () => void;
  onSendTopicToCopilot: (topic: string) => void;
}

export function QueueScreen(_props: QueueScreenProps) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Campaigns
      </Text>
      <Text style={styles.line}>
        The post queue and the monthly content roadmap arrive here in a later update.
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
