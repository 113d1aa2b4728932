import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { Backend } from './backend';
import { ROOT } from './build';
import { openSession, waitReady } from './browser';
import { domCounts, heapShares, heapUsed, type DomCounts, type HeapShares } from './heap';
import { storeToken, tab, visit, waitShown } from './navigate';
import type { LiveTimer } from './probes';
import { firstArticleId, firstOrderId, signIn } from './session';
import { LANDING } from './startup';

export const CYCLES = 50;
const WARM_UP = 10;
const DRIVER = '13800138000';

export interface HeapResult {
  cycles: number;
  pages: string[];
  /** Bytes of JS heap in use after a forced garbage collection. */
  before: number;
  after: number;
  /** after / before - 1 */
  growth: number;
  /** Where the growth is, from heap snapshots before and after: after minus before, in bytes. */
  grownBy: HeapShares;
  dom: { before: DomCounts; after: DomCounts };
  /** The most of its own timers any visit left running, and what they were. */
  maxLiveTimers: number;
  leftovers: { url: string; timers: LiveTimer[] }[];
  /** Async-page loader timeouts left by a visit (Vue's, see LeftTimers), the most seen. */
  maxLoaderTimers: number;
}

function registered(route: string): boolean {
  const pages = JSON.parse(readFileSync(`${ROOT}src/pages.json`, 'utf8')) as { pages: { path: string }[] };
  return pages.pages.some((page) => page.path === route);
}

/** The pages to open and leave: the article, the phone login, and the order pages once they exist. */
async function pagesToCycle(backend: Backend, token: string): Promise<string[]> {
  const urls = [`/pages/consult?id=${await firstArticleId(backend)}`, '/pages/login'];
  if (registered('pages/home/orderList/index')) urls.push('/pages/home/orderList/index');
  const orderId = await firstOrderId(backend, token);
  if (orderId !== undefined && registered('pages/home/orderList/detail')) {
    urls.push(`/pages/home/orderList/detail?id=${orderId}`);
  }
  return urls;
}

/** Where a heap figure starts: the page it rests on between visits, reached signed in. */
interface CyclePlan {
  base: string;
  urls: string[];
  cycles: number;
  warmUp: number;
  /** Opens the base page from a blank context, signed in. */
  start(page: Page): Promise<void>;
}

/** JS heap before and after opening and leaving each page `cycles` times, with the timers each visit left. */
export async function heapCycles(
  browser: Browser,
  origin: string,
  backend: Backend,
  cycles = CYCLES,
): Promise<HeapResult> {
  const token = await signIn(backend, DRIVER);
  return measureCycles(browser, {
    base: LANDING,
    urls: await pagesToCycle(backend, token),
    cycles,
    warmUp: WARM_UP,
    async start(page) {
      await page.goto(`${origin}/#/`);
      await waitReady(page, LANDING);
      // Signed in on the device, so the order pages have something to show.
      await storeToken(page, token);
    },
  });
}

export const LOT_CYCLES = 30;
const MAP = 'pages/map/index';
/** A lot with evaluations, pictures and rentals in the demo seed, opened as its card opens it. */
const LOT_URL = '/pages/map/carParkDetail/index?id=2&lat=30.2741&lng=120.1551';

/** The lot detail opened from the map and closed again, `LOT_CYCLES` times. */
export async function lotHeapCycles(browser: Browser, origin: string, backend: Backend): Promise<HeapResult> {
  const token = await signIn(backend, DRIVER);
  return measureCycles(browser, {
    base: MAP,
    urls: [LOT_URL],
    cycles: LOT_CYCLES,
    warmUp: WARM_UP,
    async start(page) {
      await page.goto(`${origin}/#/`);
      await storeToken(page, token);
      await tab(page, 'reLaunch', `/${MAP}`);
      await waitShown(page, MAP);
      // The map located and its lots drawn, as when a driver opens a lot from it.
      await page.locator('.sim-sheet-btn', { hasText: '允许' }).click();
      await page.locator('.sim-sheet-btn', { hasText: '栖岚市民中心（默认中心）' }).click();
      await page.locator(`uni-page[data-page="${MAP}"] .vm-lot`).first().waitFor();
    },
  });
}

export function lotHeapLines(heap: HeapResult): string[] {
  const growth = `${heap.growth >= 0 ? '+' : ''}${(heap.growth * 100).toFixed(1)} %`;
  return [
    '',
    `heap over ${heap.cycles} lot-detail open/close cycles from the map: ${(heap.before / 1e6).toFixed(2)} → ${(heap.after / 1e6).toFixed(2)} MB (${growth})${Math.abs(heap.growth) <= 0.1 ? ' ok' : ' MISSED (target within 10 %)'}`,
    `  grown by: ${Object.entries(heap.grownBy)
      .map(([share, bytes]) => `${share} ${bytes >= 0 ? '+' : ''}${(bytes / 1e3).toFixed(0)} kB`)
      .join(
        ', ',
      )}; DOM nodes ${heap.dom.before.nodes} → ${heap.dom.after.nodes}, listeners ${heap.dom.before.jsEventListeners} → ${heap.dom.after.jsEventListeners}`,
  ];
}

async function measureCycles(browser: Browser, plan: CyclePlan): Promise<HeapResult> {
  const { base, urls, cycles } = plan;
  const session = await openSession(browser, { throttle: false, timers: true });
  const { page, cdp } = session;
  try {
    await plan.start(page);
    const leftovers: HeapResult['leftovers'] = [];
    let maxLiveTimers = 0;
    let maxLoaderTimers = 0;

    const cycle = async () => {
      for (const url of urls) {
        const left = await visit(page, url, base);
        maxLiveTimers = Math.max(maxLiveTimers, left.page.length);
        maxLoaderTimers = Math.max(maxLoaderTimers, left.loader.length);
        if (left.page.length && leftovers.length < 10) leftovers.push({ url, timers: left.page });
      }
    };

    // Warm-up: every page's chunk loaded, lazy caches filled and most of V8's compiled code in
    // place before the first figure (compiled code is part of the heap and grows for a while).
    for (let index = 0; index < plan.warmUp; index += 1) await cycle();
    // A page's first instance stays reachable from its loader timeout for a minute: past it.
    const loaderTimeout = await page.evaluate(
      () =>
        (window as unknown as { __uniConfig?: { async?: { timeout?: number } } }).__uniConfig?.async
          ?.timeout ?? 0,
    );
    await page.waitForTimeout(loaderTimeout + 1000);
    const before = await heapUsed(cdp);
    const sharesBefore = await heapShares(cdp);
    const domBefore = await domCounts(cdp);
    for (let index = 0; index < cycles; index += 1) await cycle();
    const after = await heapUsed(cdp);
    const sharesAfter = await heapShares(cdp);
    const domAfter = await domCounts(cdp);
    const grownBy = Object.fromEntries(
      Object.entries(sharesAfter).map(([share, bytes]) => [
        share,
        bytes - sharesBefore[share as keyof HeapShares],
      ]),
    ) as unknown as HeapShares;
    return {
      cycles,
      pages: urls,
      before,
      after,
      growth: after / before - 1,
      grownBy,
      dom: { before: domBefore, after: domAfter },
      maxLiveTimers,
      leftovers,
      maxLoaderTimers,
    };
  } finally {
    await session.close();
  }
}
