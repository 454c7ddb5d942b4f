#!/usr/bin/env bash
# Benchmarks, run on demand and never by the test suite: `npm run bench`.
# Builds the web app as the browser tests do (loopback mirrors, the fixed
# Monday clock) unless BENCH_SKIP_BUILD=1, then runs bench/*.bench.ts and
# writes the figures to .results/bench.json.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .results
rm -f .results/bench.json
export E2E_CONTENT_PORT="${E2E_CONTENT_PORT:-18765}"
export E2E_API_PORT="${E2E_API_PORT:-18766}"
if [ "${BENCH_SKIP_BUILD:-}" != "1" ]; then
  EXPO_PUBLIC_CONTENT_BASE="http://127.0.0.1:${E2E_CONTENT_PORT}/base" \
  EXPO_PUBLIC_CONTENT_RAW="http://127.0.0.1:${E2E_CONTENT_PORT}/raw" \
  EXPO_PUBLIC_CONTENT_BUCKET="http://127.0.0.1:${E2E_CONTENT_PORT}/bucket" \
  EXPO_PUBLIC_CONTENT_CDN="http://127.0.0.1:${E2E_CONTENT_PORT}/cdn" \
  EXPO_PUBLIC_API_BASE="http://127.0.0.1:${E2E_API_PORT}/api" \
  EXPO_PUBLIC_FIXED_NOW="2026-12-21T10:30:00" \
  CI=1 npx expo export --platform web --output-dir dist-e2e >/dev/null
fi
TZ=Europe/Moscow npx jest --config bench/jest.config.js "$@"
node bench/report.js .results/bench.json
