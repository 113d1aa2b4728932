import { createSSRApp } from 'vue';
import App from './App.vue';
import store from './store';
import plugins from './plugins';
import { registerSessionEnd } from './store/session';

export function createApp() {
  registerSessionEnd();
  const app = createSSRApp(App);
  app.use(store);
  app.use(plugins);
  return { app };
}
