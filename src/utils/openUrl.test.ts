import { openUrl } from './openUrl';

import { openExternalUrl } from '@/platform/opener';
import { logger } from '@/utils/logger';

const fakeOpen = jest.mocked(openExternalUrl);

beforeEach(() => fakeOpen.mockReset());

test('asks the system to open the address', async () => {
  fakeOpen.mockResolvedValue(undefined);
  const onError = jest.fn();
  openUrl('https://example.com/help', onError);
  await Promise.resolve();
  expect(fakeOpen).toHaveBeenCalledWith('https://example.com/help');
  expect(onError).not.toHaveBeenCalled();
});

test.each([[''], [undefined], [null]])('%p opens nothing', (url) => {
  openUrl(url);
  expect(fakeOpen).not.toHaveBeenCalled();
});

test('a refusal runs the error action and does not reach the caller', async () => {
  const refusal = new Error('No app to open it');
  fakeOpen.mockRejectedValue(refusal);
  const onError = jest.fn();
  expect(() => openUrl('market://details?id=x', onError)).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  expect(onError).toHaveBeenCalledWith(refusal);
});

test('a refusal without an error action writes the debug line only', async () => {
  const debug = jest.spyOn(logger, 'debug');
  fakeOpen.mockRejectedValue(new Error('refused'));
  openUrl('weird://x');
  await new Promise((resolve) => setImmediate(resolve));
  expect(debug).toHaveBeenCalledWith('Open url error: {"name":"Error","message":"refused"}');
  debug.mockRestore();
});
