import type { Browser, ElementHandle, Locator, Page } from 'playwright-core';
import type { Backend } from './backend';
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
 * Interactions of the record list with a thousand orders held, at the bench's CPU slowdown: each
 * from the driver's action until the screen it leads to is drawn (the next frame after the
 * expected rows or page are in the document).
 */
export const ROWS = 1000;
const PHONE = '13600136001';
const PLATE = '浙A6U001';
const LIST = 'pages/home/orderList/index';
const DETAIL = 'pages/home/orderList/detail';
const HOME = 'pages/index';
/** A few more orders than are held, so that one more page can still come. */
const ORDERS = ROWS + 20;
const TARGET_MS = 200;
/** Rows per page of the order list. */
const PAGE = 10;

/** The same interactions as measured before the list was made light (median ms). */
export const BEFORE: Record<string, string> = {
  'open the list': '384',
  'append a page': '250–300',
  'open an order': '',
  'back to the list': '729',
  filter: '',
  search: '699',
  'leave for home': '428',
};

export type InteractionFigures = ThrottledFigures;

async function seed(backend: Backend): Promise<string> {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates: [PLATE] });
  for (let start = 0; start < ORDERS; start += 50) {
    const batch = Array.from({ length: Math.min(50, ORDERS - start) }, (_, index) =>
      backend.demo('POST', '/demo/orders', {
        licensePlate: PLATE,
        status: 3,
        fee: 5 + ((start + index) % 7),
        minutesAgo: 60 * (start + index + 1),
        stayMinutes: 45,
      }),
    );
    await Promise.all(batch);
  }
  return signIn(backend, PHONE);
}

interface HeldWindow {
  __benchHeld?: () => number;
}

/**
 * Rows the record list holds, from its own props: a long list draws only the rows in reach, so
 * the document does not tell. Read off the list's root element, where Vue keeps its component.
 */
function heldProbe(): void {
  type Instance = { props?: { list?: unknown }; parent: Instance | null } | null;
  (window as unknown as HeldWindow).__benchHeld = () => {
    const pages = document.querySelectorAll('uni-page[data-page]');
    const root = pages[pages.length - 1]?.querySelector('.list') as
      (Element & { __vueParentComponent?: Instance }) | null;
    let component: Instance = root?.__vueParentComponent ?? null;
    while (component && !Array.isArray(component.props?.list)) component = component.parent;
    return component ? (component.props?.list as unknown[]).length : 0;
  };
}

const rowCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as HeldWindow).__benchHeld?.() ?? 0);

/** Scrolls the list's box to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('.list__scroll *'));
    const box = boxes.find(
      (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    if (box) box.scrollTop = box.scrollHeight;
  });
}

/** Appends pages until `rows` are held (no slowdown: this is the set-up, not a figure). */
async function holdRows(page: Page, rows: number): Promise<void> {
  for (let tries = 0; (await rowCount(page)) < rows; tries += 1) {
    if (tries > rows) throw new Error(`the list stopped at ${await rowCount(page)} rows`);
    const before = await rowCount(page);
    await scrollToEnd(page);
    await page
      .waitForFunction((count) => ((window as unknown as HeldWindow).__benchHeld?.() ?? 0) > count, before, {
        timeout: 5_000,
        polling: 50,
      })
      .catch(() => undefined);
  }
}

/** What the screen shows once an interaction is over: one page on top, and how many rows. */
interface Want {
  route: string;
  rowsAtLeast?: number;
  rowsExactly?: number;
}

/** Milliseconds from `act` until the frame in which the screen shows `want`. */
async function timed(page: Page, act: () => Promise<void>, want: Want): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await act();
  const handle = await page.waitForFunction(
    // Checked in each frame before it is painted: the moment answered is that frame's.
    (goal) => {
      const pages = document.querySelectorAll('uni-page[data-page]');
      if (pages.length !== 1 || pages[0].getAttribute('data-page') !== goal.route) return false;
      // Rows held, and the cards of the rows in reach drawn.
      const rows = (window as unknown as HeldWindow).__benchHeld?.() ?? 0;
      const drawn = pages[0].querySelectorAll('.list .card').length;
      if (goal.rowsAtLeast !== undefined && (rows < goal.rowsAtLeast || drawn === 0)) return false;
      if (goal.rowsExactly !== undefined && (rows !== goal.rowsExactly || drawn !== rows)) return false;
      return performance.now();
    },
    want,
    { timeout: 60_000, polling: 'raf' },
  );
  const end = (await handle.jsonValue()) as number;
  await handle.dispose();
  return end - start;
}

/**
 * What a figure's tap lands on, found and checked before its timer starts: finding it scans the
 * document (a thousand rows of it), and the checks before a click wait until it has stood still
 * for two frames and that nothing covers it. That is the test driver's work, not the app's: the
 * figure starts with the tap itself.
 */
async function tapTarget(locator: Locator): Promise<ElementHandle> {
  await locator.click({ trial: true });
  return locator.elementHandle();
}

async function oneRound(browser: Browser, origin: string, token: string): Promise<ThrottledRound> {
  const session = await openSession(browser, { throttle: false, origin });
  const { page } = session;
  await page.addInitScript(heldProbe);
  const figures: Record<string, number> = {};
  const cpu = throttleOf(page, session.cdp);
  try {
    await page.goto('/');
    await storeToken(page, token);
    await tab(page, 'reLaunch', `/${HOME}`);
    await waitShown(page, HOME);
    await waitReady(page, HOME);

    const calibration = await cpu.calibrate();
    figures['open the list'] = await timed(page, () => tab(page, 'navigateTo', `/${LIST}`), {
      route: LIST,
      rowsAtLeast: PAGE,
    });
    await cpu.set(false);
    await holdRows(page, ROWS);

    await cpu.set(true);
    figures['append a page'] = await timed(page, () => scrollToEnd(page), {
      route: LIST,
      rowsAtLeast: ROWS + 1,
    });
    const card = await tapTarget(page.locator('.list .card').nth(3));
    figures['open an order'] = await timed(page, () => card.click({ force: true }), { route: DETAIL });
    await card.dispose();
    await waitReady(page, DETAIL);
    figures['back to the list'] = await timed(page, () => tab(page, 'navigateBack'), { route: LIST });
    // The picker opens first; the figure is its confirmation, which starts the filtered list.
    await page.locator('.list__filter').click();
    const button = await tapTarget(page.getByText('确定', { exact: true }));
    figures.filter = await timed(page, () => button.click({ force: true }), {
      route: LIST,
      rowsExactly: PAGE,
    });
    await button.dispose();
    await cpu.set(false);
    await holdRows(page, ROWS);

    await cpu.set(true);
    const input = page.locator('.list__search input');
    await input.fill('停车场');
    figures.search = await timed(page, () => input.press('Enter'), { route: LIST, rowsExactly: PAGE });
    await cpu.set(false);
    await holdRows(page, ROWS);

    await cpu.set(true);
    figures['leave for home'] = await timed(page, () => tab(page, 'navigateBack'), { route: HOME });
    await cpu.verify();
    return { figures, calibration };
  } finally {
    await session.close();
  }
}

/** Medians over `runs` rounds, each in a fresh browser context. */
export async function interactionFigures(
  browser: Browser,
  origin: string,
  backend: Backend,
  runs: number,
): Promise<InteractionFigures> {
  const token = await seed(backend);
  return throttledRounds(runs, () => oneRound(browser, origin, token));
}

export function interactionLines(figures: InteractionFigures): string[] {
  return throttledLines(
    `record list with ${ROWS} orders held, CPU ${CPU_SLOWDOWN}x slower (median, min–max; before = as measured before the list was made light):`,
    figures,
    { before: BEFORE, nameWidth: 20, targetMs: TARGET_MS },
  );
}
