import type { photoLibrary as nativeLibrary } from './photoLibrary.native';
import type { PhotoLibrary } from './photoLibrary.types';
import type { photoLibrary as webLibrary } from './photoLibrary.web';

export type {
  EncodedPhoto,
  PhotoFormFile,
  PhotoLibrary,
  PhotoPermission,
  PickedPhoto,
} from './photoLibrary.types';

/** The album, its permission, and the re-encoding of a picked picture for upload. */
export declare const photoLibrary: PhotoLibrary;

type Conforms<T extends PhotoLibrary> = T;
/** Both builds offer the same service. */
export type PhotoLibraryVariants = [Conforms<typeof nativeLibrary>, Conforms<typeof webLibrary>];
