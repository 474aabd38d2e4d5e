/*
 * Follows the daily tasks from listing through applying to claiming, and checks the wallet at each
 * step where money could move. Each test registers its own guests, and records, counts and
 * balances belong to an account, so the tests can share one service and one database. An apply
 * makes a record, and the id of that record, not of the task, is what a claim needs. The service
 * takes its time from a variable here, which lets a test cross midnight without waiting.
 */
import type { RunningService } from './server';
import { call, registerGuest, startTestService, type Envelope, type Session } from './testSupport';

interface TaskRecord {
  id: number;
  taskId: number;
  status: string;
  amount: number;
  day: string;
}
interface TaskGroup {
  tasks: { id: number; name: string; amount: number }[];
}

const BASE = '/proxy/plyzo/coin/daily_task';
// 2024-05-01 16:59:00 UTC is 23:59 on 1 May in Ho Chi Minh City (UTC+7).
const LATE_ON_MAY_1 = Date.UTC(2024, 4, 1, 16, 59, 0);

let service: RunningService;
/**
 * The service reads this through the closure given to startTestService, so assigning a new value
 * moves its time at once, with no restart.
 */
let clock = LATE_ON_MAY_1;

beforeAll(async () => {
  service = await startTestService({ now: () => clock });
});
afterAll(() => service.close());
// One test moves the clock to the next day; without this reset, the tests after it would get
// records of 2 May.
beforeEach(() => {
  clock = LATE_ON_MAY_1;
});

const get = <T>(s: Session, path: string) =>
  call<Envelope<T>>(service.url, 'GET', path, { headers: s.headers });
const post = <T>(s: Session, path: string, json: unknown) =>
  call<Envelope<T>>(service.url, 'POST', path, { headers: s.headers, json });
const apply = (s: Session, taskId: number) =>
  post<TaskRecord>(s, `${BASE}/apply_record`, { taskId });
const claim = (s: Session, recordId: number) =>
  post<TaskRecord>(s, `${BASE}/receive_reward`, { recordId, title: 'Xem video lần 1' });
/**
 * Read through the wallet route, as a client would see it, not from the database.
 */
const balance = async (s: Session) =>
  (await get<{ availableBalance: number }>(s, '/proxy/plyzo/uss/user/wallet')).body.data
    .availableBalance;
const todo = async (s: Session) =>
  (await get<number>(s, `${BASE}/todo/count?taskType=ADS`)).body.data;

test('the ADS group lists its tasks with id, name and amount', async () => {
  const guest = await registerGuest(service.url);
  const reply = await get<TaskGroup[]>(guest, `${BASE}?taskType=ADS`);
  expect(reply.body.code).toBe('00');
  expect(reply.body.data).toHaveLength(1);
  expect(reply.body.data[0].tasks[0]).toEqual(
    expect.objectContaining({ id: 101, name: 'Xem video lần 1', amount: 500 }),
  );
  expect(reply.body.data[0].tasks.map((t) => t.id)).toEqual([101, 102, 103, 104, 105]);
});

test('another task type has no groups', async () => {
  const guest = await registerGuest(service.url);
  expect((await get(guest, `${BASE}?taskType=SIGN_IN`)).body).toMatchObject({
    code: '00',
    data: [],
  });
});

test('apply then claim: the record is marked, the wallet credited once and the count goes down', async () => {
  const guest = await registerGuest(service.url);
  expect(await todo(guest)).toBe(5);
  const applied = await apply(guest, 101);
  expect(applied.body).toMatchObject({
    code: '00',
    data: { taskId: 101, status: 'APPLIED', day: '2024-05-01' },
  });
  // The count goes down when the task is applied for, from 5 to 4, and not first at the claim.
  expect(await todo(guest)).toBe(4);

  const claimed = await claim(guest, applied.body.data.id);
  expect(claimed.body).toMatchObject({
    code: '00',
    data: { id: applied.body.data.id, status: 'RECEIVED' },
  });
  expect(await balance(guest)).toBe(500);

  const records = await get<TaskRecord[]>(guest, `${BASE}/records`);
  expect(records.body.data).toEqual([
    expect.objectContaining({ id: applied.body.data.id, taskId: 101, status: 'RECEIVED' }),
  ]);
});

test('a second claim of the same record is refused with 409 "11024" and credits nothing', async () => {
  const guest = await registerGuest(service.url);
  const record = (await apply(guest, 103)).body.data;
  expect((await claim(guest, record.id)).body.code).toBe('00');
  const again = await claim(guest, record.id);
  expect(again.status).toBe(409);
  // The same guest's first claim credited 1000 for task 103; the refused one answers with null
  // data, and the balance below must still be 1000, not 2000.
  expect(again.body).toMatchObject({ code: '11024', data: null });
  expect(await balance(guest)).toBe(1000);
});

test('two claims sent at once credit the amount once', async () => {
  const guest = await registerGuest(service.url);
  const record = (await apply(guest, 105)).body.data;
  // Six claims go out before any reply is awaited. One must get "00" and the other five "11024",
  // so the balance ends at 2000, the amount of task 105, and not at 12000.
  const replies = await Promise.all(Array.from({ length: 6 }, () => claim(guest, record.id)));
  expect(replies.filter((r) => r.body.code === '00')).toHaveLength(1);
  expect(replies.filter((r) => r.body.code === '11024')).toHaveLength(5);
  expect(await balance(guest)).toBe(2000);
  // The entries are counted in the table itself, which proves the single credit apart from the
  // balance the wallet route reports.
  const entries = service.db
    .prepare('SELECT COUNT(*) AS n FROM wallet_entries WHERE record_id = ?')
    .get(record.id) as { n: number };
  expect(entries.n).toBe(1);
});

test('applying again before the claim hands back the same record; after the claim it is refused', async () => {
  const guest = await registerGuest(service.url);
  const first = (await apply(guest, 102)).body.data;
  // While the record is unclaimed, a repeated apply is no error: it answers "00" with the id
  // already given, so a client may safely retry. Once the reward is received the same call gets
  // 409 "11010", and the day still has one record.
  const second = await apply(guest, 102);
  expect(second.body).toMatchObject({ code: '00', data: { id: first.id } });
  await claim(guest, first.id);
  const third = await apply(guest, 102);
  expect(third.status).toBe(409);
  expect(third.body).toMatchObject({ code: '11010' });
  expect((await get<TaskRecord[]>(guest, `${BASE}/records`)).body.data).toHaveLength(1);
});

test('parallel applies for one task make one record', async () => {
  const guest = await registerGuest(service.url);
  const replies = await Promise.all(Array.from({ length: 4 }, () => apply(guest, 104)));
  // A set drops equal ids, so size 1 means all four replies named the same record.
  expect(new Set(replies.map((r) => r.body.data.id)).size).toBe(1);
});

test.each([
  ['an unknown task', 'apply', 999, 404, '11001'],
  ['an unknown record', 'claim', 999999, 404, '10801'],
])('%s is refused', async (_case, step, id, status, code) => {
  // A new guest has an empty wallet, so the final balance of 0 shows that the refused step
  // credited nothing.
  const guest = await registerGuest(service.url);
  const reply = step === 'apply' ? await apply(guest, id) : await claim(guest, id);
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ code });
  expect(await balance(guest)).toBe(0);
});

test('a record of another account cannot be claimed', async () => {
  const owner = await registerGuest(service.url);
  const thief = await registerGuest(service.url);
  const record = (await apply(owner, 101)).body.data;
  const reply = await claim(thief, record.id);
  // The answer is the same 404 "10801" as for a record that does not exist, so it does not tell
  // the caller that the id is in use.
  expect(reply.status).toBe(404);
  expect(reply.body).toMatchObject({ code: '10801' });
  expect(await balance(thief)).toBe(0);
  // The owner's claim must still work: the refused attempt may not use the record up.
  expect((await claim(owner, record.id)).body.code).toBe('00');
});

test('records belong to the service day in Ho Chi Minh City: a new day starts at 17:00 UTC', async () => {
  const guest = await registerGuest(service.url);
  const yesterday = (await apply(guest, 101)).body.data;
  await claim(guest, yesterday.id);
  expect(await todo(guest)).toBe(4);

  clock = LATE_ON_MAY_1 + 60 * 1000; // 00:00 on 2 May in Ho Chi Minh City
  // Both the record list and the count look at the current service day only, so the list is empty
  // again and the count returns from 4 to 5.
  expect((await get<TaskRecord[]>(guest, `${BASE}/records`)).body.data).toEqual([]);
  expect(await todo(guest)).toBe(5);
  const today = await apply(guest, 101);
  expect(today.body).toMatchObject({ code: '00', data: { day: '2024-05-02' } });
  expect(today.body.data.id).not.toBe(yesterday.id);
  await claim(guest, today.body.data.id);
  // The wallet is not tied to the day: 500 from 1 May and 500 from 2 May add up to 1000.
  expect(await balance(guest)).toBe(1000);
});

test('records of other accounts are not listed', async () => {
  const a = await registerGuest(service.url);
  const b = await registerGuest(service.url);
  await apply(a, 101);
  expect((await get<TaskRecord[]>(b, `${BASE}/records`)).body.data).toEqual([]);
});
