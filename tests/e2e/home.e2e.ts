import {
  test,
  expect,
  expectNoPageErrors,
  backendCalls,
  button,
  expectRoute,
  modalButton,
  modalText,
  onPage,
  relaunch,
  restart,
  signIn,
  stack,
  serviceNow,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { PAGE, ROUTE } from './pages';

const HOME_PICTURES = 'system/information/list?place=0';

function home(page: Page): Locator {
  return onPage(page, ROUTE.index);
}

/** The home carousel, drawn only while it has pictures to show. */
function carousel(page: Page): Locator {
  return home(page).locator('.ad');
}

function closeButton(page: Page): Locator {
  return carousel(page).getByText(/^关闭 \d+$/);
}

/** Reads the car panel: the plate (or "请绑定车牌") and its badges, in screen order. */
async function carPanel(page: Page): Promise<string> {
  const text = await home(page).locator('.car').innerText();
  return text.replace(/\s+/g, ' ').trim();
}

/** Stops the page's clock and reads the seconds the strip's close button counts down. */
async function pauseAndReadCountdown(page: Page): Promise<number> {
  // Pausing needs a moment ahead of the page's clock, which keeps running while this is sent.
  for (const ahead of [200, 1000, 3000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      break;
    } catch (error) {
      if (ahead === 3000) throw error;
    }
  }
  const text = await closeButton(page).innerText();
  return Number(/\d+/.exec(text)?.[0]);
}

expectNoPageErrors();

test.describe('carousel', () => {
  test('it closes by itself after 10 seconds and is back after a relaunch', async ({ page, backend }) => {
    await page.clock.install({ time: serviceNow() });
    await signIn(page, backend);
    await expect(closeButton(page)).toBeVisible();
    await expect(carousel(page).getByRole('group')).toHaveCount(3);

    // However long the sign-in took, the rest is counted on a stopped clock from what the strip shows.
    let left = await pauseAndReadCountdown(page);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(10);
    // The strip closes within its last shown second, never before.
    await page.clock.runFor((left - 1) * 1000);
    await expect(closeButton(page)).toHaveText('关闭 1');
    await page.clock.runFor(1000);
    await expect(carousel(page)).toBeHidden();

    await page.clock.resume();
    await relaunch(page, PAGE.index);
    await expectRoute(page, ROUTE.index);
    await expect(closeButton(page)).toBeVisible();
    // A new strip: it counts down again, one a second.
    left = await pauseAndReadCountdown(page);
    const seconds = Math.min(3, left - 1);
    await page.clock.runFor(seconds * 1000);
    await expect(closeButton(page)).toHaveText(`关闭 ${left - seconds}`);
  });

  test('closed by hand it stays closed, after a restart and after a relaunch', async ({ page, backend }) => {
    await signIn(page, backend);
    await closeButton(page).click();
    await expect(carousel(page)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('indexSwiper'))).toBe('indexClose');

    const calls = backendCalls(page);
    await restart(page);
    await expectRoute(page, ROUTE.index);
    await expect(home(page).getByText('13800138000欢迎来到栖岚市智慧停车平台')).toBeVisible();
    // Nor does an empty strip hold its place until the 10 seconds are over (so: no waiting here).
    expect(await home(page).locator('.home__ad').isVisible()).toBe(false);
    await relaunch(page, PAGE.index);
    await expect(home(page).getByText('13800138000欢迎来到栖岚市智慧停车平台')).toBeVisible();
    await expect(carousel(page)).toHaveCount(0);
    // Both home pages asked for their profile, neither for pictures.
    expect(calls.filter((call) => call.startsWith('system/user/getInfo'))).toHaveLength(2);
    expect(calls.filter((call) => call.startsWith(HOME_PICTURES))).toEqual([]);
  });
});

test.describe('car panel', () => {
  const cases: { name: string; plates: unknown[]; shows: string; allNonDefault?: boolean }[] = [
    { name: 'no car', plates: [], shows: '请绑定车牌 立即绑定' },
    {
      name: 'no car marked default',
      plates: ['浙A54321', '浙B54321'],
      allNonDefault: true,
      shows: '请绑定车牌 立即绑定',
    },
    {
      name: 'a certified conventional default car',
      plates: ['浙B10001', { licensePlate: '浙A54321', isDefault: true, isAuth: 2 }],
      shows: '浙A54321 解绑 | 修改 已认证 常规',
    },
    {
      name: 'an uncertified new-energy default car',
      plates: [{ licensePlate: '浙AD67890', isAuth: 1 }],
      shows: '浙AD67890 解绑 | 修改 去认证 新能源',
    },
  ];

  for (const [index, { name, plates, shows, allNonDefault }] of cases.entries()) {
    test(`${name}: "${shows}"`, async ({ page, backend }) => {
      const phone = `1360000000${index}`;
      await backend.demo('POST', '/demo/users', { phone, plates });
      if (allNonDefault) {
        // The backend always keeps one car default; play a profile that has none.
        await page.route('**/prod-api/system/user/getInfo**', async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as {
            data: { wechatUser: { userCar: { isDefault: number }[] } };
          };
          for (const car of body.data.wechatUser.userCar) car.isDefault = 0;
          await route.fulfill({ response, json: body });
        });
      }
      await signIn(page, backend, phone);
      await expect.poll(() => carPanel(page)).toBe(shows);
    });
  }
});

test('unbinding asks first, then shows the result; back on home the next car is the default', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  const calls = backendCalls(page);
  await expect.poll(() => carPanel(page)).toBe('浙A12345 解绑 | 修改 已认证 常规');

  await home(page).getByText('解绑', { exact: true }).click();
  await expect(modalText(page)).toHaveText('确认解绑当前车牌？');
  await modalButton(page, '取消').click();
  await expect(modalText(page)).toBeHidden();
  expect(await stack(page)).toEqual([ROUTE.index]);
  expect(await carPanel(page)).toBe('浙A12345 解绑 | 修改 已认证 常规');

  await home(page).getByText('解绑', { exact: true }).click();
  await modalButton(page, '确认').click();
  await expectRoute(page, ROUTE.homeCarMessageBindResult);
  const result = onPage(page, ROUTE.homeCarMessageBindResult);
  await expect(result.getByText('已成功解除绑定车辆！')).toBeVisible();
  await expect(result.getByText('浙A12345', { exact: true })).toBeVisible();
  expect(calls.filter((call) => call.startsWith('system/car/edit-binding-car'))).toHaveLength(1);

  await button(result, '返回').click();
  await expectRoute(page, ROUTE.index);
  await expect.poll(() => carPanel(page)).toBe('浙AD12345 解绑 | 修改 去认证 新能源');
});
