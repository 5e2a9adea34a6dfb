// The shared effect classes ("tarn-...") that components name are all defined
// in the global styles: a class with no rule draws nothing and fails silently.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = join(import.meta.dirname, '..');

function svelteFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svelteFiles(path);
    return entry.name.endsWith('.svelte') ? [path] : [];
  });
}

describe('shared effect classes', () => {
  it('every "tarn-" class a component uses has a rule in the global styles', () => {
    const styles = readFileSync(join(srcDir, 'app', 'global.css'), 'utf8');
    const used = new Set<string>();
    for (const file of svelteFiles(srcDir)) {
      for (const [name] of readFileSync(file, 'utf8').matchAll(/\btarn-[a-z]+(?:-[a-z]+)*/g)) used.add(name);
    }
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((name) => !new RegExp(`\\.${name}\\b`).test(styles));
    expect(missing).toEqual([]);
  });
});
