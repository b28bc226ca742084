#!/usr/bin/env bash
# Builds the app (unless dist/ is still current) and serves it with the development
# backend on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
if reason="$(node scripts/lib/buildFresh.mjs)"; then
  echo "Skipping the build: ${reason}. (Delete dist/ to build anyway.)"
else
  echo "Building the app: ${reason}."
  npm run build --silent
  node scripts/lib/buildFresh.mjs --record
fi
port="${PORT:-8080}"
echo
echo "Open http://127.0.0.1:${port}/ (phone-sized window recommended)."
exec node server/start.mjs --port "$port" --static dist --db "${DB_PATH:-server/data/dev.db}" "$@"
