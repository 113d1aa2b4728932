/*
 * Follows automatic payment on leaving and the parking-length reminder from their switches to the
 * notification the phone shows. The app sets the preference through its pages, then the demo
 * backend is told directly that a car left or that a lot's clock moved on. The page learns of such
 * events when the test returns to the home tab, so the banners are checked only after that. Both
 * tests use the default driver, and the expected figures rest on that driver's starting balance
 * and parked car.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, onPage, signIn, toast } from './fixtures';
import { ROUTE } from './pages';

const PARKING = ROUTE.homeCarMessage;
const AUTOPAY = ROUTE.homeCarMessageAutoPay;
const REMINDERS = ROUTE.mineReminders;
const WALLET = ROUTE.homeAccountManage;
const PLATE = '浙A12345';

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

/**
 * Matches the whole plate in the attribute, and only within the plate list page, so a card for
 * another plate is never picked up.
 */
function card(page: Page, plate: string): Locator {
  return onPage(page, PARKING).locator(`.car[data-plate="${plate}"]`);
}

/**
 * The plate card and the agreement page carry a switch with the same name, so the scope decides
 * which of the two is meant.
 */
function autoPaySwitch(scope: Locator): Locator {
  return scope.getByRole('switch', { name: '离场自动扣费' });
}

/** The simulator's stand-in for the phone's notification shade. */
function banners(page: Page): Locator {
  return page.getByRole('region', { name: '模拟通知' }).locator('.sim-notice');
}

function tab(page: Page, text: string) {
  return page.locator('.uni-tabbar__item', { hasText: text });
}

test('pay on leaving: accepted once on the plate, the leave settles from the balance, the phone is told', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await onPage(page, ROUTE.index).getByText('车牌管理', { exact: true }).click();
  await expectRoute(page, PARKING);
  // Only the certified plate offers it.
  await expect(autoPaySwitch(card(page, PLATE))).toHaveAttribute('aria-checked', 'false');
  // A count of zero would also hold before the list has loaded; the check on the certified plate
  // above makes sure the cards are there.
  await expect(autoPaySwitch(card(page, '浙AD12345'))).toHaveCount(0);

  // The first switch-on leads to the agreement.
  await autoPaySwitch(card(page, PLATE)).click();
  await expectRoute(page, AUTOPAY);
  const autopay = onPage(page, AUTOPAY);
  await expect(autopay.getByText('自动扣费不使用优惠券和积分', { exact: false })).toBeVisible();
  await autoPaySwitch(autopay).click();
  await expect(toast(page)).toHaveText('请先阅读并同意《无感支付服务协议》');
  // The click was refused, so the switch must still read off; consent has to be ticked before the
  // same click is accepted.
  await expect(autoPaySwitch(autopay)).toHaveAttribute('aria-checked', 'false');
  await autopay.getByText('我已阅读并同意《无感支付服务协议》').click();
  await autoPaySwitch(autopay).click();
  await expect(autoPaySwitch(autopay)).toHaveAttribute('aria-checked', 'true');
  await expect(autopay.getByText(/已于.+同意《无感支付服务协议》/)).toBeVisible();

  await page.goBack();
  await expectRoute(page, PARKING);
  // The list has to show the new state on return, although it was changed on another page.
  await expect(autoPaySwitch(card(page, PLATE))).toHaveAttribute('aria-checked', 'true');

  // The car leaves only once the switch is on, since it is the leave itself that triggers the
  // charge. The fee returned here is the reference for both the banner and the wallet below.
  const left = await backend.demo<{ status: number; fee: number; orderNo: string }>(
    'POST',
    '/demo/parking/leave',
    {
      licensePlate: PLATE,
    },
  );
  expect(left.status).toBe(3);
  const charged = left.fee.toFixed(2);

  // Back on the home tab the app reads its unread notices, and the reminder comes with them.
  await page.goBack();
  // The second step back: the stack was home, plate list, agreement, and the first one returned to
  // the plate list.
  await expectRoute(page, ROUTE.index);
  await expect(banners(page)).toHaveCount(1);
  await expect(banners(page)).toContainText('模拟通知');
  await expect(banners(page)).toContainText(`${left.orderNo}已自动扣费 ¥${charged}`);
  await banners(page).click();
  await expect(banners(page)).toHaveCount(0);

  // The wallet shows what was taken: 86.5 before.
  await onPage(page, ROUTE.index).getByText('我要充值').click();
  await expectRoute(page, WALLET);
  // Works in cents to avoid floating-point remainders: a fee of 6 gives 8650 - 600 = 8050, so
  // 80.5. The wallet is expected without trailing zeros, as ￥80.5, whereas the banner above has
  // two decimals, as ¥6.00.
  const after = Math.round(86.5 * 100 - left.fee * 100) / 100;
  await expect(onPage(page, WALLET).locator('.card__money')).toHaveText(`￥${after}`);
});

test('reminders: the driver picks a length in the personal centre; a stay past it is told once', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await tab(page, '个人中心').click();
  await onPage(page, ROUTE.mine).getByText('停车提醒', { exact: true }).click();
  await expectRoute(page, REMINDERS);
  const reminders = onPage(page, REMINDERS);
  await expect(reminders.getByRole('switch', { name: '长租到期提醒' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The length is chosen first and saved only after the permission is granted: the success toast
  // is awaited after the dialog is answered.
  await reminders.getByText('2小时', { exact: true }).click();
  // Switching a reminder on asks for notifications first, with the explanation on top.
  await expect(page.getByText('通知权限申请说明')).toBeVisible();
  await page
    .locator('.sim-sheet', { hasText: '模拟权限请求' })
    .locator('.sim-sheet-btn', { hasText: '允许' })
    .click();
  await expect(toast(page)).toHaveText('设置成功');

  // The seed's car has been in lot 1 for 95 minutes; the lot's clock runs 30 minutes ahead.
  await backend.demo('POST', '/demo/lots/1/clock', { minutes: 30 });
  await page.goBack();
  await tab(page, '首页').click();
  await expectRoute(page, ROUTE.index);
  // Exactly one banner is expected, so a reminder told twice would fail here.
  await expect(banners(page)).toHaveCount(1);
  await expect(banners(page)).toContainText('停车时长提醒');
  await expect(banners(page)).toContainText(`${PLATE}已在`);
  await expect(banners(page)).toContainText('超过您设置的2小时');

  // It is a notice of the message centre too.
  await tab(page, '消息中心').click();
  // The text may occur more than once on the page, and a locator matching several elements cannot
  // be asserted visible, hence the first.
  await expect(page.getByText('超过您设置的2小时', { exact: false }).first()).toBeVisible();
});
