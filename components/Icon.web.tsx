import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { IconProps } from './Icon';
import { iconPath } from './icon-paths';
import { ICON_BOX } from './IconPaths';

export type { IconName, IconProps } from './Icon';

/**
 * See Icon.tsx: the same outline, drawn by the browser in an <svg> element of its own, so the web
 * build carries no react-native-svg. A style is applied as CSS (sizes in pixels).
 */
export function Icon({ name, size = 12, color, style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}
      aria-hidden
      focusable="false"
      style={{ flexShrink: 0, ...(StyleSheet.flatten(style) as CSSProperties) }}
    >
      <path d={iconPath(name)} fill={color} />
    </svg>
  );
}
