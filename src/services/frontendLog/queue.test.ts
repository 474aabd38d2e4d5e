/*
 * Checks which operations of `QueueArray` call its one listener, and that its own `shift` keeps
 * the built-in behaviour. `watched` records the queue's contents at each notification, so a test
 * sees both how often the listener ran and what it saw.
 */
import { QueueArray } from './queue';

function watched() {
  const queue = new QueueArray<string>();
  const seen: string[][] = [];
  // The listener gets the live queue, so its contents are copied; otherwise every record would
  // show the final state.
  queue.subscribe((current) => seen.push([...current]));
  return { queue, seen };
}

test('push and splice notify the listener with the queue', () => {
  const { queue, seen } = watched();
  queue.push('a', 'b', 'c');
  const removed = queue.splice(1, 1);
  expect(removed).toEqual(['b']);
  expect(seen).toEqual([
    ['a', 'b', 'c'],
    ['a', 'c'],
  ]);
});

test('other list operations notify nobody', () => {
  const { queue, seen } = watched();
  queue.unshift('front');
  queue.shift();
  queue.unshift('x', 'y');
  const copy = queue.slice();
  queue.map((item) => item);
  expect(seen).toEqual([]);
  expect(copy).not.toBeInstanceOf(QueueArray);
  expect([...queue]).toEqual(['x', 'y']);
});

test('shift takes the first entry and moves the rest up', () => {
  const { queue } = watched();
  queue.push('a', 'b', 'c');
  expect(queue.shift()).toBe('a');
  expect([...queue]).toEqual(['b', 'c']);
  // Without a count, `splice` removes everything from index 0, so the next `shift` meets an empty
  // queue.
  queue.splice(0);
  expect(queue.shift()).toBeUndefined();
  expect(queue).toHaveLength(0);
});

test('subscribe replaces the listener; dispatch calls it', () => {
  const { queue, seen } = watched();
  const later: number[] = [];
  queue.subscribe((current) => later.push(current.length));
  queue.push('a');
  queue.dispatch();
  expect(seen).toEqual([]);
  expect(later).toEqual([1, 1]);
});
