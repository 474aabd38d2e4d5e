export type * from './types';

// A browser has no system navigation bar.
export const navigationBar = {
  hide: (): void => undefined,
  show: (): void => undefined,
};
