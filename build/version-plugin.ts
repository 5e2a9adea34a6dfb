import type { Plugin } from 'vite';
import { appVersion, buildStampOf } from './version.ts';

/**
 * Compiles the version and a build stamp into the bundle (`__TARNWICK_APP_VERSION__`,
 * `__TARNWICK_BUILD_ID__`) and writes the same two values to "/version.json"; the
 * development server answers that file too.
 */
export function versionPlugin(buildId: string = buildStampOf(new Date())): Plugin {
  const file = JSON.stringify({ version: appVersion, buildId }, null, 2) + '\n';
  return {
    name: 'tarnwick-version',
    config: () => ({
      define: {
        __TARNWICK_APP_VERSION__: JSON.stringify(appVersion),
        __TARNWICK_BUILD_ID__: JSON.stringify(buildId),
      },
    }),
    configureServer(server) {
      server.middlewares.use('/version.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-store');
        res.end(file);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: file });
    },
  };
}
