import { defineConfig } from 'vite';
import uniModule from '@dcloudio/vite-plugin-uni';

// The plugin ships as CJS with a default export object under ESM interop.
const uni = (uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule;

/** The smallest uni-app H5 build: the yardstick the app's start-up is measured against. */
export default defineConfig({
  plugins: [uni()],
});
