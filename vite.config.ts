import { defineConfig } from 'vite';
import uniModule from '@dcloudio/vite-plugin-uni';
import { buildDefines } from './scripts/build-defines';

// The plugin ships as CJS with a default export object under ESM interop.
const uni = (uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule;

const backend = process.env.DEMO_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [uni()],
  define: buildDefines(),
  server: {
    host: '127.0.0.1',
    proxy: {
      '/prod-api': { target: backend, changeOrigin: false },
      '/demo': { target: backend, changeOrigin: false },
    },
  },
});
