#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find: types, lint, unit
# tests, the production build, then the browser tests against that build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium)}"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

echo "== type check"; npx tsc -b
echo "== lint"; npx eslint . --max-warnings 0
echo "== import rules"; npx depcruise src --config .dependency-cruiser.cjs
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile="$out/unit.json"
echo "== build"; npx vite build --logLevel warn
# Test seams register only in development builds; one in the bundle is a leak.
if grep -rlaE 'ForTests|devHooks' dist; then echo "test hooks in the production build (files above)"; exit 1; fi
echo "== browser tests"
status=0
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test --reporter=list,json || status=$?
node scripts/summarise-tests.mjs "$out/unit.json" "$out/e2e.json"
exit "$status"
