/*
 * Checks the updater store together with its persistence: what a stored text restores to, what is
 * written back, and how the task queue changes. Each test first calls `startWith`, which resets
 * the shared store, replaces the stored text and restores from it. The test then acts through the
 * store's actions and reads the state or the stored text.
 */
import { AppStorage } from '@/services/storage';

import {
  StorageKey,
  UpdaterTaskEnum,
  dropCurrentTask,
  setLastShowStoreUpdateTime,
  setTasks,
  useUpdaterStore,
} from './updaterStore';

const stored = () => AppStorage.getItem(StorageKey);

/**
 * Restores the store the way a new process does, over a device store that holds `text` under
 * "UPDATER_DATA" (nothing when undefined): the initial state, then the persistence layer's restore.
 */
async function startWith(text: string | undefined): Promise<void> {
  // Comes before the storage is prepared, because `persist` also saves on `setState` and could
  // otherwise overwrite the text under test.
  useUpdaterStore.setState({ initialized: false, tasks: [], lastShowStoreUpdateTime: undefined });
  await AppStorage.removeItem(StorageKey);
  if (text !== undefined) await AppStorage.setItem(StorageKey, text);
  // Awaited, since the restore ends by setting `initialized`, which the reset above lowered.
  await useUpdaterStore.persist.rehydrate();
}

describe('restoring the updater state', () => {
  // Each row gives a name, the stored text and the prompt time expected after the restore.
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
    await startWith(stored);
    const state = useUpdaterStore.getState();
    // Whatever was stored, the store counts as restored so that the update tasks can run.
    expect(state.initialized).toBe(true);
    expect(state.lastShowStoreUpdateTime).toBe(expected);
    expect(state.tasks).toEqual([]);
  });
});

describe('the stored text', () => {
  it('holds only the prompt time, as {state, version 0}', async () => {
    await startWith(undefined);
    // Queued only to show that tasks stay out of the stored text, so a new process starts with an
    // empty queue.
    setTasks([UpdaterTaskEnum.STORE_UPDATE, UpdaterTaskEnum.CODE_PUSH]);
    setLastShowStoreUpdateTime(1718420000000);
    expect(await stored()).toBe('{"state":{"lastShowStoreUpdateTime":1718420000000},"version":0}');
  });

  it('a damaged text is replaced by the next change', async () => {
    await startWith('not json');
    setTasks([UpdaterTaskEnum.CODE_PUSH]);
    // The time is still undefined, and JSON leaves out undefined fields, hence the empty state.
    expect(await stored()).toBe('{"state":{},"version":0}');
  });

  it('a restored time survives another start', async () => {
    await startWith(undefined);
    setLastShowStoreUpdateTime(1718420000123);
    const text = await stored();
    // The store is wiped here, so the time can come back only from the text.
    await startWith(text ?? undefined);
    expect(useUpdaterStore.getState().lastShowStoreUpdateTime).toBe(1718420000123);
  });
});

describe('queue actions', () => {
  it('dropping the head, stopping, and changing nothing', async () => {
    await startWith(undefined);
    const { STORE_UPDATE, CODE_PUSH } = UpdaterTaskEnum;
    setTasks([STORE_UPDATE, CODE_PUSH]);
    // `false` removes just the head, STORE_UPDATE; `true` below empties the same two-task queue at
    // once.
    dropCurrentTask(false);
    expect(useUpdaterStore.getState().tasks).toEqual([CODE_PUSH]);
    setTasks([STORE_UPDATE, CODE_PUSH]);
    dropCurrentTask(true);
    expect(useUpdaterStore.getState().tasks).toEqual([]);

    const listener = jest.fn();
    const unsubscribe = useUpdaterStore.subscribe(listener);
    dropCurrentTask(true);
    dropCurrentTask(false);
    // An empty list equals the empty queue, so the old array is kept. Assigning a fresh empty
    // array would count as a change and notify.
    setTasks([]);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
