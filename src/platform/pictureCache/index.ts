import type { pictureCache as nativePictureCache } from './index.native';
import type { pictureCache as webPictureCache } from './index.web';
import type { PictureCacheService } from './types';

export type * from './types';

export declare const pictureCache: PictureCacheService;

type Conforms<T extends PictureCacheService> = T;
/** Both builds offer the same service. */
export type PictureCacheVariants = [
  Conforms<typeof nativePictureCache>,
  Conforms<typeof webPictureCache>,
];
