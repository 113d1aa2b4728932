import type { Page } from 'playwright-core';
import { readyCount, waitReady } from './browser';
import type { BenchWindow, LiveTimer } from './probes';

type TabMethod = 'navigateTo' | 'navigateBack' | 'reLaunch';

/**
 * Navigates through the app's own `$tab` (its one way to move between pages), reached on the
 * mounted Vue app: the H5 runtime keeps `uni` inside the bundle.
 */
export async function tab(page: Page, method: TabMethod, url?: string): Promise<void> {
  await page.evaluate(
    ([name, address]) => {
      const host = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $tab: Record<TabMethod, (url?: string) => unknown> } } };
      };
      return host.__vue_app__.config.globalProperties.$tab[name](address ?? undefined);
    },
    [method, url ?? null] as const,
  );
}

/** Puts a session token on the device the way uni's H5 storage keeps a text. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('App-Token', value), token);
}

/** The pages the document holds: uni's H5 runtime keeps only the one on top attached. */
export function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('uni-page[data-page]')).map(
      (node) => node.getAttribute('data-page') ?? '',
    ),
  );
}

/** Waits until `route` is the one page in the document, as after going back or a relaunch. */
export async function waitShown(page: Page, route: string, timeout = 30_000): Promise<void> {
  try {
    const handle = await page.waitForFunction(
      (want) => {
        const pages = Array.from(document.querySelectorAll('uni-page[data-page]'));
        return pages.length === 1 && pages[0].getAttribute('data-page') === want;
      },
      route,
      { timeout, polling: 50 },
    );
    await handle.dispose();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`document shows ${JSON.stringify(await shownPages(page))}, expected ${route}: ${reason}`);
  }
}

/** The route part of an app address: "/pages/consult?id=1" → "pages/consult". */
export function routeOf(url: string): string {
  return url.replace(/^\//, '').split('?')[0];
}

export function markTimers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as BenchWindow).__benchTimers.mark());
}

export interface LeftTimers {
  /** The page's own timers still running after it was left: must be none. */
  page: LiveTimer[];
  /**
   * Vue's time limit for loading an async component, which uni's H5 runtime wraps every page
   * in (`__uniConfig.async.timeout`, 60 s): set by a page's first instance while its chunk
   * loads, never cleared, fires harmlessly. Reported, not counted.
   */
  loader: LiveTimer[];
}

/**
 * Timers created between `mark` and `until` that are still live once the page is gone.
 * One-shot timers that are merely about to fire are given `settle` ms to do so.
 */
export async function leftTimers(
  page: Page,
  mark: number,
  until?: number,
  settle = 500,
): Promise<LeftTimers> {
  const started = Date.now();
  for (;;) {
    const [live, loaderTimeout] = await page.evaluate(
      ([since, end]) => {
        const config = (window as unknown as { __uniConfig?: { async?: { timeout?: number } } }).__uniConfig;
        return [
          (window as unknown as BenchWindow).__benchTimers.liveSince(since, end ?? undefined),
          config?.async?.timeout ?? -1,
        ] as const;
      },
      [mark, until ?? null] as const,
    );
    const loader = live.filter((timer) => timer.kind === 'timeout' && timer.delay === loaderTimeout);
    const own = live.filter((timer) => !loader.includes(timer));
    if (own.length === 0 || Date.now() - started >= settle) return { page: own, loader };
    await page.waitForTimeout(50);
  }
}

/** Opens `url` on top of `base`, waits until it is ready, goes back, and answers what it left running. */
export async function visit(page: Page, url: string, base: string): Promise<LeftTimers> {
  const route = routeOf(url);
  const opened = await readyCount(page, route);
  const mark = await markTimers(page);
  await tab(page, 'navigateTo', url);
  await waitReady(page, route, opened + 1);
  const leaving = await markTimers(page);
  await tab(page, 'navigateBack');
  await waitShown(page, base);
  return leftTimers(page, mark, leaving);
}
