import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import pageLiterals from './scripts/lint/page-literals.mjs';

// The phone platform's globals, known to the app's code only.
const uniGlobals = {
  uni: 'readonly',
  plus: 'readonly',
  getCurrentPages: 'readonly',
  getApp: 'readonly',
  UniApp: 'readonly',
};

// What pages, widgets and page logic reach only through their one home: the request client
// (utils/request), the storage helpers (utils/storage), toast/$modal and $tab (plugins/).
const ONE_HOME = {
  request: 'Call the backend through src/api (the request client).',
  uploadFile: 'Upload through src/api/file (the request client).',
  getStorageSync: 'Use the storage helpers of utils/storage.',
  setStorageSync: 'Use the storage helpers of utils/storage.',
  removeStorageSync: 'Use the storage helpers of utils/storage.',
  clearStorageSync: 'Use the storage helpers of utils/storage.',
  getStorage: 'Use the storage helpers of utils/storage.',
  setStorage: 'Use the storage helpers of utils/storage.',
  removeStorage: 'Use the storage helpers of utils/storage.',
  showToast: 'Use toast (utils/common) or $modal.',
  hideToast: 'Use toast (utils/common) or $modal.',
  showModal: 'Use $modal (plugins/modal).',
  showLoading: 'Use $modal.loading (plugins/modal).',
  hideLoading: 'Use $modal.closeLoading (plugins/modal).',
  navigateTo: 'Navigate through $tab (plugins/tab).',
  redirectTo: 'Navigate through $tab (plugins/tab).',
  reLaunch: 'Navigate through $tab (plugins/tab).',
  switchTab: 'Navigate through $tab (plugins/tab).',
  navigateBack: 'Navigate through $tab (plugins/tab).',
  requestPayment: 'Phone services go through src/platform.',
  login: 'Phone services go through src/platform.',
  makePhoneCall: 'Phone services go through src/platform.',
  getLocation: 'Phone services go through src/platform.',
  openLocation: 'Phone services go through src/platform.',
};

const srcDir = fileURLToPath(new URL('./src', import.meta.url));

// The app's layers, top to bottom: pages → page logic → shared hooks, mixins and widgets → api →
// request client → utils, types, config. The store and the platform are ports anyone above them
// may reach; a lower layer never reaches up.
const below = (target, from, message) => ({ target, from, message });
const LAYERS = [
  below(
    [
      './src/components',
      './src/composables',
      './src/mixins',
      './src/api',
      './src/store',
      './src/platform',
      './src/plugins',
      './src/utils',
      './src/config',
      './src/types',
      './src/floatball',
    ],
    './src/pages',
    'Only pages and their own logic reach into src/pages: move what is shared to a widget, hook or util.',
  ),
  below('./src/pages/**/*.ts', './src/pages/**/*.vue', 'Page logic never imports a page screen.'),
  below(
    './src/composables',
    './src/components',
    'Shared hooks stand below widgets: a widget may use a hook, not the other way.',
  ),
  below(
    ['./src/api', './src/utils', './src/config', './src/types', './src/platform'],
    ['./src/components', './src/composables', './src/mixins', './src/plugins'],
    'Lower layers never import widgets, hooks, mixins or plugins.',
  ),
  below(
    ['./src/utils', './src/config', './src/types', './src/platform'],
    ['./src/store', './src/api'],
    'utils, config, types and the platform never import the store or the api.',
  ),
  below('./src/api', './src/store', 'The api modules stand below the store.'),
  below(
    './src/store',
    ['./src/plugins', './src/composables', './src/components', './src/mixins'],
    'The store never imports plugins, hooks, widgets or mixins.',
  ),
];

const APP_IMPORT_PATTERNS = [
  { group: ['node:*'], message: 'The app runs on the phone: no Node modules.' },
  { group: ['**/server/**'], message: 'The app talks to the backend over HTTP only.' },
  {
    group: ['@/platform/app', '@/platform/simulator', '@/platform/*/app', '@/platform/*/simulator'],
    message: 'Use the platform ports from @/platform; the adapter is chosen there.',
  },
];

export default [
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'unpackage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/**/dist/**',
      'bench/results/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // Promises: every one is awaited, handled, or marked `void` on purpose.
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // The app: the browser and uni, never Node.
  {
    files: ['src/**', 'bench/empty-app/src/**'],
    languageOptions: { globals: { ...globals.browser, ...uniGlobals } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: APP_IMPORT_PATTERNS,
          paths: [
            {
              name: 'dayjs',
              message:
                'Read and write dates through utils/time, their one home (month arithmetic: utils/time/calendar).',
            },
          ],
        },
      ],
    },
  },
  // The date home itself.
  {
    files: ['src/utils/time/calendar.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: APP_IMPORT_PATTERNS }] },
  },
  // Pages, widgets and page logic: backend, storage, dialogs, navigation and phone services each
  // through their one home.
  {
    files: ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/mixins/**', 'src/App.vue'],
    ignores: ['src/components/v-map/render/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...Object.entries(ONE_HOME).map(([property, message]) => ({ object: 'uni', property, message })),
        {
          object: 'window',
          property: 'open',
          message: 'Open addresses through src/platform (system.openURL).',
        },
      ],
      'no-restricted-globals': ['error', { name: 'plus', message: 'plus.* belongs to src/platform.' }],
    },
  },
  // Layers and cycles, for the app's own code.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The cycle check parses the widgets a module imports: their scripts are TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [srcDir] } }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Page addresses through the page table, in the app and in the browser tests; the table's own
  // modules are where the texts live.
  {
    files: ['src/**', 'tests/e2e/**'],
    ignores: ['src/utils/pages.generated.ts', 'src/utils/pageTable.ts'],
    plugins: { qilan: pageLiterals },
    rules: { 'qilan/no-page-literal': 'error' },
  },
  // The demo backend, scripts and tooling: Node, never uni.
  {
    files: ['server/**', 'scripts/**', 'bench/**', '*.config.*', '*.js', '*.mjs'],
    ignores: ['bench/empty-app/src/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/src/**', '@/*'], message: 'The demo backend stands apart from the app.' }],
        },
      ],
    },
  },
  // Playwright callbacks run in the page.
  {
    files: ['tests/e2e/**', 'bench/lib/**', 'scripts/pictures/render.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['tests/unit/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...uniGlobals } },
  },
  {
    files: ['tests/server/**', 'tests/contract/**', 'tests/fixtures/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  // The contract stands between the app and the backend: it imports TypeBox and itself, nothing else.
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@sinclair/typebox(/|$)|\\./)',
              message: 'contract/ imports only @sinclair/typebox and other contract files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  prettier,
];
