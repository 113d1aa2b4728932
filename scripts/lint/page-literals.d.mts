import type { ESLint } from 'eslint';

/** The app's own lint rules (see page-literals.mjs). */
declare const plugin: ESLint.Plugin;
export default plugin;
