import { isRecord } from '@/utils/isRecord';

import { QueueArray } from './queue';
import { createEntryId, describeFailure, identityOf, safeStringify } from './record';
import type { LogRecord, QueueEntry } from './types';

/** The synchronous text store of a web page, where the runtime has one. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function webStorage(): WebStorage | undefined {
  const storage = (globalThis as { localStorage?: Partial<WebStorage> }).localStorage;
  if (storage && typeof storage.getItem === 'function' && typeof storage.setItem === 'function') {
    return storage as WebStorage;
  }
  return undefined;
}

export type Warn = (...values: unknown[]) => void;

/** Saves the whole queue under `storageKey` on every notifying change. */
export function localStorageSaver(
  storageKey: () => string,
  warn: Warn,
): (queue: QueueArray<QueueEntry>) => void {
  return (queue) => {
    try {
      const storage = webStorage();
      if (!storage) {
        warn("log can't save");
        return;
      }
      storage.setItem(storageKey(), JSON.stringify(queue));
    } catch (error) {
      warn(describeFailure(error));
    }
  };
}

/** Reads the stored queue once; gives back its list, or nothing. */
export function loadStoredQueue(storageKey: string, warn: Warn): unknown[] | undefined {
  try {
    const storage = webStorage();
    if (!storage) {
      warn("log can't get");
      return undefined;
    }
    const text = storage.getItem(storageKey);
    if (text === null || text === '') return undefined;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch (error) {
    warn(describeFailure(error));
    return undefined;
  }
}

/**
 * Turns one stored element into a queue entry, or nothing when it holds no record. A missing
 * id is made anew (without one the entry could never leave the queue); a missing identity is
 * computed from the record.
 */
export function reviveEntry(value: unknown): QueueEntry | undefined {
  if (!isRecord(value) || !isRecord(value.data)) return undefined;
  const json = safeStringify(value.data);
  if (json === undefined) return undefined;
  const data = JSON.parse(json) as LogRecord;
  let hash = value.hash;
  if (typeof hash !== 'string') {
    const { '@timestamp': _timestamp, ...record } = data;
    hash = identityOf(JSON.stringify(record));
  }
  const repeat =
    typeof value.repeat === 'number' && Number.isFinite(value.repeat) && value.repeat >= 1
      ? value.repeat
      : 1;
  const id = typeof value.id === 'string' && value.id !== '' ? value.id : createEntryId();
  return { data, hash: hash as string, repeat, id };
}
