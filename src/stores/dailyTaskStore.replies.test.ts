// Success replies whose data is not of its shape: the store keeps only what it can use, and
// nothing that draws from it throws.
import { updateApiAuthorizationHeader } from '@/services/api';
import { guestLogin } from '@/services/endpoints';
import { useAlertMangerStore } from '@/stores/alertStore';

import {
  getTodoTask,
  initDailyTask,
  taskReceiveReward,
  taskRecordApply,
  useTaskStore,
} from './dailyTaskStore';
import { startLocalServiceForFile } from '@/testing/localService';

const service = startLocalServiceForFile();

const TODO_COUNT = '/proxy/plyzo/coin/daily_task/todo/count';
const DAILY_TASK = '/proxy/plyzo/coin/daily_task';
const RECORDS = '/proxy/plyzo/coin/daily_task/records';
const APPLY = '/proxy/plyzo/coin/daily_task/apply_record';
const REWARD = '/proxy/plyzo/coin/daily_task/receive_reward';

/**
 * The state as the module created it, with empty lists and no count. Each test goes back to it.
 */
const initialTasks = useTaskStore.getState();
const state = () => useTaskStore.getState();

/**
 * Answers with HTTP 200 and the success code, so neither a rejected request nor a failure code can
 * explain the result: only the shape of the data differs.
 */
const answer = (path: string, method: string, data: unknown) =>
  service.setFault({ path, method, status: 200, body: { code: '00', data } });

beforeEach(async () => {
  useTaskStore.setState(initialTasks, true);
  useAlertMangerStore.setState({ alerts: [] });
  // Comes before the guest login, so that a fault left by the previous test cannot touch this
  // test's requests.
  await service.clearFaults();
  // Each test plays a new guest, so today's records start empty.
  const reply = await guestLogin();
  if (!reply.data) throw new Error('the service registered no guest');
  updateApiAuthorizationHeader({
    jwtToken: reply.data.accessToken,
    username: reply.data.user.username,
  });
});

describe('a fetch answered "00" with data that is not of its shape', () => {
  it.each<[string, string, unknown]>([
    ['the to-do count, null', TODO_COUNT, null],
    ['the to-do count, a text', TODO_COUNT, 'three'],
    ['the task groups, null', DAILY_TASK, null],
    ['the task groups, a record', DAILY_TASK, { tasks: [] }],
    ['the records, null', RECORDS, null],
    ['the records, a record', RECORDS, { id: 1, taskId: 1 }],
  ])('%s: the earlier value stays and the next task is still offered', async (_, path, data) => {
    // A first load with good replies gives the store values to lose; without it, "unchanged" would
    // only mean "still empty".
    await initDailyTask();
    const before = state();
    const offered = getTodoTask();
    expect(offered).toBeDefined();

    await answer(path, 'GET', data);
    // Resolving matters as much as the kept values: a throw in one fetch would stop the chain
    // before the fetches after it.
    await expect(initDailyTask()).resolves.toBeUndefined();
    expect(state().todoTaskCount).toBe(before.todoTaskCount);
    expect(state().dailyTaskGroups).toEqual(before.dailyTaskGroups);
    expect(state().dailyTaskRecords).toEqual(before.dailyTaskRecords);
    expect(getTodoTask()).toEqual(offered);
  });

  it.each<[string, string, unknown]>([
    ['the task groups', DAILY_TASK, null],
    ['the records', RECORDS, null],
  ])('on a first load, null %s leaves nothing that throws', async (_, path, data) => {
    // Here the fault is set before anything was loaded, so the empty lists of the initial state
    // are all that `getTodoTask` can fall back on.
    await answer(path, 'GET', data);
    await initDailyTask();
    expect(() => getTodoTask()).not.toThrow();
    expect(Array.isArray(state().dailyTaskGroups)).toBe(true);
    expect(Array.isArray(state().dailyTaskRecords)).toBe(true);
  });

  it('groups without a task list and records that are no records are no tasks to offer', async () => {
    await answer(DAILY_TASK, 'GET', [{ id: 1, tasks: null }]);
    await answer(RECORDS, 'GET', [null, 'r']);
    await initDailyTask();
    // `fetchDailyTask` stores the groups just as it receives them, so the empty list in place of
    // null is already there when the reply reaches it.
    expect(state().dailyTaskGroups).toEqual([{ id: 1, tasks: [] }]);
    expect(state().dailyTaskRecords).toEqual([]);
    // No record counts as done, so `getTodoTask` returns `tasks[0]`, which is undefined for an
    // empty list.
    expect(getTodoTask()).toBeUndefined();
  });
});

describe('apply and claim answered "00" without a record', () => {
  it('an apply gives nothing and leaves the records', async () => {
    await initDailyTask();
    const task = getTodoTask();
    if (!task) throw new Error('the service offers no task');
    // `taskRecordApply` returns before `mergeRecord` when there is no record, so the same task
    // stays on offer.
    await answer(APPLY, 'POST', null);
    await expect(taskRecordApply(task.id)).resolves.toBeUndefined();
    expect(state().dailyTaskRecords).toEqual([]);
    expect(getTodoTask()).toEqual(task);
  });

  it('a claim counts as paid and merges nothing', async () => {
    await initDailyTask();
    const task = getTodoTask();
    if (!task) throw new Error('the service offers no task');
    const record = await taskRecordApply(task.id);
    if (!record) throw new Error('the service made no record');
    const records = state().dailyTaskRecords;
    // The record comes wrapped in a list, which is not a record. Merged as it is, it would have no
    // `id` to match and would be appended as a broken entry.
    await answer(REWARD, 'POST', [record]);
    await expect(taskReceiveReward({ recordId: record.id, title: task.name })).resolves.toBe(true);
    // Identity, not equality: the claim still writes `unclaimedRecords`, but Immer keeps the
    // reference of a list that was not touched.
    expect(state().dailyTaskRecords).toBe(records);
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
  });
});
