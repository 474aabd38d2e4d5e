import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

import { AppStorage } from '@/services/storage';
import { isRecord } from '@/utils/isRecord';
import { logger } from '@/utils/logger';

/** How a store keeps part of its state in the device store: the one recipe of every such store. */
export interface PersistRecipe<S, P> {
  /** Key of the stored text. */
  key: string;
  /** The fields kept. The text, {"state": these fields, "version": 0}, follows every change. */
  keep: (state: S) => P;
  /** Reads the stored fields back; a field it cannot use is left out and keeps its initial value. */
  parse: (stored: Record<string, unknown>) => Partial<P>;
  /** Lays the restored fields over the state; a plain spread when not given. */
  merge?: (restored: Partial<P>, current: S) => S;
  /**
   * Runs once restoring has ended: with the restored state, or with nothing when the text could
   * not be read or was damaged (the store then keeps its initial state).
   */
  afterRestore: (restored: S | undefined) => void;
  /** Tag and text of the debug line written when restoring fails. */
  tag: string;
  failureLine: string;
}

const VERSION = 0;

/** The stored text must be {state: a record, version: 0}; anything else counts as damaged. */
function readStoredText<P>(
  text: string,
  parse: (stored: Record<string, unknown>) => Partial<P>,
): StorageValue<Partial<P>> {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || value.version !== VERSION || !isRecord(value.state)) {
    throw new Error('The stored state is not in the expected form');
  }
  return { state: parse(value.state), version: VERSION };
}

/**
 * The device store as the persistence layer sees it. Nothing is written until the stored text has
 * been read: a store that could not read it (its device store would not open) leaves the text as
 * it is for the rest of the run, since it may hold what the store would otherwise lose, such as a
 * signed-in account. A damaged text is read, and so it is replaced by the next change.
 */
function guardedStorage<P>(
  tag: string,
  parse: (stored: Record<string, unknown>) => Partial<P>,
): PersistStorage<Partial<P>> {
  let read = false;
  return {
    getItem: async (name) => {
      read = false;
      const text = await AppStorage.getItem(name);
      read = true;
      return text === null ? null : readStoredText(text, parse);
    },
    setItem: async (name, value) => {
      if (!read) {
        logger.debug(tag, 'not written: the stored state was not read', name);
        return;
      }
      await AppStorage.setItem(name, JSON.stringify(value));
    },
    removeItem: async (name) => {
      if (read) await AppStorage.removeItem(name);
    },
  };
}

/** The options of zustand's `persist` for the recipe. */
export function persistOptions<S, P>(recipe: PersistRecipe<S, P>): PersistOptions<S, Partial<P>> {
  const { key, keep, parse, merge, afterRestore, tag, failureLine } = recipe;
  return {
    name: key,
    version: VERSION,
    storage: guardedStorage(tag, parse),
    partialize: keep,
    merge: (restored, current) => {
      // What `getItem` above gave: the parsed fields, or nothing when no text was stored.
      const fields = (restored ?? {}) as Partial<P>;
      return merge ? merge(fields, current) : { ...current, ...fields };
    },
    onRehydrateStorage: () => (state, error) => {
      if (error || !state) {
        // Only the kind of failure: a parse message quotes the stored text, tokens included.
        logger.debug(tag, failureLine, error instanceof Error ? error.name : '');
      }
      try {
        afterRestore(error ? undefined : state);
      } catch (failure) {
        logger.debug(tag, 'restore step failed', String(failure));
      }
    },
  };
}
