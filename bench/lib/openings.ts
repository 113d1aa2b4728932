import type { Browser, Page, Request } from 'playwright-core';
import type { Backend } from './backend';
import { ROOT } from './build';
import { CPU_SLOWDOWN, openSession, waitReady } from './browser';
import { storeToken, tab, waitShown } from './navigate';
import { signIn } from './session';
import {
  throttledLines,
  throttledRounds,
  throttleOf,
  type ThrottledFigures,
  type ThrottledRound,
} from './throttle';

/**
 * First openings of the heavier pages, each in a fresh browser context at the bench's CPU slowdown:
 * from the driver's tap until the frame in which the page shows what it was opened for. The driver
 * first rests on home, as a driver would, so that what home fetches while idle is there.
 */
const DRIVER = '13800138000';
const HOME = 'pages/index';
const MAP = 'pages/map/index';
const DETAIL = 'pages/map/carParkDetail/index';
const EVALUATIONS = 'pages/map/evaluate/index';
const RENT_FORM = 'pages/home/longRentCar/index';
const RENT_RECORDS = 'pages/home/longRentCar/record/index';
const INVOICE_ORDERS = 'pages/home/invoice/orderList/index';
/** A lot that offers rentals and has evaluations in the demo seed. */
const LOT_ID = 2;
const PLACE = '栖岚市民中心（默认中心）';
export const TARGET_MS = 200;

/** The same openings as measured when the bench first throttled for the whole figure (median ms). */
export const BEFORE: Record<string, string> = {
  'tab tap → map page shown': '530–620',
  'tab tap → base map drawn': '',
  'card → lot detail': '316',
  'lot detail data shown': '453',
  'lot detail record shown': '',
  'evaluations open': '328',
  'rent form open': '208',
  'lot detail back → map': '217–246',
  'invoice orders open': '425',
  'rent records open': '209',
};

export type OpeningFigures = ThrottledFigures;

/** What shows that a page is there for the driver: the page on top, and one of these drawn in it. */
interface Want {
  route: string;
  /** Any one of them, with a box, inside the page; none: the page's root alone. */
  shown?: string[];
}

/**
 * Milliseconds from `act` until each of `wants` is on screen, in order, each answered in the
 * frame in which it first holds. One poll in the page watches them all: a poll per want, begun
 * once the one before had answered, would see a later want only after that round trip.
 */
async function timed(page: Page, act: () => Promise<unknown>, wants: Want[]): Promise<number[]> {
  const start = await page.evaluate(() => {
    (window as unknown as { benchMoments: number[] }).benchMoments = [];
    return performance.now();
  });
  await act();
  const handle = await page.waitForFunction(
    (goals) => {
      const moments = (window as unknown as { benchMoments: number[] }).benchMoments;
      const pages = Array.from(document.querySelectorAll('uni-page[data-page]'));
      const top = pages[pages.length - 1];
      // No named helpers here: the bench's compiler would wrap them in a function the page lacks.
      for (let index = moments.length; index < goals.length; index += 1) {
        const goal = goals[index];
        if (!top || top.getAttribute('data-page') !== goal.route) return false;
        const candidates = [top.querySelector(':scope > uni-page-wrapper > uni-page-body > *')];
        if (goal.shown) candidates.push(...goal.shown.map((selector) => top.querySelector(selector)));
        const boxed = candidates.map((node) => {
          const box = node?.getBoundingClientRect();
          return Boolean(box && box.width > 0 && box.height > 0);
        });
        if (!boxed[0] || (goal.shown && !boxed.slice(1).some(Boolean))) return false;
        moments.push(performance.now());
      }
      return moments;
    },
    wants,
    { timeout: 60_000, polling: 'raf' },
  );
  const moments = (await handle.jsonValue()) as number[];
  await handle.dispose();
  return moments.map((moment) => moment - start);
}

/**
 * Waits until the page has gone quiet: no request in flight, and none started while the page
 * ran an idle callback. What home fetches while idle is then in.
 */
async function settled(page: Page): Promise<void> {
  const pending = new Set<Request>();
  let started = 0;
  let last = '';
  const begin = (request: Request) => {
    pending.add(request);
    started += 1;
    last = request.url();
  };
  const end = (request: Request) => pending.delete(request);
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    // Requests begun before the listeners were on end unseen: settled once one idle round passes
    // with nothing begun and nothing seen still open.
    for (let rounds = 0; rounds < 200; rounds += 1) {
      const before = started;
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 1000 }), {
              timeout: 1000,
            }),
          ),
      );
      if (pending.size === 0 && started === before) return;
    }
    throw new Error(`the page never went quiet: ${pending.size} in flight, last asked ${last}`);
  } finally {
    page.off('request', begin);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

/** A tap on the first `selector`, or on the text `text` inside it. */
async function tap(page: Page, selector: string, text?: string): Promise<() => Promise<void>> {
  const first = page.locator(selector, text ? { hasText: text } : {}).first();
  const locator = text ? first.getByText(text, { exact: true }).first() : first;
  // Found and checked before the figure's timer starts: the test driver's work, not the app's.
  await locator.click({ trial: true });
  const handle = await locator.elementHandle();
  if (!handle) throw new Error(`nothing to tap at ${selector}`);
  return async () => {
    await handle.click({ force: true });
    await handle.dispose();
  };
}

const onTop = (route: string, selector: string) => `uni-page[data-page="${route}"] ${selector}`;

async function oneRound(browser: Browser, origin: string, token: string): Promise<ThrottledRound> {
  const session = await openSession(browser, { throttle: false, origin });
  const { page } = session;
  const cpu = throttleOf(page, session.cdp);
  const figures: Record<string, number> = {};
  try {
    await page.goto('/');
    await storeToken(page, token);
    await tab(page, 'reLaunch', `/${HOME}`);
    await waitShown(page, HOME);
    await waitReady(page, HOME);
    await settled(page);
    const calibration = await cpu.calibrate();

    const mapTab = await tap(page, '.uni-tabbar__item', '地图信息');
    [figures['tab tap → map page shown'], figures['tab tap → base map drawn']] = await timed(page, mapTab, [
      { route: MAP },
      { route: MAP, shown: ['#amap .leaflet-tile'] },
    ]);

    // Set-up at full speed: the location asked and the lot's marker tapped open the panel.
    await cpu.set(false);
    await (
      await tap(page, '.sim-sheet-btn', '允许')
    )();
    await (
      await tap(page, '.sim-sheet-btn', PLACE)
    )();
    const marker = page.locator(onTop(MAP, `.vm-lot[data-lot-id="${LOT_ID}"]`));
    await marker.waitFor();
    await marker.dispatchEvent('click');
    const details = await tap(page, onTop(MAP, '.card'), '查看详情');
    await settled(page);

    await cpu.set(true);
    // The name may come from the tapped card; the record's own facts (the space count) come with
    // the lot's answer.
    [figures['card → lot detail'], figures['lot detail data shown'], figures['lot detail record shown']] =
      await timed(page, () => details(), [
        { route: DETAIL },
        { route: DETAIL, shown: ['.lot-head__name'] },
        { route: DETAIL, shown: ['.space-badge'] },
      ]);
    await settled(page);
    [figures['evaluations open']] = await timed(page, () => tab(page, 'navigateTo', `/${EVALUATIONS}`), [
      { route: EVALUATIONS, shown: ['.evaluate__rows', '.empty'] },
    ]);
    await tab(page, 'navigateBack');
    await waitShown(page, DETAIL);
    [figures['rent form open']] = await timed(page, () => tab(page, 'navigateTo', `/${RENT_FORM}`), [
      { route: RENT_FORM, shown: ['.period__daily'] },
    ]);
    await tab(page, 'navigateBack');
    await waitShown(page, DETAIL);
    [figures['lot detail back → map']] = await timed(page, () => tab(page, 'navigateBack'), [
      { route: MAP, shown: ['#amap .vm-lot'] },
    ]);
    [figures['invoice orders open']] = await timed(
      page,
      () => tab(page, 'navigateTo', `/${INVOICE_ORDERS}`),
      [{ route: INVOICE_ORDERS, shown: ['.pick__row', '.pick__empty'] }],
    );
    await tab(page, 'navigateBack');
    await waitShown(page, MAP);
    [figures['rent records open']] = await timed(page, () => tab(page, 'navigateTo', `/${RENT_RECORDS}`), [
      { route: RENT_RECORDS, shown: ['.list .card', '.empty'] },
    ]);
    await cpu.verify();
    return { figures, calibration };
  } catch (error) {
    // What the screen showed when a figure never came, beside the figures.
    await page.screenshot({ path: `${ROOT}bench/results/opening-failed.png` }).catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}

/** Medians over `runs` rounds, each in a fresh browser context. */
export async function openingFigures(
  browser: Browser,
  origin: string,
  backend: Backend,
  runs: number,
): Promise<OpeningFigures> {
  const token = await signIn(backend, DRIVER);
  return throttledRounds(runs, () => oneRound(browser, origin, token));
}

export function openingLines(figures: OpeningFigures): string[] {
  return throttledLines(
    `first openings, fresh contexts, CPU ${CPU_SLOWDOWN}x slower (median, min–max; before = when the slowdown first held for the whole figure):`,
    figures,
    { before: BEFORE, nameWidth: 26, targetMs: TARGET_MS },
  );
}
