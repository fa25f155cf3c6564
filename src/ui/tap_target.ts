import type { Insets } from 'react-native';

/** The smallest tap target, in points, across both platforms' guidelines. */
export const MIN_TAP_TARGET = 44;

/** The hit slop that makes a control of this size a full tap target, split evenly on both sides. */
export function tapSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TAP_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TAP_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
