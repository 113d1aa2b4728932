// Screenshots of the simulator at phone size, for looking at what a page shows:
//   node scripts/screenshot.mjs <url> <out.png> [waitMs] [click:<text>|fill:<selector>=<value>|wait:<ms>|eval:<js>]...
import { chromium } from '@playwright/test';
/**
 * Arguments are positional, so a wait time must be given before any action; an empty string there
 * falls back to 1500 ms.
 */
const [, , url, out, waitMs, ...actions] = process.argv;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const ctx = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
});
const page = await ctx.newPage();
// The listeners are attached before goto, so messages and failures from the first page load are
// logged too.
page.on('console', (m) => console.log('console', m.type(), m.text()));
page.on('requestfailed', (r) => console.log('FAILED', r.url()));
page.on('response', (r) => {
  if (r.status() >= 400) console.log('HTTP', r.status(), r.url());
});
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(url);
await page.waitForTimeout(Number(waitMs || 1500));
// Actions run strictly in the order given, so a fill can precede the click that submits it.
for (const a of actions) {
  if (a.startsWith('click:')) {
    // Takes the first element containing the text; force skips Playwright's actionability checks,
    // so a covered element does not hold up the click.
    await page.getByText(a.slice(6), { exact: false }).first().click({ force: true });
    await page.waitForTimeout(800);
  }
  if (a.startsWith('fill:')) {
    // For example, fill:#phone=138 puts 138 into the first match of #phone.
    const [sel, val] = a.slice(5).split('=');
    await page.locator(sel).first().fill(val);
  }
  if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)));
  if (a.startsWith('eval:')) console.log('eval', await page.evaluate(a.slice(5)));
}
await page.screenshot({ path: out });
console.log('url', page.url());
await browser.close();
