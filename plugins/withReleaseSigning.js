// Android release builds are signed with the upload key named by the environment when Gradle runs,
// so neither the key nor its passwords pass through the app config or the generated project.
// Without it a release is not made at all: Gradle stops before packaging instead of signing with
// the debug key, which the store refuses. EAS, which signs with the key it keeps, sets the
// release signing config itself.
const { withAppBuildGradle } = require('expo/config-plugins');

const ENV = {
  storeFile: 'APP_ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'APP_ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'APP_ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'APP_ANDROID_UPLOAD_KEY_PASSWORD',
};
const MARK = '// Upload key of release builds';

const SIGNING_CONFIG = `
        ${MARK}, from the environment at build time.
        release {
            if (System.getenv('${ENV.storeFile}')) {
                storeFile file(System.getenv('${ENV.storeFile}'))
                storePassword System.getenv('${ENV.storePassword}')
                keyAlias System.getenv('${ENV.keyAlias}')
                keyPassword System.getenv('${ENV.keyPassword}')
            }
        }`;

const RELEASE_SIGNING = 'signingConfig signingConfigs.release';

// Checked once the task graph is known, after every build script (EAS's too) has set the
// release signing config: only tasks that package or sign a release need the key.
const RELEASE_KEY_CHECK = `
${MARK}: a release is signed with it or not made.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any {
        it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/
    }
    if (packagesRelease && android.buildTypes.release.signingConfig?.storeFile == null) {
        throw new GradleException('${ENV.storeFile} is not set: a release build is signed with the upload key (see the README, "Release builds"), never with the debug key')
    }
}
`;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) throw new Error(`app/build.gradle: cannot find ${what}`);
  return contents.replace(pattern, replacement);
}

function setReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  // The debug signing config is the first entry of signingConfigs: the release one follows it.
  gradle = replaceOnce(
    gradle,
    /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
    `$1${SIGNING_CONFIG}`,
    'the debug signing config',
  );
  // The template's own comment on this line (make a key of your own) is answered here.
  gradle = replaceOnce(
    gradle,
    /(release\s*\{)(?:\s*\/\/[^\n]*)*\s*signingConfig signingConfigs\.debug/,
    `$1\n            ${RELEASE_SIGNING}`,
    'the release build type',
  );
  return `${gradle.trimEnd()}\n${RELEASE_KEY_CHECK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = setReleaseSigning(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
// The variables that name the upload key, for the release settings check.
module.exports.UPLOAD_KEY_SETTINGS = Object.values(ENV);
