// Adds up the Vitest and Playwright JSON reports into one closing line. Browser
// tests that passed only on a retry are named above it, so a flaky test shows.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const flaky = [];

/** The browser tests of a report's suites that passed only on a retry, as "file › title". */
function flakyTests(suites, titles = []) {
  const found = [];
  for (const suite of suites ?? []) {
    const path = suite.file && titles.length === 0 ? [suite.file] : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') found.push([...path, spec.title].join(' › '));
      }
    }
    found.push(...flakyTests(suite.suites, path));
  }
  return found;
}

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if ('numPassedTests' in report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  } else if (report.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    skipped += report.stats.skipped;
    flaky.push(...flakyTests(report.suites));
  }
}

if (flaky.length > 0) {
  console.log(`${flaky.length} passed only on a retry (flaky):`);
  for (const title of flaky) console.log(`  ${title}`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
