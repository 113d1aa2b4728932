// Screenshots of the key screens for the README, taken from the running simulator at 375×812:
//   npm run gallery            (builds the simulator first)
//   GALLERY_SKIP_BUILD=1 npm run gallery
// Starts its own demo backend on a free port, walks the screens as a driver would and writes
// docs/gallery/<screen>.png.
import { chromium, expect, type Locator, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { operatorCall as operator, startDemoBackend } from './demoBackend';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Ends in a slash, so `shoot` can append the file name directly. It is resolved from this script's
 * own address, whatever directory the command runs in.
 */
const OUT = fileURLToPath(new URL('../docs/gallery/', import.meta.url));
const PHONE = '13800138000';

/**
 * Narrows a search to one screen, so equal texts on another screen in the document do not match.
 * The route has no leading slash here, while `relaunch` takes one: `pages/map/index` against
 * `/pages/map/index`.
 */
function onPage(page: Page, route: string) {
  return page.locator(`uni-page[data-page="${route}"]`);
}

/**
 * Changes screen inside the running app through its own `$tab`, without reloading the document.
 * The address goes in as an argument because the callback runs in the browser and cannot see this
 * scope. If the app or `$tab` is absent, the optional chain ends quietly and the caller's next
 * wait is what fails.
 */
async function relaunch(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    type Tab = { reLaunch(url: string): Promise<boolean> };
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
    return host?.__vue_app__?.config.globalProperties.$tab?.reLaunch(target);
  }, url);
}

/** Waits until nothing is loading any more (pictures, requests), then writes the screen. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${OUT}${name}.png` });
  process.stdout.write(`docs/gallery/${name}.png\n`);
}

async function signIn(page: Page, origin: string): Promise<void> {
  await operator(origin, 'PUT', '/demo/information/1', { items: [] });
  // Has to finish before the next call, which reads the code for this number back through the
  // operator API.
  await fetch(`${origin}/prod-api/system/weChat/user/getCode?phone=${PHONE}`);
  const { code } = await operator<{ code: string }>(origin, 'GET', `/demo/sms/${PHONE}`);
  await page.goto(`${origin}/#/`);
  const landing = onPage(page, 'pages/authLogin');
  await landing.locator('uni-button', { hasText: '通过手机号登录/注册' }).waitFor();
  await shoot(page, 'landing');
  await landing.locator('uni-button', { hasText: '通过手机号登录/注册' }).click();
  const login = onPage(page, 'pages/login');
  await login.locator('input').nth(0).fill(PHONE);
  await login.locator('input').nth(1).fill(code);
  await login.getByText('登录即代表已阅读并同意').click();
  // The anchored pattern wants a button whose whole text is 登录; a plain string would also match a
  // button that merely contains it.
  await login.locator('uni-button', { hasText: /^\s*登录\s*$/ }).click();
  await onPage(page, 'pages/index').getByText(`${PHONE}欢迎来到栖岚市智慧停车平台`).waitFor();
}

/** The map at street, district and city zoom, then back at street zoom for the cards. */
async function mapZooms(page: Page, map: Locator): Promise<void> {
  const names = map.locator('.vm-labels');
  // Taps one zoom button `times` times, one level settled before the next. The calls below go out
  // 2, out 2 and in 4, which ends at the starting zoom.
  const zoom = async (button: 'in' | 'out', times: number) => {
    for (let step = 0; step < times; step += 1) {
      // A tap during the zoom animation is dropped: wait for the names of the new zoom.
      const before = await names.innerHTML();
      await map.locator(`.leaflet-control-zoom-${button}`).click();
      // Polls until the labels' markup differs from the copy taken before the tap. A zoom step
      // that left the names identical would fail here, after the assertion's own timeout, not the
      // page's default one.
      await expect(names).not.toHaveJSProperty('innerHTML', before);
    }
  };
  await map.locator('.vm-label').first().waitFor();
  await shoot(page, 'map-street');
  await zoom('out', 2);
  await shoot(page, 'map-district');
  await zoom('out', 2);
  await shoot(page, 'map-city');
  await zoom('in', 4);
}

/**
 * One signed-in session runs through all the screens, so the order matters: the payment screens
 * are reached by taps, each from the one before, and later sections jump with `relaunch`. Before a
 * picture, a wait for something on that screen shows it has arrived.
 */
async function walk(page: Page, origin: string): Promise<void> {
  await signIn(page, origin);
  // The floating button comes 6 s after launch; the screens show it where it rests.
  await page.locator('#levitated-sphere').waitFor({ state: 'visible', timeout: 15_000 });
  await shoot(page, 'home');

  await onPage(page, 'pages/index').getByText('停车缴费', { exact: true }).click();
  const fee = onPage(page, 'pages/home/carMessage/index');
  await fee.locator('.fee__plate').waitFor();
  await shoot(page, 'parking-fee');

  await fee.locator('.fee__link').click();
  const order = onPage(page, 'pages/home/carMessage/orderDetail');
  await order.getByText('立即支付').waitFor();
  await shoot(page, 'order-payment');

  await order.locator('uni-button', { hasText: '立即支付' }).click();
  // Searched from the whole page, unlike the screens, which go through `onPage`.
  const cashier = page.locator('.sim-sheet');
  await cashier.getByText('确认支付').waitFor();
  await shoot(page, 'cashier');
  await cashier.getByText('确认支付').click();
  // `first()` is needed where a text may occur more than once: a Playwright wait on a locator with
  // several matches throws.
  await onPage(page, 'pages/home/carMessage/payResult').getByText('完成').first().waitFor();
  await shoot(page, 'pay-result');

  await relaunch(page, '/pages/map/index');
  // Both sheets are answered, permission first and then the position, before `mapZooms` waits for
  // the map's labels.
  await page.locator('.sim-sheet-btn', { hasText: '允许' }).click();
  await page.locator('.sim-sheet-btn', { hasText: '栖岚市民中心（默认中心）' }).click();
  const map = onPage(page, 'pages/map/index');
  await mapZooms(page, map);
  // Sends the event straight to the lot's element, skipping the checks a real click makes for
  // visibility, movement and covering elements. The lot must be in the document, which is why the
  // map is back at street zoom first.
  await map.locator('.vm-lot[data-lot-id="6"]').dispatchEvent('click');
  await map.getByText('查看详情').first().waitFor();
  await shoot(page, 'map-panel');

  await map.locator('.card').first().getByText('查看详情').click();
  await onPage(page, 'pages/map/carParkDetail/index').getByText('车场详情').first().waitFor();
  await shoot(page, 'lot-detail');

  await relaunch(page, '/pages/message/index');
  await onPage(page, 'pages/message/index').getByText('系统消息').waitFor();
  await shoot(page, 'messages');

  await relaunch(page, '/pages/mine/index');
  await onPage(page, 'pages/mine/index').getByText('在线客服').waitFor();
  await shoot(page, 'personal-centre');

  await relaunch(page, '/pages/home/accountManage/index');
  await onPage(page, 'pages/home/accountManage/index').getByText('充值').first().waitFor();
  await shoot(page, 'wallet');

  // The elder-friendly mode, switched where a driver switches it.
  await relaunch(page, '/pages/mine/index');
  const mine = onPage(page, 'pages/mine/index');
  // Nothing below switches this mode off again, so pictures of the normal look have to be taken
  // above this point.
  await mine.getByRole('switch', { name: '适老化模式' }).click();
  await page.locator('html.app-elder').waitFor({ state: 'attached' });
  await shoot(page, 'elder-personal-centre');
  await relaunch(page, '/pages/index');
  await onPage(page, 'pages/index').getByText('停车缴费', { exact: true }).waitFor();
  await shoot(page, 'elder-home');
  await relaunch(page, '/pages/home/accountManage/index');
  await onPage(page, 'pages/home/accountManage/index').getByText('充值').first().waitFor();
  await shoot(page, 'elder-wallet');
}

async function main(): Promise<void> {
  // The build comes before the server because the screens are loaded from the server's origin. A
  // failing build throws and ends the run here; a value other than exactly `1` still builds.
  if (process.env.GALLERY_SKIP_BUILD !== '1') execSync('npx uni build', { stdio: 'inherit' });
  mkdirSync(OUT, { recursive: true });
  const server = await startDemoBackend();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const origin = server.origin;
    // A scale factor of 1 makes one CSS pixel one picture pixel, so the files come out at 375×812.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    // Applies to page actions and waits that name no timeout of their own; the floating button's
    // wait keeps its 15 s.
    page.setDefaultTimeout(20_000);
    await walk(page, origin);
  } finally {
    // Runs after a failed step too, and the error still reaches the caller. The server has its own
    // process group, so it has to be ended explicitly.
    await browser.close();
    server.close();
  }
}

await main();
