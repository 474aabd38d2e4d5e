/*
 * Checks, with the platform clipboard mocked, that a "copied" toast is queued after a successful
 * copy and not after a failed one.
 */
import { copyToClipboard } from './copyToClipboard';

import { initI18n } from '@/i18n';
import { setClipboardText } from '@/platform/clipboard';
import { clearAllToast, useToastStore } from '@/stores/alertStore';

jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));

const fakeSet = jest.mocked(setClipboardText);

beforeAll(() => initI18n('vi_VN'));
beforeEach(() => {
  // The reset also drops the rejection set by the failure test, so the resolving result must be
  // given again each time.
  fakeSet.mockReset().mockResolvedValue(undefined);
  clearAllToast();
});

test('copies the text, then queues the "copied" toast', async () => {
  await copyToClipboard('guest_1001');
  expect(fakeSet).toHaveBeenCalledWith('guest_1001');
  expect(useToastStore.getState().toasts).toEqual([{ text: 'Sao chép thành công' }]);
});

test.each([[undefined], [null]])('copies empty text for %p', async (text) => {
  await copyToClipboard(text);
  expect(fakeSet).toHaveBeenCalledWith('');
  expect(useToastStore.getState().toasts).toHaveLength(1);
});

test('claims nothing when the copy fails', async () => {
  fakeSet.mockRejectedValue(new Error('clipboard busy'));
  // The rejection is caught inside, so callers need no error handling of their own.
  await expect(copyToClipboard('x')).resolves.toBeUndefined();
  expect(useToastStore.getState().toasts).toEqual([]);
});
