import type { QueueEntry } from './types';

// Records from one call path share a long prefix (stack, default data), so their texts differ
// mostly at the end: the length and the tail pick a short bucket cheaply.
const TAIL = 40;
const bucketOf = (compact: string) => `${compact.length}:${compact.slice(-TAIL)}`;

/**
 * The queued entries by the compact JSON of their record (equal exactly when their identities
 * are), each bucket in queue order, so that finding a waiting twin costs no walk of the queue.
 */
export class RepeatIndex {
  private readonly buckets = new Map<string, QueueEntry[]>();
  private readonly compacts = new Map<QueueEntry, string>();

  add(entry: QueueEntry, compact: string, atFront = false): void {
    this.compacts.set(entry, compact);
    const bucket = bucketOf(compact);
    const same = this.buckets.get(bucket);
    if (!same) this.buckets.set(bucket, [entry]);
    else if (atFront) same.unshift(entry);
    else same.push(entry);
  }

  remove(entry: QueueEntry | undefined): void {
    const compact = entry && this.compacts.get(entry);
    if (!entry || compact === undefined) return;
    this.compacts.delete(entry);
    const bucket = bucketOf(compact);
    const same = this.buckets.get(bucket);
    if (!same) return;
    const at = same.indexOf(entry);
    if (at !== -1) same.splice(at, 1);
    if (same.length === 0) this.buckets.delete(bucket);
  }

  /** The oldest queued entry whose record is this one. */
  first(compact: string): QueueEntry | undefined {
    const same = this.buckets.get(bucketOf(compact));
    return same?.find((entry) => this.compacts.get(entry) === compact);
  }
}
