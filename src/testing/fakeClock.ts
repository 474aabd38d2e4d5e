// Fake clocks for tests that also talk to a real server: what carries the sockets and the promise
// turns of a request stays real, so a request goes on while the test moves the app's time.

/** What Node's sockets and the turns of a request need. */
const IO: FakeableAPI[] = ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'];
/** The app's timers and the steady clocks. */
const TIMERS: FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'hrtime',
  'performance',
];

/**
 * The app's timers wait for the test to move them on; `now`: the date they start at (today's
 * unless given); `realDate`: the date keeps going as a wall clock does.
 */
export function fakeTimers({ now, realDate = false }: { now?: number; realDate?: boolean } = {}) {
  jest.useFakeTimers({ now, doNotFake: realDate ? [...IO, 'Date'] : IO });
}

/** Only the date is fake: it stands at `now` (today's unless given); every timer runs as it does. */
export function fakeDate(now?: number) {
  jest.useFakeTimers({ now, doNotFake: [...IO, ...TIMERS] });
}
