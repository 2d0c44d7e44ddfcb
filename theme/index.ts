export { COLORS, GRADIENTS, SPACING, RADIUS } from './colors';
export type { ColorRole } from './colors';
export { TYPOGRAPHY } from './typography';
export { LAYOUT } from './layout';
export type { TypographyRole } from './typography';
export {
  BRAND_IMAGES,
  VISUAL_ASSETS,
  VISUAL_THUMBNAILS,
  visualThumbnail,
  pickCreatorAvatar,
  pickCreatorAvatarKey,
  pickShotReferenceImage,
  pickShotReferenceKey,
  pickSprintCoverKey,
  pickSprintCoverVisual,
  pickStyleThumbnail,
  pickStyleThumbnailKey,
} from './visuals';
export type { LooseNumber, LooseText, ThumbnailShape, VisualKey } from './visuals';
export { CHART_BOX, formatCoordinate, growthChartGeometry } from './growth-chart';
export type { ChartPoint, GrowthChartGeometry, GrowthCounts } from './growth-chart';
