import { launchImageLibraryAsync } from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { EncodedPhoto, PickedPhoto } from './types';

// The picking and re-encoding that phones and the web build share: Expo's picker and image
// manipulator run on both (in the browser, a file input and a canvas).

// The module's web typing names its class where the module exports an instance of it.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest square in the middle of a picture of this size. */
export function centreSquare(width: number, height: number): CropRect {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The file name at the end of a local address, when it ends in one ("…/ABC.jpg"). */
export function fileNameOf(uri: string): string | undefined {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return /^[^/\\]+\.[A-Za-z0-9]+$/.test(name) ? name : undefined;
}

/** One picture of the album; the picker's own square cropper where it has one (phones). */
export async function pickSquarePhoto(): Promise<PickedPhoto | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    allowsMultipleSelection: false,
    selectionLimit: 1,
    quality: 1,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? undefined,
  };
}

export async function encodeSquareJpeg(photo: PickedPhoto, size: number): Promise<EncodedPhoto> {
  if (!(photo.width > 0 && photo.height > 0)) {
    throw new Error(`picture of unknown size: ${photo.width}x${photo.height}`);
  }
  const context = manipulator.manipulate(photo.uri);
  // A picker without a cropper (the browser's) gives the picture as it is.
  if (photo.width !== photo.height) context.crop(centreSquare(photo.width, photo.height));
  context.resize({ width: size, height: size });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: fileNameOf(saved.uri),
  };
}
