import type { backPress as nativeBackPress } from './backPress.native';
import type { backPress as webBackPress } from './backPress.web';

import type { BackPressListener } from './backPress.types';

export type { BackPressListener } from './backPress.types';

/** The system's back: Android's button and gesture; Escape in the web build. */
export interface BackPressService {
  listen(listener: BackPressListener): () => void;
  /**
   * Whether the press also walks the screens (the game's history, the navigator): a phone's back
   * does; the web build's Escape only closes overlays.
   */
  readonly walksScreens: boolean;
}

export declare const backPress: BackPressService;

type Conforms<T extends BackPressService> = T;
/** Both builds offer the same service. */
export type BackPressVariants = [Conforms<typeof nativeBackPress>, Conforms<typeof webBackPress>];
