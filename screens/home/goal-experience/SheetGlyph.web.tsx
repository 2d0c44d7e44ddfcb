import { GLYPH_PATHS } from './glyph-paths';
import type { SheetGlyphProps } from './SheetGlyph';

export type { GlyphName } from './glyph-paths';
export type { SheetGlyphProps };

/** See SheetGlyph.tsx: the same outline, drawn by the browser in an <svg> element of its own. */
export function SheetGlyph({ name, size = 16, color }: SheetGlyphProps) {
  const shape = GLYPH_PATHS[name];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      <path
        d={shape.d}
        fill={shape.stroke ? 'none' : color}
        stroke={shape.stroke ? color : 'none'}
        strokeWidth={shape.stroke ? 2.2 : 0}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
