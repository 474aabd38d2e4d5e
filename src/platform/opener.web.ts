export async function openExternalUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No window to open the address in');
  // A new browsing context that cannot reach back into the app's page.
  window.open(url, '_blank', 'noopener,noreferrer');
}
