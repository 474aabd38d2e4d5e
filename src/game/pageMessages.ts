import { isRecord } from '@/utils/isRecord';
import { logger } from '@/utils/logger';

/** Longest page message the app reads; anything longer is dropped unread. */
export const MAX_PAGE_MESSAGE_LENGTH = 64 * 1024;

/** The text of a page message, or undefined when it is not one the app reads. */
export function readPageMessage(data: unknown): string | undefined {
  if (typeof data !== 'string' || data.length > MAX_PAGE_MESSAGE_LENGTH) return undefined;
  return data;
}

/**
 * A "debugging:" message's JSON: a forwarded console call is printed with `tag`; any other value
 * that is not empty goes to the debug log; text that is not JSON is ignored.
 */
export function handleDebuggingMessage(json: string, tag: string): void {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return;
  }
  if (isConsoleMessage(value)) {
    logger.debug(tag, JSON.stringify(value.data?.log));
    return;
  }
  if (value !== null && value !== undefined && value !== '') logger.debug(tag, value);
}

function isConsoleMessage(value: unknown): value is { type: 'Console'; data?: { log?: unknown } } {
  return isRecord(value) && value.type === 'Console';
}
