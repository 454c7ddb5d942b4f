#!/usr/bin/env bash
# Benchmarks, run on demand and never by the test suite: `npm run bench`.
# Builds the web app as the browser tests do (loopback mirrors, the fixed
# Monday clock) and Expo's blank app beside it (bench/blank-app, no settings)
# unless BENCH_SKIP_BUILD=1, then runs bench/*.bench.ts and writes the figures
# to .results/bench.json. Each build has a Metro cache of its own.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .results
rm -f .results/bench.json
export E2E_CONTENT_PORT="${E2E_CONTENT_PORT:-18765}"
export E2E_API_PORT="${E2E_API_PORT:-18766}"
if [ "${BENCH_SKIP_BUILD:-}" != "1" ]; then
  # with source maps, so the first screen's evaluation can be told by module
  KELVAR_BUILD=bench E2E_EXPORT_ARGS=--source-maps bash scripts/build-test-web.sh
  out="$PWD/dist-bench-blank-web"
  (cd bench/blank-app && KELVAR_BUILD=bench-blank-web CI=1 npx expo export --platform web --output-dir "$out" >/dev/null)
fi
TZ=Europe/Moscow npx jest --config bench/jest.config.js "$@"
node bench/report.js .results/bench.json
