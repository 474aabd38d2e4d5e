/**
 * The native projects as a build would make them. Runs Expo's prebuild (offline) for Android and
 * iOS in temporary copies of the project, with a release build's settings, with the local ones,
 * and with only the release environment set (which prebuild must refuse, naming each setting that
 * still holds a local value), and checks what a shipped app relies on in the generated manifest
 * (with the linked libraries' permissions merged in), Gradle files, Info.plist, entitlements,
 * Xcode project and launcher pictures. Prints every fact it checks; exits with 1 when one does not
 * hold. The checkout itself is never touched.
 *
 *   npx tsx scripts/nativeCheck.ts          (npm run check:native)
 *   NATIVE_CHECK_KEEP=1 npm run check:native   keeps the generated projects and prints where
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual, promisify } from 'node:util';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { UPLOAD_KEY_SETTINGS } from '../plugins/withReleaseSigning';
import { readEnvFile } from './envSettings';
import { prebuildTemplate } from './prebuildTemplate';
import { releaseProblems } from './releaseSettings';
import { SK_AD_NETWORK_IDS } from './skAdNetworkIds';

/**
 * An absolute path: copyProject takes each source's path relative to it when filtering, and it is
 * the base for the README, launcher pictures and fixtures of expected values. The generated
 * projects are read from their own copies, never from here.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Worked out once at load, before main runs, so that all the prebuilds pass the same template to
 * Expo.
 */
const TEMPLATE = prebuildTemplate(ROOT);
// Never copied: installed or generated things, and local settings that would change the result.
const NOT_COPIED = new Set([
  'node_modules',
  'dist',
  '.git',
  'android',
  'ios',
  '.expo',
  '.env',
  '.env.local',
  'coverage',
  'service/data',
  'e2e/output',
  'bench/output',
  '.tools',
]);

/**
 * Setting name to value, all strings, as an environment holds them. The check functions get
 * .env.example's values with the profile's own laid over them, so a name that neither gives reads
 * as undefined.
 */
type Settings = Record<string, string>;
type Platform = 'android' | 'ios';
type ProfileName = 'release' | 'local' | 'release-with-local-values';

/**
 * One way of configuring a build. main runs each profile once per platform. A profile with
 * `refused` is judged by its failure message alone, while one without it must produce a project
 * that checkAndroid or checkIos can read.
 */
interface Profile {
  name: ProfileName;
  /** Settings given in the environment; the rest come from .env.example. */
  env: Settings;
  /** Files written into the copy (path from its root → contents). */
  files: Record<string, string>;
  /** When prebuild must refuse the settings: those it must name, per platform. */
  refused?: Record<Platform, string[]>;
}

// The app's ids, as app.config.ts gives them.
const ANDROID_PACKAGE = 'com.plyzo_mobile';
/**
 * Spelled differently from the Android package (a dot, not an underscore). The iOS fixture's
 * BUNDLE_ID and the push app group are both derived from it, so a change here moves those expected
 * values too.
 */
const IOS_BUNDLE_ID = 'com.plyzo.mobile';

/**
 * Relative to the root of a copy, not of the checkout. The release profile names its service files
 * and certificate by this path in the settings, and copyProject writes them there before prebuild
 * starts.
 */
const FIXTURE_DIR = 'native-check-fixtures';
// Stand-ins for the files of the Firebase console: their shape, no real project behind them.
const FIXTURE_GOOGLE_SERVICES_JSON = `${JSON.stringify(
  {
    project_info: {
      project_number: '000000000000',
      project_id: 'plyzo-native-check',
      storage_bucket: 'plyzo-native-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        api_key: [{ current_key: 'native-check-not-a-key' }],
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
)}\n`;
/**
 * REVERSED_CLIENT_ID has to stay equal to the release profile's APP_GOOGLE_IOS_URL_SCHEME, and
 * BUNDLE_ID to IOS_BUNDLE_ID: checkIos compares both pairs after prebuild has copied this file
 * into the Xcode project.
 */
const FIXTURE_GOOGLE_SERVICE_INFO_PLIST = plist.build({
  API_KEY: 'native-check-not-a-key',
  BUNDLE_ID: IOS_BUNDLE_ID,
  CLIENT_ID: '000000000000-nativecheck.apps.googleusercontent.com',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-nativecheck',
  GCM_SENDER_ID: '000000000000',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  PROJECT_ID: 'plyzo-native-check',
  IS_ANALYTICS_ENABLED: true,
});

// What a release build refuses to take from .env.example (the rules have their own tests; here
// the point is that prebuild stops and names them).
const LOCAL_SETTINGS = readEnvFile(path.join(ROOT, '.env.example'));
/**
 * Asks the release rules themselves what they would refuse, so the expected names follow the rules
 * without a second list. A problem without a platform counts for both; one tied to 'ios' is left
 * out of the Android list. The empty environment keeps the caller's own variables from changing
 * the answer.
 */
const refusedFor = (platform: Platform) =>
  releaseProblems({ ...LOCAL_SETTINGS, APP_API_ENVIRONMENT: 'prod' }, LOCAL_SETTINGS, {
    uploadKeySettings: UPLOAD_KEY_SETTINGS,
    environment: {},
  })
    .filter((problem) => !problem.platform || problem.platform === platform)
    .map((problem) => problem.setting);

/**
 * Each profile is built for both platforms, so an entry added here costs two more copies and
 * prebuilds. The name matters as well: main treats exactly 'release' as the profile with updates,
 * Firebase and signing configured, and checks other unrefused profiles for their absence.
 */
const PROFILES: Profile[] = [
  {
    name: 'release',
    env: {
      APP_API_ENVIRONMENT: 'prod',
      APP_API_HOST_PROD: 'https://api.release.example',
      APP_LOG_ENDPOINT_PROD: 'https://log.release.example',
      APP_LOG_CREDENTIAL: 'cmVsZWFzZTpub3QtYS1zZWNyZXQ=',
      APP_GOOGLE_WEB_CLIENT_ID: '000000000000-nativecheck-web.apps.googleusercontent.com',
      APP_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      APP_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
      APP_ADMOB_REWARDED_UNIT_ANDROID: 'ca-app-pub-1111111111111111/4444444444',
      APP_ONESIGNAL_APP_ID_PROD: '8b3c2f7e-1d4a-4c6b-9e2f-5a7d1c3b9e40',
      APP_ADJUST_APP_TOKEN: 'relapp123456',
      APP_ADJUST_EVENT_ACTIVE_3_DAY: 'rel3dy',
      APP_ADJUST_EVENT_BIND_OAUTH: 'relbnd',
      APP_ANDROID_GOOGLE_SERVICES_FILE: `${FIXTURE_DIR}/google-services.json`,
      APP_IOS_GOOGLE_SERVICES_FILE: `${FIXTURE_DIR}/GoogleService-Info.plist`,
      APP_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.000000000000-nativecheck',
      APP_ONESIGNAL_MODE: 'production',
      APP_UPDATES_URL: 'https://updates.release.example/api/manifest',
      APP_UPDATES_CODE_SIGNING_CERTIFICATE: `${FIXTURE_DIR}/code-signing-certificate.pem`,
      APP_UPDATES_CODE_SIGNING_KEY_ID: 'release-key',
      APP_IOS_TEAM_ID: 'ABCDE12345',
      // A phone's way to the development machine: it reaches debug builds only.
      APP_DEBUG_CLEARTEXT_HOSTS: '192.168.1.20',
      // Read by Gradle when it signs; prebuild only wants them named.
      APP_ANDROID_UPLOAD_STORE_FILE: '/keys/upload.jks',
      APP_ANDROID_UPLOAD_STORE_PASSWORD: 'not-a-password',
      APP_ANDROID_UPLOAD_KEY_ALIAS: 'upload',
      APP_ANDROID_UPLOAD_KEY_PASSWORD: 'not-a-password',
    },
    files: {
      [`${FIXTURE_DIR}/google-services.json`]: FIXTURE_GOOGLE_SERVICES_JSON,
      [`${FIXTURE_DIR}/GoogleService-Info.plist`]: FIXTURE_GOOGLE_SERVICE_INFO_PLIST,
    },
  },
  { name: 'local', env: {}, files: {} },
  {
    // A release whose other settings fall back to .env.example's local values.
    name: 'release-with-local-values',
    env: { APP_API_ENVIRONMENT: 'prod' },
    files: {},
    refused: { android: refusedFor('android'), ios: refusedFor('ios') },
  },
];

// ---------------------------------------------------------------------------------------------
// Facts

class Facts {
  /**
   * A subset of `checked`: main adds both counters to its totals and prints the difference as the
   * number passed, so they may only change together, in holds.
   */
  failed = 0;
  checked = 0;

  /**
   * The heading is printed at once, so an instance has to be created just before its own facts are
   * checked, or their lines would appear under another heading.
   */
  constructor(private readonly heading: string) {
    console.log(`\n${heading}`);
  }

  /**
   * Records and prints a fact without throwing, so a failed one does not stop those after it. The
   * detail is shown on failure only, indented under its label; for example, a failed fact with an
   * empty detail prints one FAIL line.
   */
  holds(label: string, ok: boolean, detail = ''): void {
    this.checked += 1;
    if (!ok) this.failed += 1;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? `\n         ${detail}` : ''}`);
  }

  /**
   * Compares after plain, so key order does not matter but array order does, and object keys whose
   * value is undefined disappear. A bare undefined still differs from null: callers must expect
   * the one that their reader returns for a missing value.
   */
  equal(label: string, actual: unknown, expected: unknown): void {
    this.holds(
      label,
      isDeepStrictEqual(plain(actual), plain(expected)),
      `expected ${JSON.stringify(expected)}, found ${JSON.stringify(actual)}`,
    );
  }
}

/** The value as plain JSON data: parsers hand out records without Object's prototype. */
function plain(value: unknown): unknown {
  // JSON.stringify gives undefined for undefined, which JSON.parse would reject with a syntax
  // error, so that value has to go round the conversion.
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

// xml2js records: attributes under "$", text under "_", children in arrays.
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/**
 * Returns an empty array for a missing node or name, so lookups can be chained without tests in
 * between. A root element that the parser hands over as a single object also gives an empty array,
 * which is why callers fall back to reading the root by its name.
 */
function children(node: unknown, name: string): XmlNode[] {
  if (!node || typeof node !== 'object') return [];
  const value = (node as Record<string, unknown>)[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** A generated XML file; a missing one reads as empty, so that each fact about it fails. */
async function readXml(file: string): Promise<XmlNode> {
  if (!fs.existsSync(file)) return {};
  return (await XML.readXMLAsync({ path: file })) as XmlNode;
}

/**
 * A missing file gives an empty object, as readXml does, so the facts that expect a value from it
 * fail one by one. A file that is there but malformed throws instead, and main turns that into one
 * failed fact.
 */
function readPlist(file: string): PlistObject {
  if (!fs.existsSync(file)) return {};
  return plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;
}

/**
 * A missing file reads as the empty string, which suits searches for a text or pattern. A caller
 * that parses the result as JSON must handle that itself, since JSON.parse throws on empty input.
 */
function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/**
 * Sorts a copy by code units and leaves the argument alone. ANDROID_BLOCKED_PERMISSIONS,
 * BACKUP_DOMAINS and FINGERPRINT-free lists of this kind are compared with its results as they
 * stand, so their entries must be kept in this order in the source.
 */
function sorted(values: readonly string[]): string[] {
  return [...values].sort();
}

// ---------------------------------------------------------------------------------------------
// Pictures

const LAUNCHER = path.join(ROOT, 'src/assets/launcher');
/**
 * Expected on both platforms: as the app_name string on Android and as CFBundleDisplayName on iOS.
 */
const DISPLAY_NAME = 'Plyzo';
/**
 * Cells per side. Eight give 64 cells of four values each (red, green, blue, opacity), so a grid
 * is 256 numbers whatever the picture's size, and pictures of different sizes can be compared
 * index by index.
 */
const GRID = 8;
// Mean difference per channel (0-255) below which two pictures are the same drawing at another
// size; the template's robot or a white square is tens away.
const ALIKE = 4;

/**
 * Mean colour of each cell of a grid laid over a picture, colours weighted by their opacity: the
 * same drawing scaled by the build's tools gives nearly the same grid. `trim` lays it over the
 * drawn part only, for a picture that the tools pad with transparent margins.
 */
function pictureGrid(file: string, trim: boolean): number[] | undefined {
  if (!fs.existsSync(file)) return undefined;
  const { width, height, data } = PNG.sync.read(fs.readFileSync(file));
  // With `trim` the box starts inside out (left at the width, right at -1), so the first drawn
  // pixel sets all four edges and later ones widen it. Without it the box is the whole picture,
  // and the loop below ends before its first row.
  let [left, top, right, bottom] = trim ? [width, height, -1, -1] : [0, 0, width - 1, height - 1];
  for (let y = 0; trim && y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The fourth byte of a pixel is its opacity. Nearly transparent pixels, up to 16 of 255, do
      // not widen the box, so a faint rim left by scaling cannot shift the grid.
      if (data[(y * width + x) * 4 + 3] > 16) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  // Still -1 when trimming found no drawn pixel. There is no box to divide then, so the picture
  // counts as 256 zeros and lies far from a source that has a visible drawing.
  if (right < 0) return new Array<number>(GRID * GRID * 4).fill(0);
  const sums = new Array<number>(GRID * GRID * 4).fill(0);
  const counts = new Array<number>(GRID * GRID).fill(0);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const i = (y * width + x) * 4;
      const alpha = data[i + 3] / 255;
      // Row times eight plus column, measured within the box. In a box 100 pixels square, the
      // pixel 50 from the left and 99 from the top falls in column floor(400/100) = 4 and row
      // floor(792/100) = 7, so in cell 60. Dividing by the box's full size keeps the last pixel in
      // index 7.
      const cell =
        Math.floor(((y - top) * GRID) / (bottom - top + 1)) * GRID +
        Math.floor(((x - left) * GRID) / (right - left + 1));
      // Weighting by opacity keeps the colour hidden under transparent pixels out of the
      // comparison: a red of 200 at opacity 51 adds 200 × 0.2 = 40. The opacity itself is summed
      // as the fourth value, so black ink and empty space still differ.
      for (let c = 0; c < 3; c++) sums[cell * 4 + c] += data[i + c] * alpha;
      sums[cell * 4 + 3] += data[i + 3];
      // Transparent pixels count too, so each mean is taken over the cell's whole area and not
      // just over what is drawn in it.
      counts[cell] += 1;
    }
  }
  // Four neighbouring sums share one count, hence the division of the index. A box narrower or
  // lower than eight pixels leaves some cells without pixels, whose 0/0 is NaN; the distance
  // becomes NaN, which is not below ALIKE, so such a picture fails its check.
  return sums.map((sum, i) => sum / counts[Math.floor(i / 4)]);
}

/** Mean difference of two pictures' grids; Infinity when one is missing or not a PNG. */
function pictureDistance(file: string, source: string, trim: boolean): number {
  try {
    // Both pictures are trimmed or neither is. Trimming one alone would lay its grid over the
    // drawing and the other's over drawing and margins, and equal drawings would seem far apart.
    const [a, b] = [pictureGrid(file, trim), pictureGrid(source, trim)];
    if (!a || !b) return Infinity;
    return a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;
  } catch {
    return Infinity;
  }
}

/**
 * The limit itself fails: a distance of 3.9 passes and 4.0 does not. A missing or undecodable file
 * is Infinity away, which takes the same path and shows as such in the detail. Set `trim` for
 * pictures whose margins the build changes.
 */
function checkPicture(facts: Facts, label: string, file: string, source: string, trim = false) {
  const distance = pictureDistance(file, source, trim);
  facts.holds(
    label,
    distance < ALIKE,
    `${path.basename(file)} is ${distance.toFixed(1)} away from ${path.relative(ROOT, source)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Android

const README_PERMISSIONS_HEADING = '### Permissions';
/**
 * The complete set that the app's manifest must mark for removal. The check is for equality, so
 * blocking one more permission or one fewer needs a change here, kept in sorted order.
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * The hosts that debug builds may reach over plain HTTP in any profile. Those of
 * APP_DEBUG_CLEARTEXT_HOSTS are added to them before the comparison.
 */
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
// What prebuild writes for the fingerprint policy; the build replaces it with the hash.
const FINGERPRINT_RUNTIME_VERSION = 'file:fingerprint';
const BACKUP_DOMAINS = ['database', 'external', 'file', 'root', 'sharedpref'];

/**
 * The Android permissions that the README lists: the backquoted names in the first column of the
 * table under its permissions heading.
 */
function readmePermissions(): string[] {
  const readme = read(path.join(ROOT, 'README.md'));
  // The heading must fill its line, since the newlines on both sides are part of the search. The
  // slice then skips the heading and those two newlines, and stops at the next heading of level
  // one to three; a level-four heading stays inside the section.
  const start = readme.indexOf(`\n${README_PERMISSIONS_HEADING}\n`);
  if (start < 0) return [];
  const section = readme.slice(start + README_PERMISSIONS_HEADING.length + 2).split(/\n#{1,3} /)[0];
  // A row such as "| `android.permission.INTERNET` | … |" yields the name. The table's header, its
  // rule and ordinary text do not match and give undefined, which the filter drops. Names in later
  // columns are not read.
  return section
    .split('\n')
    .map((line) => /^\|\s*`([\w.]+\.permission\.\w+)`/.exec(line)?.[1])
    .filter((name): name is string => !!name);
}

/**
 * Starts a program without a shell, so arguments need no quoting, and rejects when it exits with
 * an error. Both the autolinking commands and openssl go through it.
 */
const run = promisify(execFile);

/** The manifests of the Android libraries that autolinking builds into the app in `dir`. */
async function linkedLibraryManifests(dir: string): Promise<string[]> {
  // Runs inside the copy, so that the answer is for that project. The output limit is raised to 64
  // MiB because Node's default is far smaller, and going over it ends the command with an error
  // instead of a shortened result.
  const autolinking = (...args: string[]) =>
    run('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
      cwd: dir,
      maxBuffer: 64 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout) as unknown);
  // Two separate lists are needed, one of Expo modules and one of React Native libraries. They are
  // asked for side by side, and if either command fails the whole Android check ends in one failed
  // fact in main.
  const [expoModules, reactNative] = (await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
  ])) as [
    { modules: { projects?: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> },
  ];
  // Expo modules may have several Gradle projects or none. A React Native library without an
  // Android part has null or nothing there; the empty array in its place vanishes in flatMap.
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms?.android?.sourceDir ?? [],
    ),
  ];
  // The Set makes a directory named by both commands count once. Libraries without a manifest at
  // the usual place are dropped, as they have no permissions to add.
  return [...new Set(sourceDirs)]
    .map((sourceDir) => path.join(sourceDir, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * The permissions of the shipped app as the manifest merger makes them: the app's own and every
 * linked library's, less those that the app's manifest removes (tools:node="remove").
 */
async function mergedPermissions(dir: string, appManifest: AndroidConfig.Manifest.AndroidManifest) {
  // Starts from the app's own entries, adds those of each linked library, and takes the removed
  // names away at the end. Along the way it notes which library asked for what, so that a surprise
  // in the result can be traced to its origin.
  const declared = appManifest.manifest['uses-permission'] ?? [];
  const isRemoved = (p: (typeof declared)[number]) =>
    (p.$ as Record<string, string>)['tools:node'] === 'remove';
  // Names of the removal markers. They are kept apart from the requested ones: a marker is a
  // uses-permission element too, and would otherwise count as the app asking for the very thing it
  // refuses.
  const removed = new Set(declared.filter(isRemoved).map((p) => p.$['android:name']));
  const names = declared.filter((p) => !isRemoved(p)).map((p) => p.$['android:name']);
  const sources: Record<string, string[]> = {};
  // node_modules in the copy is a symbolic link to the checkout's. Its real path is the base for
  // naming libraries: a manifest at <base>/some-lib/android/src/main/AndroidManifest.xml is
  // reported as "some-lib".
  const modules = fs.realpathSync(path.join(dir, 'node_modules'));
  for (const file of await linkedLibraryManifests(dir)) {
    const library = path
      .relative(modules, file)
      .replace(/\/android\/src\/main\/AndroidManifest\.xml$/, '');
    const xml = await readXml(file);
    for (const permission of children(
      children(xml, 'manifest')[0] ?? xml.manifest,
      'uses-permission',
    )) {
      const name = String(permission.$?.['android:name']);
      names.push(name);
      // Filled for libraries only. A permission that the app alone declares has no entry here,
      // which checkAndroid reports as coming from "the app".
      (sources[name] ??= []).push(library);
    }
  }
  // Removal comes last, so it wins over any number of libraries: if two ask for
  // android.permission.CAMERA and the app marks it as removed, it is absent. The Set keeps a
  // permission that several ask for from appearing twice.
  const merged = sorted([...new Set(names)].filter((name) => !removed.has(name)));
  return { merged, removed: sorted([...removed]), sources };
}

/** Hosts to which a network security configuration lets plain HTTP through, and its default. */
function cleartextPolicy(config: XmlNode): { base: string | undefined; hosts: string[] } {
  const root = children(config, 'network-security-config')[0] ?? config['network-security-config'];
  const base = children(root, 'base-config')[0]?.$?.cleartextTrafficPermitted;
  const hosts: string[] = [];
  for (const domainConfig of children(root, 'domain-config')) {
    // Only sections that open plain HTTP matter; one that states "false", or nothing, adds no
    // host.
    if (domainConfig.$?.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      // The parser gives an element without attributes as a bare string, and one with attributes
      // as an object with its text under "_". Both forms have to be read.
      const name = typeof domain === 'string' ? domain : domain._;
      const subdomains = typeof domain === 'string' ? undefined : domain.$?.includeSubdomains;
      // A host opened with its subdomains becomes "*.name", which differs from the plain name. A
      // debug configuration that opens more than the exact hosts therefore fails the comparison.
      hosts.push(subdomains === 'true' ? `*.${name}` : String(name));
    }
  }
  return { base, hosts: sorted(hosts) };
}

/**
 * Reads the project generated in `dir` and records its facts. `release` chooses between expecting
 * updates and Firebase fully configured or fully absent; the other facts hold for both profiles.
 * An unreadable manifest throws, which main records as one failed fact.
 */
async function checkAndroid(dir: string, s: Settings, release: boolean, facts: Facts) {
  const android = path.join(dir, 'android');
  const app = path.join(android, 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attrs = application.$ as Record<string, string | undefined>;
  const meta = (name: string) =>
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, name);
  const strings =
    AndroidConfig.Resources.getResourceItemsAsObject(
      (
        await AndroidConfig.Resources.readResourcesXMLAsync({
          path: path.join(app, 'src/main/res/values/strings.xml'),
        })
      ).resources.string ?? [],
    ) ?? {};

  // Ads
  facts.equal(
    'Google Mobile Ads app id is APP_ADMOB_ANDROID_APP_ID',
    meta('com.google.android.gms.ads.APPLICATION_ID'),
    s.APP_ADMOB_ANDROID_APP_ID,
  );

  // Over-the-air updates
  if (release) {
    facts.equal('updates on', meta('expo.modules.updates.ENABLED'), 'true');
    facts.equal(
      'update address is APP_UPDATES_URL',
      meta('expo.modules.updates.EXPO_UPDATE_URL'),
      s.APP_UPDATES_URL,
    );
    // Certificate and metadata are compared together, so a right certificate with a wrong key id
    // still fails. The text "null" stands in for missing metadata, so that parsing gives null and
    // a failed fact, not an exception that would skip the rest.
    facts.equal(
      'updates run only when signed by the key of APP_UPDATES_CODE_SIGNING_CERTIFICATE',
      {
        certificate: meta('expo.modules.updates.CODE_SIGNING_CERTIFICATE'),
        metadata: JSON.parse(meta('expo.modules.updates.CODE_SIGNING_METADATA') ?? 'null'),
      },
      {
        certificate: read(path.join(dir, s.APP_UPDATES_CODE_SIGNING_CERTIFICATE)),
        metadata: { keyid: s.APP_UPDATES_CODE_SIGNING_KEY_ID, alg: 'rsa-v1_5-sha256' },
      },
    );
  } else {
    facts.equal('updates off without an address', meta('expo.modules.updates.ENABLED'), 'false');
    // The metadata lookup reports a missing entry as null, while a missing manifest attribute, as
    // for full-backup rules below, is undefined. Facts.equal tells the two apart.
    facts.equal('no update address', meta('expo.modules.updates.EXPO_UPDATE_URL'), null);
    facts.equal('no update signing', meta('expo.modules.updates.CODE_SIGNING_CERTIFICATE'), null);
  }
  // The manifest may hold the version itself or point to a string resource. In the second case the
  // resource's text is what gets compared, since the reference alone would say nothing about the
  // policy.
  facts.equal(
    'runtime version: the fingerprint of the native project, taken when it is built',
    meta('expo.modules.updates.EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version'
      ? strings.expo_runtime_version
      : meta('expo.modules.updates.EXPO_RUNTIME_VERSION'),
    FINGERPRINT_RUNTIME_VERSION,
  );
  facts.equal(
    'expo-updates checks at launch only to recover from a failed start',
    meta('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'),
    'ERROR_RECOVERY_ONLY',
  );

  // Backup
  facts.equal('backup off (android:allowBackup)', attrs['android:allowBackup'], 'false');
  facts.equal('no full-backup rules', attrs['android:fullBackupContent'], undefined);
  facts.equal(
    'data extraction rules are the app’s',
    attrs['android:dataExtractionRules'],
    '@xml/data_extraction_rules',
  );
  const rules = await readXml(path.join(app, 'src/main/res/xml/data_extraction_rules.xml'));
  // An empty list from children means that the root came as a single object; it is then taken by
  // name. The same fallback appears wherever the root of an XML file is read.
  const rulesRoot = children(rules, 'data-extraction-rules')[0] ?? rules['data-extraction-rules'];
  // Android has separate sections for cloud backups and for moving to a new device, and leaving a
  // domain out of one says nothing about the other.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const node = children(rulesRoot, section)[0];
    // Only a rule with the path "." covers a whole domain. An exclusion of a single file is
    // filtered out here, so its domain would be missing from the list and the fact would fail.
    const excluded = children(node, 'exclude')
      .filter((rule) => rule.$?.path === '.')
      .map((rule) => String(rule.$?.domain));
    facts.equal(`${section} leaves out every domain`, sorted(excluded), BACKUP_DOMAINS);
    facts.equal(`${section} includes nothing`, children(node, 'include').length, 0);
  }

  // Clear text
  facts.equal(
    'clear text refused by the manifest flag',
    attrs['android:usesCleartextTraffic'],
    'false',
  );
  facts.equal(
    'network security configuration is the app’s',
    attrs['android:networkSecurityConfig'],
    '@xml/network_security_config',
  );
  // Each source set has its own configuration file. A missing one gives an undefined default and
  // no hosts, which matches neither expectation below.
  const policyOf = async (sourceSet: string) =>
    cleartextPolicy(
      await readXml(path.join(app, `src/${sourceSet}/res/xml/network_security_config.xml`)),
    );
  facts.equal('release builds refuse clear text everywhere', await policyOf('main'), {
    base: 'false',
    hosts: [],
  });
  const debugHosts = sorted([
    ...DEBUG_CLEARTEXT_HOSTS,
    ...s.APP_DEBUG_CLEARTEXT_HOSTS.split(',').filter(Boolean),
  ]);
  for (const sourceSet of ['debug', 'debugOptimized']) {
    facts.equal(
      `${sourceSet} builds allow clear text only to ${debugHosts.join(', ')}`,
      await policyOf(sourceSet),
      { base: 'false', hosts: debugHosts },
    );
  }

  // Permissions, as the merged manifest of the shipped app has them
  const permissions = await mergedPermissions(dir, manifest);
  // Taken from the checkout's README, so a change in permissions has to be documented in the same
  // change for this check to pass.
  const listed = sorted(readmePermissions());
  const unlisted = permissions.merged.filter((name) => !listed.includes(name));
  // Compares both ways. The detail lists what the README lacks, with the libraries that ask for
  // it, and then what it lists in vain, so that the failure says which side to correct.
  facts.holds(
    'the merged manifest asks for the permissions that the README lists, and no others',
    isDeepStrictEqual(permissions.merged, listed),
    [
      ...unlisted.map(
        (name) =>
          `not in the README: ${name} (${(permissions.sources[name] ?? ['the app']).join(', ')})`,
      ),
      ...listed
        .filter((name) => !permissions.merged.includes(name))
        .map((name) => `in the README, not asked for: ${name}`),
    ].join('\n         '),
  );
  // The merged list cannot show this, since a library could supply the same permission. The app's
  // own entries are searched instead, and a removal marker does not count as a declaration.
  facts.holds(
    'the advertising-id permission is declared by the app itself',
    (manifest.manifest['uses-permission'] ?? []).some(
      (p) =>
        p.$['android:name'] === 'com.google.android.gms.permission.AD_ID' &&
        (p.$ as Record<string, string>)['tools:node'] !== 'remove',
    ),
  );
  facts.equal(
    'unused permissions of the template and libraries are removed',
    permissions.removed,
    ANDROID_BLOCKED_PERMISSIONS,
  );

  // Firebase
  const projectGradle = read(path.join(android, 'build.gradle'));
  const appGradle = read(path.join(app, 'build.gradle'));
  // Firebase needs all five parts or none. Collecting them under their names lets one comparison
  // with all(true) or all(false) catch a half-configured project, and its detail shows which part
  // is out of step.
  const firebaseParts = {
    'google-services.json': fs.existsSync(path.join(app, 'google-services.json')),
    'google-services classpath': projectGradle.includes('com.google.gms:google-services'),
    'crashlytics classpath': projectGradle.includes(
      'com.google.firebase:firebase-crashlytics-gradle',
    ),
    'google-services plugin': /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
      appGradle,
    ),
    'crashlytics plugin': /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(
      appGradle,
    ),
  };
  const all = (value: boolean) =>
    Object.fromEntries(Object.keys(firebaseParts).map((key) => [key, value]));
  if (release) {
    facts.equal('Firebase app and crash reports configured', firebaseParts, all(true));
    facts.equal(
      'google-services.json is APP_ANDROID_GOOGLE_SERVICES_FILE',
      read(path.join(app, 'google-services.json')),
      read(path.join(dir, s.APP_ANDROID_GOOGLE_SERVICES_FILE)),
    );
    // Firebase's Gradle plugin picks the client whose package is the app's, or fails the build.
    const services = JSON.parse(read(path.join(app, 'google-services.json')) || '{}') as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    // Clients without package information give undefined, which never equals the app's package. A
    // missing services file was read as an empty object and gives an empty list here, so the next
    // fact fails without an exception.
    const packages = (services.client ?? []).map(
      (client) => client.client_info?.android_client_info?.package_name,
    );
    facts.holds(
      'google-services.json has a client for the app’s package',
      packages.includes(ANDROID_PACKAGE),
      `packages: ${JSON.stringify(packages)}`,
    );
  } else {
    facts.equal('no Google services file: Firebase left out', firebaseParts, all(false));
  }

  // Links: the app opens from its icon only
  const activity = (application.activity ?? []).find(
    (entry) => entry.$['android:name'] === '.MainActivity',
  );
  // The whole list is compared: a second filter, a further action or one data element fails it. A
  // missing main activity gives an empty list, which is not accepted either.
  facts.equal(
    'the main activity answers the launcher only, no link',
    (activity?.['intent-filter'] ?? []).map((filter) => ({
      actions: (filter.action ?? []).map((action) => action.$['android:name']),
      data: (filter.data ?? []).length,
    })),
    [{ actions: ['android.intent.action.MAIN'], data: 0 }],
  );

  // Push
  facts.holds(
    'push without the location module',
    /^onesignal\.disableLocation=true$/m.test(read(path.join(android, 'gradle.properties'))),
  );

  // Release builds: shrunk, and signed with the upload key or not made
  const gradleProperties = read(path.join(android, 'gradle.properties'));
  // Three things must agree: the two properties switch shrinking on, and the Gradle file must
  // really take minifyEnabled from the variable. The flags alone would change nothing if the file
  // ignored them.
  facts.holds(
    'R8 shrinks release code and resources',
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties) &&
      /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(gradleProperties) &&
      /minifyEnabled enableMinifyInReleaseBuilds/.test(appGradle),
  );
  facts.holds(
    'keep rules of the attribution SDK',
    read(path.join(app, 'proguard-rules.pro')).includes('-keep class com.adjust.sdk.** { *; }'),
  );
  // Takes the text of the release block inside buildTypes, up to a closing brace indented by
  // exactly eight spaces. Braces nested deeper do not end it, so the match depends on the
  // template's indentation. If nothing matches, the empty text fails the signing fact.
  const releaseType =
    /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(appGradle)?.[1] ?? '';
  // Needs three things at once: a release signing configuration that depends on the environment
  // variable, a release build type that uses it, and no mention of the debug configuration in that
  // build type.
  facts.holds(
    'release builds are signed with the upload key from the environment, never the debug key',
    /signingConfigs\s*\{[\s\S]*release\s*\{\s*if \(System\.getenv\('APP_ANDROID_UPLOAD_STORE_FILE'\)\)/.test(
      appGradle,
    ) &&
      /signingConfig signingConfigs\.release/.test(releaseType) &&
      !/signingConfigs\.debug/.test(releaseType),
    `release build type:${releaseType}`,
  );
  // Matches the generated Gradle code down to the start of its error message, so rewording that
  // message needs the same change here.
  facts.holds(
    'without the upload key, Gradle stops before packaging a release',
    /gradle\.taskGraph\.whenReady[\s\S]*signingConfig\?\.storeFile == null\)\s*\{\s*throw new GradleException\('APP_ANDROID_UPLOAD_STORE_FILE is not set/.test(
      appGradle,
    ),
  );

  // System UI
  facts.equal(
    'interface style set by expo-system-ui',
    strings.expo_system_ui_user_interface_style,
    'dark',
  );

  // Launcher and splash
  facts.equal('home-screen name', strings.app_name, DISPLAY_NAME);
  const res = path.join(app, 'src/main/res');
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = await readXml(path.join(res, `mipmap-anydpi-v26/${icon}.xml`));
    const layers = children(adaptive, 'adaptive-icon')[0] ?? adaptive['adaptive-icon'];
    facts.equal(
      `${icon}: an adaptive icon of foreground, background and monochrome`,
      Object.fromEntries(
        ['background', 'foreground', 'monochrome'].map((layer) => [
          layer,
          children(layers, layer)[0]?.$?.['android:drawable'],
        ]),
      ),
      {
        background: '@mipmap/ic_launcher_background',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      },
    );
  }
  // Generated file name to the launcher picture it must come from. The legacy icon and the three
  // layers of the adaptive icon have different sources, so layers that were swapped show up as a
  // large distance.
  const layerSources = {
    ic_launcher: 'icon.png',
    ic_launcher_foreground: 'adaptive_foreground.png',
    ic_launcher_background: 'adaptive_background.png',
    ic_launcher_monochrome: 'adaptive_monochrome.png',
  };
  // Each of the five densities has its own files. With four launcher pictures and one splash logo
  // apiece, this makes 25 facts per Android project.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const [name, source] of Object.entries(layerSources)) {
      // The generated files end in .webp but go to the PNG decoder, which judges the contents and
      // not the extension. A file that holds any other format counts as infinitely far away and
      // fails.
      checkPicture(
        facts,
        `mipmap-${density}/${name} is drawn from ${source}`,
        path.join(res, `mipmap-${density}/${name}.webp`),
        path.join(LAUNCHER, source),
      );
    }
    // Trimmed, because the generated logo has transparent margins of another width than the
    // source; only the drawn parts are comparable.
    checkPicture(
      facts,
      `drawable-${density} splash logo is drawn from splash.png`,
      path.join(res, `drawable-${density}/splashscreen_logo.png`),
      path.join(LAUNCHER, 'splash.png'),
      true,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// iOS

const PHOTO_TEXT_KEY = 'NSPhotoLibraryUsageDescription';
const TRACKING_TEXT_KEY = 'NSUserTrackingUsageDescription';
const TRACKING_TEXT =
  'Plyzo dùng mã nhận dạng quảng cáo để hiển thị quảng cáo phù hợp hơn và đo lường hiệu quả quảng cáo.';
// Letters that only Vietnamese uses among the app's languages.
const VIETNAMESE = /[ăâđêôơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i;
/**
 * Names the Xcode target, its folder under ios and its entitlements file alike; checkIos looks for
 * all three by this one name.
 */
const NSE_TARGET = 'OneSignalNotificationServiceExtension';

// The parts of the xcode library's project object that are read here; it has no types.
interface PbxProject {
  hash: { project: { objects: Record<string, Record<string, unknown>> } };
  hasFile(filePath: string): unknown;
}

/**
 * The xcode library keeps objects grouped by type, with a text entry ending in "_comment" beside
 * an object's own. Those are left out, so that callers can go through the values as objects. An
 * unknown type gives an empty record.
 */
function pbxObjects(project: PbxProject, isa: string): Record<string, Record<string, unknown>> {
  const section = project.hash.project.objects[isa] ?? {};
  const out: Record<string, Record<string, unknown>> = {};
  for (const [key, value] of Object.entries(section)) {
    if (!key.endsWith('_comment') && typeof value === 'object') {
      out[key] = value as Record<string, unknown>;
    }
  }
  return out;
}

/**
 * The project file puts quotes around names with special characters, and the library keeps them:
 * "\"My App\"" becomes My App. Text without outer quotes is unchanged, undefined becomes empty,
 * and the s flag lets a script with line breaks match.
 */
function unquote(value: unknown): string {
  return String(value ?? '').replace(/^"(.*)"$/s, '$1');
}

function nativeTarget(project: PbxProject, name: string) {
  return Object.values(pbxObjects(project, 'PBXNativeTarget')).find(
    (target) => unquote(target.name) === name,
  );
}

/**
 * Flattens the schemes of all URL types into one list, so an additional scheme is noticed
 * whichever entry it sits in.
 */
function urlSchemes(info: PlistObject): string[] {
  const types = (info.CFBundleURLTypes ?? []) as readonly PlistObject[];
  return types.flatMap((type) => (type.CFBundleURLSchemes ?? []) as readonly string[]);
}

/**
 * The counterpart of checkAndroid, but synchronous. The Xcode project's name leads to the source
 * folder and the entitlements file, so it has to be found first; if that or the project file
 * cannot be read, the exception becomes one failed fact in main.
 */
function checkIos(dir: string, s: Settings, release: boolean, facts: Facts) {
  const ios = path.join(dir, 'ios');
  const name = IOSConfig.XcodeUtils.getProjectName(dir);
  const sources = path.join(ios, name);
  const info = readPlist(path.join(sources, 'Info.plist'));
  const expoPlist = readPlist(path.join(sources, 'Supporting/Expo.plist'));
  const entitlements = readPlist(path.join(sources, `${name}.entitlements`));
  // The xcode library's objects are untyped; PbxProject names what is read from them.
  const project = IOSConfig.XcodeUtils.getPbxproj(dir) as unknown as PbxProject;
  const podfile = read(path.join(ios, 'Podfile'));
  // Unlike the plists, a missing file throws here, since empty text is not JSON. The facts below
  // are then not reached and the project counts as unreadable.
  const podProperties = JSON.parse(read(path.join(ios, 'Podfile.properties.json'))) as Settings;

  facts.equal(
    'Google Mobile Ads app id is APP_ADMOB_IOS_APP_ID',
    info.GADApplicationIdentifier,
    s.APP_ADMOB_IOS_APP_ID,
  );
  facts.equal(
    'the only URL scheme is Google sign-in’s, APP_GOOGLE_IOS_URL_SCHEME',
    urlSchemes(info),
    [s.APP_GOOGLE_IOS_URL_SCHEME],
  );

  // Transport security
  facts.equal(
    'App Transport Security on, local networking for development',
    info.NSAppTransportSecurity,
    {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    },
  );
  const appTarget = nativeTarget(project, name);
  const phases = pbxObjects(project, 'PBXShellScriptBuildPhase');
  // A target lists its phases as references to objects held elsewhere. Phases of other kinds are
  // not in the shell-script table and give undefined, hence the test before reading the script.
  // Starting from the app's target leaves out a phase attached only to another target.
  const releasePhase = ((appTarget?.buildPhases ?? []) as { value: string }[])
    .map((phase) => phases[phase.value])
    .find(
      (phase) =>
        phase &&
        /Delete :NSAppTransportSecurity:NSAllowsLocalNetworking/.test(unquote(phase.shellScript)),
    );
  // Finding the delete command is not enough: it must also be tied to the Release configuration,
  // or debug builds would lose access to the development machine. The pattern accepts quotes with
  // or without a backslash, as the script is stored in escaped form.
  facts.holds(
    'release builds drop the local-networking exception',
    !!releasePhase && /\$CONFIGURATION\\?" = \\?"Release/.test(String(releasePhase.shellScript)),
  );

  // Permissions
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  facts.equal(
    'the app asks for the photo library and tracking only',
    sorted(usageKeys),
    sorted([PHOTO_TEXT_KEY, TRACKING_TEXT_KEY]),
  );
  for (const [key, what] of [
    [PHOTO_TEXT_KEY, 'photo library'],
    [TRACKING_TEXT_KEY, 'tracking'],
  ] as const) {
    // One letter of the set is enough. A missing key is tested as empty text and fails, and a text
    // in English, such as a library's default, has none of these letters.
    facts.holds(
      `the ${what} text is in Vietnamese`,
      VIETNAMESE.test(String(info[key] ?? '')),
      `text: ${JSON.stringify(info[key])}`,
    );
  }
  facts.equal('the tracking text', info[TRACKING_TEXT_KEY], TRACKING_TEXT);

  // Ads networks that attribute installs without the advertising id
  facts.equal(
    'SKAdNetworkItems are Google’s and its buyers’',
    ((info.SKAdNetworkItems ?? []) as PlistObject[]).map((item) => item.SKAdNetworkIdentifier),
    SK_AD_NETWORK_IDS,
  );

  // Push
  const appGroup = `group.${IOS_BUNDLE_ID}.onesignal`;
  facts.equal(
    'push entitlement in APP_ONESIGNAL_MODE',
    entitlements['aps-environment'],
    s.APP_ONESIGNAL_MODE,
  );
  // Exactly one group is expected. The extension's entitlements are compared with the same value
  // below, because app and extension can share data only through a group that both name.
  facts.equal('push app group', entitlements['com.apple.security.application-groups'], [appGroup]);
  facts.holds(
    'remote notifications wake the app',
    ((info.UIBackgroundModes ?? []) as PlistValue[]).includes('remote-notification'),
  );
  const nseEntitlements = path.join(ios, NSE_TARGET, `${NSE_TARGET}.entitlements`);
  // Four conditions in one fact: the Xcode target, its Podfile block, its entitlements file and
  // the shared group. Lacking any of them fails the whole, since the extension needs them
  // together.
  facts.holds(
    'notification service extension: target, pods and app group',
    !!nativeTarget(project, NSE_TARGET) &&
      podfile.includes(`target '${NSE_TARGET}'`) &&
      fs.existsSync(nseEntitlements) &&
      isDeepStrictEqual(readPlist(nseEntitlements)['com.apple.security.application-groups'], [
        appGroup,
      ]),
  );

  // Over-the-air updates
  facts.equal('updates on only with an address', expoPlist.EXUpdatesEnabled, release);
  facts.equal(
    'update address is APP_UPDATES_URL',
    expoPlist.EXUpdatesURL,
    release ? s.APP_UPDATES_URL : undefined,
  );
  facts.equal(
    'runtime version: the fingerprint of the native project, taken when it is built',
    expoPlist.EXUpdatesRuntimeVersion,
    FINGERPRINT_RUNTIME_VERSION,
  );
  // Without updates both sides lose their undefined keys in the JSON conversion and compare as
  // empty objects. Had the project kept just a certificate, that key would remain on one side and
  // the fact would fail.
  facts.equal(
    release
      ? 'updates run only when signed by the key of APP_UPDATES_CODE_SIGNING_CERTIFICATE'
      : 'no update signing',
    {
      certificate: expoPlist.EXUpdatesCodeSigningCertificate,
      metadata: expoPlist.EXUpdatesCodeSigningMetadata,
    },
    release
      ? {
          certificate: read(path.join(dir, s.APP_UPDATES_CODE_SIGNING_CERTIFICATE)),
          metadata: { keyid: s.APP_UPDATES_CODE_SIGNING_KEY_ID, alg: 'rsa-v1_5-sha256' },
        }
      : { certificate: undefined, metadata: undefined },
  );
  facts.equal(
    'expo-updates checks at launch only to recover from a failed start',
    expoPlist.EXUpdatesCheckOnLaunch,
    'ERROR_RECOVERY_ONLY',
  );

  // Firebase
  const servicesFile = path.join(sources, 'GoogleService-Info.plist');
  // Three parts again, all or none: the file on disk, its entry in the Xcode project and the call
  // at launch. A file that Xcode does not know would not be bundled, and the call needs it at run
  // time.
  const firebaseParts = {
    'GoogleService-Info.plist': fs.existsSync(servicesFile),
    'in the Xcode project': !!project.hasFile(`${name}/GoogleService-Info.plist`),
    'configured at launch': read(path.join(sources, 'AppDelegate.swift')).includes(
      'FirebaseApp.configure()',
    ),
  };
  const all = (value: boolean) =>
    Object.fromEntries(Object.keys(firebaseParts).map((key) => [key, value]));
  if (release) {
    facts.equal('Firebase configured', firebaseParts, all(true));
    facts.equal(
      'GoogleService-Info.plist is APP_IOS_GOOGLE_SERVICES_FILE',
      read(servicesFile),
      read(path.join(dir, s.APP_IOS_GOOGLE_SERVICES_FILE)),
    );
    const services = readPlist(servicesFile);
    // Checks that the services file and the URL scheme belong together: Google sign-in returns to
    // the app through the reversed client id, so the scheme registered in Info.plist has to be the
    // same text.
    facts.equal(
      'GoogleService-Info.plist is the app’s (BUNDLE_ID), its sign-in client the URL scheme’s',
      { bundle: services.BUNDLE_ID, reversedClient: services.REVERSED_CLIENT_ID },
      { bundle: IOS_BUNDLE_ID, reversedClient: s.APP_GOOGLE_IOS_URL_SCHEME },
    );
  } else {
    facts.equal('no Google services file: Firebase left out', firebaseParts, all(false));
  }
  facts.holds(
    'Firebase pods from CocoaPods, frameworks linked statically',
    /^\$RNFirebaseDisableSPM = true$/m.test(podfile) &&
      podProperties['ios.useFrameworks'] === 'static',
  );

  // Signing team: every configuration of every target, exactly (absent = chosen in Xcode)
  const configurations = pbxObjects(project, 'XCBuildConfiguration');
  const configurationLists = pbxObjects(project, 'XCConfigurationList');
  // Follows the references from a target to its configuration list and from there to each
  // configuration's build settings. The notification extension is a target of its own and is
  // covered as well.
  for (const target of Object.values(pbxObjects(project, 'PBXNativeTarget'))) {
    const list = configurationLists[String(target.buildConfigurationList)];
    const teams = ((list?.buildConfigurations ?? []) as { value: string }[]).map((entry) => {
      const settings = configurations[entry.value]?.buildSettings as Record<string, unknown>;
      // An absent team counts as an empty string, and so equals an empty APP_IOS_TEAM_ID.
      return settings && 'DEVELOPMENT_TEAM' in settings ? unquote(settings.DEVELOPMENT_TEAM) : '';
    });
    // The expected list is as long as the one found: two configurations with the release profile
    // must give ABCDE12345 twice. One configuration without the team is enough to fail.
    facts.equal(
      `${unquote(target.name)}: signing team is APP_IOS_TEAM_ID in every configuration`,
      teams,
      teams.map(() => s.APP_IOS_TEAM_ID),
    );
  }

  facts.equal('interface style', info.UIUserInterfaceStyle, 'Dark');

  // Launcher and splash
  facts.equal('home-screen name', info.CFBundleDisplayName, DISPLAY_NAME);
  const assets = path.join(sources, 'Images.xcassets');
  const iconFile = path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  checkPicture(
    facts,
    'the 1024 icon is drawn from icon.png',
    iconFile,
    path.join(LAUNCHER, 'icon.png'),
  );
  // `alpha` tells whether the file carries transparency at all, not whether a pixel uses it, so an
  // opaque picture saved with an alpha channel fails too. The test for existence comes first
  // because reading a missing file would throw.
  facts.holds(
    'the 1024 icon has no transparency (App Store)',
    fs.existsSync(iconFile) && !PNG.sync.read(fs.readFileSync(iconFile)).alpha,
  );
  for (const scale of ['', '@2x', '@3x']) {
    checkPicture(
      facts,
      `splash logo${scale} is drawn from splash.png`,
      path.join(assets, `SplashScreenLogo.imageset/image${scale}.png`),
      path.join(LAUNCHER, 'splash.png'),
      true,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Source

function checkSource(facts: Facts) {
  // Collects the source files that mention the web view setting, anywhere in their text. This
  // reads the checkout's src and no generated project, so main runs it once, after the profiles.
  const setters = [] as string[];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && read(file).includes('webviewDebuggingEnabled')) {
        setters.push(path.relative(ROOT, file));
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  // Exactly one file may mention the setting, and it must pass __DEV__, which React Native sets to
  // false in release bundles. A second mention elsewhere fails the fact even if it is harmless,
  // and the detail then lists the files.
  facts.holds(
    'web view debugging only in development builds',
    isDeepStrictEqual(setters, ['src/platform/webView/index.native.tsx']) &&
      read(path.join(ROOT, setters[0] ?? '')).includes('webviewDebuggingEnabled={__DEV__}'),
    `set in: ${JSON.stringify(setters)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Prebuild

/** The last lines of a failed prebuild's output, without stack frames. */
function failureLines(output: string): string {
  // Stack frames and blank lines go first, so that the eight lines kept are taken from the
  // messages. The join repeats the indentation that Facts.holds gives to details.
  const lines = output.split('\n').filter((line) => line.trim() !== '' && !/^\s*at /.test(line));
  return lines.slice(-8).join('\n         ');
}

/**
 * A certificate for signing updates, made for this run (its key is thrown away with the work
 * folder), in the form expo-updates wants: a code-signing certificate of an RSA key.
 */
async function makeCodeSigningCertificate(work: string): Promise<string> {
  const dir = path.join(work, 'code-signing');
  fs.mkdirSync(dir);
  const certificate = path.join(dir, 'certificate.pem');
  // Writes an unencrypted key, so openssl asks for no passphrase, and a self-signed certificate
  // valid for one day, long enough for this run. The two extensions mark it as meant for code
  // signing.
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    path.join(dir, 'private-key.pem'),
    '-out',
    certificate,
    '-days',
    '1',
    '-subj',
    '/CN=plyzo native check',
    '-addext',
    'keyUsage=critical,digitalSignature',
    '-addext',
    'extendedKeyUsage=critical,codeSigning',
  ]);
  return fs.readFileSync(certificate, 'utf8');
}

/** A prebuild that must stop, naming exactly these settings (lines "  NAME: reason"). */
function checkRefusal(facts: Facts, result: PromiseSettledResult<string>, expected: string[]) {
  facts.holds('prebuild refuses the settings', result.status === 'rejected');
  // prebuild puts the complete output into its error, so the refusal's text is found there. If the
  // prebuild wrongly succeeded, its output is searched all the same and the second fact still has
  // something to report.
  const output = result.status === 'rejected' ? String(result.reason) : result.value;
  // Expo prints the message twice: as the error and in its stack.
  const named = new Set([...output.matchAll(/^\s+(APP_[A-Z0-9_]+): /gm)].map((match) => match[1]));
  // Both lists are sorted, so the order of the messages does not matter, but the sets must be
  // equal: a setting named without need fails just like one left out.
  facts.equal(
    'its message names each setting that may not ship',
    sorted([...named]),
    sorted(expected),
  );
}

function copyProject(target: string, profile: Profile, certificate: string) {
  // The target is a new folder under the system's temporary directory, outside ROOT, so the copy
  // cannot run into itself.
  fs.cpSync(ROOT, target, {
    recursive: true,
    // Paths are compared whole, from the root and with forward slashes: "dist" leaves out the
    // top-level folder and not a dist deeper down, which is why nested ones such as service/data
    // are listed in full. Refusing a folder skips all that is in it.
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep).join('/')),
  });
  // Linked and not copied, which saves time and space; the prebuild runs with --no-install and
  // uses the checkout's packages. The name is free because the filter above left node_modules out.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  // A copy, because the certificate is added below: the profile object is shared by the Android
  // and iOS runs and should stay as declared.
  const files = { ...profile.files };
  const certificateFile = profile.env.APP_UPDATES_CODE_SIGNING_CERTIFICATE;
  // Written to the path that the setting itself names, so prebuild finds it where it looks.
  // Profiles without the setting get no certificate.
  if (certificateFile) files[certificateFile] = certificate;
  for (const [file, contents] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.writeFileSync(path.join(target, file), contents);
  }
}

/**
 * Resolves with the combined output and rejects with an error that contains it. Callers need the
 * text both ways: main searches a success for warnings, and checkRefusal searches a failure for
 * setting names.
 */
function prebuild(dir: string, platform: Platform, profile: Profile): Promise<string> {
  // Only the profile's settings: none of the caller's own APP_ values reach the build.
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('APP_') || key.startsWith('EAS_')) delete env[key];
  }
  // Comes after the removal above, so the profile's values survive it. The three fixed variables
  // keep Expo off the network, without telemetry and without questions.
  Object.assign(env, profile.env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  const args = ['expo', 'prebuild', '--no-install', '--template', TEMPLATE, '--platform', platform];
  return new Promise((resolve, reject) => {
    // Standard input is closed off, so a prompt cannot hold up the run; both output streams are
    // piped and gathered in one text, in order of arrival.
    const child = spawn('npx', args, { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a program that cannot be started at all, for which no exit code would come.
    child.on('error', reject);
    // Waits for "close" and not "exit", because output can still arrive after the process has
    // ended. A process killed by a signal has the code null, which counts as failure.
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(`prebuild ${platform} (${profile.name}) exited with ${code}:\n${output}`),
          ),
    );
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  // Each run gets a new folder of its own, so runs side by side do not meet and copies never land
  // on old ones.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-native-'));
  let failed = 0;
  let checked = 0;
  try {
    // Has to come before the copies, which write the certificate into their fixtures. One serves
    // all the projects.
    const certificate = await makeCodeSigningCertificate(work);
    // Three profiles on two platforms make six projects. Copying is synchronous, so each copy is
    // complete before its own prebuild starts, while the prebuilds already started run on side by
    // side.
    const runs = PROFILES.flatMap((profile) =>
      (['android', 'ios'] as const).map((platform) => {
        const dir = path.join(work, `${profile.name}-${platform}`);
        copyProject(dir, profile, certificate);
        return { profile, platform, dir, output: prebuild(dir, platform, profile) };
      }),
    );
    // Every prebuild ends before anything is read or the copies are removed.
    const results = await Promise.allSettled(runs.map((run) => run.output));
    console.log(
      `prebuild of ${runs.length} projects: ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );

    // allSettled keeps the order of its input, so the index joins a run to its result whichever
    // prebuild ended first.
    for (const [index, { profile, platform, dir }] of runs.entries()) {
      const settings: Settings = { ...LOCAL_SETTINGS };
      // Lays the profile over .env.example's values. An empty value is skipped and leaves the
      // default standing, so the expected settings follow the rule that empty means unset.
      for (const [key, value] of Object.entries(profile.env)) if (value) settings[key] = value;
      const facts = new Facts(`${platform}, ${profile.name} settings`);
      const result = results[index];
      const refused = profile.refused?.[platform];
      if (refused) {
        // A refused prebuild leaves no finished project to examine, so its message is judged and
        // the loop goes on, after adding the counts that the end of the loop would otherwise add.
        checkRefusal(facts, result, refused);
        failed += facts.failed;
        checked += facts.checked;
        continue;
      }
      facts.holds(
        'prebuild succeeds',
        result.status === 'fulfilled',
        result.status === 'rejected' ? failureLines(String(result.reason)) : '',
      );
      if (result.status === 'rejected') {
        failed += facts.failed;
        checked += facts.checked;
        continue;
      }
      // Expo starts its warnings with this sign. Any such line fails the fact, even though the
      // prebuild itself succeeded, and the detail quotes it.
      const warnings = result.value.split('\n').filter((line) => line.trim().startsWith('»'));
      facts.equal('prebuild gives no warning', warnings, []);
      const release = profile.name === 'release';
      try {
        // Awaited inside the try, so that a rejection is caught here as well. The facts recorded
        // before an exception stay in the counters, which are added up after the catch.
        if (platform === 'android') await checkAndroid(dir, settings, release, facts);
        else checkIos(dir, settings, release, facts);
      } catch (error) {
        // A project too broken to read: that is a failed fact too, and the other projects go on.
        facts.holds('the generated project can be read', false, String(error));
      }
      failed += facts.failed;
      checked += facts.checked;
    }
    const source = new Facts('source');
    checkSource(source);
    failed += source.failed;
    checked += source.checked;
  } finally {
    // Runs after an exception too, so the temporary copies do not pile up. Any non-empty value
    // keeps them, "0" included. Removing a copy takes away its node_modules link and not the
    // packages behind it.
    if (process.env.NATIVE_CHECK_KEEP) console.log(`\ngenerated projects kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nnative check: ${checked - failed} passed, ${failed} failed (${seconds} s)`);
  return failed === 0 ? 0 : 1;
}

// Failed facts and unexpected errors, such as a missing openssl, both end with exit code 1.
// Exiting explicitly ends the run even if something still holds the process open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
