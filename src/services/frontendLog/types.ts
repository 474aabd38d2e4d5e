/** A log record: fields in the order they are written. */
export type LogRecord = Record<string, unknown>;

/** One queued record. Also the element of the persisted queue. */
export interface QueueEntry {
  data: LogRecord;
  /** The record without `@timestamp`, as compact JSON, written again as a JSON string. */
  hash: string;
  repeat: number;
  /** Epoch milliseconds, ":", a random number in [0, 1). */
  id: string;
}

export interface Schedule {
  debug: boolean;
  sendInterval: number;
  sendCount: number;
  queueMaxCount: number;
  storageKey: string;
  combineRepeat: boolean;
}

export type LogHeaders = Record<string, string>;

export interface QueueOptions {
  /** Receives a copy of every entry after each notifying change of the queue. */
  onQueueUpdate?: (entries: QueueEntry[]) => void;
  /** Entries to restore now, or a function whose (possibly later) result is restored. */
  queue?: unknown[] | (() => unknown[] | Promise<unknown[]>);
}

export interface InitSettings extends Record<string, unknown> {
  headers?: Partial<LogHeaders>;
  schedule?: Partial<Schedule>;
}

/** Base addresses of the log service per environment. */
export interface LogEndpoints {
  prod: string;
  test: string;
}
