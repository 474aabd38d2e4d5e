import type { HostInstance } from 'react-native';

export type * from './types';

const REGION_ID = 'plyzo-announcer';

/** One polite live region for the whole app, present before its first text so it is read. */
function liveRegion(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Seen by screen readers only.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const screenReader = {
  announce(text: string): void {
    if (!text || typeof document === 'undefined') return;
    const region = liveRegion();
    // A text equal to the last one is read again only if the region changes in between.
    region.textContent = '';
    requestAnimationFrame(() => {
      region.textContent = text;
    });
  },
  moveFocusTo(view: HostInstance | null): () => void {
    // react-native-web's host views are DOM elements.
    const node = view as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return () => undefined;
    const before = document.activeElement as HTMLElement | null;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
    return () => {
      // Only when the focus is still in the closing view (or nowhere): a control the player
      // moved to meanwhile keeps it.
      const now = document.activeElement;
      const lost = now === null || now === document.body || node.contains(now);
      if (lost && before?.isConnected && before !== document.body)
        before.focus({ preventScroll: true });
    };
  },
};
