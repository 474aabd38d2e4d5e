/** How long a request to a service waits for its answer before it is given up. */
export const REQUEST_TIMEOUT_MS = 10000;
