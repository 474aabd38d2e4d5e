#!/usr/bin/env bash
# The whole check: types (native and web resolution), lint, unit/integration tests, bundle exports,
# the generated native projects, then the end-to-end journeys. Each step is a package script, so
# it can be run alone as well.
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/node.sh
. scripts/node.sh

step() { printf '\n== %s\n' "$*"; }

# An export, whose output is long on success: its log is kept in dist/ and shown when it fails.
quiet() {
  local log="dist/export-${1#bundle:}.log"
  npm run --silent "$1" >"$log" 2>&1 || { cat "$log"; echo "npm run $1 failed"; exit 1; }
}

step "typescript"
npm run --silent typecheck

step "eslint"
npm run --silent lint

step "native libraries"
# Expo's versions for the installed SDK, the Hermes version, and the Nitro modules' generated C++
# against the installed headers: what the web build and jest cannot see of the phone builds.
npm run --silent check:libraries

step "jest"
npm run --silent test:jest -- --ci

step "bundles"
rm -rf dist/check
mkdir -p dist
for platform in web android ios; do
  quiet "bundle:$platform"
  echo "$platform bundle exported"
done

step "native projects"
# Prebuild for Android and iOS into temporary copies, with release and with local settings, and a
# release with local values that must be refused; prints each fact it checks in the generated projects.
npm run --silent check:native

step "end-to-end"
# The journeys drive a development web build (its debug lines on), in Chromium, against the
# local service that each test file starts; one of them drives the production export made above.
quiet "bundle:e2e"
E2E_WEB_DIR="$PWD/dist/e2e/web" npm run --silent e2e
