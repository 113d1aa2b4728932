/*
 * Checks that warmPage fetches page code ahead of use, through the loaders in uni's global route
 * table. Each test stubs requestIdleCallback to decide when idle moments come, and counts loader
 * calls to see what was fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE } from '@/utils/pages.generated';

function routes(loader: () => Promise<unknown>, mapLoader: () => Promise<unknown> = vi.fn()) {
  (globalThis as { __uniRoutes?: unknown }).__uniRoutes = [
    { path: '/', meta: { route: 'pages/splash' }, loader: vi.fn() },
    { path: '/pages/home/orderList/index', meta: { route: 'pages/home/orderList/index' }, loader },
    { path: '/pages/map/index', meta: { route: 'pages/map/index' }, loader: mapLoader },
  ];
}

describe('warming a page while the screen is idle', () => {
  // What was warmed is kept for the app's life: a fresh module for each case.
  let warmPage: typeof import('@/utils/warmPage').warmPage;
  // The reset must come before the import, or the import would return the earlier module along
  // with the pages it already holds as warm.
  beforeEach(async () => {
    vi.resetModules();
    ({ warmPage } = await import('@/utils/warmPage'));
  });
  afterEach(() => {
    delete (globalThis as { __uniRoutes?: unknown }).__uniRoutes;
    vi.unstubAllGlobals();
  });

  it("loads the page's code once, and again only after a failed fetch", async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    routes(loader);

    warmPage(PAGE.homeOrderList);
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
    // The failed fetch leaves the page cold: the next ask fetches it again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first of these calls retries the failed fetch and the second must add nothing, which
    // makes two loader calls in total.
    warmPage(PAGE.homeOrderList);
    warmPage(PAGE.homeOrderList);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('fetches several pages one at a time, each in an idle moment of its own', async () => {
    // Idle callbacks are collected here and run only when the test shifts one out, so it can look
    // at the state between two idle moments.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // The map loader replaces this with its own resolve when it is called, so arrive has an effect
    // only after the first idle callback has run.
    let arrive: () => void = () => undefined;
    const map = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const orders = vi.fn().mockResolvedValue({});
    routes(orders, map);

    warmPage(PAGE.map, PAGE.homeOrderList);
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(map).toHaveBeenCalledTimes(1);
    // The next waits for the first to arrive, then for an idle moment.
    expect(idle).toHaveLength(0);
    arrive();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(orders).not.toHaveBeenCalled();
    idle.shift()?.();
    expect(orders).toHaveBeenCalledTimes(1);
  });
});
