/**
 * The project template that prebuild makes the Android and iOS projects from: that of the
 * installed Expo SDK. The expo package carries one (template.tgz), used when it is of the same
 * SDK (it has not always been); otherwise the registry's template of that SDK.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function major(version: string | undefined): number | undefined {
  const found = /^(\d+)\./.exec(version ?? '');
  return found ? Number(found[1]) : undefined;
}

function bundledTemplateVersion(tarball: string): string | undefined {
  const read = spawnSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' });
  if (read.status !== 0) return undefined;
  return (JSON.parse(read.stdout) as { version?: string }).version;
}

export function prebuildTemplate(root: string): string {
  const expoDir = path.join(root, 'node_modules/expo');
  const sdk = major(
    (JSON.parse(fs.readFileSync(path.join(expoDir, 'package.json'), 'utf8')) as { version: string })
      .version,
  );
  if (sdk === undefined) throw new Error('The installed expo package has no version');
  const bundled = path.join(expoDir, 'template.tgz');
  if (fs.existsSync(bundled) && major(bundledTemplateVersion(bundled)) === sdk) return bundled;
  return `expo-template-bare-minimum@${sdk}`;
}
