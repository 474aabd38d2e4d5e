/**
 * The schemes the app hands to the system's opener: web pages, mail and calls. The store page the
 * app opens is a web address (the Play store's https page), so no store scheme is needed.
 */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
]);

/**
 * The scheme of an address ("https:"), in lower case, read as browsers and web views read it:
 * leading blanks and control characters, and tabs and line breaks anywhere, do not count.
 * Undefined for an address without one (a relative address).
 */
export function schemeOf(url: string): string | undefined {
  // Characters URL parsers skip.
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  return match ? `${match[1].toLowerCase()}:` : undefined;
}

/** Whether the system may be asked to open `url`. */
export function isOpenableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

/** What a web view does with a page's navigation to `url`. */
export type NavigationDecision = 'load' | 'open' | 'refuse';

const IN_VIEW = new Set(['http:', 'https:']);
// Frames a page makes for itself from its own data; they never leave the page.
const FRAME_CONTENT = new Set(['data:', 'blob:']);
const BLANK_PAGES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Web pages load in the view; a blank page, and a frame of the page's own data inside it, too.
 * Any other address leaves the app only through the opener's schemes; the rest (`intent:`,
 * `market:`, `sms:`, `javascript:`, `file:`...) is refused and reaches nothing.
 */
export function navigationDecision(url: string, isTopFrame?: boolean): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === undefined) return 'refuse';
  if (IN_VIEW.has(scheme)) return 'load';
  if (BLANK_PAGES.has(url.trim().toLowerCase())) return 'load';
  if (isTopFrame === false && FRAME_CONTENT.has(scheme)) return 'load';
  return OPENABLE_SCHEMES.has(scheme) ? 'open' : 'refuse';
}
