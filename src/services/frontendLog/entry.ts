import type { RecordIdentity } from './identity';
import { createEntryId } from './record';
import type { LogRecord, QueueEntry } from './types';

/**
 * A new queue entry. Its `hash` is written out only when read (saving, copies for the host): the
 * shipper itself compares records through their identity. All entries share one accessor, so
 * they keep one shape however many are made.
 */
class IdentifiedEntry {
  readonly #identity: RecordIdentity;

  static readonly #hash: PropertyDescriptor = {
    enumerable: true,
    configurable: true,
    get(this: IdentifiedEntry): string {
      return this.#identity.hash;
    },
  };

  constructor(data: LogRecord, identity: RecordIdentity) {
    this.#identity = identity;
    // Fields in the order of the entry: data, hash, repeat, id.
    const entry = this as unknown as QueueEntry;
    entry.data = data;
    Object.defineProperty(entry, 'hash', IdentifiedEntry.#hash);
    entry.repeat = 1;
    entry.id = createEntryId();
  }
}

export function createEntry(data: LogRecord, identity: RecordIdentity): QueueEntry {
  return new IdentifiedEntry(data, identity) as unknown as QueueEntry;
}
