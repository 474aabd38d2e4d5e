import { Platform } from 'react-native';

/** The smallest touch area of a control: 48 dp on Android, 44 points elsewhere. */
export const MIN_TOUCH_SIZE = Platform.OS === 'android' ? 48 : 44;

export interface TouchAreaStyle {
  paddingHorizontal: number;
  paddingVertical: number;
  marginHorizontal: number;
  marginVertical: number;
}

/**
 * Padding that grows a control drawn `width` by `height` to the smallest touch area, and the
 * negative margin that keeps it where it was. Padding works in every build; the web build's
 * pressables ignore `hitSlop`.
 */
export function touchArea(width: number, height: number = width): TouchAreaStyle {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
