/** A header value shown in a debug line: the scheme stays, the credential never does. */
export function maskCredential(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return '';
  const scheme = /^(\S+)\s+\S/.exec(text);
  return scheme ? `${scheme[1]} ***` : '***';
}

/** A copy of the headers that is safe to print: every authorization header is masked. */
export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = /authorization/i.test(name) ? maskCredential(value) : value;
  }
  return out;
}

/**
 * The service takes a bearer token and sets no request-forgery cookie. Without a cookie name the
 * browser's client sends at once instead of reading its cookie store first, a wait of a turn of
 * the event loop (tens of milliseconds while the app starts) before every request.
 */
export const NO_XSRF_COOKIE = '';

/**
 * The app's requests carry no cookies: it signs in with a bearer token. React Native's client
 * sends the cookie store it shares with the web views unless told not to (Android's cookie
 * manager, iOS's shared cookie storage), where a page could have set any; a browser still sends
 * its own origin's, which the service ignores.
 */
export const NO_COOKIES = false;
