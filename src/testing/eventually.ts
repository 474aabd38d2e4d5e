// For tests that wait on something they cannot subscribe to (a request reaching a server, a log
// record delivered): poll the condition, never sleep a fixed time.

// Taken at load, before a test turns fake timers on: the polling must go on under them.
const realSetTimeout = globalThis.setTimeout;

const POLL_MS = 5;

/**
 * Resolves with the first value of `check` that is neither undefined, null nor false. Rejects,
 * naming `what`, after about `timeoutMs` of polling (counted in polls: the clock may be faked).
 */
export async function eventually<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 4000,
): Promise<T> {
  let last: unknown;
  for (let polls = Math.ceil(timeoutMs / POLL_MS); polls >= 0; polls -= 1) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (error) {
      // A check that throws is a condition not yet met; the last failure is the reason given.
      last = error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
  }
  const reason = last instanceof Error ? `: ${last.message}` : '';
  throw new Error(`never saw ${what}${reason}`);
}
