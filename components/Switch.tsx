import { Platform, Switch as NativeSwitch } from 'react-native';

import { COLORS } from '../theme';

export interface SwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  /** The spoken name, usually the text of the row the switch sits in. */
  label: string;
  disabled?: boolean;
}

const TRACK = { false: COLORS.surfaceMuted, true: COLORS.primaryStrong } as const;

/**
 * The platform's switch in the theme's colours. Its state goes on the control itself. On phones
 * the switch is that control, so it carries aria-checked. On the web react-native-web draws an
 * <input role="switch"> whose `checked` and `disabled` say it all, inside a div that receives
 * every other prop: aria-checked there would sit on an element without a role, so it is left out.
 */
export function Switch({ value, onValueChange, label, disabled = false }: SwitchProps) {
  return (
    <NativeSwitch
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={TRACK}
      ios_backgroundColor={COLORS.surfaceMuted}
      thumbColor={COLORS.text}
      {...PLATFORM_PROPS(value)}
    />
  );
}

const PLATFORM_PROPS = (value: boolean) =>
  Platform.OS === 'web'
    ? // react-native-web draws the "on" thumb in its own teal unless told otherwise.
      { activeThumbColor: COLORS.text }
    : { accessible: true, 'aria-checked': value };
