const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Scheme, then the authority up to the first "/", "?", "#" or "\" (browsers read a backslash in
// an http address as a slash, so nothing after one may count as the host).
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/;
const HOST_NAME = /^[a-z0-9.-]+$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

/**
 * The origin ("http://host:port") of an http or https address, written the way browsers and web
 * views write `location.origin`: scheme and host in lower case, the default port left out. Any
 * other address, or one this does not read with certainty, has none (undefined), so it never
 * matches an origin.
 */
export function pageOrigin(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  const match = ADDRESS.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostEnd = authority.startsWith('[') ? authority.indexOf(']') + 1 : authority.indexOf(':');
  const host = hostEnd > 0 ? authority.slice(0, hostEnd) : authority;
  const rest = hostEnd > 0 ? authority.slice(hostEnd) : '';
  if (!(IPV6_HOST.test(host) || (HOST_NAME.test(host) && !host.startsWith('[')))) return undefined;
  if (rest !== '' && !/^:\d{0,5}$/.test(rest)) return undefined;
  const digits = rest.slice(1);
  if (digits !== '' && Number(digits) > 65535) return undefined;
  const port = digits === '' ? '' : String(Number(digits));
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** Whether `address` is a page of exactly `origin` (an origin of `pageOrigin`). */
export function isPageOf(address: string | null | undefined, origin: string | undefined): boolean {
  return origin !== undefined && pageOrigin(address) === origin;
}
