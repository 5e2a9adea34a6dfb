/*
 * Runs ten thousand seeded cases through the session harness, saves the report as JSON and then
 * expects an empty failure list.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fuzzSummary, runSessionFuzz } from './session-fuzz';

describe('bad packets and snapshots through the socket and the session handlers', () => {
  it('leave no uncaught error, no store of the wrong shape, and the next good snapshot applies', async () => {
    const report = await runSessionFuzz({ cases: 10000, firstSeed: 1 });
    const summary = fuzzSummary(report);
    console.log(summary);
    // Writing comes before the assertions, so a failing run leaves its report too, cut to 50
    // failures.
    mkdirSync('reports', { recursive: true });
    writeFileSync(
      'reports/fuzz.json',
      JSON.stringify({ ...report, failures: report.failures.slice(0, 50) }, null, 2),
    );
    expect(report.cases).toBeGreaterThanOrEqual(10000);
    expect(report.failures.slice(0, 5)).toEqual([]);
    expect(summary).toBe(`${report.cases} cases, 0 failures`);
  }, 180_000);
});
