import { Pressable, StyleSheet } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { Text } from '../../components/Text';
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

// A tap anywhere on the row flips the box. The box itself is the accessible check box, kept
// apart from the sentence so that its links stay their own press targets (and reachable by
// screen readers) instead of being swallowed by one large control. The row is a pointer target
// only: out of the tab order, so the keyboard meets the box and the two links and nothing empty.
export function ConsentRow({ checked, onToggle, onOpenTerms, onOpenPrivacy }: ConsentRowProps) {
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={onToggle} style={styles.row}>
      <Checkbox checked={checked} onToggle={onToggle} label={CONSENT_SENTENCE} />
      <Text look="caption" color="textSecondary" style={styles.sentence}>
        I agree to the{' '}
        <Text
          accessibilityRole="link"
          onPress={onOpenTerms}
          look="caption"
          color="accentText"
          style={styles.link}
        >
          {TERMS_LINK}
        </Text>{' '}
        and{' '}
        <Text
          accessibilityRole="link"
          onPress={onOpenPrivacy}
          look="caption"
          color="accentText"
          style={styles.link}
        >
          {PRIVACY_LINK}
        </Text>
        .
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.sm,
    borderTopColor: COLORS.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: SPACING.lg,
    paddingTop: SPACING.md,
  },
  sentence: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
