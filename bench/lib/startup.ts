import type { Browser } from 'playwright-core';
import { openSession, waitReady } from './browser';
import { throttleOf, type Calibration } from './throttle';
import { recordTransfer, type Transfer } from './transfer';

export const SPLASH = 'pages/splash';
export const LANDING = 'pages/authLogin';
export const EMPTY_PAGE = 'pages/index/index';

export interface StartupRun {
  /** ms from navigation start to the first page being ready. */
  firstReady: number;
  /** ms from navigation start to the landing page being ready (the app only). */
  landingReady?: number;
  /** First contentful paint, for comparison with the ready moment. */
  fcp?: number;
  transfer: Transfer;
  /** The slowdown proved before the start. */
  calibration: Calibration;
}

/** One cold start in a fresh context: first page ready, and for the app the landing page. */
export async function coldStart(
  browser: Browser,
  origin: string,
  pages: { first: string; landing?: string },
): Promise<StartupRun> {
  const session = await openSession(browser, { throttle: true });
  try {
    const cpu = throttleOf(session.page, session.cdp);
    const calibration = await cpu.calibrate();
    const transfer = recordTransfer(session.cdp);
    await session.page.goto(`${origin}/#/`, { waitUntil: 'commit' });
    const firstReady = await waitReady(session.page, pages.first);
    const landingReady = pages.landing ? await waitReady(session.page, pages.landing) : undefined;
    const fcp = await session.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    await cpu.verify();
    return {
      firstReady,
      landingReady,
      fcp,
      transfer: await transfer.before(session.page, firstReady),
      calibration,
    };
  } finally {
    await session.close();
  }
}
