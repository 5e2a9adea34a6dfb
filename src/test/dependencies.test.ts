// The package's runtime dependencies are what the client ships: each one is
// imported by the client's own code (tests, fixtures and the test helpers
// under src/test/ do not count); a package that only tests or tools use is a
// development dependency.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

function clientFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir.endsWith('src') ? [] : clientFiles(path);
    return /\.(ts|svelte)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('package dependencies', () => {
  it('lists as runtime dependencies only packages that the client imports', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const imported = new Set<string>();
    for (const file of clientFiles(join(root, 'src'))) {
      for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/\bfrom\s*['"]([^'"./$][^'"]*)['"]/g)) {
        const parts = specifier.split('/');
        imported.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
    expect(Object.keys(manifest.dependencies).filter((name) => !imported.has(name))).toEqual([]);
  });
});
