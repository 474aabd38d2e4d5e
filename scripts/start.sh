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

NODE_ENV="${NODE_ENV:-development}"
export NODE_ENV
mkdir -p dist
if [ "$NODE_ENV" = production ]; then
  # The web build as it is released: the "prod" environment (its empty service host is the origin
  # that served the page, so it talks to this service), tree shaking, no development code or test
  # hooks. The service serves it without its development routes.
  echo "Building the production web app…"
  APP_API_ENVIRONMENT="${APP_API_ENVIRONMENT:-prod}" EXPO_OFFLINE=1 \
    npx expo export --platform web --output-dir dist/web >dist/export-web.log 2>&1 ||
    { cat dist/export-web.log; echo "The web build failed."; exit 1; }
else
  # A development build, so that the /dev console sees its page messages and its commands reach
  # it; such an export is not split into files, which it could not load.
  echo "Building the web app…"
  EXPO_OFFLINE=1 EXPO_NO_BUNDLE_SPLITTING=1 npx expo export --platform web --dev --output-dir dist/web \
    >dist/export-web.log 2>&1 ||
    { cat dist/export-web.log; echo "The web build failed."; exit 1; }
fi

# The service's development routes (fault settings, /dev) are on only for development and test.
exec npx tsx service/src/main.ts
