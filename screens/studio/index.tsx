export { StudioScreen } from './StudioScreen';
export type { StudioScreenProps } from './StudioScreen';
