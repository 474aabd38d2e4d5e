export type * from './types';

// The app's stack has no network-state library for phones, and the system's own signal needs one:
// a phone never reports the network coming back here. What waits for the network there (the
// profile of a stored sign-in) is tried again on the next return to the foreground instead.
export const network = {
  onBackOnline:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
};
