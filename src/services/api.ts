import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { log } from '@/services/frontendLog';
import { logger } from '@/utils/logger';

import { isEnvelope } from './api/envelope';
import { buildAlert, isTimeoutClass, timeoutLogContent, type ApiAlert } from './api/failure';
import { maskHeaders, NO_COOKIES, NO_XSRF_COOKIE } from './api/headers';
import { REQUEST_TIMEOUT_MS } from './api/timeout';
import { joinUrl } from './api/url';

export type { ApiEnvelope } from './api/envelope';
export type { ApiAlert } from './api/failure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A new request with the same key cancels the previous one that is still running. */
    autoCancel?: string;
    /** When true, a failure of this request carries no alert. */
    ignoreError?: boolean;
  }
}

const TAG = '[api]';
/** Error code of a reply with a success status whose body is not a service envelope. */
export const ERR_BAD_ENVELOPE = 'ERR_BAD_ENVELOPE';

/** What aborts one request; an AbortController is one. */
export interface CancelHandle {
  abort(): void;
}

/** A rejected request: the HTTP client's error, with the alert for the user attached. */
export type ApiError = AxiosError & { alert?: ApiAlert };

export interface ApiInstanceOptions {
  mainUrl: string;
  customHeaders?: Record<string, string>;
  /** Request time-out in seconds; 10 s when absent. */
  timeoutSeconds?: number;
}

export interface ApiInstancePair {
  instance: AxiosInstance;
  cancelRequest: (target?: string | CancelHandle) => void;
}

interface RequestState {
  base: string;
  path: string;
  handle?: CancelHandle;
}

/** The alert carried by a rejected request, if any. */
export function getApiAlert(error: unknown): ApiAlert | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  return (error as { alert?: ApiAlert }).alert;
}

export function createApiInstance({
  mainUrl,
  customHeaders,
  timeoutSeconds,
}: ApiInstanceOptions): ApiInstancePair {
  const instance = create({
    baseURL: mainUrl,
    timeout: timeoutSeconds === undefined ? REQUEST_TIMEOUT_MS : timeoutSeconds * 1000,
    xsrfCookieName: NO_XSRF_COOKIE,
    withCredentials: NO_COOKIES,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      ...customHeaders,
    },
  });

  // A transport that fails with a plain error (Node's http adapter on a relative address, for one)
  // would reach the failure path without the request's config, and so without its options.
  const transport = instance.defaults.adapter;
  instance.defaults.adapter = (config) =>
    getAdapter(
      transport,
      config,
    )(config).catch((reason: unknown) => {
      throw isAxiosError(reason)
        ? reason
        : AxiosError.from(
            reason instanceof Error ? reason : new Error(String(reason)),
            undefined,
            config,
          );
    });

  const cancelTable = new Map<string, CancelHandle>();
  const requests = new WeakMap<InternalAxiosRequestConfig, RequestState>();

  // Only the request that owns the key may clear it: a superseded request finishing late must not
  // drop the handle of the one that replaced it.
  const release = (config: InternalAxiosRequestConfig | undefined) => {
    if (!config?.autoCancel) return;
    const handle = requests.get(config)?.handle;
    if (handle && cancelTable.get(config.autoCancel) === handle) {
      cancelTable.delete(config.autoCancel);
    }
  };

  const cancelRequest = (target?: string | CancelHandle) => {
    if (target === undefined || target === null) return;
    if (typeof target === 'string') {
      cancelTable.get(target)?.abort();
      cancelTable.delete(target);
      return;
    }
    target.abort();
  };

  const fail = (reason: unknown): Promise<never> => {
    if (isCancel(reason)) {
      release((reason as AxiosError).config);
      return Promise.reject(reason);
    }
    const error: ApiError = isAxiosError(reason)
      ? reason
      : AxiosError.from(reason instanceof Error ? reason : new Error(String(reason)));
    const { config } = error;
    release(config);
    const state = config ? requests.get(config) : undefined;
    const timeout = isTimeoutClass(error);
    // Never the error object itself: it carries the request headers, bearer token included.
    logger.debug(TAG, 'FAILURE', config?.method?.toUpperCase(), config?.url, {
      status: error.response?.status,
      code: error.code,
      message: error.message,
    });
    if (timeout) {
      const content = timeoutLogContent(
        state?.base ?? config?.baseURL ?? '',
        state?.path ?? config?.url ?? '',
        error,
      );
      try {
        log({ level: 'ERROR', category: 'timeout', content });
      } catch {
        // The log never decides the outcome of a request.
      }
    }
    if (!config?.ignoreError) error.alert = buildAlert(timeout, error.response?.data);
    return Promise.reject(error);
  };

  instance.interceptors.request.use((config) => {
    const state: RequestState = { base: config.baseURL ?? '', path: config.url ?? '' };
    if (config.autoCancel) {
      cancelTable.get(config.autoCancel)?.abort();
      const controller = new AbortController();
      cancelTable.set(config.autoCancel, controller);
      config.signal = controller.signal;
      state.handle = controller;
    }
    requests.set(config, state);
    // The address is joined here, so the client never joins it a second way.
    config.url = joinUrl(state.base, state.path);
    config.baseURL = undefined;
    logger.debug(
      TAG,
      'REQUEST',
      config.method?.toUpperCase(),
      config.url,
      maskHeaders(config.headers.toJSON()),
    );
    return config;
  });

  instance.interceptors.response.use((response: AxiosResponse) => {
    const { config } = response;
    if (!isEnvelope(response.data)) {
      // Callers test `code`; a body without one (an HTML page, an empty reply) is a failure.
      return fail(
        new AxiosError(
          'The reply is not a service envelope',
          ERR_BAD_ENVELOPE,
          config,
          response.request,
          response,
        ),
      );
    }
    release(config);
    logger.debug(TAG, 'RESPONSE', config.method?.toUpperCase(), config.url, {
      status: response.status,
      code: response.data.code,
    });
    // Callers receive the envelope, not the HTTP response; they type their calls accordingly.
    return response.data as unknown as AxiosResponse;
  }, fail);

  return { instance, cancelRequest };
}

// Its base address and fixed headers are handed in by start-up (`configureApi`); until then
// requests go to the origin that served the app.
export const { instance: API, cancelRequest: CancelAPI } = createApiInstance({ mainUrl: '' });

/** What start-up (or a test) hands the service client. */
export interface ApiSettings {
  baseURL?: string;
  /** Added to the default headers, replacing those of the same name. */
  headers?: Record<string, string>;
}

export function configureApi({ baseURL, headers }: ApiSettings): void {
  if (baseURL !== undefined) API.defaults.baseURL = baseURL;
  if (headers) API.defaults.headers = Object.assign({}, API.defaults.headers, headers);
}

export function updateApiAuthorizationHeader({
  jwtToken,
  username,
}: {
  jwtToken?: string | null;
  username: string;
}): void {
  API.defaults.headers = Object.assign({}, API.defaults.headers, {
    username,
    Authorization: jwtToken ? `Bearer ${jwtToken}` : '',
  });
}

export function clearApiAuthorizationHeader(): void {
  const { username: _username, Authorization: _authorization, ...rest } = API.defaults.headers;
  API.defaults.headers = rest as typeof API.defaults.headers;
}
