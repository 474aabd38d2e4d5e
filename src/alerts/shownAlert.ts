import type { ReactNode } from 'react';

import { t } from '@/i18n';
import type { AlertButton, AlertOtherProps, AlertRecord } from '@/stores/alertStore';

/** What the alert view draws: the head of the queue with its defaults filled in. */
export interface ShownAlert {
  icon?: string;
  /** Absent only with `hideTitle`. */
  title?: string;
  /** "" draws no body line. */
  message: string;
  custom?: ReactNode;
  buttons: AlertButton[];
  otherProps: AlertOtherProps;
  onHide?: () => void;
}

export function buildShownAlert(alert: AlertRecord): ShownAlert {
  const otherProps = alert.otherProps ?? {};
  let buttons: AlertButton[] = [];
  if (!otherProps.hideButton) {
    buttons =
      alert.buttons && alert.buttons.length > 0
        ? alert.buttons
        : [{ text: t('system.button.confirm'), variant: 'primary' }];
  }
  return {
    icon: alert.icon,
    // An empty title counts as none.
    title: otherProps.hideTitle ? undefined : alert.title || t('system.message.system_alert'),
    message: alert.message || '',
    custom: alert.custom,
    buttons,
    otherProps,
    onHide: alert.onHide,
  };
}

/** Buttons side by side only on screens wide enough for two. */
export function buttonsInRow(shown: ShownAlert, screenWidth: number): boolean {
  return screenWidth >= 300 && shown.otherProps.buttonBoxInRow === true;
}
