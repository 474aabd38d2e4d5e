import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { immer } from 'zustand/middleware/immer';

import { persistOptions } from '@/stores/persistedStore';

export const TAG = '[UpdaterStore]';

/** Key of the persisted part of the updater store. */
export const StorageKey = 'UPDATER_DATA';

export enum UpdaterTaskEnum {
  STORE_UPDATE = 'STORE_UPDATE',
  CODE_PUSH = 'CODE_PUSH',
}

export interface UpdaterState {
  /** The persisted part has been restored (or could not be read). */
  initialized: boolean;
  /** The task queue; the head is the running task. */
  tasks: UpdaterTaskEnum[];
  /** Milliseconds since the epoch of the last store prompt. */
  lastShowStoreUpdateTime?: number;
}

type PersistedUpdaterState = Pick<UpdaterState, 'lastShowStoreUpdateTime'>;

/** Only a finite time is taken from storage; anything else counts as no prompt shown yet. */
function parsePersisted(stored: Record<string, unknown>): PersistedUpdaterState {
  const time = stored.lastShowStoreUpdateTime;
  return typeof time === 'number' && Number.isFinite(time) ? { lastShowStoreUpdateTime: time } : {};
}

export const useUpdaterStore = create<UpdaterState>()(
  persist(
    immer(() => ({
      initialized: false,
      tasks: [] as UpdaterTaskEnum[],
      lastShowStoreUpdateTime: undefined,
    })),
    persistOptions<UpdaterState, PersistedUpdaterState>({
      key: StorageKey,
      keep: (state) => ({ lastShowStoreUpdateTime: state.lastShowStoreUpdateTime }),
      parse: parsePersisted,
      // A stored state that cannot be read or used counts as a fresh install, so the update
      // tasks still run.
      afterRestore: () => setUpdaterInitialized(),
      tag: TAG,
      failureLine: 'Failed to rehydrate updater store.',
    }),
  ),
);

function setUpdaterInitialized(): void {
  useUpdaterStore.setState((state) => {
    state.initialized = true;
  });
}

export function setTasks(tasks: UpdaterTaskEnum[]): void {
  useUpdaterStore.setState((state) => {
    const same =
      state.tasks.length === tasks.length && state.tasks.every((task, i) => task === tasks[i]);
    if (!same) state.tasks = [...tasks];
  });
}

/** Ends the running task: `stop` empties the queue, otherwise only the head goes. */
export function dropCurrentTask(stop: boolean): void {
  useUpdaterStore.setState((state) => {
    if (state.tasks.length === 0) return;
    if (stop) state.tasks = [];
    else state.tasks.shift();
  });
}

export function setLastShowStoreUpdateTime(time: number): void {
  useUpdaterStore.setState((state) => {
    state.lastShowStoreUpdateTime = time;
  });
}
