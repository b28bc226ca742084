#!/usr/bin/env bash
# Builds the app and serves it with the development backend on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run build --silent
port="${PORT:-8080}"
echo
echo "Open http://127.0.0.1:${port}/ (phone-sized window recommended)."
exec node server/start.mjs --port "$port" --static dist --db "${DB_PATH:-server/data/dev.db}" "$@"
