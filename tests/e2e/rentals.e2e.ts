/*
 * Drives the long-term rental flow through the app in a browser: booking a space at a lot, paying,
 * reading the records, changing the plate and parking without a fee. Tests set up or alter state
 * through backend.demo, act on the pages, then check the route reached, the text shown and in
 * places the request sent. Booking tests go through newDriver, openForm and fillForm in that order
 * before they submit. Record and plate tests sign in the default driver instead, and rely on that
 * account having one rental in force and one expired.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  backendCalls,
  button,
  expectRoute,
  field,
  modalButton,
  modalText,
  onPage,
  relaunch,
  signIn,
  stack,
  type Backend,
} from './fixtures';
import { tokenOf } from './serviceHelpers';
import { turnWheelTo, typePlate } from './helpers';
import { PAGE, ROUTE } from './pages';

/**
 * ROUTE values carry no leading slash: a navigation puts one in front, while expectRoute, onPage
 * and stack take them as they are.
 */
const FORM = ROUTE.homeLongRentCar;
const ORDER = ROUTE.homeLongRentCarReserveOrderDetail;
const RESULT = ROUTE.homeLongRentCarReserveResult;
const RECORDS = ROUTE.homeLongRentCarRecord;
const DETAIL = ROUTE.homeLongRentCarRecordDetail;
const CHANGE_RESULT = ROUTE.homeLongRentCarChangeRecordResult;
const CHANGES = ROUTE.homeLongRentCarChangeRecord;

/**
 * The account and plate that newDriver creates. A fresh driver has no rentals, which is why a
 * booking test can expect exactly one record afterwards, and PLATE is the value the form has to
 * fill in by itself.
 */
const PHONE = '13900002222';
const PLATE = '浙B6R001';
/** 望湖路停车场 as the map's lot card stores it: 300 / 810 / 3000 yuan. */
const LOT = { id: 2, lotNo: 'QL0002', lotName: '望湖路停车场', isRent: 1, type: 0, spaceNum: 120 };

/**
 * Row of /demo/rentals. The parking test needs id to address the begin and expire calls, and
 * payStatus to see that the payment went through.
 */
interface DemoRental {
  id: number;
  orderNo: string;
  licensePlate: string;
  lotName: string;
  isDeadline: number;
  payStatus: number;
  ownerId: number;
}

// Comparing with an empty array, not just checking a length, makes a failure print the collected
// errors themselves.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

/** Pushes a page through the app's own navigation, as a link in the app would. */
async function push(page: Page, url: string): Promise<void> {
  // The callback is serialised and runs in the browser, so it cannot close over url; the address
  // has to be passed in as target. The promise it returns is awaited there, and its boolean comes
  // back to the test.
  const opened = await page.evaluate((target) => {
    type Tab = { navigateTo(url: string): Promise<boolean> };
    // Vue 3 leaves the app instance on its mount element as __vue_app__. The optional chain gives
    // undefined while nothing is mounted, and the throw below turns that into a readable message.
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
    const tab = host?.__vue_app__?.config.globalProperties.$tab;
    if (!tab) throw new Error('the app is not mounted');
    return tab.navigateTo(target);
  }, url);
  // A refused navigation resolves to false without throwing. Failing here names the address, where
  // a later expectRoute would only time out.
  if (!opened) throw new Error(`navigateTo ${url} refused`);
}

/** What the lot card does before the lot detail's "申请长租": the lot record goes into storage. */
async function openForm(page: Page, lot: object = LOT): Promise<Locator> {
  // The address pushed next carries no lot id, so the record must already be in storage when the
  // form opens.
  await page.evaluate((record) => localStorage.setItem('lotInfo', JSON.stringify(record)), lot);
  await push(page, `/${FORM}`);
  await expectRoute(page, FORM);
  return onPage(page, FORM);
}

/**
 * Creates the user with one default plate and then signs in; the account has to exist first. The
 * balance matters only to a test that pays from it, so it defaults to 0.
 */
async function newDriver(page: Page, backend: Backend, balance = 0): Promise<void> {
  await backend.demo('POST', '/demo/users', {
    phone: PHONE,
    balance,
    plates: [{ licensePlate: PLATE, isDefault: 1 }],
  });
  await signIn(page, backend, PHONE);
}

/** The first selectable start day in the page's own clock: tomorrow. */
async function tomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const day = new Date(Date.now() + 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local getters keep the day in the browser's time zone. At 00:30 on 5 May in UTC+8, a day
    // later is 6 May 00:30 locally but still 5 May 16:30 in UTC, so toISOString would name the
    // wrong day. getMonth counts from 0, hence the + 1, and padding gives 2024-05-06 rather than
    // 2024-5-6.
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
}

/**
 * "确定" at the right of a bottom sheet's bar: the floating customer-service button, shown from
 * six seconds after launch, may sit over it, so the tap goes to the button itself.
 */
async function confirmSheet(ok: Locator): Promise<void> {
  // dispatchEvent skips Playwright's own checks that an element can be clicked, so this wait is
  // what keeps the click from reaching a sheet that has not opened yet.
  await expect(ok).toBeVisible();
  await ok.dispatchEvent('click');
}

/** Space type and start day: the wheels start on the first type and on tomorrow. */
async function fillForm(page: Page, form: Locator): Promise<string> {
  await form.getByText('车位类型', { exact: true }).click();
  await expect(page.getByText('选择车位', { exact: true })).toBeVisible();
  // The class is not tied to one sheet, and a locator with several matches fails in strict mode,
  // so the first match is taken. The begin picker below has its own data-test and needs no such
  // choice.
  await confirmSheet(page.locator('.sheet__bar-btn--ok').first());
  // The value appears only once the sheet has been confirmed, so this also waits for the first
  // choice to land before the second sheet is opened.
  await expect(field(form, '请选择车位类型')).toHaveValue('普通车位');
  await form.getByText('起租时间', { exact: true }).click();
  await expect(page.locator('[data-test="begin-picker"]')).toBeVisible();
  await confirmSheet(page.locator('[data-test="begin-picker"] .sheet__bar-btn--ok'));
  // Returned to the caller after the form has shown the same day, so the expected beginDate and
  // the order text can be built from it.
  const day = await tomorrow(page);
  await expect(field(form, '请选择起租时间')).toHaveValue(day);
  return day;
}

/**
 * Finds a price card by its title. The inner locator is created from the page but matched inside
 * each .period, and exact stops a card from matching because its title is merely part of a longer
 * text.
 */
function period(form: Locator, title: string): Locator {
  return form.locator('.period', { has: form.page().getByText(title, { exact: true }) });
}

/** Turns the record list's filter wheel to the label and confirms. */
async function wheelFilterTo(page: Page, list: Locator, label: string): Promise<void> {
  await list.locator('.list__filter').click();
  // Checks the options and their order, and at the same time waits until the wheel is there to be
  // turned.
  await expect(list.getByRole('option')).toHaveText(['全部', '生效中', '已到期']);
  await turnWheelTo(page, list, label);
  await confirmSheet(list.getByText('确定', { exact: true }));
  // The filter bar takes over the label after the confirmation, so callers can go on to count
  // cards knowing that the choice was accepted.
  await expect(list.locator('.list__filter-text')).toHaveText(label);
}

test.describe('booking', () => {
  test('90 days: the agreement first, then the order, WeChat through the cashier, result, records over the personal centre', async ({
    page,
    backend,
  }) => {
    await newDriver(page, backend);
    // Recording starts before the form opens, so the check after the agreement dialog covers what
    // the form has sent up to then.
    const calls = backendCalls(page);
    const form = await openForm(page);
    await expect(field(form, '请输入车牌号码')).toHaveValue(PLATE);
    await expect(field(form, '月租停车场')).toHaveValue('望湖路停车场');
    await expect(period(form, '30天')).toContainText('￥300');
    // The day price is the card's price divided by its days, to two decimals: 300 / 30 = 10.00,
    // 810 / 90 = 9.00 and 3000 / 365 = 8.219, shown as 8.22.
    await expect(period(form, '30天')).toContainText('￥10.00/天');
    await expect(period(form, '90天')).toContainText('￥9.00/天');
    await expect(period(form, '365天')).toContainText('￥8.22/天');
    const day = await fillForm(page, form);
    await period(form, '90天').click();
    await expect(period(form, '90天')).toHaveClass(/period--on/);

    // Unticked agreement: the dialog ticks it and nothing is sent.
    await button(form, '立即办理').click();
    await expect(modalText(page)).toHaveText('是否同意月租车用户协议');
    await modalButton(page, '确认').click();
    await expect(form.locator('.agree__check--on')).toBeVisible();
    // Confirming the dialog only ticks the box; the driver has to press the button a second time
    // to send the order.
    expect(calls.filter((call) => call.startsWith('fd/order/rent'))).toEqual([]);

    // The wait is set up before the click and awaited after it, since a request sent before anyone
    // listens would be missed. endsWith keeps longer addresses such as fd/order/rent-history from
    // matching.
    const sent = page.waitForRequest((request) => request.url().endsWith('/prod-api/fd/order/rent'));
    await button(form, '立即办理').click();
    // toEqual compares the whole body, so an additional field would fail here. No amount is sent:
    // the price of 810 first has to show on the order page.
    expect((await sent).postDataJSON()).toEqual({
      licensePlate: PLATE,
      spaceType: '0',
      beginDate: `${day} 00:00:00`,
      lotId: 2,
      type: 2,
    });
    await expectRoute(page, ORDER);
    const order = onPage(page, ORDER);
    await expect(order.locator('[data-test="amount"]')).toHaveText('￥810');
    await expect(order.getByText('预定时长：')).toBeVisible();
    await expect(order).toContainText('90天');
    await expect(order).toContainText(`起租日期：${day}`);

    await button(order, '立即支付').click();
    const cashier = page.locator('.sim-sheet');
    await expect(cashier).toContainText('模拟收银台');
    await expect(cashier).toContainText('￥810.00');
    await cashier.getByText('确认支付').click();
    await expectRoute(page, RESULT);
    const result = onPage(page, RESULT);
    await expect(result.getByText('车位长期预定办理成功！')).toBeVisible();
    await expect(result).toContainText('长租价格：810元');
    await expect(result).toContainText('长租时间：90天');
    await expect(result).toContainText('预定车位类型：普通车位');

    await button(result, '查看我的预定结果').click();
    await expectRoute(page, RECORDS);
    // The form, the order and the result page are gone from the stack, so going back from the
    // records leads to the personal centre and not to an order already paid.
    expect(await stack(page)).toEqual([ROUTE.mine, RECORDS]);
    const records = onPage(page, RECORDS);
    // Waiting for the count first lets the list load, and shows that the booking produced a single
    // record.
    await expect(records.locator('.card')).toHaveCount(1);
    await expect(records.locator('.card').first()).toContainText('生效中');
    await expect(records.locator('.card').first()).toContainText(`起租日期：${day}`);
    await expect(records.locator('.card').first()).toContainText('实付金额：￥810');
  });

  // Each row becomes a test of its own. The 90-day card is left out because the test above walks
  // it in full, and the amounts are the lot's prices for 30 and 365 days.
  for (const [title, amount, days] of [
    ['30天', '￥300', '30天'],
    ['365天', '￥3000', '365天'],
  ] as const) {
    test(`${title}: the order is priced and dated by the chosen card`, async ({ page, backend }) => {
      await newDriver(page, backend);
      const form = await openForm(page);
      await fillForm(page, form);
      // Ticked by hand here, so the button sends the order at once and no agreement dialog comes
      // in between.
      await form.locator('.agree__check').click();
      await period(form, title).click();
      await button(form, '立即办理').click();
      await expectRoute(page, ORDER);
      await expect(onPage(page, ORDER).locator('[data-test="amount"]')).toHaveText(amount);
      await expect(onPage(page, ORDER)).toContainText(`预定时长：${days}`);
    });
  }

  test('a lot letting by the year only shows one card, chosen at once, and books the year', async ({
    page,
    backend,
  }) => {
    await newDriver(page, backend);
    // The stored record holds no prices, so the cards cannot come from it. The overriding id
    // selects another lot, while the remaining fields are taken over from LOT.
    const form = await openForm(page, { ...LOT, id: 1, lotName: '云栖路停车场' });
    await expect(form.locator('.period')).toHaveCount(1);
    await expect(period(form, '365天')).toContainText('￥2.74/天');
    // With a single card there is nothing to choose, so the test never clicks one and still books
    // the year.
    await expect(period(form, '365天')).toHaveClass(/period--on/);
    // Nothing chosen yet: the first missing field is named.
    await form.locator('.agree__check').click();
    await button(form, '立即办理').click();
    // Both missing fields are marked in the form at once, while the toast names just the first. An
    // array in toHaveText also fixes the number of errors and their order.
    await expect(form.locator('.rent__error')).toHaveText(['请选择车位', '请选择起租时间']);
    await expect(page.locator('uni-toast')).toContainText('请选择车位');
    await fillForm(page, form);
    await button(form, '立即办理').click();
    await expectRoute(page, ORDER);
    await expect(onPage(page, ORDER)).toContainText('预定时长：365');
  });
});

test.describe('records', () => {
  test('filter by state and search by lot name', async ({ page, backend }) => {
    await signIn(page, backend);
    const calls = backendCalls(page);
    // Opening the personal centre with a path parameter makes the app go on to that page, which
    // leaves the records lying over the personal centre.
    await relaunch(page, `${PAGE.mine}?path=/${RECORDS}`);
    await expectRoute(page, RECORDS);
    const records = onPage(page, RECORDS);
    await expect(records.locator('.card')).toHaveCount(2);

    await wheelFilterTo(page, records, '已到期');
    await expect(records.locator('.card')).toHaveCount(1);
    await expect(records.locator('.card')).toContainText('已到期');
    // The shorter list alone could come from filtering in the browser; the recorded call shows
    // that the state was sent to the backend.
    expect(
      calls.some((call) => call.startsWith('fd/order/rent-history') && call.includes('isDeadline=1')),
    ).toBe(true);

    // Back to the unfiltered list, so that the search result below depends on the text alone.
    await wheelFilterTo(page, records, '全部');
    await expect(records.locator('.card')).toHaveCount(2);
    const search = records.locator('.list__search input');
    await search.fill('锦绣');
    // The search is started by Enter; filling the input is not relied on to send anything.
    await search.press('Enter');
    await expect(records.locator('.card')).toHaveCount(1);
    await expect(records.locator('.card')).toContainText('生效中');
    // The lot name travels in the orderNo parameter. It is encoded for the comparison because the
    // recorded calls hold the address in its encoded form.
    expect(
      calls.some(
        (call) =>
          call.startsWith('fd/order/rent-history') && call.includes(`orderNo=${encodeURIComponent('锦绣')}`),
      ),
    ).toBe(true);

    await button(records, '变更申请记录').click();
    await expectRoute(page, CHANGES);
    // Holds only as long as this driver has not filed a change request.
    await expect(onPage(page, CHANGES).getByText('暂无数据')).toBeVisible();
  });

  test('an expired rental offers only "对该订单有疑问？", which files an order appeal on it', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await relaunch(page, `${PAGE.mine}?path=/${RECORDS}`);
    const records = onPage(page, RECORDS);
    await records.locator('.card', { hasText: '已到期' }).click();
    await expectRoute(page, DETAIL);
    const detail = onPage(page, DETAIL);
    await expect(detail).toContainText('长租状态：已到期');
    await expect(detail).toContainText('车场名称：望湖路停车场');
    // An absence check passes at once on a page that is still loading. The text checks above wait
    // for the rental to be shown, which gives this one its meaning.
    await expect(button(detail, '申请更换长租车牌')).toHaveCount(0);
    await detail.getByText('对该订单有疑问？').click();
    await expectRoute(page, ROUTE.mineComplaint);
    const complaint = onPage(page, ROUTE.mineComplaint);
    await expect(complaint.getByText('计时有误')).toHaveCount(0);
    await expect(complaint.getByText('收费有误')).toBeVisible();
    await complaint.locator('textarea').fill('车位经常被占用');
    await button(complaint, '立即提交').click();
    await expectRoute(page, ROUTE.mineComplaintResult);
    await expect(onPage(page, ROUTE.mineComplaintResult).getByText('您的申诉上报成功！')).toBeVisible();
  });
});

test.describe('changing the plate', () => {
  // Needs the record list to be open already, with exactly one card in force, since a click on
  // several matches fails. It waits for the state text so that callers work on a loaded detail.
  async function openInForce(page: Page): Promise<Locator> {
    await onPage(page, RECORDS).locator('.card', { hasText: '生效中' }).click();
    await expectRoute(page, DETAIL);
    const detail = onPage(page, DETAIL);
    await expect(detail).toContainText('长租状态：生效中');
    return detail;
  }

  /** Binds plates to the signed-in driver, as plate management would. */
  async function bindPlates(page: Page, backend: Backend, plates: string[]): Promise<void> {
    // The token is read from the page, so the driver must be signed in before plates can be bound.
    const token = await tokenOf(page);
    for (const plate of plates) {
      // This request is sent by the test and not by the app, so the Authorization header has to be
      // added by hand.
      const res = await page.request.get(
        `${backend.origin}/prod-api/system/car/bingding-car?licensePlate=${encodeURIComponent(plate)}`,
        { headers: { Authorization: `Bearer ${token}` } },
      );
      // The reply carries its own result code in the JSON body, so a refused binding is caught
      // here and not later as a puzzling refusal of the change.
      expect(((await res.json()) as { code: number }).code).toBe(200);
    }
  }

  test("a plate that is not the driver's is refused on the result page, and no request is filed", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await relaunch(page, `${PAGE.mine}?path=/${RECORDS}`);
    await expectRoute(page, RECORDS);
    const detail = await openInForce(page);
    await button(detail, '申请更换长租车牌').click();
    await detail.getByText('车牌号：').click();
    // The second driver's plate.
    await typePlate(detail, '浙B88888');
    await button(detail, '提交申请').click();
    await expectRoute(page, CHANGE_RESULT);
    // The form lets the foreign plate through; the refusal comes up on the result page.
    await expect(
      onPage(page, CHANGE_RESULT).getByText('该车牌未绑定在您的账户下，请先绑定车牌'),
    ).toBeVisible();
    // The message alone would not show that nothing was stored, so the backend's own list is
    // searched for the plate.
    const changes = await backend.demo<{ newLicensePlate: string }[]>('GET', '/demo/rent-changes');
    expect(changes.map((change) => change.newLicensePlate)).not.toContain('浙B88888');
  });

  test('success goes back past the detail; a refusal goes back to the filled change mode; the approval notice opens the new plate', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    // Both plates are bound in advance. The second request can then be refused only for the one
    // still open, and not for an unbound plate.
    await bindPlates(page, backend, ['浙A66666', '浙A77777']);
    await relaunch(page, `${PAGE.mine}?path=/${RECORDS}`);
    await expectRoute(page, RECORDS);

    let detail = await openInForce(page);
    await button(detail, '申请更换长租车牌').click();
    // The order number disappears in change mode, which tells the two states of the detail page
    // apart.
    await expect(detail.getByText('订单号：')).toHaveCount(0);
    await button(detail, '提交申请').click();
    await expect(page.locator('uni-toast')).toContainText('请输入换绑车牌号');
    await detail.getByText('车牌号：').click();
    await typePlate(detail, '浙A66666');
    await expect(field(detail, '请输入换绑车牌号')).toHaveValue('浙A66666');
    await button(detail, '提交申请').click();
    await expectRoute(page, CHANGE_RESULT);
    const result = onPage(page, CHANGE_RESULT);
    await expect(result.getByText('申请更换长租车牌成功！')).toBeVisible();
    await button(result, '返回').click();
    // After a success the way back skips the detail page and ends at the list, so the detail has
    // to be opened again for the next request.
    await expectRoute(page, RECORDS);

    // A second request while the first is open is refused.
    detail = await openInForce(page);
    await button(detail, '申请更换长租车牌').click();
    await detail.getByText('车牌号：').click();
    await typePlate(detail, '浙A77777');
    await button(detail, '提交申请').click();
    await expectRoute(page, CHANGE_RESULT);
    await expect(
      onPage(page, CHANGE_RESULT).getByText('该长租已有处理中的变更申请，请耐心等待'),
    ).toBeVisible();
    // After a refusal the way back ends at the detail, still in change mode with the plate typed
    // before, so the driver can correct it.
    await button(onPage(page, CHANGE_RESULT), '返回').click();
    await expectRoute(page, DETAIL);
    await expect(field(onPage(page, DETAIL), '请输入换绑车牌号')).toHaveValue('浙A77777');
    await button(onPage(page, DETAIL), '取消申请').click();
    // Cancelling shows the rental's own plate again. It is still the old one, because the accepted
    // request has not been processed yet.
    await expect(onPage(page, DETAIL)).toContainText('车牌号：浙A12345');

    // The first row is taken to be the accepted request. If it were another, the notice looked up
    // by 浙A66666 below would not be found.
    const [change] = await backend.demo<{ id: number; rentId: number }[]>('GET', '/demo/rent-changes');
    await backend.demo('POST', `/demo/rent-changes/${change.id}/process`, { approve: true });
    await relaunch(page, `${PAGE.messageMessageList}?type=6`);
    const list = onPage(page, ROUTE.messageMessageList);
    const notice = list.locator('.notice', { hasText: '浙A66666' });
    await expect(notice).toContainText('更换车牌申请已通过');
    await notice.getByText('查看详情').click();
    await expectRoute(page, DETAIL);
    // The plate of the rental has changed only now, after the approval.
    await expect(onPage(page, DETAIL)).toContainText('车牌号：浙A66666');
    await expect(onPage(page, DETAIL)).toContainText(`泊位号：`);
  });
});

test('a car whose plate holds a rental in force parks at its lot without a fee, until it expires', async ({
  page,
  backend,
}) => {
  // The balance of 400 covers the 30-day price of 300 but not the 810 for 90 days. No card is
  // clicked below, so the form's own choice of period is what gets booked.
  await newDriver(page, backend, 400);
  const form = await openForm(page);
  await fillForm(page, form);
  await form.locator('.agree__check').click();
  await button(form, '立即办理').click();
  await expectRoute(page, ORDER);
  const order = onPage(page, ORDER);
  // Paying from the balance leads straight to the result page, without the simulated cashier.
  await order.locator('.wd-radio', { hasText: '账户余额' }).click();
  await button(order, '立即支付').click();
  await expectRoute(page, RESULT);

  const [rental] = await backend.demo<DemoRental[]>(
    'GET',
    `/demo/rentals?licensePlate=${encodeURIComponent(PLATE)}`,
  );
  expect(rental.payStatus).toBe(1);
  // Let the rental run from today, then the car comes in three hours ago.
  await backend.demo('POST', `/demo/rentals/${rental.id}/begin`);
  const entered = await backend.demo<{ fee: number }>('POST', '/demo/parking/enter', {
    licensePlate: PLATE,
    lotId: LOT.id,
    minutesAgo: 180,
  });
  expect(entered.fee).toBe(0);

  await relaunch(page, PAGE.index);
  await onPage(page, ROUTE.index).getByText('停车缴费', { exact: true }).click();
  await expectRoute(page, ROUTE.homeCarMessage);
  await onPage(page, ROUTE.homeCarMessage).locator('.fee .fee__link').click();
  await expectRoute(page, ROUTE.homeCarMessageOrderDetail);
  await expect(onPage(page, ROUTE.homeCarMessageOrderDetail).locator('[data-test="amount"]')).toHaveText(
    '￥0',
  );
  // Ends the free stay before the same plate enters a second time further down.
  const left = await backend.demo<{ status: number; fee: number }>('POST', '/demo/parking/leave', {
    licensePlate: PLATE,
  });
  expect(left).toMatchObject({ status: 6, fee: 0 });

  // Once the operator lets it run out, the rental shows as expired and the car pays again.
  await backend.demo('POST', `/demo/rentals/${rental.id}/expire`);
  await relaunch(page, `${PAGE.mine}?path=/${RECORDS}`);
  await expectRoute(page, RECORDS);
  await expect(onPage(page, RECORDS).locator('.card')).toContainText('已到期');
  // Same plate, lot and 180 minutes as the first entry, with only the state of the rental changed.
  // A fee here shows that the earlier 0 came from the rental and not from a free period at the
  // lot.
  const again = await backend.demo<{ fee: number }>('POST', '/demo/parking/enter', {
    licensePlate: PLATE,
    lotId: LOT.id,
    minutesAgo: 180,
  });
  expect(again.fee).toBeGreaterThan(0);
});
