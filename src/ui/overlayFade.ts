import { useState } from 'react';

import type { TransitionViewProps } from '@/platform/transitionView';

/** Fade time of the app's modal overlays. */
export const OVERLAY_FADE_MS = 300;

/**
 * The move of a modal overlay's cover: in from transparent at its first showing, then to shown
 * or hidden as `visible` turns. Run by the transition view, so no React render per frame.
 */
export function overlayFade(
  visible: boolean,
): Pick<TransitionViewProps, 'from' | 'to' | 'durationMs'> {
  return { from: { opacity: 0 }, to: { opacity: visible ? 1 : 0 }, durationMs: OVERLAY_FADE_MS };
}

/** False until `flag` is first true, then true for the life of the view. */
export function useLatch(flag: boolean): boolean {
  const [latched, setLatched] = useState(flag);
  if (flag && !latched) setLatched(true);
  return latched || flag;
}
