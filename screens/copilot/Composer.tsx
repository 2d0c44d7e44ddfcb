/*
 * Draws the message field and its send button without keeping any state. The parent owns `text`
 * and `canSend`; typing goes back to it through `onChangeText`. A press on the button and, on the
 * web, the Enter key both end in the same `onSend`, which carries no text, so the parent sends
 * what it already holds.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputKeyPressEvent,
} from 'react-native';

import { Icon } from '../../components/Icon';
import { MIN_TARGET } from '../../components/targets';
import { COLORS, GRADIENTS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { MAX_COMPOSER } from './modes';

export interface ComposerProps {
  text: string;
  /**
   * Gates both ways of sending: it disables the button and is checked again in the Enter handler.
   */
  canSend: boolean;
  onChangeText(text: string): void;
  onSend(): void;
}

// react-native-web hands over the browser's keyboard event, which has these too.
type KeyPress = TextInputKeyPressEvent & {
  shiftKey?: boolean;
  nativeEvent: { isComposing?: boolean; shiftKey?: boolean };
};

/**
 * On a desktop keyboard Enter sends and Shift+Enter starts a new line, as in every chat box.
 * Phones keep Enter as the new line: their send is the button.
 */
function enterSends(canSend: boolean, onSend: () => void) {
  // With no handler on a phone, Enter keeps its normal effect in a multiline field.
  if (Platform.OS !== 'web') return undefined;
  return (event: KeyPress) => {
    const { key, isComposing } = event.nativeEvent;
    // `??` looks at the native event only when the outer one has no `shiftKey` at all; an outer
    // false is final.
    const shift = event.shiftKey ?? event.nativeEvent.shiftKey;
    // While an input method is composing, Enter confirms the word, so it must neither send nor be
    // cancelled.
    if (key !== 'Enter' || shift || isComposing) return;
    // Comes before the `canSend` check so that Enter adds no blank line even when there is nothing
    // to send.
    event.preventDefault();
    if (canSend) onSend();
  };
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
        onKeyPress={enterSends(canSend, onSend)}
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

/**
 * `send` has a radius of half its width and hides overflow, which cuts the square gradient into a
 * circle.
 */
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
  send: { borderRadius: MIN_TARGET / 2, overflow: 'hidden' },
  dimmed: { opacity: 0.45 },
  sendFill: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
