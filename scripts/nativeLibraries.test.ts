/*
 * Checks the functions of nativeLibraries against small node_modules trees written to a temporary
 * folder, so the package versions and headers under test come from the fixture. A fresh root is
 * made before each test and removed after it, and the cases fill it through one write helper.
 * Version cases compare strings or rewrite the fixture step by step. Header cases scan the
 * generated C++ as text and, where the host has a compiler, also run its preprocessor.
 */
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
} from './nativeLibraries';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-libs-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Replaces a file that already exists, which the version test relies on when it writes
 * version.properties a second time.
 */
function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

describe('the Hermes floor', () => {
  // The first unequal number decides: 260318099.0.5 passes although 5 is below 16, while
  // 250829098.0.15 fails on its last number.
  test.each([
    ['250829098.0.10', false],
    ['250829098.0.15', false],
    ['250829098.0.16', true],
    ['250829098.1.0', true],
    ['260318099.0.5', true],
    // The legacy engine's numbering, and shapes that are no release.
    ['0.16.0', false],
    ['250829098.0.16-rc.1', false],
    ['', false],
  ])('%p: %p', (version, ok) => {
    expect(versionAtLeast(version, HERMES_FIXED)).toBe(ok);
  });

  test('the V1 line of React Native wins over the legacy one, which wins over hermes-compiler', () => {
    const properties = 'node_modules/react-native/sdks/hermes-engine/version.properties';
    write('node_modules/hermes-compiler/package.json', '{"version":"250829098.0.9"}');
    expect(hermesVersion(root)).toBe('250829098.0.9');
    write(properties, 'HERMES_VERSION_NAME=250829098.0.12\n');
    expect(hermesVersion(root)).toBe('250829098.0.12');
    // The space after .16 is captured along with the version and has to be trimmed, or
    // versionAtLeast would refuse it as a wrong shape.
    write(properties, 'HERMES_VERSION_NAME=0.16.0\nHERMES_V1_VERSION_NAME=250829098.0.16 \n');
    expect(hermesVersion(root)).toBe('250829098.0.16');
  });
});

describe('generated Nitro C++ against the installed headers', () => {
  const generated = 'node_modules/@acme/fast-store/nitrogen/generated/shared/c++';
  beforeEach(() => {
    write('node_modules/react-native-nitro-modules/cpp/core/HybridObject.hpp', '#pragma once\n');
    write('node_modules/react-native-nitro-modules/cpp/jsi/JSIConverter.hpp', '#pragma once\n');
    write(
      `${generated}/Config.hpp`,
      [
        '#pragma once',
        '#include <NitroModules/HybridObject.hpp>',
        '#if __has_include(<NitroModules/NameCache.hpp>)',
        '#include <NitroModules/NameCache.hpp>',
        '#else',
        '#error NitroModules cannot be found!',
        '#endif',
        '',
      ].join('\n'),
    );
    // Spec.cpp doesn't name NameCache.hpp itself but pulls in Config.hpp, so the text scan reports
    // one file where the preprocessor fails two.
    write(
      `${generated}/Spec.cpp`,
      '#include "Config.hpp"\n#include <NitroModules/JSIConverter.hpp>\n',
    );
    // A library without generated C++, and one whose only generated code is Kotlin.
    write('node_modules/left-pad/index.js', '');
    write('node_modules/kotlin-only/nitrogen/generated/android/Spec.kt', '');
  });

  test('finds only the libraries with shared generated C++', () => {
    expect(nitroLibraries(root).map((library) => library.name)).toEqual(['@acme/fast-store']);
  });

  test('names a header that the generated code asks for and the installed Nitro lacks', () => {
    const [library] = nitroLibraries(root);
    const headers = nitroHeaders(path.join(root, 'node_modules/react-native-nitro-modules'));
    // Config.hpp names the header twice, in __has_include and in #include, yet yields one problem
    // because nitroIncludes collects names in a set.
    expect(missingNitroHeaders(library!, headers)).toEqual([
      {
        library: '@acme/fast-store',
        file: path.join('nitrogen/generated/shared/c++', 'Config.hpp'),
        message:
          'includes <NitroModules/NameCache.hpp>, which the installed react-native-nitro-modules does not have',
      },
    ]);

    write('node_modules/react-native-nitro-modules/cpp/utils/NameCache.hpp', '#pragma once\n');
    // The map is a snapshot of the folder, so it must be rebuilt after the write. Its keys are
    // bare file names, so the utils subfolder plays no part in the lookup.
    const fixed = nitroHeaders(path.join(root, 'node_modules/react-native-nitro-modules'));
    expect(missingNitroHeaders(library!, fixed)).toEqual([]);
  });

  // Runs while the tests are being collected, before any beforeEach, because the choice between
  // test and test.skip is made then.
  const compiler = findCompiler();
  (compiler ? test : test.skip)('the preprocessor fails the files that reach the #error', () => {
    const [library] = nitroLibraries(root);
    const nitro = path.join(root, 'node_modules/react-native-nitro-modules');
    const run = (headers: Map<string, string>) => {
      // Each run gets its own folder, since symlinkSync throws when a link of the same name is
      // already there.
      const includeRoot = fs.mkdtempSync(path.join(root, 'include-'));
      linkNitroHeaders(headers, includeRoot);
      return preprocess(
        compiler!,
        library!,
        includeRoot,
        path.join(root, 'node_modules/react-native'),
      );
    };

    const problems = run(nitroHeaders(nitro));
    expect(problems.map((p) => path.basename(p.file)).sort()).toEqual(['Config.hpp', 'Spec.cpp']);
    expect(problems[0]!.message).toMatch(
      /Config\.hpp:\d+:\d+: error: #error NitroModules cannot be found/,
    );

    write('node_modules/react-native-nitro-modules/cpp/utils/NameCache.hpp', '#pragma once\n');
    expect(run(nitroHeaders(nitro))).toEqual([]);
  });
});
