import type { FastifyRequest } from 'fastify';

// Host names and IP literals with an optional port; anything else in the Host header is ignored.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The origin the client reached this service on, so that addresses handed to it (pages,
 * avatars) load in its web view: a phone emulator reaches it on another host than the browser.
 */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return fallback;
}

/** An address on this service ("/pages/...") made absolute; other addresses stay as they are. */
export function absolute(address: string, origin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
}
