// Outlines this sheet needs that the app's icon set does not carry yet, drawn as plain strokes
// and fills in a 24-unit box. Decorative: the control around each one carries its name.
export const GLYPH_PATHS = {
  'chevron-back': { d: 'M15 5 L8 12 L15 19', stroke: true },
  'chevron-forward': { d: 'M9 5 L16 12 L9 19', stroke: true },
  flash: { d: 'M13.5 2 L4.5 13.5 H11 L10 22 L19.5 10 H13 Z', stroke: false },
  'cloud-upload': {
    d: 'M7 18 H6.5 A4.5 4.5 0 0 1 6 9.1 A6 6 0 0 1 17.6 8.1 A4.5 4.5 0 0 1 17.5 18 H17 M12 20 V11 M8.8 14 L12 10.8 L15.2 14',
    stroke: true,
  },
  play: { d: 'M8 5 L19 12 L8 19 Z', stroke: false },
} as const;

export type GlyphName = keyof typeof GLYPH_PATHS;
