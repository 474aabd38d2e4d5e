import {
  getMediaLibraryPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type MediaLibraryPermissionResponse,
} from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import type { PhotoFormFile, PhotoLibrary, PhotoPermission } from './types';
import { encodeSquareJpeg, pickSquarePhoto } from './squarePhoto';

export type * from './types';

function toPermission(answer: MediaLibraryPermissionResponse): PhotoPermission {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// The album permission is iOS's: Android's photo picker needs none.
const isIos = Platform.OS === 'ios';

export const photoLibrary: PhotoLibrary = {
  checkPermission: async () =>
    isIos ? toPermission(await getMediaLibraryPermissionsAsync()) : 'unavailable',
  requestPermission: async () =>
    isIos ? toPermission(await requestMediaLibraryPermissionsAsync()) : 'unavailable',
  openSettings: () => Linking.openSettings(),
  // iOS's permission dialog makes the app inactive while it is up.
  requestLeavesForeground: isIos,
  pickPhoto: pickSquarePhoto,
  // Android shows the album and then the cropper, each an activity of its own; iOS shows both
  // inside the app's window.
  pickerForegroundPassages: Platform.OS === 'android' ? 2 : 0,
  encodeSquareJpeg,
  uploadForm: async (field: string, file: PhotoFormFile) => {
    const form = new FormData();
    // React Native's form sends a file part by its local address; the DOM typing knows only Blob.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    return form;
  },
};
