import { useRef } from 'react';
import { Platform, Pressable, Switch as NativeSwitch, View } from 'react-native';

import { COLORS } from '../theme';
import { targetAround, targetSlop } from './targets';

export interface SwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  /** The spoken name, usually the text of the row the switch sits in. */
  label: string;
  disabled?: boolean;
}

const TRACK = { false: COLORS.surfaceMuted, true: COLORS.primaryStrong } as const;

// The platform's switches: 51 by 31 on iOS, smaller on Android; 40 by 20 in a browser.
const PHONE_SLOP = targetSlop(51, 31);
const WEB = { width: 40, height: 20 };

/**
 * The platform's switch in the theme's colours. Its state goes on the control itself. On phones
 * the switch is that control, so it carries aria-checked, and hitSlop widens its target. On the
 * web react-native-web draws an <input role="switch"> whose `checked` and `disabled` say it all,
 * inside a div that receives every other prop: aria-checked there would sit on an element without
 * a role, so it is left out. A browser ignores hitSlop, so there a transparent press area around
 * the switch takes the pointer; keyboards and screen readers use the input itself.
 */
export function Switch({ value, onValueChange, label, disabled = false }: SwitchProps) {
  const drawn = useRef<HTMLElement | null>(null);
  const control = (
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
  if (Platform.OS !== 'web') return control;
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      disabled={disabled}
      // A press on the switch itself is the input's own change; only the area around it is ours.
      onPress={(event) => {
        const target = event.target as unknown;
        if (drawn.current?.contains(target as Node)) return;
        onValueChange(!value);
      }}
      style={targetAround(WEB.width, WEB.height)}
    >
      <View ref={drawn as never}>{control}</View>
    </Pressable>
  );
}

const PLATFORM_PROPS = (value: boolean) =>
  Platform.OS === 'web'
    ? // react-native-web draws the "on" thumb in its own teal unless told otherwise.
      { activeThumbColor: COLORS.text, style: WEB }
    : { accessible: true, 'aria-checked': value, hitSlop: PHONE_SLOP };
