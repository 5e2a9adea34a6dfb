// Benchmarks print figures; nothing here is asserted.
import { benchmarks } from './list';

for (const [name, run] of benchmarks) {
  console.log(`\n== ${name}`);
  await run();
}
if (benchmarks.length === 0) console.log('No benchmarks yet.');
