// Prints "N passed, N failed" summed over the Vitest and Playwright JSON reports given.
// A report that is missing, or in which no test ran, counts as a failure, so a runner that never
// ran cannot look green.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let flaky = 0;
let missing = 0;
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.error(`missing test report: ${file}`);
    missing += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const ran =
    'numPassedTests' in report
      ? report.numPassedTests + report.numFailedTests
      : report.stats
        ? report.stats.expected + report.stats.unexpected + (report.stats.flaky ?? 0)
        : 0;
  if (ran === 0) {
    // A runner that executed nothing (all skipped, or nothing matched) must not look green either.
    console.error(`no test ran in: ${file}`);
    missing += 1;
    continue;
  }
  if ('numPassedTests' in report) {
    // Vitest
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } else if (report.stats) {
    // Playwright: expected = passed, unexpected = failed, flaky passed on retry
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    flaky += report.stats.flaky ?? 0;
  }
}
if (flaky > 0) console.error(`warning: ${flaky} end-to-end test(s) passed only on retry (flaky)`);
console.log(`${passed} passed, ${failed + missing} failed`);
process.exit(failed + missing > 0 ? 1 : 0);
