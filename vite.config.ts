import { defineConfig } from 'vitest/config';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { svelteTesting } from '@testing-library/svelte/vite';
import { bootScriptPlugin } from './build/boot-script-plugin.ts';
import { pagePolicyPlugin } from './build/page-policy.ts';
import { versionPlugin } from './build/version-plugin.ts';

import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** A port that is free right now, so that test runs side by side do not collide. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// Address of the stand-in server that the Node integration tests start.
const testPort = Number(process.env.TARNWICK_TEST_PORT) || (process.env.VITEST ? await freePort() : 8186);
export const integrationServer = `http://127.0.0.1:${testPort}`;

export default defineConfig({
  envPrefix: ['VITE_', 'TARNWICK_'],
  resolve: {
    alias: { $lib: fileURLToPath(new URL('./src/lib', import.meta.url)) },
  },
  plugins: [
    svelte(),
    versionPlugin(),
    bootScriptPlugin('src/lib/ui/boot/boot-progress-bar.ts'),
    pagePolicyPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          setupFiles: ['src/test/node-setup.ts'],
          globalSetup: ['standin/test-global.ts'],
          env: { TARNWICK_SERVER: integrationServer },
        },
      },
      {
        extends: true,
        plugins: [svelteTesting()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          // A screen drawn in jsdom beside many others on a busy machine takes a while.
          testTimeout: 20_000,
          include: ['src/**/*.dom.test.ts'],
          setupFiles: ['src/test/dom-setup.ts'],
          env: { TARNWICK_SERVER: integrationServer },
        },
      },
    ],
  },
});
