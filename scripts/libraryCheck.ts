/**
 * Whether the installed native libraries build together, as far as this machine can tell without
 * the Android and iOS toolchains:
 *  - every Expo-managed dependency at the version the installed Expo SDK names
 *    (`expo install --check`, offline: it reads the SDK's bundled list);
 *  - the Hermes of the installed React Native is one without the heap-growth regression;
 *  - the generated C++ of every Nitro module resolves its includes against the installed
 *    react-native-nitro-modules headers (named first, then the host's preprocessor over it).
 * Prints each finding; exits with 1 when one fails.
 *
 *   npx tsx scripts/libraryCheck.ts          (npm run check:libraries)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  HERMES_FIXED,
  findCompiler,
  hermesVersion,
  linkNitroHeaders,
  missingNitroHeaders,
  nitroHeaders,
  nitroLibraries,
  preprocess,
  versionAtLeast,
  type Problem,
} from './nativeLibraries';

const ROOT = path.resolve(__dirname, '..');
let failed = 0;

function report(label: string, ok: boolean, detail = ''): void {
  if (!ok) failed += 1;
  console.log(
    `  ${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? `\n         ${detail.replace(/\n/g, '\n         ')}` : ''}`,
  );
}

function reportProblems(label: string, problems: Problem[]): void {
  report(
    label,
    problems.length === 0,
    problems.map((p) => `${p.library}: ${p.file}: ${p.message}`).join('\n'),
  );
}

console.log('\nExpo SDK');
const install = spawnSync('npx', ['expo', 'install', '--check'], {
  cwd: ROOT,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  encoding: 'utf8',
});
report(
  'dependencies at the versions of the installed SDK (expo install --check)',
  install.status === 0,
  `${install.stdout}${install.stderr}`.trim(),
);

console.log('\nHermes');
const hermes = hermesVersion(ROOT);
report(
  `Hermes ${hermes ?? '(not found)'} is ${HERMES_FIXED} or later`,
  hermes !== undefined && versionAtLeast(hermes, HERMES_FIXED),
  'Hermes V1 up to 250829098.0.15 has a known memory regression; move to a React Native that ships the fix.',
);

console.log('\nNitro modules');
const nitroDir = path.join(ROOT, 'node_modules/react-native-nitro-modules');
const libraries = nitroLibraries(ROOT);
if (libraries.length > 0 && !fs.existsSync(nitroDir)) {
  report('react-native-nitro-modules is installed', false, libraries.map((l) => l.name).join(', '));
} else if (libraries.length > 0) {
  const nitroVersion = (
    JSON.parse(fs.readFileSync(path.join(nitroDir, 'package.json'), 'utf8')) as { version: string }
  ).version;
  const headers = nitroHeaders(nitroDir);
  const compiler = findCompiler();
  const includeRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-nitro-'));
  try {
    linkNitroHeaders(headers, includeRoot);
    for (const library of libraries) {
      reportProblems(
        `${library.name}: the NitroModules headers it names are in react-native-nitro-modules ${nitroVersion}`,
        missingNitroHeaders(library, headers),
      );
      if (compiler) {
        reportProblems(
          `${library.name}: its generated C++ preprocesses (${compiler} -E, ${library.sources.length} files)`,
          preprocess(compiler, library, includeRoot, path.join(ROOT, 'node_modules/react-native')),
        );
      } else {
        console.log(
          `  --   ${library.name}: no C++ compiler on PATH, so its includes were not preprocessed`,
        );
      }
    }
  } finally {
    fs.rmSync(includeRoot, { recursive: true, force: true });
  }
}

if (failed > 0) {
  console.log(`\n${failed} native library check(s) failed.`);
  process.exit(1);
}
