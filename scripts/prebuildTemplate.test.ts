/*
 * Checks which template prebuildTemplate picks for an installed expo package: the bundled tarball
 * when its major version matches, otherwise a package name pinned to expo's major. Each case
 * builds its own node_modules/expo in a temporary root.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prebuildTemplate } from './prebuildTemplate';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-template-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function installExpo(version: string, templateVersion: string | null): string {
  const expoDir = path.join(root, 'node_modules/expo');
  fs.mkdirSync(expoDir, { recursive: true });
  fs.writeFileSync(path.join(expoDir, 'package.json'), JSON.stringify({ version }));
  if (templateVersion !== null) {
    const staging = path.join(root, 'staging/package');
    fs.mkdirSync(staging, { recursive: true });
    fs.writeFileSync(
      path.join(staging, 'package.json'),
      JSON.stringify({ version: templateVersion }),
    );
    // Packing from the parent of staging makes the entries start with package/, the layout of npm
    // tarballs.
    execFileSync('tar', [
      '-czf',
      path.join(expoDir, 'template.tgz'),
      '-C',
      path.dirname(staging),
      'package',
    ]);
  }
  // The path is returned even when no tarball was written.
  return path.join(expoDir, 'template.tgz');
}

test.each([
  // installed expo, its bundled template (null: none), the template prebuild gets
  ['58.1.3', '58.0.39', 'bundled'],
  ['56.0.23', '57.0.9', 'expo-template-bare-minimum@56'],
  ['59.0.7', null, 'expo-template-bare-minimum@59'],
])('expo %s with a bundled template %p: %s', (expo, bundled, expected) => {
  const tarball = installExpo(expo, bundled);
  expect(prebuildTemplate(root)).toBe(expected === 'bundled' ? tarball : expected);
});
