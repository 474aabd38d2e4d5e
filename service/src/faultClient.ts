// The one client of the service's fault settings (/dev-api/faults, development and test services
// only), for the service's tests, the app's component tests and the end-to-end journeys. Nothing of
// the app, so that each of them can load it; axios rather than fetch, which the app's test
// environment replaces.
import axios from 'axios';

import type { Fault } from './faults';

export type { Fault };

const FAULTS = '/dev-api/faults';

async function faultsRequest<T>(
  base: string,
  method: 'GET' | 'PUT' | 'DELETE',
  options: { params?: { path: string }; data?: Fault } = {},
): Promise<T> {
  const reply = await axios.request<{ data?: unknown }>({
    baseURL: base,
    url: FAULTS,
    method,
    ...options,
    validateStatus: () => true,
  });
  if (reply.status < 200 || reply.status >= 300) {
    throw new Error(`${method} ${FAULTS}: ${reply.status} ${JSON.stringify(reply.data)}`);
  }
  // The service's own envelope around its fault table.
  return reply.data.data as T;
}

/** Makes the route answer as told (status and body, delay, dropped connection) until cleared. */
export function setFault(base: string, fault: Fault): Promise<Fault> {
  return faultsRequest<Fault>(base, 'PUT', { data: fault });
}

/** Clears the faults of one path, or all of them; gives the faults left. */
export function clearFaults(base: string, path?: string): Promise<Fault[]> {
  return faultsRequest<Fault[]>(base, 'DELETE', path === undefined ? {} : { params: { path } });
}

/** The faults set now. */
export function listFaults(base: string): Promise<Fault[]> {
  return faultsRequest<Fault[]>(base, 'GET');
}
