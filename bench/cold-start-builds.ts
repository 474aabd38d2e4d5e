/**
 * Production exports of the app and of a blank Expo app, for the start-up and bundle-size
 * benches. The blank app is the Expo template's one screen, made in a temporary folder from the
 * packages installed here (its node_modules is a link to ours), so both use the same SDK and the
 * same versions. An export is reused while it is newer than everything it is built from.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
const OUT_ROOT = path.join(REPO_ROOT, 'dist', 'bench');
// One per checkout: the blank app builds with the Expo of the checkout whose bench runs.
const BLANK_ROOT = path.join(
  os.tmpdir(),
  `plyzo-bench-blank-${crypto.createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 12)}`,
);
const STAMP = '.bench-stamp';

export type Target = 'web' | 'native';
export type Variant = 'app' | 'blank';

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    '',
    "import App from './App';",
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

function blankProject(): string {
  fs.mkdirSync(BLANK_ROOT, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    const file = path.join(BLANK_ROOT, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
      fs.writeFileSync(file, text);
    }
  }
  const link = path.join(BLANK_ROOT, 'node_modules');
  const modules = path.join(REPO_ROOT, 'node_modules');
  let target: string | undefined;
  try {
    target = fs.readlinkSync(link);
  } catch {
    target = undefined;
  }
  if (target !== modules) {
    fs.rmSync(link, { recursive: true, force: true });
    fs.symlinkSync(modules, link, 'dir');
  }
  return BLANK_ROOT;
}

/** The newest modification time among the files an export is made from. */
function newestSource(variant: Variant): number {
  const roots =
    variant === 'app'
      ? [
          'src',
          'index.ts',
          'app.config.ts',
          'babel.config.js',
          'metro.config.js',
          '.env.example',
          '.env.production',
          'package-lock.json',
        ]
      : ['package-lock.json'];
  let newest = 0;
  const visit = (entry: string) => {
    const stat = fs.statSync(entry, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const root of roots) visit(path.join(REPO_ROOT, root));
  if (variant === 'blank') {
    for (const name of Object.keys(BLANK_FILES)) visit(path.join(BLANK_ROOT, name));
  }
  return newest;
}

/**
 * The app is built as it is released: the "prod" environment, whose empty service host is the
 * origin that served the page, so it still talks to the local service. A test environment
 * would also draw the connecting indicator that release builds leave out.
 */
const APP_BUILD_ENV = { APP_API_ENVIRONMENT: 'prod' };

/** The folder of the variant's production export for the target, built when missing or stale. */
export function exportDir(variant: Variant, target: Target): string {
  const cwd = variant === 'app' ? REPO_ROOT : blankProject();
  const out = path.join(OUT_ROOT, `${variant}-${target}`);
  const buildEnv = variant === 'app' ? APP_BUILD_ENV : {};
  // The stamp names the settings the export was made with; other settings make it stale.
  const stampText = JSON.stringify(buildEnv);
  const stampFile = path.join(out, STAMP);
  const stamp = fs.statSync(stampFile, { throwIfNoEntry: false });
  if (
    stamp &&
    stamp.mtimeMs > newestSource(variant) &&
    fs.readFileSync(stampFile, 'utf8') === stampText &&
    process.env.BENCH_REBUILD !== '1'
  ) {
    return out;
  }
  const platforms =
    target === 'web' ? ['--platform', 'web'] : ['--platform', 'android', '--platform', 'ios'];
  // Native bundles come with their maps: the bundle-size bench reads module sizes from them.
  const maps = target === 'native' ? ['--source-maps'] : [];
  process.stderr.write(`exporting ${variant} (${target})…\n`);
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', ...platforms, ...maps, '--output-dir', out], {
    cwd,
    env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 15 * 60 * 1000,
  });
  fs.writeFileSync(stampFile, stampText);
  return out;
}

/** The bundle files of one platform in an export, largest first. */
export function bundleFiles(dir: string, platform: 'web' | 'android' | 'ios'): string[] {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(folder, name))
    .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
}
