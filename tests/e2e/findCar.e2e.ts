/*
 * Drives the app through two parking journeys: finding a parked car from the list of bound plates,
 * and entering a lot by a scan, with a typed plate or none. After signing in, the tests work the
 * pages' own controls, and several then compare the screen with orders read through the operator
 * API. State lives in the worker's demo backend, which the `backend` fixture resets before a test
 * body runs, so a change made there before sign-in is still in place when the pages load. One test
 * also maps the server's floor plan geometry to screen pixels to check where the pin stands.
 */
import type { Locator, Page } from '@playwright/test';
import { BERTH_LABEL_SIZE, berthBox, berthNumber } from '../../server/domain/floorPlan';
import {
  test,
  expect,
  button,
  expectNoPageErrors,
  expectRoute,
  onPage,
  relaunch,
  signIn,
  stack,
  toast,
  watchToasts,
} from './fixtures';
import { ROUTE } from './pages';

/**
 * These routes carry no leading slash: `expectRoute` and `onPage` compare them as they are, while
 * `relaunch` is given them with a `/` in front.
 */
const FIND = ROUTE.homeFindCar;
const LOCATION = ROUTE.homeFindCarCarLocation;
const SCAN = ROUTE.homeOnCarIn;
const WRITE = ROUTE.homeOnCarInWriteCarNumber;
const CAR_IN = ROUTE.homeOnCarInCarIn;
const ORDER_PAGE = ROUTE.homeCarMessageOrderDetail;

/**
 * The shape is only asserted: `backend.demo` casts the envelope's data to it without a check at
 * run time.
 */
interface DemoOrder {
  id: number;
  orderNo: string;
  /**
   * 1 while the car is parked, 3 once the balance has paid the order.
   */
  status: number;
  licensePlate: string;
  spaceNo: string;
  payerId: number;
}

// Called at the top level of the module, so its hooks cover both groups below.
expectNoPageErrors();

/**
 * Needs home on top, which is where `signIn` leaves the driver.
 */
async function openFindCar(page: Page): Promise<void> {
  await onPage(page, ROUTE.index).getByText('车牌寻车', { exact: true }).click();
  await expectRoute(page, FIND);
}

/**
 * The plate is matched as a substring, which still tells the two demo cars apart: "浙A12345" does
 * not occur in "浙AD12345", where a D follows the A.
 */
function card(page: Page, plate: string) {
  return onPage(page, FIND).getByRole('radio').filter({ hasText: plate });
}

test.describe('find my car', () => {
  test('a parked lot car: its lot, berth and the plan with the berth, full screen on a tap', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await openFindCar(page);
    const find = onPage(page, FIND);
    await expect(find.getByText('共2辆')).toBeVisible();
    await expect(button(find, '查询该车辆位置')).toHaveCount(0);

    // A car that is not parked gets a toast and keeps its selection, so the driver can pick the
    // other card straight away.
    await card(page, '浙AD12345').click();
    await button(find, '查询该车辆位置').click();
    await expect(toast(page)).toHaveText('当前车辆未在停');
    await expect(card(page, '浙AD12345')).toBeChecked();

    await card(page, '浙A12345').click();
    await expect(card(page, '浙AD12345')).not.toBeChecked();
    await button(find, '查询该车辆位置').click();
    await expectRoute(page, LOCATION);
    // The expected berth comes from the order itself, not from a fixed text. The plate is encoded
    // because it holds a non-ASCII character.
    const [parked] = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent('浙A12345')}`,
    );
    const where = onPage(page, LOCATION);
    await expect(where.getByText('寻找车牌：')).toBeVisible();
    await expect(where.getByText('浙A12345')).toBeVisible();
    await expect(where.getByText('云栖路停车场')).toBeVisible();
    await expect(where.getByText(parked.spaceNo)).toBeVisible();
    const diagram = where.locator('[data-test="diagram"]');
    await expect(diagram.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
    // `naturalWidth` is 0 until the picture has been decoded, hence the poll.
    await expect
      .poll(() => diagram.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(750);

    await diagram.click();
    // The full-screen preview draws the same picture a second time, above the page.
    await expect(page.locator('img[src^="data:image/png;base64,"]')).toHaveCount(2);
  });

  test("the plan is readable at phone size and the pin stands on the car's berth", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await openFindCar(page);
    await card(page, '浙A12345').click();
    await button(onPage(page, FIND), '查询该车辆位置').click();
    await expectRoute(page, LOCATION);
    const [parked] = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent('浙A12345')}`,
    );
    const where = onPage(page, LOCATION);
    const img = where.locator('[data-test="diagram"] img');
    // The width must be known before it is used as a divisor: with 0 the scale would be Infinity
    // and the label check would pass whatever the size.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    const natural = await img.evaluate((el: HTMLImageElement) => el.naturalWidth);
    const drawn = (await where.locator('[data-test="diagram"]').boundingBox())!;
    // Screen pixels per plan pixel. A 750 px picture drawn 600 px wide gives 0.8, so a berth at x
    // = 100 starts 80 px right of the picture's left edge. The same factor serves both axes, which
    // holds while the picture keeps its proportions.
    const scale = drawn.width / natural;
    // The numbers drawn on the plan keep at least 12 px on screen.
    expect(scale * BERTH_LABEL_SIZE).toBeGreaterThanOrEqual(12);

    // The berth's place on screen, from the plan's own geometry, not from the page's marking.
    const berth = berthBox(berthNumber(parked.spaceNo)!);
    const space = {
      left: drawn.x + berth.x * scale,
      top: drawn.y + berth.y * scale,
      right: drawn.x + (berth.x + berth.width) * scale,
      bottom: drawn.y + (berth.y + berth.height) * scale,
    };
    const pin = (await where.locator('[data-test="pin"]').boundingBox())!;
    // The whole pin must lie within the berth, not just its tip or centre; half a pixel of slack
    // absorbs fractional layout positions.
    expect(pin.x).toBeGreaterThanOrEqual(space.left - 0.5);
    expect(pin.y).toBeGreaterThanOrEqual(space.top - 0.5);
    expect(pin.x + pin.width).toBeLessThanOrEqual(space.right + 0.5);
    expect(pin.y + pin.height).toBeLessThanOrEqual(space.bottom + 0.5);

    // The window onto the plan has scrolled to the car: the pin is in view.
    const inView = async () => {
      // Both boxes are read again on each poll, because scrolling moves the pin on screen.
      // `window` here is the box of the plan's visible frame, not the browser global.
      const window = (await where.locator('[data-test="plan"]').boundingBox())!;
      const now = (await where.locator('[data-test="pin"]').boundingBox())!;
      return (
        now.x >= window.x &&
        now.y >= window.y &&
        now.x + now.width <= window.x + window.width &&
        now.y + now.height <= window.y + window.height
      );
    };
    await expect.poll(inView).toBe(true);
  });

  test('a car on a street berth is not searched for', async ({ page, backend }) => {
    // The same plate counts as not parked in the first test, so the different toast below comes
    // from this street entry.
    await backend.demo('POST', '/demo/parking/enter', { licensePlate: '浙AD12345', onStreet: true });
    await signIn(page, backend);
    await openFindCar(page);
    await card(page, '浙AD12345').click();
    await button(onPage(page, FIND), '查询该车辆位置').click();
    await expect(toast(page)).toHaveText('路内车场暂不提供寻车服务');
    await expectRoute(page, FIND);
  });

  test('without cars it leads to plate management; without a plate the location page goes home', async ({
    page,
    backend,
  }) => {
    // This driver has no bound cars, unlike the default one with two.
    await signIn(page, backend, '13700137011');
    await openFindCar(page);
    const find = onPage(page, FIND);
    await expect(find.getByText('共0辆')).toBeVisible();
    await expect(find.getByText('暂无绑定车辆')).toBeVisible();
    await button(find, '添加新的车牌').click();
    await expectRoute(page, ROUTE.homeCarMessage);

    await relaunch(page, `/${LOCATION}`);
    await expectRoute(page, ROUTE.index);
  });
});

test.describe('entering a lot without a plate', () => {
  // Taps the plate in key by key and returns once the keyboard is gone, so the caller's next tap
  // is not aimed at a page still partly covered. The pattern is anchored to match a key's whole
  // text; the character goes into it unescaped, so plates may hold only characters without a
  // meaning in regular expressions. `tap` needs a browser context with touch enabled.
  async function typeEntryPlate(write: Locator, plate: string): Promise<void> {
    await write.locator('.car-number__row').click();
    const keyboard = write.locator('.plate-kb');
    await expect(keyboard).toBeVisible();
    for (const key of plate) {
      await keyboard
        .locator('.wd-key')
        .filter({ hasText: new RegExp(`^\\s*${key}\\s*$`) })
        .first()
        .tap();
    }
    await keyboard.getByText('完成').click();
    await expect(keyboard).toBeHidden();
  }

  // Starts from a fresh scan page and picks the lot's entrance in the simulated scanner, e.g.
  // "望湖路停车场入口". The app must already be mounted, or `relaunch` throws; signing in first sees to
  // that.
  async function scanAt(page: Page, lotName: string): Promise<void> {
    await relaunch(page, `/${SCAN}`);
    await expectRoute(page, SCAN);
    await expect(onPage(page, SCAN).getByText('请扫描二维码')).toBeVisible();
    await onPage(page, SCAN).locator('[data-test="scan"]').click();
    const sheet = page.locator('.sim-sheet');
    await expect(sheet.getByText('模拟扫码')).toBeVisible();
    await sheet.getByRole('button', { name: `${lotName}入口` }).click();
  }

  test('scan, "入场" with no plate typed, a real current order that is paid like any other', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await scanAt(page, '望湖路停车场');
    await expectRoute(page, WRITE);
    const write = onPage(page, WRITE);
    await expect(write.getByText('请输入临时车牌入场')).toBeVisible();
    await expect(write.getByText('欢迎光临望湖路停车场')).toBeVisible();
    await expect(write.getByText('营业时间：00:00-24:00')).toBeVisible();
    await expect(write.getByText('收费标准：首15分钟免费，之后每小时4元，每日最高30元')).toBeVisible();
    await button(write, '入场').click();

    await expectRoute(page, CAR_IN);
    // Nobody typed this plate: it is the one the test expects the freshly reset backend to assign.
    const [order] = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent('浙AL0001')}`,
    );
    expect(order.status).toBe(1);
    const entered = onPage(page, CAR_IN);
    await expect(entered.getByText('车辆入场成功！')).toBeVisible();
    for (const value of [order.orderNo, '停车中', '望湖路停车场', '浙AL0001']) {
      await expect(entered.getByText(value, { exact: true })).toBeVisible();
    }
    // Going back leads to the scan, never to a second entry of the same car.
    expect(await stack(page)).toEqual([SCAN, CAR_IN]);
    await button(entered, '返回').click();
    await expectRoute(page, SCAN);

    // The stay has cost something by now; the fee lookup finds the order and the balance pays it.
    await backend.demo('PATCH', `/demo/orders/${order.id}`, { fee: 6 });
    await relaunch(page, `/${ORDER_PAGE}?type=0&licensePlate=${encodeURIComponent('浙AL0001')}`);
    const pay = onPage(page, ORDER_PAGE);
    await expect(pay.getByText('￥6')).toBeVisible();
    await pay.locator('.wd-radio', { hasText: '账户余额' }).click();
    await button(pay, '立即支付').click();
    await expectRoute(page, ROUTE.homeCarMessagePayResult);
    // Read again after the result page has opened, since `order` is a snapshot from before the
    // payment.
    const [paid] = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent('浙AL0001')}`,
    );
    expect(paid.status).toBe(3);
  });

  test('a typed plate already in a lot is refused and nothing enters; a cancelled scan stays', async ({
    page,
    backend,
  }) => {
    // Has to precede `signIn`, which loads the document the watcher is installed in. Later
    // relaunches navigate inside that document, so the list keeps growing and a toast that has
    // already vanished is still found.
    const readToasts = await watchToasts(page);
    await signIn(page, backend);
    await relaunch(page, `/${SCAN}`);
    await onPage(page, SCAN).locator('[data-test="scan"]').click();
    await page.locator('.sim-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('.sim-sheet')).toHaveCount(0);
    await expectRoute(page, SCAN);

    await scanAt(page, '锦绣中心停车场');
    await expectRoute(page, WRITE);
    const write = onPage(page, WRITE);
    await typeEntryPlate(write, '浙A12345');
    await button(write, '入场').click();
    await expect.poll(readToasts).toContain('该车辆已在场内');
    await expectRoute(page, WRITE);
    const orders = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent('浙A12345')}`,
    );
    // The one active order is the stay the car already had; a second entry would make it two.
    expect(orders.filter((o) => o.status === 1)).toHaveLength(1);
  });

  test("another driver's bound plate is refused at the entrance: the driver stays to type another", async ({
    page,
    backend,
  }) => {
    const readToasts = await watchToasts(page);
    await signIn(page, backend);
    await scanAt(page, '望湖路停车场');
    await expectRoute(page, WRITE);
    const write = onPage(page, WRITE);
    // The second driver's plate.
    await typeEntryPlate(write, '浙B88888');
    await button(write, '入场').click();
    await expect.poll(readToasts).toContain('该车牌已被其他用户绑定，请输入您自己的临时车牌或留空由系统分配');
    await expectRoute(page, WRITE);
    const orders = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent('浙B88888')}`,
    );
    // Here the count is zero, as this plate was not parked beforehand and the refusal must not
    // create a stay.
    expect(orders.filter((o) => o.status === 1)).toHaveLength(0);
  });
});
