/*
 * Drives the message centre in a browser against a backend seeded through its demo endpoints. The
 * user is created before each test; the test then sends its notices and signs in with the same
 * phone number, so the notices already exist when the centre is first opened. From there the
 * helpers move from the tab to the centre, into one notice type's list and back, and the checks
 * follow how unread counts, links and texts change on the way.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, onPage, signIn, toast, type Backend } from './fixtures';
import { ROUTE } from './pages';

const CENTRE = ROUTE.message;
const LIST = ROUTE.messageMessageList;
const PHONE = '13700137010';
const PLATE = '浙A7M001';

/**
 * The phone number is left out because `send` adds it. The business fields name the record that a
 * notice's link leads to.
 */
interface SentNotice {
  noticeType: number;
  noticeContent: string;
  businessType?: number;
  businessId?: number | string;
  businessInformation?: string;
}

async function send(backend: Backend, notice: SentNotice, times = 1): Promise<void> {
  // In batches, so 120 notices do not take 120 round trips one after the other.
  for (let done = 0; done < times; done += 20) {
    // The last batch takes only what is left: 120 notices make six batches of 20, while 3 make one
    // batch of 3. Requests within a batch may finish in any order, which is harmless because their
    // notices are identical.
    const batch = Array.from({ length: Math.min(20, times - done) }, () =>
      backend.demo('POST', '/demo/notices', { phone: PHONE, ...notice }),
    );
    await Promise.all(batch);
  }
}

/**
 * `hasText` matches a substring anywhere in the row, notice content included, so a type name must
 * not also occur in another row's content.
 */
function rowOf(page: Page, name: string) {
  return onPage(page, CENTRE).locator('.row', { hasText: name });
}

function title(page: Page, pageRoute: string) {
  return onPage(page, pageRoute).locator('.uni-page-head__title');
}

function messageTab(page: Page) {
  return page.locator('.uni-tabbar__item', { hasText: '消息中心' });
}

async function openCentre(page: Page) {
  await messageTab(page).click();
  await expectRoute(page, CENTRE);
}

async function openType(page: Page, name: string) {
  await rowOf(page, name).click();
  await expectRoute(page, LIST);
}

/**
 * Only clicks; callers that go on to check the centre wait for its route first.
 */
async function back(page: Page, pageRoute: string) {
  await onPage(page, pageRoute).locator('.uni-page-head-btn').click();
}

test.beforeEach(async ({ backend }) => {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates: [PLATE] });
});

// Fails a test whose steps all passed if the `errors` fixture collected anything.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('no notices: the empty state, plain title, no red dot', async ({ page, backend }) => {
  await signIn(page, backend, PHONE);
  await openCentre(page);
  await expect(onPage(page, CENTRE).getByText('暂无数据')).toBeVisible();
  await expect(title(page, CENTRE)).toHaveText('消息中心');
  await expect(messageTab(page).locator('.uni-tabbar__reddot')).toHaveCount(0);
});

test('counts 3, 0 and 120: 消息中心(99+), the red dot, badges 3 and 99 and none on the read type', async ({
  page,
  backend,
}) => {
  // The unread total is 3 + 1 + 120 = 124, which the title caps as 99+. Reading the single type 5
  // notice leaves 123, so the title stays the same. A row's badge caps at a plain 99.
  await send(backend, { noticeType: 1, noticeContent: '系统维护通知' }, 3);
  await send(backend, { noticeType: 5, noticeContent: '充值成功' });
  await send(backend, { noticeType: 7, noticeContent: '申诉已处理' }, 120);
  await signIn(page, backend, PHONE);
  await openCentre(page);
  await expect(title(page, CENTRE)).toHaveText('消息中心(99+)');

  // Opening a type reads it: its badge is gone on the next showing.
  await openType(page, '充值信息');
  await back(page, LIST);
  await expectRoute(page, CENTRE);
  await expect(rowOf(page, '充值信息').locator('.row__badge')).toHaveCount(0);
  await expect(rowOf(page, '系统消息').locator('.row__badge')).toHaveText('3');
  await expect(rowOf(page, '申诉信息').locator('.row__badge')).toHaveText('99');
  await expect(title(page, CENTRE)).toHaveText('消息中心(99+)');
  await expect(messageTab(page).locator('.uni-tabbar__reddot')).toBeVisible();

  // Reading the other two leaves nothing to count.
  for (const name of ['系统消息', '申诉信息']) {
    await openType(page, name);
    await back(page, LIST);
    await expectRoute(page, CENTRE);
  }
  await expect(title(page, CENTRE)).toHaveText('消息中心');
  await expect(onPage(page, CENTRE).locator('.row__badge')).toHaveCount(0);
  // `toBeHidden` passes whether the dot is removed or merely not visible.
  await expect(messageTab(page).locator('.uni-tabbar__reddot')).toBeHidden();
});

test('notices of every type arrive from the operator and open their pages', async ({ page, backend }) => {
  const order = await backend.demo<{ id: number }>('POST', '/demo/orders', {
    licensePlate: PLATE,
    status: 3,
    fee: 6,
  });
  await send(backend, { noticeType: 1, noticeContent: '欢迎使用' });
  await send(backend, { noticeType: 5, noticeContent: '充值50元到账65元' });
  await send(backend, { noticeType: 11, noticeContent: '车牌申诉已受理' });
  await send(backend, { noticeType: 14, noticeContent: '车牌认证已通过' });
  await send(backend, { noticeType: 7, noticeContent: '您的订单申诉已处理完成', businessId: 1 });
  // `businessType` picks the detail page: 1 leads to the rental, 0 to the parking order.
  await send(backend, { noticeType: 6, noticeContent: '长租订单已生效', businessType: 1, businessId: 3 });
  // Sent after the rental notice, so this is the newest of its type and the text its row must
  // show.
  await send(backend, {
    noticeType: 6,
    noticeContent: `${PLATE}的停车订单已支付`,
    businessType: 0,
    businessId: order.id,
    businessInformation: PLATE,
  });
  await signIn(page, backend, PHONE);
  await openCentre(page);
  const names = await onPage(page, CENTRE).locator('.row__name').allTextContents();
  // The rows follow neither the sending order nor the type numbers. Seven notices give six rows
  // because two share type 6, yet the title counts all 7.
  expect(names).toEqual(['系统消息', '订单信息', '申诉信息', '充值信息', '车牌申诉', '车牌认证']);
  await expect(rowOf(page, '订单信息').locator('.row__content')).toHaveText(`${PLATE}的停车订单已支付`);
  await expect(title(page, CENTRE)).toHaveText('消息中心(7)');

  await openType(page, '订单信息');
  await expect(title(page, LIST)).toHaveText('订单信息');
  const list = onPage(page, LIST);
  const parking = list.locator('.notice', { hasText: '停车订单已支付' });
  await expect(parking.locator('.notice__heading')).toHaveText('订单信息');
  await expect(parking.locator('.notice__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await parking.getByText('查看详情').click();
  await expectRoute(page, ROUTE.homeOrderListDetail);
  // The route's query sits in the URL hash, so the id is looked for there.
  expect(await page.evaluate(() => location.hash)).toContain(`id=${order.id}`);
  await onPage(page, ROUTE.homeOrderListDetail).getByText(PLATE).first().waitFor();
  await page.goBack();
  await expectRoute(page, LIST);

  // A rental notice opens the rental detail; this one names a rental the driver does not have.
  await list.locator('.notice', { hasText: '长租订单已生效' }).getByText('查看详情').click();
  await expectRoute(page, ROUTE.homeLongRentCarRecordDetail);
  expect(await page.evaluate(() => location.hash)).toContain('id=3');
  await expect(toast(page)).toHaveText('长租订单不存在');
  await page.goBack();
  await expectRoute(page, LIST);

  await back(page, LIST);
  await openType(page, '申诉信息');
  // No text filter is needed, as only one notice of this type was sent.
  const appeal = onPage(page, LIST).locator('.notice');
  // Here the content itself becomes the heading, so no body is left, whereas an order notice is
  // headed by its type name.
  await expect(appeal.locator('.notice__heading')).toHaveText('您的订单申诉已处理完成');
  await expect(appeal.locator('.notice__body')).toHaveCount(0);
  await appeal.getByText('查看详情').click();
  await expectRoute(page, ROUTE.mineAppealRecordDetail);
  expect(await page.evaluate(() => location.hash)).toContain('id=1');
  await page.goBack();
  await expectRoute(page, LIST);
  await back(page, LIST);

  await openType(page, '充值信息');
  await expect(onPage(page, LIST).locator('.notice__link')).toHaveCount(0);
});

test('notice contents are shown as text', async ({ page, backend }) => {
  // If this were parsed as HTML, the broken image would run `onerror` and set a flag on `window`.
  // The checks below want the tags as literal characters, no such elements, and the flag unset.
  const markup = '<b>加粗</b><img src=x onerror="window.__hit=1">';
  await send(backend, { noticeType: 1, noticeContent: markup });
  await signIn(page, backend, PHONE);
  await openCentre(page);
  await openType(page, '系统消息');
  await expect(onPage(page, LIST).locator('.notice__body')).toHaveText(markup);
  expect(await onPage(page, LIST).locator('.notice img, .notice b').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});
