import { t } from '@/i18n';
import { setClipboardText } from '@/platform/clipboard';
import { pushToast } from '@/stores/alertStore';
import { logger } from '@/utils/logger';

/** Copies the text and tells the user so; nothing is claimed when the copy fails. */
export async function copyToClipboard(text?: string | null): Promise<void> {
  try {
    await setClipboardText(text ?? '');
  } catch (error) {
    logger.debug('[copyToClipboard] copy failed', String(error));
    return;
  }
  pushToast({ text: t('user_profile.copied') });
}
