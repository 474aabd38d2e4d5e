import { spawn, type ChildProcess, type ChildProcessByStdio } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { REPO_ROOT } from './envFile';

// The service as `npm start` and `npm run service` run it: its own process, told by NODE_ENV.

interface Started {
  child: ChildProcess;
  url: string;
}

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(REPO_ROOT, 'service', 'src', 'main.ts');

let dataDir: string;
let running: ChildProcess | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-main-'));
});

afterEach(async () => {
  const child = running;
  running = undefined;
  if (child && child.exitCode === null) {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function startMain(nodeEnv: string | undefined): Promise<Started> {
  const env: Record<string, string> = { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir };
  for (const [name, value] of Object.entries(process.env)) {
    if (name !== 'NODE_ENV' && !(name in env) && value !== undefined) env[name] = value;
  }
  if (nodeEnv !== undefined) env.NODE_ENV = nodeEnv;
  const child: ChildProcessByStdio<null, Readable, Readable> = spawn(TSX, [MAIN], {
    // The app's typings make NODE_ENV a required field; here it is meant to be missing or odd.
    env: env as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running = child;
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const match = /Local service on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr.on('data', (chunk: string) => (err += chunk));
    child.once('exit', (code: number | null) =>
      reject(new Error(`the service ended (${code}): ${err}`)),
    );
  });
}

/** Whether the development routes answer: inspection, fault settings and the /dev page. */
async function devRoutesOn(url: string): Promise<boolean> {
  const state = await fetch(`${url}/dev-api/state`);
  const faults = await fetch(`${url}/dev-api/faults`);
  // Without the page, /dev is an address of the web app (its index, or 404 without a build).
  const page = await (await fetch(`${url}/dev`)).text();
  const answers = [state.status === 200, faults.status === 200, page.includes('<h1>Local service')];
  if (answers.every(Boolean)) return true;
  if (!answers.some(Boolean)) return false;
  throw new Error(`the development routes disagree: ${answers.join(', ')}`);
}

test.each<{ label: string; nodeEnv: string | undefined; on: boolean }>([
  { label: 'unset', nodeEnv: undefined, on: false },
  { label: '"production"', nodeEnv: 'production', on: false },
  { label: '"prod"', nodeEnv: 'prod', on: false },
  { label: '"Production"', nodeEnv: 'Production', on: false },
  { label: '"staging"', nodeEnv: 'staging', on: false },
  { label: '"Development"', nodeEnv: 'Development', on: false },
  { label: '"development"', nodeEnv: 'development', on: true },
  { label: '"test"', nodeEnv: 'test', on: true },
])(
  'NODE_ENV $label: development routes on: $on',
  async ({ nodeEnv, on }) => {
    const { url } = await startMain(nodeEnv);
    expect(await devRoutesOn(url)).toBe(on);
    // The app's routes answer either way.
    const config = await fetch(`${url}/proxy/plyzo/cmm/config/system`);
    expect(config.status).toBe(200);
  },
  30000,
);
