import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import { isSuccess } from '@/services/api/envelope';
import {
  getDailyTask,
  getRecords,
  getTodoCount,
  receiveReward,
  recordApply,
  type DailyTask,
  type DailyTaskGroup,
  type DailyTaskRecord,
} from '@/services/endpoints';
import { pushRequestAlert } from '@/stores/alertStore';
import { forSession, useAuthStore } from '@/stores/authStore';
import { logger } from '@/utils/logger';

const TAG = '[useTaskStore]';
const TASK_TYPE = 'ADS';

export type { DailyTask, DailyTaskGroup, DailyTaskRecord };
export type TaskId = DailyTask['id'];

export interface ReceiveRewardRequest {
  recordId: TaskId;
  title: string;
}

export interface TaskState {
  visible: boolean;
  dailyTaskGroups: DailyTaskGroup[];
  dailyTaskRecords: DailyTaskRecord[];
  taskRecordsisFirstRequestFinish: boolean;
  todoTaskCount?: number;
  /** Tasks whose watch-a-video flow is running. */
  syncADSLoadingFlag: TaskId[];
  /**
   * Records whose claim failed: their tasks are still to do, and the next try applies again,
   * which hands back the same record.
   */
  unclaimedRecords: DailyTaskRecord['id'][];
}

export const useTaskStore = create<TaskState>()(
  immer(() => ({
    visible: false,
    dailyTaskGroups: [],
    dailyTaskRecords: [],
    taskRecordsisFirstRequestFinish: false,
    todoTaskCount: undefined,
    syncADSLoadingFlag: [],
    unclaimedRecords: [],
  })),
);

// Records, counts and claims are the account's: another account (or none) starts without them.
useAuthStore.subscribe((state, previous) => {
  if (state.authData?.user.username === previous.authData?.user.username) return;
  useTaskStore.setState((tasks) => {
    tasks.dailyTaskRecords = [];
    tasks.taskRecordsisFirstRequestFinish = false;
    tasks.todoTaskCount = undefined;
    tasks.unclaimedRecords = [];
  });
});

/** Copies the record onto the stored one with the same id, or appends it. */
function mergeRecord(record: DailyTaskRecord): void {
  useTaskStore.setState((state) => {
    const known = state.dailyTaskRecords.find((item) => item.id === record.id);
    if (known) Object.assign(known, record);
    else state.dailyTaskRecords.push(record);
  });
}

export function setVisible(visible: boolean): void {
  useTaskStore.setState((state) => {
    state.visible = visible;
  });
}

// The fetches let a rejected request reach the caller: `initDailyTask` stops at the first one.
// A successful reply whose data is not of its shape changes nothing, like a failure code; so does
// the reply of an account signed out meanwhile.

export async function fetchTodoCount(): Promise<void> {
  const reply = await forSession(TAG, 'to-do count', () => getTodoCount({ taskType: TASK_TYPE }));
  const count = reply?.data;
  if (!reply || !isSuccess(reply) || count === undefined) return;
  useTaskStore.setState((state) => {
    state.todoTaskCount = count;
  });
}

export async function fetchDailyTask(): Promise<void> {
  const reply = await forSession(TAG, 'tasks', () => getDailyTask({ taskType: TASK_TYPE }));
  const groups = reply?.data;
  if (!reply || !isSuccess(reply) || !groups) return;
  useTaskStore.setState((state) => {
    state.dailyTaskGroups = groups;
  });
}

export async function fetchRecords(): Promise<void> {
  const reply = await forSession(TAG, 'records', getRecords);
  const records = reply?.data;
  if (!reply || !isSuccess(reply) || !records) return;
  useTaskStore.setState((state) => {
    state.dailyTaskRecords = records;
    state.taskRecordsisFirstRequestFinish = true;
  });
}

export async function initDailyTask(): Promise<void> {
  logger.debug(TAG, 'initDailyTask');
  await fetchTodoCount();
  await fetchDailyTask();
  await fetchRecords();
}

/** Applies for a record of the task; the new record, or nothing when the service refused. */
export async function taskRecordApply(taskId: TaskId): Promise<DailyTaskRecord | undefined> {
  logger.debug(TAG, 'taskRecordApply', taskId);
  try {
    const reply = await forSession(TAG, 'apply', () => recordApply({ taskId }));
    const record = reply?.data;
    if (!reply || !isSuccess(reply) || !record) return undefined;
    mergeRecord(record);
    return record;
  } catch {
    // The view turns a missing record into its own notice.
    return undefined;
  }
}

/** Whether the record's reward is still to be received, after a claim of it failed or passed. */
function markUnclaimed(recordId: TaskId, unclaimed: boolean): void {
  useTaskStore.setState((state) => {
    const others = state.unclaimedRecords.filter((id) => id !== recordId);
    state.unclaimedRecords = unclaimed ? [...others, recordId] : others;
  });
}

export async function taskReceiveReward(request: ReceiveRewardRequest): Promise<boolean> {
  logger.debug(TAG, 'taskReceiveReward', request);
  try {
    const reply = await forSession(TAG, 'reward', () => receiveReward(request));
    // Dropped for an account signed out meanwhile: nothing of it stays.
    if (!reply) return false;
    if (!isSuccess(reply)) {
      markUnclaimed(request.recordId, true);
      return false;
    }
    if (reply.data) mergeRecord(reply.data);
    markUnclaimed(request.recordId, false);
    return true;
  } catch (error) {
    // A request that failed on the way: for the account still signed in (see forSession).
    markUnclaimed(request.recordId, true);
    pushRequestAlert(error);
    return false;
  }
}

/**
 * The next task to offer: the first task of the first group that has no record yet, or whose
 * record's reward was not received.
 */
export function getTodoTask(): DailyTask | undefined {
  const { dailyTaskGroups, dailyTaskRecords, unclaimedRecords } = useTaskStore.getState();
  const tasks = dailyTaskGroups[0]?.tasks ?? [];
  const done = dailyTaskRecords.filter((record) => !unclaimedRecords.includes(record.id));
  if (done.length === 0) return tasks[0];
  return tasks.find((task) => !done.some((record) => record.taskId === task.id));
}

export function updateSyncADSLoadingFlag(taskId: TaskId): void {
  useTaskStore.setState((state) => {
    const at = state.syncADSLoadingFlag.indexOf(taskId);
    if (at >= 0) state.syncADSLoadingFlag.splice(at, 1);
    else state.syncADSLoadingFlag.push(taskId);
  });
}
