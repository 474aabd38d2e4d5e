import fs from 'node:fs';
import path from 'node:path';

/** The repository root: service/src is two levels below it. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

let exampleDefaults: Record<string, string> | undefined;

/** The values of the committed .env.example, the local build's settings. */
export function readEnvExample(
  file = path.join(REPO_ROOT, '.env.example'),
): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

/** A setting from the environment, falling back to .env.example. */
export function setting(name: string): string {
  // A Node program: its settings are read at run time, not inlined by a bundler.
  const env: Record<string, string | undefined> = process.env;
  const fromEnv = env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  exampleDefaults ??= readEnvExample();
  return exampleDefaults[name] ?? '';
}
