/*
 * Drives the phone login through the page and checks the form's refusals, the code countdown, the
 * agreement question and the body of the login request. The tests reach the form through
 * openLogin, a cold start that needs the splash set to no pictures, which the hook does before
 * each of them. Requests are recorded from before the launch where a test must prove that
 * something was not sent. Where toasts or the countdown matter, the page's clock is installed
 * before the app loads, so its timers can be stepped.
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
  smsCode,
  stack,
  toast,
  serviceNow,
} from './fixtures';
import type { Page } from '@playwright/test';
import { ROUTE } from './pages';

/**
 * Shared by the form, the code lookup and the expected request, so all of them speak of the same
 * account.
 */
const PHONE = '13800138000';

/** From a cold start without a session to the phone login. */
async function openLogin(page: Page) {
  await launch(page);
  await button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册').click();
  await expectRoute(page, ROUTE.login);
  return onPage(page, ROUTE.login);
}

// With zero pictures the start goes straight to the landing page, so openLogin finds its button
// without a countdown in between.
test.beforeEach(async ({ backend }) => {
  await setSplash(backend, 0);
});

expectNoPageErrors();

test('nothing is sent before the form passes its checks, in their order', async ({ page }) => {
  // Must come before openLogin: timers the app starts on the real clock would not move with runFor
  // below.
  await page.clock.install({ time: serviceNow() });
  const calls = backendCalls(page);
  const login = await openLogin(page);

  // Each row leaves one thing to complain about first. 12345678901 has eleven digits yet is
  // refused, 1380013800 has only ten, and the last row pairs a good phone with an empty code.
  for (const [tap, phone, code, message] of [
    ['获取验证码', '', '', '请输入手机号'],
    ['获取验证码', '12345678901', '', '请输入正确手机号'],
    ['获取验证码', '1380013800', '', '请输入正确手机号'],
    ['登录', '', '123456', '请输入手机号'],
    ['登录', '12345678901', '123456', '请输入正确手机号'],
    ['登录', PHONE, '', '请输入验证码'],
  ]) {
    // Both fields are written in each round, blanks included, so nothing typed for the previous
    // row carries over.
    await field(login, '请输入手机号码').fill(phone);
    await field(login, '请输入验证码').fill(code);
    await button(login, tap).click();
    await expect(toast(page)).toHaveText(message);
    // Let the toast go, so the next case shows its own.
    await page.clock.runFor(2000);
    await expect(toast(page)).toBeHidden();
  }
  // The checks come before the agreement question.
  await expect(modalText(page)).toBeHidden();
  // The information list is requested by the app's start, so it is left out; a code request or a
  // login would remain in the list and fail the test.
  expect(calls.filter((call) => !call.startsWith('system/information/list'))).toEqual([]);
});

test('code sent, 60-second countdown, then signed in with home alone on the stack', async ({
  page,
  backend,
}) => {
  await page.clock.install({ time: serviceNow() });
  const calls = backendCalls(page);
  const login = await openLogin(page);
  await field(login, '请输入手机号码').fill(PHONE);
  await button(login, '获取验证码').click();

  await expect(toast(page)).toHaveText('验证码已发送');
  // It blocks touches for 2.5 s.
  await expect(page.locator('uni-toast')).toHaveAttribute('data-duration', '2500');
  await expect(page.locator('uni-toast .uni-mask')).toBeAttached();
  // Found by its counting text, so it matches only while a countdown runs. The locator is looked
  // up again at each use and also serves after the page is left and reopened.
  const codeButton = login.locator('uni-button', { hasText: /倒计时\d+秒/ });
  await expect(codeButton).toHaveText('倒计时60秒');
  await expect(codeButton).toHaveAttribute('disabled', 'true');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('倒计时59秒');

  // Once the toast is gone, tap again while counting.
  await page.clock.runFor(2000);
  await expect(toast(page)).toBeHidden();
  // The button says it is disabled; a finger taps it all the same.
  await codeButton.click({ force: true });
  // The installed clock also runs on by itself between the steps, so the exact second is not
  // fixed. A restarted countdown could soon read 59 and match too; the request list at the end
  // rules that out.
  await expect(codeButton).toHaveText(/倒计时5\d秒/);

  // The countdown runs on while the driver is away from the page.
  await login.locator('.uni-page-head-btn').click();
  await expectRoute(page, ROUTE.authLogin);
  await page.clock.runFor(2000);
  await button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册').click();
  await expectRoute(page, ROUTE.login);
  await expect(codeButton).toHaveText(/倒计时5\d秒/);
  await expect(codeButton).toHaveAttribute('disabled', 'true');
  await field(login, '请输入手机号码').fill(PHONE);

  // Reads the code that the page's own tap requested, without asking for another one.
  const { code } = await backend.demo<{ code: string }>('GET', `/demo/sms/${PHONE}`);
  await field(login, '请输入验证码').fill(code);
  await login.getByText('登录即代表已阅读并同意').click();
  await button(login, '登录').click();

  await expectRoute(page, ROUTE.index);
  // Home must be the only entry, so that going back cannot return to the login form.
  expect(await stack(page)).toEqual([ROUTE.index]);
  await expect(onPage(page, ROUTE.index).getByText(`${PHONE}欢迎来到栖岚市智慧停车平台`)).toBeVisible();
  // Requests are reported in order, so a second code request would be listed before the sign-in.
  expect(calls.filter((call) => call.startsWith('system/weChat/user/getCode'))).toEqual([
    `system/weChat/user/getCode?phone=${PHONE}`,
  ]);
});

test('the agreement is asked for; a wrong code is refused with the backend message', async ({
  page,
  backend,
}) => {
  const calls = backendCalls(page);
  const code = await smsCode(page, backend, PHONE);
  const login = await openLogin(page);
  await field(login, '请输入手机号码').fill(PHONE);
  // The wrong code must differ from the real one: if that happens to be 000000, 111111 is typed
  // instead.
  await field(login, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
  const tick = login.getByText('✓');

  await button(login, '登录').click();
  await expect(modalText(page)).toHaveText('是否同意用户服务协议');
  await modalButton(page, '取消').click();
  await expect(modalText(page)).toBeHidden();
  await expect(tick).toBeHidden();
  expect(calls.filter((call) => call.startsWith('system/weChat/user/login'))).toEqual([]);

  // The cancelled question left the box unticked, so it is asked again. Confirming ticks the box
  // and sends the login without another tap on the button.
  await button(login, '登录').click();
  await modalButton(page, '确认').click();
  await expect(tick).toBeVisible();
  await expect(toast(page)).toHaveText('验证码错误');
  await expect(login.getByText('登录失败')).toBeVisible();
  expect(calls.filter((call) => call.startsWith('system/weChat/user/login'))).toHaveLength(1);
  expect(await stack(page)).toEqual([ROUTE.authLogin, ROUTE.login]);
});

test('a code changed right before the tap is sent as changed, not with its old text', async ({
  page,
  backend,
}) => {
  const code = await smsCode(page, backend, PHONE);
  const login = await openLogin(page);
  await field(login, '请输入手机号码').fill(PHONE);
  // A wrong code goes in first, so a request built from old text would differ visibly from the
  // expected one.
  await field(login, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
  await login.getByText('登录即代表已阅读并同意').click();
  // Started before the tap and awaited after it; a wait begun later could miss the request.
  const sent = page.waitForRequest((request) => request.url().includes('/system/weChat/user/login'));
  // The right code typed and the button tapped in one go, with no time for the page between.
  await field(login, '请输入验证码').evaluate((node, typed) => {
    // Everything here runs in one synchronous script, so no deferred update of the page can slip
    // in before the click. Setting the value fires no event by itself, hence the dispatched input
    // event.
    const input = node as HTMLInputElement;
    input.focus();
    input.value = typed;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.blur();
    // Compares the whole trimmed text, because the landing page's button also contains this word
    // and the search covers the entire document.
    const submit = [...document.querySelectorAll('uni-button')].find((b) => b.textContent?.trim() === '登录');
    (submit as HTMLElement).click();
  }, code);
  expect((await sent).postDataJSON()).toMatchObject({ phone: PHONE, validateCode: code });
  await expectRoute(page, ROUTE.index);
});
