/**
 * Cost of one front-end log call (stack, record, identity, queue) against the cost of taking
 * one call stack alone, measured side by side in one process. Goal: a ratio of at most 1.5.
 *
 *   npx tsx bench/frontend-log.ts
 *
 * No request leaves the process: the shipper is held "in flight" for the whole run, so every
 * call only queues, and the queue stays at its bound.
 */
import { captureCallStack } from '../src/services/frontendLog/record';
import { createShipper } from '../src/services/frontendLog/shipper';

// The app's runtime formats raw frames; tsx would map every frame back to its source, a cost the
// app never pays.
process.setSourceMapsEnabled(false);

const GOAL = 1.5;
const ROUNDS = 11;
const CALLS = 20_000;

const shipper = createShipper({
  endpoints: { prod: 'http://127.0.0.1:9/frontend-log', test: 'http://127.0.0.1:9/frontend-log' },
  credential: 'YmVuY2g6YmVuY2g=',
  print: () => undefined,
});
shipper.init(
  {
    environment: 'prod',
    version: '1.3.0',
    device_id: '2f1c7a64d3b84e0f',
    service_name: 'com.plyzo_mobile',
    merchant: 'PLYZO',
  },
  { queue: [] },
);
shipper.setDefaultLogData({ latest_route: 'Home' });
// Hold the sender busy: log calls never start a request.
shipper.internals.sendState.sending = true;

// Called the way the app calls it: the named export, as a plain function.
const { log } = shipper;

// Both measured calls sit at the same depth below the loop.
function logDistinct(i: number): void {
  log({
    level: 'ERROR',
    category: 'timeout',
    content: `https://api.example.test/proxy/plyzo/user/profile status 500 code ECONNABORTED #${i}`,
  });
}

function logRepeat(): void {
  log({ level: 'INFO', content: 'App state: background' });
}

function stackOnly(): string {
  return captureCallStack();
}

let sink = 0;

function time(run: (i: number) => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i++) run(i);
  return Number(process.hrtime.bigint() - start) / CALLS;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const samples = {
  stack: [] as number[],
  distinct: [] as number[],
  repeat: [] as number[],
  distinctRatio: [] as number[],
  repeatRatio: [] as number[],
};
// Warm-up, then interleaved rounds; each round's ratio compares neighbours in time, so that
// drift of the machine's speed hits both sides alike.
for (let round = -2; round < ROUNDS; round++) {
  const stack = time(() => (sink += stackOnly().length));
  const distinct = time(logDistinct);
  const repeat = time(logRepeat);
  if (round >= 0) {
    samples.stack.push(stack);
    samples.distinct.push(distinct);
    samples.repeat.push(repeat);
    samples.distinctRatio.push(distinct / stack);
    samples.repeatRatio.push(repeat / stack);
  }
}

const micros = (nanos: number) => `${(nanos / 1000).toFixed(2)} µs`;
const ratio = median(samples.distinctRatio);
const repeatRatio = median(samples.repeatRatio);
const queue = shipper.internals.logQueue;

console.log(`call stack alone              ${micros(median(samples.stack))}`);
console.log(
  `log, new record, full queue   ${micros(median(samples.distinct))}  ratio ${ratio.toFixed(2)}`,
);
console.log(
  `log, folded repeat            ${micros(median(samples.repeat))}  ratio ${repeatRatio.toFixed(2)}`,
);
console.log(
  `queue held ${queue.length} entries (bound ${shipper.internals.schedule.queueMaxCount})`,
);
console.log(
  `log / stack ratio (new record): ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
);
if (sink < 0) console.log(sink);
