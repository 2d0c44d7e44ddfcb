export { COLORS, GRADIENTS, SPACING, RADIUS } from './colors';
export type { ColorRole } from './colors';
export {
  BRAND_IMAGES,
  VISUAL_ASSETS,
  pickCreatorAvatar,
  pickCreatorAvatarKey,
  pickShotReferenceImage,
  pickShotReferenceKey,
  pickSprintCoverKey,
  pickSprintCoverVisual,
  pickStyleThumbnail,
  pickStyleThumbnailKey,
} from './visuals';
export type { LooseNumber, LooseText, VisualKey } from './visuals';
