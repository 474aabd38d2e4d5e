import { sendToEventSink } from '../eventSink';

export type * from './types';

interface StartOptions {
  appToken: string;
  environment: 'production' | 'sandbox';
  onAttribution(attribution: unknown): void;
}

export const attribution = {
  start({ environment }: StartOptions): void {
    sendToEventSink('attribution', 'start', { environment });
  },
  trackEvent(eventToken: string): void {
    sendToEventSink('attribution', 'trackEvent', { eventToken });
  },
};
