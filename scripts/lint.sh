#!/usr/bin/env bash
# Two ESLint passes side by side. The type-aware rule runs in one process: it holds the one TypeScript
# program (about 1.5 GB); on every core each thread held its own and one ran out of heap on CI. The other
# rules need no types and take the cores. Heaps are set, not left to V8's guess from the machine's memory.
set -euo pipefail
cd "$(dirname "$0")/.."
ESLINT_PASS=types NODE_OPTIONS="${NODE_OPTIONS:-} --max-old-space-size=3072" \
  npx eslint src --max-warnings 0 "$@" &
types_pid=$!
status=0
ESLINT_PASS=plain NODE_OPTIONS="${NODE_OPTIONS:-} --max-old-space-size=2048" \
  npx eslint . --max-warnings 0 --concurrency auto "$@" || status=$?
wait "$types_pid" || status=$?
exit "$status"
