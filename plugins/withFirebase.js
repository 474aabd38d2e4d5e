// Firebase (analytics and crash reports) on each platform whose Google services file is set.
// A platform without one builds without Firebase's build steps: its Gradle plugins would fail the
// Android build, and the start-up call that they add on iOS would stop the app. The libraries are
// still linked; with no configured app, src/platform/analytics and crashReports give no service.
const fs = require('node:fs');

const { IOSConfig, withDangerousMod, withPodfile } = require('expo/config-plugins');

const withFirebaseApp = require('@react-native-firebase/app/app.plugin.js');
const withFirebaseCrashlytics = require('@react-native-firebase/crashlytics/app.plugin.js');

const PLATFORMS = ['android', 'ios'];

/** Applies `plugin`, then takes back what it registered for the platforms not in `platforms`. */
function withModsOnlyFor(config, platforms, plugin) {
  const saved = {};
  for (const platform of PLATFORMS) {
    if (!platforms.includes(platform)) saved[platform] = { ...(config.mods?.[platform] ?? {}) };
  }
  config = plugin(config);
  for (const [platform, mods] of Object.entries(saved)) {
    if (config.mods) config.mods[platform] = mods;
  }
  return config;
}

const CONFIGURE = 'FirebaseApp.configure()';
const LAUNCH_RETURN =
  /^([ \t]*)return super\.application\(\s*application\s*,\s*didFinishLaunchingWithOptions:\s*launchOptions\s*\)/m;

// Firebase's plugin looks for where React Native starts in AppDelegate.swift, which the template
// now does in SceneDelegate. The call goes in before the app delegate hands the launch on, ahead
// of Firebase's own edit of the file (mods registered later run first), which then finds it
// there and adds only its import.
const withFirebaseConfiguredAtLaunch = (config) =>
  withDangerousMod(config, [
    'ios',
    async (config) => {
      const appDelegate = IOSConfig.Paths.getAppDelegate(config.modRequest.projectRoot);
      const contents = appDelegate.contents;
      const launchReturn = LAUNCH_RETURN.exec(contents);
      if (appDelegate.language === 'swift' && !contents.includes(CONFIGURE) && launchReturn) {
        const at = launchReturn.index;
        const edited = `${contents.slice(0, at)}${launchReturn[1]}${CONFIGURE}\n${contents.slice(at)}`;
        await fs.promises.writeFile(appDelegate.path, edited);
      }
      return config;
    },
  ]);

const SPM_FLAG = '$RNFirebaseDisableSPM = true';

// Firebase's iOS libraries come from CocoaPods, which links them statically like every other pod
// here (see ios.useFrameworks); its Swift package mode needs dynamic linking. The pods are linked
// with or without a services file, so the flag is set either way.
const withFirebasePodsFromCocoaPods = (config) =>
  withPodfile(config, (config) => {
    const podfile = config.modResults.contents;
    if (!podfile.includes(SPM_FLAG)) {
      const anchor = 'prepare_react_native_project!';
      if (!podfile.includes(anchor)) throw new Error(`Podfile has no "${anchor}" line`);
      config.modResults.contents = podfile.replace(anchor, `${anchor}\n${SPM_FLAG}`);
    }
    return config;
  });

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ androidServicesFile?: string, iosServicesFile?: string }} files paths from the project
 *   root; empty or absent leaves Firebase out of that platform.
 */
module.exports = function withFirebase(config, { androidServicesFile, iosServicesFile } = {}) {
  config = withFirebasePodsFromCocoaPods(config);
  const platforms = [];
  if (androidServicesFile) {
    config.android = { ...config.android, googleServicesFile: androidServicesFile };
    platforms.push('android');
  }
  if (iosServicesFile) {
    config.ios = { ...config.ios, googleServicesFile: iosServicesFile };
    platforms.push('ios');
  }
  if (platforms.length === 0) return config;
  return withModsOnlyFor(config, platforms, (config) =>
    withFirebaseConfiguredAtLaunch(withFirebaseCrashlytics(withFirebaseApp(config))),
  );
};
