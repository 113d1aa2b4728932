import { defineConfig } from 'vitest/config';

// The App bundle test: reads dist/build/app after `npm run build:app` (run by `npm run test:app-build`).
export default defineConfig({
  test: {
    name: 'app-build',
    include: ['tests/app-build/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
