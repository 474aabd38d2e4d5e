/*
 * Pins down the helpers that build a log record's parts: the repeat mark, the trimmed call stack,
 * fields made from arbitrary input, JSON text that survives cycles, and entry ids. They are called
 * directly, without a shipper or queue. Only the stack tests touch shared state, swapping the
 * global `Error` and restoring it after each test.
 */
import {
  callerFields,
  captureCallStack,
  createEntryId,
  markRepeatText,
  safeStringify,
} from './record';

describe('markRepeatText', () => {
  // When the text ends in ")", everything from the first "(x" on its last line gives way to the
  // new mark. So "a (x1) b (x2)" becomes "a (x3)", losing the "b", while marks on earlier lines
  // stay.
  test.each([
    ['boom', 2, 'boom (x2)'],
    ['boom (x2)', 3, 'boom (x3)'],
    ['  boom\t', 2, 'boom (x2)'],
    // The mark must close the text; trailing space leaves it in place.
    ['boom (x2) ', 3, 'boom (x2) (x3)'],
    ['a (x1) b (x2)', 3, 'a (x3)'],
    ['call (x-ray) failed)', 4, 'call (x4)'],
    ['first (x2)\nsecond', 3, 'first (x2)\nsecond (x3)'],
    ['first\n(x2)', 3, 'first (x3)'],
    ['first (x9)\r\nsecond (x2)', 3, 'first (x9)\r\nsecond (x3)'],
    ['ends with (x', 2, 'ends with (x (x2)'],
    ['', 2, ' (x2)'],
  ])('%j repeated %i times reads %j', (content, repeat, expected) => {
    expect(markRepeatText(content, repeat)).toBe(expected);
  });

  test('a long content is marked in one pass', () => {
    // 400,000 characters of openings that never close: a search that scanned to the end again from
    // each "(x" would take quadratic time.
    const content = '(x'.repeat(200_000) + '\n';
    expect(markRepeatText(content, 2)).toBe(content.trim() + ' (x2)');
  });
});

describe('captureCallStack', () => {
  const RealError = Error;
  afterEach(() => {
    globalThis.Error = RealError;
  });

  function replaceError(make: () => { stack?: unknown }) {
    // A plain function, because an arrow function cannot be called with `new`. The object it
    // returns becomes the result of `new Error()`.
    globalThis.Error = function FakeError() {
      return make();
    } as unknown as ErrorConstructor;
  }

  test('a runtime without stacks gives empty text', () => {
    replaceError(() => ({ stack: undefined }));
    expect(captureCallStack()).toBe('');
  });

  test('a failure while taking the stack gives its text', () => {
    replaceError(() => {
      // Must be the saved constructor: the global one is the fake by now and would call this
      // function again without end.
      throw new RealError('no stacks today');
    });
    expect(captureCallStack()).toBe('no stacks today');
  });

  test('"Error" is removed everywhere, the title and three frames are skipped', () => {
    // After the title, the frames of `captureCallStack`, `enqueueRecord` and `log` are skipped and
    // the blank line is dropped. Six frames remain, of which five are kept, so "sixth" is missing
    // below. Another function between `log` and the capture would shift this count.
    replaceError(() => ({
      stack: [
        'Error',
        '    at captureCallStack (a.js:1:1)',
        '    at enqueueRecord (a.js:2:1)',
        '    at log (a.js:3:1)',
        '    at handleNetworkError (b.js:4:1)',
        '',
        '    at ErrorBoundary.render (c.js:5:1)',
        '    at third (d.js:6:1)',
        '    at fourth (e.js:7:1)',
        '    at fifth (f.js:8:1)',
        '    at sixth (g.js:9:1)',
      ].join('\n'),
    }));
    expect(captureCallStack()).toBe(
      [
        'at handleNetwork (b.js:4:1)',
        'at Boundary.render (c.js:5:1)',
        'at third (d.js:6:1)',
        'at fourth (e.js:7:1)',
        'at fifth (f.js:8:1)',
      ].join('\n'),
    );
  });

  test('a stack without a title line (as in Safari) skips the same three frames', () => {
    // Four lines and no title: dropping a first line unconditionally would lose the caller as
    // well.
    replaceError(() => ({
      stack: 'captureCallStack@a.js:1\nenqueueRecord@a.js:2\nlog@a.js:3\ncaller@b.js:4',
    }));
    expect(captureCallStack()).toBe('caller@b.js:4');
  });
});

describe('callerFields', () => {
  // Input that is neither text nor a record ends up as text in `content`. Undefined gives an empty
  // text, but null gives "null".
  test.each([
    ['a text', 'hello', { content: 'hello' }],
    ['a record', { level: 'ERROR', content: 'x' }, { level: 'ERROR', content: 'x' }],
    ['a number', 42, { content: '42' }],
    ['undefined', undefined, { content: '' }],
    ['null', null, { content: 'null' }],
    ['a list', [1, 'two'], { content: '[1,"two"]' }],
    ['a bigint', BigInt(10), { content: '10' }],
  ])('%s', (_name, content, expected) => {
    expect(callerFields(content)).toEqual(expected);
  });
});

describe('safeStringify', () => {
  test('cycles, bigints and failing fields become text; shared values stay', () => {
    // Used twice but not inside itself, so it must be written out both times; only `self`, which
    // leads back to its own parent, is marked as circular.
    const shared = { n: 1 };
    const value: Record<string, unknown> = { shared, again: shared, big: BigInt(5) };
    value.self = value;
    Object.defineProperty(value, 'broken', {
      enumerable: true,
      get() {
        throw new Error('cannot read');
      },
    });
    expect(JSON.parse(safeStringify(value) ?? 'null')).toEqual({
      shared: { n: 1 },
      again: { n: 1 },
      big: '5',
      self: '[Circular]',
      broken: '[cannot read]',
    });
  });
});

test('an entry id is epoch milliseconds, a colon and a random number below 1', () => {
  const [millis, random] = createEntryId(1714555800000).split(':');
  expect(millis).toBe('1714555800000');
  // The random part must read exactly as JavaScript prints the number, so "0.50" would fail here.
  expect(String(Number(random))).toBe(random);
  expect(Number(random)).toBeGreaterThanOrEqual(0);
  expect(Number(random)).toBeLessThan(1);
});
