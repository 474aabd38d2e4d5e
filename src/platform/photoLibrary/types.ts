/**
 * The photo library permission: "denied" may still be asked for, "blocked" only changes in the
 * system settings; "unavailable" where the system has no such permission to ask for.
 */
export type PhotoPermission = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface PickedPhoto {
  /** Local address of the picked picture (cropped square where the system's picker crops). */
  uri: string;
  width: number;
  height: number;
  /** The type the picker reported, when it reported one. */
  mimeType?: string;
}

export interface EncodedPhoto {
  uri: string;
  width: number;
  height: number;
  /** The name the encoder gave the file, when it gave one. */
  fileName?: string;
}

/** One file part of an upload form. */
export interface PhotoFormFile {
  uri: string;
  name: string;
  type: string;
}

export interface PhotoLibrary {
  checkPermission(): Promise<PhotoPermission>;
  /** Asks the player; resolves with the answer. */
  requestPermission(): Promise<PhotoPermission>;
  /** Opens the app's page in the system settings; rejects when it cannot. */
  openSettings(): Promise<void>;
  /** Asking shows a system dialog that takes the app out of the foreground. */
  readonly requestLeavesForeground: boolean;
  /** One picture of the album, cropped square where the picker crops; undefined when cancelled. */
  pickPhoto(): Promise<PickedPhoto | undefined>;
  /** How often picking takes the app to the background and back (on Android: the album, then the cropper). */
  readonly pickerForegroundPassages: number;
  /** The picture's centre square, `size` by `size`, as a JPEG of full quality. */
  encodeSquareJpeg(photo: PickedPhoto, size: number): Promise<EncodedPhoto>;
  /** A multipart form holding the one file part, under `field`. */
  uploadForm(field: string, file: PhotoFormFile): Promise<FormData>;
}
