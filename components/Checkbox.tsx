import { Pressable } from 'react-native';

import { COLORS } from '../theme';
import { Icon } from './Icon';
import { targetAround } from './targets';
import { spaceKeyPress } from './web-keys';

const BOX = 22;

export interface CheckboxProps {
  checked: boolean;
  onToggle(): void;
  /** The spoken name; the visible text usually sits beside the box. */
  label: string;
  disabled?: boolean;
}

/** A tick box: ticked in `primary`, an empty square in `textMuted`. */
export function Checkbox({ checked, onToggle, label, disabled = false }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      style={targetAround(BOX, BOX)}
      onPress={onToggle}
      {...spaceKeyPress(onToggle, disabled)}
    >
      <Icon
        name={checked ? 'checkbox' : 'square-outline'}
        size={BOX}
        color={checked ? COLORS.primary : COLORS.textMuted}
      />
    </Pressable>
  );
}
