import type { PagePath } from './pages.generated';

interface PageRoute {
  path: string;
  meta: { route?: string };
  loader?: () => Promise<unknown>;
}

const warmed = new Set<string>();
const queue: PagePath[] = [];
let running = false;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}

/** One page at a time, each in an idle moment of its own: a burst of chunks would stall a tap. */
function next(): void {
  const path = queue.shift();
  if (!path) {
    running = false;
    return;
  }
  running = true;
  whenIdle(() => {
    const routes = (globalThis as { __uniRoutes?: PageRoute[] }).__uniRoutes ?? [];
    const route = routes.find((entry) => `/${entry.meta.route ?? ''}` === path);
    // A failed fetch is tried again when the page is opened; nothing to tell the driver here.
    const loading = route?.loader?.().catch(() => warmed.delete(path)) ?? Promise.resolve();
    void loading.then(next);
  });
}

/**
 * Fetches and prepares a page's code while the screen is idle, so that opening it later does not
 * wait for its chunk. The simulator loads every page on first use; the App has all of them built in.
 */
export function warmPage(...paths: PagePath[]): void {
  // #ifdef H5
  if (typeof window === 'undefined') return;
  for (const path of paths) {
    if (warmed.has(path)) continue;
    warmed.add(path);
    queue.push(path);
  }
  if (!running) next();
  // #endif
}
