/*
 * Exercises the alert and toast queues through their exported functions and reads the results back
 * from the two zustand stores. The stores live at module level, so both lists are emptied before
 * each case and no record carries over. The alert cases cover default buttons, shallow copying,
 * the duplicate check against the head, and removal. The toast cases show a simpler queue that
 * holds the very object it was given. Where a call must change nothing, a mock listener is
 * subscribed, because even a new list with equal content would notify it.
 */
import {
  checkFirstQueueSameAlert,
  clearAllAlert,
  clearAllToast,
  pushAlert,
  pushToast,
  shiftAlert,
  shiftToast,
  useAlertMangerStore,
  useToastStore,
  type AlertButton,
  type AlertRecord,
} from './alertStore';

import { initI18n } from '@/i18n';

/**
 * The text is the vi_VN lookup of the default label, so equality with it holds only while that
 * language is active.
 */
const confirmButton = { text: 'Xác Nhận', variant: 'primary' };

beforeEach(() => {
  // Set again before each case because the label case below leaves a language without a table
  // active.
  initI18n('vi_VN');
  useAlertMangerStore.setState({ alerts: [] });
  useToastStore.setState({ toasts: [] });
});

const alerts = () => useAlertMangerStore.getState().alerts;
const toasts = () => useToastStore.getState().toasts;

describe('pushAlert', () => {
  it.each<[string, AlertButton[] | undefined]>([
    ['absent', undefined],
    ['empty', []],
  ])('fills in the confirm button when buttons are %s', (_, buttons) => {
    // An empty array is truthy, so the store has to test its length as well; both rows must end at
    // the same default button.
    pushAlert({ message: 'm', buttons });
    expect(alerts()).toEqual([{ message: 'm', buttons: [confirmButton] }]);
  });

  it('looks the default label up when the alert is pushed', () => {
    pushAlert({ message: 'vi' });
    // A language without a table: every key comes back as itself.
    initI18n('none');
    pushAlert({ message: 'none' });
    // The first label stays Vietnamese after the switch: the text is fixed in the queued record
    // and not looked up when read.
    expect(alerts().map((x) => x.buttons?.[0].text)).toEqual(['Xác Nhận', 'system.button.confirm']);
  });

  it("keeps the record's own buttons, sharing the button records", () => {
    const ok: AlertButton = { text: 'A', variant: 'secondary', width: 120 };
    const buttons = [ok];
    pushAlert({ message: 'm', buttons });
    // Identity, not equality: the queue's spread copies the top level only, so the array and its
    // button objects remain the caller's.
    expect(alerts()[0].buttons).toBe(buttons);
    expect(alerts()[0].buttons?.[0]).toBe(ok);
  });

  it("queues a copy that the caller's later changes do not reach", () => {
    const record: AlertRecord = { title: 'T', message: 'first', otherProps: { cancelable: false } };
    pushAlert(record);
    record.message = 'changed';
    record.icon = 'error';
    expect(alerts()[0]).not.toBe(record);
    expect(alerts()[0]).toMatchObject({ title: 'T', message: 'first' });
    // The record had no icon when it was pushed, so one added later must not appear in the queue.
    expect(alerts()[0].icon).toBeUndefined();
    // The caller keeps ownership of what it passed: nothing of it is frozen by the queue.
    expect(Object.isFrozen(record.otherProps)).toBe(false);
  });

  it.each([null, undefined])('ignores %s', (record) => {
    const listener = jest.fn();
    const unsubscribe = useAlertMangerStore.subscribe(listener);
    pushAlert(record);
    unsubscribe();
    expect(alerts()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops a titled alert equal to the head, and shows it again once the head has gone', () => {
    const failure = { icon: 'error', code: '10101', title: 'Thông báo', message: 'Lỗi' };
    pushAlert(failure);
    // A separate object with the same content shows that title and message are compared, not
    // object identity.
    pushAlert({ ...failure });
    expect(alerts()).toHaveLength(1);
    shiftAlert();
    pushAlert(failure);
    expect(alerts()).toHaveLength(1);
  });

  it.each<[string, AlertRecord]>([
    ['no title', { message: 'same' }],
    ['no message', { title: 'same' }],
    ['an empty title', { title: '', message: 'same' }],
  ])('never takes a record with %s for a duplicate', (_, record) => {
    // An empty string counts as missing, so the duplicate check answers false before it looks at
    // the head, and both pushes are queued.
    pushAlert(record);
    pushAlert({ ...record });
    expect(alerts()).toHaveLength(2);
  });

  it('compares with the head only', () => {
    const a = { title: 'A', message: 'a' };
    const b = { title: 'B', message: 'b' };
    pushAlert(a);
    pushAlert(b);
    // The queue is [A, B] and its head is A, so this push is dropped. After the shift the head is
    // B, and the same record joins behind it, giving [B, A].
    pushAlert(a);
    expect(alerts().map((x) => x.title)).toEqual(['A', 'B']);
    shiftAlert();
    pushAlert(a);
    expect(alerts().map((x) => x.title)).toEqual(['B', 'A']);
  });

  it('checkFirstQueueSameAlert is false on an empty queue', () => {
    // The record has both texts, so it passes the first guard and reaches the test for a missing
    // head.
    expect(checkFirstQueueSameAlert({ title: 'A', message: 'a' })).toBe(false);
  });
});

describe('queue removal', () => {
  it('shiftAlert removes the head first in, first out', () => {
    pushAlert({ message: '1' });
    pushAlert({ message: '2' });
    shiftAlert();
    expect(alerts().map((x) => x.message)).toEqual(['2']);
  });

  it.each<[string, () => void]>([
    ['shiftAlert', shiftAlert],
    ['clearAllAlert', clearAllAlert],
  ])('%s on an empty queue notifies nobody', (_, action) => {
    const listener = jest.fn();
    const unsubscribe = useAlertMangerStore.subscribe(listener);
    // The length guard returns before setState; without it, clearing would store a fresh empty
    // array and wake the subscribers.
    action();
    unsubscribe();
    expect(alerts()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('clearAllAlert empties the queue', () => {
    pushAlert({ message: '1' });
    pushAlert({ message: '2' });
    clearAllAlert();
    expect(alerts()).toEqual([]);
  });
});

describe('toasts', () => {
  it('appends the record itself, without de-duplication', () => {
    const toast = { text: 'Tên đã tồn tại' };
    pushToast(toast);
    pushToast(toast);
    expect(toasts()).toHaveLength(2);
    // Unlike an alert, a toast is not copied, so a later change by the caller would show in the
    // queue.
    expect(toasts()[0]).toBe(toast);
  });

  it('shiftToast and clearAllToast remove from the head and empty the queue', () => {
    pushToast({ text: '1' });
    pushToast({ text: '2' });
    pushToast({ text: '3' });
    shiftToast();
    expect(toasts().map((x) => x.text)).toEqual(['2', '3']);
    clearAllToast();
    expect(toasts()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['shiftToast', shiftToast],
    ['clearAllToast', clearAllToast],
  ])('%s on an empty queue notifies nobody', (_, action) => {
    const listener = jest.fn();
    const unsubscribe = useToastStore.subscribe(listener);
    action();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
