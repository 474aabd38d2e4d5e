/*
 * Runs the daily task store against a local service and follows a task from loading, through
 * applying, to claiming its reward. Faults set on single paths produce refused, failed and slow
 * requests, while the choice of the next task and the flags are tested on state set directly.
 * Before each test the store returns to its initial state and a new guest's token goes into the
 * request header. The account test signs in and out through the auth store instead, since a change
 * of user name there is what clears the account's data.
 */
import { getApiAlert, updateApiAuthorizationHeader } from '@/services/api';
import { guestLogin } from '@/services/endpoints';
import { useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, logOut } from '@/stores/authStore';

import {
  fetchRecords,
  fetchTodoCount,
  getTodoTask,
  initDailyTask,
  setVisible,
  taskReceiveReward,
  taskRecordApply,
  updateSyncADSLoadingFlag,
  useTaskStore,
  type DailyTaskGroup,
  type DailyTaskRecord,
} from './dailyTaskStore';
import { startLocalServiceForFile } from '@/testing/localService';

const service = startLocalServiceForFile();

const TODO_COUNT = '/proxy/plyzo/coin/daily_task/todo/count';
const DAILY_TASK = '/proxy/plyzo/coin/daily_task';
const RECORDS = '/proxy/plyzo/coin/daily_task/records';
const APPLY = '/proxy/plyzo/coin/daily_task/apply_record';
const REWARD = '/proxy/plyzo/coin/daily_task/receive_reward';

const initialTasks = useTaskStore.getState();

/** Each test plays a new guest, so today's records start empty. */
async function signInNewGuest(): Promise<void> {
  const reply = await guestLogin();
  expect(reply.code).toBe('00');
  if (!reply.data) throw new Error('the service registered no guest');
  updateApiAuthorizationHeader({
    jwtToken: reply.data.accessToken,
    username: reply.data.user.username,
  });
}

beforeEach(async () => {
  useTaskStore.setState(initialTasks, true);
  useAlertMangerStore.setState({ alerts: [] });
  await service.clearFaults();
  await signInNewGuest();
});

describe('initDailyTask', () => {
  it('loads the to-do count, the task groups and the records', async () => {
    await initDailyTask();
    const state = useTaskStore.getState();
    expect(typeof state.todoTaskCount).toBe('number');
    expect(state.todoTaskCount).toBeGreaterThan(0);
    expect(state.dailyTaskGroups.length).toBeGreaterThan(0);
    expect(state.dailyTaskGroups[0].tasks.length).toBeGreaterThan(0);
    expect(state.dailyTaskRecords).toEqual([]);
    // A new guest's list is empty both before and after the fetch; this flag is what tells the two
    // apart.
    expect(state.taskRecordsisFirstRequestFinish).toBe(true);
  });

  // The rows follow the order of the chain: count, groups, records. `loaded` names what was stored
  // before the stop, so a refusal of the groups leaves the count set and the other two untouched.
  it.each([
    ['the to-do count', TODO_COUNT, { count: false, groups: false, records: false }],
    ['the task groups', DAILY_TASK, { count: true, groups: false, records: false }],
    ['the records', RECORDS, { count: true, groups: true, records: false }],
  ])('stops at a refused fetch of %s', async (_name, path, loaded) => {
    await service.setFault({
      path,
      method: 'GET',
      status: 400,
      body: { code: '10101', message: 'no' },
    });
    // Turns the rejection into a value that can be inspected. If the chain resolved instead,
    // `failure` would be undefined and carry no alert.
    const failure = await initDailyTask().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(getApiAlert(failure)).toMatchObject({ icon: 'error', code: '10101' });
    // The alert the client attached is the caller's to show, and the chain shows none.
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
    const state = useTaskStore.getState();
    expect(state.todoTaskCount !== undefined).toBe(loaded.count);
    expect(state.dailyTaskGroups.length > 0).toBe(loaded.groups);
    // Uses the flag and not the list's length, because a new guest has no records even after a
    // successful fetch.
    expect(state.taskRecordsisFirstRequestFinish).toBe(loaded.records);
  });

  it('a refused count keeps the earlier count', async () => {
    await initDailyTask();
    const count = useTaskStore.getState().todoTaskCount;
    // Emptied so that a second fetch of the groups would show. They stay empty because the refused
    // count ends the chain first.
    useTaskStore.setState({ dailyTaskGroups: [] });
    await service.setFault({
      path: TODO_COUNT,
      method: 'GET',
      status: 400,
      body: { code: '10101', message: 'no' },
    });
    await expect(initDailyTask()).rejects.toBeDefined();
    expect(useTaskStore.getState().todoTaskCount).toBe(count);
    expect(useTaskStore.getState().dailyTaskGroups).toEqual([]);
  });

  it('an answer with another code changes nothing and the next fetch runs', async () => {
    // With status 200 the request does not reject, so `fetchTodoCount` just returns without
    // storing the 7 and the chain goes on. A status of 400 would have stopped it.
    await service.setFault({
      path: TODO_COUNT,
      method: 'GET',
      status: 200,
      body: { code: '10101', data: 7, message: 'no' },
    });
    await initDailyTask();
    const state = useTaskStore.getState();
    expect(state.todoTaskCount).toBeUndefined();
    expect(state.dailyTaskGroups.length).toBeGreaterThan(0);
    expect(state.taskRecordsisFirstRequestFinish).toBe(true);
  });
});

describe('apply and claim', () => {
  it('applies for the offered task, claims it, and offers the next one', async () => {
    await initDailyTask();
    const first = getTodoTask();
    expect(first).toBeDefined();
    // `getTodoTask` hands out the stored object itself, not a copy.
    expect(first).toBe(useTaskStore.getState().dailyTaskGroups[0].tasks[0]);

    const record = await taskRecordApply(first!.id);
    expect(record).toMatchObject({ taskId: first!.id });
    expect(useTaskStore.getState().dailyTaskRecords).toEqual([record]);
    // Applying is enough to move on: a record counts as done as soon as it is stored, unless a
    // claim of it has failed.
    const second = getTodoTask();
    expect(second?.id).not.toBe(first!.id);

    const claimed = await taskReceiveReward({ recordId: record!.id, title: first!.name });
    expect(claimed).toBe(true);
    // The claim answer's record replaces the stored one's fields in place.
    const records = useTaskStore.getState().dailyTaskRecords;
    expect(records).toHaveLength(1);
    expect(records[0].id).toBe(record!.id);

    // The service agrees with what the store merged.
    const merged = records[0];
    // Replaces the whole list with the service's own, so equality shows that the fields copied by
    // `mergeRecord` left nothing stale or missing.
    await fetchRecords();
    expect(useTaskStore.getState().dailyTaskRecords).toEqual([merged]);
  });

  it('a claim answer for a record the store does not hold is appended', async () => {
    await initDailyTask();
    const task = getTodoTask()!;
    const record = (await taskRecordApply(task.id))!;
    const other: DailyTaskRecord = { id: `other-${record.id}`, taskId: 'elsewhere' };
    // Takes the applied record out of the store, so the claim's answer finds no matching id. It
    // must then be added after `other`, leaving that one in place.
    useTaskStore.setState({ dailyTaskRecords: [other] });
    expect(await taskReceiveReward({ recordId: record.id, title: task.name })).toBe(true);
    const records = useTaskStore.getState().dailyTaskRecords;
    expect(records.map((item) => item.id)).toEqual([other.id, record.id]);
  });

  it('an apply answer with another code leaves the records as they were', async () => {
    await initDailyTask();
    const before = useTaskStore.getState().dailyTaskRecords;
    // The data would pass as a record, so the code alone must keep it out of the store.
    await service.setFault({
      path: APPLY,
      method: 'POST',
      status: 200,
      body: { code: '20001', data: { id: 1, taskId: 1 } },
    });
    expect(await taskRecordApply(getTodoTask()!.id)).toBeUndefined();
    // The same reference shows that nothing was written, not even an equal list.
    expect(useTaskStore.getState().dailyTaskRecords).toBe(before);
  });

  it('a refused apply gives nothing and shows nothing', async () => {
    await initDailyTask();
    await service.setFault({
      path: APPLY,
      method: 'POST',
      status: 400,
      body: { code: '10101', message: 'no' },
    });
    // The rejected request ends in the `catch` of `taskRecordApply`, which gives undefined and
    // queues no alert. A refused claim differs: it does queue one.
    expect(await taskRecordApply(getTodoTask()!.id)).toBeUndefined();
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
    expect(useTaskStore.getState().dailyTaskRecords).toEqual([]);
  });

  it('a refused claim queues the alert of the failure', async () => {
    await initDailyTask();
    const task = getTodoTask()!;
    const record = (await taskRecordApply(task.id))!;
    await service.setFault({
      path: REWARD,
      method: 'POST',
      status: 400,
      body: { code: '10101', message: 'no' },
    });
    expect(await taskReceiveReward({ recordId: record.id, title: task.name })).toBe(false);
    expect(useAlertMangerStore.getState().alerts).toEqual([
      expect.objectContaining({ icon: 'error', code: '10101' }),
    ]);
  });

  it('a claim answered with another code gives false and queues nothing', async () => {
    await initDailyTask();
    const task = getTodoTask()!;
    const record = (await taskRecordApply(task.id))!;
    const before = useTaskStore.getState().dailyTaskRecords;
    // Status 200 with a failure code takes the branch without an alert, unlike the rejected
    // request above. The record is still marked unclaimed, so its task can be offered again.
    await service.setFault({
      path: REWARD,
      method: 'POST',
      status: 200,
      body: { code: '20002', data: null },
    });
    expect(await taskReceiveReward({ recordId: record.id, title: task.name })).toBe(false);
    // Marking the record writes `unclaimedRecords` only, so the list of records keeps its
    // reference.
    expect(useTaskStore.getState().dailyTaskRecords).toBe(before);
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
  });
});

describe('getTodoTask', () => {
  const task = (id: number) => ({ id, name: `task ${id}`, amount: 100 });
  const groups: DailyTaskGroup[] = [{ tasks: [task(1), task(2)] }, { tasks: [task(3)] }];

  // Each row gives the groups, the records and the id expected. A record with the id `unclaimed`
  // does not count as done. In the last row only `r1` is done, so task 1 is skipped and task 2 is
  // offered, although task 2 has a record too.
  it.each<[string, DailyTaskGroup[], DailyTaskRecord[], number | undefined]>([
    ['no task groups', [], [], undefined],
    ['no records yet: the first task', groups, [], 1],
    ['an empty first group', [{ tasks: [] }, { tasks: [task(3)] }], [], undefined],
    ['the first task done: the second', groups, [{ id: 'r1', taskId: 1 }], 2],
    ['only the second done: the first', groups, [{ id: 'r2', taskId: 2 }], 1],
    [
      'the first group done: nothing, though a later group has tasks',
      groups,
      [
        { id: 'r1', taskId: 1 },
        { id: 'r2', taskId: 2 },
      ],
      undefined,
    ],
    [
      'a record of a task outside the first group changes nothing',
      groups,
      [{ id: 'r3', taskId: 3 }],
      1,
    ],
    [
      'the first task applied for, its reward not received: the first again',
      groups,
      [{ id: 'unclaimed', taskId: 1 }],
      1,
    ],
    [
      'the first received, the second not: the second',
      groups,
      [
        { id: 'r1', taskId: 1 },
        { id: 'unclaimed', taskId: 2 },
      ],
      2,
    ],
  ])('%s', (_name, dailyTaskGroups, dailyTaskRecords, expected) => {
    // The same unclaimed id is set for every row; it has an effect only where a record carries it.
    useTaskStore.setState({ dailyTaskGroups, dailyTaskRecords, unclaimedRecords: ['unclaimed'] });
    expect(getTodoTask()?.id).toBe(expected);
  });
});

describe('a claim that failed', () => {
  it('leaves its task to do; the next try applies again, gets the same record and is credited', async () => {
    await initDailyTask();
    const task = getTodoTask()!;
    const record = (await taskRecordApply(task.id))!;
    // Fails a single request, so the second claim further down reaches the service.
    await service.setFault({ path: REWARD, method: 'POST', status: 500, times: 1 });
    expect(await taskReceiveReward({ recordId: record.id, title: task.name })).toBe(false);

    // The reload replaces the records but leaves `unclaimedRecords` alone. Without that mark the
    // fetched record would make the task look done, and its reward could not be tried again.
    await initDailyTask();
    expect(getTodoTask()?.id).toBe(task.id);
    const again = (await taskRecordApply(task.id))!;
    // The service returns the existing record, and `mergeRecord` copies it onto the stored one
    // with that id instead of adding a duplicate.
    expect(again.id).toBe(record.id);
    expect(await taskReceiveReward({ recordId: again.id, title: task.name })).toBe(true);
    // The passed claim removes the id from `unclaimedRecords`, so the record now counts as done
    // and the task is no longer offered.
    expect(getTodoTask()?.id).not.toBe(task.id);
  });
});

describe('another account', () => {
  // Holds the replies back, in milliseconds, so that the sign-out and the next sign-in can take
  // place while both requests are under way.
  const HELD_MS = 4000;
  const records = () => useTaskStore.getState().dailyTaskRecords;

  afterEach(() => logOut());

  it('starts without the records and count of the one before, and their late replies are dropped', async () => {
    await guest2Login();
    await initDailyTask();
    await taskRecordApply(getTodoTask()!.id);
    expect(records()).toHaveLength(1);

    await service.setFault({ path: RECORDS, delayMs: HELD_MS, times: 1 });
    await service.setFault({ path: TODO_COUNT, delayMs: HELD_MS, times: 1 });
    // Started but not awaited: the requests must belong to the first account and still be open
    // when it signs out.
    const late = Promise.all([fetchRecords(), fetchTodoCount()]);
    logOut();
    // Checked right after `logOut`, with no wait: the task store's subscription to the auth store
    // clears the account's data synchronously.
    expect(records()).toEqual([]);
    expect(useTaskStore.getState().todoTaskCount).toBeUndefined();
    await guest2Login();
    // Only once the held requests have settled do the checks below mean something. A late reply
    // that was not dropped would bring back the record and the count and set the flag.
    await late;

    const state = useTaskStore.getState();
    expect(state.dailyTaskRecords).toEqual([]);
    expect(state.todoTaskCount).toBeUndefined();
    expect(state.taskRecordsisFirstRequestFinish).toBe(false);
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
  });
});

describe('flags', () => {
  it('the loading flag toggles per task and keeps its order', () => {
    updateSyncADSLoadingFlag(1);
    updateSyncADSLoadingFlag(2);
    updateSyncADSLoadingFlag(3);
    updateSyncADSLoadingFlag(2);
    // The list goes from [1, 2, 3] to [1, 3], as the second call for 2 takes it out without moving
    // the others.
    expect(useTaskStore.getState().syncADSLoadingFlag).toEqual([1, 3]);
    updateSyncADSLoadingFlag(2);
    updateSyncADSLoadingFlag(2);
    // The first of these two calls appends, giving [1, 3, 2], and the second removes it again.
    expect(useTaskStore.getState().syncADSLoadingFlag).toEqual([1, 3]);
  });

  it('setVisible opens and closes the view, notifying only on a change', () => {
    const listener = jest.fn();
    const unsubscribe = useTaskStore.subscribe(listener);
    setVisible(true);
    setVisible(true);
    setVisible(false);
    unsubscribe();
    // Three calls but two notifications: setting the value already held makes Immer return the
    // same state, and Zustand does not notify for that.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(useTaskStore.getState().visible).toBe(false);
  });
});
