// Benchmarks print figures, each with its goal; nothing here is asserted.
import { figure, missedFigures } from './figures';
import { benchmarks } from './list';

// `npm run bench -- <words>` runs only the benchmarks whose names hold one of the words.
const chosen = process.argv.slice(2);
const runs = benchmarks.filter(([name]) => chosen.length === 0 || chosen.some((word) => name.includes(word)));

for (const [name, run] of runs) {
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
if (runs.length === 0)
  console.log(chosen.length ? `No benchmark named ${chosen.join(', ')}.` : 'No benchmarks yet.');
const missed = missedFigures();
console.log(missed.length === 0 ? '\nEvery figure within its goal.' : `\nMissed goals: ${missed.join('; ')}`);
