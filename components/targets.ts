import { Platform } from 'react-native';

/** The smallest side of anything a finger or pointer must hit, in layout units. */
export const MIN_TARGET = 48;

/**
 * The hitSlop that grows a control drawn `width` by `height` to the smallest target. Phones honour
 * hitSlop; react-native-web ignores it, so a web control needs its own min size or padding.
 */
export function targetSlop(width: number, height: number) {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** True where hitSlop does nothing and the drawn box itself must be the target. */
export const SLOP_IGNORED = Platform.OS === 'web';
