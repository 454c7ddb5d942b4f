#!/usr/bin/env bash
# The browser tests that run on the machine's own clock (each starts the
# preview), again under libfaketime at days where the calendar turns: the
# first of a month just after midnight in the college's zone (still the day
# before in UTC) and the last evening of a month, a Sunday.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .results
rm -f .results/e2e-day-*.json
command -v faketime >/dev/null 2>&1 || { echo "faketime is not installed"; exit 1; }
mapfile -t files < <(grep -l "startPreview" e2e/*.e2e.ts)
status=0
IFS='|' read -r -a moments <<< "${E2E_DAYS:-2027-02-01 00:20:00|2027-02-28 22:50:00}"
for moment in "${moments[@]}"; do
  tag=${moment//[^0-9]/}
  echo "== browser tests on the machine's clock at ${moment} (Europe/Moscow): ${files[*]}"
  TZ=Europe/Moscow faketime -f "@${moment}" \
    npx jest --config e2e/jest.config.js --json --outputFile=".results/e2e-day-${tag}.json" "${files[@]}" || status=1
done
exit $status
