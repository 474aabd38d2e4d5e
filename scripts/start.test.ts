import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm start` in a copy of the project whose `npx` only writes down what it was asked to run,
// with the settings it was given: which build is served is the script's own decision.

const SCRIPT = path.join(__dirname, 'start.sh');

function runStart(env: Record<string, string>): string[] {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-start-'));
  try {
    fs.mkdirSync(path.join(root, 'scripts'));
    fs.copyFileSync(SCRIPT, path.join(root, 'scripts', 'start.sh'));
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    fs.mkdirSync(path.join(root, 'node_modules'));
    // Installed after the lock file: no npm ci.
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
    Object.assign(given, { PATH: `${bin}:${process.env.PATH ?? ''}` }, env);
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
