/*
 * Checks in a browser that one payment shows up alike across the wallet pages. The order is
 * created and paid over HTTP with the page's own token, after which the wallet card, the
 * refundable sum, the history list and the monthly spending page have to agree on the amounts. The
 * time read from the history row decides which month and which row are expected later. A second
 * test covers a user whose balance is zero.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoPageErrors, expectRoute, onPage, signIn, type Backend } from './fixtures';
import { tokenOf } from './serviceHelpers';
import { openWallet } from './helpers';
import { ROUTE } from './pages';

const HISTORY = ROUTE.homeAccountManageHistory;
const SPENDING = ROUTE.homeAccountManageSpending;
const REFUND = ROUTE.homeAccountManageRefund;
const PLATE = '浙A12345';

expectNoPageErrors();

/** An arrears order of the demo driver, paid from the balance over the wire. */
async function payFromBalance(page: Page, backend: Backend, fee: number): Promise<void> {
  const order = await backend.demo<{ id: number }>('POST', '/demo/orders', {
    licensePlate: PLATE,
    status: 2,
    fee,
  });
  // page.request bypasses the app's own code, so the bearer token is added by hand and the page
  // has to be signed in first. fee and originalPrice are equal because nothing is deducted.
  const res = await page.request.post(`${backend.origin}/prod-api/fd/order/pay`, {
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
    data: { paySign: 'App', orderType: 0, payType: 1, fee, originalPrice: fee, orderIds: [order.id] },
  });
  // Without this check a refused payment would surface only later, as a wrong balance.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

test('the history runs down to the balance the wallet shows, filtered; its month lists the payment', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await payFromBalance(page, backend, 12.5);
  const wallet = await openWallet(page);
  await expect(wallet.locator('.card__money')).toHaveText('￥74');
  // 86.50 less 12.50: the paid-in 71.50 went first, so 59.00 of it is left to refund.
  await expect(wallet.locator('.menu__row', { hasText: '申请退款' })).toContainText('可退￥59.00');

  await wallet.getByText('钱包明细').click();
  await expectRoute(page, HISTORY);
  const history = onPage(page, HISTORY);
  const cards = history.locator('.card');
  await expect(cards.locator('.card__no')).toHaveText(['停车缴费', '充值赠送', '充值', '余额调整']);
  // From the bottom up: 21.50, plus 50.00 is 71.50, plus the 15.00 bonus is 86.50, less 12.50 is
  // 74.00. The 71.50 of paid-in money is the two rows other than the bonus, 21.50 + 50.00.
  await expect(cards.locator('.card__state')).toHaveText(['-￥12.50', '+￥15.00', '+￥50.00', '+￥21.50']);
  // The newest row's balance is the wallet's; each row below is what it was before.
  await expect(cards.locator('.card__line', { hasText: '余额：' })).toHaveText([
    '余额：￥74.00',
    '余额：￥86.50',
    '余额：￥71.50',
    '余额：￥21.50',
  ]);
  // Read while the unfiltered list has the payment on top; the refund tab below leaves no card to
  // read from.
  const paidAt = (
    await cards.first().locator('.card__line', { hasText: '时间：' }).locator('.card__value').innerText()
  ).trim();

  await history.getByRole('tab', { name: '充值' }).click();
  await expect(cards.locator('.card__no')).toHaveText(['充值赠送', '充值']);
  await history.getByRole('tab', { name: '退款' }).click();
  await expect(history.getByText('暂无数据')).toBeVisible();
  await history.getByRole('tab', { name: '消费' }).click();
  await expect(cards.locator('.card__no')).toHaveText(['停车缴费']);

  // The month of the payment, on the backend's clock: the spending page opens on it.
  await history.locator('.uni-page-head-btn').click();
  await wallet.getByText('消费统计').click();
  await expectRoute(page, SPENDING);
  const spending = onPage(page, SPENDING);
  // Number drops the leading zero of the month: a time starting 2025-03 gives 2025年3月.
  const [year, month] = paidAt.split('-');
  const title = `${year}年${Number(month)}月`;
  await expect(spending.getByText(`${title}支付明细`)).toBeVisible();
  await expect(spending.locator('.spending__month')).toHaveCount(12);
  // The label continues after the title, so the pattern anchors only its start; the space ends the
  // month.
  await expect(spending.locator('.spending__month').last()).toHaveAttribute(
    'aria-label',
    new RegExp(`^${title} `),
  );
  await expect(spending.locator('.pay-row', { hasText: '停车缴费' })).toContainText('-￥12.50');
  await expect(spending.locator('.pay-row', { hasText: '停车缴费' })).toContainText(paidAt);
  await expect(spending.locator('.pay-row', { hasText: '停车缴费' })).toContainText('账户余额');
  // The chart is drawn.
  await expect(spending.locator('.spend-chart canvas')).toBeVisible();

  // Another month: its own payments only.
  await spending.locator('.spending__month').first().click();
  await expect(spending.locator('.spending__month').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(spending.getByText('本月暂无支付记录')).toBeVisible();
  // A tap on the chart's last column goes back to the current month.
  const chart = spending.locator('.spend-chart canvas');
  // The columns are painted on a canvas and have no elements to click, so the tap goes by
  // position: 12 pixels in from the right edge falls in the last column. boundingBox gives null
  // for a hidden element, which the visibility check above rules out.
  const box = (await chart.boundingBox())!;
  await chart.click({ position: { x: box.width - 12, y: box.height * 0.6 } });
  await expect(spending.locator('.spending__month').last()).toHaveAttribute('aria-pressed', 'true');
  await expect(spending.locator('.pay-row', { hasText: '停车缴费' })).toContainText('-￥12.50');

  await spending.locator('.uni-page-head-btn').click();
  await wallet.locator('.menu__row', { hasText: '申请退款' }).click();
  await expectRoute(page, REFUND);
});

test('a balance with nothing refundable offers no refund', async ({ page, backend }) => {
  await backend.demo('POST', '/demo/users', { phone: '13700000061' });
  await signIn(page, backend, '13700000061');
  const wallet = await openWallet(page);
  await expect(wallet.locator('.card__money')).toHaveText('￥0');
  await expect(wallet.getByText('钱包明细')).toBeVisible();
  // The missing refund row is told by the count alone, so adding another menu row changes this
  // number too.
  await expect(wallet.locator('.menu__row')).toHaveCount(3);
});
