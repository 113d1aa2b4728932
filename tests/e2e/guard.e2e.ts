import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectNoPageErrors,
  expectRoute,
  launch,
  setSplash,
  signIn,
  stack,
  watchToasts,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

expectNoPageErrors();

const CALLS = ['navigateTo', 'redirectTo', 'reLaunch'] as const;

/** Opens a page through the app's `$tab`, which hands it to uni's call of that name. */
async function open(page: Page, call: (typeof CALLS)[number], url: string): Promise<boolean> {
  return page.evaluate(
    ([name, target]) => {
      type Tab = Record<string, (url: string) => Promise<boolean>>;
      const host = document.querySelector('#app') as Element & {
        __vue_app__: { config: { globalProperties: { $tab: Tab } } };
      };
      return host.__vue_app__.config.globalProperties.$tab[name](target);
    },
    [call, url] as const,
  );
}

test("a missing page and a driver's page without a session are refused alike, whichever call opens them", async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  await setSplash(backend, 0);
  await launch(page);
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([ROUTE.authLogin]);
  for (const call of CALLS) {
    for (const url of [
      // eslint-disable-next-line qilan/no-page-literal -- on purpose no page of the table
      '/pages/home/nowhere/index',
      PAGE.mine,
      `${PAGE.homeOrderListDetail}?id=1`,
    ]) {
      expect(await open(page, call, url), `${call} ${url}`).toBe(false);
      expect(await stack(page), `${call} ${url}`).toEqual([ROUTE.authLogin]);
    }
  }
  expect(new Set(await toasts())).toEqual(new Set(['该页面暂未开放', '请先登录']));
  // A page open to everyone opens without a session.
  expect(await open(page, 'navigateTo', PAGE.kefu)).toBe(true);
  await expectRoute(page, ROUTE.kefu);
});

test("uni's own tab bar is refused the same way once the session is gone", async ({ page, backend }) => {
  const toasts = await watchToasts(page);
  await signIn(page, backend);
  // The token leaves the device (as a sign-out in another window would leave it).
  await page.evaluate(() => localStorage.removeItem('App-Token'));
  await page.locator('.uni-tabbar__item', { hasText: '个人中心' }).click();
  await expect.poll(toasts).toContain('请先登录');
  expect(await stack(page)).toEqual([ROUTE.index]);
});
