// Lighthouse accessibility scores of the landing page and home, then of the key pages in the
// elder-friendly mode, against a running simulator:
//   PORT=9000 npm start        (in another shell)
//   PORT=9000 npm run lighthouse
// Uses Debian's Chromium (CHROMIUM_PATH to choose another); home is measured signed in as the demo
// driver, so storage is kept between the sign-in and the audit.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { operatorCall } from './demoBackend';

const ORIGIN = `http://127.0.0.1:${process.env.PORT || '8080'}`;
const PHONE = '13800138000';

/**
 * Polls up to 100 times, 100 ms apart, so it gives up after about ten seconds. Any read error
 * counts as "not there yet".
 */
async function waitForFile(path: string): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('Chromium did not open its debugging port');
}

function operator<T>(method: string, path: string, body?: unknown): Promise<T> {
  return operatorCall<T>(ORIGIN, method, path, body);
}

/**
 * Returns the category score as a whole number out of 100, so 0.934 becomes 93, and prints the
 * failed audits with the selectors of the elements concerned. `disableStorageReset` keeps the
 * sign-in alive for the home page.
 */
async function score(port: number, url: string): Promise<number> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['accessibility'],
    disableStorageReset: true,
    logLevel: 'error',
  });
  const value = result?.lhr.categories.accessibility?.score;
  // Tests the type, not truthiness, so a real score of 0 is reported and only a missing one
  // throws.
  if (typeof value !== 'number') throw new Error(`no score for ${url}`);
  for (const audit of Object.values(result?.lhr.audits ?? {})) {
    // Keeps plain pass-or-fail audits that failed; manual and not-applicable ones have another
    // display mode.
    if (audit.score !== 0 || audit.scoreDisplayMode !== 'binary') continue;
    process.stdout.write(`  failed: ${audit.id}\n`);
    const items = (audit.details as { items?: { node?: { selector?: string } }[] } | undefined)?.items ?? [];
    for (const item of items) process.stdout.write(`    ${item.node?.selector ?? ''}\n`);
  }
  return Math.round(value * 100);
}

/**
 * Attaches to the Chromium that Lighthouse audits and signs in there. The page must open in the
 * existing default context: a new context would have separate storage, and home would be measured
 * signed out.
 */
async function signIn(port: number): Promise<void> {
  await fetch(`${ORIGIN}/prod-api/system/weChat/user/getCode?phone=${PHONE}`);
  const { code } = await operator<{ code: string }>('GET', `/demo/sms/${PHONE}`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${ORIGIN}/#/`);
  await page
    .locator('uni-page[data-page="pages/authLogin"] uni-button', { hasText: '通过手机号登录/注册' })
    .click();
  const login = page.locator('uni-page[data-page="pages/login"]');
  await login.locator('input').nth(0).fill(PHONE);
  await login.locator('input').nth(1).fill(code);
  await login.getByText('登录即代表已阅读并同意').click();
  await login.locator('uni-button', { hasText: /^\s*登录\s*$/ }).click();
  await page.locator('uni-page[data-page="pages/index"]').waitFor();
  await page.close();
  // Leaves the browser running for the next audit.
  await browser.close().catch(() => undefined);
}

/** Turns the elder-friendly mode on or off as the personal centre keeps it on the device. */
async function elderMode(port: number, on: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  // Any page of the origin holds its storage; a plain answer of the backend loads at once.
  await page.goto(`${ORIGIN}/prod-api/system/config/getConfigKeyExemptToken/user_apk_file`);
  await page.evaluate(
    (value) =>
      (
        globalThis as unknown as { localStorage: { setItem(key: string, value: string): void } }
      ).localStorage.setItem('elderMode', value),
    on ? '1' : '',
  );
  await page.close();
  await browser.close().catch(() => undefined);
}

/** The key pages seen before signing in, then those of the signed-in driver. */
const ELDER_SIGNED_OUT: [string, string][] = [
  ['landing', 'pages/authLogin'],
  ['login', 'pages/login'],
];
const ELDER_PAGES: [string, string][] = [
  ['home', 'pages/index'],
  ['map', 'pages/map/index'],
  [
    'order payment',
    `pages/home/carMessage/orderDetail?type=0&licensePlate=${encodeURIComponent('浙A12345')}`,
  ],
  ['wallet', 'pages/home/accountManage/index'],
  ['message centre', 'pages/message/index'],
  ['personal centre', 'pages/mine/index'],
];

async function main(): Promise<void> {
  await operator('POST', '/demo/reset');
  await operator('PUT', '/demo/information/1', { items: [] });
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const browser = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--remote-debugging-port=0',
      // Chromium refuses to start as root with its sandbox (containers, CI).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    const port = Number((await waitForFile(join(profile, 'DevToolsActivePort'))).split('\n')[0]);
    process.stdout.write(`landing: ${await score(port, `${ORIGIN}/#/pages/authLogin`)}\n`);
    await elderMode(port, true);
    for (const [name, path] of ELDER_SIGNED_OUT) {
      process.stdout.write(`elder-friendly ${name}: ${await score(port, `${ORIGIN}/#/${path}`)}\n`);
    }
    await elderMode(port, false);
    await signIn(port);
    process.stdout.write(`home: ${await score(port, `${ORIGIN}/#/pages/index`)}\n`);
    await elderMode(port, true);
    for (const [name, path] of ELDER_PAGES) {
      process.stdout.write(`elder-friendly ${name}: ${await score(port, `${ORIGIN}/#/${path}`)}\n`);
    }
  } finally {
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    browser.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

await main();
