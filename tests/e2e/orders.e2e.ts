/*
 * Drives the order screens in a browser: the parking-fee look-up, the order records with paging,
 * search and filter, and the order detail with rating, payment and refund. Tests seed orders
 * through the demo backend or answer the list request themselves, then sign in and compare what is
 * drawn with the requests the app sent. Recorded calls are parsed by query, which lets a test
 * assert the exact sequence of pages asked for. Setup order matters: seeds, route handlers and
 * navigation tracking go before sign-in, and request or response waits are registered before the
 * tap that triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  appSettled,
  backendCalls,
  button,
  expectRoute,
  modalButton,
  modalText,
  onPage,
  relaunch,
  signIn,
  stack,
  toast,
  trackNavigations,
  type Backend,
} from './fixtures';
import { scrollListToEnd, turnWheelTo, typeKeys } from './helpers';
import { PAGE, ROUTE } from './pages';

/**
 * Orders are listed in two places: on the order tab of PARKING, opened with type=2, and on ORDERS,
 * a page of its own. Likewise, ORDER_PAYMENT is reached from the look-up and DETAIL from the
 * records.
 */
const PARKING = ROUTE.homeCarMessage;
const ORDERS = ROUTE.homeOrderList;
const DETAIL = ROUTE.homeOrderListDetail;
const ORDER_PAYMENT = ROUTE.homeCarMessageOrderDetail;
const ARREARS = ROUTE.homeArrearagePay;

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

/**
 * Not tied to a page: the text checks need exactly one match, so this suits moments when a single
 * page header is in the document.
 */
function title(page: Page): Locator {
  return page.locator('uni-page-head .uni-page-head__title');
}

/** Types a whole plate into the fee tab's plate field, replacing the prefix it starts with. */
async function typeFeePlate(page: Page, plate: string): Promise<void> {
  const fee = onPage(page, PARKING).locator('.fee');
  await fee.locator('.car-number__row').click();
  const keyboard = onPage(page, PARKING).locator('.plate-kb');
  await expect(keyboard).toBeVisible();
  // Spreading counts characters, not bytes: 浙AD12345 has 8 and needs the keyboard switched to the
  // new-energy form, while 浙A77777 has 7 and does not.
  if ([...plate].length === 8) await keyboard.getByText('新能源车牌').click();
  // The field starts with a two-character prefix. Both are deleted because typeKeys enters the
  // whole plate, province and letter included.
  for (let i = 0; i < 2; i += 1) await keyboard.locator('.wd-key--delete').tap();
  await typeKeys(page, PARKING, plate);
  await keyboard.getByText('完成').click();
  await expect(keyboard).toBeHidden();
}

/**
 * Turns recorded calls into their query parameters, in the order they were sent. A call is a
 * relative path, so the dummy host is there only to let URL parse it:
 * fd/order/recovery-page?page=1&size=10 gives page '1' and size '10', both strings.
 */
function query(calls: string[], path: string): Record<string, string>[] {
  return calls
    .filter((call) => call.startsWith(path))
    .map((call) => Object.fromEntries(new URL(call, 'http://x').searchParams));
}

/** The page address as the app opened it, with the router's extra encoding undone. */
function opened(page: Page): string {
  // The plate arrives encoded twice: %25E6%25B5%2599 becomes %E6%B5%99 after the first pass and 浙
  // after the second.
  return decodeURIComponent(decodeURIComponent(page.url()));
}

/** A finger pulling the page down from the top, as the platform's pull-to-refresh expects. */
async function pullDown(page: Page): Promise<void> {
  // Touches are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser. The constant id makes all points belong to one finger.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 187, y, id: 1 }];
  // From the search row, above the scrolling rows, which keep their own touches.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(70) });
  // 19 moves of 20 px, from 90 to 450, make a gradual drag instead of one jump.
  for (let y = 90; y <= 450; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // A touchEnd carries no points: the empty list says that the finger has left the screen, which
  // is when the pull is released.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('parking-fee look-up', () => {
  test('home "停车缴费" looks up the default plate and opens its current order', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await onPage(page, ROUTE.index).getByText('停车缴费', { exact: true }).click();
    await expectRoute(page, PARKING);
    await expect(title(page)).toHaveText('停车缴费');
    const fee = onPage(page, PARKING).locator('.fee');
    await expect(fee.locator('.fee__plate')).toHaveText('浙A12345');
    // The link next to the default plate needs no typing, and the order page opens with type=0;
    // the typed plate in the next test gives type=1.
    await fee.locator('.fee__link').click();
    await expectRoute(page, ORDER_PAYMENT);
    expect(opened(page)).toContain('type=0&licensePlate=浙A12345');
  });

  test('a typed plate with a current order opens it with type 1', async ({ page, backend }) => {
    // Puts the car in a car park half an hour ago, which gives this otherwise unknown plate a
    // current order to find.
    await backend.demo('POST', '/demo/parking/enter', { licensePlate: '浙A77777', minutesAgo: 30 });
    await signIn(page, backend);
    await relaunch(page, `${PAGE.homeCarMessage}?type=0`);
    await expectRoute(page, PARKING);
    await typeFeePlate(page, '浙A77777');
    await button(onPage(page, PARKING), '查询缴费').click();
    await expectRoute(page, ORDER_PAYMENT);
    expect(opened(page)).toContain('type=1&licensePlate=浙A77777');
  });

  test('a plate without a current order: the arrears dialog with the count, then its arrears', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await relaunch(page, PAGE.homeCarMessage);
    await expectRoute(page, PARKING);
    // This plate is not parked but has two unpaid orders in the demo data, so the count in the
    // dialog and the number of cards on the arrears page must both be 2.
    await typeFeePlate(page, '浙AD12345');
    await button(onPage(page, PARKING), '查询缴费').click();
    const dialog = onPage(page, PARKING).locator('.pop__card');
    await expect(dialog.getByText('当前无在停订单')).toBeVisible();
    await expect(dialog.locator('.pop__content')).toHaveText(/您的车牌还有\s*2条欠缴订单，\s*请及时查看/);
    await dialog.getByText('确认', { exact: true }).click();
    await expectRoute(page, ARREARS);
    expect(opened(page)).toContain('licensePlate=浙AD12345');
    await expect(onPage(page, ARREARS).locator('.card')).toHaveCount(2);
  });

  test('the plate picker swaps the card plate, the first car when the wheel is not turned', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await relaunch(page, `${PAGE.homeCarMessage}?type=0`);
    const fee = onPage(page, PARKING).locator('.fee');
    await expect(fee.locator('.fee__plate')).toHaveText('浙A12345');
    const picker = onPage(page, PARKING).locator('.fee__picker');

    await fee.locator('.fee__swap').click();
    await expect(picker.getByText('选择车牌')).toBeVisible();
    await expect(picker.getByRole('option')).toHaveText(['浙A12345 已认证', '浙AD12345 未认证']);
    // Turning the wheel only moves the selection; the card changes after the confirm tap.
    await turnWheelTo(page, picker, '浙AD12345 未认证');
    await picker.getByText('确定', { exact: true }).click();
    await expect(picker).toBeHidden();
    await expect(fee.locator('.fee__plate')).toHaveText('浙AD12345');

    // The card shows the second car at this point. Confirming with the wheel untouched returns to
    // the first car in the list, so the picker does not start from the plate on the card.
    await fee.locator('.fee__swap').click();
    await picker.getByText('确定', { exact: true }).click();
    await expect(fee.locator('.fee__plate')).toHaveText('浙A12345');
  });

  test('nothing parked and nothing owed: "没有找到停车信息!"', async ({ page, backend }) => {
    await signIn(page, backend);
    await relaunch(page, `${PAGE.homeCarMessage}?type=0`);
    await typeFeePlate(page, '浙A66666');
    await button(onPage(page, PARKING), '查询缴费').click();
    await expect(toast(page)).toHaveText('没有找到停车信息!');
  });

  test('type=2 opens the order tab; tab 1 reloads the plates each time it is shown', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await relaunch(page, `${PAGE.homeCarMessage}?type=2`);
    await expectRoute(page, PARKING);
    await expect(title(page)).toHaveText('订单记录');
    await expect(onPage(page, PARKING).locator('.list .card').first()).toBeVisible();

    // Recording is set up before the plate tab is first shown. That showing loads the plates once,
    // and returning from the add-car page loads them again, hence 2.
    const calls = backendCalls(page);
    await onPage(page, PARKING).locator('.parking__tab', { hasText: '车牌管理' }).click();
    await expect(title(page)).toHaveText('车牌管理');
    await expect(onPage(page, PARKING).getByText('共2辆')).toBeVisible();
    await onPage(page, PARKING).getByText('新增车辆').click();
    await expectRoute(page, ROUTE.homeCarMessageCarManageAddCar);
    await page.locator('.uni-page-head-btn').first().click();
    await expectRoute(page, PARKING);
    // Polled because the second request may go out after the route has already changed back. The
    // comparison is with the whole call, so a longer path or one with a query would not be
    // counted.
    await expect.poll(() => calls.filter((c) => c === 'system/car/self').length).toBe(2);
  });

  /** A prepaid on-street order of the second plate with that much left to refund, opened from the look-up. */
  async function openRefundable(page: Page, backend: Backend, prepay: number, recoveryFee: number) {
    // The price is what the driver keeps paying after the refund: prepay 10 with recoveryFee 6
    // gives 4, and 80 with 60 gives 20. Fee and arrearage are 0, so nothing is left to collect.
    await backend.demo('POST', '/demo/orders', {
      licensePlate: '浙AD12345',
      status: 4,
      fee: 0,
      arrearage: 0,
      price: prepay - recoveryFee,
      prepay,
      recoveryFee,
      onStreet: true,
    });
    await signIn(page, backend);
    await relaunch(page, `${PAGE.homeCarMessage}?type=0`);
    await typeFeePlate(page, '浙AD12345');
    await button(onPage(page, PARKING), '查询缴费').click();
    await expectRoute(page, ORDER_PAYMENT);
    const payment = onPage(page, ORDER_PAYMENT);
    await expect(payment.getByText('可退金额：')).toBeVisible();
    await expect(payment.locator('[data-test="amount"]')).toHaveText(`￥${recoveryFee}`);
    // An order with money to give back offers a refund in place of payment, so the pay button must
    // be absent and not just disabled.
    await expect(button(payment, '立即支付')).toHaveCount(0);
    await expect(payment.getByText('对该订单有疑问？')).toBeVisible();
    return payment;
  }

  // Reads the demo driver's balance from the backend, not from the screen, so the refund tests see
  // whether money really moved. NaN stands for a driver missing from the list.
  async function balance(backend: Backend): Promise<number> {
    const users = await backend.demo<{ phone: string; balance: number }[]>('GET', '/demo/users');
    return users.find((user) => user.phone === '13800138000')?.balance ?? NaN;
  }

  test('the refund road of a prepaid on-street order: refunded at once, then back', async ({
    page,
    backend,
  }) => {
    // Taken before the order is created and the refund made, as the starting point for the
    // comparison at the end.
    const before = await balance(backend);
    const payment = await openRefundable(page, backend, 10, 6);
    await button(payment, '确认离场并申请退款').click();
    await expect(toast(page)).toHaveText('操作成功');
    await expectRoute(page, PARKING);
    // Rounded to cents, because adding 6 to a balance with decimals can leave a tiny binary
    // remainder that an exact toBe would reject.
    expect(await balance(backend)).toBe(Math.round((before + 6) * 100) / 100);
  });

  test('a large refund is handed to the parking attendant', async ({ page, backend }) => {
    const before = await balance(backend);
    // With 60 to give back instead of 6, the same button asks for the attendant. The balance must
    // be unchanged afterwards, since nothing is refunded on this road.
    const payment = await openRefundable(page, backend, 80, 60);
    await button(payment, '确认离场并申请退款').click();
    await expect(modalText(page)).toHaveText('请呼叫泊管员进行退款操作');
    await expect(modalButton(page, '取消')).toBeVisible();
    await modalButton(page, '呼叫泊管员').click();
    await expectRoute(page, ROUTE.homeCallManager);
    expect(await balance(backend)).toBe(before);
  });
});

/**
 * Opens the records from the home page and returns once the first page of ten is drawn. Calls are
 * recorded before the list is opened, so its request for page 1 is part of what the tests compare;
 * tracking starts before sign-in for the later appSettled.
 */
async function openOrders(page: Page, backend: Backend): Promise<{ list: Locator; calls: string[] }> {
  await trackNavigations(page);
  await signIn(page, backend);
  const calls = backendCalls(page);
  await onPage(page, ROUTE.index).getByText('订单记录', { exact: true }).click();
  await expectRoute(page, ORDERS);
  const list = onPage(page, ORDERS).locator('.list');
  await expect(list.locator('.card')).toHaveCount(10);
  return { list, calls };
}

test.describe('order records', () => {
  test('pages to the end, then asks for nothing more', async ({ page, backend }) => {
    const { list, calls } = await openOrders(page, backend);
    // 16 records at 10 a page make two pages, of 10 and 6. The footer gives the total even while
    // only the first ten cards are drawn.
    await expect(list.locator('.list__footer')).toHaveText('共16条记录');
    await scrollListToEnd(list);
    await expect(list.locator('.card')).toHaveCount(16);
    // All 16 are loaded, so this second scroll must cause no request for page 3. Settling first
    // gives a stray one the chance to be recorded.
    await scrollListToEnd(list);
    await appSettled(page);
    expect(query(calls, 'fd/order/recovery-page').map((q) => q.page)).toEqual(['1', '2']);
  });

  test('search and the state filter restart at page 1', async ({ page, backend }) => {
    const { list, calls } = await openOrders(page, backend);
    // Loads page 2 first, so that the later page '1' proves a restart and not merely a list that
    // had never moved on.
    await scrollListToEnd(list);
    await expect(list.locator('.card')).toHaveCount(16);

    const search = list.locator('.list__search input');
    await search.fill('望湖路');
    await search.press('Enter');
    // Waits until the old 16 cards are gone; by then the search request has been sent and is the
    // last one recorded.
    await expect(list.locator('.card')).not.toHaveCount(16);
    // An exact comparison: with no state chosen, the request must not carry a status parameter at
    // all.
    expect(query(calls, 'fd/order/recovery-page').at(-1)).toEqual({
      page: '1',
      size: '10',
      keyword: '望湖路',
    });
    await expect(list.locator('.card').first()).toBeVisible();

    await list.locator('.list__filter').click();
    const wheel = list.getByRole('option');
    await expect(wheel.first()).toHaveText('全部');
    // The wheel leaves out the two review states, although an order can be in one of them, as the
    // detail test with state -1 shows.
    const labels = (await wheel.allInnerTexts()).map((label) => label.trim());
    expect(labels).not.toContain('异常审核中');
    expect(labels).not.toContain('审核关闭');
    expect(labels).toContain('欠费');
    await turnWheelTo(page, list, '欠费');
    // Registered without await before the confirm tap, or a quick answer could pass unseen.
    // Matching on status 2 tells it apart from the earlier search answers.
    const filtered = page.waitForResponse(
      (res) =>
        res.url().includes('/prod-api/fd/order/recovery-page') &&
        new URL(res.url()).searchParams.get('status') === '2',
    );
    await list.getByText('确定', { exact: true }).click();
    await expect(list.locator('.list__filter-text')).toHaveText('欠费');
    await expect
      .poll(() => query(calls, 'fd/order/recovery-page').at(-1))
      .toEqual({
        page: '1',
        size: '10',
        status: '2',
        keyword: '望湖路',
      });
    // The cards are the answer's once it is drawn, not the search's still on screen.
    const { records } = ((await (await filtered).json()) as { data: { records: unknown[] } }).data;
    // Without this, an empty answer would turn the next check into a comparison of no cards with
    // no labels, which proves nothing about the filter.
    expect(records.length).toBeGreaterThan(0);
    // The array form checks the number of cards along with each label, and retries until the
    // filtered rows have replaced the earlier ones.
    await expect(list.locator('.card__state')).toHaveText(records.map(() => '欠费'));
  });

  test('pull-down empties the list and loads page 1 again', async ({ page, backend }) => {
    const { list, calls } = await openOrders(page, backend);
    await scrollListToEnd(list);
    await expect(list.locator('.card')).toHaveCount(16);
    // One more order on the backend raises the total from 16 to 17, which lets the footer show
    // that the reload brought fresh data.
    await backend.demo('POST', '/demo/orders', { licensePlate: '浙A12345', status: 3, fee: 5 });
    await pullDown(page);
    await expect
      .poll(() => query(calls, 'fd/order/recovery-page').map((q) => q.page))
      .toEqual(['1', '2', '1']);
    // Ten, not 26: the pull has to empty the list before page 1 is added again.
    await expect(list.locator('.card')).toHaveCount(10);
    await expect(list.locator('.list__footer')).toHaveText('共17条记录');
  });
});

// The same paging as on the records page, but inside a tab, where the pull has to reach the list
// of that tab. After the added order, 10 and 7 rows make the final 17.
test("the parking page's order tab pages on and refreshes on its own pull", async ({ page, backend }) => {
  await signIn(page, backend);
  const calls = backendCalls(page);
  await relaunch(page, `${PAGE.homeCarMessage}?type=2`);
  await expectRoute(page, PARKING);
  const list = onPage(page, PARKING).locator('.list');
  await expect(list.locator('.card')).toHaveCount(10);
  // The tab draws no footer.
  await expect(list.locator('.list__footer')).toHaveCount(0);
  await scrollListToEnd(list);
  await expect(list.locator('.card')).toHaveCount(16);

  await backend.demo('POST', '/demo/orders', { licensePlate: '浙A12345', status: 3, fee: 5 });
  await pullDown(page);
  await expect.poll(() => query(calls, 'fd/order/recovery-page').map((q) => q.page)).toEqual(['1', '2', '1']);
  await expect(list.locator('.card')).toHaveCount(10);
  await scrollListToEnd(list);
  await expect(list.locator('.card')).toHaveCount(17);
});

test('pages too short to fill the list are followed by the next ones until the list is full', async ({
  page,
  backend,
}) => {
  const PER_ANSWER = 3;
  const asked: number[] = [];
  // Set up before the list is opened, so that even its first request gets a short page. Each page
  // number is noted for the comparison at the end.
  await page.route('**/prod-api/fd/order/recovery-page?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(pageNo);
    const records = Array.from({ length: PER_ANSWER }, (_, index) => {
      // Numbers run on across pages: page 1 holds 1 to 3 and page 2 holds 4 to 6, so no two rows
      // share an id.
      const n = (pageNo - 1) * PER_ANSWER + index + 1;
      return {
        id: n,
        orderNo: `P${n}`,
        status: 3,
        licensePlate: '浙A12345',
        createTime: '2024-05-01 10:00:00',
        fee: 5,
        isInvoice: 0,
      };
    });
    // A total of 300 keeps the list far from its end, so if it stops asking, it is because its
    // area is full.
    await route.fulfill({ json: { code: 200, msg: '', data: { records, total: 300 } } });
  });
  await signIn(page, backend);
  await relaunch(page, PAGE.homeOrderList);
  const list = onPage(page, ORDERS).locator('.list');
  // Nobody scrolls: the list asks on while its end is in sight, and stops once it overflows.
  await expect
    .poll(() =>
      list
        .locator('.list__scroll .v-scroll__main')
        .evaluateAll((nodes) => nodes.some((node) => node.scrollHeight > node.clientHeight + 100)),
    )
    .toBe(true);
  const held = await list.locator('.card').count();
  // More than one answer must have been needed, yet not the whole 300, which would mean that
  // loading never stops by itself.
  expect(held).toBeGreaterThan(PER_ANSWER);
  expect(held).toBeLessThan(300);
  // Each answer adds three rows, so 12 cards must come from pages 1, 2, 3 and 4, each asked for
  // once and in order.
  expect(asked).toEqual(Array.from({ length: held / PER_ANSWER }, (_, i) => i + 1));
});

test('a thousand loaded orders: a new page adds its rows and leaves the drawn ones alone', async ({
  page,
  backend,
}) => {
  const TOTAL = 1000;
  const PER_ANSWER = 100;
  // Played answers of 100 rows, so the list reaches 1000 rows in ten pages.
  await page.route('**/prod-api/fd/order/recovery-page?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
    const records = Array.from({ length: PER_ANSWER }, (_, index) => {
      // With 100 rows a page, page 10 covers 901 to 1000. State, fee and invoice flag are derived
      // from the number, so rows vary but every run gets the same ones.
      const n = (pageNo - 1) * PER_ANSWER + index + 1;
      return {
        id: n,
        orderNo: `P2024${String(n).padStart(8, '0')}`,
        status: n % 4,
        licensePlate: '浙A12345',
        createTime: '2024-05-01 10:00:00',
        fee: n % 30,
        isInvoice: n % 2,
      };
    });
    await route.fulfill({ json: { code: 200, msg: '', data: { records, total: TOTAL } } });
  });
  await signIn(page, backend);
  await relaunch(page, PAGE.homeOrderList);
  const list = onPage(page, ORDERS).locator('.list');
  const cards = list.locator('.card');
  await expect(cards).toHaveCount(PER_ANSWER);
  // A driver's fling: one long wheel turn per page over the list, then wait for that page.
  await expect(list.locator('.list__scroll').first()).toHaveAttribute('style', /height/);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // turns below.
  await cards.first().hover();
  // Runs for 200, 300 and so on up to 900, which is eight turns. The tenth page is left unloaded
  // on purpose: it is the one watched and timed below.
  for (let held = PER_ANSWER * 2; held < TOTAL; held += PER_ANSWER) {
    await page.mouse.wheel(0, 100_000);
    // Waiting for each page before the next turn keeps one turn to one page; a turn made while
    // loading would have no new end to reach.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(held);
  }

  // Watch the rows already drawn while the last page comes in.
  await list.evaluate((root) => {
    // Remembers the card elements themselves, so a row that is rebuilt with the same content still
    // counts as removed.
    const shown = new Set(root.querySelectorAll('.card'));
    const watch = { first: root.querySelector('.card'), touched: 0, removed: 0 };
    // Kept on window because each evaluate call runs a separate function, and live elements cannot
    // be passed back to the test.
    (window as unknown as { __rows: typeof watch }).__rows = watch;
    new MutationObserver((records) => {
      for (const record of records) {
        // A text change reports the text node, which has no closest, so its parent element is used
        // to find the row.
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = target?.closest('.card');
        // Appending rows reports their container as the target, which lies in no card, so the new
        // page itself does not count. A changed attribute, child or text inside an old card does.
        if (row && shown.has(row)) watch.touched += 1;
        record.removedNodes.forEach((node) => {
          if (node instanceof Element && shown.has(node)) watch.removed += 1;
        });
      }
    }).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Timed in the page, from the scroll to the frame that shows the new rows.
  const appendMs = await list.evaluate(async (root, total) => {
    const started = performance.now();
    // Scroll containers may be nested, and only the one whose content overflows can move, so every
    // candidate is tested by its height.
    for (const box of Array.from(root.querySelectorAll<HTMLElement>('.v-scroll__main'))) {
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight;
    }
    await new Promise<void>((resolve) => {
      // Looks once per frame until all 1000 cards exist. There is no limit of its own: if the page
      // never arrives, the test's timeout ends the wait.
      const tick = () =>
        root.querySelectorAll('.card').length >= total ? resolve() : requestAnimationFrame(tick);
      tick();
    });
    return performance.now() - started;
  }, TOTAL);
  // Scrolling back through all of them, frame by frame.
  const slowestFrameMs = await list.evaluate(async (root) => {
    const box = Array.from(root.querySelectorAll<HTMLElement>('.v-scroll__main')).find(
      (element) => element.scrollHeight > element.clientHeight,
    );
    // Infinity makes the finite check further down fail, so a list that cannot scroll is not
    // reported as a fast one.
    if (!box) return Infinity;
    let slowest = 0;
    let last = performance.now();
    while (box.scrollTop > 0) {
      // Steps of 2000 px, held at 0 so that the loop reaches its end exactly. Each step waits for
      // a frame, and the longest gap between two frames is kept.
      box.scrollTop = Math.max(0, box.scrollTop - 2000);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      slowest = Math.max(slowest, now - last);
      last = now;
    }
    return slowest;
  });
  // Runs after both the append and the scroll back, so the counts cover the two together. The
  // first card is compared inside the page, where element identity still holds.
  const watched = await list.evaluate((root) => {
    const watch = (
      window as unknown as { __rows: { first: Element | null; touched: number; removed: number } }
    ).__rows;
    return {
      sameFirst: root.querySelector('.card') === watch.first,
      touched: watch.touched,
      removed: watch.removed,
    };
  });
  // The first row is the same element, and no old row was changed or removed; a list that redraws
  // itself for each page would fail here.
  expect(watched).toEqual({ sameFirst: true, touched: 0, removed: 0 });
  // How long it took depends on the machine: `npm run bench` holds the time goals; here the
  // figures are only reported beside the result.
  expect(Number.isFinite(slowestFrameMs)).toBe(true);
  test
    .info()
    .annotations.push(
      { type: 'append a page (ms)', description: appendMs.toFixed(0) },
      { type: 'slowest frame scrolling back (ms)', description: slowestFrameMs.toFixed(0) },
    );
  // The final card is number 1000, padded to eight digits: P202400001000.
  await expect(cards.last()).toContainText(`P2024${String(TOTAL).padStart(8, '0')}`);
});

/**
 * Creates an order in the given state, finds it in the records by its number and opens it. Fields
 * in extra are spread last, so they can override the plate, state or fee set here.
 */
async function openDetail(page: Page, backend: Backend, status: number, extra: Record<string, unknown> = {}) {
  const order = await backend.demo<{ id: number; orderNo: string }>('POST', '/demo/orders', {
    licensePlate: '浙A12345',
    status,
    fee: 12,
    ...extra,
  });
  await signIn(page, backend);
  await relaunch(page, PAGE.homeOrderList);
  const list = onPage(page, ORDERS).locator('.list');
  await list.locator('.list__search input').fill(order.orderNo);
  await list.locator('.list__search input').press('Enter');
  // Waits for the search to leave one card. The tap that follows needs a single match and would
  // otherwise meet the unfiltered first page.
  await expect(list.locator('.card')).toHaveCount(1);
  await list.locator('.card').click();
  await expectRoute(page, DETAIL);
  const detail = onPage(page, DETAIL);
  await expect(detail.getByText(order.orderNo)).toBeVisible();
  return { detail, order };
}

test.describe('order detail', () => {
  test('a completed order is rated once, with its tags', async ({ page, backend }) => {
    const { detail } = await openDetail(page, backend, 3);
    await expect(detail.getByText('实付金额：')).toBeVisible();
    await expect(detail.locator('[data-test="amount"]')).toHaveText('￥12');
    await expect(button(detail, '立即支付')).toHaveCount(0);
    // Sending without a star must only give the hint; the order can still be rated afterwards.
    await button(detail, '评价打分').click();
    await expect(toast(page)).toHaveText('请先打分');

    await detail.locator('[data-star="4"]').click();
    await expect(detail.getByText('选择标签')).toBeVisible();
    await detail.locator('.chip', { hasText: '收费合理' }).click();
    await detail.locator('.chip', { hasText: '车位充足' }).click();
    // Started before the tap, because a request that has already gone out would not be caught.
    const sent = page.waitForRequest((request) => request.url().includes('system/evaluate'));
    await button(detail, '评价打分').click();
    // Tags travel as one string joined by commas, here in the order in which they were tapped, and
    // the rating is not anonymous unless chosen.
    expect((await sent).postDataJSON()).toMatchObject({
      level: 4,
      isAnonymous: 0,
      label: '收费合理,车位充足',
    });
    await expect(detail.getByText('感谢您的评价!')).toBeVisible();
    await expect(button(detail, '评价打分')).toHaveCount(0);
    await expect(detail.getByText('选择标签')).toHaveCount(0);
    await expect(detail.locator('.chip--on')).toHaveText(['收费合理', '车位充足']);

    // Open again: the order itself now says it was rated.
    await page.locator('.navbar__back').click();
    await expectRoute(page, ORDERS);
    await onPage(page, ORDERS).locator('.card').click();
    await expectRoute(page, DETAIL);
    await expect(onPage(page, DETAIL).getByText('感谢您的评价!')).toBeVisible();
    await expect(button(onPage(page, DETAIL), '评价打分')).toHaveCount(0);
  });

  test('an order under review shows the notice and cannot be paid', async ({ page, backend }) => {
    // The order owes 12, so the missing pay button comes from its review state and not from a zero
    // amount.
    const { detail } = await openDetail(page, backend, -1, { arrearage: 12 });
    const notice = detail.getByText('该异常订单正在人工审核中，请等待处理完成！感谢您的耐心！').first();
    await expect(notice).toBeVisible();
    await expect(button(detail, '立即支付')).toHaveCount(0);
    await expect(detail.getByText('对该订单有疑问？')).toBeVisible();

    // Longer than its strip, the notice moves; asked for less motion it stands still, all of it in view.
    const moving = () =>
      notice.evaluate((node) => getComputedStyle(node.closest('.notice-line__text') ?? node).animationName);
    // Read from the computed style of the text strip, or of the notice itself when no such parent
    // exists.
    expect(await moving()).not.toBe('none');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(moving).toBe('none');
    const strip = await detail.locator('.notice-line__wrap').boundingBox();
    const text = await detail.locator('.notice-line__text').boundingBox();
    // A missing box gives null, which fails toBe(true) just as text outside the strip does. Half a
    // pixel is allowed on the right for fractional layout widths.
    expect(text && strip && text.x >= strip.x && text.x + text.width <= strip.x + strip.width + 0.5).toBe(
      true,
    );
  });

  test('an open order in state 1 has no question button', async ({ page, backend }) => {
    // Takes the default plate out of any car park first, so that the seeded order is not joined by
    // another open one. A rejected call is ignored, since the car may not be parked.
    await backend.demo('POST', '/demo/parking/leave', { licensePlate: '浙A12345' }).catch(() => undefined);
    const { detail } = await openDetail(page, backend, 1, { arrearage: 12 });
    await expect(button(detail, '立即支付')).toBeVisible();
    await expect(detail.getByText('对该订单有疑问？')).toHaveCount(0);
  });

  test('an unpaid order is paid from its detail and lands on the pay result', async ({ page, backend }) => {
    const { detail, order } = await openDetail(page, backend, 2, { arrearage: 12 });
    await expect(detail.getByText('需缴金额：')).toBeVisible();
    await expect(detail.locator('[data-test="amount"]')).toHaveText('￥12');
    // Choosing the account balance is what appears as payType 1 in the request checked below.
    await detail.getByText('账户余额').click();
    const paid = page.waitForRequest((request) => request.url().includes('fd/order/pay'));
    await button(detail, '立即支付').click();
    // Fee and original price are both 12, so no reduction was applied, and the order goes in a
    // list even when it is the only one.
    expect((await paid).postDataJSON()).toMatchObject({
      fee: 12,
      originalPrice: 12,
      orderIds: [order.id],
      payType: 1,
    });
    // The route check waits for the result page, so the address and the stack are read only once
    // the payment has been answered.
    await expectRoute(page, ROUTE.homeCarMessagePayResult);
    expect(page.url()).toContain('result=1');
    // The paid order's page was replaced by the result.
    expect(await stack(page)).toEqual([ORDERS, ROUTE.homeCarMessagePayResult]);
    // Back does not return to the list: the result page is a dead end that leads home.
    await page.locator('.uni-page-head-btn').first().click();
    await expectRoute(page, ROUTE.index);
    expect(await stack(page)).toEqual([ROUTE.index]);
  });
});

// The counterpart of the refund tests above, entered through the records: the order is offered
// neither for payment nor with a confirm dialog, while the question button stays available.
test('a refundable order is not paid from the records detail', async ({ page, backend }) => {
  const { detail } = await openDetail(page, backend, 4, {
    prepay: 10,
    recoveryFee: 6,
    onStreet: true,
    inLot: false,
  });
  await expect(button(detail, '立即支付')).toHaveCount(0);
  await expect(detail.getByText('对该订单有疑问？')).toBeVisible();
  await expect(modalButton(page, '确认')).toHaveCount(0);
});
