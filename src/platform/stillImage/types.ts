import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface StillImageProps {
  /** A picture of the bundle (src/assets). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the view: all of it covered, or all of the picture seen. */
  resizeMode?: 'cover' | 'contain';
  /** Names the picture for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
}
