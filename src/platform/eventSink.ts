/**
 * Where the web build's stand-ins for native services (analytics, attribution, crash reports,
 * push, ads), and in development builds the page channels, report their calls: the local
 * service's event list, on the origin that served the page. Reporting is fire-and-forget: it
 * never throws, never blocks and ignores every failure.
 */
export type EventSource =
  | 'analytics'
  | 'attribution'
  | 'crashlytics'
  | 'push'
  | 'ads'
  | 'device'
  // Development builds only: page messages and storage for the /dev console, and its commands.
  | 'webview'
  | 'dev';

export const EVENT_SINK_PATH = '/dev-api/events';

export function sendToEventSink(source: EventSource, name: string, data?: unknown): void {
  try {
    if (typeof fetch !== 'function') return;
    const body = JSON.stringify({ source, name, data });
    fetch(EVENT_SINK_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // A value that cannot be written as JSON, or a fetch that refuses at once: the event is lost.
  }
}
