// Dates in the tests are the service's own: Asia/Shanghai on any machine.
process.env.TZ = 'Asia/Shanghai';

import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:http';
import type { Plugin } from 'vite';
import { createRequire } from 'node:module';
import { buildDefines } from './scripts/build-defines';
import { writePagePaths } from './scripts/page-paths';

// Runs while this configuration loads, before the test files are imported; the app build does the
// same from a plugin's buildStart.
writePagePaths();

/**
 * Resolved from this file's own location, so the alias holds whatever directory the tests are
 * started from.
 */
const src = fileURLToPath(new URL('./src', import.meta.url));
const uniFake = fileURLToPath(new URL('./tests/unit/fakes/uni-app.ts', import.meta.url));

// uni's built-in tags stay custom elements in component tests.
const uniTags = new Set([
  'view',
  'text',
  'image',
  'scroll-view',
  'swiper',
  'swiper-item',
  'button',
  'input',
  'textarea',
  'navigator',
  'rich-text',
  'web-view',
  'checkbox',
  'checkbox-group',
  'radio',
  'radio-group',
  'picker',
  'label',
  'form',
  'switch',
  'slider',
  'icon',
  'progress',
  'map',
  'canvas',
  'cover-view',
  'cover-image',
  'movable-area',
  'movable-view',
  // The H5 element uni draws scroll-view with; the app's own scroll box draws it too.
  'uni-scroll-view',
]);

/**
 * Vite 5.2 opens a WebSocket server on port 24678 for every test project (it cannot be switched off
 * there), which collides between the projects and with any other run on the machine. Handing it an
 * HTTP server that never listens keeps it off the network.
 */
function noWebSocketServer(): Plugin {
  const neverListens = createServer();
  return {
    name: 'tests:no-websocket-server',
    enforce: 'post',
    config: () => ({ server: { hmr: { server: neverListens } } }),
  };
}

/**
 * uni's conditional compilation of templates (`<!-- #ifdef H5 -->`), as the simulator's build does
 * it: otherwise a widget that draws one branch per platform draws both in its tests.
 */
function h5Templates(): Plugin {
  const shared = createRequire(import.meta.url)('@dcloudio/uni-cli-shared') as {
    initPreContext(platform: string, user?: Record<string, unknown>): void;
    preHtml(code: string, filename: string): string;
  };
  shared.initPreContext('h5', {});
  return {
    name: 'tests:h5-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !id.startsWith(src) || !code.includes('<!-- #if')) return null;
      return { code: shared.preHtml(code, id), map: null };
    },
  };
}

// A busy machine (others' builds and browsers) can take seconds to seed the first app of a file: a
// test waits for its answer, it is not timed.
const patience = { testTimeout: 30_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    // Shows which rules no test reaches; a figure to read, not a gate.
    coverage: {
      provider: 'v8',
      include: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'contract/**/*.ts'],
      reporter: ['text-summary', 'html'],
      reportsDirectory: 'coverage',
    },
    projects: [
      {
        plugins: [
          h5Templates(),
          vue({ template: { compilerOptions: { isCustomElement: (tag) => uniTags.has(tag) } } }),
          noWebSocketServer(),
        ],
        resolve: { alias: { '@': src, '@dcloudio/uni-app': uniFake } },
        define: { ...buildDefines(), 'process.env.UNI_PLATFORM': '"h5"' },
        test: {
          name: 'unit',
          ...patience,
          include: ['tests/unit/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        plugins: [noWebSocketServer()],
        test: {
          name: 'server',
          ...patience,
          include: ['tests/server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
