// A scripted photo library for the app's tests (the picker and the image manipulator need the
// app's native runtime). A test sets the answers and reads the calls, in order.
import type {
  EncodedPhoto,
  PhotoFormFile,
  PhotoLibrary,
  PhotoPermission,
  PickedPhoto,
} from '@/platform/photoLibrary/types';

export type PhotoStep = 'check' | 'request' | 'openSettings' | 'pick' | 'encode' | 'form';

/** A step's answer, or the error it fails with. */
type Answer<T> = T | Error;

export interface PhotoAnswers {
  permission: Answer<PhotoPermission>;
  request: Answer<PhotoPermission>;
  openSettings: Answer<void>;
  /** The picked picture; undefined is a cancelled picker. */
  pick: Answer<PickedPhoto | undefined>;
  encoded: Answer<EncodedPhoto>;
}

export interface FakePhotoLibrary extends PhotoLibrary {
  readonly calls: { step: PhotoStep; args: unknown[] }[];
  answers: PhotoAnswers;
  requestLeavesForeground: boolean;
  pickerForegroundPassages: number;
  /** Runs while the picker (or the permission dialog) is on screen. */
  whileShown?: (step: 'pick' | 'request') => void;
  reset(): void;
}

export const PICKED: PickedPhoto = {
  uri: 'file:///data/cache/ImagePicker/picked.png',
  width: 240,
  height: 160,
  mimeType: 'image/png',
};

/** The first bytes of a JPEG: enough for the service, which reads a picture's type from them. */
export const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46,
]);

const defaultAnswers = (): PhotoAnswers => ({
  permission: 'granted',
  request: 'granted',
  openSettings: undefined,
  pick: PICKED,
  encoded: {
    uri: 'file:///data/cache/ImageManipulator/5E0C.jpg',
    width: 128,
    height: 128,
    fileName: '5E0C.jpg',
  },
});

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export const photoLibrary: FakePhotoLibrary = {
  calls: [],
  answers: defaultAnswers(),
  requestLeavesForeground: false,
  pickerForegroundPassages: 0,
  whileShown: undefined,
  reset() {
    photoLibrary.calls.length = 0;
    photoLibrary.answers = defaultAnswers();
    photoLibrary.requestLeavesForeground = false;
    photoLibrary.pickerForegroundPassages = 0;
    photoLibrary.whileShown = undefined;
  },
  checkPermission() {
    photoLibrary.calls.push({ step: 'check', args: [] });
    return answer(photoLibrary.answers.permission);
  },
  requestPermission() {
    photoLibrary.calls.push({ step: 'request', args: [] });
    photoLibrary.whileShown?.('request');
    return answer(photoLibrary.answers.request);
  },
  openSettings() {
    photoLibrary.calls.push({ step: 'openSettings', args: [] });
    return answer(photoLibrary.answers.openSettings);
  },
  pickPhoto() {
    photoLibrary.calls.push({ step: 'pick', args: [] });
    photoLibrary.whileShown?.('pick');
    return answer(photoLibrary.answers.pick);
  },
  encodeSquareJpeg(photo: PickedPhoto, size: number) {
    photoLibrary.calls.push({ step: 'encode', args: [photo, size] });
    return answer(photoLibrary.answers.encoded);
  },
  async uploadForm(field: string, file: PhotoFormFile) {
    photoLibrary.calls.push({ step: 'form', args: [field, file] });
    const form = new FormData();
    form.append(field, new Blob([JPEG_BYTES], { type: file.type }), file.name);
    return form;
  },
};
