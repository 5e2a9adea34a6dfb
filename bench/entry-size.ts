// What the first visit downloads: the entry chunk and what it preloads, gzip,
// from the real build; and each chunk that loads on first use.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { clientBuild } from './client-build';
import { figure, note } from './figures';

function gzipKb(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length / 1024;
}

export function benchEntrySize(): void {
  const dir = clientBuild();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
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
  figure('entry chunk, gzip, JS', entryKb, `${entryKb.toFixed(1)} KB (+${cssKb.toFixed(1)} KB CSS)`, {
    atMost: 90,
    text: '≤ 90 KB',
  });
  const lazy = readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js') && !eager.has(`assets/${name}`))
    .map((name) => ({ name: name.replace(/-[\w-]{8}\.js$/, ''), kb: gzipKb(join(dir, 'assets', name)) }))
    .sort((a, b) => b.kb - a.kb);
  note(
    `${lazy.length} chunks load on first use, ${lazy.reduce((s, c) => s + c.kb, 0).toFixed(1)} KB gzip together:`,
  );
  for (let i = 0; i < lazy.length; i += 6) {
    note(
      lazy
        .slice(i, i + 6)
        .map((chunk) => `${chunk.name} ${chunk.kb.toFixed(1)}`)
        .join(', '),
    );
  }
}
