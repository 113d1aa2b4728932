/*
 * Checks the coupon wallet, its history and the points records against the demo backend. The
 * wallet tests use either the default driver, who has coupons and a parked car, or a fresh one
 * built by freshDriver to control whether there is anything to pay. The points tests compute their
 * expected row counts from the list of seeded days and the service's clock, so they hold on
 * whatever date or simulated time the run uses. Dates must come from serviceNow() and not from the
 * machine's own clock, or the two would disagree when the run is shifted.
 */
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';
import {
  test,
  expect,
  expectRoute,
  field,
  modalButton,
  onPage,
  relaunch,
  serviceNow,
  signIn,
  toast,
  type Backend,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

const WALLET = ROUTE.mineCoupon;
const HISTORY = ROUTE.mineCouponHistory;
const POINTS = ROUTE.mineIntegralDetail;

function wallet(page: Page): Locator {
  return onPage(page, WALLET);
}

/**
 * Matches on part of the text, so a title must not be contained in another ticket of the same
 * scope.
 */
function ticket(scope: Locator, title: string): Locator {
  return scope.locator('[data-test="ticket"]', { hasText: title });
}

function popButton(page: Page, text: '确认' | '取消'): Locator {
  return wallet(page).locator('.pop__btn', { hasText: text });
}

/**
 * Relaunching opens the wallet as the only entry point, without depending on which page the test
 * was on.
 */
async function openCouponWallet(page: Page): Promise<void> {
  await relaunch(page, PAGE.mineCoupon);
  await expectRoute(page, WALLET);
}

/** A driver with one plate, nothing parked (arrears if asked), and the seed's "WELCOME5" coupon in the wallet. */
async function freshDriver(
  page: Page,
  backend: Backend,
  phone: string,
  plate: string,
  arrears = false,
): Promise<void> {
  // The user must exist before an order can be put on the plate and before signing in. The unpaid
  // order is also created ahead of sign-in, so the app meets the finished state from its first
  // request.
  await backend.demo('POST', '/demo/users', { phone, plates: [{ licensePlate: plate, isDefault: 1 }] });
  if (arrears) await backend.demo('POST', '/demo/orders', { licensePlate: plate, status: 2, fee: 6 });
  await signIn(page, backend, phone);
  await openCouponWallet(page);
  await wallet(page).getByText('兑换').click();
  await field(wallet(page), '请输入优惠券兑换码').fill('WELCOME5');
  await popButton(page, '确认').click();
  // Waits until the redeemed ticket is listed; callers click on it straight away.
  await expect(ticket(wallet(page), '停车体验券')).toBeVisible();
}

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test.describe('coupon wallet', () => {
  test('redeeming: empty and wrong codes are refused, the dialog keeps the text', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await openCouponWallet(page);
    const list = wallet(page);
    // The default driver starts with three coupons; redeeming one more brings the count to four
    // below.
    await expect(list.getByText('共3条记录')).toBeVisible();
    await expect(ticket(list, '满20减8停车券')).toContainText('到期');

    await list.getByText('兑换').click();
    await expect(list.getByText('兑换优惠券')).toBeVisible();
    await popButton(page, '确认').click();
    await expect(toast(page)).toHaveText('请输入兑换码');

    const input = field(list, '请输入优惠券兑换码');
    await input.fill('NOPE1234');
    await popButton(page, '确认').click();
    await expect(toast(page)).toHaveText('兑换码不存在，请核对后重新输入');
    // A refused code leaves the dialog open with its text, so the driver can correct a typing
    // error.
    await expect(list.getByText('兑换优惠券')).toBeVisible();
    await expect(input).toHaveValue('NOPE1234');

    await input.fill('WELCOME5');
    await popButton(page, '确认').click();
    await expect(toast(page)).toHaveText('领取成功');
    await expect(list.getByText('兑换优惠券')).toBeHidden();
    await expect(ticket(list, '停车体验券')).toBeVisible();
    await expect(list.getByText('共4条记录')).toBeVisible();

    // Cancel clears what was typed.
    await list.getByText('兑换').click();
    await field(list, '请输入优惠券兑换码').fill('ABC');
    await popButton(page, '取消').click();
    await list.getByText('兑换').click();
    await expect(field(list, '请输入优惠券兑换码')).toHaveValue('');
  });

  test('"去使用" with a parked car opens its order with the coupon applied', async ({ page, backend }) => {
    await signIn(page, backend);
    await openCouponWallet(page);
    // The default driver has a parked car, so the coupon leads to that order. The page opened must
    // already show the coupon as chosen, with 5 taken off.
    await ticket(wallet(page), '新用户专享无门槛券').getByText('去使用').click();
    await expectRoute(page, ROUTE.homeCarMessageOrderDetail);
    const detail = onPage(page, ROUTE.homeCarMessageOrderDetail);
    await expect(detail.getByText('无门槛券')).toBeVisible();
    await expect(detail.getByText('-￥5')).toBeVisible();
  });

  test('"去使用" with only arrears opens the arrears list', async ({ page, backend }) => {
    // The last argument adds one unpaid order, and no car is parked, so the arrears list is the
    // only place the coupon could be used.
    await freshDriver(page, backend, '13900002222', '浙B7E002', true);
    await ticket(wallet(page), '停车体验券').getByText('去使用').click();
    await expectRoute(page, ROUTE.homeArrearagePay);
  });

  test('"去使用" with neither says so', async ({ page, backend }) => {
    // Without the flag the driver has neither a parked car nor arrears.
    await freshDriver(page, backend, '13900003333', '浙B7E003');
    await ticket(wallet(page), '停车体验券').getByText('去使用').click();
    await expect(page.locator('uni-modal')).toContainText('当前无适用订单');
    await modalButton(page, '知道了').click();
    await expect(page.locator('uni-modal')).toBeHidden();
    await expectRoute(page, WALLET);
  });

  test('history: used and expired lines, usage rules, clearing', async ({ page, backend }) => {
    await signIn(page, backend);
    await openCouponWallet(page);
    await wallet(page).getByText('历史券').click();
    await expectRoute(page, HISTORY);
    const history = onPage(page, HISTORY);
    // The time must be directly followed by the word for used, and below by the one for expired,
    // so a line showing the right date with the wrong state fails.
    await expect(ticket(history, '春季停车券')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}使用/);
    await expect(ticket(history, '周末停车券')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}过期/);
    await expect(history.getByText('共2条记录')).toBeVisible();

    await ticket(history, '周末停车券').getByText('使用规则').click();
    await expectRoute(page, ROUTE.mineCouponUseRule);
    const rule = onPage(page, ROUTE.mineCouponUseRule);
    await expect(rule.getByText('使用规则')).toBeVisible();
    await expect(rule.locator('.rule__paragraph')).toHaveCount(2);
    // Given an array, toHaveText requires exactly these lines in this order; an extra or missing
    // line fails.
    await expect(rule.locator('.rule__paragraph').first().locator('.rule__line')).toHaveText([
      '1. 本券适用于栖岚智慧停车平台接入的路内泊位和公共停车场；',
      '2. 每笔停车订单限用一张，不可与其他优惠券叠加使用；',
    ]);
    await expect(rule.locator('.rule__paragraph').nth(1).locator('.rule__line')).toHaveCount(2);
    await page.goBack();
    await expectRoute(page, HISTORY);

    await history.getByText('清空').click();
    await expect(page.locator('uni-modal')).toContainText('确定清空历史优惠劵使用记录吗?');
    await modalButton(page, '确认').click();
    // The number cleared equals the two records counted above, one used and one expired.
    await expect(toast(page)).toHaveText('已清空2条历史记录');
    await expect(history.getByText('暂无历史记录')).toBeVisible();
    // The empty state alone: no count of nothing under it.
    await expect(history.getByText('共0条记录')).toHaveCount(0);

    // With nothing left to clear, the answer is a toast, and no confirmation has to be clicked
    // first.
    await history.getByText('清空').click();
    await expect(toast(page)).toHaveText('无使用记录');
  });
});

/** Days ago of the demo driver's points records; the seed puts each at 10:30 of its day. */
const SEED_POINTS_DAYS = [110, 75, 62, 40, 20, 9, 7, 7, 2, 1];

/** When the seed dated the record of that many days ago, on the service's clock. */
function seededAt(days: number): dayjs.Dayjs {
  // Goes to midnight of the service's current day, adds ten and a half hours, then steps back
  // whole days. At 15:00 on 10 May, 2 days ago gives 8 May 10:30.
  return dayjs(serviceNow()).startOf('day').add(10, 'hour').add(30, 'minute').subtract(days, 'day');
}

/** The calendar day that many days back, as the seed dates its records. */
function daysAgo(days: number): string {
  return seededAt(days).format('YYYY-MM-DD');
}

/** Turns the calendar to the month of that day. */
async function showMonth(calendar: Locator, day: string): Promise<void> {
  // Builds the title in the calendar's own form, so 2025-05-08 becomes 2025年05月.
  const title = `${day.slice(0, 4)}年${day.slice(5, 7)}月`;
  const shown = calendar.locator('.calendar__title');
  // Tries at most three months and stops as soon as the title matches. If the month is further
  // away, the check after the loop fails instead of the loop running on.
  for (let step = 0; step < 3 && (await shown.innerText()).trim() !== title; step += 1) {
    // Comparing as text works because the year has four digits and the month always two: 2025年05月
    // sorts after 2025年04月, so the calendar turns back.
    const back = (await shown.innerText()).trim() > title;
    await calendar.locator(back ? '[data-test="prev-month"]' : '[data-test="next-month"]').click();
  }
  await expect(shown).toHaveText(title);
}

test.describe('points history', () => {
  test('preset periods toggle, a custom day comes from the calendar', async ({ page, backend }) => {
    await signIn(page, backend);
    await relaunch(page, `${PAGE.mineIntegralDetail}?score=1280&validityDay=365`);
    await expectRoute(page, POINTS);
    const points = onPage(page, POINTS);
    const rows = points.locator('[data-test="points-record"]');
    await expect(points.getByText('新获取的积分有效期为365天')).toBeVisible();
    await expect(rows).toHaveCount(10);
    // The array with a single pattern also demands that exactly one row is a deduction.
    await expect(rows.filter({ hasText: '积分抵扣' })).toHaveText([/-200/]);

    // "近一月"/"近三月" run from that many months back at 00:00 to the end of today.
    const within = (months: number) => {
      const from = dayjs(serviceNow()).subtract(months, 'month').startOf('day');
      // Counts the seeded records from the cutoff on. One month is 28 to 31 days, which takes in
      // 20 but not 40 and gives 6. Three months are 89 to 92 days, which takes in 75 but not 110
      // and gives 9.
      return SEED_POINTS_DAYS.filter((days) => !seededAt(days).isBefore(from)).length;
    };

    await points.locator('.chip', { hasText: '近一月' }).click();
    await expect(rows).toHaveCount(within(1));
    // A second click on the same chip switches the filter off, so the full ten come back.
    await points.locator('.chip', { hasText: '近一月' }).click();
    await expect(rows).toHaveCount(10);
    await points.locator('.chip', { hasText: '近三月' }).click();
    await expect(rows).toHaveCount(within(3));

    // One day picked in the calendar covers that whole day.
    const day = daysAgo(2);
    // Compares calendar days and not list entries, so two records on one day would both count. Two
    // days ago has one record; seven days ago would have two.
    const expected = SEED_POINTS_DAYS.filter((days) => daysAgo(days) === day).length;
    await points.locator('.chip', { hasText: '自定义' }).click();
    const calendar = page.locator('[data-test="date-selector"]');
    await expect(calendar.getByText('周日')).toBeVisible();
    // On the first or second of a month, two days ago lies in the month before: on 1 May it is 29
    // April. One step back is then always enough.
    if (day.slice(0, 7) !== dayjs(serviceNow()).format('YYYY-MM'))
      await calendar.locator('[data-test="prev-month"]').click();
    await expect(calendar.getByText(`${day.slice(0, 4)}年${day.slice(5, 7)}月`)).toBeVisible();
    // Confirming without a chosen day is refused, and the calendar stays open for the pick that
    // follows.
    await calendar.getByText('确定').click();
    await expect(toast(page)).toHaveText('请选择日期');
    await calendar.locator(`[data-date="${day}"]`).click();
    await calendar.getByText('确定').click();
    await expect(calendar).toBeHidden();
    await expect(rows).toHaveCount(expected);
    await expect(rows.first()).toContainText(day);

    // Two days picked, the later one first, run from the earlier day's start to the later one's end.
    await points.locator('.chip', { hasText: '近一月' }).click();
    // Waits for the preset to replace the custom day, so the range chosen next does not start from
    // the old rows.
    await expect(rows).toHaveCount(within(1));
    await points.locator('.chip', { hasText: '自定义' }).click();
    const [from, to] = [daysAgo(9), daysAgo(7)];
    // Both days can lie in different months, and picking the first may leave the calendar on
    // another month than the second needs, so the month is set before each click.
    await showMonth(calendar, to);
    await calendar.locator(`[data-date="${to}"]`).click();
    await showMonth(calendar, from);
    await calendar.locator(`[data-date="${from}"]`).click();
    await calendar.getByText('确定').click();
    await expect(calendar).toBeHidden();
    // Both ends are included: 9, 7 and 7 give three rows. If the later day counted only up to its
    // start at 00:00, the two records at 10:30 would be lost.
    await expect(rows).toHaveCount(SEED_POINTS_DAYS.filter((days) => days >= 7 && days <= 9).length);

    // Emptied by a preset, then closed without a choice: back to everything.
    await points.locator('.chip', { hasText: '近一月' }).click();
    // The shorter list has to be on screen first; otherwise the ten rows expected after cancelling
    // could be the ones from before.
    await expect(rows).toHaveCount(within(1));
    await points.locator('.chip', { hasText: '自定义' }).click();
    await calendar.getByText('取消').click();
    await expect(rows).toHaveCount(10);
    await expect(points.locator('.chip--on')).toHaveCount(0);
  });

  test('no records: the empty state', async ({ page, backend }) => {
    // A user created without plates has no points records either, which is what brings up the
    // empty state.
    await backend.demo('POST', '/demo/users', { phone: '13900004444' });
    await signIn(page, backend, '13900004444');
    await relaunch(page, `${PAGE.mineIntegralDetail}?score=0&validityDay=365`);
    await expect(onPage(page, POINTS).getByText('暂无积分')).toBeVisible();
  });
});
