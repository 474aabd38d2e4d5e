import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { screenReader } from '@/platform/screenReader';

import { registerOverlay, type OverlayKind } from './overlayStack';
import { useWhileInView } from './useWhileInView';

export interface OverlayActions {
  close(): void;
  /** Whether back may close it now; always when absent. */
  canClose?(): boolean;
}

/**
 * Keeps an overlay in the back order while it is open and in view, and gives it the screen
 * reader's focus for that time (`focusTarget`, the view that holds its content).
 */
export function useOverlay(
  kind: OverlayKind,
  open: boolean,
  actions: OverlayActions,
  focusTarget?: RefObject<HostInstance | null>,
): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useWhileInView(open, () => {
    const unregister = registerOverlay(kind, {
      close: () => latest.current.close(),
      canClose: () => latest.current.canClose?.() ?? true,
    });
    const giveFocusBack = focusTarget ? screenReader.moveFocusTo(focusTarget.current) : undefined;
    return () => {
      unregister();
      giveFocusBack?.();
    };
  });
}
