/*
 * Draws a named outline as a vector picture, hidden from screen readers and ignoring touches.
 */
import Svg, { Path } from 'react-native-svg';

import { GLYPH_PATHS, type GlyphName } from './glyph-paths';

export type { GlyphName };

/** Outlines the app's icon set does not carry yet (glyph-paths.ts), drawn with react-native-svg. */
export interface SheetGlyphProps {
  name: GlyphName;
  size?: number;
  color: string;
}

export function SheetGlyph({ name, size = 16, color }: SheetGlyphProps) {
  // The `stroke` flag picks line or solid fill, never both. Line width is in units of the 24 box,
  // so 2.2 at size 16 comes out near 1.5.
  const shape = GLYPH_PATHS[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path
        d={shape.d}
        fill={shape.stroke ? 'none' : color}
        stroke={shape.stroke ? color : 'none'}
        strokeWidth={shape.stroke ? 2.2 : 0}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
