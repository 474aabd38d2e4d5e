/*
 * Checks which settings stop a release build, first by calling releaseProblems directly and then
 * through the app config. The direct tests mostly start from RELEASE, which lays release values
 * over those of .env.example, and change a setting or two, so that what is reported comes from
 * that change. The last group runs the real config function on a rewritten process.env and reads
 * the problems from the options of its withReleaseSettings plugin. That group shares process.env
 * between its tests, so it is put back after each one.
 */
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { readEnvFile } from './envSettings';
import { releaseProblems, releaseRefusal } from './releaseSettings';

/**
 * The real file, not a fixture. Its key order matters too: RELEASE spreads it first, and
 * releaseProblems reports in the key order of the settings it is given.
 */
const local = readEnvFile(path.join(__dirname, '..', '.env.example'));
/**
 * releaseProblems takes these names from its caller, so two are enough here; the last test expects
 * the four that the app config passes.
 */
const UPLOAD_KEY = ['APP_ANDROID_UPLOAD_STORE_FILE', 'APP_ANDROID_UPLOAD_KEY_ALIAS'];
/**
 * The values are tested only for being set; no key file is opened.
 */
const UPLOAD_KEY_SET = {
  APP_ANDROID_UPLOAD_STORE_FILE: '/k.jks',
  APP_ANDROID_UPLOAD_KEY_ALIAS: 'up',
};

// A release's values for every setting that a shipped build uses.
const RELEASE: Record<string, string> = {
  ...local,
  APP_API_ENVIRONMENT: 'prod',
  APP_API_HOST_PROD: 'https://api.plyzo.example',
  APP_LOG_ENDPOINT_PROD: 'https://log.plyzo.example',
  APP_LOG_CREDENTIAL: 'cmVsZWFzZTpyZWxlYXNl',
  APP_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
  APP_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  APP_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  APP_ADMOB_REWARDED_UNIT_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  APP_ONESIGNAL_APP_ID_PROD: '8b3c2f7e-1d4a-4c6b-9e2f-5a7d1c3b9e40',
  APP_ADJUST_APP_TOKEN: 'abc123def456',
  APP_ADJUST_EVENT_ACTIVE_3_DAY: 'a1b2c3',
  APP_ADJUST_EVENT_BIND_OAUTH: 'd4e5f6',
  APP_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-ios',
  APP_ONESIGNAL_MODE: 'production',
};

/**
 * Gives each problem as a [setting, reason, platform] tuple. A problem without a platform reads
 * 'both', so the comparisons also check that none was set.
 */
function problemsWith(
  changes: Record<string, string>,
  environment: Record<string, string> = UPLOAD_KEY_SET,
) {
  return releaseProblems({ ...RELEASE, ...changes }, local, {
    uploadKeySettings: UPLOAD_KEY,
    environment,
  }).map(({ setting, reason, platform }) => [setting, reason, platform ?? 'both']);
}

// The baseline of the cases below: if RELEASE had a problem of its own, it would show up in their
// results too.
test('a release with its own values for every setting ships', () => {
  expect(problemsWith({})).toEqual([]);
});

test('with only the environment set, every setting that falls back to a local value is named', () => {
  // The same values serve as the settings and as the local values to compare with, so a non-empty
  // id fails at the latest as equal to its local value. The empty environment has no EAS_BUILD, so
  // the upload key is checked as well.
  const problems = releaseProblems({ ...local, APP_API_ENVIRONMENT: 'prod' }, local, {
    uploadKeySettings: UPLOAD_KEY,
    environment: {},
  });
  // The order counts: settings as .env.example lists them, then the upload key, which is checked
  // after the loop over the settings.
  expect(problems.map((problem) => problem.setting)).toEqual([
    'APP_API_HOST_PROD',
    'APP_LOG_ENDPOINT_PROD',
    'APP_LOG_CREDENTIAL',
    'APP_GOOGLE_WEB_CLIENT_ID',
    'APP_ADMOB_ANDROID_APP_ID',
    'APP_ADMOB_IOS_APP_ID',
    'APP_ADMOB_REWARDED_UNIT_ANDROID',
    'APP_ONESIGNAL_APP_ID_PROD',
    'APP_ADJUST_APP_TOKEN',
    'APP_ADJUST_EVENT_ACTIVE_3_DAY',
    'APP_ADJUST_EVENT_BIND_OAUTH',
    'APP_GOOGLE_IOS_URL_SCHEME',
    'APP_ONESIGNAL_MODE',
    ...UPLOAD_KEY,
  ]);
  const message = releaseRefusal(problems);
  // The line break and indent tie the match to the start of a line, so a name mentioned inside
  // another setting's reason does not pass.
  for (const { setting } of problems) expect(message).toContain(`\n  ${setting}: `);
});

describe('each rule', () => {
  test.each([
    // Google's sample ids, whatever the rest of the id
    [
      { APP_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~9999999999' },
      'APP_ADMOB_ANDROID_APP_ID',
      /sample/,
    ],
    [
      { APP_ADMOB_REWARDED_UNIT_ANDROID: 'ca-app-pub-3940256099942544/5224354917' },
      'APP_ADMOB_REWARDED_UNIT_ANDROID',
      /sample/,
    ],
    [
      { APP_ONESIGNAL_APP_ID_PROD: '00000000-0000-0000-0000-000000000000' },
      'APP_ONESIGNAL_APP_ID_PROD',
      /all zeros/,
    ],
    [{ APP_ADJUST_EVENT_BIND_OAUTH: '000000' }, 'APP_ADJUST_EVENT_BIND_OAUTH', /all zeros/],
    [{ APP_ADJUST_APP_TOKEN: local.APP_ADJUST_APP_TOKEN }, 'APP_ADJUST_APP_TOKEN', /local value/],
    [
      { APP_GOOGLE_IOS_URL_SCHEME: local.APP_GOOGLE_IOS_URL_SCHEME },
      'APP_GOOGLE_IOS_URL_SCHEME',
      /local value/,
    ],
    [{ APP_GOOGLE_WEB_CLIENT_ID: '' }, 'APP_GOOGLE_WEB_CLIENT_ID', /empty/],
    [{ APP_API_HOST_PROD: '' }, 'APP_API_HOST_PROD', /empty/],
    [{ APP_API_HOST_PROD: 'http://api.plyzo.example' }, 'APP_API_HOST_PROD', /HTTPS/],
    [{ APP_LOG_ENDPOINT_PROD: '/frontend-log' }, 'APP_LOG_ENDPOINT_PROD', /HTTPS/],
    [{ APP_ONESIGNAL_MODE: 'development' }, 'APP_ONESIGNAL_MODE', /production/],
    // An update address: HTTPS, and updates signed
    [
      { APP_UPDATES_URL: 'https://u.plyzo.example/manifest' },
      'APP_UPDATES_CODE_SIGNING_CERTIFICATE',
      /unsigned/,
    ],
    [
      {
        APP_UPDATES_URL: 'http://10.0.2.2:3000/manifest',
        APP_UPDATES_CODE_SIGNING_CERTIFICATE: 'certs/c.pem',
      },
      'APP_UPDATES_URL',
      /HTTPS/,
    ],
  ])('%p: %s', (changes, setting, reason) => {
    const problems = problemsWith(changes);
    // The whole list is compared, so a change that breaks a second rule fails too. The setting
    // named may differ from the one changed: an update address without a certificate is reported
    // under the certificate, which RELEASE takes from .env.example.
    expect(problems).toEqual([[setting, expect.stringMatching(reason), 'both']]);
  });

  test('the upload key is an Android matter, named when a variable is missing', () => {
    // The second argument replaces UPLOAD_KEY_SET as a whole, so the alias is missing here.
    expect(problemsWith({}, { APP_ANDROID_UPLOAD_STORE_FILE: '/k.jks' })).toEqual([
      ['APP_ANDROID_UPLOAD_KEY_ALIAS', expect.stringMatching(/upload key/), 'android'],
    ]);
  });

  test('on EAS, which signs with the upload key it keeps, the variables are not needed', () => {
    expect(problemsWith({}, { EAS_BUILD: 'true' })).toEqual([]);
  });

  test('signed updates from an HTTPS address ship', () => {
    const changes = {
      APP_UPDATES_URL: 'https://u.plyzo.example/manifest',
      APP_UPDATES_CODE_SIGNING_CERTIFICATE: 'certs/certificate.pem',
    };
    expect(problemsWith(changes)).toEqual([]);
  });
});

describe('the app config hands the problems to the step that stops a native release', () => {
  // A copy, because problemsOfConfig deletes from and adds to process.env itself.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function problemsOfConfig(env: Record<string, string>): unknown {
    // Clears what the shell or a CI run has set, so that the case alone decides; a leftover
    // EAS_BUILD would switch the upload key check off.
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('APP_') || key.startsWith('EAS_')) delete process.env[key];
    }
    Object.assign(process.env, env);
    // The config module is loaded once, at the import, so these tests rely on it reading
    // process.env when it is called.
    const config: ExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // A plugin is listed as a plain name or as a [name, options] pair, and the problems travel in
    // the options. With no such pair the next line throws, so even the tests that expect an empty
    // list need the plugin to be there.
    const entry = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withReleaseSettings',
    ) as [string, { problems: { setting: string }[] }];
    return entry[1].problems.map((problem) => problem.setting);
  }

  test.each(['dev', 'sit'])('%p builds keep the local values', (environment) => {
    expect(problemsOfConfig({ APP_API_ENVIRONMENT: environment })).toEqual([]);
  });

  test('a "prod" build is a release, in any letter case', () => {
    expect(problemsOfConfig({ APP_API_ENVIRONMENT: 'PROD' })).toContain('APP_ADMOB_ANDROID_APP_ID');
  });

  test('the upload key is read from the environment of the run', () => {
    const env = Object.fromEntries(
      Object.entries(RELEASE).filter(([name]) => name.startsWith('APP_')),
    );
    // No upload variable is in RELEASE, so these four are reported, and their being the whole list
    // shows that the other settings passed through the config unharmed.
    expect(problemsOfConfig(env)).toEqual([
      'APP_ANDROID_UPLOAD_STORE_FILE',
      'APP_ANDROID_UPLOAD_STORE_PASSWORD',
      'APP_ANDROID_UPLOAD_KEY_ALIAS',
      'APP_ANDROID_UPLOAD_KEY_PASSWORD',
    ]);
  });
});
