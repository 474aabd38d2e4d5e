// Every jest project: a test passes only with a quiet console. An error or a warning printed while
// a test runs fails that test with the message; one printed outside a test (at import, in a
// beforeAll or an afterAll) fails the file. A test that expects one on purpose says so by spying
// on console.error or console.warn itself, which replaces this recorder for that test.
import { format } from 'node:util';

const printed: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}`);
    print(...args);
  };
}

function failIfPrinted(where: string): void {
  if (printed.length === 0) return;
  const messages = printed.splice(0);
  throw new Error(`${where} printed to the console:\n\n${messages.join('\n\n')}`);
}

afterEach(() => failIfPrinted('This test'));
afterAll(() => failIfPrinted('This file, outside its tests,'));
