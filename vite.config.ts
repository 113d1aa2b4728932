import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import uniModule from '@dcloudio/vite-plugin-uni';
import { buildDefines } from './scripts/build-defines';
import { writePagePaths } from './scripts/page-paths';
import { appBuild } from './scripts/app-build';
import { devPort } from './server/listen';
import { tapRoles } from './scripts/tap-roles';
import { fileURLToPath } from 'node:url';

// The plugin ships as CJS with a default export object under ESM interop.
const uni = (uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule;

// Every start opens the splash page first (App.vue's launch): fetching its chunk beside the entry,
// rather than once the entry has run, saves a round trip before the first screen.
const FIRST_PAGE = '/src/pages/splash.vue';

function preloadFirstPage(): Plugin {
  const link = (rel: string, file: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel, crossorigin: true, href: `./${file}` },
    injectTo: 'head',
  });
  return {
    name: 'app:preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const page = Object.values(bundle).find(
          (item): item is Rollup.OutputChunk =>
            item.type === 'chunk' && (item.facadeModuleId ?? '').split('?')[0].endsWith(FIRST_PAGE),
        );
        if (!page) return [];
        // The page and every chunk it imports, however deep, but the entry.
        const chunks = [page];
        for (const chunk of chunks) {
          for (const name of chunk.imports) {
            const next = bundle[name] as Rollup.OutputChunk;
            if (!next.isEntry && !chunks.includes(next)) chunks.push(next);
          }
        }
        // The shared chunks' styles too: the page's import waits for each of them, and one found
        // only then costs a round trip before the first screen.
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        return [
          ...chunks.map((chunk) => link('modulepreload', chunk.fileName)),
          ...[...styles].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

/**
 * The desktop phone frame must run as a plain script before the app (it stops the page's loading on
 * a wide window), so it is not bundled: taken out before vite reads the page and put back after,
 * it reaches the built page unchanged instead of with a warning that it cannot be bundled.
 */
function phoneFrameScript(): Plugin[] {
  const TAG = /\s*<script src="\.\/static\/phone-frame\.js"><\/script>/;
  return [
    {
      name: 'app:phone-frame-script-out',
      transformIndexHtml: { order: 'pre', handler: (html) => html.replace(TAG, '') },
    },
    {
      name: 'app:phone-frame-script-in',
      transformIndexHtml: {
        order: 'post',
        handler: (): HtmlTagDescriptor[] => [
          { tag: 'script', attrs: { src: './static/phone-frame.js' }, injectTo: 'body-prepend' },
        ],
      },
    },
  ];
}

/** The `PagePath` type follows the page table of pages.json, like the defines above. */
function pagePaths(): Plugin {
  return { name: 'app:page-paths', buildStart: writePagePaths };
}

// `npm run dev` starts the demo backend on HOST:PORT; the dev server (DEV_PORT) proxies to it.
const backend =
  process.env.DEMO_BACKEND || `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || '8080'}`;

export default defineConfig({
  plugins: [
    pagePaths(),
    ...appBuild(process.cwd()),
    ...phoneFrameScript(),
    uni({
      vueOptions: {
        template: {
          compilerOptions: { nodeTransforms: [tapRoles(fileURLToPath(new URL('./src', import.meta.url)))] },
        },
      },
    }),
    preloadFirstPage(),
  ],
  define: buildDefines(),
  server: {
    host: '127.0.0.1',
    port: devPort(process.env),
    strictPort: true,
    proxy: {
      '/prod-api': { target: backend, changeOrigin: false },
      '/demo': { target: backend, changeOrigin: false },
      '/webchat': { target: backend, changeOrigin: false },
    },
  },
});
