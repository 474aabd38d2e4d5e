import { closeTopOverlay } from './overlayStack';

/** A step of the screen under the overlays; true when it did something with the press. */
export type BackStep = () => boolean;

let screenStep: BackStep | undefined;

/** The game view's leave behaviour, while it is the screen in view. */
export function registerScreenBackStep(step: BackStep): () => void {
  screenStep = step;
  return () => {
    if (screenStep === step) screenStep = undefined;
  };
}

/**
 * One press of back: the overlay on top closes; with none open, the screen's own step (the
 * game's leave behaviour) runs, unless `overlaysOnly`. False leaves the press to the system
 * (the navigator's back, or the app leaving the screen).
 */
export function handleBack({ overlaysOnly = false }: { overlaysOnly?: boolean } = {}): boolean {
  if (closeTopOverlay() !== 'none') return true;
  if (overlaysOnly) return false;
  return screenStep?.() ?? false;
}
