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
}

export const useTaskStore = create<TaskState>()(
  immer(() => ({
    visible: false,
    dailyTaskGroups: [],
    dailyTaskRecords: [],
    taskRecordsisFirstRequestFinish: false,
    todoTaskCount: undefined,
    syncADSLoadingFlag: [],
  })),
);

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
// A successful reply whose data is not of its shape changes nothing, like a failure code.

export async function fetchTodoCount(): Promise<void> {
  const reply = await getTodoCount({ taskType: TASK_TYPE });
  const count = reply.data;
  if (!isSuccess(reply) || count === undefined) return;
  useTaskStore.setState((state) => {
    state.todoTaskCount = count;
  });
}

export async function fetchDailyTask(): Promise<void> {
  const reply = await getDailyTask({ taskType: TASK_TYPE });
  const groups = reply.data;
  if (!isSuccess(reply) || !groups) return;
  useTaskStore.setState((state) => {
    state.dailyTaskGroups = groups;
  });
}

export async function fetchRecords(): Promise<void> {
  const reply = await getRecords();
  const records = reply.data;
  if (!isSuccess(reply) || !records) return;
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
    const reply = await recordApply({ taskId });
    const record = reply.data;
    if (!isSuccess(reply) || !record) return undefined;
    mergeRecord(record);
    return record;
  } catch {
    // The view turns a missing record into its own notice.
    return undefined;
  }
}

export async function taskReceiveReward(request: ReceiveRewardRequest): Promise<boolean> {
  logger.debug(TAG, 'taskReceiveReward', request);
  try {
    const reply = await receiveReward(request);
    if (!isSuccess(reply)) return false;
    if (reply.data) mergeRecord(reply.data);
    return true;
  } catch (error) {
    pushRequestAlert(error);
    return false;
  }
}

/** The next task to offer: the first task of the first group that has no record yet. */
export function getTodoTask(): DailyTask | undefined {
  const { dailyTaskGroups, dailyTaskRecords } = useTaskStore.getState();
  const tasks = dailyTaskGroups[0]?.tasks ?? [];
  if (dailyTaskRecords.length === 0) return tasks[0];
  return tasks.find((task) => !dailyTaskRecords.some((record) => record.taskId === task.id));
}

export function updateSyncADSLoadingFlag(taskId: TaskId): void {
  useTaskStore.setState((state) => {
    const at = state.syncADSLoadingFlag.indexOf(taskId);
    if (at >= 0) state.syncADSLoadingFlag.splice(at, 1);
    else state.syncADSLoadingFlag.push(taskId);
  });
}
