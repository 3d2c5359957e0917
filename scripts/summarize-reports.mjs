// Prints one closing "N passed, N failed" line from the Vitest and Playwright JSON reports.
import fs from 'node:fs';

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const vitest = read('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  const failedTests = vitest.numFailedTests ?? 0;
  // A file that fails to load has no failed tests of its own; count it once.
  failed += failedTests > 0 ? failedTests : (vitest.numFailedTestSuites ?? 0);
}
const pw = read('reports/playwright.json');
if (pw?.stats) {
  passed += pw.stats.expected ?? 0;
  failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
}
// A run that failed before or outside the tests (typecheck, lint, install) counts as one failure.
const exitStatus = Number(process.argv[2] ?? 0);
if (exitStatus !== 0 && failed === 0) {
  console.log(`(the run failed with status ${exitStatus} outside the test reports)`);
  failed = 1;
}
if (!vitest) console.log('(no unit test report)');
if (!pw) console.log('(no browser test report)');
console.log(`${passed} passed, ${failed} failed`);
