import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures that a screen must be able to draw without the network (the error page). On phones
 * the pictures are in the app package; the web build fetches them once while it is online and
 * draws the copy it keeps from then on.
 */
export interface PictureCacheService {
  /** Starts keeping the bundled pictures `sources`; gives nothing back and never fails. */
  keep(sources: readonly ImageSourcePropType[]): void;
  /** The kept copy of `source`, or `source` itself while there is none. */
  picture(source: ImageSourcePropType): ImageSourcePropType;
}
