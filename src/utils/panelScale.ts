import { Dimensions, type ScaledSize } from 'react-native';

/** The profile panel is laid out on a design grid this many units high. */
export const PANEL_DESIGN_HEIGHT = 1077;

/** The gap above and below the panel in a window `height` points high. */
function gapFor(height: number): number {
  return (45 * height) / PANEL_DESIGN_HEIGHT;
}

// The panel is designed over a landscape game: its scale follows the window's shorter side,
// which is its height there, so a phone held upright draws it at the same size. Taken when the
// module is loaded and again whenever the window changes size (a phone turned after start), so
// the panel is never drawn for a window that is gone; the panel redraws on such a change.
const shorterSide = ({ width, height }: { width: number; height: number }) =>
  Math.min(width, height);
let windowHeight = shorterSide(Dimensions.get('window'));

/** The gap left above and below the profile panel, in points. */
export let USER_PROFILE_PADDING_VERTICAL_PX = gapFor(windowHeight);

Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
  windowHeight = shorterSide(window);
  USER_PROFILE_PADDING_VERTICAL_PX = gapFor(windowHeight);
});

/** The size in points of `size` design points inside the profile panel's height. */
export function rhdp(size: number): number {
  return (size * 3 * (windowHeight - 2 * USER_PROFILE_PADDING_VERTICAL_PX)) / PANEL_DESIGN_HEIGHT;
}
