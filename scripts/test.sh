#!/usr/bin/env bash
# Everything CI runs, in order; the first failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

step 'Route types: expo customize tsconfig.json'
# Writes .expo/types/router.d.ts from app/, so tsc checks every address against the route files.
EXPO_OFFLINE=1 npx expo customize tsconfig.json
test -s .expo/types/router.d.ts

step 'Phone bundles: expo export --platform android --platform ios, in the background'
# Beside typecheck and lint, which take a core each; waited for before jest, which takes them all.
# Its own process group, so a failed step ends the export with the run.
phone_log="$(mktemp)"
setsid bash -c 'SECONDS=0; node scripts/phone_bundles.mjs; status=$?; echo "phone export: ${SECONDS} s"; exit $status' \
  >"$phone_log" 2>&1 </dev/null &
phone_pid=$!
trap 'kill -- "-$phone_pid" 2>/dev/null || true; rm -f "$phone_log"' EXIT
echo "exporting into .expo/phone-export (pid $phone_pid)"

step 'Typecheck: tsc --noEmit'
npx tsc --noEmit
echo 'tsc: no errors'

step 'Lint: scripts/lint.sh (the type-aware rule in one process, the rest on every core)'
bash scripts/lint.sh
echo 'eslint: no problems'

step 'Format: prettier --check .'
npx prettier --check . --log-level warn
echo 'prettier: every file formatted'

step 'Phone bundles: waiting for the export'
waited=$SECONDS
phone_status=0
wait "$phone_pid" || phone_status=$?
cat "$phone_log"
echo "waited $((SECONDS - waited)) s for it"
if [ "$phone_status" -ne 0 ]; then
  echo 'the Android/iOS export failed' >&2
  exit "$phone_status"
fi
trap 'rm -f "$phone_log"' EXIT

step 'Unit and component tests: jest --ci (web and native projects)'
npx jest --ci

step 'Service double tests: node --test service/'
shopt -s globstar nullglob
service_tests=(service/**/*.test.ts)
shopt -u globstar nullglob
if [ "${#service_tests[@]}" -eq 0 ]; then
  echo 'no service tests found' >&2
  exit 1
fi
node --import tsx --test --test-reporter=spec "${service_tests[@]}"

step 'Script tests: node --test scripts/'
node --test --test-reporter=spec scripts/*.test.mjs

step 'Web export: expo export --platform web'
# --clear: Metro can keep the route tree of an earlier build after a route file was added or removed.
EXPO_OFFLINE=1 npx expo export --platform web --clear

step 'Web entry size: scripts/entry_size.mjs check'
# What the first screen downloads before it runs: fails when it outgrows the size the project keeps.
node scripts/entry_size.mjs check dist

step 'Browser tests: scripts/e2e.mjs'
node scripts/e2e.mjs
