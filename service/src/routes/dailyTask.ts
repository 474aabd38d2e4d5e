/*
 * Lists the daily tasks and pays their rewards in two steps. Applying creates the account's record
 * of a task for the service day; claiming marks that record received, credits the balance and
 * writes a wallet entry. The state between the two requests is in the database alone: a record
 * whose received_at is null is applied for but not paid. The statements are prepared once, at
 * registration, and shared by the handlers and the two transactions.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf, requireAccount } from '../auth';
import type { ServiceContext } from '../context';
import { Codes, ServiceError, ok } from '../envelope';
import { applyBody, rewardBody, taskTypeQuery } from '../schemas';
import { serviceDay } from '../serviceDay';

interface GroupRow {
  id: number;
  task_type: string;
  name: string;
}
interface TaskRow {
  id: number;
  group_id: number;
  name: string;
  amount: number;
  task_type: string;
}
interface RecordRow {
  id: number;
  account_id: number;
  task_id: number;
  service_day: string;
  amount: number;
  title: string | null;
  created_at: string;
  received_at: string | null;
}

const BASE = '/proxy/plyzo/coin/daily_task';

/**
 * The status is not stored but derived from received_at: null gives APPLIED, a time gives
 * RECEIVED.
 */
export function recordJson(row: RecordRow) {
  return {
    id: row.id,
    taskId: row.task_id,
    day: row.service_day,
    amount: row.amount,
    title: row.title,
    status: row.received_at ? 'RECEIVED' : 'APPLIED',
    createdAt: row.created_at,
    receivedAt: row.received_at,
  };
}

export function registerDailyTaskRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Spread into every route here, so that the account is checked before a handler calls accountOf.
  const guard = { onRequest: requireAccount(ctx) };
  const groupsOfType = db.prepare<[string], GroupRow>(
    'SELECT id, task_type, name FROM task_groups WHERE task_type = ? ORDER BY sort, id',
  );
  // Sorted by group first and then within the group, so filtering the rows by group later keeps
  // the tasks in order.
  const tasksOfType = db.prepare<[string], TaskRow>(
    `SELECT t.id, t.group_id, t.name, t.amount, g.task_type FROM tasks t
       JOIN task_groups g ON g.id = t.group_id
      WHERE g.task_type = ? ORDER BY g.sort, t.sort, t.id`,
  );
  const taskById = db.prepare<[number], TaskRow>(
    `SELECT t.id, t.group_id, t.name, t.amount, g.task_type FROM tasks t
       JOIN task_groups g ON g.id = t.group_id WHERE t.id = ?`,
  );
  const recordsOfDay = db.prepare<[number, string], RecordRow>(
    'SELECT * FROM task_records WHERE account_id = ? AND service_day = ? ORDER BY id',
  );
  // A task counts as open until the account has a record of it for the day, whether that record is
  // claimed or not. With five tasks and records for two of them, the count is 3.
  const todoCount = db.prepare<[string, number, string], { count: number }>(
    `SELECT COUNT(*) AS count FROM tasks t JOIN task_groups g ON g.id = t.group_id
      WHERE g.task_type = ? AND NOT EXISTS (
        SELECT 1 FROM task_records r
         WHERE r.task_id = t.id AND r.account_id = ? AND r.service_day = ?)`,
  );
  const recordOfTask = db.prepare<[number, number, string], RecordRow>(
    'SELECT * FROM task_records WHERE account_id = ? AND task_id = ? AND service_day = ?',
  );
  const recordById = db.prepare<[number], RecordRow>('SELECT * FROM task_records WHERE id = ?');
  const insertRecord = db.prepare<[number, number, string, number, string]>(
    `INSERT INTO task_records (account_id, task_id, service_day, amount, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The condition on received_at makes the claim a one-time step: the first run changes one row, a
  // repeated run changes none and keeps the first time and title.
  const markReceived = db.prepare<[string, string, number]>(
    'UPDATE task_records SET received_at = ?, title = ? WHERE id = ? AND received_at IS NULL',
  );
  const credit = db.prepare<[number, number]>(
    'UPDATE accounts SET balance = balance + ? WHERE id = ?',
  );
  const ledger = db.prepare<[number, number, string, number, string]>(
    `INSERT INTO wallet_entries (account_id, amount, reason, record_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // Reads the clock on each call, so a service that keeps running moves on to the next day by
  // itself.
  const today = () => serviceDay(ctx.now());
  const isoNow = () => new Date(ctx.now()).toISOString();

  app.get<{ Querystring: { taskType: string } }>(
    BASE,
    { ...guard, schema: { querystring: taskTypeQuery } },
    async (request) => {
      const { taskType } = request.query;
      const tasks = tasksOfType.all(taskType);
      // A group without tasks stays in the answer with an empty list.
      const groups = groupsOfType.all(taskType).map((group) => ({
        id: group.id,
        name: group.name,
        taskType: group.task_type,
        tasks: tasks
          .filter((task) => task.group_id === group.id)
          .map((task) => ({
            id: task.id,
            name: task.name,
            amount: task.amount,
            taskType: task.task_type,
          })),
      }));
      return ok(groups);
    },
  );

  app.get(`${BASE}/records`, guard, async (request) =>
    ok(recordsOfDay.all(accountOf(request).id, today()).map(recordJson)),
  );

  app.get<{ Querystring: { taskType: string } }>(
    `${BASE}/todo/count`,
    { ...guard, schema: { querystring: taskTypeQuery } },
    async (request) =>
      ok(todoCount.get(request.query.taskType, accountOf(request).id, today())?.count ?? 0),
  );

  // Applying again for a record that was not claimed yet hands back the same record, so a
  // client can finish a claim that failed; a claimed task is done for the day.
  const apply = db.transaction((accountId: number, taskId: number) => {
    // Lookup and insert share one transaction, so no other write comes between finding no record
    // and adding one.
    const task = taskById.get(taskId);
    if (!task) throw new ServiceError(404, Codes.NO_ACTIVITY, 'no such task');
    const day = today();
    const existing = recordOfTask.get(accountId, taskId, day);
    if (existing?.received_at) {
      throw new ServiceError(409, Codes.NO_TURNS_LEFT, 'task already done today');
    }
    if (existing) return existing;
    // The amount is copied into the record, so a later change to the task does not alter a reward
    // already applied for.
    const result = insertRecord.run(accountId, taskId, day, task.amount, isoNow());
    // Read back so that a new record has the same full row shape as an existing one, with the
    // columns the insert leaves out.
    return recordById.get(Number(result.lastInsertRowid)) as RecordRow;
  });

  app.post<{ Body: { taskId: number } }>(
    `${BASE}/apply_record`,
    { ...guard, schema: { body: applyBody } },
    async (request) => ok(recordJson(apply(accountOf(request).id, request.body.taskId))),
  );

  // Marking the record and crediting the wallet happen in one transaction; the conditional
  // update lets exactly one of two simultaneous claims through.
  const claim = db.transaction((accountId: number, recordId: number, title: string) => {
    const record = recordById.get(recordId);
    // A record of another account gets the same answer as a missing one, so the reply does not
    // tell that the id exists.
    if (!record || record.account_id !== accountId) {
      throw new ServiceError(404, Codes.RECORD_NOT_FOUND, 'no such record');
    }
    // Taken once, so the record and its wallet entry carry the same time.
    const receivedAt = isoNow();
    // Has to come before the credit: a second claim changes 0 rows and throws here, which rolls
    // the transaction back with the balance untouched.
    if (markReceived.run(receivedAt, title, recordId).changes !== 1) {
      throw new ServiceError(409, Codes.ALREADY_RECEIVED, 'reward already received');
    }
    credit.run(record.amount, accountId);
    ledger.run(accountId, record.amount, 'daily_task', recordId, receivedAt);
    // Loaded again because the row read at the start still has received_at null and would be
    // reported as APPLIED.
    return recordById.get(recordId) as RecordRow;
  });

  app.post<{ Body: { recordId: number; title: string } }>(
    `${BASE}/receive_reward`,
    { ...guard, schema: { body: rewardBody } },
    async (request) => {
      const { recordId, title } = request.body;
      return ok(recordJson(claim(accountOf(request).id, recordId, title)));
    },
  );
}
