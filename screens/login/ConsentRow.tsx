import { Ionicons } from '@expo/vector-icons';
import type { AccessibilityActionEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING } from '../../theme';

export const TERMS_LINK = 'Terms & Creator Safety EULA';
export const PRIVACY_LINK = 'Privacy Policy';
const CONSENT_SENTENCE = `I agree to the ${TERMS_LINK} and ${PRIVACY_LINK}.`;

export interface ConsentRowProps {
  checked: boolean;
  onToggle(): void;
  onOpenTerms(): void;
  onOpenPrivacy(): void;
}

// The whole row is the check box; the two links sit inside it as their own press targets
// (and as named actions for screen readers, which read the row as one element).
export function ConsentRow({ checked, onToggle, onOpenTerms, onOpenPrivacy }: ConsentRowProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'activate') onToggle();
    else if (name === 'openTerms') onOpenTerms();
    else if (name === 'openPrivacy') onOpenPrivacy();
  };

  return (
    <View style={styles.divider}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={CONSENT_SENTENCE}
        accessibilityState={{ checked }}
        accessibilityActions={[
          { name: 'activate' },
          { name: 'openTerms', label: `Open ${TERMS_LINK}` },
          { name: 'openPrivacy', label: `Open ${PRIVACY_LINK}` },
        ]}
        onAccessibilityAction={onAction}
        onPress={onToggle}
        style={styles.row}
      >
        <Ionicons
          name={checked ? 'checkbox' : 'square-outline'}
          size={22}
          color={checked ? COLORS.primary : COLORS.textMuted}
        />
        <Text style={styles.sentence}>
          I agree to the{' '}
          <Text accessibilityRole="link" onPress={onOpenTerms} style={styles.link}>
            {TERMS_LINK}
          </Text>{' '}
          and{' '}
          <Text accessibilityRole="link" onPress={onOpenPrivacy} style={styles.link}>
            {PRIVACY_LINK}
          </Text>
          .
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    borderTopColor: COLORS.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: SPACING.lg,
    paddingTop: SPACING.md,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  sentence: { flex: 1, color: COLORS.textSecondary, fontSize: 13, lineHeight: 20 },
  link: { color: COLORS.accentText, textDecorationLine: 'underline' },
});
