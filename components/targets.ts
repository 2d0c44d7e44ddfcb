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

/**
 * The style of a transparent Pressable around a drawn `width` by `height` shape (its child): at
 * least MIN_TARGET on each side, the extra given back by negative margins, so the layout keeps
 * the drawn size while a finger or pointer may land a little outside it. Pass null for a side
 * that follows the content and is large enough already.
 */
export function targetAround(width: number | null, height: number | null) {
  const x = width === null ? 0 : Math.max(0, (MIN_TARGET - width) / 2);
  const y = height === null ? 0 : Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
