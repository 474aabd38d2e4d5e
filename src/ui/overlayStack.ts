/**
 * The overlays that back (Android's back button and gesture, Escape in the web build) closes, and
 * the order it closes them in: the first open one of this list is the one on top.
 */
export const OVERLAY_ORDER = [
  'rewardedVideo',
  'alert',
  'redeemAlert',
  'googleSheet',
  'signInPrompt',
  'dailyTask',
  'panelMode',
  'panel',
] as const;

export type OverlayKind = (typeof OVERLAY_ORDER)[number];

export interface OverlayEntry {
  close(): void;
  /** False while the overlay offers no way out (an alert that cannot be dismissed). */
  canClose(): boolean;
}

/** What a back press did to the overlays. */
export type OverlayBackOutcome = 'closed' | 'held' | 'none';

const openOverlays = new Map<OverlayKind, OverlayEntry>();

/** Marks an overlay open until the returned step runs. A later entry of the same kind replaces it. */
export function registerOverlay(kind: OverlayKind, entry: OverlayEntry): () => void {
  openOverlays.set(kind, entry);
  return () => {
    if (openOverlays.get(kind) === entry) openOverlays.delete(kind);
  };
}

/**
 * Closes the overlay on top. One that cannot close now holds the press: what lies beneath a
 * modal box is not closed behind it.
 */
export function closeTopOverlay(): OverlayBackOutcome {
  for (const kind of OVERLAY_ORDER) {
    const entry = openOverlays.get(kind);
    if (!entry) continue;
    if (!entry.canClose()) return 'held';
    entry.close();
    return 'closed';
  }
  return 'none';
}

/** The open overlays, top first. */
export function openOverlayKinds(): OverlayKind[] {
  return OVERLAY_ORDER.filter((kind) => openOverlays.has(kind));
}
