import {
  test,
  appStorageKeys,
  expect,
  expectNoPageErrors,
  expectRoute,
  onPage,
  restart,
  signIn,
  stack,
  watchToasts,
} from './fixtures';
import type { Page } from '@playwright/test';
import { ROUTE } from './pages';

const PHONE = '13800138000';

/** The landing page after the backend ended the session: alone, unticked, nothing left on the device. */
async function expectSignedOut(page: Page) {
  await expectRoute(page, ROUTE.authLogin);
  const auth = onPage(page, ROUTE.authLogin);
  await expect(auth.getByText('你好，欢迎登录')).toBeVisible();
  // After a reload the page in the address bar opens before the splash page, whose own relaunch
  // may come after the session ended: wait for the stack to settle.
  await expect.poll(() => stack(page)).toEqual([ROUTE.authLogin]);
  await expect(auth.getByText('✓')).toBeHidden();
  expect(await appStorageKeys(page)).toEqual([]);
}

expectNoPageErrors();

for (const [how, start] of [
  ['a reload', (page: Page) => page.reload()],
  ['a cold start', restart],
] as const) {
  test(`a revoked session: ${how} of the app lands on the landing page`, async ({ page, backend }) => {
    const toasts = await watchToasts(page);
    await signIn(page, backend, PHONE);
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeTruthy();
    await backend.demo('POST', `/demo/users/${PHONE}/revoke`);

    await start(page);
    await expectSignedOut(page);
    expect(await toasts()).toEqual([]);
  });
}

test('a revoked session: coming back to home from a pushed page lands on the landing page', async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  await signIn(page, backend, PHONE);
  await onPage(page, ROUTE.index).getByRole('region', { name: '轮播图' }).click();
  await expectRoute(page, ROUTE.consult);
  const article = onPage(page, ROUTE.consult);
  await expect(article.getByText('详情介绍')).toBeVisible();
  await backend.demo('POST', `/demo/users/${PHONE}/revoke`);
  const shownBefore = (await toasts()).length;

  await article.locator('.uni-page-head-btn').click();
  await expectSignedOut(page);
  expect((await toasts()).slice(shownBefore)).toEqual([]);
});
