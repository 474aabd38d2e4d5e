/*
 * Checks that a record's identity is its compact JSON whichever factory built it, and that a time
 * given later stays out of it. Expected texts come from plain `JSON.stringify`, so the cutting
 * done in `compact` is compared with ordinary serialization. Both outcomes of `equals` are
 * covered: records told apart by key alone, and records that share a key and need their texts
 * compared.
 */
import { holdsPlainValues, RecordIdentity } from './identity';
import type { LogRecord } from './types';

const TIME = '2024-05-01T09:30:00.000Z';

describe('holdsPlainValues', () => {
  // The check goes by `typeof` alone, so NaN passes as a number and undefined passes although JSON
  // drops such a field.
  test.each([
    [
      'texts, numbers, flags, null, undefined',
      { a: 'x', b: 1, c: NaN, d: true, e: null, f: undefined },
      true,
    ],
    ['an object', { a: 'x', b: {} }, false],
    ['a list', { b: [] }, false],
    ['a function', { b: () => 1 }, false],
    ['a bigint', { b: BigInt(1) }, false],
    ['a symbol', { b: Symbol('s') }, false],
  ])('%s: %p', (_name, record, expected) => {
    expect(holdsPlainValues(record as LogRecord)).toBe(expected);
  });
});

describe('RecordIdentity', () => {
  test.each([
    [
      'given a time afterwards',
      { error_stack: 'at a (a.js:1:1)', level: 'INFO', content: 'c' },
      true,
    ],
    ['of nothing but a time', {}, true],
    ['that never gets a time', { content: 'quote " and \\ and \n' }, false],
  ])('a plain record %s: compact and hash leave the time out', (_name, fields, timed) => {
    const record: LogRecord = { ...fields };
    // Taken before the time is added. For the empty record the later JSON holds nothing but the
    // time, so `compact` must cut back to "{}" with no comma to remove.
    const expected = JSON.stringify(record);
    const identity = RecordIdentity.ofPlainRecord(record);
    if (timed) record['@timestamp'] = TIME;
    expect(identity.compact).toBe(expected);
    expect(identity.hash).toBe(JSON.stringify(expected));
  });

  test('once read, the text stays, whatever happens to the record later', () => {
    const record: LogRecord = { content: 'first' };
    const identity = RecordIdentity.ofPlainRecord(record);
    record['@timestamp'] = TIME;
    // Reading `hash` also reads `compact`, which stores the text and lets go of the record. The
    // content change below therefore cannot reach it.
    expect(identity.hash).toBe(JSON.stringify('{"content":"first"}'));
    record.content = 'first (x2)';
    expect(identity.compact).toBe('{"content":"first"}');
  });

  const date = JSON.stringify({ level: 'ERROR', content: new Date(0) });
  test.each([
    ['text content', { error_stack: 's', content: 'same' }],
    ['number content', { content: 5 }],
    ['no content', { level: 'INFO', skipped: undefined }],
  ])('a plain record with %s equals its JSON read back', (_name, record) => {
    const fromRecord = RecordIdentity.ofPlainRecord(record);
    const fromText = RecordIdentity.ofCompact(JSON.stringify(record));
    // Number and missing content share one bucket key, and the undefined field is absent from both
    // JSON texts.
    expect(fromRecord.key).toBe(fromText.key);
    expect(fromRecord.equals(fromText)).toBe(true);
  });

  test('a written record equals its text, also where its content became text only in JSON', () => {
    const written = RecordIdentity.ofWritten(JSON.parse(date) as LogRecord, date);
    expect(written.equals(RecordIdentity.ofCompact(date))).toBe(true);
  });

  test.each([
    ['another field', { content: 'same', route: 'Home' }, { content: 'same', route: 'Game' }],
    ['the field order', { content: 'same', route: 'Home' }, { route: 'Home', content: 'same' }],
    ['the content type', { content: '5' }, { content: 5 }],
  ])('records that differ in %s are not the same', (_name, a, b) => {
    // The first two rows share the key "same", so only their texts tell them apart; in the third,
    // text "5" and number 5 already differ by key.
    const left = RecordIdentity.ofPlainRecord(a);
    expect(left.equals(RecordIdentity.ofPlainRecord(b))).toBe(false);
    expect(left.equals(RecordIdentity.ofCompact(JSON.stringify(b)))).toBe(false);
  });

  test('a text that is not JSON equals only the same text', () => {
    const odd = RecordIdentity.ofCompact('\u0000not json');
    expect(odd.equals(RecordIdentity.ofCompact('\u0000not json'))).toBe(true);
    // Both have the key for non-text content, so the answer rests on comparing the texts.
    expect(odd.equals(RecordIdentity.ofPlainRecord({}))).toBe(false);
  });
});
