import { useWindowDimensions } from 'react-native';

/**
 * Whether the panel is laid out upright: over a game that is not held in landscape the window
 * can be taller than wide, and the panel then stacks the profile column above the mode area.
 */
export function usePanelUpright(): boolean {
  const { width, height } = useWindowDimensions();
  return height > width;
}
