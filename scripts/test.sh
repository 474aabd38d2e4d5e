#!/usr/bin/env bash
# The whole check: types (native and web resolution), lint, unit/integration tests, bundle exports.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "typescript"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p tsconfig.web.json

step "eslint"
npx eslint . --max-warnings 0

step "jest"
npx jest --ci

step "bundles"
rm -rf dist/check
mkdir -p dist
for platform in web android ios; do
  EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "dist/check/$platform" --no-minify >"dist/export-$platform.log" 2>&1 ||
    { cat "dist/export-$platform.log"; echo "export of the $platform bundle failed"; exit 1; }
  echo "$platform bundle exported"
done

step "end-to-end"
# The journeys drive a development web build (its debug lines on), in Chromium, against the
# local service that each test file starts.
EXPO_OFFLINE=1 npx expo export --platform web --dev --output-dir dist/e2e/web >dist/export-e2e.log 2>&1 ||
  { cat dist/export-e2e.log; echo "export of the end-to-end web build failed"; exit 1; }
E2E_WEB_DIR="$PWD/dist/e2e/web" npx tsx --test --test-concurrency=1 e2e/*.test.ts
