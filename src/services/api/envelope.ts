import { isRecord } from '@/utils/isRecord';

/** Every reply of the service: `code` "00" is success, any other code a service failure. */
export interface ApiEnvelope<T = unknown> {
  code: string;
  data: T;
  message?: string;
}

/** The code of a successful reply. */
export const SUCCESS_CODE = '00';

/** The one test of a reply's success; every caller of the service asks it. */
export function isSuccess(reply: { code?: unknown }): boolean {
  return reply.code === SUCCESS_CODE;
}

/** A body counts as an envelope only when it is a JSON object with a text `code`. */
export function isEnvelope(body: unknown): body is ApiEnvelope {
  return isRecord(body) && typeof body.code === 'string';
}

export interface EnvelopeFields {
  code?: string;
  message?: string;
}

/**
 * The non-empty `code` and `message` of a reply body. A body that is HTML, empty or not an object
 * (a proxy's error page, for one) has neither.
 */
export function readEnvelopeFields(body: unknown): EnvelopeFields {
  if (!isRecord(body)) return {};
  const { code, message } = body;
  const out: EnvelopeFields = {};
  if (typeof code === 'string' && code !== '') out.code = code;
  if (typeof message === 'string' && message !== '') out.message = message;
  return out;
}
