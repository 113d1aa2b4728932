/*
 * Walks the WeChat sign-in from the landing page through a simulated authorization sheet. The
 * answer picked on the sheet decides the path: a known user goes home, a new one has to bind a
 * phone number first, and a cancelled or failed authorization stays on the landing page. The
 * agreement box guards the sheet, so tests either tick it beforehand or go through the dialog that
 * asks for it. Page stacks are compared to prove that finished pages were replaced.
 */
import {
  test,
  expect,
  expectNoPageErrors,
  backendCalls,
  button,
  expectRoute,
  field,
  launch,
  modalButton,
  modalText,
  onPage,
  setSplash,
  stack,
  toast,
  serviceNow,
} from './fixtures';
import type { Page } from '@playwright/test';
import { ROUTE } from './pages';

const SHEET = '模拟微信授权';

/** The landing page of a cold start without a session. */
async function landing(page: Page) {
  await launch(page);
  await expectRoute(page, ROUTE.authLogin);
  return onPage(page, ROUTE.authLogin);
}

/** Taps "微信一键登录" with the box ticked and answers the simulated sheet. */
async function wechat(page: Page, answer: string) {
  // Needs the box ticked already: otherwise the agreement dialog opens in place of the sheet and
  // the wait for the sheet times out.
  await button(onPage(page, ROUTE.authLogin), '微信一键登录').click();
  await expect(page.getByText(SHEET)).toBeVisible();
  await page.getByRole('button', { name: answer }).click();
}

test.beforeEach(async ({ backend }) => {
  await setSplash(backend, 0);
});

expectNoPageErrors();

test('the registered WeChat user lands on home, the box ticked on the way', async ({ page }) => {
  const auth = await landing(page);
  await button(auth, '微信一键登录').click();
  await expect(modalText(page)).toHaveText('是否同意用户服务协议');
  // Confirming both ticks the box and carries on to the sheet; the sign-in button is not tapped a
  // second time.
  await modalButton(page, '确认').click();
  await expect(auth.getByText('✓')).toBeVisible();
  await page.getByRole('button', { name: '同意（已注册的演示车主）' }).click();

  await expectRoute(page, ROUTE.index);
  expect(await stack(page)).toEqual([ROUTE.index]);
  await expect(onPage(page, ROUTE.index).getByText('13800138000欢迎来到栖岚市智慧停车平台')).toBeVisible();
});

test('a new WeChat user binds a phone number in place of the landing page', async ({ page, backend }) => {
  // Installed before the app loads, so that the timers the app starts are under the test's control
  // and runFor can move them on without real waiting.
  await page.clock.install({ time: serviceNow() });
  const auth = await landing(page);
  await auth.getByText('登录即代表已阅读并同意').click();
  await wechat(page, '同意（新的微信用户）');

  await expectRoute(page, ROUTE.login);
  await expect(toast(page)).toHaveText('请绑定手机号');
  await expect(page.locator('uni-toast')).toHaveAttribute('data-duration', '2000');
  const bind = onPage(page, ROUTE.login);
  await expect(bind.locator('.head__title')).toHaveText('绑定手机号');
  await page.clock.runFor(700);
  await expect(bind.locator('.uni-page-head__title')).toHaveText('绑定手机号');
  await expect(button(bind, '绑定')).toBeVisible();
  // The landing page was replaced: nothing to go back to.
  expect(await stack(page)).toEqual([ROUTE.login]);
  await expect(bind.locator('.uni-page-head-btn')).toHaveCount(0);

  const phone = '13700137000';
  await field(bind, '请输入手机号码').fill(phone);
  await button(bind, '获取验证码').click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await page.clock.runFor(2600);
  const { code } = await backend.demo<{ code: string }>('GET', `/demo/sms/${phone}`);
  await bind.getByText('登录即代表已阅读并同意').click();

  // A refused binding leaves the page as it was, without the sign-in failure line.
  await field(bind, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
  // The code just typed is sure to be wrong: 000000, or 111111 in case the real one is 000000.
  await button(bind, '绑定').click();
  await expect(toast(page)).toHaveText('验证码错误');
  await expect(bind.getByText('登录失败')).toBeHidden();
  await page.clock.runFor(2000);

  // The same code is sent again, so a wrong attempt must not use it up.
  await field(bind, '请输入验证码').fill(code);
  await button(bind, '绑定').click();
  await expectRoute(page, ROUTE.index);
  expect(await stack(page)).toEqual([ROUTE.index]);
  await expect(onPage(page, ROUTE.index).getByText(`${phone}欢迎来到栖岚市智慧停车平台`)).toBeVisible();
});

test('failures of the WeChat app are told and sign nobody in', async ({ page }) => {
  const calls = backendCalls(page);
  const auth = await landing(page);
  await auth.getByText('登录即代表已阅读并同意').click();
  for (const [answer, message] of [
    ['取消', '用户取消'],
    ['未安装微信', '微信客户端未安装'],
  ]) {
    await wechat(page, answer);
    await expect(toast(page)).toHaveText(message);
    // The sheet has to be gone before the next round, or the wait in wechat() would be met by the
    // old one.
    await expect(page.getByText(SHEET)).toBeHidden();
  }
  expect(await stack(page)).toEqual([ROUTE.authLogin]);
  // Recording began before the launch, so an authorization result sent to the backend at any point
  // of the test would be in this list.
  expect(calls.filter((call) => call.startsWith('system/weChat/user/callBack'))).toEqual([]);
});

test('cancelling the agreement dialog starts no WeChat authorization', async ({ page }) => {
  const auth = await landing(page);
  await button(auth, '微信一键登录').click();
  await expect(modalText(page)).toHaveText('是否同意用户服务协议');
  await modalButton(page, '取消').click();
  // Waiting for the dialog to close comes first: a check for hidden passes at once when the sheet
  // has not opened yet, so on its own it would prove little.
  await expect(modalText(page)).toBeHidden();
  await expect(page.getByText(SHEET)).toBeHidden();
  await expect(auth.getByText('✓')).toBeHidden();
});
