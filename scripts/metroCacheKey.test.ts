import fs from 'node:fs';
import path from 'node:path';

import { readEnvFile } from './envSettings';

const ROOT = path.join(__dirname, '..');
const METRO_CONFIG = path.join(ROOT, 'metro.config.js');
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The transform cache's version string when Metro loads its config with these settings. */
function cacheVersionWith(env: Record<string, string>): string {
  for (const key of Object.keys(process.env)) if (key.startsWith('APP_')) delete process.env[key];
  Object.assign(process.env, env);
  let version = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
    version = (require(METRO_CONFIG) as { cacheVersion: string }).cacheVersion;
  });
  return version;
}

// The web build inlines the settings into a transformed module; a cached transform made with
// other settings would ship them.
describe("the transform cache follows the build's settings", () => {
  test('other settings, other cache keys', () => {
    const local = cacheVersionWith({});
    expect(cacheVersionWith({ APP_API_ENVIRONMENT: 'prod' })).not.toBe(local);
    expect(cacheVersionWith({ APP_API_HOST_PROD: 'https://api.example' })).not.toBe(local);
  });

  test('the same settings, the same keys: the cache still serves repeated builds', () => {
    expect(cacheVersionWith({ APP_API_ENVIRONMENT: 'prod' })).toBe(
      cacheVersionWith({ APP_API_ENVIRONMENT: 'prod' }),
    );
    // An empty value is unset, as everywhere else: .env.example's value stands.
    expect(cacheVersionWith({ APP_API_ENVIRONMENT: '' })).toBe(cacheVersionWith({}));
  });

  test('the key is made from every setting the app config reads', () => {
    // The cache key takes the names of .env.example; a setting read without a line there would
    // not change it.
    const named = Object.keys(readEnvFile(path.join(ROOT, '.env.example')));
    const read = [
      ...fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8').matchAll(/'(APP_[A-Z0-9_]+)'/g),
    ].map((match) => match[1]);
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((name) => !named.includes(name))).toEqual([]);
  });
});
