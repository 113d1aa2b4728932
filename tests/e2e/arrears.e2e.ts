/*
 * Drives the unpaid-orders flow from the home entry to the list, the payment detail and a payment
 * by balance. What the app sends is read from the page's own requests, and what is still owed is
 * then asked of the backend directly, so a payment is checked on both sides. A single order is
 * opened by clicking its card, while the combined mode is reached by pushing a page with the ids
 * in its query. The counts assume four unpaid orders at the start of a test, so payments made in
 * one test must not carry over into another.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  backendCalls,
  button,
  expectRoute,
  onPage,
  signIn,
  stack,
  type Backend,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

const ARREARS = ROUTE.homeArrearagePay;
const DETAIL = ROUTE.homeArrearagePayDetail;
const PAY_RESULT = ROUTE.homeCarMessagePayResult;

// Runs after every test here, so an error collected along the way fails a test whose own
// assertions passed.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

/** Pushes a page through the app's own navigation, as a link in the app would. */
async function push(page: Page, url: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this process, which is why
  // the url is handed over as an argument. Vue 3 leaves the app instance on its mount element as
  // __vue_app__, and the global $tab is reached through that. The returned promise is awaited by
  // evaluate, so opened is the boolean it resolves to.
  const opened = await page.evaluate((target) => {
    type Tab = { navigateTo(url: string): Promise<boolean> };
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
    const tab = host?.__vue_app__?.config.globalProperties.$tab;
    if (!tab) throw new Error('the app is not mounted');
    return tab.navigateTo(target);
  }, url);
  // A falsy result stops the test here, instead of letting it time out later on a route that never
  // opens.
  if (!opened) throw new Error(`navigateTo ${url} refused`);
}

async function openArrears(page: Page, backend: Backend): Promise<{ list: Locator; calls: string[] }> {
  await signIn(page, backend);
  // Recording starts only after sign-in, so the list holds the calls made from the home page
  // onwards.
  const calls = backendCalls(page);
  await onPage(page, ROUTE.index).getByText('欠费补缴', { exact: true }).click();
  await expectRoute(page, ARREARS);
  const list = onPage(page, ARREARS);
  await expect(list.getByText('不及时缴纳可能会影响个人信用')).toBeVisible();
  return { list, calls };
}

interface Arrear {
  id: number;
  orderNo: string;
  arrearage: number;
}

/**
 * Reads the unpaid orders with the token the page stored at sign-in, so the page must be signed in
 * first. Only the first page of ten is fetched, which is enough for the six orders at most that
 * these tests create or start with.
 */
async function owed(page: Page, backend: Backend): Promise<Arrear[]> {
  const token = await page.evaluate(() => localStorage.getItem('App-Token'));
  const res = await page.request.get(
    `${backend.origin}/prod-api/fd/order/recovery-page?page=1&size=10&status=2&type=1`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  return ((await res.json()) as { data: { records: Arrear[] } }).data.records;
}

test('home lists every unpaid order without a plate; the footer counts those loaded', async ({
  page,
  backend,
}) => {
  const { list, calls } = await openArrears(page, backend);
  await expect(list.locator('.card')).toHaveCount(4);
  await expect(list.getByText('共4条记录')).toBeVisible();
  const asked = calls.filter((call) => call.startsWith('fd/order/recovery-page'));
  expect(asked).toHaveLength(1);
  // The recorded call is a relative path, so URL needs some base to parse it; the base plays no
  // part in the result. The exact comparison below means that an added plate parameter would fail
  // the test.
  const query = Object.fromEntries(new URL(asked[0], 'http://x').searchParams);
  expect(query).toEqual({ page: '1', size: '10', status: '2', type: '1' });
});

test('one unpaid order is paid by balance and lands on the pay result', async ({ page, backend }) => {
  const { list } = await openArrears(page, backend);
  const first = list.locator('.card').first();
  // The card prefixes the number with a label; stripping it leaves the bare number, which is
  // looked for on the detail page and in the backend's answer.
  const orderNo = (await first.locator('.card__no').innerText()).replace('订单号：', '').trim();
  await first.click();
  await expectRoute(page, DETAIL);
  const detail = onPage(page, DETAIL);
  await expect(detail.getByText(orderNo)).toBeVisible();
  await expect(detail.getByText('需缴金额')).toBeVisible();
  await expect(detail.getByText('对该订单有疑问？')).toBeVisible();
  // The quote arrives before the button is free.
  await expect(detail.getByText(/张可用|暂无可用/)).toBeVisible();
  await detail.getByText('账户余额').click();
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a request that had already gone out.
  const paid = page.waitForRequest((request) => request.url().includes('fd/order/pay'));
  await button(detail, '立即支付').click();
  const body = (await paid).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ orderType: 0, payType: 1, paySign: 'App' });
  expect(body.orderIds).toHaveLength(1);
  await expectRoute(page, PAY_RESULT);
  // The detail page has been replaced by the result, so going back leads to the list and not to an
  // order already paid.
  expect(await stack(page)).toEqual([ROUTE.index, ARREARS, PAY_RESULT]);
  expect((await owed(page, backend)).map((order) => order.orderNo)).not.toContain(orderNo);
});

test('the combined mode pays several orders at once, added in cents', async ({ page, backend }) => {
  // Promise.all keeps the order of its input, so extra[0] is the 0.1 order even if the 0.2 one is
  // created first.
  const extra = await Promise.all(
    [0.1, 0.2].map((fee) =>
      backend.demo<{ id: number }>('POST', '/demo/orders', {
        licensePlate: '浙A12345',
        status: 2,
        fee,
        arrearage: fee,
      }),
    ),
  );
  const { list } = await openArrears(page, backend);
  await expect(list.locator('.card')).toHaveCount(6);
  // The two orders just added owe less than 1, so this filter skips them and takes one that was
  // there before. At least one must exist, because seeded[0] is read below.
  const seeded = (await owed(page, backend)).filter((order) => order.arrearage >= 1).slice(0, 1);
  const ids = [...extra.map((order) => order.id), ...seeded.map((order) => order.id)];
  // In floating point 0.1 + 0.2 gives 0.30000000000000004. Rounding the sum in cents drops that
  // tail: with an arrearage of 6 the total is 630 / 100 = 6.3, and the page must show and send
  // that same number.
  const total = Math.round((0.1 + 0.2 + seeded[0].arrearage) * 100) / 100;

  await push(page, `${PAGE.homeArrearagePayDetail}?type=2&ids=${ids.join(',')}&licensePlate=浙A12345`);
  await expectRoute(page, DETAIL);
  const detail = onPage(page, DETAIL);
  await expect(detail.getByText('共3笔订单')).toBeVisible();
  await expect(detail.locator('[data-test="amount"]')).toHaveText(`￥${total}`);
  await expect(detail.getByText('对该订单有疑问？')).toHaveCount(0);

  await detail.getByText('账户余额').click();
  const paid = page.waitForRequest((request) => request.url().includes('fd/order/pay'));
  await button(detail, '立即支付').click();
  const body = (await paid).postDataJSON() as Record<string, unknown>;
  // Arrays compare in order, so the ids must be sent as numbers in the sequence the query listed
  // them.
  expect(body).toEqual({
    paySign: 'App',
    fee: total,
    originalPrice: total,
    orderIds: ids,
    orderType: 0,
    payType: 1,
  });
  // Several orders have no result page: back to the list.
  await expectRoute(page, ARREARS);
  expect(await stack(page)).toEqual([ROUTE.index, ARREARS]);
  const left = (await owed(page, backend)).map((order) => order.id);
  for (const id of ids) expect(left).not.toContain(id);
  // Four orders at the start plus two added, less the three paid, leaves three.
  expect(left).toHaveLength(3);
});
