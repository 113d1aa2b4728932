/*
 * Follows money in and out of the driver's wallet: a recharge through the simulated cashier, a
 * cancelled payment, and refund requests that are refused or accepted. The tests start from a
 * seeded balance of 86.5 and read the result on the wallet page, so they also prove that it
 * reloads on return. Toasts are recorded from before sign-in, and a check for new ones compares
 * only what was added since the tap. The refund tests install the page's clock so they can run a
 * toast out before the next tap.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  backendCalls,
  button,
  expectRoute,
  field,
  fillSettled,
  modalButton,
  modalText,
  onPage,
  signIn,
  stack,
  toast,
  watchToasts,
  serviceNow,
} from './fixtures';
import { PAGE, ROUTE } from './pages';
import { openWallet } from './helpers';

const WALLET = ROUTE.homeAccountManage;
const RECHARGE = ROUTE.homeAccountManageRecharge;
/** Past a toast's 1500 ms showing and its fade. */
const TOAST_RUN_OUT_MS = 2000;
const REFUND = ROUTE.homeAccountManageRefund;

/**
 * Matches any sheet of the simulator by its class; the callers check the text to know that it is
 * the cashier.
 */
function sheet(page: Page) {
  return page.locator('.sim-sheet');
}

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('recharge 50 through the simulated cashier; the wallet shows the new balance on return', async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  await signIn(page, backend);
  const wallet = await openWallet(page);
  await expect(wallet.getByText('账户余额(元)')).toBeVisible();
  await expect(wallet.locator('.card__money')).toHaveText('￥86.5');

  await wallet.getByText('充值', { exact: true }).click();
  await expectRoute(page, RECHARGE);
  const recharge = onPage(page, RECHARGE);
  const tiles = recharge.locator('.tile');
  await expect(tiles).toHaveCount(4);
  // The larger figure is what gets credited and the second line is the price, so the second tile
  // credits 65 for 50. Reading all texts does not wait for the tiles, which is why their number is
  // checked first.
  expect(await tiles.allInnerTexts()).toEqual([
    '￥20\n售价20.00元',
    '￥65\n售价50.00元',
    '￥140\n售价100.00元',
    '￥200\n售价200.00元',
  ]);
  await expect(tiles.first()).toHaveClass(/tile--on/);
  await expect(recharge.getByText('充值金额暂不支持退款。')).toBeVisible();
  await expect(recharge.locator('.wd-radio')).toHaveText(['微信', '支付宝']);

  // Recording starts after the wallet has loaded its balance, so the single balance call expected
  // later is the reload on return.
  const calls = backendCalls(page);
  // Begun before the tap so the request cannot slip by; its body is read afterwards.
  const body = page.waitForRequest((request) => request.url().endsWith('/prod-api/fd/order/pay'));
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveClass(/tile--on/);
  await button(recharge, '立即充值').click();
  // The fee is the price of 50, not the 65 credited. The comparison is exact, so an extra field in
  // the body would fail too.
  expect((await body).postDataJSON()).toEqual({
    paySign: 'App',
    fee: 50,
    originalPrice: 50,
    orderType: 2,
    payType: 2,
  });
  await expect(sheet(page)).toContainText('模拟收银台');
  await expect(sheet(page)).toContainText('微信支付');
  await sheet(page).getByRole('button', { name: '确认支付' }).click();
  // Shown for 1.5 s, then the page leaves: every showing is noted, a slow check still sees it.
  await expect.poll(toasts).toContain('支付成功');

  // Back on the wallet by itself, with the 50 → 65 package credited.
  await expectRoute(page, WALLET);
  // 86.5 + 65 = 151.5: the bonus is credited along with the price paid.
  await expect(wallet.locator('.card__money')).toHaveText('￥151.5');
  expect(calls.filter((call) => call.startsWith('fd/account/balanceSelf'))).toHaveLength(1);
  // The recharge page has left the stack, so going back from the wallet leads home and not to a
  // finished payment.
  expect(await stack(page)).toEqual([ROUTE.index, WALLET]);

  // The driver is told in the message centre.
  await onPage(page, WALLET).locator('.uni-page-head-btn').click();
  await page.locator('.uni-tabbar__item', { hasText: '消息中心' }).click();
  await expectRoute(page, ROUTE.message);
  await expect(
    onPage(page, ROUTE.message).locator('.row', { hasText: '充值信息' }).locator('.row__content'),
  ).toHaveText(/^您已成功充值50\.00元，到账65\.00元（含赠送15\.00元）/);
});

test('a cancelled payment stays on the recharge page and keeps the balance', async ({ page, backend }) => {
  const toasts = await watchToasts(page);
  await signIn(page, backend);
  const wallet = await openWallet(page);
  await wallet.getByText('充值', { exact: true }).click();
  const recharge = onPage(page, RECHARGE);
  await recharge.getByText('支付宝').click();
  // The third tile, 140 for 100, so neither the preselected amount nor the preselected payment
  // method is used here.
  await recharge.locator('.tile').nth(2).click();
  await button(recharge, '立即充值').click();
  await expect(sheet(page)).toContainText('支付宝');
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect.poll(toasts).toContain('支付失败');
  await expectRoute(page, RECHARGE);
  await onPage(page, RECHARGE).locator('.uni-page-head-btn').click();
  await expectRoute(page, WALLET);
  // The same locator as before the recharge page was opened; it is looked up anew and reads the
  // wallet as it is now.
  await expect(wallet.locator('.card__money')).toHaveText('￥86.5');
});

/**
 * Opens the wallet first, so the refund page lies on top of it and an accepted request has a page
 * to go back to.
 */
async function openRefund(page: Page) {
  await openWallet(page);
  // No page links to the refund page: it opens by its path.
  await page.evaluate((refund) => {
    type Tab = { navigateTo(url: string): Promise<boolean> };
    const app = document.querySelector('#app') as Element & {
      __vue_app__: { config: { globalProperties: { $tab: Tab } } };
    };
    return app.__vue_app__.config.globalProperties.$tab.navigateTo(refund);
  }, PAGE.homeAccountManageRefund);
  await expectRoute(page, REFUND);
  return onPage(page, REFUND);
}

test('refund: a field emptied right before the tap is not sent with its old text', async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  // Installed before sign-in, so the timers of later toasts belong to this clock and can be run
  // out.
  await page.clock.install({ time: serviceNow() });
  await signIn(page, backend);
  const refund = await openRefund(page);
  await expect(refund.locator('.wd-radio.is-checked')).toHaveText('微信');
  const calls = backendCalls(page);
  const amount = field(refund, '请输入退款金额');
  const reason = refund.getByPlaceholder('请输入内容');

  // Each round empties one field while the other stays valid, so the refusal can only come from
  // the emptied one.
  for (const [emptied, other, text] of [
    [reason, amount, '5'],
    [amount, reason, '不用了'],
  ] as const) {
    await fillSettled(amount, '5');
    await fillSettled(reason, '不用了');
    // Writes the other field once more, so the field under test is not the last one touched before
    // the script takes over.
    await fillSettled(other, text);
    const before = (await toasts()).length;
    // Typing, emptying and tapping at once: the tap blurs the field, then clicks.
    await emptied.evaluate((node) => {
      // One synchronous script, so the page gets no turn between the last input event and the
      // click. The 7 gives the app a fresh non-empty text just before the empty one; a form that
      // lagged behind would send an old amount or reason.
      const input = node as HTMLInputElement | HTMLTextAreaElement;
      input.focus();
      for (const value of ['7', '']) {
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      input.blur();
      const submit = [...document.querySelectorAll('uni-button')].find(
        (b) => b.textContent?.trim() === '确认申请退款',
      );
      (submit as HTMLElement).click();
    });
    await expect.poll(async () => (await toasts()).slice(before)).toEqual(['内容未填写完整']);
    await page.clock.runFor(TOAST_RUN_OUT_MS);
    await expect(toast(page)).toBeHidden();
  }
  // Covers both rounds: the toast alone would not prove that no request went out beside it.
  expect(calls.filter((call) => call.startsWith('fd/account/withdrawals'))).toEqual([]);
});

test('refund: empty and zero amounts are not sent, the bonus is not refundable, a valid request goes back', async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  await page.clock.install({ time: serviceNow() });
  await signIn(page, backend);
  const refund = await openRefund(page);
  await expect(refund.getByText('2.优惠活动充值金额不可退款。')).toBeVisible();
  const calls = backendCalls(page);
  const submit = button(refund, '确认申请退款');
  const reason = refund.getByPlaceholder('请输入内容');

  // Zero is tried in two spellings, since "0.00" is non-empty text but still no amount. The last
  // row has a good amount and fails on the empty reason.
  for (const [amount, text] of [
    ['', '不用了'],
    ['0', '不用了'],
    ['0.00', '不用了'],
    ['10', ''],
  ]) {
    await fillSettled(field(refund, '请输入退款金额'), amount);
    await fillSettled(reason, text);
    // A new toast of this tap, not the last one fading out with the same text.
    const before = (await toasts()).length;
    await submit.click();
    await expect.poll(async () => (await toasts()).slice(before)).toEqual(['内容未填写完整']);
    // The same text again while it still shows would be no new showing to see: the page's clock
    // runs the toast's own timer out, so none of it is left to hide the next one.
    await page.clock.runFor(TOAST_RUN_OUT_MS);
    await expect(toast(page)).toBeHidden();
  }
  expect(calls.filter((call) => call.startsWith('fd/account/withdrawals'))).toEqual([]);

  // 86.50 includes a 15.00 bonus: at most 71.50 comes back.
  await fillSettled(field(refund, '请输入退款金额'), '80');
  // 80 lies between the refundable 71.50 and the full balance of 86.50, so a limit based on the
  // balance alone would let it through.
  await fillSettled(reason, '不再使用');
  const shown = (await toasts()).length;
  await submit.click();
  await expect
    .poll(async () => (await toasts()).slice(shown))
    .toEqual([expect.stringContaining('可退71.50元')]);
  // A refusal shows no success dialog and leaves the form as typed.
  await expect(modalText(page)).toBeHidden();
  await expect(field(refund, '请输入退款金额')).toHaveValue('80');

  // Only the amount is replaced; the reason from the refused attempt is still in place and is sent
  // with it.
  await fillSettled(field(refund, '请输入退款金额'), '21.5');
  await submit.click();
  await expect(modalText(page)).toHaveText('操作成功');
  await modalButton(page, '确认').click();
  await expectRoute(page, WALLET);
  // 86.5 - 21.5 = 65, read on the wallet after the return.
  await expect(onPage(page, WALLET).locator('.card__money')).toHaveText('￥65');
});
