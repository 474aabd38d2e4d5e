import { Dimensions, PixelRatio, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Sizes in the design are given for a screen this many units wide. */
export const DESIGN_WIDTH = 375;
/** System font scaling is followed up to this factor. */
export const FONT_SCALE_LIMIT = 1.2;

/** That many per cent of the screen width, on the nearest physical pixel. */
function widthPercentageToDP(percent: number): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').width * percent) / 100);
}

/** A design size scaled from the base width to the screen width. */
export function rdp(size: number, baseWidth: number = DESIGN_WIDTH): number {
  return widthPercentageToDP((size / baseWidth) * 100);
}

/**
 * As `rdp`, scaled to the window's longer side: a box designed over a landscape game keeps its
 * size when the phone is held upright, where `rdp` would shrink it to less than half.
 */
export function landscapeRdp(size: number, baseWidth: number = DESIGN_WIDTH): number {
  const { width, height } = Dimensions.get('window');
  return PixelRatio.roundToNearestPixel((Math.max(width, height) * size) / baseWidth);
}

/** As `rdp`, with the percentage rounded to two decimals first. */
export function widthRate(size: number): number {
  if (size === 0) return 0;
  return widthPercentageToDP(Math.round((size / DESIGN_WIDTH) * 100 * 100) / 100);
}

/**
 * A font size that the system's font scaling shows at most FONT_SCALE_LIMIT times its design
 * size, or exactly at its design size with `ignoreFontScale`.
 */
export function limitedScale(size: number, ignoreFontScale?: boolean): number {
  const fontScale = PixelRatio.getFontScale();
  if (ignoreFontScale) return size / fontScale;
  if (fontScale > FONT_SCALE_LIMIT) return (size * FONT_SCALE_LIMIT) / fontScale;
  return size;
}

export interface TabHeaderSize {
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/** Size of a tab header below the status bar. Reads the safe area: call it only while drawing. */
export function getTabHeaderSize({ largeContent }: { largeContent?: boolean }): TabHeaderSize {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a drawing-time helper by contract
  const { top } = useSafeAreaInsets();
  if (Platform.OS === 'android') return { height: top + 56, paddingTop: top, paddingBottom: 0 };
  if (Platform.OS === 'ios') {
    const paddingBottom = largeContent ? (top > 30 ? 10 : 5) : 0;
    return { height: top + 44, paddingTop: top, paddingBottom };
  }
  return { height: 0, paddingTop: 0, paddingBottom: 0 };
}
