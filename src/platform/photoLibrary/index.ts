import type { photoLibrary as nativeLibrary } from './index.native';
import type { photoLibrary as webLibrary } from './index.web';
import type { PhotoLibrary } from './types';

export type * from './types';

/** The album, its permission, and the re-encoding of a picked picture for upload. */
export declare const photoLibrary: PhotoLibrary;

type Conforms<T extends PhotoLibrary> = T;
/** Both builds offer the same service. */
export type PhotoLibraryVariants = [Conforms<typeof nativeLibrary>, Conforms<typeof webLibrary>];
