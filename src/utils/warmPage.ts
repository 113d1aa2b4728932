import type { PagePath } from './pages.generated';

interface PageRoute {
  path: string;
  meta: { route?: string };
  loader?: () => Promise<unknown>;
}

const warmed = new Set<string>();

/**
 * Fetches and prepares a page's code while the screen is idle, so that opening it later does not
 * wait for its chunk. The simulator loads every page on first use; the App has all of them built in.
 */
export function warmPage(path: PagePath): void {
  // #ifdef H5
  if (warmed.has(path) || typeof window === 'undefined') return;
  warmed.add(path);
  const load = () => {
    const routes = (globalThis as { __uniRoutes?: PageRoute[] }).__uniRoutes ?? [];
    const route = routes.find((entry) => `/${entry.meta.route ?? ''}` === path);
    // A failed fetch is tried again when the page is opened; nothing to tell the driver here.
    void route?.loader?.().catch(() => warmed.delete(path));
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
  // #endif
}
