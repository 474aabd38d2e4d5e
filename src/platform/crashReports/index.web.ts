import { sendToEventSink } from '../eventSink';

export type * from './types';

export function createCrashReports() {
  sendToEventSink('crashlytics', 'start');
  return {
    log: (message: string): void => sendToEventSink('crashlytics', 'log', { message }),
    recordError: (error: Error): void =>
      sendToEventSink('crashlytics', 'recordError', { name: error.name, message: error.message }),
  };
}
