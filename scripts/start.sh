#!/usr/bin/env bash
# Builds the web app with the local settings and starts the local service that serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/node.sh
. scripts/node.sh

# Installed again when the lock moved, or when the native add-on was built for another Node.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] ||
  ! node -e "new (require('better-sqlite3'))(':memory:')" 2>/dev/null; then
  echo "Installing dependencies (npm ci)…"
  npm ci --no-audit --no-fund
fi

# The local build: the app's config and the service fall back to .env.example (environment "dev",
# every host and endpoint on the local service) for what the environment or a .env file leaves unset.
if [ -f .env ]; then
  set -a
  # shellcheck disable=SC1091
  . ./.env
  set +a
fi

# A development build, so that the /dev console sees its page messages and its commands reach it;
# such an export is not split into files, which it could not load.
echo "Building the web app…"
mkdir -p dist
EXPO_OFFLINE=1 EXPO_NO_BUNDLE_SPLITTING=1 npx expo export --platform web --dev --output-dir dist/web \
  >dist/export-web.log 2>&1 ||
  { cat dist/export-web.log; echo "The web build failed."; exit 1; }

# A local run: the service's development routes (fault settings, /dev) are on only when asked for.
NODE_ENV="${NODE_ENV:-development}" exec npx tsx service/src/main.ts
