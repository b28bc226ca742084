#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find: types, lint, unit
# tests, the production build and the phone projects' sync, then the browser
# tests against that build.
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
echo "== phone projects"
# Copies the build into both native projects with Capacitor's CLI (on its own Node 24, see
# scripts/cap.sh); the committed project files must already be what sync makes of them.
native_state() { git status --porcelain -- android ios 2>/dev/null; git diff -- android ios 2>/dev/null; }
before="$(native_state | cksum)"
if ! bash scripts/cap.sh sync >"$out/cap.log" 2>&1; then cat "$out/cap.log" >&2; exit 1; fi
if [[ "$(native_state | cksum)" != "$before" ]]; then
  echo "cap sync changed the committed phone projects; commit what it wrote:" >&2
  git status --short -- android ios >&2
  exit 1
fi
grep -E '^\[info\] Sync finished' "$out/cap.log" || true
echo "== browser tests"
status=0
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test --reporter=list,json || status=$?
node scripts/summarise-tests.mjs "$out/unit.json" "$out/e2e.json"
exit "$status"
