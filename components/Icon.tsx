import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPath } from './icon-paths';
import { ICON_BOX, type IconName } from './IconPaths';

export type { IconName };

export interface IconProps {
  /** An Ionicons name; the app carries only the outlines listed in tools/icons/names.json. */
  name: IconName;
  /** Width and height in points, as Ionicons' font size. */
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * An Ionicons icon drawn from its outline: no font to load, so it shows with the first render.
 * Decorative: the control around it carries the spoken name.
 */
export function Icon({ name, size = 12, color, style }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path d={iconPath(name)} fill={color} />
    </Svg>
  );
}
