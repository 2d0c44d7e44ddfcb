// The design tokens. Pictures (./visuals) and the growth chart's geometry (./growth-chart) are
// imported from their own files: this file is on the login's start-up path, and they are not.
export { COLORS, GRADIENTS, SPACING, RADIUS } from './colors';
export type { ColorRole } from './colors';
export { TYPOGRAPHY } from './typography';
export { LAYOUT } from './layout';
export type { TypographyRole } from './typography';
