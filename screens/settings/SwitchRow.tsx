import { StyleSheet, View } from 'react-native';

import { Switch, Text } from '../../components';
import { COLORS, SPACING } from '../../theme';

export interface SwitchRowProps {
  title: string;
  line: string;
  value: boolean;
  onValueChange(value: boolean): void;
  disabled?: boolean;
  /** Draws the hairline that parts it from the row above. */
  divided?: boolean;
}

/** A titled row with its line of explanation and a switch named by the title. */
export function SwitchRow({
  title,
  line,
  value,
  onValueChange,
  disabled,
  divided,
}: SwitchRowProps) {
  return (
    <View style={[styles.row, divided && styles.divided]}>
      <View style={styles.text}>
        <Text look="bodyStrong">{title}</Text>
        <Text look="caption" color="textMuted" style={styles.line}>
          {line}
        </Text>
      </View>
      <Switch label={title} value={value} disabled={disabled} onValueChange={onValueChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.sm,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  text: { flex: 1, marginRight: SPACING.sm },
  line: { marginTop: 2 },
});
