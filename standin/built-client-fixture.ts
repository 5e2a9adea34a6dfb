// For tests: a stand-in serving a small "built client" of the given files,
// laid out in dist/ inside a directory of its own (files beside dist/ are
// what must never be served).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startStandin, type Standin, type StandinOptions } from './server';

export interface ServedClient {
  standin: Standin;
  close(): Promise<void>;
}

/** `files` maps paths under the directory ("dist/index.html", "package.json") to their text. */
export async function serveBuiltClient(
  files: Record<string, string>,
  options: StandinOptions = { control: true },
): Promise<ServedClient> {
  const root = mkdtempSync(join(tmpdir(), 'standin-client-'));
  mkdirSync(join(root, 'dist'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const standin = await startStandin({
    port: 0,
    say: () => undefined,
    ...options,
    distDir: join(root, 'dist'),
  });
  return {
    standin,
    async close() {
      await standin.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
