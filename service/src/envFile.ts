import path from 'node:path';

import { readEnvFile, settingFrom } from '../../scripts/envSettings';

/** The repository root: service/src is two levels below it. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

let exampleDefaults: Record<string, string> | undefined;

/** A setting from the environment, falling back to .env.example (an empty value counts as unset). */
export function setting(name: string): string {
  // The committed .env.example holds the local build's settings.
  exampleDefaults ??= readEnvFile(path.join(REPO_ROOT, '.env.example'));
  // A Node program: its settings are read at run time, not inlined by a bundler.
  return settingFrom(name, process.env, exampleDefaults);
}
