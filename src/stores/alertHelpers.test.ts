/*
 * Checks the helpers that turn failures into alerts: one filters the alert out of a service reply,
 * one queues the alert carried by a request error, and one builds the general failure alert.
 * Replies are untyped data, so the cases centre on what is kept, what is dropped and when there is
 * no alert at all. Queueing is observed through the store, which is emptied before each case.
 */
import { AxiosError } from 'axios';

import { initI18n, t } from '@/i18n';

import {
  pushRequestAlert,
  replyAlert,
  unknownFailureAlert,
  useAlertMangerStore,
  type AlertRecord,
} from './alertStore';

const alerts = () => useAlertMangerStore.getState().alerts;

beforeEach(() => {
  initI18n('vi_VN');
  useAlertMangerStore.setState({ alerts: [] });
});

describe('replyAlert', () => {
  // Undefined means the reply has no alert; an empty record means it has one without usable
  // fields. In the buttons row four entries become two: the text and the null are removed, while
  // the last record stays but loses its numeric text and its height '40', which is a string.
  it.each<[string, object, AlertRecord | undefined]>([
    ['a reply without an alert', { code: '10101', data: null }, undefined],
    ['an alert that is null', { code: '1', alert: null }, undefined],
    ['an alert that is a text', { code: '1', alert: 'no' }, undefined],
    ['an alert that is a list', { code: '1', alert: [{ title: 'T' }] }, undefined],
    ['an empty alert', { code: '1', alert: {} }, {}],
    [
      'the texts of an alert',
      { alert: { icon: 'error', code: '1', title: 'T', message: 'M' } },
      { icon: 'error', code: '1', title: 'T', message: 'M' },
    ],
    [
      'texts of the wrong kind and fields an alert does not take: left out',
      { alert: { title: 3, message: ['M'], custom: '<b/>', onHide: 'x', extra: 1 } },
      {},
    ],
    [
      'buttons: the records only, with the fields a button takes from data',
      {
        alert: {
          buttons: [
            { text: 'OK', variant: 'primary', width: 90, dismissAlert: false, onPress: 'x' },
            'Cancel',
            null,
            { text: 5, height: '40' },
          ],
        },
      },
      { buttons: [{ text: 'OK', variant: 'primary', width: 90, dismissAlert: false }, {}] },
    ],
    ['buttons that are no list', { alert: { buttons: { text: 'OK' } } }, {}],
    [
      'options: the flags only',
      { alert: { otherProps: { cancelable: false, hideTitle: 'yes', other: true } } },
      { otherProps: { cancelable: false } },
    ],
  ])('%s', (_name, reply, expected) => {
    // toEqual ignores keys whose value is undefined, so a dropped field may be absent or
    // undefined.
    expect(replyAlert(reply)).toEqual(expected);
  });

  it('gives a new record each time: the queue never shares the reply', () => {
    const reply = { alert: { title: 'T' } };
    expect(replyAlert(reply)).not.toBe(reply.alert);
  });
});

describe('pushRequestAlert', () => {
  // Without an alert the second source is undefined, which Object.assign skips, leaving a plain
  // AxiosError.
  const failure = (alert?: object) => Object.assign(new AxiosError('refused'), alert && { alert });

  it('queues the alert the client attached', () => {
    pushRequestAlert(failure({ icon: 'error', code: '10101', title: 'T', message: 'M' }));
    // Matches only the named fields, so the queued record may carry others.
    expect(alerts()).toEqual([expect.objectContaining({ code: '10101', message: 'M' })]);
  });

  it.each<[string, unknown]>([
    ['a failure without an alert', failure()],
    ['a plain error', new Error('x')],
    ['no error object at all', undefined],
  ])('queues nothing for %s', (_name, error) => {
    pushRequestAlert(error);
    expect(alerts()).toEqual([]);
  });

  it('queues the fallback for a failure without an alert', () => {
    pushRequestAlert(failure(), { message: 'fallback' });
    expect(alerts()).toEqual([expect.objectContaining({ message: 'fallback' })]);
  });
});

test('the unknown-failure alert is looked up in the active language when made', () => {
  expect(unknownFailureAlert()).toEqual({
    icon: 'error',
    title: t('system.message.system_alert'),
    message: t('system.client_code.99'),
  });
  // A key without a text comes back as itself, so the comparison above would pass even if the text
  // were missing; this line rules that out.
  expect(unknownFailureAlert().message).not.toBe('system.client_code.99');
});
