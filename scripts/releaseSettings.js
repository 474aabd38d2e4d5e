// Plain CommonJS, read by app.config.ts (see envSettings.js). Types: releaseSettings.d.ts.
//
// A release build ships its settings to players: none may be a local or test value. The rules
// below name every setting that still is one, so that a single run lists them all.

// Google's sample AdMob publisher, whose app and unit ids only ever show test ads.
const SAMPLE_AD_PUBLISHER = '3940256099942544';

// Settings that a shipped build uses, and what each must not be. The other settings either serve
// only dev and sit builds (their hosts, the test push app) or may stay empty (Firebase files,
// the team, the update address).
const APP_IDS = [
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
];
const HTTPS_ADDRESSES = ['APP_API_HOST_PROD', 'APP_LOG_ENDPOINT_PROD'];

function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Why an identifier cannot ship, or undefined when it can. */
function idProblem(value, localValue) {
  if (value === '') return 'empty';
  if (value.includes(SAMPLE_AD_PUBLISHER)) return 'Google’s sample ad id';
  if (/^[0\W_]*$/.test(value)) return 'a placeholder (all zeros)';
  if (value === localValue) return 'the local value of .env.example';
  return undefined;
}

/**
 * The settings that a release build may not ship with, each with its reason, in the order of
 * `.env.example`. `platform` marks what only one platform's build needs.
 *
 * @param {Record<string, string>} settings every setting as the app config read it
 * @param {Record<string, string>} local the values of .env.example
 * @param {{ uploadKeySettings: readonly string[], environment: Record<string, string | undefined> }} build
 *   the variables that name the Android upload key, and the environment of the run
 * @returns {{ setting: string, reason: string, platform?: 'android' | 'ios' }[]}
 */
function releaseProblems(settings, local, { uploadKeySettings, environment }) {
  const problems = [];
  for (const name of Object.keys(settings)) {
    const value = settings[name];
    let reason;
    if (HTTPS_ADDRESSES.includes(name)) {
      if (value === '') reason = 'empty';
      else if (!isHttps(value)) reason = `not an HTTPS address: ${value}`;
    } else if (APP_IDS.includes(name)) {
      reason = idProblem(value, local[name]);
    } else if (name === 'APP_ONESIGNAL_MODE' && value !== 'production') {
      reason = `"${value}": the APNs environment of the store is "production"`;
    } else if (name === 'APP_UPDATES_URL' && value !== '') {
      if (!isHttps(value)) reason = `not an HTTPS address: ${value}`;
      else if (!settings.APP_UPDATES_CODE_SIGNING_CERTIFICATE) {
        problems.push({
          setting: 'APP_UPDATES_CODE_SIGNING_CERTIFICATE',
          reason: 'empty: updates from APP_UPDATES_URL would run unsigned',
        });
      }
    }
    if (reason) problems.push({ setting: name, reason });
  }
  // EAS signs its builds with the upload key it keeps; elsewhere Gradle reads these variables.
  if (!environment.EAS_BUILD) {
    for (const name of uploadKeySettings) {
      if (!environment[name]) {
        problems.push({
          setting: name,
          reason: 'not set: the upload key signs the release',
          platform: 'android',
        });
      }
    }
  }
  return problems;
}

/** The one message that stops a release build, naming each setting with its reason. */
function releaseRefusal(problems) {
  return [
    'A release build (APP_API_ENVIRONMENT=prod) cannot ship with these settings:',
    ...problems.map(({ setting, reason }) => `  ${setting}: ${reason}`),
    'Give them their release values in the environment (or .env); .env.example holds local ones.',
  ].join('\n');
}

module.exports = { releaseProblems, releaseRefusal, SAMPLE_AD_PUBLISHER };
