import { i18nExists, t } from '@/i18n';

import { readEnvelopeFields } from './envelope';

/** The alert attached to a failed request, ready for the alert queue. */
export interface ApiAlert {
  icon: 'error';
  /** The service's failure code; absent when the reply carried none. */
  code?: string;
  title: string;
  message: string;
}

/** What the failure mapping reads from an HTTP client error. */
export interface FailureFacts {
  code?: string;
  response?: { status?: number; data?: unknown };
}

const TIMEOUT_STATUSES = new Set([408, 500, 502, 504]);

/**
 * Time-outs, gateway and server failures and requests that got no answer at all look the same to
 * the user: the network or the service is not there right now.
 */
export function isTimeoutClass(error: FailureFacts): boolean {
  if (error.code === 'ECONNABORTED') return true;
  const status = error.response?.status;
  return status === undefined || TIMEOUT_STATUSES.has(status);
}

function jsonText(value: unknown): string {
  if (value === undefined || value === '') return 'undefined';
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return 'undefined';
  }
}

/** Content of the front-end log record written for a time-out class failure. */
export function timeoutLogContent(base: string, path: string, error: FailureFacts): string {
  return `API: ${base}${path}, Response: ${jsonText(error.response?.data)}, Code: ${jsonText(error.code)}`;
}

/** The alert's message, first match wins. Texts are looked up now, in the active language. */
export function chooseAlertMessage(timeout: boolean, body: unknown): string {
  if (timeout) return t('system.message.connect_timeout');
  const { code, message } = readEnvelopeFields(body);
  const codeKey = code === undefined ? undefined : `system.client_code.${code}`;
  if (codeKey !== undefined && i18nExists(codeKey)) return t(codeKey);
  if (message !== undefined) return message;
  return t('system.client_code.99');
}

export function buildAlert(timeout: boolean, body: unknown): ApiAlert {
  const { code } = readEnvelopeFields(body);
  return {
    icon: 'error',
    ...(code === undefined ? {} : { code }),
    title: t('system.message.system_alert'),
    message: chooseAlertMessage(timeout, body),
  };
}
