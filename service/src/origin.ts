import type { FastifyRequest } from 'fastify';

// Host names and IP literals with an optional port; anything else in the Host header is ignored.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Names that reach this machine from itself, and the Android emulator's name for its host. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** What a request's origin is checked against. */
export interface OriginContext {
  /** The address the service listens on; given for every Host header it does not know. */
  origin: string;
  /** Host names (without port, lower case) the service builds addresses for. */
  knownHosts: ReadonlySet<string>;
}

/** The names the service answers by: its listening host, the loopback names and `extra`. */
export function knownHostNames(listening: string, extra: readonly string[] = []): Set<string> {
  const names = new Set(LOOPBACK_HOSTS);
  names.add(new URL(listening).hostname.toLowerCase());
  for (const name of extra) {
    const trimmed = name.trim().toLowerCase();
    if (trimmed !== '') names.add(trimmed);
  }
  return names;
}

/**
 * The origin the client reached this service on, so that addresses handed to it (pages,
 * avatars) load in its web view: a phone emulator reaches it on another host than the browser.
 * Only hosts the service is known by are followed; any other Host header gets the listening
 * address, so that a forged header cannot point the app's pages elsewhere.
 */
export function requestOrigin(request: FastifyRequest, ctx: OriginContext): string {
  const host = request.headers.host;
  if (typeof host !== 'string' || !HOST_PATTERN.test(host)) return ctx.origin;
  const lower = host.toLowerCase();
  const name = lower.replace(/:\d{1,5}$/, '');
  return ctx.knownHosts.has(name) ? `${request.protocol}://${lower}` : ctx.origin;
}

/** An address on this service ("/pages/...") made absolute; other addresses stay as they are. */
export function absolute(address: string, origin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
}
