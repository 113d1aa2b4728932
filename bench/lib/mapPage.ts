import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Backend } from './backend';
import { CPU_SLOWDOWN, openSession, waitReady } from './browser';
import { storeToken, tab, waitShown } from './navigate';
import { signIn } from './session';
import { summarize, type Summary } from './stats';

/**
 * The map page's own figures in the simulator, with the map set answered by the bench: a location
 * chosen until its markers show, the filter back to "all", a keystroke in the search field, and a
 * pan that starts on a marker where markers cover the map.
 */
const MAP = 'pages/map/index';
const HOME = 'pages/index';
export const MAP_PAGE_LOTS = [53, 1000, 5000] as const;
/** The pan figure's city: this many lots in a square this wide, so markers cover the view. */
const DENSE_LOTS = 1000;
const DENSE_SIDE_M = 2_000;
/** The spread of the other cities. */
const SIDE_M = 10_000;
const CENTRE = { lng: 120.1551, lat: 30.2741 };
export const MAP_PAGE_TARGETS = { locate: 100, filterAll: 200, keystroke: 50, panFrame: 16 };
/**
 * Busy-loop time throttled over unthrottled that proves the slowdown holds. A dropped slowdown gives
 * about 1x; a kept 4x gave 2–2.7x on a shared machine under load (the unthrottled loop is slowed by
 * the other runs too), so a figure below 1.5x fails the bench and every figure prints its own.
 */
const CALIBRATION_MIN = 1.5;

export interface MapPageFigures {
  /** By lot count. */
  byLots: Record<number, { locate: Summary; filterAll: Summary; keystroke?: Summary }>;
  pan: { lots: number; sideM: number; frames: number; p95: number; over: number; movedPx: number };
  /** Busy-loop milliseconds at 1× and at the slowdown, taken in each figure's page. */
  calibration: { base: number; slowed: number }[];
}

/** A deterministic map set of `count` lots spread over a square `side` metres wide. */
function lotsOf(count: number, side: number): Record<string, unknown>[] {
  let state = count * 7 + side;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  return Array.from({ length: count }, (_, i) => {
    const status = i % 3;
    return {
      id: i + 1,
      lotNo: `B${i + 1}`,
      lotName: `测试停车场${i + 1}`,
      address: `测试路${i + 1}号`,
      lng: CENTRE.lng + ((next() - 0.5) * side) / 96_500,
      lat: CENTRE.lat + ((next() - 0.5) * side) / 111_000,
      type: i % 4 === 3 ? 1 : 0,
      spaceStatus: status,
      spaceNum: [60, 12, 1][status],
      parkingTotal: 120,
      isBusiness: 1,
      level: 4,
      evaluatesCount: 2,
      distance: 100 + i,
      isNear: i === 0 ? 1 : 0,
      isLow: 0,
      isVacancy: 0,
      isLevelHighest: 0,
      chargingNumber: i % 2 === 0 ? 6 : 0,
      isCharging: i % 2 === 0 ? 1 : 0,
      isRent: 0,
      price: 5,
    };
  });
}

/** The map set answered for every query: all lots, or those with charging under a filter. */
async function answerMapSets(page: Page, lots: Record<string, unknown>[]): Promise<void> {
  const all = JSON.stringify({ code: 200, msg: '操作成功', data: lots });
  const charging = JSON.stringify({
    code: 200,
    msg: '操作成功',
    data: lots.filter((lot) => lot.chargingNumber !== 0),
  });
  await page.route('**/prod-api/par/park-lot/getNearPars**', (route) => {
    const filtered = new URL(route.request().url()).searchParams.has('isCharging');
    return route.fulfill({ contentType: 'application/json', body: filtered ? charging : all });
  });
}

async function setRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Proves the slowdown on this page's own session: a busy loop at 1× and slowed. */
async function calibrate(page: Page, cdp: CDPSession): Promise<{ base: number; slowed: number }> {
  const loop = () =>
    page.evaluate(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 10_000_000; i += 1) sum += Math.sqrt(i);
      return performance.now() - start + (sum < 0 ? 1 : 0);
    });
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  await setRate(cdp, 1);
  const base = median([await loop(), await loop(), await loop()]);
  await setRate(cdp, CPU_SLOWDOWN);
  const slowed = median([await loop(), await loop(), await loop()]);
  if (slowed < CALIBRATION_MIN * base) {
    throw new Error(
      `CPU slowdown not in force: busy loop ${base.toFixed(1)} ms at 1x, ${slowed.toFixed(1)} ms slowed`,
    );
  }
  return { base, slowed };
}

/** What the marker layer shows: how many lots its markers stand for (clusters by their count). */
function markedLots(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('#amap .vm-lots');
    if (!box) return 0;
    let count = box.querySelectorAll('.vm-lot').length;
    box.querySelectorAll('.vm-cluster').forEach((cluster) => {
      count += Number(cluster.textContent) || 0;
    });
    return count;
  });
}

/**
 * Remembers when the next tap or keystroke reaches the page (the event's own time stamp), so a
 * figure starts with the driver's action itself and not with the test driver's round trips.
 */
async function armActionClock(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__benchActionAt = undefined;
    var note = function (event) {
      if (window.__benchActionAt === undefined) window.__benchActionAt = event.timeStamp;
    };
    document.addEventListener('click', note, { capture: true, once: true });
    document.addEventListener('input', note, { capture: true, once: true });
  })()`);
}

type Shown = { kind: 'marked'; value: number | 'any' } | { kind: 'typed'; value: string };

/** Milliseconds from the action `act` makes to the first frame in which `shown` holds. */
async function timedAction(page: Page, act: () => Promise<void>, shown: Shown): Promise<number> {
  await armActionClock(page);
  await act();
  const handle = await page.waitForFunction(
    // Checked in each frame before it is painted: the moment answered is that frame's.
    (goal) => {
      const at = (window as unknown as { __benchActionAt?: number }).__benchActionAt;
      if (at === undefined) return false;
      if (goal.kind === 'typed') {
        const field = document.querySelector<HTMLInputElement>('.map-header input');
        if (!field || !field.value.endsWith(goal.value)) return false;
      } else {
        // How many lots the marker layer stands for, clusters by their count.
        const box = document.querySelector('#amap .vm-lots');
        if (!box) return false;
        let count = box.querySelectorAll('.vm-lot').length;
        box.querySelectorAll('.vm-cluster').forEach((cluster) => {
          count += Number(cluster.textContent) || 0;
        });
        if (goal.value === 'any' ? count === 0 : count !== goal.value) return false;
      }
      return performance.now() - at;
    },
    shown,
    { timeout: 60_000, polling: 'raf' },
  );
  const ms = (await handle.jsonValue()) as number;
  await handle.dispose();
  return ms;
}

function untilMarked(page: Page, act: () => Promise<void>, want: number | 'any'): Promise<number> {
  return timedAction(page, act, { kind: 'marked', value: want });
}

/** Waits until the marker layer has stood still for a few frames, and answers what it shows. */
async function settled(page: Page): Promise<number> {
  let last = -1;
  for (let still = 0; still < 5;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const now = await markedLots(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

async function mapOpen(browser: Browser, origin: string, token: string, lots: Record<string, unknown>[]) {
  const session = await openSession(browser, { throttle: false, origin });
  const { page } = session;
  await answerMapSets(page, lots);
  await page.goto('/');
  await storeToken(page, token);
  await tab(page, 'reLaunch', `/${HOME}`);
  await waitShown(page, HOME);
  await waitReady(page, HOME);
  await tab(page, 'reLaunch', `/${MAP}`);
  await waitShown(page, MAP);
  await page.locator('.sim-sheet-btn', { hasText: '允许' }).click();
  await page.locator('.sim-sheet-btn', { hasText: '栖岚市民中心（默认中心）' }).waitFor();
  return session;
}

const sheetPlace = (page: Page) => page.locator('.sim-sheet-btn', { hasText: '栖岚市民中心（默认中心）' });
const chip = (page: Page, text: string) => page.locator('.filter-chip', { hasText: text });

async function oneRound(
  browser: Browser,
  origin: string,
  token: string,
  count: number,
  calibration: MapPageFigures['calibration'],
): Promise<{ locate: number; filterAll: number; keystroke: number }> {
  const session = await mapOpen(browser, origin, token, lotsOf(count, SIDE_M));
  const { page, cdp } = session;
  try {
    const place = await sheetPlace(page).elementHandle();
    calibration.push(await calibrate(page, cdp));
    // Slowed from here to the end of the round, on this page's own session.
    const locate = await untilMarked(page, () => place!.click({ force: true }).then(() => undefined), 'any');
    const everyLot = await settled(page);
    await page.locator('.filter-toggle').click();
    await chip(page, '支持充电').click();
    await settled(page);
    const clear = await chip(page, '支持充电').elementHandle();
    const filterAll = await untilMarked(page, () => clear!.click({ force: true }), everyLot);
    await page.locator('.filter-toggle').click();
    const input = page.locator('.map-header input');
    await input.focus();
    const keystroke = await timedAction(page, () => page.keyboard.insertText('锦'), {
      kind: 'typed',
      value: '锦',
    });
    return { locate, filterAll, keystroke };
  } finally {
    await setRate(cdp, 1);
    await session.close();
  }
}

/** A finger drags the map from a marker, at full speed: the frames, and how far the map went. */
async function panFigure(browser: Browser, origin: string, token: string): Promise<MapPageFigures['pan']> {
  const session = await mapOpen(browser, origin, token, lotsOf(DENSE_LOTS, DENSE_SIDE_M));
  const { page } = session;
  try {
    await sheetPlace(page).click();
    await settled(page);
    const start = await page
      .locator('#amap .vm-lots > .vm-lot, #amap .vm-lots > .vm-cluster')
      .first()
      .boundingBox();
    if (!start) throw new Error('no marker to start the pan on');
    const tile = () =>
      page.evaluate(() => {
        const pane = document.querySelector<HTMLElement>('#amap .leaflet-map-pane');
        const match = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(pane?.style.transform ?? '');
        return match ? [Number(match[1]), Number(match[2])] : [0, 0];
      });
    const before = await tile();
    // As written: the bench's compiler would name the inner function with a helper the page lacks.
    await page.evaluate(`(() => {
      var times = [];
      var last = 0;
      window.panFrames = times;
      requestAnimationFrame(function tick(now) {
        if (last) times.push(now - last);
        last = now;
        if (!window.panDone) requestAnimationFrame(tick);
      });
    })()`);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 40; step += 1) await page.mouse.move(x - step * 4, y - step * 3);
    await page.mouse.up();
    await settled(page);
    const frames = await page.evaluate(() => {
      (window as unknown as { panDone: boolean }).panDone = true;
      return (window as unknown as { panFrames: number[] }).panFrames;
    });
    const after = await tile();
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      lots: DENSE_LOTS,
      sideM: DENSE_SIDE_M,
      frames: frames.length,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
      over: frames.filter((ms) => ms > 1000 / 60 + 1).length,
      movedPx: Math.hypot(after[0] - before[0], after[1] - before[1]),
    };
  } finally {
    await session.close();
  }
}

export async function mapPageFigures(
  browser: Browser,
  origin: string,
  backend: Backend,
  runs: number,
): Promise<MapPageFigures> {
  const token = await signIn(backend, '13800138000');
  const calibration: MapPageFigures['calibration'] = [];
  const byLots: MapPageFigures['byLots'] = {};
  for (const count of MAP_PAGE_LOTS) {
    const rounds = [];
    for (let run = 0; run < runs; run += 1)
      rounds.push(await oneRound(browser, origin, token, count, calibration));
    byLots[count] = {
      locate: summarize(rounds.map((round) => round.locate)),
      filterAll: summarize(rounds.map((round) => round.filterAll)),
      keystroke: summarize(rounds.map((round) => round.keystroke)),
    };
  }
  return { byLots, pan: await panFigure(browser, origin, token), calibration };
}

export function mapPageLines(figures: MapPageFigures): string[] {
  const verdict = (value: number, goal: number) => (value <= goal ? 'ok' : `MISSED (≤ ${goal} ms)`);
  const cell = (summary: Summary) =>
    `${summary.median.toFixed(0)} ms (${summary.min.toFixed(0)}–${summary.max.toFixed(0)})`;
  const out = [
    '',
    `map page, CPU ${CPU_SLOWDOWN}x slower and proved in each round (busy loop ${figures.calibration.map((c) => `${(c.slowed / c.base).toFixed(1)}x`).join(', ')}), median (min–max):`,
  ];
  for (const [lots, f] of Object.entries(figures.byLots)) {
    out.push(
      `  ${lots.padStart(5)} lots  location chosen → markers ${cell(f.locate)}  ${verdict(f.locate.median, MAP_PAGE_TARGETS.locate)}`,
    );
    out.push(
      `  ${lots.padStart(5)} lots  filter back to "all"     ${cell(f.filterAll)}  ${verdict(f.filterAll.median, MAP_PAGE_TARGETS.filterAll)}`,
    );
    if (f.keystroke)
      out.push(
        `  ${lots.padStart(5)} lots  a keystroke in the search ${cell(f.keystroke)}  ${Number(lots) === 5000 ? verdict(f.keystroke.median, MAP_PAGE_TARGETS.keystroke) : ''}`,
      );
  }
  const pan = figures.pan;
  out.push(
    `  pan from a marker, ${pan.lots} lots in ${pan.sideM / 1000}×${pan.sideM / 1000} km, CPU 1x: moved ${pan.movedPx.toFixed(0)} px, ${pan.frames} frames, 95th percentile ${pan.p95.toFixed(1)} ms, ${pan.over} dropped  ${pan.movedPx > 50 && pan.p95 <= MAP_PAGE_TARGETS.panFrame + 1 ? 'ok' : 'MISSED (moves, frames ≤ 16 ms)'}`,
  );
  return out;
}
