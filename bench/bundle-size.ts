/**
 * Bundle sizes of the app's production exports against a blank Expo app's, made from the same
 * installed packages. Goals: Android bytecode at most 1.9 times the blank app's, web JavaScript at
 * most 2.5 times. Also the ten largest modules of the Android bundle, read from its source map
 * (bytes of bytecode per source file).
 *
 *   npx tsx bench/bundle-size.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { REPO_ROOT, bundleFiles, exportDir } from './cold-start-builds';

const GOALS: Record<string, number> = { web: 2.5, android: 1.9 };
const KB = 1024;

const sizeOf = (file: string) => fs.statSync(file).size;
const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;

/** Bytes of the generated file per source, from the gaps between mapped columns of each line. */
function bytesPerSource(mapFile: string): Map<string, number> {
  const raw = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(raw);
  const starts: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping(
    (mapping) => {
      starts.push({
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      });
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const sizes = new Map<string, number>();
  for (let i = 0; i < starts.length - 1; i += 1) {
    const here = starts[i];
    const next = starts[i + 1];
    // Hermes maps put all bytecode on one line, its columns being offsets.
    if (next.line !== here.line || here.source === null) continue;
    sizes.set(here.source, (sizes.get(here.source) ?? 0) + next.column - here.column);
  }
  return sizes;
}

// Sources are absolute, or rooted at the project ("/node_modules/…").
const shortName = (source: string) =>
  source.startsWith(REPO_ROOT) ? path.relative(REPO_ROOT, source) : source.replace(/^\//, '');

function main(): void {
  const app = { web: exportDir('app', 'web'), native: exportDir('app', 'native') };
  const blank = { web: exportDir('blank', 'web'), native: exportDir('blank', 'native') };

  console.log('bundle sizes against a blank Expo app');
  for (const platform of ['web', 'android', 'ios'] as const) {
    const dir = (variant: typeof app) => (platform === 'web' ? variant.web : variant.native);
    const appFiles = bundleFiles(dir(app), platform);
    const blankFiles = bundleFiles(dir(blank), platform);
    const appTotal = appFiles.reduce((sum, file) => sum + sizeOf(file), 0);
    const blankTotal = blankFiles.reduce((sum, file) => sum + sizeOf(file), 0);
    // The entry bundle is what start-up loads; further chunks load when first needed.
    const entry = appFiles.find((file) => path.basename(file).startsWith('index-'));
    const entrySize = entry ? sizeOf(entry) : appTotal;
    const goal = GOALS[platform];
    const parts =
      appFiles.length > 1
        ? ` (entry ${kb(entrySize)} = ${(entrySize / blankTotal).toFixed(2)}×, ` +
          `${appFiles.length} files)`
        : '';
    console.log(
      `${platform.padEnd(8)} app ${kb(appTotal).padStart(8)}  blank ${kb(blankTotal).padStart(8)}  ` +
        `${(appTotal / blankTotal).toFixed(2)}×${parts}${goal ? `  (goal ≤ ${goal}×)` : ''}`,
    );
  }

  const androidBundle = bundleFiles(app.native, 'android').find((file) =>
    path.basename(file).startsWith('index-'),
  );
  if (!androidBundle || !fs.existsSync(`${androidBundle}.map`)) {
    throw new Error('The Android export has no source map');
  }
  const sizes = [...bytesPerSource(`${androidBundle}.map`)].sort((a, b) => b[1] - a[1]);
  console.log('ten largest modules of the Android bundle (bytecode mapped to each source):');
  for (const [source, bytes] of sizes.slice(0, 10)) {
    console.log(`  ${kb(bytes).padStart(7)}  ${shortName(source)}`);
  }
  const packages = new Map<string, number>();
  for (const [source, bytes] of sizes) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const name = match ? match[1] : 'app (src/)';
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  console.log('ten largest packages of the Android bundle:');
  for (const [name, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${kb(bytes).padStart(7)}  ${name}`);
  }
}

main();
