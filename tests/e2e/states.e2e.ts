/*
 * Checks that pages fed by the backend never pass off a pending or failed call as an empty or zero
 * answer. A gate holds the page's request, so the loading state lasts until the test fails,
 * releases or answers it. The rows table describes the pages for the loading and retry test, and
 * the empty answer test reuses some of its entries. The last test covers a list whose second page
 * fails, with its own route handler in place of the gate.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, onPage, relaunch, restart, signIn, toast } from './fixtures';
import { PAGE, ROUTE } from './pages';

// The browser logs each request the test cuts off; any other console error or page error fails.
test.afterEach(({ errors }) => {
  expect(errors.filter((error) => !error.includes('net::ERR_CONNECTION_FAILED'))).toEqual([]);
});

const RETRY = '加载失败，点击重试';

/**
 * The backend calls whose path matches, held until the test lets them through, fails them (no
 * connection) or answers them itself. Calls after `pass()` go straight through.
 */
async function gate(page: Page, pattern: string) {
  // Requests in order of arrival. A route kept here is neither answered nor aborted, so the
  // browser sees it as still pending and the page stays in its loading state.
  const held: Route[] = [];
  let open = false;
  await page.route(`**/prod-api/${pattern}`, async (route) => {
    if (open) await route.fallback();
    else held.push(route);
  });
  // Waits for a request before taking one, so fail, release and answer may be called before the
  // page has asked. The oldest goes first; if none arrives, the poll fails with the pattern in its
  // message.
  const next = async () => {
    await expect.poll(() => held.length, { message: `a held ${pattern}` }).toBeGreaterThan(0);
    return held.shift()!;
  };
  return {
    release: async () => (await next()).fallback(),
    fail: async () => (await next()).abort('connectionfailed'),
    // Wraps the data in the envelope of a successful call, so callers pass only the inner part.
    answer: async (data: unknown) => (await next()).fulfill({ json: { code: 200, msg: '', data } }),
    pass: () => {
      open = true;
    },
  };
}

interface Row {
  name: string;
  url: string;
  /** The backend call the page waits for. */
  call: string;
  /**
   * Finds the page on screen; the url above may carry a query as well.
   */
  route: string;
  /** What the page shows once the answer is in. */
  data: (page: Locator) => Locator;
  /** What must never show while the answer is pending or after it failed. */
  never: RegExp;
  /** Opened by starting the app again (home: a tab page outlives a relaunch). */
  coldStart?: boolean;
}

/**
 * The order matters: emptyRows picks entries 1, 3 and 5 by position, so a row inserted ahead of
 * them would pair the empty texts with other pages.
 */
const rows: Row[] = [
  {
    name: 'home plates',
    url: PAGE.index,
    call: 'system/user/getInfo?**',
    route: ROUTE.index,
    data: (p) => p.locator('.car__plate', { hasText: '浙A12345' }),
    never: /请绑定车牌/,
    coldStart: true,
  },
  {
    name: 'order list',
    url: PAGE.homeOrderList,
    call: 'fd/order/recovery-page?**',
    route: ROUTE.homeOrderList,
    data: (p) => p.locator('.card').first(),
    never: /暂无数据|共0条记录/,
  },
  {
    name: 'order payment',
    url: `${PAGE.homeCarMessageOrderDetail}?type=0&licensePlate=${encodeURIComponent('浙A12345')}`,
    call: 'fd/order/getOrder?**',
    route: ROUTE.homeCarMessageOrderDetail,
    // The label itself counts as data here: it is also in the pattern below, so it may not appear
    // before the amount is known.
    data: (p) => p.getByText('需缴金额'),
    never: /[¥￥]|需缴金额/,
  },
  {
    name: 'notice list',
    url: `${PAGE.messageMessageList}?type=1`,
    call: 'system/notice/noticePage?**',
    route: ROUTE.messageMessageList,
    data: (p) => p.locator('.notice').first(),
    never: /暂无数据/,
  },
  {
    name: 'wallet',
    url: PAGE.homeAccountManage,
    call: 'fd/account/balanceSelf',
    route: ROUTE.homeAccountManage,
    data: (p) => p.locator('.card__money', { hasText: '￥86.5' }),
    never: /[¥￥]/,
  },
  {
    name: 'coupons',
    url: PAGE.mineCoupon,
    call: 'coupon/couponReceive/getCouponByUserId?**',
    route: ROUTE.mineCoupon,
    // The count must start with 1 to 9, so "共0条记录" does not pass as data.
    data: (p) => p.getByText(/共[1-9]\d*条记录/),
    never: /暂无优惠|共0条记录/,
  },
  {
    name: 'personal centre points',
    url: PAGE.mine,
    call: 'system/wechatUserScoreDetail/getScoreDayInfo',
    route: ROUTE.mine,
    data: (p) => p.locator('.points__score'),
    never: /当前积分\s*0/,
  },
];

for (const row of rows) {
  test(`${row.name}: loading, then an error with a retry, then the data; never a false answer`, async ({
    page,
    backend,
  }) => {
    // Gives the notice list something to show: its url asks for type 1, the type created here. The
    // other rows do not depend on it.
    await backend.demo('POST', '/demo/notices', {
      phone: '13800138000',
      noticeType: 1,
      noticeContent: '维护通知',
    });
    await signIn(page, backend);
    // Signing in ends on home; the page under test is opened anew.
    await relaunch(page, PAGE.mineAboutUs);
    // Set up only after signing in and moving to a neutral page. Earlier, it could catch calls of
    // the home page, and fail() would then hit one of those instead of the call under test.
    const calls = await gate(page, row.call);
    if (row.coldStart) await restart(page);
    else await relaunch(page, row.url);
    const screen = onPage(page, row.route);

    // More than one part of a page may be loading, and an assertion on several matches would be an
    // error, hence first().
    await expect(screen.locator('.load-state--loading').first()).toBeVisible();
    // This check passes as soon as the text is absent, so it means something only because the held
    // call keeps the page waiting.
    await expect(screen).not.toHaveText(row.never);
    await calls.fail();
    // The request client still says what went wrong; the page says it could not load.
    await expect(toast(page)).toHaveText('后端接口连接异常');
    const retry = screen.getByText(RETRY);
    await expect(retry).toBeVisible();
    await expect(screen).not.toHaveText(row.never);
    await expect(row.data(screen)).toHaveCount(0);

    // The retry sends a new request, which the gate holds again; that makes the second loading
    // state visible before release lets it reach the backend.
    await retry.click();
    await expect(screen.locator('.load-state--loading').first()).toBeVisible();
    await calls.release();
    await expect(row.data(screen)).toBeVisible();
    await expect(screen.getByText(RETRY)).toHaveCount(0);
  });
}

/**
 * The pages that have a text for "nothing there": order list, notice list and coupons.
 */
const emptyRows = [
  { row: rows[1], empty: '暂无数据', answer: { records: [], total: 0 } },
  { row: rows[3], empty: '暂无数据', answer: { records: [], total: 0 } },
  { row: rows[5], empty: '暂无优惠劵', answer: { records: [], total: 0 } },
];

for (const { row, empty, answer } of emptyRows) {
  test(`${row.name}: "${empty}" only once an empty answer is in`, async ({ page, backend }) => {
    await signIn(page, backend);
    const calls = await gate(page, row.call);
    await relaunch(page, row.url);
    const screen = onPage(page, row.route);
    await expect(screen.locator('.load-state--loading').first()).toBeVisible();
    // Checked while the call is still held; the same text must appear once the empty answer is in.
    await expect(screen.getByText(empty)).toHaveCount(0);
    await calls.answer(answer);
    await expect(screen.getByText(empty)).toBeVisible();
    await expect(screen.locator('.load-state--loading')).toHaveCount(0);
  });
}

test('a later page that fails keeps the rows and is asked again from the footer', async ({
  page,
  backend,
}) => {
  const order = (n: number) => ({
    id: n,
    orderNo: `P${n}`,
    status: 3,
    licensePlate: '浙A12345',
    createTime: '2024-05-01 10:00:00',
    fee: 5,
    isInvoice: 0,
  });
  // Makes only the first request for page 2 fail, so the retry from the footer gets through.
  let secondFailed = false;
  await page.route('**/prod-api/fd/order/recovery-page?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
    if (pageNo === 2 && !secondFailed) {
      secondFailed = true;
      await route.abort('connectionfailed');
      return;
    }
    // Page 1 holds ids 1 to 10. Page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and holds five, up to
    // 15, which agrees with the total.
    const records = Array.from({ length: pageNo === 1 ? 10 : 5 }, (_, i) => order((pageNo - 1) * 10 + i + 1));
    await route.fulfill({ json: { code: 200, msg: '', data: { records, total: 15 } } });
  });
  await signIn(page, backend);
  await relaunch(page, PAGE.homeOrderList);
  const list = onPage(page, ROUTE.homeOrderList).locator('.list');
  const cards = list.locator('.card');
  await expect(cards).toHaveCount(10);
  // The list needs its height before it can scroll; a wheel turn sent earlier could be lost.
  await expect(list.locator('.list__scroll').first()).toHaveAttribute('style', /height/);
  // Wheel events go to whatever is under the mouse, so it is placed over the list first. The
  // distance is far more than ten cards need, which brings the list to its end and asks for page
  // 2.
  await cards.first().hover();
  await page.mouse.wheel(0, 100_000);

  const footer = list.locator('.list__footer');
  await expect(footer.getByText(RETRY)).toBeVisible();
  await expect(cards).toHaveCount(10);
  await footer.getByText(RETRY).click();
  // 10 kept rows plus the 5 of page 2: the retry continues from the failed page and does not start
  // the list over.
  await expect(cards).toHaveCount(15);
  await expect(footer).toHaveText(/共15条记录/);
});
