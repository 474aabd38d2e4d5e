import { dropCurrentTask, TAG, UpdaterTaskEnum, useUpdaterStore } from '@/stores/updaterStore';
import { logger } from '@/utils/logger';

import { processCodepushUpdate } from './codePush';
import { checkAppStoreUpdate } from './storeUpdate';
import type { TaskOutcome } from './types';

const taskRunners: Record<UpdaterTaskEnum, () => Promise<TaskOutcome>> = {
  [UpdaterTaskEnum.STORE_UPDATE]: checkAppStoreUpdate,
  [UpdaterTaskEnum.CODE_PUSH]: processCodepushUpdate,
};

/** Runs the head of the queue, then the rest; resolves once the queue is empty. */
export async function runTask(): Promise<void> {
  const [head] = useUpdaterStore.getState().tasks;
  if (head === undefined) {
    logger.debug(TAG, 'No other task to run.');
    return;
  }
  let outcome: TaskOutcome;
  try {
    outcome = await taskRunners[head]();
  } catch (error) {
    // One failing task must not keep the later ones from running.
    outcome = { stop: false, reason: `${head} failed: ${String(error)}` };
  }
  await finishCurrentTask(outcome);
}

export async function finishCurrentTask({ stop, reason }: TaskOutcome): Promise<void> {
  logger.debug(TAG, 'Finish task:', reason);
  dropCurrentTask(stop);
  await runTask();
}
