import { pageOrigin } from '@/utils/pageOrigin';

/**
 * Whether a page message comes from the page a view loaded: from the origin of the address it was
 * given (the game's launch or guest address, the simple web view's address; navigation inside the
 * page stays within it), and from the view's own page where the platform tells. A frame of
 * another origin inside it, or a page it navigated to elsewhere, speaks for nobody.
 */
export function isFromOpenedPage(
  senderUrl: string | undefined,
  loadedUrl: string,
  isTopFrame?: boolean,
): boolean {
  if (isTopFrame === false) return false;
  const origin = pageOrigin(loadedUrl);
  return origin !== undefined && pageOrigin(senderUrl) === origin;
}
