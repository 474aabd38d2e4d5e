import { beginFullScreenFlow } from '@/platform/appState';
import { photoLibrary, type PhotoPermission } from '@/platform/photoLibrary';
import { updateAvatarImage } from '@/stores/authStore';
import { logger } from '@/utils/logger';

const TAG = '[EditAvatar]';

/** The avatar is uploaded as a square of this many pixels. */
export const AVATAR_SIZE = 128;
export const PHOTO_FIELD = 'photo';
export const DEFAULT_PHOTO_NAME = 'photo.jpg';
/** The part always holds the re-encoded JPEG, whatever the picked picture was. */
export const PHOTO_TYPE = 'image/jpeg';

/**
 * Runs a step that shows the app's own full-screen views (the album, the cropper, a permission
 * dialog): the passages to the background and back that they cause are not the player leaving.
 */
async function asOwnFlow<T>(passages: number, step: () => Promise<T>): Promise<T> {
  const ends = Array.from({ length: passages }, () =>
    beginFullScreenFlow({ leavesForeground: true }),
  );
  try {
    return await step();
  } finally {
    for (const end of ends) end();
  }
}

/** Picks, re-encodes and uploads; a cancelled or failed step ends the flow quietly. */
export async function handleChoosePhoto(): Promise<void> {
  let picked;
  try {
    picked = await asOwnFlow(photoLibrary.pickerForegroundPassages, () => photoLibrary.pickPhoto());
  } catch (error) {
    logger.debug(TAG, 'picker failed', String(error));
    return;
  }
  if (!picked) return;
  let form: FormData;
  try {
    const encoded = await photoLibrary.encodeSquareJpeg(picked, AVATAR_SIZE);
    form = await photoLibrary.uploadForm(PHOTO_FIELD, {
      uri: encoded.uri,
      name: encoded.fileName ?? DEFAULT_PHOTO_NAME,
      type: PHOTO_TYPE,
    });
  } catch (error) {
    logger.debug(TAG, 're-encoding failed', String(error));
    return;
  }
  // The view stays as it is; the column shows the new avatar once the profile is fetched again.
  void updateAvatarImage(form);
}

async function checkedPermission(): Promise<PhotoPermission> {
  try {
    return await photoLibrary.checkPermission();
  } catch (error) {
    logger.debug(TAG, 'permission check failed', String(error));
    return 'unavailable';
  }
}

/** The album button: the permission steps, then the picker. */
export async function onClickPhoto(): Promise<void> {
  const permission = await checkedPermission();
  if (permission === 'blocked') {
    try {
      await photoLibrary.openSettings();
    } catch {
      logger.debug(TAG, 'cannot open settings');
    }
    return;
  }
  if (permission === 'denied') {
    // Whatever the answer, the picker opens next.
    await asOwnFlow(photoLibrary.requestLeavesForeground ? 1 : 0, () =>
      photoLibrary.requestPermission(),
    ).catch((error: unknown) => logger.debug(TAG, 'permission request failed', String(error)));
  }
  await handleChoosePhoto();
}
