import { sendToEventSink } from '../eventSink';

export type * from './types';

type Params = Record<string, unknown>;

export function createAnalytics() {
  const send = async (name: string, data: unknown): Promise<void> => {
    sendToEventSink('analytics', name, data);
  };
  return {
    setDefaultEventParameters: (params: Params) => send('setDefaultEventParameters', params),
    setUserProperties: (properties: Record<string, string | null>) =>
      send('setUserProperties', properties),
    setUserId: (id: string | null) => send('setUserId', { id }),
    logScreenView: (params: { screen_name: string; screen_class: string }) =>
      send('logScreenView', params),
    logEvent: (name: string, params?: Params) => send('logEvent', { name, params }),
  };
}
