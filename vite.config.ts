import { defineConfig } from 'vitest/config';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { svelteTesting } from '@testing-library/svelte/vite';
import { bootScriptPlugin } from './build/boot-script-plugin.ts';
import { versionPlugin } from './build/version-plugin.ts';

// Address of the stand-in server that the Node integration tests start.
export const integrationServer = 'http://127.0.0.1:8186';

export default defineConfig({
  envPrefix: ['VITE_', 'TARNWICK_'],
  plugins: [svelte(), versionPlugin(), bootScriptPlugin('src/lib/ui/boot/boot-progress-bar.ts')],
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
          include: ['src/**/*.dom.test.ts'],
          setupFiles: ['src/test/dom-setup.ts'],
          env: { TARNWICK_SERVER: integrationServer },
        },
      },
    ],
  },
});
