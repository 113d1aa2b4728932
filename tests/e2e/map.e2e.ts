/*
 * Drives the map page and the lot pages behind it, on a simulated map and with simulated position
 * answers. openMap signs in and stops at the permission sheet, locateAt answers it and returns the
 * map set that follows, and tapMarker opens the panel with the lot's card. Tests compare what is
 * drawn with the answers caught on the way, so a listener such as nextMapSet has to be armed
 * before the tap that causes the request. panelShare, panelAtRest and dragPanel measure and move
 * the panel between its two stops, 0.35 and 0.8 of the window. After each test the collected page
 * errors must be empty.
 */
import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  expectRoute,
  onPage,
  settledBox,
  signIn,
  toast,
  watchToasts,
  type Backend,
} from './fixtures';
import { ROUTE } from './pages';

const MAP = ROUTE.map;
const DETAIL = ROUTE.mapCarParkDetail;
const EVALUATE = ROUTE.mapEvaluate;
/**
 * The position behind the default choice in locateAt. The made-up city of 5000 lots is spread
 * around it too.
 */
const CENTRE = { lng: 120.1551, lat: 30.2741 };

/**
 * The index signature lets the sort test read flags such as level or isLow by a name held in a
 * variable.
 */
interface Lot {
  id: number;
  lotName: string;
  address: string;
  lng: number;
  lat: number;
  type: number;
  spaceStatus: number;
  spaceNum: number;
  [key: string]: unknown;
}

/**
 * Looked up by spaceStatus, for lots whose type isn't 1. The icon is a piece of the picture's name
 * used as a pattern, and the colour is written the way the browser reports computed styles.
 */
const STATE_LOOK: Record<number, { icon: string; color: string }> = {
  0: { icon: 'marker-ample', color: 'rgb(45, 209, 111)' },
  1: { icon: 'marker-tight', color: 'rgb(243, 189, 15)' },
  2: { icon: 'marker-insufficient', color: 'rgb(234, 0, 0)' },
};

function sheetButton(page: Page, label: string) {
  return page.locator('.sim-sheet-btn', { hasText: label });
}

function marker(page: Page, id: number) {
  return onPage(page, MAP).locator(`.vm-lot[data-lot-id="${id}"]`);
}

function cards(page: Page) {
  return onPage(page, MAP).locator('.card');
}

/**
 * Ends with the permission sheet still open. A test goes on with locateAt or answers the sheet
 * itself.
 */
async function openMap(page: Page, backend: Backend) {
  await signIn(page, backend);
  await page.locator('.uni-tabbar__item', { hasText: '地图信息' }).click();
  await expectRoute(page, MAP);
}

/** The next map set the page asks for, with its query and answer. */
function nextMapSet(page: Page) {
  // Listening starts when this is called, so call it before the tap and await the result after it.
  // It settles on the first matching answer, and a later one needs a new call.
  return page
    .waitForResponse((res) => res.url().includes('/prod-api/par/park-lot/getNearPars'))
    .then(async (res) => ({
      query: new URL(res.url()).searchParams,
      lots: ((await res.json()) as { data: Lot[] }).data,
    }));
}

/**
 * Listens first, then answers the sheets. Pass allow as false when the permission sheet won't come
 * up, as otherwise the tap on "允许" waits in vain.
 */
async function locateAt(page: Page, place = '栖岚市民中心（默认中心）', allow = true) {
  const answer = nextMapSet(page);
  if (allow) await sheetButton(page, '允许').click();
  await sheetButton(page, place).click();
  return answer;
}

/** How far the destination pin's foot lies from the map area's centre, in pixels. */
async function destinationFromCentre(page: Page): Promise<number> {
  const area = await onPage(page, MAP).locator('#amap').boundingBox();
  const pin = await onPage(page, MAP).locator('[data-destination]').boundingBox();
  // Not drawn counts as infinitely far, so a poll for a small distance keeps waiting instead of
  // passing.
  if (!area || !pin) return Infinity;
  // The foot is the middle of the pin's lower edge. In an area of 400 by 600 at the origin the
  // centre is 200, 300; a pin at 190, 270 of 20 by 30 has its foot exactly there, giving 0.
  return Math.hypot(
    pin.x + pin.width / 2 - (area.x + area.width / 2),
    pin.y + pin.height - (area.y + area.height / 2),
  );
}

/** Whether the destination pin lies wholly inside the part of the map the driver sees. */
async function destinationInView(page: Page): Promise<boolean> {
  const area = await onPage(page, MAP).locator('#amap').boundingBox();
  const pin = await onPage(page, MAP).locator('[data-destination]').boundingBox();
  // A pin or map not yet drawn is not in view, so polls go on.
  if (!area || !pin) return false;
  return (
    pin.x >= area.x &&
    pin.y >= area.y &&
    pin.x + pin.width <= area.x + area.width &&
    pin.y + pin.height <= area.y + area.height
  );
}

async function tapMarker(page: Page, id: number) {
  // The event goes straight to the element, so a marker covered by another or lying outside the
  // view can be tapped as well.
  await marker(page, id).dispatchEvent('click');
}

/**
 * Waits until the panel rests up on a stop, as a driver sees it before touching it (an opening
 * panel waits below the edge a moment, then slides up), and answers its handle's box.
 */
async function panelAtRest(page: Page) {
  // 0.3 lies just under the lower stop of 0.35: a missing panel, or one still waiting below the
  // edge, does not pass.
  await expect.poll(() => panelShare(page)).toBeGreaterThan(0.3);
  return settledBox(onPage(page, MAP).locator('.touch-box__handle'));
}

/**
 * Drags the handle with raw touch events over the browser's debugging protocol, which ties this
 * helper to Chromium. It does not wait for the panel to settle afterwards, so callers poll for the
 * result.
 */
async function dragPanel(page: Page, toShare: number) {
  const box = await panelAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The height at which the finger lets go: a share of 0.8 gives 162.4 and 0.35 gives 527.8.
  const target = 812 * (1 - toShare);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Five equal moves rather than one jump. From 512.4 to 162.4 the finger goes up 70 pixels at a
  // time.
  for (let step = 1; step <= 5; step += 1) {
    const at = y + ((target - y) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
  }
  // The finger has left the screen, so the end event carries no touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How much of the window the panel covers, as a share of the window's height. */
async function panelShare(page: Page): Promise<number> {
  const panel = await onPage(page, MAP).locator('.touch-box').boundingBox();
  const bar = await page.locator('.uni-tabbar').first().boundingBox();
  // The window lies between the title bar and the tab bar.
  const head = await onPage(page, MAP).locator('.uni-page-head').boundingBox();
  // Without a bar or title bar the height falls back to 1, which keeps the division defined; a
  // missing bar returns 0 on the next line anyway.
  const height = bar && head ? bar.y - (head.y + head.height) : 1;
  if (!panel || !bar) return 0;
  // With the title bar ending at 62 and the tab bar at 762 the window is 700 high; a panel whose
  // top is at 517 covers 245 of it, which is 0.35.
  return (bar.y - panel.y) / height;
}

/** Scrolls the page's scroll box to its end, first `back` pixels short of it when asked. */
async function scrollToBottom(page: Page, route: string, back = 0): Promise<void> {
  // The box reports its end once per approach. Staying at the end would therefore ask for nothing
  // more, and pulling back first makes the second step a new approach.
  const box = onPage(page, route).locator('.v-scroll__main').first();
  const scroll = (offset: number) =>
    box.evaluate((node, by) => {
      // With 2000 pixels of content in a box of 600, by 200 sets the position to 1200 and by 0 to
      // 1400. A box without overflow isn't moved, but the scroll event is still sent.
      if (node.scrollHeight > node.clientHeight + 1)
        node.scrollTop = node.scrollHeight - node.clientHeight - by;
      // Heard at once rather than on the next frame, so the pull back is its own position.
      node.dispatchEvent(new Event('scroll'));
    }, offset);
  if (back > 0) await scroll(back);
  await scroll(0);
}

/** A record the app put into device storage. */
async function stored(page: Page, key: string): Promise<unknown> {
  // A key that was never written answers null, which callers can tell from a stored record.
  const raw = await page.evaluate((name) => localStorage.getItem(name), key);
  if (raw === null) return null;
  const wrapped = JSON.parse(raw) as unknown;
  // The value may lie inside an object with a data field, or be stored bare; both are accepted.
  const data =
    wrapped && typeof wrapped === 'object' && 'data' in wrapped
      ? (wrapped as { data: unknown }).data
      : wrapped;
  // A record saved as JSON text inside the wrapper needs a second parse. A text that isn't JSON
  // would throw here, so this helper suits records, not plain words.
  return typeof data === 'string' ? JSON.parse(data) : data;
}

function title(page: Page, route: string) {
  return onPage(page, route).locator('.uni-page-head__title');
}

// An entry in the errors fixture fails the test even when all of its own checks passed.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test.describe('locating', () => {
  test('allowed: the map set around the fix, each lot with its picture, count and colour', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    await expect(page.getByText('对地理位置权限申请说明')).toBeVisible();
    const { query, lots } = await locateAt(page);
    // Six digits allow a difference of less than half a millionth of a degree, so the query must
    // carry the chosen position itself and not a rounded one.
    expect(Number(query.get('lat'))).toBeCloseTo(CENTRE.lat, 6);
    expect(Number(query.get('lng'))).toBeCloseTo(CENTRE.lng, 6);
    expect(query.get('sort')).toBe('1');
    expect(lots.length).toBeGreaterThanOrEqual(40);
    await expect(onPage(page, MAP).locator('[data-position]')).toHaveCount(1);
    // The first twelve lots stand for the rest, since each one costs several browser queries.
    for (const lot of lots.slice(0, 12)) {
      const icon = marker(page, lot.id);
      // Lots of type 1 have the plain picture and no number. For the others the picture and the
      // number's colour follow spaceStatus, and the number is the count of free spaces.
      if (lot.type === 1) {
        await expect(icon).toHaveAttribute('data-icon', /marker-plain/);
        await expect(marker(page, lot.id).locator('span')).toHaveCount(0);
      } else {
        const look = STATE_LOOK[lot.spaceStatus];
        await expect(icon).toHaveAttribute('data-icon', new RegExp(look.icon));
        // The attribute names the picture; the computed style shows that it is really the one
        // drawn.
        await expect(icon).toHaveCSS('background-image', new RegExp(look.icon));
        await expect(marker(page, lot.id).locator('span')).toHaveText(String(lot.spaceNum));
        await expect(marker(page, lot.id).locator('span')).toHaveCSS('color', look.color);
      }
    }
    // Compared by content, because storage may hold the number inside a wrapper.
    expect(
      await page.evaluate(() => [localStorage.getItem('longitude'), localStorage.getItem('latitude')]),
    ).toEqual([expect.stringContaining(String(CENTRE.lng)), expect.stringContaining(String(CENTRE.lat))]);
  });

  test('a car entering a lot takes one of its free spaces on the next map set; the other markers stay', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    const first = await locateAt(page);
    // The count before the car arrives comes from the answer itself, so the test does not depend
    // on the seed's numbers.
    const before = first.lots.find((lot) => lot.id === 6);
    if (!before) throw new Error('lot 6 not in the map set');
    await expect(marker(page, 3)).toBeAttached();
    // A handle stays bound to this very element, while a locator would silently find its
    // replacement. That is what makes the isConnected check at the end meaningful.
    const unchanged = await marker(page, 3).elementHandle();
    await backend.demo('POST', '/demo/parking/enter', { licensePlate: '浙A7M601', lotId: 6 });
    const again = nextMapSet(page);
    // The permission was given before, so locating again leads straight to the choice of place,
    // with no "允许" to tap.
    await onPage(page, MAP).locator('.v-map__locate').click();
    await sheetButton(page, '栖岚市民中心（默认中心）').click();
    await again;
    // One car in means one space fewer: 57 before would have to read 56 now.
    await expect(marker(page, 6).locator('span')).toHaveText(String(before.spaceNum - 1));
    // A lot whose marker looks the same keeps its element: a new map set rewrites only what changed.
    expect(await unchanged?.evaluate((element) => element.isConnected)).toBe(true);
  });

  test('refused: no lots, and a filter change says the position is unknown', async ({ page, backend }) => {
    await openMap(page, backend);
    await sheetButton(page, '拒绝').first().click();
    // The sheets must be gone first; with one still open, an empty map would prove nothing about
    // the refusal.
    await expect(page.locator('.sim-sheet-btn')).toHaveCount(0);
    await expect(onPage(page, MAP).locator('.vm-lot')).toHaveCount(0);
    // Without a position there is nothing to search around, so the filter change answers with a
    // toast.
    await onPage(page, MAP).getByText('筛选类型').click();
    await onPage(page, MAP).locator('.filter-chip', { hasText: '支持充电' }).click();
    await expect(toast(page)).toHaveText('经纬度获取失败');
  });

  test('failing shows nothing; the locate button tries again', async ({ page, backend }) => {
    await openMap(page, backend);
    await sheetButton(page, '允许').click();
    await sheetButton(page, '定位失败').click();
    await expect(page.locator('.sim-sheet-btn')).toHaveCount(0);
    await expect(onPage(page, MAP).locator('.vm-lot')).toHaveCount(0);
    await onPage(page, MAP).locator('.v-map__locate').click();
    // Armed after the locate button but before a place is picked, because the request follows only
    // once the position is known.
    const answer = nextMapSet(page);
    await sheetButton(page, '栖岚站').click();
    const { query } = await answer;
    // The latitude of 栖岚站. The search tests expect the same value for that place.
    expect(Number(query.get('lat'))).toBeCloseTo(30.2918, 6);
    await expect(onPage(page, MAP).locator('.vm-lot').first()).toBeAttached();
  });
});

test('zoomed out, nearby lots gather into clusters with their count; a tap zooms in to them', async ({
  page,
  backend,
}) => {
  await openMap(page, backend);
  const { lots } = await locateAt(page);
  const map = onPage(page, MAP);
  // At street zoom only lots whose markers would overlap gather: most show one by one.
  await expect(map.locator('.vm-lot').first()).toBeAttached();
  expect(await map.locator('.vm-lot').count()).toBeGreaterThan(await map.locator('.vm-cluster').count());
  // Street zoom down to city zoom, step by step as a driver taps, until the whole city is in view.
  const zoomOut = map.locator('.leaflet-control-zoom-out');
  // (A tap during the zoom animation is dropped, so tap again until the map is out at its limit.)
  await expect
    .poll(async () => {
      // Leaflet puts this class on the button at the end of its range. The class is read before
      // the tap, so the poll succeeds only on a round that found the limit already reached.
      const atLimit = /leaflet-disabled/.test((await zoomOut.getAttribute('class')) ?? '');
      if (!atLimit) await zoomOut.click();
      return atLimit;
    })
    .toBe(true);
  const clusters = map.getByRole('button', { name: /^\d+个停车场，点击放大$/ });
  await expect(clusters.first()).toBeVisible();
  // The counts and the lone markers are read in two steps, and the map may change in between; that
  // is why the sum below is polled.
  const shown = async () => {
    const counts = (await map.locator('.vm-cluster').allTextContents()).map(Number);
    return { counts, alone: await map.locator('.vm-lot').count() };
  };
  // Every lot is in a cluster or shown alone, once.
  await expect
    .poll(async () => {
      const { counts, alone } = await shown();
      // Clusters of 30 and 12 with 3 lots alone make 45, which has to equal the number of lots in
      // the answer. A lot lost or drawn twice would change the sum.
      return counts.reduce((sum, n) => sum + n, 0) + alone;
    })
    .toBe(lots.length);
  const { counts, alone } = await shown();
  // The texts and the locator share one order, so the index of the highest count finds its
  // element. Of equal counts the first is taken.
  const biggest = map.locator('.vm-cluster').nth(counts.indexOf(Math.max(...counts)));
  const box = await biggest.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await biggest.dispatchEvent('click');
  // Leaving the limit shows that the tap changed the zoom at all, before the clusters are
  // compared.
  await expect(zoomOut).not.toHaveClass(/leaflet-disabled/);
  // Zoomed in: the tapped cluster has parted into smaller ones and lots of their own.
  await expect
    .poll(async () => {
      // More markers than before and a smaller biggest one. From 30 and 12 with 3 alone, that is 5
      // markers, to 10, 8 and 6 with 4 alone, that is 7, both conditions hold. The leading 0
      // stands in when no cluster is left.
      const after = await shown();
      return (
        after.counts.length + after.alone > counts.length + alone &&
        Math.max(0, ...after.counts) < Math.max(...counts)
      );
    })
    .toBe(true);
});

test('a city of 5000 lots: the document holds only the markers around the view, and a pan moves the map', async ({
  page,
  backend,
}) => {
  // A fixed pseudo-random spread over the city, denser than the demo's own lots.
  let seed = 7;
  // Each call replaces the seed and returns it scaled to between 0 and 1. The product stays far
  // below the largest exact integer, so the row of numbers is the same on every run; the first is
  // 117649 / 2147483647.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Two numbers are drawn per lot, longitude before latitude, so swapping these fields would
  // produce another city. Type, status and count go by the index and cover all looks.
  const many = Array.from({ length: 5000 }, (_, i) => ({
    id: 100000 + i,
    lotName: `停车场${i}`,
    address: '栖岚市',
    lng: CENTRE.lng - 0.055 + next() * 0.11,
    lat: CENTRE.lat - 0.04 + next() * 0.08,
    type: i % 5 === 0 ? 1 : 0,
    spaceStatus: i % 3,
    spaceNum: i % 300,
  }));
  // Has to be in place before the map opens, or the first map set would come from the demo
  // backend. The same 5000 lots are answered whatever position or filter is asked for.
  await page.route('**/par/park-lot/getNearPars**', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: many } }),
  );
  await openMap(page, backend);
  await locateAt(page);
  const map = onPage(page, MAP);
  const markers = map.locator('.vm-lot, .vm-cluster');
  const area = await map.locator('#amap').boundingBox();
  if (!area) throw new Error('no map');
  // Every lot is in a marker of its own or in a cluster's count, yet a few hundred markers at most.
  const bounded = async () => {
    // At least one marker is demanded, since an empty map would satisfy an upper limit alone.
    const count = await markers.count();
    return count > 0 && count <= 250;
  };
  await expect.poll(bounded).toBe(true);
  // The position pin is fixed to a place on the map, so its movement on the screen is the movement
  // of the map.
  const pin = map.locator('[data-position]');
  for (const [dx, dy] of [
    [-300, -200],
    [300, 200],
    [300, -250],
  ]) {
    // Taken once the pin has come to rest; a fling left over from the drag before would otherwise
    // be counted into this one.
    const before = await settledBox(pin);
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Several moves in between let the map see a drag rather than a single jump.
    await page.mouse.move(x + dx, y + dy, { steps: 8 });
    await page.mouse.up();
    // The map moved with the finger (the position pin with it; a fling may carry it further), and
    // the markers stay bounded.
    const length = Math.hypot(dx, dy);
    // The pin's shift is projected onto the direction of the drag. For 300, 200 the length is
    // about 360.6, so at least about 324.5 is needed; moving further the same way also passes,
    // while moving sideways or back doesn't.
    await expect
      .poll(async () => {
        const after = await pin.boundingBox();
        return after ? ((after.x - before.x) * dx + (after.y - before.y) * dy) / length : 0;
      })
      .toBeGreaterThan(length * 0.9);
    await expect.poll(bounded).toBe(true);
  }
});

test('the city map at street, district and city zoom: drawn, named, no name under a marker or another', async ({
  page,
  backend,
}) => {
  await openMap(page, backend);
  await locateAt(page);
  const map = onPage(page, MAP);
  const zoomOut = map.locator('.leaflet-control-zoom-out');
  const screen = await map.locator('#amap').boundingBox();
  if (!screen) throw new Error('no map');
  // Labels and markers cut off by the edge are left out, so the overlap check speaks for what is
  // wholly on the screen.
  const inScreen = (b: { x: number; y: number; width: number; height: number }) =>
    b.x >= screen.x &&
    b.y >= screen.y &&
    b.x + b.width <= screen.x + screen.width &&
    b.y + b.height <= screen.y + screen.height;
  // All boxes of a selector are measured in one call inside the page, so they belong to the same
  // moment and can be compared with each other.
  const boxes = (selector: string) =>
    map.locator(selector).evaluateAll((nodes) =>
      nodes.map((node) => {
        const r = node.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height, text: node.textContent ?? '' };
      }),
    );
  // The comparisons are strict: a box ending at 10 and another beginning at 10 only touch, and
  // that is not an overlap.
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // The steps count from the zoom the round before ended on: none, then two out, then up to nine
  // more. The loop stops early at the map's limit.
  for (const [zoomName, steps, expected] of [
    ['street', 0, /云栖路|学院路|栖岚大道/],
    ['district', 2, /天目山路|栖岚湖|中河高架/],
    ['city', 9, /城东区|江南区|北城区/],
  ] as const) {
    for (let step = 0; step < steps; step += 1) {
      if (/leaflet-disabled/.test((await zoomOut.getAttribute('class')) ?? '')) break;
      // A tap during the zoom animation is dropped: wait for the names of the new zoom first.
      const before = await map.locator('.vm-labels').innerHTML();
      // The labels are redrawn for the new zoom, so a change in their markup tells that the next
      // tap will be heard.
      await zoomOut.click();
      await expect.poll(() => map.locator('.vm-labels').innerHTML()).not.toBe(before);
    }
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await expect(map.locator('.vm-label', { hasText: expected }).first()).toBeVisible();
    const labels = (await boxes('.vm-label')).filter(inScreen);
    const markers = (await boxes('.vm-lot, .vm-cluster, [data-position]')).filter(inScreen);
    // Guards the loops below, which would pass without checking anything if no label were on the
    // screen.
    expect(labels.length, zoomName).toBeGreaterThan(2);
    labels.forEach((label, i) => {
      for (const marker of markers)
        expect(overlap(label, marker), `${zoomName}: ${label.text} under a marker`).toBe(false);
      // Starting after the label itself compares each pair once and never a label with itself.
      for (const other of labels.slice(i + 1))
        expect(overlap(label, other), `${zoomName}: ${label.text} over ${other.text}`).toBe(false);
    });
  }
});

test('filter chips: one isCharging meaning per chip, the rental chip only announces', async ({
  page,
  backend,
}) => {
  await openMap(page, backend);
  await locateAt(page);
  // Collects every map set request, so the end of the test can prove that a tap caused none.
  const queries: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/getNearPars')) queries.push(new URL(request.url()).searchParams);
  });
  const map = onPage(page, MAP);
  await map.getByText('筛选类型').click();
  // Anchored at both ends, so a chip is found by its whole name and not by a part of a longer one.
  const chip = (name: string) => map.locator('.filter-chip', { hasText: new RegExp(`^${name}$`) });
  // The steps build on each other. "快充" narrows 0 to 2, "慢充" replaces it with 1, tapping "慢充"
  // again falls back to plain charging, and tapping "支持充电" off removes the parameter.
  const steps: [string, string | null][] = [
    ['支持充电', '0'],
    ['快充', '2'],
    ['慢充', '1'],
    ['慢充', '0'],
    ['支持充电', null],
  ];
  for (const [name, expected] of steps) {
    const answer = nextMapSet(page);
    await chip(name).click();
    const { query, lots } = await answer;
    expect(query.get('isCharging'), name).toBe(expected);
    expect(query.has('isRent')).toBe(false);
    // Beyond the query, the answer itself is checked: fast charging returns lots flagged 2, plain
    // charging returns lots with at least one charger.
    if (expected === '2') expect(lots.every((lot) => lot.isCharging === 2)).toBe(true);
    if (expected === '0') expect(lots.every((lot) => Number(lot.chargingNumber) > 0)).toBe(true);
  }
  await expect(chip('快充')).not.toHaveClass(/filter-chip--on/);
  // Compared after the toast has shown, when the tap has had its effect without a new request.
  const count = queries.length;
  await chip('支持长租').click();
  await expect(toast(page)).toHaveText('长租业务将于4月1日正式推出，敬请期待');
  await expect(chip('支持长租')).not.toHaveClass(/filter-chip--on/);
  expect(queries.length).toBe(count);
  // The drop-down stays open after a tap.
  await expect(chip('慢充')).toBeVisible();
});

test.describe('destination search', () => {
  test('found: the map set around the place, centred on the place; twice re-centres twice, asks once', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    await locateAt(page);
    // Counts the place lookups. They are separate from the map sets, which are asked for anew in
    // both rounds.
    const tips: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/sim-map/tips')) tips.push(request.url());
    });
    const input = onPage(page, MAP).locator('.search input');
    for (let round = 1; round <= 2; round += 1) {
      const answer = nextMapSet(page);
      await input.fill('锦绣中心');
      await input.press('Enter');
      const { query } = await answer;
      expect(Number(query.get('lng'))).toBeCloseTo(120.1627, 6);
      // Polled because the map may still be moving when its answer arrives; 3 pixels leave room
      // for rounding.
      expect(Number(query.get('lat'))).toBeCloseTo(30.2718, 6);
      // The pin's foot sits on the map's centre: the driver sees where they searched.
      await expect.poll(() => destinationFromCentre(page)).toBeLessThan(3);
      // The place is pinned, and the same text twice is not asked twice.
      await expect(onPage(page, MAP).locator('[data-destination]')).toHaveCount(1);
      // Still one lookup after the second round, so the place found for this text was used again.
      expect(new Set(tips).size).toBe(1);
      expect(tips.length).toBe(1);
      // Move the map away, so the second round has to centre it again.
      await page.mouse.move(200, 500);
      await page.mouse.down();
      await page.mouse.move(80, 400, { steps: 4 });
      await page.mouse.up();
    }
  });

  test('suggestions while typing; a tapped one pins the place in view and lists its nearby lots', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    await locateAt(page);
    const map = onPage(page, MAP);
    // Zoomed right in, where the lots near a place lie off the screen.
    const zoomIn = map.locator('.leaflet-control-zoom-in');
    // (A tap during the zoom animation is dropped, so tap again until the map is in at its limit.)
    await expect
      .poll(async () => {
        const atLimit = /leaflet-disabled/.test((await zoomIn.getAttribute('class')) ?? '');
        // A tap that can't land within two seconds is ignored, and the next round of the poll
        // tries again; otherwise it would fail the whole test.
        if (!atLimit) await zoomIn.click({ timeout: 2000 }).catch(() => undefined);
        return atLimit;
      })
      .toBe(true);
    const input = map.locator('.search input');
    // Typed key by key, as suggestions are meant to appear while the driver is still writing and
    // without Enter.
    await input.pressSequentially('栖岚', { delay: 30 });
    const rows = map.getByRole('option');
    await expect(rows.first()).toBeVisible();
    // The space after the name keeps out places whose names merely begin the same way.
    await expect(map.getByRole('option', { name: /^栖岚站 / })).toBeVisible();
    // Every row is a full tap target.
    for (const row of await rows.all()) expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    // Tapping a suggestion causes two requests, one for the map set and one for the lots in the
    // panel. Both listeners have to stand before the tap.
    const mapSet = nextMapSet(page);
    const near = page.waitForResponse((res) => res.url().includes('/getParDetail'));
    await map.getByRole('option', { name: /^栖岚站 / }).click();
    await expect(rows).toHaveCount(0);
    await expect(input).toHaveValue('栖岚站');
    const { query } = await mapSet;
    expect(Number(query.get('lng'))).toBeCloseTo(120.1822, 6);
    expect(Number(query.get('lat'))).toBeCloseTo(30.2918, 6);
    const nearQuery = new URL((await near).url()).searchParams;
    expect(Number(nearQuery.get('lng'))).toBeCloseTo(120.1822, 6);
    const listed = ((await (await near).json()) as { data: Lot[] }).data;
    await expect(map.locator('[data-destination]')).toHaveCount(1);
    // The card shown is the first lot of the answer, so the panel keeps the order the backend
    // gave.
    await expect(cards(page).first().locator('.card__name')).toHaveText(listed[0].lotName);
    // Two digits allow a deviation of 0.005, so the panel has to be on its lower stop and not just
    // near it.
    await expect.poll(() => panelShare(page)).toBeCloseTo(0.35, 2);
    // Above the open panel, inside the map.
    await expect.poll(() => destinationInView(page)).toBe(true);
    // The pin's foot must not lie below the panel's top edge. If either is not drawn, the
    // expression isn't true and the check fails.
    const pin = await map.locator('[data-destination]').boundingBox();
    const panel = await map.locator('.touch-box').boundingBox();
    expect(pin && panel && pin.y + pin.height <= panel.y).toBe(true);
  });

  test('a text with no place says so, and the same text twice is asked once', async ({ page, backend }) => {
    await openMap(page, backend);
    await locateAt(page);
    // Keeps the search words themselves, to show which texts were really asked for.
    const tips: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/sim-map/tips'))
        tips.push(new URL(request.url()).searchParams.get('keywords') ?? '');
    });
    const map = onPage(page, MAP);
    const input = map.locator('.search input');
    await input.fill('没有这个地方');
    await expect(map.getByText('未找到相关地点')).toBeVisible();
    await input.fill('');
    // Emptying the field takes the message away, so its return at the end belongs to the text
    // typed again.
    await expect(map.getByText('未找到相关地点')).toHaveCount(0);
    await input.fill('锦绣');
    await expect(map.getByRole('option', { name: /^锦绣中心 / })).toBeVisible();
    await input.fill('没有这个地方');
    await expect(map.getByText('未找到相关地点')).toBeVisible();
    // Three texts were entered but two were asked for: the repeated one was answered from memory,
    // though another search lay between.
    expect(tips).toEqual(['没有这个地方', '锦绣']);
  });

  test('no place with a position: "地址未输入完整"', async ({ page, backend }) => {
    const seen = await watchToasts(page);
    await openMap(page, backend);
    await locateAt(page);
    const input = onPage(page, MAP).locator('.search input');
    await input.fill('地铁');
    await input.press('Enter');
    // The reader function itself is handed to poll, which calls it until the list of toasts
    // contains the text.
    await expect.poll(seen).toContain('地址未输入完整');
  });
});

test.describe('lot cards', () => {
  test('marker tap opens the tapped lot, a second tap reopens with the new one, the top stop shows all', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    const { lots } = await locateAt(page);
    // Picked by their ids in the seed; the names to expect are then taken from the answer.
    const [a, b] = [lots.find((lot) => lot.id === 6), lots.find((lot) => lot.id === 3)];
    if (!a || !b) throw new Error('seed lots missing');
    await tapMarker(page, 6);
    // At the lower stop the panel shows a single card, the one of the tapped lot.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.card__name')).toHaveText(a.lotName);
    await expect(page.getByText('上拉展开更多目的地附近停车场')).toBeVisible();
    const panel = onPage(page, MAP).locator('.touch-box');
    await expect.poll(() => panelShare(page)).toBeCloseTo(0.35, 2);

    // Held as an element, because a locator would match the reopened panel just as well and could
    // not tell that the first one was removed.
    const first = await panel.elementHandle();
    await tapMarker(page, 3);
    // Closed (the panel removed) and opened anew.
    await expect.poll(() => first?.evaluate((element) => element.isConnected)).toBe(false);
    await expect(panel).toHaveCount(1);
    await expect(cards(page).first().locator('.card__name')).toHaveText(b.lotName);

    // At the upper stop the title changes and all nearby lots are listed, with the tapped one
    // still first.
    await dragPanel(page, 0.8);
    await expect(title(page, MAP)).toHaveText('推荐车场');
    await expect(page.getByText('下拉收起更多目的地附近停车场')).toBeVisible();
    const count = await cards(page).count();
    expect(count).toBeGreaterThan(5);
    await expect(cards(page).first().locator('.card__name')).toHaveText(b.lotName);

    // Back down, the title and the single card return, so the two stops can be switched in both
    // directions.
    await dragPanel(page, 0.35);
    await expect(title(page, MAP)).toHaveText('查询目的地');
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(() => panelShare(page)).toBeCloseTo(0.35, 2);
  });

  test('each sort orders the cards by its flag, highest first, and highlights its chips', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    await locateAt(page);
    const answer = page.waitForResponse((res) => res.url().includes('/getParDetail'));
    await tapMarker(page, 6);
    // The lots as answered, with their flags; the cards show just the names, so the sort is judged
    // against this list.
    const near = ((await (await answer).json()) as { data: Lot[] }).data;
    await dragPanel(page, 0.8);
    // The upper stop lists every lot of the answer. Waiting for that count ensures there is
    // something to scroll.
    await expect(cards(page)).toHaveCount(near.length);
    // Each label stands with the field that orders it. All of them are flags or scores where
    // higher comes first, so "价格最低" also sorts downwards by its flag.
    const sorts: [string, string][] = [
      ['评分最高', 'level'],
      ['价格最低', 'isLow'],
      ['剩余车位最多', 'isVacancy'],
      ['充电桩车场', 'isCharging'],
      ['距离最近', 'isNear'],
    ];
    const box = onPage(page, MAP).locator('.cards__list .v-scroll__main');
    for (const [label, key] of sorts) {
      // Wherever the driver had scrolled to, a sort shows its order from the first card.
      await box.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      // Proves that the list really was scrolled; without it, the later check for 0 could pass on
      // a list that never moved.
      await expect.poll(() => box.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
      await onPage(page, MAP)
        .locator('.sort', { hasText: new RegExp(`^${label}$`) })
        .click();
      await expect(onPage(page, MAP).locator('.sort--active')).toHaveText(label);
      await expect.poll(() => box.evaluate((node) => node.scrollTop)).toBe(0);
      const names = await cards(page).locator('.card__name').allTextContents();
      // Goes from the drawn name back to the lot's flag, which needs names that are unique among
      // the nearby lots. A missing flag counts as 0.
      const values = names.map((name) => Number(near.find((lot) => lot.lotName === name)?.[key] ?? 0));
      // Compared with a sorted copy, since sort changes its array in place. Equal values may stand
      // in any order: 3, 1, 1, 0 is fine whichever lot comes second.
      expect(values, label).toEqual([...values].sort((x, y) => y - x));
    }
  });

  test('"导航" and "长租" on a card', async ({ page, backend }) => {
    await openMap(page, backend);
    const { lots } = await locateAt(page);
    const lot = lots.find((candidate) => candidate.id === 1);
    if (!lot) throw new Error('lot 1 missing');
    await tapMarker(page, 1);
    // The panel is still sliding just after the tap on the marker, so its buttons are used once it
    // rests.
    await panelAtRest(page);
    await cards(page).first().locator('.card__btn', { hasText: '长租' }).click();
    await expect(toast(page)).toHaveText('长租业务将于4月1日正式推出，敬请期待');
    await cards(page).first().locator('.card__btn', { hasText: '导航' }).click();
    const sheet = page.locator('.sim-sheet');
    await expect(sheet).toContainText('模拟导航');
    await expect(sheet).toContainText(lot.address);
    // The sheet writes the position with the longitude first.
    await expect(sheet).toContainText(`${lot.lng}, ${lot.lat}`);
    expect(await page.evaluate(() => localStorage.getItem('isLeavePage'))).toContain('1');
  });

  test('"查看详情" passes the driver position, or the lot position while there is none', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    // With the position refused, the search below is what brings lots onto the map while the
    // driver's own place stays unknown.
    await sheetButton(page, '拒绝').first().click();
    const input = onPage(page, MAP).locator('.search input');
    const answer = nextMapSet(page);
    await input.fill('锦绣中心');
    await input.press('Enter');
    const { lots } = await answer;
    const lot = lots[0];
    await tapMarker(page, lot.id);
    await panelAtRest(page);
    await cards(page).first().getByText('查看详情').click();
    await expectRoute(page, DETAIL);
    // The route and its query stand behind the #, where searchParams does not look. Taking the #
    // out turns them into an ordinary path and query.
    const url = new URL(page.url().replace('/#/', '/'));
    expect(url.searchParams.get('id')).toBe(String(lot.id));
    // With no driver position the lot's own is passed. openDetail checks the other case, where it
    // is the driver's.
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(lot.lat, 6);
    expect(Number(url.searchParams.get('lng'))).toBeCloseTo(lot.lng, 6);
    // The tapped lot is also left in storage under this key; extra fields in the record don't
    // matter here.
    expect(await stored(page, 'lotInfo')).toMatchObject({ id: lot.id, lotName: lot.lotName });
  });
});

test.describe('panel and card look', () => {
  test('a tap on the hint expands and collapses the panel as the drag does', async ({ page, backend }) => {
    await openMap(page, backend);
    await locateAt(page);
    await tapMarker(page, 6);
    await expect.poll(() => panelShare(page)).toBeCloseTo(0.35, 2);
    // The hint is a button whose name changes with the stop, so finding it by name also checks
    // which way it offers to go.
    await onPage(page, MAP).getByRole('button', { name: '上拉展开更多目的地附近停车场' }).click();
    await expect(title(page, MAP)).toHaveText('推荐车场');
    await expect.poll(() => panelShare(page)).toBeCloseTo(0.8, 2);
    expect(await cards(page).count()).toBeGreaterThan(5);
    await onPage(page, MAP).getByRole('button', { name: '下拉收起更多目的地附近停车场' }).click();
    await expect(title(page, MAP)).toHaveText('查询目的地');
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(() => panelShare(page)).toBeCloseTo(0.35, 2);
  });

  test('a second marker tap never shows the new lot in the closing panel', async ({ page, backend }) => {
    await openMap(page, backend);
    const { lots } = await locateAt(page);
    const [a, b] = [lots.find((lot) => lot.id === 6), lots.find((lot) => lot.id === 3)];
    if (!a || !b) throw new Error('seed lots missing');
    await tapMarker(page, 6);
    await expect(cards(page).first().locator('.card__name')).toHaveText(a.lotName);
    // The panel is resolved to an element when evaluate runs, so the observer stays on the first
    // panel and never sees the reopened one.
    const closing = onPage(page, MAP).locator('.touch-box');
    // Every name the first panel shows until it is gone.
    await closing.evaluate((panel) => {
      // The list hangs on the window so that a later evaluate can read it. A page load in between
      // would lose it, so the test must stay on this page.
      const seen: string[] = [];
      (window as unknown as { closingNames: string[] }).closingNames = seen;
      const note = () =>
        panel.querySelectorAll('.card__name').forEach((name) => seen.push(name.textContent ?? ''));
      // Text, added and removed nodes are all watched, so a name changed in place is noted as well
      // as a replaced card.
      new MutationObserver(note).observe(panel, { subtree: true, childList: true, characterData: true });
    });
    const first = await closing.elementHandle();
    await tapMarker(page, 3);
    // Reading waits until the first panel is gone; before that, a wrong name could still turn up.
    await expect.poll(() => first?.evaluate((element) => element.isConnected)).toBe(false);
    await expect(cards(page).first().locator('.card__name')).toHaveText(b.lotName);
    const seen = await page.evaluate(() => (window as unknown as { closingNames: string[] }).closingNames);
    expect(seen).not.toContain(b.lotName);
  });

  test('"长租" is drawn the size of "导航", text centred, both with their full hit area', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    await locateAt(page);
    await tapMarker(page, 1);
    const measure = (label: string) =>
      cards(page)
        .first()
        .locator('.card__btn', { hasText: label })
        .evaluate((button) => {
          // Separates the area that takes taps from the part that looks like the button: the
          // border belongs to the first but not to the second.
          const style = getComputedStyle(button);
          const box = button.getBoundingClientRect();
          const top = parseFloat(style.borderTopWidth);
          const left = parseFloat(style.borderLeftWidth);
          // A box 44 high with 8 of border at the top gives a drawn height of 28. The top and left
          // widths are used for both sides, so this holds for borders that are equal on opposite
          // sides.
          const drawn = {
            x: box.x + left,
            y: box.y + top,
            width: box.width - 2 * left,
            height: box.height - 2 * top,
          };
          // A range around the contents gives the box of the text itself, whose middle is then
          // compared with the middle of the drawn part.
          const range = document.createRange();
          range.selectNodeContents(button);
          const text = range.getBoundingClientRect();
          return {
            hit: { width: box.width, height: box.height },
            drawn: { width: drawn.width, height: drawn.height },
            offset: {
              x: text.x + text.width / 2 - (drawn.x + drawn.width / 2),
              y: text.y + text.height / 2 - (drawn.y + drawn.height / 2),
            },
          };
        });
    const [rent, go] = [await measure('长租'), await measure('导航')];
    // With 0 digits the two sizes may differ by less than half a pixel.
    expect(rent.drawn.width).toBeCloseTo(go.drawn.width, 0);
    expect(rent.drawn.height).toBeCloseTo(go.drawn.height, 0);
    for (const button of [rent, go]) {
      // The height is measured with the border, since that is what the finger can hit.
      expect(button.hit.height).toBeGreaterThanOrEqual(44);
      expect(Math.abs(button.offset.x)).toBeLessThan(1.5);
      expect(Math.abs(button.offset.y)).toBeLessThan(1.5);
    }
  });

  test('the filter drop-down leaves the zoom control free; the locate button leaves the attribution', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend);
    await locateAt(page);
    const map = onPage(page, MAP);
    await map.getByText('筛选类型').click();
    // Throws when one of the two isn't drawn, so an answer of false means they were both there and
    // apart.
    const overlaps = async (one: string, other: string) => {
      const [a, b] = [await map.locator(one).boundingBox(), await map.locator(other).boundingBox()];
      if (!a || !b) throw new Error(`${one} or ${other} not drawn`);
      return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    };
    await expect(map.locator('.filter-drop')).toBeVisible();
    expect(await overlaps('.filter-drop', '.leaflet-control-zoom')).toBe(false);
    expect(await overlaps('.v-map__locate', '.leaflet-control-attribution')).toBe(false);
    expect(await overlaps('.v-map__legend', '.leaflet-control-attribution')).toBe(false);
    expect(await overlaps('.v-map__locate', '.leaflet-control-zoom')).toBe(false);
    // The zoom control takes taps: the map zooms in.
    const before = await map.locator('.vm-lot').first().boundingBox();
    // The overlap check speaks of boxes; this tap shows that the control really receives the
    // finger while the drop-down is open, as the first marker's place then changes.
    await map.locator('.leaflet-control-zoom-in').click();
    await expect
      .poll(async () => (await map.locator('.vm-lot').first().boundingBox())?.x)
      .not.toBe(before?.x);
  });
});

test.describe('lot detail', () => {
  // Walks the way a driver does, from the map over marker and card to the detail page, so it
  // relies on the lot being in the map set around the default position. The position passed on
  // must be the driver's.
  async function openDetail(page: Page, backend: Backend, id: number) {
    await openMap(page, backend);
    await locateAt(page);
    await tapMarker(page, id);
    await panelAtRest(page);
    await cards(page).first().getByText('查看详情').click();
    await expectRoute(page, DETAIL);
    const url = new URL(page.url().replace('/#/', '/'));
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(CENTRE.lat, 6);
    return onPage(page, DETAIL);
  }

  test('a lot without hours, prices, charging, evaluations or pictures, and full', async ({
    page,
    backend,
  }) => {
    // Both changes are made before the map is opened, so the first answers the pages get already
    // carry them.
    await backend.demo('PATCH', '/demo/lots/8', { spaceNum: 0 });
    await backend.demo('PUT', '/demo/information/3', { items: [] });
    const detail = await openDetail(page, backend, 8);
    await expect(detail.locator('.lot-head__name')).toHaveText('文一西路公共停车场');
    // A fact without data keeps its label with nothing after it. toHaveText compares the whole
    // text, so a stray "undefined" or "null" would fail.
    await expect(detail.locator('.fact', { hasText: '营业时间' })).toHaveText('营业时间：');
    await expect(detail.locator('.fact', { hasText: '收费标准' })).toHaveText('收费标准：');
    await expect(detail.locator('.fact', { hasText: '封顶价格' })).toHaveText('封顶价格：');
    await expect(detail.locator('.space-badge')).toHaveText('满');
    // No free space out of 80, which is also what turns the badge to "满".
    await expect(detail.locator('.fact', { hasText: '车位情况' })).toContainText('0/80');
    // The sections below are left out entirely when they have no data. The name checked above has
    // already shown that the lot was loaded.
    await expect(detail.getByText('充电服务')).toHaveCount(0);
    await expect(detail.getByText('充电桩车场')).toHaveCount(0);
    await expect(detail.getByText('分布图')).toHaveCount(0);
    await expect(detail.getByText('暂时还没有内容')).toBeVisible();
    await expect(detail.getByText('查看全部评论')).toHaveCount(0);
    await expect(detail.getByText('资讯信息')).toHaveCount(0);
    await expect(detail.locator('uni-button', { hasText: '申请长租' })).toHaveCount(0);
    await detail.locator('uni-button', { hasText: '立即导航' }).click();
    await expect(page.locator('.sim-sheet')).toContainText('模拟导航');
  });

  test('a lot with everything: charging cards, pictures, evaluations, carousel, rental', async ({
    page,
    backend,
  }) => {
    // Lot 1 is the counterpart to the lot before: the facts, charging cards and pictures that were
    // absent there are all filled here.
    const detail = await openDetail(page, backend, 1);
    await expect(detail.locator('.space-badge')).toHaveText('余');
    await expect(detail.locator('.fact', { hasText: '营业时间' })).toHaveText('营业时间：00:00-24:00');
    await expect(detail.locator('.fact', { hasText: '收费标准' })).toHaveText('收费标准：5元/小时');
    await expect(detail.locator('.fact', { hasText: '封顶价格' })).toHaveText('封顶价格：40元/天');
    await expect(detail.locator('.station')).toHaveCount(2);
    await expect(detail.locator('.station').first()).toContainText('￥0.8/度起');
    await expect(detail.locator('.station').first()).toContainText('岚电快充充电');
    await expect(detail.locator('.station').first()).toContainText('快充');
    await expect(detail.locator('.station').first()).toContainText('共20个');
    await expect(detail.locator('.diagram')).toHaveCount(2);
    // The layout plans of the lot, not the carousel's adverts.
    for (const diagram of await detail.locator('.diagram img').all())
      await expect(diagram).toHaveAttribute('src', /layout-\d\.png/);
    await expect(detail.getByText('资讯信息')).toBeVisible();
    // The carousel has a height of its own: its picture and its "关闭" are seen.
    const carousel = detail.locator('.information .ad');
    await expect.poll(async () => (await carousel.boundingBox())?.height ?? 0).toBeGreaterThan(80);
    const picture = carousel.locator('img').first();
    // naturalWidth stays 0 until the picture has been loaded and decoded, and for a broken one
    // too, so this tells a real picture from an empty frame.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(picture).toBeVisible();
    await expect(carousel.getByText(/关闭/)).toBeVisible();
    await detail.locator('uni-button', { hasText: '申请长租' }).click();
    // The card handed the lot over: the rental form names it and offers its periods.
    await expectRoute(page, ROUTE.homeLongRentCar);
    const form = onPage(page, ROUTE.homeLongRentCar);
    // The second input of the form holds the lot's name, which the driver did not type here.
    await expect(form.locator('.rent__input input').nth(1)).toHaveValue('云栖路停车场');
    await expect(form.getByText('365天')).toBeVisible();
  });

  test('all evaluations: pages of 10, 10 and 5, then no more asking', async ({ page, backend }) => {
    const detail = await openDetail(page, backend, 6);
    // The detail page shows a first three of the evaluations; the full list is on the page behind
    // "查看全部评论".
    await expect(detail.locator('.evaluation')).toHaveCount(3);
    // The stars say the score the head shows beside them.
    const level = Number(await detail.locator('.lot-head__level').textContent());
    expect(level).toBeGreaterThan(0);
    // Rounded to two digits and turned back into a number, which drops trailing zeros: 4.50 is
    // looked for as 4.5.
    await expect(detail.getByRole('img', { name: `评分${Number(level.toFixed(2))}` })).toBeVisible();
    // Listening begins before the list opens, so that the request for page 1 is recorded too.
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/evaluate/lotPage'))
        pages.push(new URL(request.url()).searchParams.get('page') ?? '');
    });
    await detail.getByText('查看全部评论').click();
    await expectRoute(page, EVALUATE);
    const list = onPage(page, EVALUATE);
    await expect(list.locator('.lot-head__count')).toHaveText('25条评价');
    await expect(list.locator('.evaluation')).toHaveCount(10);
    // The scroll box reports its end once per approach: like a driver, pull back and again until
    // the next page is in; the pages asked for are checked below.
    for (const shown of [20, 25]) {
      // At least, not exactly: a pull may already have brought the page after. That no page was
      // skipped or asked for twice is settled by the list of pages at the end.
      await expect
        .poll(async () => {
          await scrollToBottom(page, EVALUATE, 200);
          return list.locator('.evaluation').count();
        })
        .toBeGreaterThanOrEqual(shown);
    }
    await expect(list.locator('.evaluation')).toHaveCount(25);
    await expect(list.getByText('没有更多了')).toBeVisible();
    // One more approach to the end after "没有更多了". Pages 1, 2 and 3 gave 10, 10 and 5, and a fourth
    // must not have been asked for.
    await scrollToBottom(page, EVALUATE);
    expect(pages).toEqual(['1', '2', '3']);
  });
});
