/** Holds the screen in one orientation while a view needs it. */
export interface ScreenOrientationService {
  /** Holds the screen in landscape until the returned step lets it turn freely again. */
  holdLandscape(): () => void;
}
