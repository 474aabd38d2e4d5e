import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm start` in a copy of the project whose `npx` only writes down what it was asked to run,
// with the settings it was given: which build is served is the script's own decision.

const REPO = path.join(__dirname, '..');

function runStart(env: Record<string, string>): string[] {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-start-'));
  try {
    fs.mkdirSync(path.join(root, 'scripts'));
    for (const file of ['scripts/start.sh', 'scripts/node.sh', '.nvmrc']) {
      fs.copyFileSync(path.join(REPO, file), path.join(root, file));
    }
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    // The native add-on loads: no npm ci.
    fs.mkdirSync(path.join(root, 'node_modules', 'better-sqlite3'), { recursive: true });
    fs.writeFileSync(
      path.join(root, 'node_modules', 'better-sqlite3', 'index.js'),
      'module.exports = class {};',
    );
    // Installed after the lock file.
    const installed = path.join(root, 'node_modules', '.package-lock.json');
    fs.writeFileSync(installed, '{}');
    fs.utimesSync(installed, new Date(Date.now() + 60_000), new Date(Date.now() + 60_000));
    const bin = path.join(root, 'bin');
    fs.mkdirSync(bin);
    const calls = path.join(root, 'calls.txt');
    fs.writeFileSync(
      path.join(bin, 'npx'),
      `#!/usr/bin/env bash\necho "NODE_ENV=$NODE_ENV APP_API_ENVIRONMENT=\${APP_API_ENVIRONMENT:-} $*" >> ${JSON.stringify(calls)}\n`,
      { mode: 0o755 },
    );
    // The test runner's own settings are not the case's.
    const given: Record<string, string | undefined> = { ...process.env };
    delete given.NODE_ENV;
    delete given.APP_API_ENVIRONMENT;
    // The Node running the test is the one the script finds first.
    const nodeBin = path.dirname(process.execPath);
    Object.assign(given, { PATH: `${bin}:${nodeBin}:${process.env.PATH ?? ''}` }, env);
    execFileSync('bash', [path.join(root, 'scripts', 'start.sh')], {
      env: given as NodeJS.ProcessEnv,
      stdio: 'pipe',
    });
    return fs.readFileSync(calls, 'utf8').trim().split('\n');
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

test.each<[string, Record<string, string>, string[]]>([
  [
    'unset: the development build with its test hooks, and the development service',
    {},
    [
      'NODE_ENV=development APP_API_ENVIRONMENT= expo export --platform web --dev --output-dir dist/web',
      'NODE_ENV=development APP_API_ENVIRONMENT= tsx service/src/main.ts',
    ],
  ],
  [
    'production: the production export of the "prod" environment, and the service without its development routes',
    { NODE_ENV: 'production' },
    [
      'NODE_ENV=production APP_API_ENVIRONMENT=prod expo export --platform web --output-dir dist/web',
      'NODE_ENV=production APP_API_ENVIRONMENT= tsx service/src/main.ts',
    ],
  ],
  [
    'production with an environment of its own',
    { NODE_ENV: 'production', APP_API_ENVIRONMENT: 'sit' },
    [
      'NODE_ENV=production APP_API_ENVIRONMENT=sit expo export --platform web --output-dir dist/web',
      'NODE_ENV=production APP_API_ENVIRONMENT=sit tsx service/src/main.ts',
    ],
  ],
])('%s', (_, env, expected) => {
  expect(runStart(env)).toEqual(expected);
});
