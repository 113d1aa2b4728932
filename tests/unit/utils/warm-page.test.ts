/*
 * Checks that warming a page runs its route's loader at idle time, at most once after success and
 * again after a failure. The route table is a fake global, removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmPage } from '@/utils/warmPage';
import { PAGE } from '@/utils/pages.generated';

function routes(loader: () => Promise<unknown>) {
  (globalThis as { __uniRoutes?: unknown }).__uniRoutes = [
    { path: '/', meta: { route: 'pages/splash' }, loader: vi.fn() },
    { path: '/pages/home/orderList/index', meta: { route: 'pages/home/orderList/index' }, loader },
  ];
}

describe('warming a page while the screen is idle', () => {
  afterEach(() => {
    delete (globalThis as { __uniRoutes?: unknown }).__uniRoutes;
    vi.unstubAllGlobals();
  });

  it("loads the page's code once, and again only after a failed fetch", async () => {
    // Runs the idle callback at once, so the loader is called within warmPage itself.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    routes(loader);

    warmPage(PAGE.homeOrderList);
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
    // The failed fetch leaves the page cold: the next ask fetches it again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    warmPage(PAGE.homeOrderList);
    warmPage(PAGE.homeOrderList);
    // One failed fetch plus one good one; the third ask adds none.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
