import type { PhotoFormFile, PhotoLibrary } from './types';
import { encodeSquareJpeg, pickSquarePhoto } from './squarePhoto';

export type * from './types';

// A browser asks for no permission to pick a file, has no settings page of the app, and shows
// its file chooser without the page losing its visibility. It has no cropper either: the
// encoder takes the picture's centre square.
export const photoLibrary: PhotoLibrary = {
  checkPermission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  openSettings: async () => {
    throw new Error('A browser has no settings page of the app');
  },
  requestLeavesForeground: false,
  pickPhoto: pickSquarePhoto,
  pickerForegroundPassages: 0,
  encodeSquareJpeg,
  uploadForm: async (field: string, file: PhotoFormFile) => {
    const response = await fetch(file.uri);
    const blob = await response.blob();
    const form = new FormData();
    form.append(field, new File([blob], file.name, { type: file.type }));
    return form;
  },
};
