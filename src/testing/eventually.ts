// For tests and journeys that wait on something they cannot subscribe to (a request reaching a
// server, a log record delivered, a page in the browser): poll the condition, never sleep a fixed
// time. Plain Node: the journeys (node:test) import it as well as jest.

// Taken at load, before a test turns fake timers on: the polling must go on under them.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;

/**
 * For its first milliseconds the condition is checked on every turn of the event loop, so a
 * test sees a state that promise steps reach before the next socket event can change it; then
 * the polls back off, up to the longest pause.
 */
const TURNS_MS = 10;
const FIRST_POLL_MS = 5;
const LONGEST_POLL_MS = 100;

/**
 * Resolves with the first value of `check` that is neither undefined, null nor false. Rejects,
 * naming `what`, after `timeoutMs` of real time (the test's clock may be faked).
 */
export async function eventually<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 15000,
): Promise<T> {
  const start = realNow();
  const deadline = start + timeoutMs;
  let pollMs = FIRST_POLL_MS;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (error) {
      // A check that throws is a condition not yet met; the last failure is the reason given.
      last = error;
    }
    const now = realNow();
    if (now >= deadline) break;
    if (now - start < TURNS_MS) {
      await new Promise((resolve) => realSetImmediate(resolve));
      continue;
    }
    await new Promise((resolve) => realSetTimeout(resolve, pollMs));
    pollMs = Math.min(pollMs * 2, LONGEST_POLL_MS);
  }
  const reason =
    last === undefined ? '' : `: ${last instanceof Error ? last.message : String(last)}`;
  throw new Error(`never saw ${what}${reason}`);
}
