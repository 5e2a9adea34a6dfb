// One real build of the client for the benchmarks that need it, in a folder
// of its own, talking to a stand-in on the benchmarks' port.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The benchmarks' own port (a range of their own, apart from the browser tests'). */
export const benchPort = Number(process.env.BENCH_PORT) || 8821;

let built: string | null = null;

/** Builds the client once per run; gives the folder. */
export function clientBuild(): string {
  // BENCH_DIST names a build made for the benchmarks' port already.
  built ??= process.env.BENCH_DIST || null;
  if (built) return built;
  const outDir = join(mkdtempSync(join(tmpdir(), 'tarnwick-bench-')), 'dist');
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      // Which chunk holds which module: the entry-weight figures find each screen's chunk in it.
      '--manifest',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, TARNWICK_SERVER: `http://127.0.0.1:${benchPort}` }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the client did not build:\n${result.stderr}`);
  built = outDir;
  return outDir;
}
