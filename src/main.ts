/*
 * Builds the root app and returns it unmounted, with session-end handling registered before the
 * app exists.
 */
import { createSSRApp } from 'vue';
import App from './App.vue';
import store from './store';
import plugins from './plugins';
import { registerSessionEnd } from './plugins/session';
// #ifdef H5
import { watchReaderHints } from './utils/readerHints';
import { watchKeyTaps } from './utils/keyTaps';
// #endif

export function createApp() {
  registerSessionEnd();
  // #ifdef H5
  if (typeof document !== 'undefined') {
    watchReaderHints();
    watchKeyTaps();
  }
  // #endif
  const app = createSSRApp(App);
  // Vue installs in call order, so the store is already there when the plugins install.
  app.use(store);
  app.use(plugins);
  return { app };
}
