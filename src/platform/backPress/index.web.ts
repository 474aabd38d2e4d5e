import type { BackPressListener } from './types';

export type * from './types';

// A browser has no back key of the app's own: Escape stands in for it over the app's overlays.
export const backPress = {
  listen(listener: BackPressListener): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (listener()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
  walksScreens: false,
};
