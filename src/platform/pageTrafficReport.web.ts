import { sendToEventSink } from './eventSink';
import type { PageTraffic } from './pageTraffic.types';

/** What the console keeps of one text; a page may send up to 64 KiB. */
const MAX_REPORTED_LENGTH = 4000;

/** Reports one page message to the service's event sink, where the /dev console reads it. */
export function reportToDevConsole(traffic: PageTraffic): void {
  const { text } = traffic;
  sendToEventSink('webview', 'message', {
    ...traffic,
    at: Date.now(),
    text: text.length > MAX_REPORTED_LENGTH ? text.slice(0, MAX_REPORTED_LENGTH) : text,
    length: text.length,
  });
}
