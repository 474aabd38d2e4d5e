import { useSystemStore } from '@/stores/systemStore';
import { setTasks, UpdaterTaskEnum, useUpdaterStore } from '@/stores/updaterStore';

import { runTask } from './queue';

export { processCodepushUpdate, CODE_PUSH_SYNC_ERROR_PREFIX } from './codePush';
export { finishCurrentTask, runTask } from './queue';
export { checkAppStoreUpdate, showAppStoreUpdateAlert } from './storeUpdate';
export type { TaskOutcome } from './types';

let subscribed = false;
let started = false;

function startWhenReady(): void {
  if (started) return;
  if (!useUpdaterStore.getState().initialized || !useSystemStore.getState().system) return;
  started = true;
  setTasks([UpdaterTaskEnum.STORE_UPDATE, UpdaterTaskEnum.CODE_PUSH]);
  void runTask();
}

/**
 * The update trigger. Called on every render of the root view; the tasks run once per process,
 * as soon as the updater's state is restored and the system configuration has arrived.
 */
export function initUpdater(): void {
  if (!subscribed) {
    subscribed = true;
    useUpdaterStore.subscribe(startWhenReady);
    useSystemStore.subscribe(startWhenReady);
  }
  startWhenReady();
}
