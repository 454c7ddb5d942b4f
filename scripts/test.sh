#!/usr/bin/env bash
# The whole test suite: types (also resolved as a case-insensitive file system
# would), lint, formatting, then Jest in the college's zone and the logic
# again under a zone with daylight saving.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .results
rm -f .results/jest-*.json

echo "== tsc"; npx tsc --noEmit
echo "== tsc, case-insensitive lookups"; node scripts/tsc-case-insensitive.js
echo "== eslint"; npx eslint . --max-warnings=0
echo "== prettier"; npx prettier --check . --log-level warn

status=0
echo "== jest (Europe/Moscow)"
TZ=Europe/Moscow npx jest --json --outputFile=.results/jest-moscow.json || status=1
echo "== jest logic (Europe/Berlin, daylight saving)"
TZ=Europe/Berlin npx jest --selectProjects logic --json --outputFile=.results/jest-berlin.json || status=1
node scripts/count-results.js .results/jest-*.json
exit $status
