// Sums passed and failed tests over Jest --json result files.
const fs = require('node:fs');

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  try {
    const result = JSON.parse(fs.readFileSync(file, 'utf8'));
    passed += result.numPassedTests || 0;
    failed += result.numFailedTests || 0;
    // A suite that failed to run counts as one failure.
    failed += (result.testResults || []).filter(
      (s) => s.status === 'failed' && !s.assertionResults.length,
    ).length;
  } catch {
    failed += 1;
  }
}
if (process.env.COUNT_ONLY) console.log(`${passed} ${failed}`);
else console.log(`tests: ${passed} passed, ${failed} failed`);
