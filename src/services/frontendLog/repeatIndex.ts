import { RecordIdentity } from './identity';
import type { QueueEntry } from './types';

const identityFrom = (record: RecordIdentity | string) =>
  typeof record === 'string' ? RecordIdentity.ofCompact(record) : record;

/**
 * The queued entries by the identity of their record, bucketed by its key, each bucket in queue
 * order, so that finding a waiting twin costs no walk of the queue and, for a record whose key
 * nobody shares, no JSON at all. A record is given as its identity or its compact JSON.
 */
export class RepeatIndex {
  private readonly buckets = new Map<string, QueueEntry[]>();
  private readonly identities = new Map<QueueEntry, RecordIdentity>();

  add(entry: QueueEntry, record: RecordIdentity | string, atFront = false): void {
    const identity = identityFrom(record);
    this.identities.set(entry, identity);
    const same = this.buckets.get(identity.key);
    if (!same) this.buckets.set(identity.key, [entry]);
    else if (atFront) same.unshift(entry);
    else same.push(entry);
  }

  remove(entry: QueueEntry | undefined): void {
    const identity = entry && this.identities.get(entry);
    if (!entry || identity === undefined) return;
    this.identities.delete(entry);
    const same = this.buckets.get(identity.key);
    if (!same) return;
    if (same.length === 1 && same[0] === entry) {
      this.buckets.delete(identity.key);
      return;
    }
    const at = same.indexOf(entry);
    if (at !== -1) same.splice(at, 1);
    if (same.length === 0) this.buckets.delete(identity.key);
  }

  /** The oldest queued entry whose record is this one. */
  first(record: RecordIdentity | string): QueueEntry | undefined {
    const identity = identityFrom(record);
    const same = this.buckets.get(identity.key);
    if (!same) return undefined;
    for (const entry of same) {
      if (this.identities.get(entry)?.equals(identity)) return entry;
    }
    return undefined;
  }
}
