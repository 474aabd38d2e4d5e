/*
 * Runs the Babel plugin over one fixed source and checks the printed code. The plugin learns the
 * kind of build from the caller's isDev, which transform passes in.
 */
import { transformSync } from '@babel/core';

import dropDebugLogging from './dropDebugLogging';

const SOURCE = `
import { logger } from '@/utils/logger';
export const settle = (error) => logger.debug('[Tag]', 'failed', String(error));
export function run(value) {
  if (value) logger.debug('[Tag]', 'value', value);
  return value;
}
export const other = { logger: { debug: () => 'kept' } };
export const shadowed = (logger) => logger.debug('a parameter');
`;

function transform(isDev: boolean | undefined): string {
  // Project Babel settings are kept out, so the output shows this plugin's work alone.
  const result = transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    filename: 'src/example.ts',
    plugins: [dropDebugLogging],
    caller: { name: 'metro', isDev } as { name: string },
  });
  return result?.code ?? '';
}

test('a release transform turns each call of the logger into the false it returns there', () => {
  const code = transform(false);
  expect(code).not.toContain("'[Tag]'");
  expect(code).toContain('const settle = error => false;');
  expect(code).toContain('if (value) false;');
  // Only the imported logger: a parameter of the same name is some other object.
  expect(code).toContain("logger.debug('a parameter')");
});

test.each([true, undefined])('with isDev %s every call stays', (isDev) => {
  const code = transform(isDev);
  // The three are in settle, run and shadowed; the debug property of other is a definition, not a
  // call. Undefined counts as not a release, since the plugin acts only on false.
  expect(code.match(/logger\.debug\(/g)).toHaveLength(3);
});
