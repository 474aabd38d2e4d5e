import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while a tag holds it. */
export interface KeepAwakeService {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

// One build for both: expo-keep-awake's web build uses the Screen Wake Lock API where the browser
// has it; a browser without it (or one that refuses, e.g. a hidden tab) simply lets the screen
// sleep.
export const keepAwake: KeepAwakeService = {
  activate: (tag: string): void => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate: (tag: string): void => {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
