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
for platform in web android ios; do
  EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "dist/check/$platform" --no-minify >"dist/export-$platform.log" 2>&1 ||
    { cat "dist/export-$platform.log"; echo "export of the $platform bundle failed"; exit 1; }
  echo "$platform bundle exported"
done
