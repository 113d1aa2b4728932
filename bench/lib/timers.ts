import type { Browser, Page } from 'playwright-core';
import type { Backend } from './backend';
import { openSession, waitReady } from './browser';
import { leftTimers, markTimers, storeToken, tab, waitShown, type LeftTimers } from './navigate';
import { signIn } from './session';
import { LANDING, SPLASH } from './startup';

export interface TimerCheck {
  page: string;
  how: string;
  left: LeftTimers;
}

type Scenario = (page: Page, backend: Backend) => Promise<TimerCheck>;

/**
 * Three pictures count down from 8; "跳过" once the launch's own 6 s timer has fired. Counted from
 * the start of the document: anything else the app leaves running by then shows up here too.
 */
const splash: Scenario = async (page, backend) => {
  await backend.demo('PUT', '/demo/information/1', { items: [{}, {}, {}] });
  try {
    await page.goto('/#/');
    await page.locator('.splash__skip').waitFor();
    await page.waitForFunction(() => performance.now() > 6500, undefined, { timeout: 15_000 });
    const leaving = await markTimers(page);
    await page.locator('.splash__skip').click();
    await waitShown(page, LANDING);
    return {
      page: SPLASH,
      how: 'countdown running, left by "跳过"',
      left: await leftTimers(page, 0, leaving),
    };
  } finally {
    await backend.demo('PUT', '/demo/information/1', { items: [] });
  }
};

/** The SMS countdown running, then back. */
const login: Scenario = async (page) => {
  await page.goto('/#/');
  await waitReady(page, LANDING);
  const mark = await markTimers(page);
  await tab(page, 'navigateTo', '/pages/login');
  await waitReady(page, 'pages/login');
  const phone = page.getByPlaceholder('请输入手机号码');
  // A phone of its own: one SMS code per phone a minute.
  await phone.fill(`139${String(Date.now()).slice(-8)}`);
  await page.locator('uni-button', { hasText: '获取验证码' }).click();
  await page.getByText(/倒计时\d+秒/).waitFor();
  // The success toast's own 2.5 s timer is the toast's, not the page's.
  await page.waitForTimeout(3000);
  const leaving = await markTimers(page);
  await tab(page, 'navigateBack');
  await waitShown(page, LANDING);
  return {
    page: 'pages/login',
    how: 'SMS countdown running, left by back',
    left: await leftTimers(page, mark, leaving),
  };
};

/** The home carousel ticking (1 s and 10 s timers), then a relaunch elsewhere. */
const home: Scenario = async (page, backend) => {
  await page.goto('/#/');
  await waitReady(page, LANDING);
  // Not the driver of the heap cycles: one SMS code per phone a minute.
  const phone = '13900000002';
  await backend.demo('POST', '/demo/users', { phone }).catch(() => undefined);
  const token = await signIn(backend, phone);
  await storeToken(page, token);
  const mark = await markTimers(page);
  await tab(page, 'reLaunch', '/pages/index');
  await waitReady(page, 'pages/index');
  await page.waitForTimeout(1500);
  const leaving = await markTimers(page);
  await tab(page, 'reLaunch', '/pages/authLogin');
  await waitShown(page, LANDING);
  return {
    page: 'pages/index',
    how: 'carousel ticking, left by relaunch',
    left: await leftTimers(page, mark, leaving),
  };
};

/** Each page whose own timers run while it is open, left the way a driver leaves it. */
export async function timerChecks(browser: Browser, origin: string, backend: Backend): Promise<TimerCheck[]> {
  const checks: TimerCheck[] = [];
  for (const scenario of [splash, login, home]) {
    const session = await openSession(browser, { throttle: false, timers: true, origin });
    session.context.setDefaultTimeout(30_000);
    try {
      checks.push(await scenario(session.page, backend));
    } finally {
      await session.close();
    }
  }
  return checks;
}
