/*
 * Holds the screen awake per tag; failures are swallowed because callers get no promise.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const keepAwake = {
  activate: (tag: string): void => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate: (tag: string): void => {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
