/*
 * Holds the readers of settings to one rule, that an empty value counts as unset. It tries
 * settingFrom on small made-up sources, then readEnvFile on a file in a temporary directory, and
 * last compares the app config with the local service for the same name. That last part rests on
 * the project's own .env.example and changes process.env, which is restored after each case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { setting } from '../service/src/envFile';
import { readEnvFile, settingFrom, type SettingSource } from './envSettings';

const NAME = 'APP_X';
/**
 * Undefined gives a source without the name at all, unlike an empty string, which gives the name
 * with no value. Both must fall through to the next source.
 */
const source = (value: string | undefined): SettingSource =>
  value === undefined ? {} : { [NAME]: value };

describe('one rule for every source: an empty value is unset', () => {
  test.each([
    // environment, file, result
    ['env', 'file', 'env'],
    ['env', '', 'env'],
    ['env', undefined, 'env'],
    ['', 'file', 'file'],
    ['', '', ''],
    ['', undefined, ''],
    [undefined, 'file', 'file'],
    [undefined, '', ''],
    [undefined, undefined, ''],
  ])('environment %p, file %p: %p', (env, file, expected) => {
    expect(settingFrom(NAME, source(env), source(file))).toBe(expected);
  });
});

describe('reading a settings file', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-env-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('names and values, blanks around them trimmed; comments and other lines ignored', () => {
    const file = path.join(dir, '.env.example');
    fs.writeFileSync(
      file,
      [
        '# APP_COMMENTED=1',
        'APP_PLAIN=dev',
        '  APP_SPACED  =  a value  ',
        'APP_EMPTY=',
        'APP_BASE64=bG9jYWw6bG9jYWw=',
        'lower_case=ignored',
        'no equals sign',
        '',
      ].join('\n'),
    );
    // Only the first equals sign divides a line, so the base64 value keeps the one at its end.
    // APP_EMPTY stays in the result as an empty string; skipping it is left to settingFrom.
    expect(readEnvFile(file)).toEqual({
      APP_PLAIN: 'dev',
      APP_SPACED: 'a value',
      APP_EMPTY: '',
      APP_BASE64: 'bG9jYWw6bG9jYWw=',
    });
  });

  test('a missing file has no settings', () => {
    expect(readEnvFile(path.join(dir, 'absent'))).toEqual({});
  });
});

describe('the app config and the local service read the same value', () => {
  // Read while the tests are being registered, not in a beforeAll, because the table below takes
  // its expected values from it.
  const file = readEnvFile(path.join(__dirname, '..', '.env.example'));
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const appSetting = (name: string) => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    return (config.extra?.settings as Record<string, string>)[name];
  };

  test('the cases below rest on .env.example: a value for the environment, none for the host', () => {
    expect(file.APP_API_ENVIRONMENT).toMatch(/./);
    expect(file.APP_API_HOST_DEV).toBe('');
  });

  test.each([
    ['APP_API_ENVIRONMENT', 'sit', 'sit'],
    ['APP_API_ENVIRONMENT', '', file.APP_API_ENVIRONMENT],
    ['APP_API_ENVIRONMENT', undefined, file.APP_API_ENVIRONMENT],
    ['APP_API_HOST_DEV', 'https://dev.example', 'https://dev.example'],
    ['APP_API_HOST_DEV', '', ''],
  ])('%s with %p in the environment: %p', (name, env, expected) => {
    // Assigning undefined to process.env would store the text "undefined", so an unset name has to
    // be deleted.
    if (env === undefined) delete process.env[name];
    else process.env[name] = env;
    expect(appSetting(name)).toBe(expected);
    expect(setting(name)).toBe(expected);
  });
});
