/*
 * Stores script and markup payloads in the demo backend, then opens the app's pages that display
 * them and checks that they appear as literal text. Most tests start watchForScript before
 * anything is shown and await the function it returns last, so effects that build up along the way
 * are judged at the end. In between, backend.demo seeds the data, call acts as the signed-in user,
 * and expectShown waits for the texts. The end check relies on injected, which the first test
 * proves able to detect payloads that really were parsed as markup.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, onPage, signIn, type Backend } from './fixtures';
import { fitting, grouped, PAYLOADS, PERCENT_ENCODED } from './payloads';
import { call, openPage, tokenOf } from './serviceHelpers';
import { PAGE, ROUTE } from './pages';

/**
 * The account seeded by driver and the one signed in must share this number, otherwise the seeded
 * notices, orders and coupons belong to someone else.
 */
const PHONE = '13700137020';
const PLATE = '浙A7X001';

/**
 * Fails on any dialog the page opens (the app's own dialogs are drawn in the document; a native
 * one can only come from a payload) and, at the end, on page errors, console errors and anything
 * a payload would have put into the document or run.
 */
function watchForScript(page: Page, errors: string[]): () => Promise<void> {
  // Listening starts as soon as the function is called, so call it before the first payload can be
  // rendered; a dialog opened earlier would go unrecorded.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // With a listener attached, Playwright leaves the dialog to it, and an open dialog blocks the
    // page, so it has to be dismissed for the test to go on.
    void dialog.dismiss();
  });
  return async () => {
    expect(dialogs, 'native dialogs').toEqual([]);
    expect(await injected(page), 'elements or effects of a payload').toEqual([]);
    expect(errors, 'page errors and console errors').toEqual([]);
  };
}

/** What rendering a payload as markup would leave in the document. */
function injected(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the browser, so its helpers and selectors have to be
  // declared inside it; nothing from the module's scope is reachable there.
  return page.evaluate(() => {
    const found: string[] = [];
    if ((window as unknown as { __pwned?: unknown }).__pwned !== undefined) found.push('window.__pwned');
    const describe = (element: Element) => element.outerHTML.slice(0, 120);
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const attribute of element.getAttributeNames()) {
        // Listeners added with addEventListener leave no attribute, so an "on…" attribute points
        // to markup that was parsed.
        if (/^on/i.test(attribute)) found.push(`handler ${attribute}: ${describe(element)}`);
      }
      const style = element.getAttribute('style') ?? '';
      // The raw attribute text is tested, because the browser drops declarations it cannot parse
      // from the computed style while getAttribute still returns them.
      if (/expression\(|javascript:|url\(\/\/x\)/i.test(style)) found.push(`style: ${describe(element)}`);
    }
    // One match fails a test, so a selector added here must not match anything the app itself
    // draws on the pages under test.
    const selectors = [
      'img[src="x"]',
      'iframe',
      'object',
      'embed',
      'video',
      'details',
      'base',
      'body body',
      'svg[onload]',
      'animate',
      'xss',
      'a[href^="javascript:" i]',
      'input[autofocus]',
    ];
    for (const selector of selectors) {
      for (const element of Array.from(document.querySelectorAll(selector)))
        found.push(`${selector}: ${describe(element)}`);
    }
    // A script inserted through innerHTML never runs but stays in the document, so its text is
    // searched as well as its effects.
    for (const script of Array.from(document.querySelectorAll('script, style'))) {
      if (/alert\(1\)|__pwned|url\(\/\/x\)/.test(script.textContent ?? ''))
        found.push(`inline ${describe(script)}`);
    }
    return found;
  });
}

/** Waits until the page on top shows every text, character for character. */
async function expectShown(page: Page, pageRoute: string, texts: readonly string[]): Promise<void> {
  await expectRoute(page, pageRoute);
  // Polling the list of missing texts, not a boolean, makes a timeout name the payloads that were
  // not found.
  await expect
    .poll(
      async () => {
        // textContent leaves tags out: a payload such as "<img src=x>" parsed as markup would add
        // nothing here and be reported missing. Whitespace is not normalised either.
        const shown = (await onPage(page, pageRoute).textContent()) ?? '';
        return texts.filter((text) => !shown.includes(text));
      },
      { message: `texts missing on ${pageRoute}`, timeout: 15_000 },
    )
    .toEqual([]);
}

// A positive control: if injected or the dialog listener stopped noticing anything, the other
// tests would still pass, but this one fails.
test('the watch itself: the same payloads parsed as markup are caught', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setContent(`<div>${PAYLOADS.join('')}</div>`);
  await expect.poll(() => dialogs.length).toBeGreaterThan(0);
  const found = await injected(page);
  // Entries continue with a colon and the element's markup, as in "handler onload: <…", hence the
  // comparison by prefix.
  for (const sign of [
    'window.__pwned',
    'img[src="x"]',
    'iframe',
    'handler onload',
    'a[href^="javascript:" i]',
  ]) {
    expect(
      found.some((entry) => entry.startsWith(sign)),
      sign,
    ).toBe(true);
  }
});

async function driver(backend: Backend, plates: string[] = [PLATE]): Promise<void> {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates });
}

test('notices: the message centre and the notice list show every payload as text', async ({
  page,
  backend,
  errors,
}) => {
  const settled = watchForScript(page, errors);
  await driver(backend);
  // Each group is one text holding several payloads joined by " | "; splitting on the same
  // separator gives back the single payloads to look for.
  const groups = grouped(150);
  for (const noticeContent of groups) {
    await backend.demo('POST', '/demo/notices', { phone: PHONE, noticeType: 1, noticeContent });
  }
  // Appeal notices show their content as the heading.
  await backend.demo('POST', '/demo/notices', { phone: PHONE, noticeType: 7, noticeContent: groups[0] });
  await signIn(page, backend, PHONE);

  await page.locator('.uni-tabbar__item', { hasText: '消息中心' }).click();
  // Each type's row shows its latest notice: the appeal type holds just the one.
  await expectShown(page, ROUTE.message, groups[0].split(' | '));
  await onPage(page, ROUTE.message).locator('.row', { hasText: '系统消息' }).click();
  await expectShown(page, ROUTE.messageMessageList, PAYLOADS);
  await openPage(page, `${PAGE.messageMessageList}?type=7`);
  await expectShown(page, ROUTE.messageMessageList, groups[0].split(' | '));
  await settled();
});

test('article detail: the body text shows every payload as text', async ({ page, backend, errors }) => {
  const settled = watchForScript(page, errors);
  // The id in the answer is needed to address the detail page further down.
  const [article] = await backend.demo<{ id: number }[]>('PUT', '/demo/information/0', {
    items: [{ title: PAYLOADS[0], detail: PAYLOADS.join('\n') }],
  });
  await signIn(page, backend);
  await openPage(page, `${PAGE.consult}?id=${article.id}`);
  await expectShown(page, ROUTE.consult, PAYLOADS);
  await settled();
});

test('nickname: the personal centre shows each payload that fits a nickname as text', async ({
  page,
  backend,
  errors,
}) => {
  const settled = watchForScript(page, errors);
  await driver(backend);
  await signIn(page, backend, PHONE);
  const names = fitting(32);
  // Guards against an empty or tiny selection, with which the loop below would pass while checking
  // next to nothing.
  expect(names.length).toBeGreaterThan(10);
  const home = page.locator('.uni-tabbar__item', { hasText: '首页' });
  const mine = page.locator('.uni-tabbar__item', { hasText: '个人中心' });
  await mine.click();
  for (const nickname of names) {
    await backend.demo('PATCH', `/demo/users/${PHONE}`, { nickname });
    // Home reloads the profile each time it is shown.
    const reloaded = page.waitForResponse((res) => res.url().includes('system/user/getInfo'));
    // The wait for the response is already running at this click; started afterwards, it could
    // miss a quick answer and time out.
    await home.click();
    await reloaded;
    await mine.click();
    await expect(onPage(page, ROUTE.mine).locator('.head__name')).toHaveText(nickname);
    // toHaveText normalises whitespace, so the exact characters are compared once more after it
    // has waited for the new name.
    expect(await onPage(page, ROUTE.mine).locator('.head__name').textContent()).toBe(nickname);
  }
  await settled();
});

test('coupons: titles in the wallet and the rule page show every payload as text', async ({
  page,
  backend,
  errors,
}) => {
  const settled = watchForScript(page, errors);
  await driver(backend);
  await signIn(page, backend, PHONE);
  const token = await tokenOf(page);
  const titles = fitting(40);
  for (const [index, title] of titles.entries()) {
    // Gives each title its own code, e.g. index 7 becomes "XSS007".
    const cdKey = `XSS${String(index).padStart(3, '0')}`;
    await backend.demo('POST', '/demo/coupon-codes', {
      cdKey,
      title,
      couponType: 2,
      couponMoney: 1,
      pastDueTime: '2099-12-31',
      rule: PAYLOADS.join('\n'),
    });
    // Redeeming with the signed-in user's token is what puts the coupon into the wallet opened
    // below.
    const redeemed = await call(page, backend, token, 'coupon/couponReceive/redeemCoupons', { cdKey });
    expect(redeemed.code).toBe(200);
  }
  await openPage(page, PAGE.mineCoupon);
  await expectShown(page, ROUTE.mineCoupon, titles);
  // All these coupons carry the same rule, so opening the first one is enough.
  await onPage(page, ROUTE.mineCoupon).locator('.ticket__rule').first().click();
  // PERCENT_ENCODED is left out here because the next test checks it by itself.
  await expectShown(
    page,
    ROUTE.mineCouponUseRule,
    PAYLOADS.filter((payload) => payload !== PERCENT_ENCODED),
  );
  await settled();
});

test('coupons: a rule holding percent-escapes shows them as sent', async ({ page, backend }) => {
  // The rule travels in the page query: it must be decoded exactly once, so "%3C" stays "%3C".
  await driver(backend);
  await signIn(page, backend, PHONE);
  await backend.demo('POST', '/demo/coupon-codes', {
    cdKey: 'PCT001',
    title: '百分号规则',
    couponType: 2,
    couponMoney: 1,
    pastDueTime: '2099-12-31',
    rule: PERCENT_ENCODED,
  });
  expect(
    (
      await call(page, backend, await tokenOf(page), 'coupon/couponReceive/redeemCoupons', {
        cdKey: 'PCT001',
      })
    ).code,
  ).toBe(200);
  await openPage(page, PAGE.mineCoupon);
  await onPage(page, ROUTE.mineCoupon).locator('.ticket__rule').first().click();
  await expectRoute(page, ROUTE.mineCouponUseRule);
  // A string expectation needs exactly one matching element, so this also fails if the rule is
  // split over several lines.
  await expect(onPage(page, ROUTE.mineCouponUseRule).locator('.rule__line')).toHaveText(PERCENT_ENCODED, {
    timeout: 5000,
  });
});

test('lot names: arrears, order details and the payment page show every payload as text', async ({
  page,
  backend,
  errors,
}) => {
  const settled = watchForScript(page, errors);
  const names = grouped(500);
  // The seed has five lots.
  expect(names.length).toBeLessThanOrEqual(5);
  await driver(backend);
  const orders: { id: number }[] = [];
  for (const [index, lotName] of names.entries()) {
    const lotId = index + 1;
    // Renaming comes before the order is created, so the order shows the payload whether it copies
    // the lot's name or looks it up.
    await backend.demo('PATCH', `/demo/lots/${lotId}`, { lotName, address: lotName });
    orders.push(
      await backend.demo('POST', '/demo/orders', { licensePlate: PLATE, status: 2, fee: 5, lotId }),
    );
  }
  await signIn(page, backend, PHONE);
  const plate = encodeURIComponent(PLATE);

  await openPage(page, `${PAGE.homeArrearagePay}?licensePlate=${plate}`);
  await expectShown(page, ROUTE.homeArrearagePay, PAYLOADS);
  // orders and names share their index: the order at index 2 was parked on lot 3, which bears
  // names[2].
  for (const [index, order] of orders.entries()) {
    const texts = names[index].split(' | ');
    await openPage(page, `${PAGE.homeArrearagePayDetail}?type=1&ids=${order.id}&licensePlate=${plate}`);
    await expectShown(page, ROUTE.homeArrearagePayDetail, texts);
    await openPage(page, `${PAGE.homeOrderListDetail}?id=${order.id}&licensePlate=${plate}`);
    await expectShown(page, ROUTE.homeOrderListDetail, texts);
  }
  // The car parked now, on the first lot: the payment page of the fee lookup.
  await backend.demo('POST', '/demo/parking/enter', { licensePlate: PLATE, lotId: 1, fee: 3 });
  await openPage(page, `${PAGE.homeCarMessageOrderDetail}?type=0&licensePlate=${plate}`);
  await expectShown(page, ROUTE.homeCarMessageOrderDetail, names[0].split(' | '));
  await settled();
});

test('appeals: the appeal detail shows every payload of the reason and the feedback as text', async ({
  page,
  backend,
  errors,
}) => {
  const settled = watchForScript(page, errors);
  await driver(backend);
  await signIn(page, backend, PHONE);
  const token = await tokenOf(page);
  const reasons = grouped(200);
  // Feedbacks pair with reasons by index. Reasons beyond the last feedback stay unprocessed, while
  // feedbacks beyond the last reason would never be shown, so there must not be more of them than
  // reasons.
  const feedbacks = grouped(500);
  const appeals: { id: number; texts: string[] }[] = [];
  for (const [index, reason] of reasons.entries()) {
    // Every appeal gets a new order of its own to refer to.
    const order = await backend.demo<{ orderNo: string }>('POST', '/demo/orders', {
      licensePlate: PLATE,
      status: 3,
      fee: 4,
    });
    // Filed the way the app files it.
    const filed = await call<{ id: number }>(page, backend, token, 'fd/order/orderAppeal', {
      orderNo: order.orderNo,
      type: '1',
      reason,
      image: '',
    });
    expect(filed.code, filed.msg).toBe(200);
    const texts = reason.split(' | ');
    const feedback = feedbacks[index];
    if (feedback) {
      await backend.demo('POST', `/demo/order-appeals/${filed.data.id}/process`, { result: 2, feedback });
      // The detail page of a processed appeal has to show the reason's and the feedback's payloads
      // together.
      texts.push(...feedback.split(' | '));
    }
    appeals.push({ id: filed.data.id, texts });
  }
  for (const appeal of appeals) {
    await openPage(page, `${PAGE.mineAppealRecordDetail}?id=${appeal.id}`);
    await expectShown(page, ROUTE.mineAppealRecordDetail, appeal.texts);
  }
  await settled();
});
