export { COLORS, GRADIENTS, SPACING, RADIUS } from './colors';
export type { ColorRole } from './colors';
