import type { ReactNode } from 'react';
import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import { t } from '@/i18n';

export interface AlertButton {
  text?: string;
  /** "primary" (highlighted) or "secondary"; anything else is drawn plain. */
  variant?: string;
  onPress?: () => void;
  /** false keeps the alert on screen after the press. */
  dismissAlert?: boolean;
  width?: number;
  height?: number;
}

export interface AlertOtherProps {
  hideTitle?: boolean;
  hideButton?: boolean;
  /** false: a tap outside the alert does nothing. */
  cancelable?: boolean;
  buttonBoxInRow?: boolean;
}

export interface AlertRecord {
  /** "success", "error", "info", "verify_success", "verify_fail", "upgrade", "google_play", "app_store". */
  icon?: string;
  /** Service failure code; never shown. */
  code?: string;
  title?: string;
  message?: string;
  custom?: ReactNode;
  buttons?: AlertButton[];
  otherProps?: AlertOtherProps;
  onHide?: () => void;
}

export interface ToastRecord {
  text?: string;
  /** Milliseconds; the toast view uses 1000 when absent or zero. */
  delay?: number;
  backgroundColor?: string;
  fontColor?: string;
}

export interface AlertManagerState {
  alerts: AlertRecord[];
}

export interface ToastState {
  toasts: ToastRecord[];
}

// The queues are updated with plain new lists rather than immer recipes: immer would freeze the
// records, and with them the callers' own button and option objects that the queue shares.
export const useAlertMangerStore = create<AlertManagerState>()(immer(() => ({ alerts: [] })));

export const useToastStore = create<ToastState>()(immer(() => ({ toasts: [] })));

/** Looked up at push time so the label follows the language active then. */
function defaultButtons(): AlertButton[] {
  return [{ text: t('system.button.confirm'), variant: 'primary' }];
}

/**
 * True only when the record carries a title and a message and both equal those of the alert at
 * the head of the queue. Alerts further back are not compared.
 */
export function checkFirstQueueSameAlert(alert: AlertRecord): boolean {
  if (!alert.title || !alert.message) return false;
  const head = useAlertMangerStore.getState().alerts[0];
  if (!head) return false;
  return head.title === alert.title && head.message === alert.message;
}

export function pushAlert(alert: AlertRecord | null | undefined): void {
  if (!alert) return;
  if (checkFirstQueueSameAlert(alert)) return;
  // A shallow copy: later changes to the caller's record stay out of the queue.
  const queued: AlertRecord = {
    ...alert,
    buttons: alert.buttons && alert.buttons.length > 0 ? alert.buttons : defaultButtons(),
  };
  useAlertMangerStore.setState({ alerts: [...useAlertMangerStore.getState().alerts, queued] });
}

export function shiftAlert(): void {
  if (useAlertMangerStore.getState().alerts.length === 0) return;
  useAlertMangerStore.setState({ alerts: useAlertMangerStore.getState().alerts.slice(1) });
}

export function clearAllAlert(): void {
  if (useAlertMangerStore.getState().alerts.length === 0) return;
  useAlertMangerStore.setState({ alerts: [] });
}

export function pushToast(toast: ToastRecord): void {
  useToastStore.setState({ toasts: [...useToastStore.getState().toasts, toast] });
}

export function shiftToast(): void {
  if (useToastStore.getState().toasts.length === 0) return;
  useToastStore.setState({ toasts: useToastStore.getState().toasts.slice(1) });
}

export function clearAllToast(): void {
  if (useToastStore.getState().toasts.length === 0) return;
  useToastStore.setState({ toasts: [] });
}
