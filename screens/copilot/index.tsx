import { ScrollView, StyleSheet, Text } from 'react-native';

import type { UserRecord } from '../../records';
import { COLORS, SPACING } from '../../theme';

export interface CopilotScreenProps {
  user: UserRecord | null;
  initialPrompt: string | null;
  onUsePosterAsset: (url: string, caption: string) => void;
}

export function CopilotScreen(_props: CopilotScreenProps) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Mirvalo
      </Text>
      <Text style={styles.line}>
        The copilot chat for strategy, scripts, captions and posters arrives here in a later update.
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
