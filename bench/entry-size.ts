// What the first visit downloads: the entry chunk and what it preloads, gzip,
// from the real build; each screen's own chunk and what its first visit
// fetches besides; and each chunk that loads on first use.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { clientBuild } from './client-build';
import { figure, note } from './figures';

/**
 * Weighs the built client as compressed downloads, at gzip level 9 and in units of 1024 bytes. The
 * scripts named in index.html form the eager set, which steers everything after it: the walk
 * through the manifest stops at eager chunks, and the list of late chunks leaves them out. Paths
 * such as assets/x.js, relative to the build folder, are the shared key, so the HTML, the manifest
 * and the folder listing must spell them alike.
 */
function gzipKb(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length / 1024;
}

/**
 * The imports are keys of other manifest entries, while file is a path in the build folder; the
 * walk looks up by the one and counts by the other.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  css?: string[];
}

const root = fileURLToPath(new URL('..', import.meta.url));
const screenUnits = join(root, 'src/shell/navigation/screen-units.ts');

/** Each screen's module, from the lazy imports of the screen table: key and path from the project root. */
function screenModules(): Array<{ key: string; src: string }> {
  // The table is read as text, so no screen module is loaded in Node. The pattern wants key, arrow
  // and single-quoted import on one line; an entry laid out otherwise is passed over.
  const text = readFileSync(screenUnits, 'utf8');
  // Import paths are relative to the table's folder, manifest keys to the project root:
  // '../../screens/a.ts' becomes 'src/screens/a.ts'.
  return [...text.matchAll(/^\s*(\w+): \(\) => import\('([^']+)'\)/gm)].map(([, key, path]) => ({
    key,
    src: relative(root, resolve(dirname(screenUnits), path)),
  }));
}

/** Every screen's chunk and what its first visit fetches that the entry did not. */
function screenChunks(dir: string, eager: ReadonlySet<string>): void {
  const manifestPath = join(dir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    note('no build manifest (a build made without --manifest): the screen chunks are not told apart');
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const kb = new Map<string, number>();
  // Several screens can share a chunk, so each file is compressed once and its size kept.
  const sizeOf = (file: string) => {
    if (!kb.has(file)) kb.set(file, gzipKb(join(dir, file)));
    return kb.get(file) as number;
  };
  /** The chunks a visit of this one fetches with it, the entry's aside. */
  const fetched = (key: string, seen: Set<string>): void => {
    // The seen set keeps a shared chunk from counting twice and ends import cycles. An eager chunk
    // ends the walk, as the first page load has fetched it already.
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file) || eager.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const imported of chunk.imports ?? []) fetched(imported, seen);
  };
  const screens = screenModules().map(({ key, src }) => {
    const chunk = manifest[src];
    // A module with no manifest entry has no chunk to weigh; it is counted among the screens in
    // the entry.
    if (!chunk) return { key, file: '', own: Number.NaN, visit: Number.NaN, inEntry: true };
    // The walk adds the screen's own file too, so a 12 KB chunk importing a 5 KB one outside the
    // entry gives a visit of 17 KB. For an eager screen the set stays empty and the visit is 0.
    const files = new Set<string>();
    fetched(src, files);
    return {
      key,
      file: chunk.file,
      own: sizeOf(chunk.file),
      visit: [...files].reduce((sum, file) => sum + sizeOf(file), 0),
      inEntry: eager.has(chunk.file),
    };
  });
  const inEntry = screens.filter((screen) => screen.inEntry);
  figure(
    'screens in the entry chunk',
    inEntry.length,
    inEntry.length === 0
      ? `none of ${screens.length}: each loads on its first visit`
      : inEntry.map((s) => s.key).join(', '),
    { atMost: 0, text: 'none' },
  );
  const bySize = [...screens].sort((a, b) => b.own - a.own);
  const largest = bySize[0];
  const heaviest = [...screens].sort((a, b) => b.visit - a.visit)[0];
  note(
    `largest screen chunk: ${largest.key} (${largest.file.replace(/^assets\//, '')}) ${largest.own.toFixed(1)} KB gzip; ` +
      `the heaviest first visit: ${heaviest.key}, ${heaviest.visit.toFixed(1)} KB gzip with the shared chunks it fetches`,
  );
  note(`each screen's own chunk, KB gzip: ${bySize.map((s) => `${s.key} ${s.own.toFixed(1)}`).join(', ')}`);
}

export function benchEntrySize(): void {
  const dir = clientBuild();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The capture drops the leading slash, so '/assets/a.js' matches the manifest's file names. A
  // set counts a script named twice only once.
  const eager = new Set(
    [
      ...html.matchAll(
        /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/(assets\/[^"]+\.js)"/g,
      ),
    ].map((match) => match[1]),
  );
  const css = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  const entryKb = [...eager].reduce((sum, path) => sum + gzipKb(join(dir, path)), 0);
  const cssKb = css.reduce((sum, path) => sum + gzipKb(join(dir, path)), 0);
  // Only the scripts are held to the limit; the stylesheets are printed beside them.
  figure('entry chunk, gzip, JS', entryKb, `${entryKb.toFixed(1)} KB (+${cssKb.toFixed(1)} KB CSS)`, {
    atMost: 90,
    text: '≤ 90 KB',
  });
  screenChunks(dir, eager);
  // Eager paths carry the folder, hence the prefix in the test. The name loses its hyphen and
  // eight-character hash: 'chest-AbC12_x9.js' prints as 'chest'.
  const lazy = readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js') && !eager.has(`assets/${name}`))
    .map((name) => ({ name: name.replace(/-[\w-]{8}\.js$/, ''), kb: gzipKb(join(dir, 'assets', name)) }))
    .sort((a, b) => b.kb - a.kb);
  note(
    `${lazy.length} chunks load on first use, ${lazy.reduce((s, c) => s + c.kb, 0).toFixed(1)} KB gzip together:`,
  );
  // Six chunks to a line, largest first: 14 chunks print as lines of 6, 6 and 2.
  for (let i = 0; i < lazy.length; i += 6) {
    note(
      lazy
        .slice(i, i + 6)
        .map((chunk) => `${chunk.name} ${chunk.kb.toFixed(1)}`)
        .join(', '),
    );
  }
}
