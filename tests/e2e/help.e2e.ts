/*
 * Exercises customer service from end to end: a floating button that appears on a delay, the page
 * it opens with a web chat in an iframe, and the app's own chat layout. The tests that measure or
 * step the delay set up a controllable page clock before launching, so the app's timers run on it;
 * the others sign in and let real time pass. Taps go through Playwright locators, while drags are
 * sent as raw touch events, because the path between press and release matters there. After each
 * test the collected errors must be empty, so a test can fail even when its own checks passed.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  button,
  expectRoute,
  modalButton,
  modalText,
  launch,
  onPage,
  relaunch,
  setSplash,
  signIn,
  stack,
  serviceNow,
  settledBox,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

const KEFU = ROUTE.kefu;
/** The simulator's chat: the demo backend's web chat on the app's own origin. */
const CHAT_PATH = '/webchat/index.html?configId=qilan-driver';

/**
 * Anchored at the start only, so whatever the page appends to the address is accepted. The
 * escaping matters because chat addresses contain "?" and ".": left bare, the "?" in
 * "index.html?configId" would make the "l" optional and the literal question mark would never
 * match.
 */
function startsWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** Any other host the web view asks for is recorded. */
async function stubChat(page: Page): Promise<string[]> {
  // The array is handed back while still empty and filled by the route handler later, so a caller
  // reads it after the navigations it wants to judge.
  const foreign: string[] = [];
  await page.route('https://evil.example/**', (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: 'evil' });
  });
  return foreign;
}

function floatButton(page: Page) {
  return page.locator('#levitated-sphere');
}

/** One finger on the touch screen, as the phone reports it (Chromium's touch input). */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points, which is how the protocol says that the last finger has
  // lifted; the default coordinates go unused in that case.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The calls form one gesture on a shared session: down first, any number of moves, then up.
  // Coordinates are viewport pixels.
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd'),
  };
}

const CHAT_FRAME = 'iframe[title="在线客服"]';

function webView(page: Page) {
  // The customer-service page is one frame below the title bar.
  return page.locator(CHAT_FRAME);
}

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('the floating button appears about 6 s after launch, opens customer service once per tap, hides there and returns', async ({
  page,
  backend,
}) => {
  await stubChat(page);
  await setSplash(backend, 0);
  const installed = serviceNow();
  await page.clock.install({ time: installed });
  await launch(page);
  await expectRoute(page, ROUTE.authLogin);
  // The page's clock runs on while it loads: step it to 5 s after launch at most, then on in steps.
  const pageNow = () => page.evaluate(() => Date.now());
  // Loading has already used up part of the delay. If the page clock stands 1800 ms past the
  // install, the step below is 3200 ms and lands on 5000. If loading took 5 s or longer, the
  // hidden check is skipped, since the button may rightly be there soon.
  const loaded = await pageNow();
  if (loaded < installed + 5000) {
    await page.clock.runFor(installed + 5000 - loaded);
    await expect(floatButton(page)).toBeHidden();
  }
  await expect
    .poll(async () => {
      // Each poll moves the page 200 ms on, so the button is caught soon after it appears, and the
      // check after the loop can hold it to no earlier than 6000 ms after the install.
      await page.clock.runFor(200);
      return floatButton(page).isVisible();
    })
    .toBe(true);
  expect(await pageNow()).toBeGreaterThanOrEqual(installed + 6000);

  await floatButton(page).click();
  await expectRoute(page, KEFU);
  await expect(onPage(page, KEFU).locator('.uni-page-head__title')).toHaveText('客服');
  // Counts the entries instead of checking the top page, because a tap handled twice would leave a
  // second copy beneath it.
  expect((await stack(page)).filter((entry) => entry === KEFU)).toHaveLength(1);
  await expect(floatButton(page)).toBeHidden();
  await expect(webView(page)).toHaveAttribute('src', startsWith(`${backend.origin}${CHAT_PATH}`));

  await onPage(page, KEFU).locator('.uni-page-head-btn').click();
  await expectRoute(page, ROUTE.authLogin);
  await expect(floatButton(page)).toBeVisible();
  // Same resting place as before the visit: x is 375 - 45 = 330, y is 812 - 200 - 45 = 567.
  expect(await floatButton(page).boundingBox()).toMatchObject({ x: 330, y: 567 });
  expect(await stack(page)).toEqual([ROUTE.authLogin]);
});

test('a drag moves the floating button within its limits, snaps it to the nearer edge and opens nothing', async ({
  page,
  backend,
}) => {
  await setSplash(backend, 0);
  await page.clock.install({ time: serviceNow() });
  await launch(page);
  await expectRoute(page, ROUTE.authLogin);
  await page.clock.runFor(6000);
  const ball = floatButton(page);
  await expect(ball).toBeVisible();
  // 90 design units on a 375 × 812 screen, at the right edge and 200 px above the bottom.
  await expect.poll(() => ball.boundingBox()).toEqual({ x: 330, y: 567, width: 45, height: 45 });

  // Where the button is after the slide's timer has run on a little.
  const slid = async () => {
    await page.clock.runFor(100);
    return ball.boundingBox();
  };
  const touch = await finger(page);
  // Held 20 px into the button; 6 px of travel is still a tap.
  await touch.down(350, 587);
  await touch.move(344, 587);
  await expect.poll(() => ball.boundingBox()).toMatchObject({ x: 330, y: 567 });
  // The grip point is kept, so the corner trails the finger by 20 px both ways: (150, 400) gives
  // (130, 380).
  await touch.move(150, 400);
  await expect.poll(() => ball.boundingBox()).toMatchObject({ x: 130, y: 380 });
  // Into the bottom 58 px: it rests 65 px above the bottom edge.
  await touch.move(150, 800);
  // Following the finger would put the top at 780; the limit holds it at 812 - 65 = 747.
  await expect.poll(() => ball.boundingBox()).toMatchObject({ x: 130, y: 812 - 65 });
  await touch.up();
  // At x 130 the button's centre is 152.5, left of the middle at 187.5, so it slides to 0 and
  // keeps its height.
  await expect.poll(slid).toMatchObject({ x: 0, y: 812 - 65 });

  // Up into the top 44 px and let go in the right half.
  await touch.down(20, 767);
  // Gripped at 20 px again, the button would follow to (230, 10), but the top limit holds it at
  // 44. Its centre, 252.5, is now right of the middle, so release sends it to 330.
  await touch.move(250, 30);
  await expect.poll(() => ball.boundingBox()).toMatchObject({ x: 230, y: 44 });
  await touch.up();
  await expect.poll(slid).toMatchObject({ x: 330, y: 44 });
  expect(await stack(page)).toEqual([ROUTE.authLogin]);

  // A tap where it now rests still opens customer service, once.
  await ball.tap();
  await expectRoute(page, KEFU);
  expect(await stack(page)).toEqual([ROUTE.authLogin, KEFU]);
});

test('the floating button steps aside while a picker or a dialog is open and comes back in place', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  // No controlled clock here, so the wait has to outlast the button's real delay of about 6 s.
  await expect(floatButton(page)).toBeVisible({ timeout: 15_000 });
  const resting = await settledBox(floatButton(page));

  await relaunch(page, PAGE.homeCarMessageCarNoAppealRecord);
  const list = onPage(page, ROUTE.homeCarMessageCarNoAppealRecord);
  await list.locator('.list__filter').click();
  await expect(list.getByText('确定', { exact: true })).toBeVisible();
  await expect(floatButton(page)).toBeHidden();
  await list.getByText('取消', { exact: true }).click();
  await expect(floatButton(page)).toBeVisible();
  expect(await settledBox(floatButton(page))).toEqual(resting);

  await relaunch(page, PAGE.mine);
  await button(onPage(page, ROUTE.mine), '退出登录').click();
  await expect(modalText(page)).toHaveText('确定退出登录？');
  await expect(floatButton(page)).toBeHidden();
  await modalButton(page, '取消').click();
  await expect(floatButton(page)).toBeVisible();
});

test('customer service opened before the button is built keeps it away until it is left', async ({
  page,
  backend,
}) => {
  await stubChat(page);
  await setSplash(backend, 0);
  await page.clock.install({ time: serviceNow() });
  await launch(page);
  await expectRoute(page, ROUTE.authLogin);
  await relaunch(page, PAGE.kefu);
  // Runs past the moment the button is due while customer service is open. Leaving the page must
  // then bring it up without another step of the clock.
  await page.clock.runFor(7000);
  await expect(floatButton(page)).toBeHidden();
  await relaunch(page, PAGE.authLogin);
  await expect(floatButton(page)).toBeVisible();
});

test('the url query is honoured only on the chat origin', async ({ page, backend }) => {
  const foreign = await stubChat(page);
  await signIn(page, backend);
  await onPage(page, ROUTE.index).waitFor();

  // The second and third addresses begin with the backend's origin as text, so a plain prefix
  // comparison would accept them. In the second, the "@" turns that origin into user information
  // and the host is what follows.
  for (const hostile of [
    'https://evil.example/phish',
    `${backend.origin}@evil.example/`,
    `${backend.origin}.evil.example/`,
    'javascript:alert(1)',
  ]) {
    await relaunch(page, `${PAGE.kefu}?url=${encodeURIComponent(hostile)}`);
    await expectRoute(page, KEFU);
    // A refused address falls back to the default chat, not to an empty frame.
    await expect(webView(page)).toHaveAttribute('src', startsWith(`${backend.origin}${CHAT_PATH}`));
  }
  expect(foreign).toEqual([]);

  const other = `${backend.origin}/webchat/index.html?configId=qilan-vip`;
  // This address has a query of its own, so it must be encoded to arrive as one value. Its
  // configId differs from the default, which shows that the parameter was used and not the
  // fallback.
  await relaunch(page, `${PAGE.kefu}?url=${encodeURIComponent(other)}`);
  await expect(webView(page)).toHaveAttribute('src', other);
});

test('the personal centre entry opens customer service too', async ({ page, backend }) => {
  await stubChat(page);
  await signIn(page, backend);
  await page.locator('.uni-tabbar__item', { hasText: '个人中心' }).click();
  await onPage(page, ROUTE.mine).locator('.entry', { hasText: '在线客服' }).click();
  await expectRoute(page, KEFU);
  await expect(webView(page)).toHaveAttribute('src', startsWith(`${backend.origin}/webchat/`));
});

test('the chat layout: sample bubbles, "发送" only with text, the tool panel with the upload', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await relaunch(page, PAGE.messageKefu);
  const chat = onPage(page, ROUTE.messageKefu);
  await expect(chat.locator('.uni-page-head__title')).toHaveText('客服对话');
  await expect(chat.locator('.bubble')).toHaveCount(2);
  const input = chat.getByPlaceholder('请输入', { exact: true });
  // A count of zero means the button is not in the page at all, which is stricter than hidden.
  await expect(chat.getByText('发送')).toHaveCount(0);
  await chat.locator('.bar .wd-icon').click();
  await expect(chat.getByText('上传图片')).toBeVisible();
  await chat.locator('.chat__area').click();
  await expect(chat.getByText('上传图片')).toBeHidden();
  await input.fill('你好');
  await expect(chat.locator('uni-button', { hasText: '发送' })).toBeVisible();
  await input.fill('');
  await expect(chat.locator('uni-button', { hasText: '发送' })).toHaveCount(0);
});

test('the demo web chat greets, answers the common questions and leads to the hotline', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await relaunch(page, PAGE.kefu);
  const chat = page.frameLocator(CHAT_FRAME);
  await expect(chat.getByText('请问有什么可以帮您')).toBeVisible();
  await chat.getByRole('button', { name: '怎么开发票' }).click();
  await expect(chat.locator('.msg--them').last()).toContainText('发票中心');

  const input = chat.getByLabel('输入您的问题');
  await input.fill('<img src=x onerror=alert(1)>');
  await chat.getByRole('button', { name: '发送' }).click();
  // The text matches only if the markup is shown as typed; parsed as HTML, it would become an
  // image element with no text.
  await expect(chat.locator('.msg--me').last()).toHaveText('<img src=x onerror=alert(1)>');
  // The locator is looked up afresh on each retry, so "last" moves on to the new reply once it
  // arrives.
  const answer = chat.locator('.msg--them').last();
  await expect(answer).toContainText('这个问题我还不会回答');
  await expect(answer.getByRole('link')).toHaveAttribute('href', 'tel:400-800-1234');
  await expect(chat.getByRole('link', { name: /客服热线/ }).first()).toBeVisible();
});
