/*
 * Each call wraps the root component in a fresh Vue app.
 */
import { createSSRApp } from 'vue';
import App from './App.vue';

export function createApp() {
  const app = createSSRApp(App);
  return { app };
}
