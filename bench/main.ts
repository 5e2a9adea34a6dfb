// Benchmarks print figures, each with its goal; nothing here is asserted.
import { figure, missedFigures } from './figures';
import { benchmarks } from './list';

for (const [name, run] of benchmarks) {
  console.log(`\n== ${name}`);
  try {
    await run();
  } catch (error) {
    // One benchmark that cannot run costs its own figures, not the others'.
    figure(name, Number.NaN, `could not run: ${error instanceof Error ? error.message : String(error)}`, {
      atMost: 0,
      text: 'runs',
    });
  }
}
if (benchmarks.length === 0) console.log('No benchmarks yet.');
const missed = missedFigures();
console.log(missed.length === 0 ? '\nEvery figure within its goal.' : `\nMissed goals: ${missed.join('; ')}`);
