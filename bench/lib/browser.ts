import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { initScript, readyProbe, timerProbe, type BenchWindow } from './probes';

export const VIEWPORT = { width: 375, height: 812 };
export const CPU_SLOWDOWN = 4;
/** 'Slow 4G': 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for CDP). */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage) with the probes installed. */
export async function openSession(
  browser: Browser,
  options: { throttle: boolean; timers?: boolean; origin?: string },
): Promise<Session> {
  const context = await browser.newContext({
    baseURL: options.origin,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(initScript(readyProbe));
  if (options.timers) await page.addInitScript(initScript(timerProbe));
  const cdp = await context.newCDPSession(page);
  if (options.throttle) {
    // Only the cold starts watch the network: the inspector keeps every response it saw, which
    // would count in the heap the page cycles measure.
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return { context, page, cdp, close: () => context.close() };
}

/** Waits until `route` has become ready `count` times in this document; answers the last moment. */
export async function waitReady(page: Page, route: string, count = 1, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    ([name, times]) => {
      const list = (window as unknown as BenchWindow).__benchReady?.[name] ?? [];
      return list.length >= times ? list[times - 1] : false;
    },
    [route, count] as const,
    { timeout, polling: 50 },
  );
  // Handles stay alive in the page until disposed: they would count in its heap.
  const moment = (await handle.jsonValue()) as number;
  await handle.dispose();
  return moment;
}

export async function readyCount(page: Page, route: string): Promise<number> {
  return page.evaluate((name) => (window as unknown as BenchWindow).__benchReady?.[name]?.length ?? 0, route);
}
