/*
 * Runs the storage adapter over the in-memory device store: what a write, a replacement and a
 * removal leave behind, when a read answers null, and how each operation behaves when the store
 * itself fails. Failures are staged by making one store method reject once. The cases share the
 * key 'k', so it is removed before each of them.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { AppStorage, StorageReadError } from './storage';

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
    // The undefined row skips the write, so the key stays absent; the other row really stores ''
    // and relies on getItem to turn it into null.
    if (stored !== undefined) await AppStorage.setItem('k', stored);
    expect(await AppStorage.getItem('k')).toBeNull();
  });

  it('tells a store that cannot be read apart from an absent key', async () => {
    await AppStorage.setItem('k', 'kept');
    const spy = jest.spyOn(keyValueStore, 'getString').mockRejectedValueOnce(new Error('locked'));
    // Turns the rejection into a value, so both its class and its fields can be checked; a read
    // that wrongly succeeded would put a text here and fail the class check.
    const failure = await AppStorage.getItem('k').catch((error: unknown) => error);
    spy.mockRestore();
    expect(failure).toBeInstanceOf(StorageReadError);
    expect(failure).toMatchObject({ name: 'StorageReadError', key: 'k' });
    // The text is still there for the next read that succeeds.
    expect(await AppStorage.getItem('k')).toBe('kept');
  });

  it.each<[string, 'set' | 'delete']>([
    ['a write', 'set'],
    ['a removal', 'delete'],
  ])('does not throw when %s fails', async (_name, operation) => {
    const spy = jest.spyOn(keyValueStore, operation).mockRejectedValueOnce(new Error('locked'));
    await expect(
      operation === 'set' ? AppStorage.setItem('k', 'v') : AppStorage.removeItem('k'),
    ).resolves.toBeUndefined();
    spy.mockRestore();
  });
});
