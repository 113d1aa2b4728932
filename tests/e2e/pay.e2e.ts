/*
 * Drives the parking payment flow in a browser against a demo backend: paying an order by balance,
 * WeChat or Alipay, the checks before a payment is sent, and the page that hands over an Alipay
 * form. Tests start from `open`, which seeds a driver, a plate, orders and coupons, signs in and
 * leaves the page on the order. They then act through the page and compare what it shows with the
 * order's status read back from the backend. One phone number and one plate are shared by the
 * seeding, the page addresses and the lookups.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  appSettled,
  button,
  expectRoute,
  modalButton,
  modalText,
  onPage,
  relaunch,
  signIn,
  stack,
  serviceNow,
  toast,
  trackNavigations,
  watchToasts,
  type Backend,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

/**
 * The plate ties everything together: `open` gives it to the driver and parks it, and
 * `orderStatus` and `currentOrderId` find orders by it. Changing it in one place only would leave
 * the lookups empty.
 */
const PHONE = '13900001111';
const PLATE = '浙B7E001';
const ORDER_PAGE = ROUTE.homeCarMessageOrderDetail;
const RESULT_PAGE = ROUTE.homeCarMessagePayResult;

/**
 * What a test may vary before the order page opens. Only `fee` is required; an omitted wallet
 * amount counts as 0, and omitted coupons or arrears create nothing.
 */
interface Setup {
  points?: number;
  balance?: number;
  fee: number;
  /** Coupons put into the driver's wallet: value and threshold. */
  coupons?: { couponMoney: number; couponType?: number; withAmount?: number }[];
  /** Unpaid past orders of the plate, for the result page's banner. */
  arrears?: number;
  /** Reach the order as a driver does: home "停车缴费", then "查询缴费" on the default plate. */
  fromHome?: boolean;
}

/**
 * The part of a demo order these tests read. The `status` values seen here: 1 while the current
 * order is unpaid, 2 for the seeded arrears, 3 once paid.
 */
interface DemoOrder {
  id: number;
  orderNo: string;
  status: number;
}

function orderPage(page: Page): Locator {
  return onPage(page, ORDER_PAGE);
}

/**
 * Reads the token the app itself stored, so direct API calls act as the same driver. It is only
 * there after `signIn`; before that the result is an empty string, not an error.
 */
async function tokenOf(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('App-Token'));
  return raw ?? '';
}

/** A driver with a parked car and the given wallet, signed in, on the car's order payment page. */
async function open(page: Page, backend: Backend, setup: Setup): Promise<DemoOrder> {
  // The driver and the orders are seeded before sign-in, while coupons must wait until after it,
  // because redeeming a code needs the driver's own token.
  await backend.demo('POST', '/demo/users', {
    phone: PHONE,
    points: setup.points ?? 0,
    balance: setup.balance ?? 0,
    plates: [{ licensePlate: PLATE, isDefault: 1 }],
  });
  // Arrears go on the same plate as the current order, each with a fee of 6. They must not be
  // mistaken for the order under test, which is why `open` returns the one created next.
  for (let index = 0; index < (setup.arrears ?? 0); index += 1) {
    await backend.demo('POST', '/demo/orders', { licensePlate: PLATE, status: 2, fee: 6 });
  }
  const order = await backend.demo<DemoOrder>('POST', '/demo/parking/enter', {
    licensePlate: PLATE,
    fee: setup.fee,
  });
  await signIn(page, backend, PHONE);
  const token = await tokenOf(page);
  // The index makes each code distinct: the first coupon is redeemed as PAY0TEST, the second as
  // PAY1TEST. Without a `withAmount` the threshold is 0, which the order page shows as "无门槛券".
  for (const [index, coupon] of (setup.coupons ?? []).entries()) {
    const cdKey = `PAY${index}TEST`;
    await backend.demo('POST', '/demo/coupon-codes', {
      cdKey,
      title: `停车券${index + 1}`,
      couponType: coupon.couponType ?? 2,
      couponMoney: coupon.couponMoney,
      withAmount: coupon.withAmount ?? 0,
      pastDueTime: '2099-12-31',
      rule: '每次限用一张',
    });
    // Redeemed through the app's API with the driver's token, since creating a code does not yet
    // put the coupon into a wallet.
    const res = await page.request.post(`${backend.origin}/prod-api/coupon/couponReceive/redeemCoupons`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { cdKey },
    });
    // The body carries its own `code`, so a refused redemption stops the setup here and not later
    // as a puzzling missing coupon.
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
  if (setup.fromHome) {
    // Home again, so it shows the coupons and the profile as they are now.
    await relaunch(page, PAGE.index);
    await onPage(page, ROUTE.index).getByText('停车缴费', { exact: true }).click();
    await expectRoute(page, ROUTE.homeCarMessage);
    const fee = onPage(page, ROUTE.homeCarMessage).locator('.fee');
    // The seeded plate has `isDefault: 1`, so the parking page is expected to show it without
    // typing. Checking it first makes sure the lookup below is for this plate.
    await expect(fee.locator('.fee__plate')).toHaveText(PLATE);
    await fee.locator('.fee__link').click();
  } else {
    // The short way: the order page becomes the only page on the stack, so tests that check what
    // lies beneath the result need `fromHome`. The plate holds a Chinese character and has to be
    // encoded for the query.
    await relaunch(
      page,
      `${PAGE.homeCarMessageOrderDetail}?type=0&licensePlate=${encodeURIComponent(PLATE)}`,
    );
  }
  await expectRoute(page, ORDER_PAGE);
  // Waiting for the amount means the order has been loaded before a test acts on it. Tests that
  // change the backend afterwards rely on the old fee already being on the page.
  await expect(orderPage(page).locator('[data-test="amount"]')).toContainText(`￥${setup.fee}`);
  return order;
}

function cashier(page: Page): Locator {
  return page.locator('.sim-sheet');
}

function payButton(page: Page): Locator {
  return button(orderPage(page), '立即支付');
}

/**
 * Tests that skip this call pay by WeChat, which is the way already selected when the order page
 * opens.
 */
async function chooseWay(page: Page, text: '账户余额' | '微信' | '支付宝'): Promise<void> {
  await orderPage(page).locator('.wd-radio', { hasText: text }).click();
}

/**
 * Asks the backend, not the page, so a success message alone cannot satisfy a test. An order
 * missing from the list gives NaN, which fails every comparison with a real status.
 */
async function orderStatus(backend: Backend, id: number): Promise<number> {
  const orders = await backend.demo<DemoOrder[]>(
    'GET',
    `/demo/orders?licensePlate=${encodeURIComponent(PLATE)}`,
  );
  return orders.find((order) => order.id === id)?.status ?? NaN;
}

// Runs after each test and fails it when the `errors` fixture collected anything, even if all the
// visible steps passed.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test.describe('paying the current order', () => {
  test('from home: look up the default plate, coupon and points, WeChat, result, rating, home', async ({
    page,
    backend,
  }) => {
    // The amounts are chosen so every deduction shows: 12.5 less the 5 yuan coupon is 7.5, and
    // less 5 yuan for 500 points is 2.5, which is what the cashier must ask for.
    const order = await open(page, backend, {
      fee: 12.5,
      points: 500,
      coupons: [{ couponMoney: 5 }],
      arrears: 1,
      fromHome: true,
    });
    const detail = orderPage(page);
    await expect(detail.getByText('1张可用')).toBeVisible();

    // Choose the coupon on the wallet in selection mode.
    await detail.getByText('1张可用').click();
    await expectRoute(page, ROUTE.mineCoupon);
    const wallet = onPage(page, ROUTE.mineCoupon);
    await expect(wallet.getByText('可选1张')).toBeVisible();
    // The footer totals the selected coupons: ￥0 before a choice and ￥5 after it. Selecting does
    // not leave the wallet; only "确认" carries the coupon back to the order.
    await expect(wallet.locator('.footer')).toContainText('￥0');
    await wallet.locator('[data-test="radio"]').first().click();
    await expect(wallet.locator('.footer')).toContainText('￥5');
    await button(wallet, '确认').click();
    await expectRoute(page, ORDER_PAGE);
    await expect(detail.getByText('无门槛券')).toBeVisible();
    await expect(detail.getByText('-￥5')).toBeVisible();
    await expect(detail.getByText('￥7.5')).toBeVisible();

    // 500 points take 5 yuan off.
    await detail.locator('[data-test="points-on"]').click();
    await expect(detail.getByText('使用500积分抵扣')).toBeVisible();
    await expect(detail.getByText('￥2.5')).toBeVisible();

    await payButton(page).click();
    await expect(cashier(page)).toContainText('模拟收银台');
    await expect(cashier(page)).toContainText('微信支付');
    await expect(cashier(page)).toContainText('￥2.50');
    await cashier(page).getByText('确认支付').click();
    await expect(toast(page)).toHaveText('支付成功');
    await expectRoute(page, RESULT_PAGE);
    // The paid order's page was replaced by the result.
    expect(await stack(page)).toEqual([ROUTE.index, ROUTE.homeCarMessage, RESULT_PAGE]);
    expect(await orderStatus(backend, order.id)).toBe(3);

    const result = onPage(page, RESULT_PAGE);
    await expect(result.getByText('停车缴费成功！')).toBeVisible();
    // The points earned follow the 2.50 yuan really paid, not the fee of 12.5: the page reports 2.
    await expect(result.locator('.line', { hasText: '本次获得' })).toHaveText(/本次获得\s*2\s*积分/);
    // Only the one seeded arrears order is counted; the order just paid must not appear in this
    // number.
    await expect(result.getByText('您的车牌还有1条欠缴订单，请及时查看。')).toBeVisible();
    await expect(page).toHaveTitle('缴费成功');

    // Sending without a star is refused. The tags are looked for only after a star is set, and
    // `nth(3)` is the fourth star because the index starts at 0.
    await button(result, '评价打分').click();
    await expect(toast(page)).toHaveText('请先打分');
    await result.locator('.rate__star').nth(3).click();
    await expect(result.getByText('选择标签')).toBeVisible();
    const firstTag = result.locator('.chip').first();
    // The label is read from the page, so the test does not depend on the tag wording. After
    // sending, the list must shrink to this one chip.
    const tag = (await firstTag.innerText()).trim();
    await firstTag.click();
    await button(result, '评价打分').click();
    await expect(result.getByText('感谢您的评价!')).toBeVisible();
    await expect(button(result, '评价打分')).toHaveCount(0);
    await expect(result.locator('.chip')).toHaveText([tag]);

    await button(result, '完成').click();
    await expectRoute(page, ROUTE.index);
    expect(await stack(page)).toEqual([ROUTE.index]);
  });

  test('"立即前往" opens the arrears list of the plate over home', async ({ page, backend }) => {
    await open(page, backend, { fee: 3, balance: 50, arrears: 2 });
    await chooseWay(page, '账户余额');
    await payButton(page).click();
    await expectRoute(page, RESULT_PAGE);
    const result = onPage(page, RESULT_PAGE);
    await expect(result.getByText('您的车牌还有2条欠缴订单，请及时查看。')).toBeVisible();
    await result.getByText('立即前往').click();
    // Home was not on the stack before, as `open` went straight to the order. The stack is polled
    // because it can pass through other states before home lies under the arrears list.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([ROUTE.index, ROUTE.homeArrearagePay]);
  });

  test('balance: paid at once, no cashier', async ({ page, backend }) => {
    // Recording starts before the payment, because the success toast may be gone by the time the
    // result page is checked.
    const readToasts = await watchToasts(page);
    const order = await open(page, backend, { fee: 6, balance: 50 });
    await chooseWay(page, '账户余额');
    await payButton(page).click();
    await expectRoute(page, RESULT_PAGE);
    await expect(cashier(page)).toHaveCount(0);
    expect(await readToasts()).toContain('支付成功');
    expect(await orderStatus(backend, order.id)).toBe(3);
    const users = await backend.demo<{ phone: string; balance: number }[]>('GET', '/demo/users');
    // The balance falls by exactly the fee: 50 - 6 = 44. A second charge would leave 38.
    expect(users.find((user) => user.phone === PHONE)?.balance).toBe(44);
  });

  test('Alipay through the simulated cashier', async ({ page, backend }) => {
    const order = await open(page, backend, { fee: 9.9 });
    await chooseWay(page, '支付宝');
    await payButton(page).click();
    await expect(cashier(page)).toContainText('支付宝');
    await expect(cashier(page)).toContainText('￥9.90');
    await cashier(page).getByText('确认支付').click();
    await expectRoute(page, RESULT_PAGE);
    expect(await orderStatus(backend, order.id)).toBe(3);
  });

  test('a cancelled payment says "支付失败" and the page stays payable', async ({ page, backend }) => {
    // A success leaves the page on a 1500 ms timer: the page's clock runs past it.
    await page.clock.install({ time: serviceNow() });
    await trackNavigations(page);
    const order = await open(page, backend, { fee: 9.9 });
    await payButton(page).click();
    await cashier(page).getByText('取消').click();
    await expect(toast(page)).toHaveText('支付失败');
    // Moving 2000 ms on passes the 1500 ms a success would wait, so a redirect scheduled by
    // mistake would already have happened when the route is checked below.
    await appSettled(page, { timers: 2000 });
    await expectRoute(page, ORDER_PAGE);
    expect(await orderStatus(backend, order.id)).toBe(1);

    // The second attempt on the same page shows that cancelling left neither the button nor the
    // order locked.
    await payButton(page).click();
    await cashier(page).getByText('确认支付').click();
    await expectRoute(page, RESULT_PAGE);
  });

  test('a fully deducted amount is a balance payment of 0 even with WeChat chosen', async ({
    page,
    backend,
  }) => {
    // Collects the body of each payment request. The listener is attached before `open`, so
    // nothing sent from the page can be missed.
    const payBodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/prod-api/fd/order/pay')) payBodies.push(request.postDataJSON());
    });
    // The coupon is worth more than the order: 4 - 10 would be negative, and the page must stop at
    // 0.
    const order = await open(page, backend, { fee: 4, coupons: [{ couponMoney: 10 }] });
    const detail = orderPage(page);
    await detail.getByText('1张可用').click();
    const wallet = onPage(page, ROUTE.mineCoupon);
    await wallet.locator('[data-test="radio"]').first().click();
    await button(wallet, '确认').click();
    await expectRoute(page, ORDER_PAGE);
    await expect(detail.getByText('￥0', { exact: true })).toBeVisible();

    await payButton(page).click();
    await expectRoute(page, RESULT_PAGE);
    await expect(cashier(page)).toHaveCount(0);
    // The array comparison also proves there was a single request. It carries the reduced `fee` of
    // 0 next to the untouched `originalPrice` of 4, and `payType` 1 although the balance was never
    // chosen.
    expect(payBodies).toEqual([expect.objectContaining({ fee: 0, originalPrice: 4, payType: 1 })]);
    expect(await orderStatus(backend, order.id)).toBe(3);
  });
});

test.describe('guards', () => {
  test('the amount changed since loading: dialog, then the new amount', async ({ page, backend }) => {
    const order = await open(page, backend, { fee: 5, balance: 50 });
    // Changed only after `open` has seen ￥5 on the page, so the page holds an outdated amount when
    // the driver pays.
    await backend.demo('PATCH', `/demo/orders/${order.id}`, { fee: 20 });
    await chooseWay(page, '账户余额');
    await payButton(page).click();
    await expect(modalText(page)).toHaveText('金额发生变动，请确认');
    await modalButton(page, '确认').click();
    await expect(orderPage(page).locator('[data-test="amount"]')).toContainText('￥20');
    expect(await orderStatus(backend, order.id)).toBe(1);

    // The page now holds the 20 it was told about, so the same button pays without another dialog;
    // the balance of 50 covers it.
    await payButton(page).click();
    await expectRoute(page, RESULT_PAGE);
  });

  test('a double tap on "立即支付" sends one payment request', async ({ page, backend }) => {
    let payments = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/prod-api/fd/order/pay')) payments += 1;
    });
    await open(page, backend, { fee: 5 });
    // Two taps in the same turn, before the loading mask can catch the second.
    await payButton(page).evaluate((element: HTMLElement) => {
      // Both clicks run inside one browser call. Two separate Playwright clicks would leave time
      // between them for the page to react, and the case would not be tested.
      element.click();
      element.click();
    });
    await expect(cashier(page)).toBeVisible();
    await cashier(page).getByText('确认支付').click();
    await expectRoute(page, RESULT_PAGE);
    expect(payments).toBe(1);
  });

  test('a coupon whose quote fails is dropped and the order can still be paid', async ({ page, backend }) => {
    const order = await open(page, backend, { fee: 12.5, balance: 50, coupons: [{ couponMoney: 5 }] });
    const detail = orderPage(page);
    // The coupon was used up elsewhere meanwhile: the quote naming it is refused.
    await page.route('**/prod-api/coupon/couponReceive/pointsAndCoupons?*couponId=*', (route) =>
      route.fulfill({ json: { code: 500, msg: '优惠券不可用' } }),
    );
    // The pattern matches only quotes that have `couponId` in the query, so quotes without a
    // coupon still reach the backend and the order can get its plain price back.
    await detail.getByText('1张可用').click();
    const wallet = onPage(page, ROUTE.mineCoupon);
    await wallet.locator('[data-test="radio"]').first().click();
    await button(wallet, '确认').click();
    await expectRoute(page, ORDER_PAGE);
    await expect(toast(page)).toHaveText('优惠券不可用');
    await expect(detail.getByText('1张可用')).toBeVisible();
    await expect(detail.getByText('无门槛券')).toHaveCount(0);
    // Playwright's matcher retries, so this waits until the button is neither disabled nor loading
    // after the failed quote.
    await expect(payButton(page)).not.toHaveClass(/is-disabled|is-loading/);
    await chooseWay(page, '账户余额');
    await payButton(page).click();
    await expectRoute(page, RESULT_PAGE);
    expect(await orderStatus(backend, order.id)).toBe(3);
  });
});

test.describe('Alipay page', () => {
  // The two parts of a payment answer that the Alipay page takes in its address: the trade number
  // and the HTML form meant for the gateway.
  interface AlipayAnswer {
    outTradeNo: string;
    form: string;
  }

  // Sends the payment request directly, without the order page, because these tests need the
  // returned form in order to build the Alipay page's address themselves.
  async function startAlipay(page: Page, backend: Backend): Promise<AlipayAnswer> {
    await open(page, backend, { fee: 9.9 });
    const res = await page.request.post(`${backend.origin}/prod-api/fd/order/pay`, {
      headers: { Authorization: `Bearer ${await tokenOf(page)}` },
      data: {
        paySign: 'App',
        fee: 9.9,
        originalPrice: 9.9,
        orderIds: [await currentOrderId(backend)],
        orderType: 0,
        payType: 3,
      },
    });
    return ((await res.json()) as { data: AlipayAnswer }).data;
  }

  // Takes the first order of the plate. That is the one `open` created, as `startAlipay` seeds no
  // arrears; seeding some would make the choice depend on the list's order.
  async function currentOrderId(backend: Backend): Promise<number> {
    const orders = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent(PLATE)}`,
    );
    return orders[0].id;
  }

  // The form is encoded, turned into a JSON string and encoded again: "<a>" becomes "%3Ca%3E",
  // then gains quotes, and ends as "%22%253Ca%253E%22". `toPath` has a query of its own, so it is
  // encoded to keep its "&" from splitting the outer one.
  function alipayUrl(outTradeNo: string, toPath: string, html: string): string {
    const body = encodeURIComponent(JSON.stringify(encodeURIComponent(html)));
    return `${PAGE.commonAlipay}?outTradeNo=${outTradeNo}&toPath=${encodeURIComponent(toPath)}&body=${body}`;
  }

  test('shows the parsed gateway form and settles through the simulated cashier', async ({
    page,
    backend,
  }) => {
    const answer = await startAlipay(page, backend);
    const toPath = `${PAGE.homeCarMessagePayResult}?orderNo=x&licensePlate=${encodeURIComponent(PLATE)}&type=1&result=`;
    // A script is appended to the genuine form. The page should read the form's fields without
    // inserting the markup, so `window.ran` must still be undefined below.
    await relaunch(
      page,
      alipayUrl(answer.outTradeNo, toPath, `${answer.form}<script>window.ran = 1</script>`),
    );
    await expectRoute(page, ROUTE.commonAlipay);
    const alipay = onPage(page, ROUTE.commonAlipay);
    await expect(alipay.getByText('https://openapi.alipay.com/gateway.do')).toBeVisible();
    await expect(alipay.getByText('biz_content')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();

    await button(alipay, '模拟收银台支付').click();
    await expect(cashier(page)).toContainText('￥9.90');
    await cashier(page).getByText('确认支付').click();
    await expect(toast(page)).toHaveText('支付成功');
    await expectRoute(page, RESULT_PAGE);
    // Here the result is opened on top of the Alipay page, whereas the order page is replaced by
    // it.
    expect(await stack(page)).toEqual([ROUTE.commonAlipay, RESULT_PAGE]);
  });

  test('a cancelled payment ends in "支付失败"', async ({ page, backend }) => {
    const answer = await startAlipay(page, backend);
    // `toPath` is the literal text "undefined", so there is no page to go on to; a cancelled
    // payment is reported in a dialog on this page.
    await relaunch(page, alipayUrl(answer.outTradeNo, 'undefined', answer.form));
    const alipay = onPage(page, ROUTE.commonAlipay);
    await button(alipay, '模拟收银台支付').click();
    await cashier(page).getByText('取消').click();
    await expect(modalText(page)).toHaveText('支付失败');
  });

  test('a form for another origin is refused', async ({ page, backend }) => {
    await open(page, backend, { fee: 1 });
    const html =
      '<form method="post" action="https://pay.example.net/gateway"><input name="a" value="1"></form>';
    await relaunch(page, alipayUrl('QL0', 'undefined', html));
    const alipay = onPage(page, ROUTE.commonAlipay);
    await expect(
      alipay.getByText(/不是支付宝网关（https:\/\/openapi\.alipay\.com），已拒绝提交/),
    ).toBeVisible();
    // Refusing also means offering no way to pay, so the cashier button must be absent and not
    // just disabled.
    await expect(button(alipay, '模拟收银台支付')).toHaveCount(0);
    // Said in the driver's words, with a way on: opened alone, back leads home.
    await expect(alipay.getByText('无法完成支付宝支付')).toBeVisible();
    await button(alipay, '返回').click();
    await expectRoute(page, ROUTE.index);
  });
});
