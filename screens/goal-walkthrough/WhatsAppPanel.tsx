/*
 * Previews the automatic replies as short chats. Each entry becomes a card with its trigger and
 * timing on top, then an inquiry bubble on the right and the reply on the left. The inquiry is the
 * same fixed text on every card; only the trigger, the timing and the reply come from the data.
 * Nothing here can be pressed and no state is kept.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Text } from '../../components';
import { Icon } from '../../components/Icon';
import type { WhatsAppAutomation } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';

/** One card per automatic reply the sprint sets up. */
export function WhatsAppPanel({ automations }: { automations: WhatsAppAutomation[] }) {
  // A missing text becomes an empty string, so its row or bubble stays in place. The index is
  // enough as a key because the cards hold no state. An empty array leaves an empty list.
  return (
    <View style={styles.list}>
      {automations.map((flow, index) => (
        <Card key={index}>
          <View style={styles.top}>
            <Icon name="logo-whatsapp" size={16} color={COLORS.success} />
            <Text look="label" style={styles.trigger}>
              {flow.triggerLabel ?? ''}
            </Text>
            <Text look="badge" color="success">
              {flow.timing ?? ''}
            </Text>
          </View>
          <View style={[styles.bubble, styles.prospect]}>
            <Text look="micro" color="textSecondary">
              Prospect / Client Inquiry
            </Text>
            <Text look="bodySmall">Hi, please share pricing & details.</Text>
          </View>
          <View style={[styles.bubble, styles.reply]}>
            <Text look="micro" color="textSecondary">
              Mirvalo Instant Auto-Reply
            </Text>
            <Text look="bodySmall">{flow.messagePreview ?? ''}</Text>
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * Bubbles stop at 85% of the card's width, which leaves the side they lean to visible even with
 * long text.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginBottom: SPACING.sm },
  trigger: { flex: 1 },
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
});
