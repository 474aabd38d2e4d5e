import { Dimensions, type ScaledSize } from 'react-native';

/** The profile panel is laid out on a design grid this many units high. */
export const PANEL_DESIGN_HEIGHT = 1077;

/** The gap above and below the panel in a window `height` points high. */
function gapFor(height: number): number {
  return (45 * height) / PANEL_DESIGN_HEIGHT;
}

// Taken when the module is loaded and again whenever the window changes size (a phone turned
// after start), so the panel is never drawn for the height of a window that is gone. The panel
// redraws on such a change and reads the new values.
let windowHeight = Dimensions.get('window').height;

/** The gap left above and below the profile panel, in points. */
export let USER_PROFILE_PADDING_VERTICAL_PX = gapFor(windowHeight);

Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
  windowHeight = window.height;
  USER_PROFILE_PADDING_VERTICAL_PX = gapFor(windowHeight);
});

/** The size in points of `size` design points inside the profile panel's height. */
export function rhdp(size: number): number {
  return (size * 3 * (windowHeight - 2 * USER_PROFILE_PADDING_VERTICAL_PX)) / PANEL_DESIGN_HEIGHT;
}
