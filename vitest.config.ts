// Dates in the tests are the service's own: Asia/Shanghai on any machine.
process.env.TZ = 'Asia/Shanghai';

import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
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
]);

/**
 * Two projects share one run. The unit tests get the Vue plugin, a simulated DOM, the "@" alias
 * and a fake in place of the uni-app package. The server tests run in plain Node with none of
 * these, so "@" imports don't resolve there. UNI_PLATFORM carries inner quotes because define
 * inserts its value as code: without them h5 would be read as a variable name.
 */
export default defineConfig({
  test: {
    // Shows which rules no test reaches; a figure to read, not a gate.
    coverage: {
      provider: 'v8',
      include: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
      reporter: ['text-summary', 'html'],
      reportsDirectory: 'coverage',
    },
    projects: [
      {
        plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => uniTags.has(tag) } } })],
        resolve: { alias: { '@': src, '@dcloudio/uni-app': uniFake } },
        define: { ...buildDefines(), 'process.env.UNI_PLATFORM': '"h5"' },
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          include: ['tests/server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
