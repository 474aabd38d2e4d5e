import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// expo-keep-awake's web build uses the Screen Wake Lock API where the browser has it; a browser
// without it (or one that refuses, e.g. a hidden tab) simply lets the screen sleep.
export const keepAwake = {
  activate: (tag: string): void => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate: (tag: string): void => {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
