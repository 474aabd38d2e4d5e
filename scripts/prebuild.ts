/**
 * Expo's prebuild from the installed SDK's template; other arguments go to prebuild as they are.
 *
 *   npm run prebuild -- --clean              (both platforms; --platform android / ios for one)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { prebuildTemplate } from './prebuildTemplate';

const root = path.resolve(__dirname, '..');
const template = prebuildTemplate(root);
console.log(`Template: ${path.isAbsolute(template) ? path.relative(root, template) : template}`);
const run = spawnSync(
  'npx',
  ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } },
);
process.exit(run.status ?? 1);
