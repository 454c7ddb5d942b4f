#!/usr/bin/env bash
# Browser tests: a web build made for them (loopback mirrors, a fixed clock),
# driven in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .results
rm -f .results/e2e.json
export E2E_CONTENT_PORT="${E2E_CONTENT_PORT:-18765}"
export E2E_API_PORT="${E2E_API_PORT:-18766}"
if [ "${E2E_SKIP_BUILD:-}" != "1" ]; then bash scripts/build-test-web.sh; fi
TZ=Europe/Moscow npx jest --config e2e/jest.config.js --json --outputFile=.results/e2e.json
