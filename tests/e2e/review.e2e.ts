/*
 * Plays separate situations in which timing, leftover state or an unusual way in decides what the
 * driver sees, such as a sign-out during a running request or a page opened cold. Each test
 * prepares its own backend state or account and then checks the route, the page stack, storage or
 * the text that results. Two of them step into the traffic with page.route: one holds back a real
 * answer until a chosen moment, the other makes up the answers itself.
 */
import {
  test,
  appStorageKeys,
  expect,
  expectRoute,
  launch,
  modalButton,
  onPage,
  relaunch,
  setSplash,
  signIn,
  stack,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

// Faults found in review of the built pages, each walked as a driver meets it.

test('back from a splash article by the browser still leads on to the landing page', async ({
  page,
  backend,
}) => {
  // The splash is part of the start of the app, so it has to be configured before launch.
  await setSplash(backend, 1);
  await launch(page);
  await page.locator('.splash__image').first().click();
  await expectRoute(page, ROUTE.consult);
  await expect(page.getByText('详情介绍')).toBeVisible();
  // The browser's own back never reaches the article's back handler.
  await page.goBack();
  await expectRoute(page, ROUTE.authLogin);
  // The login page stands alone: neither the splash nor the article is left beneath it to go back
  // to.
  expect(await stack(page)).toEqual([ROUTE.authLogin]);
});

test('the download page opens by its address, cold', async ({ page }) => {
  // Loads the hash address directly, without a sign-in or an earlier page, so the page has to work
  // with nothing prepared by the rest of the app.
  await page.goto(`/#${PAGE.appDownload}`);
  await expect(page.getByText('立即下载')).toBeVisible();
  await expect(page.getByText('栖岚市智慧停车服务')).toBeVisible();
  expect(await stack(page)).toEqual([ROUTE.appDownload]);
});

test('"退出登录" while the profile is still loading leaves nothing of the driver behind', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await relaunch(page, PAGE.mine);
  const mine = onPage(page, ROUTE.mine);
  // The handler below is installed only after this page has come up, so sign-in and the first
  // visit run undisturbed.
  await expect(mine.getByText('退出登录')).toBeVisible();
  // The next profile load is held until the driver has signed out.
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already holds the real resolver when this line
  // is done. The empty function above satisfies the compiler, which cannot see that assignment.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route('**/prod-api/system/user/getInfo**', async (route) => {
    asked = true;
    await held;
    // The page may have dropped the request by the time it is let go; the rejection is swallowed
    // so that it does not fail the test.
    await route.continue().catch(() => {});
  });
  await relaunch(page, PAGE.index);
  // Signing out makes sense here only once the profile request is really under way, so the test
  // waits for the handler to have seen it.
  await expect.poll(() => asked).toBe(true);
  // Moves on inside the running app, because loading the page anew would end the document together
  // with its held request. Inside the callback mine is the address passed in, not the locator
  // above. The void leaves the navigation unawaited; expectRoute does the waiting.
  await page.evaluate((mine) => {
    type Tab = { reLaunch(url: string): Promise<boolean> };
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
    void host?.__vue_app__?.config.globalProperties.$tab?.reLaunch(mine);
  }, PAGE.mine);
  await expectRoute(page, ROUTE.mine);
  await onPage(page, ROUTE.mine).getByText('退出登录').click();
  await modalButton(page, '确认').click();
  await expectRoute(page, ROUTE.authLogin);
  // Listening starts before the release, as the answer could otherwise arrive unnoticed.
  const answered = page.waitForResponse('**/prod-api/system/user/getInfo**');
  release();
  await answered;
  // Give the late answer's handlers a frame to run before reading storage.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await appStorageKeys(page)).toEqual([]);
  // Storage can be empty while the running app still remembers the driver, so the Pinia state is
  // read as well. If the store were not found, token would be undefined and not the expected empty
  // string, so a failed lookup cannot pass for a sign-out.
  const store = await page.evaluate(() => {
    type Pinia = { state: { value: { user?: { token: string; wechatUser?: unknown } } } };
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $pinia?: Pinia } } } }) | null;
    const user = host?.__vue_app__?.config.globalProperties.$pinia?.state.value.user;
    return { token: user?.token, hasProfile: Boolean(user?.wechatUser) };
  });
  expect(store).toEqual({ token: '', hasProfile: false });
});

test('the certification hint shows on the order detail of an uncertified plate only', async ({
  page,
  backend,
}) => {
  // Promise.all keeps the order of its input whichever request ends first, so orders[index]
  // belongs to the plate with the same index in the loop below.
  const orders = await Promise.all(
    ['浙A12345', '浙AD12345'].map((licensePlate) =>
      backend.demo<{ id: number }>('POST', '/demo/orders', { licensePlate, status: 3, fee: 8 }),
    ),
  );
  await signIn(page, backend);
  for (const [index, plate] of ['浙A12345', '浙AD12345'].entries()) {
    await relaunch(
      page,
      `${PAGE.homeOrderListDetail}?id=${orders[index].id}&licensePlate=${encodeURIComponent(plate)}`,
    );
    const detail = onPage(page, ROUTE.homeOrderListDetail);
    // Waits for the order to be shown; without it the absence check for the first plate could pass
    // on a page that is still empty.
    await expect(detail.getByText(plate)).toBeVisible();
    const hint = detail.getByText('完成车牌认证后可查看更多订单信息,');
    if (plate === '浙A12345') {
      await expect(hint).toHaveCount(0);
      // Without the hint there is no link to follow, so the rest of the loop body is for the
      // uncertified plate alone.
      continue;
    }
    await expect(hint).toBeVisible();
    await detail.getByText('立即前往').click();
    await expectRoute(page, ROUTE.homeCarAuth);
  }
});

test("the message dot is the signed-in driver's: shown at sign-in, gone for the next driver", async ({
  page,
  backend,
}) => {
  const dot = page.locator('.uni-tabbar__reddot');
  await signIn(page, backend);
  await expect(dot).toHaveCount(1);
  await relaunch(page, PAGE.mine);
  await onPage(page, ROUTE.mine).getByText('退出登录').click();
  await modalButton(page, '确认').click();
  await expectRoute(page, ROUTE.authLogin);
  // A newly created user has no messages of his own. He signs in within the same page, so a dot
  // kept from the first driver would still be showing.
  await backend.demo('POST', '/demo/users', { phone: '13700137000' });
  await signIn(page, backend, '13700137000');
  await expect(dot).toHaveCount(0);
});

test('a notice list whose pages do not fill the screen asks on until it does', async ({ page, backend }) => {
  const asked: number[] = [];
  await page.route('**/prod-api/system/notice/noticePage?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(pageNo);
    // Two records a page are too few to fill the screen. The ids stay distinct across pages: page
    // 1 gives 10 and 11, page 2 gives 20 and 21.
    const records = Array.from({ length: 2 }, (_, index) => ({
      id: pageNo * 10 + index,
      noticeType: 1,
      noticeContent: `第${pageNo}页通知${index + 1}`,
      sendTime: '2024-05-01 10:00:00',
    }));
    // Answered here without reaching the backend. A total of 200 tells the list that 100 pages of
    // two exist, so it does not run out of pages early.
    await route.fulfill({ json: { code: 200, msg: '', data: { records, total: 200 } } });
  });
  await signIn(page, backend);
  await relaunch(page, `${PAGE.messageMessageList}?type=1`);
  const list = onPage(page, ROUTE.messageMessageList);
  await expect(list.getByText('第1页通知1')).toBeVisible();
  // Nobody scrolls: pages follow while the end of the list is on screen.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight + 50))
    .toBe(true);
  await expect(list.getByText('第2页通知1')).toBeVisible();
  // Reading everything would take 200 / 2 = 100 requests. Staying below that shows that the list
  // stopped asking once the screen was full.
  expect(asked.length).toBeLessThan(100);
});
