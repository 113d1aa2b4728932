/*
 * Drives the personal centre in a browser, together with the pages opened from it: appeal records,
 * about page with its update check, account cancellation, plus the app download page. Where a test
 * needs special data, it first puts it into the demo backend, then signs in or launches, walks the
 * screens by their visible Chinese texts, and checks the route, the page stack or a toast. Seeding
 * comes before sign-in, so the app meets the data from its first request. Small helpers locate
 * tabs, titles and the simulated sheet, and openMine is the usual entry for the tests that start
 * on the tab.
 */
import type { Page } from '@playwright/test';
import {
  test,
  trackNavigations,
  appSettled,
  expect,
  backendCalls,
  button,
  expectRoute,
  launch,
  modalButton,
  modalText,
  onPage,
  relaunch,
  route,
  signIn,
  stack,
  toast,
  watchToasts,
  type Backend,
  serviceNow,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

/**
 * ROUTE values are what expectRoute, onPage and stack work with; relaunch takes the PAGE
 * counterpart, to which a query can be appended.
 */
const MINE = ROUTE.mine;
const ABOUT = ROUTE.mineAboutUs;
const CHECK = ROUTE.mineSignOut;
const WARN = ROUTE.mineSignOutWarn;

/**
 * A plain string in hasText matches any part of the item's text, so a tab that also carries other
 * text is still found.
 */
function tab(page: Page, text: string) {
  return page.locator('.uni-tabbar__item', { hasText: text });
}

/**
 * Scoped to one page, so the header of another page still held in the document cannot satisfy the
 * check.
 */
function title(page: Page, pageRoute: string) {
  return onPage(page, pageRoute).locator('.uni-page-head__title');
}

/** The simulated sheet on screen (dialler, browser, cashier). */
function sheet(page: Page) {
  return page.locator('.sim-sheet');
}

/**
 * The config value is itself a JSON string, so version and address are encoded once here and again
 * as part of the request body. The address is returned so that a test can look for exactly the
 * same text in the sheet.
 */
async function publish(backend: Backend, version: string): Promise<string> {
  const fileUrl = `https://download.qilan-parking.cn/app/qilan-parking-${version}.apk`;
  await backend.demo('PUT', '/demo/config/user_apk_file', { value: JSON.stringify({ version, fileUrl }) });
  return fileUrl;
}

/**
 * Waits for the route before handing back the locator, so callers can start on the page's entries
 * straight away.
 */
async function openMine(page: Page) {
  await tab(page, '个人中心').click();
  await expectRoute(page, MINE);
  return onPage(page, MINE);
}

// Whatever the errors fixture holds at the end fails the test, even when all its steps passed.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('the tabs with their titles; the personal centre shows the driver, points and the version', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await expect(title(page, ROUTE.index)).toHaveText('栖岚智慧停车');

  await tab(page, '消息中心').click();
  await expectRoute(page, ROUTE.message);
  // The number in brackets depends on the messages held by the backend, so only its form is
  // checked.
  await expect(title(page, ROUTE.message)).toHaveText(/^消息中心\(\d+\)$/);

  const mine = await openMine(page);
  await expect(title(page, MINE)).toHaveText('个人中心');
  await expect(mine.getByText('栖岚车主')).toBeVisible();
  await expect(mine.getByText('13800138000')).toBeVisible();
  await expect(mine.locator('.points__score')).toHaveText('1280');
  // allTextContents reads once and does not wait. The visibility and score checks above have
  // already waited for the page, and toEqual then fixes the order as well as the set of entries.
  const titles = await mine.locator('.entry__title').allTextContents();
  expect(titles).toEqual([
    '卡券包',
    '订单记录',
    '申诉订单',
    '停车提醒',
    '设备异常',
    '在线客服',
    '账号注销',
    '关于我们',
  ]);
  const about = mine.locator('.entry', { hasText: '关于我们' }).locator('.entry__content');
  await expect(about).toHaveText('Version 1.0.8');
  await expect(about).not.toHaveClass(/entry__content--update/);

  // The demo driver has plates: the appeal records open.
  await mine.locator('.entry', { hasText: '申诉订单' }).click();
  await expectRoute(page, ROUTE.mineAppealRecord);
  await onPage(page, ROUTE.mineAppealRecord).locator('.uni-page-head-btn').click();
  await expectRoute(page, MINE);

  // Switching tabs leaves no page history behind.
  await tab(page, '首页').click();
  await expectRoute(page, ROUTE.index);
  expect(await stack(page)).toEqual([ROUTE.index]);
});

test('a driver without a plate cannot open the appeal records', async ({ page, backend }) => {
  // Created without a plates field, unlike the drivers of the cancellation tests; this is what
  // makes the appeal entry answer with a toast.
  await backend.demo('POST', '/demo/users', { phone: '13700137001' });
  await trackNavigations(page);
  await signIn(page, backend, '13700137001');
  const mine = await openMine(page);
  await mine.locator('.entry', { hasText: '申诉订单' }).click();
  await expect(toast(page)).toHaveText('请先绑定车牌');
  // The stack is read once, without retry. Letting the app settle first means a late navigation
  // would still show up in it.
  await appSettled(page);
  expect(await stack(page)).toEqual([MINE]);
});

test('sign-out clears the device and a restart lands on the landing page', async ({ page, backend }) => {
  await signIn(page, backend);
  const mine = await openMine(page);
  // Taken before either dialog, so the list covers the cancelled attempt as well as the confirmed
  // one.
  const calls = backendCalls(page);

  await button(mine, '退出登录').click();
  await expect(modalText(page)).toHaveText('确定退出登录？');
  // Cancelling has to leave the driver on the same page, with the sign-out button ready for the
  // second attempt.
  await modalButton(page, '取消').click();
  await expectRoute(page, MINE);

  await button(mine, '退出登录').click();
  await modalButton(page, '确认').click();
  await expectRoute(page, ROUTE.authLogin);
  expect(await stack(page)).toEqual([ROUTE.authLogin]);
  // Nothing at all may stay in local storage, not merely no session entry. Sign-out is also
  // expected to work without the backend: calls starting with system/information/list are the one
  // kind tolerated.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(calls.filter((call) => !call.startsWith('system/information/list'))).toEqual([]);

  // A reload starts the app afresh from what the device still stores, which shows that the landing
  // page does not depend on state in memory.
  await page.reload();
  await expectRoute(page, ROUTE.authLogin);
  expect(await stack(page)).toEqual([ROUTE.authLogin]);
});

test('the personal centre honours its path query only for pages of the app', async ({ page, backend }) => {
  // The tab opens its path on a 100 ms timer: the page's clock runs past it before the check.
  await page.clock.install({ time: serviceNow() });
  await trackNavigations(page);
  await signIn(page, backend);
  // The path is encoded so that its slashes travel as part of one query value. The about page must
  // end up on top of the personal centre, so going back has somewhere to go.
  await relaunch(page, `${PAGE.mine}?path=${encodeURIComponent(PAGE.mineAboutUs)}`);
  await expectRoute(page, ABOUT);
  expect(await stack(page)).toEqual([MINE, ABOUT]);

  await relaunch(page, `${PAGE.mine}?path=${encodeURIComponent('https://evil.example/')}`);
  await expectRoute(page, MINE);
  // 400 ms of timers is well past the 100 ms one, so a stack holding only the personal centre
  // means the outside address was dropped, not that it was still waiting.
  await appSettled(page, { timers: 400 });
  expect(await stack(page)).toEqual([MINE]);
});

test.describe('update check (installed 1.0.8)', () => {
  test('published 1.0.8: no mark, "当前已是最新版"', async ({ page, backend }) => {
    await publish(backend, '1.0.8');
    await signIn(page, backend);
    const mine = await openMine(page);
    await mine.locator('.entry', { hasText: '关于我们' }).click();
    const about = onPage(page, ABOUT);
    await expect(about.getByText('Version 1.0.8')).toBeVisible();
    await expect(about.getByText('400-800-1234')).toBeVisible();
    await expect(about.locator('.menu__badge')).toHaveCount(0);
    await about.getByText('检查更新').click();
    await expect(toast(page)).toHaveText('当前已是最新版');
    await expect(modalText(page)).toBeHidden();
  });

  // A lower number is offered too: published 1.0.7 against installed 1.0.8 sets the mark, so a
  // difference is enough and the published version need not be higher.
  test('published 1.0.7: marked, and the dialog offers the package', async ({ page, backend }) => {
    const fileUrl = await publish(backend, '1.0.7');
    await signIn(page, backend);
    const mine = await openMine(page);
    await expect(mine.locator('.entry__content--update')).toHaveText('Version 1.0.8');
    await mine.locator('.entry', { hasText: '关于我们' }).click();
    const about = onPage(page, ABOUT);
    await expect(about.locator('.menu__badge')).toBeVisible();

    await about.getByText('检查更新').click();
    await expect(page.locator('uni-modal .uni-modal__title')).toHaveText('发现新版本');
    await expect(modalText(page)).toHaveText('1.优化用户体验\n2.修复了一些已知问题');
    await modalButton(page, '立即更新').click();
    await expect(sheet(page)).toContainText('模拟系统浏览器');
    await expect(sheet(page)).toContainText(fileUrl);
  });

  test('published 1.0.9: "稍后再说" closes the dialog and nothing opens', async ({ page, backend }) => {
    await publish(backend, '1.0.9');
    await signIn(page, backend);
    // Reaches the about page through the path query of the personal centre instead of tapping its
    // entry.
    await relaunch(page, `${PAGE.mine}?path=${encodeURIComponent(PAGE.mineAboutUs)}`);
    const about = onPage(page, ABOUT);
    await expect(about.locator('.menu__badge')).toBeVisible();
    await about.getByText('检查更新').click();
    await expect(page.locator('uni-modal .uni-modal__title')).toHaveText('发现新版本');
    await expect(modalButton(page, '立即更新')).toBeVisible();
    await modalButton(page, '稍后再说').click();
    await expect(modalText(page)).toBeHidden();
    // Checked after the dialog has gone, so declining is shown to open no browser sheet.
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('app download page', () => {
  // Applies to the tests of this describe block alone; the others keep the configured user agent.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });

  test('"立即下载" hands the published package to the system', async ({ page, backend }) => {
    const fileUrl = await publish(backend, '1.0.9');
    await launch(page);
    // Waiting for the landing page first keeps the app's own start-up navigation from overtaking
    // the relaunch below.
    await expectRoute(page, ROUTE.authLogin);
    // No page links to it: it is opened by its path, also without a session.
    await relaunch(page, PAGE.appDownload);
    const download = onPage(page, ROUTE.appDownload);
    await expect(title(page, ROUTE.appDownload)).toHaveText('栖岚智慧停车|APP下载');
    await expect(download.getByText('栖岚市智慧停车服务')).toBeVisible();
    await expect(download.getByText('栖岚智慧城市停车管理有限公司')).toBeVisible();
    await button(download, '立即下载').click();
    await expect(sheet(page)).toContainText(fileUrl);
  });
});

test.describe('account cancellation', () => {
  test('blocked while an order is unpaid: "存在未支付订单", the button does nothing', async ({
    page,
    backend,
  }) => {
    await backend.demo('POST', '/demo/users', { phone: '13700137002', plates: ['浙A5N123'] });
    // State 1 counts as unpaid and blocks cancellation; the next test seeds the same fee of 8 in
    // state 3, which does not.
    await backend.demo('POST', '/demo/orders', { licensePlate: '浙A5N123', status: 1, fee: 8 });
    await trackNavigations(page);
    await signIn(page, backend, '13700137002');
    const mine = await openMine(page);
    await mine.locator('.entry', { hasText: '账号注销' }).click();
    await expectRoute(page, CHECK);
    const check = onPage(page, CHECK);
    await expect(check.getByText('存在未支付订单')).toBeVisible();
    await expect(check.getByText('不满足')).toBeVisible();
    await expect(check.locator('.note__link')).toHaveText('400-800-1234');
    await button(check, '申请注销').click();
    // A button that does nothing gives no event to wait for, so the app is left to settle before
    // the route is read once.
    await appSettled(page);
    expect(await route(page)).toBe(CHECK);

    await check.locator('.note__link').click();
    await expect(sheet(page)).toContainText('400-800-1234');
  });

  test('allowed with nothing owed; the warning counts five seconds before the contact popup', async ({
    page,
    backend,
  }) => {
    // Installed before sign-in so that toasts from the very start are recorded; the returned
    // function is called at the end to read them.
    const seen = await watchToasts(page);
    await backend.demo('POST', '/demo/users', { phone: '13700137003', plates: ['浙A5N124'] });
    await backend.demo('POST', '/demo/orders', { licensePlate: '浙A5N124', status: 3, fee: 8 });
    await signIn(page, backend, '13700137003');
    const mine = await openMine(page);
    await mine.locator('.entry', { hasText: '账号注销' }).click();
    const check = onPage(page, CHECK);
    await expect(check.getByText('无未支付订单')).toBeVisible();
    await expect(check.getByText('已满足')).toBeVisible();
    await check.getByText('《重要提醒》').click();
    await expectRoute(page, WARN);
    await onPage(page, WARN).locator('.uni-page-head-btn').click();
    await expectRoute(page, CHECK);

    // Installed before the warning page is opened for the second time, so its countdown runs on
    // the page's controlled clock and runFor can move it.
    await page.clock.install({ time: serviceNow() });
    await button(check, '申请注销').click();
    await expectRoute(page, WARN);
    const warn = onPage(page, WARN);
    const agree = warn.locator('uni-button', { hasText: '我已知晓并同意' });
    await expect(agree).toHaveText('我已知晓并同意（5s)');
    // 5 s less 3 s leaves the 2 shown on the button. A tap at that point must not open the popup;
    // the remaining 2 s then remove the counter and the same button works.
    await page.clock.runFor(3000);
    await expect(agree).toHaveText('我已知晓并同意（2s)');
    await agree.click();
    await expect(warn.getByText('申请注销账号')).toBeHidden();
    await page.clock.runFor(2000);
    await expect(agree).toHaveText('我已知晓并同意');
    await agree.click();
    await expect(warn.getByText('请联系客服人员进行注销操作')).toBeVisible();
    await expect(warn.locator('.contact__phone')).toHaveText('400-800-1234');
    await button(warn, '立即拨打').click();
    await expect(sheet(page)).toContainText('400-800-1234');
    // The loading text is the one toast allowed during the whole walk; any other would appear in
    // the compared list.
    expect((await seen()).filter((text) => text !== '加载中，请稍等')).toEqual([]);
  });
});
