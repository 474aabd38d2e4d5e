import { pageOrigin } from '@/utils/pageOrigin';

/**
 * Whether a page message comes from the game page the view loaded: from the origin of the address
 * it was given (the launch or guest address; navigation inside the page stays within it), and
 * from the view's own page where the platform tells. A frame of another origin inside the game,
 * or a page the game navigated to elsewhere, speaks for nobody.
 */
export function isFromGamePage(
  senderUrl: string | undefined,
  loadedUrl: string,
  isTopFrame?: boolean,
): boolean {
  if (isTopFrame === false) return false;
  const origin = pageOrigin(loadedUrl);
  return origin !== undefined && pageOrigin(senderUrl) === origin;
}
