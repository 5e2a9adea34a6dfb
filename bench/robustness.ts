// Robustness figures: the fuzzing of bad packets and snapshots (run here), and
// what the last browser run found (read from the reports the tests leave in
// reports/): fault scenarios survived, hostile texts rendered literally,
// secrets found, and accessibility findings by severity. Figures are printed,
// nothing is asserted.
import { existsSync, readFileSync } from 'node:fs';
import { register } from 'node:module';

interface PlaywrightSpec {
  title: string;
  ok: boolean;
  file?: string;
  tests: Array<{ results: Array<{ status: string }> }>;
}

interface PlaywrightSuite {
  title: string;
  file?: string;
  specs?: PlaywrightSpec[];
  suites?: PlaywrightSuite[];
}

function readReport<T>(path: string): T | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** Every spec of the browser run with the file it is in. */
function specsOf(suites: readonly PlaywrightSuite[], file = ''): Array<PlaywrightSpec & { file: string }> {
  const out: Array<PlaywrightSpec & { file: string }> = [];
  for (const suite of suites) {
    const here = suite.file ?? file;
    for (const spec of suite.specs ?? []) out.push({ ...spec, file: spec.file ?? here });
    out.push(...specsOf(suite.suites ?? [], here));
  }
  return out;
}

function passed(spec: PlaywrightSpec): boolean {
  return spec.ok && spec.tests.every((test) => test.results.some((result) => result.status === 'passed'));
}

export async function benchRobustness(): Promise<void> {
  register('./svelte-query-hooks.mjs', import.meta.url);
  const { fuzzSummary, runSessionFuzz } = await import('../src/test/fuzz/session-fuzz');
  const { gameSocket } = await import('../src/lib/net/game-socket');
  // Another benchmark may have stubbed the socket's connect on the instance: the fuzzing needs the real one.
  Reflect.deleteProperty(gameSocket, 'connect');
  const fuzz = await runSessionFuzz({ cases: 10000, firstSeed: 1 });
  console.log(`fuzz: ${fuzzSummary(fuzz)} (${fuzz.frames} frames, ${(fuzz.elapsedMs / 1000).toFixed(1)} s)`);
  const families = Object.entries(fuzz.families)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, count]) => `${name} ${count}`);
  console.log(`  families: ${families.join(', ')}`);

  const e2e = readReport<{ suites: PlaywrightSuite[] }>('reports/e2e.json');
  if (!e2e) {
    console.log('browser figures: no reports/e2e.json yet (run `npm run test:e2e`)');
    return;
  }
  const specs = specsOf(e2e.suites);
  const faults = specs.filter((spec) => /robustness-(faults|storage)\.spec\.ts$/.test(spec.file));
  console.log(`fault scenarios: ${faults.filter(passed).length} survived of ${faults.length} tried`);
  for (const spec of faults) console.log(`  ${passed(spec) ? 'ok  ' : 'FAIL'} ${spec.title}`);

  const hostile = readReport<{
    payloads: number;
    sources: string[];
    shownLiterally: Record<string, number>;
    elementsMade: number;
    scriptsRun: number;
  }>('reports/hostile-text.json');
  const hostileSpecs = specs.filter((spec) => /hostile.*\.spec\.ts$/.test(spec.file));
  if (hostile) {
    const places = Object.entries(hostile.shownLiterally).map(([place, n]) => `${place} ${n}`);
    console.log(
      `hostile texts: ${hostile.payloads} payloads x ${hostile.sources.length} sources tried; ` +
        `tests ${hostileSpecs.filter(passed).length}/${hostileSpecs.length} passed; ` +
        `elements made ${hostile.elementsMade}, scripts run ${hostile.scriptsRun}`,
    );
    console.log(`  rendered literally (distinct payloads on show): ${places.join(', ')}`);
  }

  const secrets = readReport<{ secretsScanned: number; linesScanned: number; found: number }>(
    'reports/secrets.json',
  );
  if (secrets) {
    console.log(
      `secrets: ${secrets.found} found (${secrets.secretsScanned} tokens and passwords over ${secrets.linesScanned} captured lines)`,
    );
  }

  const a11y = readReport<{ views: string[]; bySeverity: Record<string, number>; known?: string[] }>(
    'reports/a11y.json',
  );
  if (a11y) {
    const { critical, serious, moderate, minor } = a11y.bySeverity;
    console.log(
      `accessibility over ${a11y.views.length} views: critical ${critical}, serious ${serious}, moderate ${moderate}, minor ${minor}`,
    );
    for (const known of a11y.known ?? []) console.log(`  known: ${known}`);
  }
}
