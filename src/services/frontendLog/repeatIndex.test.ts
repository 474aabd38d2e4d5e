/*
 * Checks the lookup rules of RepeatIndex with bare entries. The index works on the record passed
 * to add, not on the entry's own data or hash, so those can stay empty here. Each test fills an
 * index of its own, and toBe compares by reference, so two entries of the same record still count
 * as different answers.
 */
import { RecordIdentity } from './identity';
import { RepeatIndex } from './repeatIndex';
import type { QueueEntry } from './types';

const entry = (id: string): QueueEntry => ({ data: {}, hash: '', repeat: 1, id });

// Same length and same ending: one bucket, told apart by the whole text.
const A = '{"route":"Home","content":"same"}';
const B = '{"route":"Game","content":"same"}';

test('finds the oldest entry of a record, not one that merely shares its bucket', () => {
  const index = new RepeatIndex();
  const [a1, b1, a2] = [entry('a1'), entry('b1'), entry('a2')];
  index.add(a1, A);
  index.add(b1, B);
  index.add(a2, A);
  expect(index.first(A)).toBe(a1);
  expect(index.first(B)).toBe(b1);
  expect(index.first('{"route":"Else","content":"same"}')).toBeUndefined();
});

test('a removed entry is no longer found; the next one of its record is', () => {
  const index = new RepeatIndex();
  const [a1, a2] = [entry('a1'), entry('a2')];
  index.add(a1, A);
  index.add(a2, A);
  index.remove(a1);
  expect(index.first(A)).toBe(a2);
  index.remove(a2);
  // A second removal of the same entry, like the removal of undefined below, finds no identity and
  // returns early.
  index.remove(a2);
  index.remove(undefined);
  expect(index.first(A)).toBeUndefined();
});

test('entries put in front come before those already there', () => {
  const index = new RepeatIndex();
  const [late, restored] = [entry('late'), entry('restored')];
  index.add(late, A);
  // The true puts the entry at the head of its bucket, so first meets it before the one added
  // earlier.
  index.add(restored, A, true);
  expect(index.first(A)).toBe(restored);
});

test('an entry added by its record is found by its compact text, and the other way round', () => {
  const index = new RepeatIndex();
  const [fromRecord, fromText] = [entry('record'), entry('text')];
  index.add(fromRecord, RecordIdentity.ofPlainRecord({ route: 'Home', content: 'same' }));
  index.add(fromText, B);
  expect(index.first(A)).toBe(fromRecord);
  expect(index.first(RecordIdentity.ofPlainRecord({ route: 'Game', content: 'same' }))).toBe(
    fromText,
  );
});
