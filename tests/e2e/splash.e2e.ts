/*
 * Checks what a start without a session shows before the landing page: nothing, a countdown that
 * ends by itself, a skip, or an article opened from a picture. Each test sets the number of
 * pictures on the backend before launching, since that decides which way the start goes. The
 * countdown test steps a paused clock to see every number.
 */
import {
  test,
  expect,
  appSettled,
  setSplash,
  launch,
  expectRoute,
  serviceNow,
  stack,
  trackNavigations,
} from './fixtures';
import { ROUTE } from './pages';

test.describe('cold start without a session', () => {
  test('no splash pictures: straight on to the landing page', async ({ page, backend }) => {
    await setSplash(backend, 0);
    const calls: string[] = [];
    // Attached before the launch so the first request is caught; only the path is kept, which
    // makes the comparison independent of the query.
    page.on('request', (request) => {
      if (request.url().includes('/prod-api/')) calls.push(new URL(request.url()).pathname);
    });
    await launch(page);
    await expectRoute(page, ROUTE.authLogin);
    await expect(page.getByText('你好，欢迎登录')).toBeVisible();
    expect(calls).toEqual(['/prod-api/system/information/list']);
    expect(await stack(page)).toEqual([ROUTE.authLogin]);
  });

  test('one picture counts down from 5 and leads on by itself', async ({ page, backend }) => {
    await setSplash(backend, 1);
    // The page's clock moves only when stepped: the countdown goes one down per second of it.
    await page.clock.install({ time: serviceNow() });
    // The clock can only be paused at a moment ahead of it, and it runs from the install on, so
    // the target lies a second later.
    await page.clock.pauseAt(serviceNow() + 1000);
    await launch(page);
    const skip = page.locator('.splash__skip');
    // Stepped on in small steps until the countdown shows, so it started within the last one.
    await expect
      .poll(async () => {
        // Steps of 10 ms mean the count began at most that long ago, so each later step of 1000 ms
        // crosses exactly one change.
        if (!(await skip.isVisible())) await page.clock.runFor(10);
        return skip.isVisible();
      })
      .toBe(true);
    await expect(skip).toHaveText(/跳过\s*5/);
    for (let count = 4; count >= 1; count -= 1) {
      await page.clock.runFor(1000);
      await expect(skip).toHaveText(new RegExp(`跳过\\s*${count}`));
    }
    // The fifth second ends the count. The clock then runs freely again, so whatever the page
    // change schedules can finish.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(skip).toBeHidden();
    await expectRoute(page, ROUTE.authLogin);
  });

  test('several pictures count from 8; "跳过" leads on at once', async ({ page, backend }) => {
    await setSplash(backend, 3);
    await launch(page);
    await expect(page.locator('.splash__skip')).toHaveText(/跳过\s*8/);
    await expect(page.locator('.splash').getByRole('group')).toHaveCount(3);
    await page.locator('.splash__skip').click();
    await expectRoute(page, ROUTE.authLogin);
  });

  test('a tapped picture opens its article; back from it leads to the landing target', async ({
    page,
    backend,
  }) => {
    await setSplash(backend, 1);
    await page.clock.install({ time: serviceNow() });
    await trackNavigations(page);
    await launch(page);
    await page.locator('.splash__image').first().click();
    await expectRoute(page, ROUTE.consult);
    await expect(page.getByText('详情介绍')).toBeVisible();
    // The countdown runs out behind the article without leaving it.
    await appSettled(page, { timers: 7000 });
    // One picture counts 5 seconds, less than the 7000 ms given above, so a jump to the landing
    // page would have happened by now.
    await expectRoute(page, ROUTE.consult);
    await page.locator('.uni-page-head-btn').first().click();
    await expectRoute(page, ROUTE.authLogin);
    // Neither the splash page nor the article stays beneath the landing page.
    expect(await stack(page)).toEqual([ROUTE.authLogin]);
  });
});
