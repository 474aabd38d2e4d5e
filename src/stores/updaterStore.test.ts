/* eslint-disable @typescript-eslint/no-require-imports -- each test loads its own copy of the modules */
import type * as Storage from '@/services/storage';

import type * as UpdaterStore from './updaterStore';

interface Loaded {
  storage: typeof Storage;
  store: typeof UpdaterStore;
}

/**
 * Starts the updater store afresh over a device store that holds `stored` under "UPDATER_DATA"
 * (nothing when undefined), and waits for it to be restored.
 */
async function startWith(stored: string | undefined): Promise<Loaded> {
  let loaded: Loaded | undefined;
  await jest.isolateModulesAsync(async () => {
    const storage = require('@/services/storage');
    await storage.AppStorage.removeItem('UPDATER_DATA');
    if (stored !== undefined) await storage.AppStorage.setItem('UPDATER_DATA', stored);
    loaded = { storage, store: require('./updaterStore') };
  });
  const { store } = loaded as Loaded;
  for (let i = 0; i < 100 && !store.useUpdaterStore.getState().initialized; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return loaded as Loaded;
}

describe('restoring the updater state', () => {
  it.each<[string, string | undefined, number | undefined]>([
    ['nothing stored (fresh install)', undefined, undefined],
    [
      'a stored prompt time',
      '{"state":{"lastShowStoreUpdateTime":1718420000000},"version":0}',
      1718420000000,
    ],
    ['a state without the time', '{"state":{},"version":0}', undefined],
    ['text that is not JSON', '{"state":{"lastShowStore', undefined],
    [
      'a time that is not a number',
      '{"state":{"lastShowStoreUpdateTime":"yesterday"},"version":0}',
      undefined,
    ],
    ['a state that is not a record', '{"state":42,"version":0}', undefined],
  ])('%s', async (_name, stored, expected) => {
    const { store } = await startWith(stored);
    const state = store.useUpdaterStore.getState();
    // Whatever was stored, the store counts as restored so that the update tasks can run.
    expect(state.initialized).toBe(true);
    expect(state.lastShowStoreUpdateTime).toBe(expected);
    expect(state.tasks).toEqual([]);
  });
});

describe('the stored text', () => {
  it('holds only the prompt time, as {state, version 0}', async () => {
    const { store, storage } = await startWith(undefined);
    store.setTasks([store.UpdaterTaskEnum.STORE_UPDATE, store.UpdaterTaskEnum.CODE_PUSH]);
    store.setLastShowStoreUpdateTime(1718420000000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.AppStorage.getItem('UPDATER_DATA')).toBe(
      '{"state":{"lastShowStoreUpdateTime":1718420000000},"version":0}',
    );
  });

  it('a damaged text is replaced by the next change', async () => {
    const { store, storage } = await startWith('not json');
    store.setTasks([store.UpdaterTaskEnum.CODE_PUSH]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.AppStorage.getItem('UPDATER_DATA')).toBe('{"state":{},"version":0}');
  });

  it('a restored time survives another start', async () => {
    const first = await startWith(undefined);
    first.store.setLastShowStoreUpdateTime(1718420000123);
    await new Promise((resolve) => setImmediate(resolve));
    const text = await first.storage.AppStorage.getItem('UPDATER_DATA');
    const second = await startWith(text ?? undefined);
    expect(second.store.useUpdaterStore.getState().lastShowStoreUpdateTime).toBe(1718420000123);
  });
});

describe('queue actions', () => {
  it('dropping the head, stopping, and changing nothing', async () => {
    const { store } = await startWith(undefined);
    const { STORE_UPDATE, CODE_PUSH } = store.UpdaterTaskEnum;
    store.setTasks([STORE_UPDATE, CODE_PUSH]);
    store.dropCurrentTask(false);
    expect(store.useUpdaterStore.getState().tasks).toEqual([CODE_PUSH]);
    store.setTasks([STORE_UPDATE, CODE_PUSH]);
    store.dropCurrentTask(true);
    expect(store.useUpdaterStore.getState().tasks).toEqual([]);

    const listener = jest.fn();
    const unsubscribe = store.useUpdaterStore.subscribe(listener);
    store.dropCurrentTask(true);
    store.dropCurrentTask(false);
    store.setTasks([]);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
