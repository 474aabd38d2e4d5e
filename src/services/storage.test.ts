import { keyValueStore } from '@/platform/keyValueStore';

import { AppStorage } from './storage';

// Under jest the device store keeps its texts in memory (jest.setup.ts).

describe('AppStorage', () => {
  beforeEach(async () => {
    await AppStorage.removeItem('k');
  });

  it('keeps a text until it is replaced or removed', async () => {
    await AppStorage.setItem('k', 'one');
    await AppStorage.setItem('k', 'two');
    expect(await AppStorage.getItem('k')).toBe('two');
    await AppStorage.removeItem('k');
    expect(await AppStorage.getItem('k')).toBeNull();
  });

  it.each([
    ['an absent key', undefined],
    ['the empty text', ''],
  ])('answers null for %s', async (_case, stored) => {
    if (stored !== undefined) await AppStorage.setItem('k', stored);
    expect(await AppStorage.getItem('k')).toBeNull();
  });

  it('answers null, and does not throw, when the store cannot be read', async () => {
    const spy = jest.spyOn(keyValueStore, 'getString').mockRejectedValueOnce(new Error('locked'));
    await expect(AppStorage.getItem('k')).resolves.toBeNull();
    spy.mockRestore();
  });
});
