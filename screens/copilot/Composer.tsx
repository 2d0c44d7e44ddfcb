import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { MAX_COMPOSER } from './modes';

export interface ComposerProps {
  text: string;
  canSend: boolean;
  onChangeText(text: string): void;
  onSend(): void;
}

/** The field the owner types into and the send button beside it. */
export function Composer({ text, canSend, onChangeText, onSend }: ComposerProps) {
  return (
    <View style={styles.bar}>
      <Icon name="sparkles-outline" size={20} color={COLORS.accentText} style={styles.sparkles} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Ask Mirvalo anything..."
        placeholderTextColor={COLORS.textMuted}
        accessibilityLabel="Message to Mirvalo"
        multiline
        maxLength={MAX_COMPOSER}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        aria-disabled={!canSend}
        disabled={!canSend}
        onPress={onSend}
        style={[styles.send, !canSend && styles.dimmed]}
      >
        <LinearGradient colors={GRADIENTS.primaryButton} style={styles.sendFill}>
          <Icon name="paper-plane" size={18} color={COLORS.text} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACING.sm,
    margin: SPACING.md,
    marginTop: SPACING.xs,
    paddingLeft: SPACING.md,
    paddingRight: SPACING.xs,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surface,
  },
  sparkles: { marginBottom: 12 },
  field: {
    ...TYPOGRAPHY.input,
    flex: 1,
    color: COLORS.text,
    minHeight: 44,
    maxHeight: 120,
    paddingVertical: SPACING.sm,
  },
  send: { borderRadius: 22, overflow: 'hidden' },
  dimmed: { opacity: 0.45 },
  sendFill: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
