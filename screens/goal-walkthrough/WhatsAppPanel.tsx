import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components';
import { Icon } from '../../components/Icon';
import type { WhatsAppAutomation } from '../../records';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

/** One card per automatic reply the sprint sets up. */
export function WhatsAppPanel({ automations }: { automations: WhatsAppAutomation[] }) {
  return (
    <View style={styles.list}>
      {automations.map((flow, index) => (
        <Card key={index}>
          <View style={styles.top}>
            <Icon name="logo-whatsapp" size={16} color={COLORS.success} />
            <Text style={styles.trigger}>{flow.triggerLabel ?? ''}</Text>
            <Text style={styles.timing}>{flow.timing ?? ''}</Text>
          </View>
          <View style={[styles.bubble, styles.prospect]}>
            <Text style={styles.who}>Prospect / Client Inquiry</Text>
            <Text style={styles.message}>Hi, please share pricing & details.</Text>
          </View>
          <View style={[styles.bubble, styles.reply]}>
            <Text style={styles.who}>Mirvalo Instant Auto-Reply</Text>
            <Text style={styles.message}>{flow.messagePreview ?? ''}</Text>
          </View>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginBottom: SPACING.sm },
  trigger: { ...TYPOGRAPHY.label, color: COLORS.text, flex: 1 },
  timing: { ...TYPOGRAPHY.badge, color: COLORS.success },
  bubble: {
    maxWidth: '85%',
    borderRadius: RADIUS.md,
    padding: SPACING.sm,
    marginTop: SPACING.xs,
    gap: 2,
  },
  prospect: { alignSelf: 'flex-end', backgroundColor: COLORS.surfaceMuted },
  reply: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.bg,
    borderLeftWidth: 3,
    borderLeftColor: COLORS.success,
  },
  who: { ...TYPOGRAPHY.micro, color: COLORS.textSecondary },
  message: { ...TYPOGRAPHY.bodySmall, color: COLORS.text },
});
