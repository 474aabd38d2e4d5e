/**
 * An ordered list of queue entries with one optional listener. `push` and `splice` notify it;
 * every other list operation (unshift, shift, reads, copies) does not.
 */
export class QueueArray<T> extends Array<T> {
  // Copies made by map/filter/slice are plain lists, not further queues.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  callback?: (queue: QueueArray<T>) => void;

  override push(...items: T[]): number {
    const length = super.push(...items);
    this.dispatch();
    return length;
  }

  override splice(start: number, deleteCount?: number, ...items: T[]): T[] {
    const removed =
      deleteCount === undefined ? super.splice(start) : super.splice(start, deleteCount, ...items);
    this.dispatch();
    return removed;
  }

  // The built-in shift takes a slow generic path on subclassed lists; this one is the same
  // operation for the dense list a queue is, and like it notifies nobody.
  override shift(): T | undefined {
    const length = this.length;
    if (length === 0) return undefined;
    const first = this[0];
    for (let i = 1; i < length; i++) this[i - 1] = this[i];
    this.length = length - 1;
    return first;
  }

  /** Sets the one listener, replacing any earlier one. */
  subscribe(callback: ((queue: QueueArray<T>) => void) | undefined): void {
    this.callback = callback;
  }

  dispatch(): void {
    this.callback?.(this);
  }
}
