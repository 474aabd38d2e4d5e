// Addresses come from page messages; a "javascript:" or "data:" address opened from here would
// run in a window of the app's own origin, so only these kinds leave the app.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export async function openExternalUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No window to open the address in');
  const protocol = new URL(url, window.location.href).protocol;
  if (!OPENABLE.has(protocol)) throw new Error(`Not opened: ${protocol} address`);
  // A new browsing context that cannot reach back into the app's page.
  window.open(url, '_blank', 'noopener,noreferrer');
}
