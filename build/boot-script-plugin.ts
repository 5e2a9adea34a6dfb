import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

/** Where index.html wants the boot bar's code. */
export const bootScriptMarker = '<!-- boot-bar -->';

/**
 * Inlines the boot bar (a self-contained TypeScript module) into the hosting
 * page as a classic script, so that it runs while the page is parsed and does
 * not wait for, or depend on, the client's own module.
 */
export function bootScriptPlugin(sourcePath: string): Plugin {
  let sourceFile = sourcePath;
  return {
    name: 'tarnwick-boot-script',
    configResolved(config) {
      sourceFile = resolve(config.root, sourcePath);
    },
    async transformIndexHtml(html) {
      if (!html.includes(bootScriptMarker)) return html;
      const source = await readFile(sourceFile, 'utf8');
      const { code } = await transformWithOxc(source, sourceFile, { lang: 'ts' });
      const body = code
        .replace(/^export\s+(?=(const|function|let)\b)/gm, '')
        .replace(/^export\s*\{[^}]*\};?\s*$/gm, '');
      const script = `<script>\n(function () {\n${body}\nstartBootProgressBar(window);\n})();\n</script>`;
      return html.replace(bootScriptMarker, () => script);
    },
  };
}
