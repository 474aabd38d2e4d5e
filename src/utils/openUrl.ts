import { openExternalUrl } from '@/platform/opener';
import { logger } from '@/utils/logger';

function asJson(value: unknown): string {
  try {
    const text =
      value instanceof Error
        ? JSON.stringify({ name: value.name, message: value.message })
        : JSON.stringify(value);
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

/** Opens the address outside the app (browser, store or other app). */
export function openUrl(url?: string | null, onError?: (error: unknown) => void): void {
  if (!url) return;
  openExternalUrl(url).catch((error: unknown) => {
    logger.debug('Open url error: ' + asJson(error));
    onError?.(error);
  });
}
