import type { ImageSourcePropType } from 'react-native';

export type * from './types';

// Bundled pictures are files of the app package: drawn from there, online or not.
export const pictureCache = {
  keep: (_sources: readonly ImageSourcePropType[]): void => undefined,
  picture: (source: ImageSourcePropType): ImageSourcePropType => source,
};
