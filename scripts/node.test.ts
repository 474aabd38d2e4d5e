/*
 * Sources scripts/node.sh in bash inside a temporary project and checks which node comes first on
 * PATH afterwards, and what npm_config_nodedir holds. Both candidates are small shell scripts that
 * only print a version, so no real Node is downloaded or run by the fixture.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/node.sh in a copy of the project whose .tools/ already holds the pinned Node, with a
// stand-in `node` of the given version first on PATH: which one the script leaves first.
const WANTED = fs.readFileSync(path.join(__dirname, '..', '.nvmrc'), 'utf8').trim();

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-node-'));
  fs.mkdirSync(path.join(root, 'scripts'));
  fs.copyFileSync(path.join(__dirname, 'node.sh'), path.join(root, 'scripts/node.sh'));
  fs.copyFileSync(path.join(__dirname, '..', '.nvmrc'), path.join(root, '.nvmrc'));
  standInNode(path.join(root, `.tools/node-${WANTED}/bin`), WANTED);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Answers -v with a leading v and any other arguments with the bare number, so the script can ask
 * in either form.
 */
function standInNode(dir: string, version: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'node');
  fs.writeFileSync(
    file,
    `#!/bin/sh\ncase "$1" in -v) echo v${version} ;; *) echo ${version} ;; esac\n`,
  );
  fs.chmodSync(file, 0o755);
}

function sourced(pathNodeVersion: string): { node: string; nodedir: string } {
  const bin = path.join(root, 'system-bin');
  standInNode(bin, pathNodeVersion);
  // The script's own output is discarded, leaving two lines to parse: the node path and nodedir.
  // Clearing npm_config_nodedir keeps a value inherited from the calling process out of the
  // result.
  const out = execFileSync(
    'bash',
    [
      '-c',
      'set -euo pipefail; . scripts/node.sh >/dev/null; command -v node; echo "${npm_config_nodedir:-}"',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${bin}:/usr/bin:/bin`, npm_config_nodedir: '' },
    },
  );
  // An empty nodedir prints a blank line that trim removes, hence the default.
  const [node = '', nodedir = ''] = out.trim().split('\n');
  return { node, nodedir };
}

test.each([
  // the node on PATH, whether it is kept
  [WANTED, true],
  ['24.100.0', true],
  ['26.1.0', true],
  ['24.3.0', false],
  ['20.20.2', false],
  ['9.11.2', false],
])('node %s on PATH: kept %p', (version, kept) => {
  // A replaced node expects nodedir to be the folder above bin.
  const tools = path.join(root, `.tools/node-${WANTED}`);
  expect(sourced(version)).toEqual(
    kept
      ? { node: path.join(root, 'system-bin/node'), nodedir: '' }
      : { node: path.join(tools, 'bin/node'), nodedir: tools },
  );
});
