import { OPENABLE_SCHEMES } from '../urlSchemes';

// Addresses come from page messages; a "javascript:" or "data:" address opened from here would
// run in a window of the app's own origin, so only the opener's schemes leave the app.
export async function openExternalUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No window to open the address in');
  const protocol = new URL(url, window.location.href).protocol;
  if (!OPENABLE_SCHEMES.has(protocol)) throw new Error(`Not opened: ${protocol} address`);
  // A new browsing context that cannot reach back into the app's page.
  window.open(url, '_blank', 'noopener,noreferrer');
}
