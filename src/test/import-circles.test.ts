// The client's and the stand-in's modules import one another in one direction
// only: an import circle is found here, with the modules that make it.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from src/test, the folder that holds both src and standin. Moving this test file
 * means changing the path.
 */
const root = resolve(import.meta.dirname, '../..');
const libDir = join(root, 'src', 'lib');

/**
 * Walks the folders depth first. Names ending in .svelte.ts count as .ts files, while .test.ts
 * files are left out and so can't be part of a reported circle.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|svelte)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

// Every import and re-export, and those that stay in the running code (`import type` is erased).
const anyImport = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;
/**
 * The lookahead skips a statement with `type` right after the keyword; `import { type X }` still
 * counts as a runtime import. The part before `from` may span lines but no quote or semicolon, so
 * a match can't run on into the next statement. A static import leaves its path in group 1, a
 * dynamic one in group 2.
 */
const runtimeImport =
  /\b(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Gives null for packages and for paths that lead to no file, and the graph then leaves them out.
 */
function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('$lib/')) base = join(libDir, specifier.slice('$lib/'.length));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  // The isFile test matters when base is a folder: it exists, but the search must go on to its
  // index.ts. For './stores' the first hit is stores.ts.
  for (const candidate of [base, `${base}.ts`, `${base}.svelte.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every circle of the import graph, each once, as the files that make it. */
function importCircles(files: readonly string[], types: 'with types' | 'runtime only'): string[][] {
  const specifiers = types === 'with types' ? anyImport : runtimeImport;
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(specifiers)]
      .map((match) => resolveImport(file, match[1] ?? match[2]))
      .filter((target): target is string => target !== null);
    // Without the Set, a file that names the same target twice would have its circle listed twice.
    graph.set(file, [...new Set(targets)]);
  }
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  // A depth-first walk in which 'open' marks the files on the current path and 'done' those fully
  // explored. Meeting an open file closes a circle; meeting a done one does not, as it is only a
  // second way to the same place.
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const seen = state.get(next);
      // With the path a, b, c and c importing b, the slice from b on gives b, c: the way into the
      // circle is cut off. A file importing itself gives a circle of one.
      if (seen === 'open') circles.push(path.slice(path.indexOf(next)));
      else if (seen === undefined && graph.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // One start may not reach every file, so each file not yet visited starts a walk of its own.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles.map((circle) => circle.map((file) => relative(root, file)));
}

describe('import circles', () => {
  it('there are none in the client, counting type imports', () => {
    expect(importCircles(sourceFiles(join(root, 'src')), 'with types')).toEqual([]);
  });

  // Every part of the stand-in takes its context's type from the server module that starts the parts.
  it('there are none in the stand-in at run time', () => {
    expect(importCircles(sourceFiles(join(root, 'standin')), 'runtime only')).toEqual([]);
  });

  it('finds a circle through a store and its reader, but not through a type-only import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    try {
      const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
      write('log.ts', "import { entries } from './stores';\nexport const limit = 5;\n");
      // The import is spread over several lines on purpose, to prove that the pattern reads across
      // line breaks.
      write('stores.ts', "import {\n  limit,\n} from './log';\nexport const entries = [limit];\n");
      write('view.ts', "import type { Entry } from './types';\nexport const shown: Entry[] = [];\n");
      write('types.ts', "import { shown } from './view';\nexport type Entry = typeof shown;\n");
      const circles = importCircles(sourceFiles(dir), 'runtime only').map((circle) =>
        circle.map((file) => file.replace(/^.*\//, '')),
      );
      expect(circles).toEqual([['log.ts', 'stores.ts']]);
      // The type import in view.ts now counts, so view.ts and types.ts make the second circle
      // beside log.ts and stores.ts.
      expect(importCircles(sourceFiles(dir), 'with types')).toHaveLength(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
