import { Dimensions } from 'react-native';

/** The profile panel is laid out on a design grid this many units high. */
const PANEL_DESIGN_HEIGHT = 1077;

// The window height is read once, when this module is loaded.
const windowHeight = Dimensions.get('window').height;

/** The gap left above and below the profile panel, in points. */
export const USER_PROFILE_PADDING_VERTICAL_PX = (45 * windowHeight) / PANEL_DESIGN_HEIGHT;

/** The size in points of `size` design points inside the profile panel's height. */
export function rhdp(size: number): number {
  return (size * 3 * (windowHeight - 2 * USER_PROFILE_PADDING_VERTICAL_PX)) / PANEL_DESIGN_HEIGHT;
}
