/**
 * What the installed native libraries need of each other, read from node_modules: the Hermes
 * version React Native ships, and whether the C++ that Nitro modules generate finds the headers
 * of the installed react-native-nitro-modules.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Hermes V1 up to 250829098.0.15 grows the heap without bound on some apps; .16 has the fix.
export const HERMES_FIXED = '250829098.0.16';

/** The Hermes version of the installed React Native: its V1 line first, as the build picks it. */
export function hermesVersion(root: string): string | undefined {
  const properties = path.join(
    root,
    'node_modules/react-native/sdks/hermes-engine/version.properties',
  );
  if (fs.existsSync(properties)) {
    const text = fs.readFileSync(properties, 'utf8');
    const version =
      /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(text)?.[1] ??
      /^HERMES_VERSION_NAME=(.+)$/m.exec(text)?.[1];
    if (version) return version.trim();
  }
  const compiler = path.join(root, 'node_modules/hermes-compiler/package.json');
  if (fs.existsSync(compiler)) {
    return (JSON.parse(fs.readFileSync(compiler, 'utf8')) as { version?: string }).version;
  }
  return undefined;
}

/** True when "a.b.c" is `floor` or later; a version of another shape is never taken as later. */
export function versionAtLeast(version: string, floor: string): boolean {
  const parts = (v: string) => /^(\d+)\.(\d+)\.(\d+)$/.exec(v)?.slice(1).map(Number);
  const have = parts(version);
  const need = parts(floor);
  if (!have || !need) return false;
  for (let i = 0; i < 3; i += 1) {
    if (have[i] !== need[i]) return have[i]! > need[i]!;
  }
  return true;
}

export interface NitroLibrary {
  name: string;
  dir: string;
  /** The generated C++ that every platform compiles. */
  sources: string[];
}

function filesUnder(dir: string, match: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && match.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Installed packages (top level and scoped) that hold generated Nitro C++. */
export function nitroLibraries(root: string): NitroLibrary[] {
  const modules = path.join(root, 'node_modules');
  const names = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return names
    .map((name) => {
      const dir = path.join(modules, name);
      return {
        name,
        dir,
        sources: filesUnder(path.join(dir, 'nitrogen/generated/shared'), /\.(c|cpp|h|hpp)$/),
      };
    })
    .filter((library) => library.sources.length > 0);
}

/**
 * The headers the installed react-native-nitro-modules offers as `<NitroModules/X>`: CocoaPods
 * and the Android build both give its cpp folders' headers under the pod's name, flattened.
 */
export function nitroHeaders(nitroDir: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const file of filesUnder(path.join(nitroDir, 'cpp'), /\.(h|hpp)$/)) {
    headers.set(path.basename(file), file);
  }
  return headers;
}

/** Every `<NitroModules/X>` a source includes or asks after with __has_include. */
export function nitroIncludes(source: string): string[] {
  const found = new Set<string>();
  for (const match of source.matchAll(
    /(?:#\s*include|__has_include)\s*\(?\s*<NitroModules\/([^>]+)>/g,
  )) {
    found.add(match[1]!);
  }
  return [...found];
}

export interface Problem {
  library: string;
  file: string;
  message: string;
}

/** Headers a library's generated C++ names that the installed Nitro does not have. */
export function missingNitroHeaders(
  library: NitroLibrary,
  headers: Map<string, string>,
): Problem[] {
  return library.sources.flatMap((file) =>
    nitroIncludes(fs.readFileSync(file, 'utf8'))
      .filter((header) => !headers.has(header))
      .map((header) => ({
        library: library.name,
        file: path.relative(library.dir, file),
        message: `includes <NitroModules/${header}>, which the installed react-native-nitro-modules does not have`,
      })),
  );
}

/** The host's C++ compiler, if it has one. */
export function findCompiler(): string | undefined {
  return ['c++', 'g++', 'clang++'].find(
    (name) => spawnSync(name, ['--version'], { stdio: 'ignore' }).status === 0,
  );
}

/**
 * Runs the preprocessor over each generated source, with `<NitroModules/X>` mapped as the
 * builds map it and React Native's JSI and ReactCommon headers on the path: an include that
 * nothing resolves, or an #error of the generated code, fails the file.
 */
export function preprocess(
  compiler: string,
  library: NitroLibrary,
  includeRoot: string,
  reactNativeDir: string,
): Problem[] {
  const common = path.join(reactNativeDir, 'ReactCommon');
  const ownCpp = path.join(library.dir, 'cpp');
  const includes = [
    includeRoot,
    path.join(common, 'jsi'),
    common,
    path.join(common, 'callinvoker'),
    ...(fs.existsSync(ownCpp) ? [ownCpp] : []),
    ...new Set(library.sources.map((file) => path.dirname(file))),
  ].flatMap((dir) => ['-I', dir]);
  return library.sources.flatMap((file) => {
    const run = spawnSync(
      compiler,
      ['-std=c++20', '-x', 'c++', '-E', ...includes, file, '-o', '/dev/null'],
      {
        encoding: 'utf8',
      },
    );
    if (run.status === 0) return [];
    const errors = run.stderr
      .split('\n')
      .filter((line) => /\berror:/.test(line))
      .map((line) => line.split(`${library.dir}${path.sep}`).join(''));
    return [
      {
        library: library.name,
        file: path.relative(library.dir, file),
        message: (errors.length ? errors : [run.stderr.trim() || `${compiler} failed`])
          .slice(0, 2)
          .join('\n'),
      },
    ];
  });
}

/** A folder with NitroModules/<header> links to the installed headers, for the -I path. */
export function linkNitroHeaders(headers: Map<string, string>, into: string): void {
  const dir = path.join(into, 'NitroModules');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, file] of headers) fs.symlinkSync(file, path.join(dir, name));
}
