import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { COLORS, TYPOGRAPHY, type ColorRole, type TypographyRole } from '../theme';

export interface TextProps extends Omit<NativeTextProps, 'style'> {
  /** Size, weight and line height; `body` unless given. */
  look?: TypographyRole;
  /** A colour role; `text` unless given. */
  color?: ColorRole;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** Handed to the drawn text, for a caller that measures it. */
  ref?: Ref<ComponentRef<typeof NativeText>>;
}

/** Text in one of the theme's roles, so size and weight never come from a screen's own numbers. */
export function Text({ look = 'body', color = 'text', style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[TYPOGRAPHY[look], { color: COLORS[color] }, style]} />;
}
