import type { ReactNode } from 'react';
import { create } from 'zustand';

import { t } from '@/i18n';
import { getApiAlert } from '@/services/api';
import { isRecord } from '@/utils/isRecord';

export interface AlertButton {
  text?: string;
  /**
   * "primary" (highlighted), "secondary", or "destructive" (what cannot be undone, in red);
   * anything else is drawn plain.
   */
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
  /** Full-screen videos on screen now: toasts wait under them, unseen, until the last closes. */
  held: number;
}

// Plain stores, updated with new lists: immer would freeze the queued records, and with them the
// callers' own button and option objects that the queue shares.
export const useAlertMangerStore = create<AlertManagerState>()(() => ({ alerts: [] }));

export const useToastStore = create<ToastState>()(() => ({ toasts: [], held: 0 }));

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

/** The "unknown failure" alert, for a successful reply whose data cannot be used. */
export function unknownFailureAlert(): AlertRecord {
  return {
    icon: 'error',
    title: t('system.message.system_alert'),
    message: t('system.client_code.99'),
  };
}

const ALERT_TEXTS = ['icon', 'code', 'title', 'message'] as const;
const BUTTON_TEXTS = ['text', 'variant'] as const;
const BUTTON_SIZES = ['width', 'height'] as const;
const ALERT_OPTIONS = ['hideTitle', 'hideButton', 'cancelable', 'buttonBoxInRow'] as const;

function parseButton(value: Record<string, unknown>): AlertButton {
  const button: AlertButton = {};
  for (const field of BUTTON_TEXTS) {
    const text = value[field];
    if (typeof text === 'string') button[field] = text;
  }
  for (const field of BUTTON_SIZES) {
    const size = value[field];
    if (typeof size === 'number' && Number.isFinite(size)) button[field] = size;
  }
  if (typeof value.dismissAlert === 'boolean') button.dismissAlert = value.dismissAlert;
  return button;
}

/**
 * The alert record a service reply carries beside its failure code, as a new record of the fields
 * an alert can take from data; nothing when it carries none.
 */
export function replyAlert(reply: object): AlertRecord | undefined {
  const value = 'alert' in reply ? reply.alert : undefined;
  if (!isRecord(value)) return undefined;
  const alert: AlertRecord = {};
  for (const field of ALERT_TEXTS) {
    const text = value[field];
    if (typeof text === 'string') alert[field] = text;
  }
  if (Array.isArray(value.buttons)) alert.buttons = value.buttons.filter(isRecord).map(parseButton);
  const options = value.otherProps;
  if (isRecord(options)) {
    const otherProps: AlertOtherProps = {};
    for (const field of ALERT_OPTIONS) {
      const flag = options[field];
      if (typeof flag === 'boolean') otherProps[field] = flag;
    }
    alert.otherProps = otherProps;
  }
  return alert;
}

/**
 * Queues the alert that the service client attached to a rejected request; `fallback` when the
 * failure carries none (nothing by default).
 */
export function pushRequestAlert(error: unknown, fallback?: AlertRecord): void {
  pushAlert(getApiAlert(error) ?? fallback);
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

/**
 * Holds the toasts back while a view covers the app; the returned release (once is enough) lets
 * them show again, the head for its whole time.
 */
export function holdToasts(): () => void {
  let released = false;
  useToastStore.setState({ held: useToastStore.getState().held + 1 });
  return () => {
    if (released) return;
    released = true;
    useToastStore.setState({ held: useToastStore.getState().held - 1 });
  };
}

export function clearAllToast(): void {
  if (useToastStore.getState().toasts.length === 0) return;
  useToastStore.setState({ toasts: [] });
}
