/** A listener of back presses; true when it handled the press, so the system does nothing. */
export type BackPressListener = () => boolean;

/** The system's back: Android's button and gesture; Escape in the web build. */
export interface BackPressService {
  listen(listener: BackPressListener): () => void;
  /**
   * Whether the press also walks the screens (the game's history, the navigator): a phone's back
   * does; the web build's Escape only closes overlays.
   */
  readonly walksScreens: boolean;
}
