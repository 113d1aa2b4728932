import type { Page } from '@playwright/test';
import {
  test,
  expect,
  appSettled,
  button,
  expectNoPageErrors,
  expectRoute,
  onPage,
  relaunch,
  signIn,
  serviceNow,
  stack,
  toast,
  trackNavigations,
} from './fixtures';
import { openPage } from './serviceHelpers';
import { PAGE, ROUTE } from './pages';

const HOME = ROUTE.index;
const MINE = ROUTE.mine;
const KEFU = ROUTE.kefu;
const CHAT_FRAME = 'iframe[title="在线客服"]';
const ALIPAY = ROUTE.commonAlipay;

// src/config: the simulator's chat is the demo backend's web chat on its own origin.
function chatDefault(origin: string): string {
  const ws = origin.replace(/^http/, 'ws');
  // The tests compare this with the frame's src as a whole string, so the order of the parameters
  // and their encoding count. Both server addresses are encoded in full, colon and slashes
  // included.
  return `${origin}/webchat/index.html?configId=qilan-driver&restServer=${encodeURIComponent(origin)}&xmppServer=${encodeURIComponent(`${ws}/ws`)}`;
}
/**
 * An origin without path or trailing slash, because watch compares it with URL.origin; with
 * anything more it would match no request, and the submitted form would be listed as an outside
 * request.
 */
const GATEWAY = 'https://openapi.alipay.com';

expectNoPageErrors();

/**
 * Filled by event handlers while the test goes on, so a check sees only what has arrived by then.
 * A test that expects a request has to poll for it, as the gateway test does with stubbed.
 */
interface Watch {
  /** Requests to hosts other than the app's own (and the stubs), and windows opened. */
  outside: string[];
  /**
   * Messages of native dialogs, in the order they opened.
   */
  dialogs: string[];
  /** Requests answered by a stub, e.g. the chat page or the Alipay gateway. */
  stubbed: { method: string; url: string; body: string }[];
}

/**
 * Every request leaving the app's origin is recorded and cut off, except the outside services the
 * app is meant to reach, which answer a stub page. Native dialogs can only come from injected script.
 */
async function watch(page: Page, stubs: string[] = []): Promise<Watch> {
  // The handlers below keep writing to this same object after it is returned, so callers must hold
  // on to it and not to a copy.
  const seen: Watch = { outside: [], dialogs: [], stubbed: [] };
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const request = route.request();
      const origin = new URL(request.url()).origin;
      if (stubs.includes(origin)) {
        // postData is null for a request without a body, which is stored here as an empty string.
        seen.stubbed.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>stub</title><p>stub</p>',
        });
      }
      // The method is kept with the address, so a failing check tells a submitted form from a
      // plain load.
      seen.outside.push(`${request.method()} ${request.url()}`);
      return route.abort();
    },
  );
  // Fires for pages opened from now on; the test's own page already exists and is not counted. A
  // new window may still report about:blank at this moment, but the entry alone is enough to fail
  // the check.
  page.context().on('page', (opened) => seen.outside.push(`window ${opened.url()}`));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    // Once a dialog listener is attached Playwright leaves closing to it, and an open dialog would
    // block the page's script and hang the test before its check.
    void dialog.dismiss();
  });
  return seen;
}

/**
 * Leaves stubbed out, so a test that allows an origin must check that list itself. The context
 * names the value being tried in the failure message.
 */
function expectQuiet(seen: Watch, context: string): void {
  expect(seen.outside, `outside requests: ${context}`).toEqual([]);
  expect(seen.dialogs, `dialogs: ${context}`).toEqual([]);
}

/** The query of the page on top, as the app's page stack holds it. */
async function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    type PageVm = { $page?: { options?: Record<string, string> } };
    type Internal = { root: { ctx: { $children?: PageVm[] } } };
    // Vue keeps the component instance on the element it rendered; the page list is reached from
    // there through the root, with the top page last. If a link of this chain is missing, the
    // result is an empty object and no error.
    const host = document.querySelector('uni-app') as (Element & { __vueParentComponent?: Internal }) | null;
    const pages = host?.__vueParentComponent?.root.ctx.$children ?? [];
    // The spread makes a plain object that can be sent back from the browser.
    return { ...(pages[pages.length - 1]?.$page?.options ?? {}) };
  });
}

/**
 * Relaunches through the app's own navigation and answers how long after it the app pushed a page
 * whose address contains `pushed`, once it has.
 */
async function pushDelay(page: Page, url: string, pushed: string): Promise<number> {
  return page.evaluate(
    async ([target, mark]) => {
      type Tab = { reLaunch(url: string): Promise<boolean> };
      const original = history.pushState;
      let pushedAt = -1;
      let seen = () => {};
      const done = new Promise<void>((resolve) => (seen = resolve));
      const start = performance.now();
      history.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
        if (pushedAt < 0 && String(args[2] ?? '').includes(mark)) {
          pushedAt = performance.now() - start;
          seen();
        }
        return original.apply(this, args);
      };
      try {
        const app = document.querySelector('#app') as
          (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
        await app?.__vue_app__?.config.globalProperties.$tab?.reLaunch(target);
        await done;
      } finally {
        history.pushState = original;
      }
      return pushedAt;
    },
    [url, pushed] as const,
  );
}

/** Opens an address through the running app's address bar, from a page that is not a tab. */
async function byHash(page: Page, url: string): Promise<void> {
  await relaunch(page, PAGE.mineAboutUs);
  await expectRoute(page, ROUTE.mineAboutUs);
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#${url}`);
}

/** Runs the tab's 100 ms timer on the page's clock, and lets a navigation it might start land. */
const settle = (page: Page) => appSettled(page, { timers: 400 });

/** Notes, from the page's first load on, whether the splash page has been on screen. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript((splash) => {
    const seen = { splash: false };
    (window as unknown as { __splashSeen: typeof seen }).__splashSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector(`uni-page[data-page="${splash}"]`)) seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
  }, ROUTE.splash);
}

function splashShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Boolean((window as unknown as { __splashSeen?: { splash: boolean } }).__splashSeen?.splash),
  );
}

/** Values for `path` that must open nothing. */
const HOSTILE_PATHS = [
  'https://evil.example/',
  'http://evil.example/pages/index',
  '//evil.example',
  '//evil.example/pages/mine/aboutUs/index',
  '\\\\evil.example\\pages',
  'javascript:alert(1)',
  'JavaScript:alert(1)//pages/mine/aboutUs/index',
  'data:text/html,<script>alert(1)</script>',
  ' https://evil.example/',
  // eslint-disable-next-line qilan/no-page-literal -- a hostile address, on purpose no page of the table
  '/pages/notInTheTable/index',
  '/pages/../../evil.example',
  // eslint-disable-next-line qilan/no-page-literal -- a hostile address, on purpose no page of the table
  '/pages/mine/aboutUs/../../../../evil.example',
  '%2F%2Fevil.example',
  'https%3A%2F%2Fevil.example%2F',
  '%252F%252Fevil.example',
];

test.describe('the path query of the tab pages', () => {
  for (const tab of [HOME, MINE]) {
    test(`${tab}: hostile values open nothing, through the app's relaunch, the address bar and a link`, async ({
      page,
      backend,
    }) => {
      await page.clock.install({ time: serviceNow() });
      await trackNavigations(page);
      await watchSplash(page);
      await signIn(page, backend);
      const seen = await watch(page);
      for (const value of HOSTILE_PATHS) {
        await relaunch(page, `/${tab}?path=${encodeURIComponent(value)}`);
        await expectRoute(page, tab);
        await settle(page);
        expect(await stack(page), value).toEqual([tab]);
        expectQuiet(seen, value);
      }
      // Unencoded, the way a hand-written link would carry it.
      for (const value of ['https://evil.example/', '//evil.example', 'javascript:alert(1)']) {
        await relaunch(page, `/${tab}?path=${value}`);
        await settle(page);
        expect(await stack(page), value).toEqual([tab]);
      }
      // The address bar of the running app: a new hash opens the tab afresh with that query.
      for (const value of [
        'https://evil.example/',
        '//evil.example',
        'javascript:alert(1)',
        // eslint-disable-next-line qilan/no-page-literal -- a hostile address, on purpose no page of the table
        '/pages/nope/index',
      ]) {
        await byHash(page, `/${tab}?path=${encodeURIComponent(value)}`);
        await expectRoute(page, tab);
        await settle(page);
        expect(await stack(page), value).toEqual([tab]);
      }
      // A link from outside is a cold start: the launch goes by the splash page to the landing page.
      // eslint-disable-next-line qilan/no-page-literal -- a hostile address, on purpose no page of the table
      for (const value of ['https://evil.example/', 'javascript:alert(1)', '/pages/notInTheTable/index']) {
        await page.goto('about:blank');
        await page.goto(`/#/${tab}?path=${encodeURIComponent(value)}`);
        // The address's own page shows first, then the launch goes by the splash: wait for its end,
        // not for that first showing of home.
        await expect
          .poll(async () => ((await splashShown(page)) ? stack(page) : []), { timeout: 15_000 })
          .toEqual([HOME]);
        await settle(page);
        expect(await stack(page), value).toEqual([HOME]);
      }
      expectQuiet(seen, 'all values');
      expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    });
  }

  test(`${HOME}: a page of the table opens on top of home 100 ms later, with its own query`, async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    const seen = await watch(page);
    const target = `${PAGE.homeArrearagePay}?licensePlate=浙A12345`;
    const delay = await pushDelay(page, `/${HOME}?path=${encodeURIComponent(target)}`, 'arrearagePay');
    expect(delay).toBeGreaterThanOrEqual(95);
    await expectRoute(page, ROUTE.homeArrearagePay);
    expect(await stack(page)).toEqual([HOME, ROUTE.homeArrearagePay]);
    expect(await topQuery(page)).toMatchObject({ licensePlate: '浙A12345' });

    await byHash(page, `/${HOME}?path=${encodeURIComponent(target)}`);
    await expectRoute(page, ROUTE.homeArrearagePay);
    expect(await stack(page)).toEqual([HOME, ROUTE.homeArrearagePay]);

    // As the result pages relaunch, unencoded: the path runs to the end of the query.
    await relaunch(page, `/${HOME}?path=${target}`);
    await expectRoute(page, ROUTE.homeArrearagePay);
    expect(await stack(page)).toEqual([HOME, ROUTE.homeArrearagePay]);
    expectQuiet(seen, 'good value');
  });

  test(`${MINE}: a page of the table opens on top; customer service it opens still refuses an outside chat`, async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    const seen = await watch(page);
    await relaunch(page, `/${MINE}?path=${encodeURIComponent(PAGE.mineAboutUs)}`);
    await expectRoute(page, ROUTE.mineAboutUs);
    expect(await stack(page)).toEqual([MINE, ROUTE.mineAboutUs]);

    const nested = `${PAGE.kefu}?url=${encodeURIComponent('https://evil.example/chat')}`;
    await relaunch(page, `/${MINE}?path=${encodeURIComponent(nested)}`);
    await expectRoute(page, KEFU);
    await expect(page.locator(CHAT_FRAME)).toHaveAttribute('src', chatDefault(backend.origin));
    expectQuiet(seen, 'nested kefu');
  });
});

test.describe('the url query of customer service', () => {
  /** Addresses that only look like the chat's own (`host` is its host and port). */
  const hostileChats = (origin: string): string[] => {
    const host = origin.replace(/^https?:\/\//, '');
    // Needs an origin with an explicit port. With port 5000 the list below uses 5001: same host,
    // different origin.
    const port = Number(host.split(':')[1]);
    return [
      'https://evil.example/chat',
      `https://${host}/webchat/index.html`,
      `http://127.0.0.1:${port + 1}/webchat/index.html`,
      `https://${host}@evil.example/`,
      `https://${host}%40evil.example/`,
      `https://${host}.evil.example/`,
      `https://evil.example/#https://${host}/`,
      `https://evil.example/?next=https://${host}/`,
      `https://${host}\\@evil.example/`,
      'https:\\\\evil.example\\chat',
      '//evil.example/chat',
      `//${host}/chat/index.html`,
      ' https://evil.example/',
      'javascript:alert(1)',
      `JAVASCRIPT:alert(1)//https://${host}/`,
      'data:text/html,<script>alert(1)</script>',
      'https%3A%2F%2Fevil.example%2Fchat',
      'https%253A%252F%252Fevil.example%252Fchat',
    ];
  };

  test('hostile addresses fall back to the configured chat; its own origin is honoured', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    const seen = await watch(page);
    const webView = page.locator(CHAT_FRAME);
    const CHAT_DEFAULT = chatDefault(backend.origin);
    for (const value of hostileChats(backend.origin)) {
      await relaunch(page, `/${KEFU}?url=${encodeURIComponent(value)}`);
      await expectRoute(page, KEFU);
      await expect(webView, value).toHaveAttribute('src', CHAT_DEFAULT);
      // Requests made by the frame count as well, because the route covers the whole context.
      expectQuiet(seen, value);
    }
    for (const value of ['https://evil.example/chat', 'javascript:alert(1)']) {
      await relaunch(page, `/${KEFU}?url=${value}`);
      await expect(webView, value).toHaveAttribute('src', CHAT_DEFAULT);
    }
    // The configId differs from the default one, so a src equal to this can only come from the
    // query and not from the fallback.
    const own = `${backend.origin}/webchat/index.html?configId=qilan-vip`;
    await relaunch(page, `/${KEFU}?url=${encodeURIComponent(own)}`);
    await expect(webView).toHaveAttribute('src', own);
    await expect(page.frameLocator(CHAT_FRAME).getByRole('heading')).toContainText('在线客服');
    // On the app's own origin the chat runs without that origin, so its script cannot reach the app.
    await expect(webView).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-top-navigation-to-custom-protocols',
    );
    // The attribute only states what was asked for; this asks the framed document itself. A
    // sandboxed document without its origin reports the text "null".
    expect(
      await page
        .frameLocator(CHAT_FRAME)
        .locator('body')
        .evaluate(() => window.origin),
    ).toBe('null');
    expectQuiet(seen, 'all values');
  });
});

test.describe('the Alipay page', () => {
  /** The page's address for a pay form, as the pay answer hands it over (URI-encoded HTML in JSON). */
  function alipayUrl(html: string, toPath = 'undefined', outTradeNo = 'QL202501010000000001'): string {
    const body = encodeURIComponent(JSON.stringify(encodeURIComponent(html)));
    return `/${ALIPAY}?outTradeNo=${outTradeNo}&toPath=${encodeURIComponent(toPath)}&body=${body}`;
  }

  const form = (action: string) =>
    `<form name="punchout_form" method="post" action="${action}"><input type="hidden" name="biz_content" value="{}"></form>`;

  const HOSTILE_FORMS: [string, string][] = [
    ['another origin', form('https://evil.example/gateway.do')],
    ['a look-alike host', form('https://openapi.alipay.com.evil.example/gateway.do')],
    ['user information', form('https://openapi.alipay.com@evil.example/gateway.do')],
    ['a backslash', form('https://openapi.alipay.com\\@evil.example/gateway.do')],
    ['no scheme', form('//evil.example/gateway.do')],
    ['plain http', form('http://openapi.alipay.com/gateway.do')],
    ['another port', form('https://openapi.alipay.com:8443/gateway.do')],
    ['a relative address', form('/gateway.do')],
    ['javascript:', form('javascript:alert(1)')],
    ['entity-encoded javascript:', form('&#x6a;avascript:alert(1)')],
    ['an entity-encoded outside host', form('https&#58;//evil.example/gateway.do')],
    ['a leading blank', form(' https://evil.example/gateway.do')],
    ['no action', '<form method="post"><input name="biz_content" value="{}"></form>'],
    [
      'an unquoted look-alike',
      '<form method=post action=https://openapi.alipay.com.evil.example><input name=a value=1></form>',
    ],
    [
      'a hostile first form before a good one',
      `${form('https://evil.example/')}${form(`${GATEWAY}/gateway.do`)}`,
    ],
  ];

  test('a form for anything but the Alipay gateway is refused and nothing leaves the app', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    const seen = await watch(page, [GATEWAY]);
    for (const [what, html] of HOSTILE_FORMS) {
      await relaunch(page, alipayUrl(html));
      await expectRoute(page, ALIPAY);
      const alipay = onPage(page, ALIPAY);
      await expect(alipay.getByText(/已拒绝提交|没有表单/), what).toBeVisible();
      await expect(button(alipay, '提交到支付宝'), what).toHaveCount(0);
      await expect(page.locator('form'), what).toHaveCount(0);
      expectQuiet(seen, what);
    }
    expect(seen.stubbed).toEqual([]);
  });

  test('script and markup inside a gateway form never run; the form sent holds only its fields', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    const seen = await watch(page, [GATEWAY]);
    const html = [
      `<form name="punchout_form" method="post" action="${GATEWAY}/gateway.do?charset=utf-8">`,
      '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;QL1&quot;,&quot;total_amount&quot;:&quot;1.00&quot;}">',
      // Escaped as the gateway's own forms are.
      '<input type="hidden" name="note" value="&lt;img src=x onerror=alert(1)&gt;">',
      '<script>window.__pwned = 1; alert(1)</script>',
      '<img src=x onerror="window.__pwned = 1">',
      '<button formaction="https://evil.example/steal">pay</button>',
      '<input type="submit" value="立即支付" style="display:none">',
      '</form><script>alert(2)</script><iframe src="https://evil.example/"></iframe>',
    ].join('');
    await relaunch(page, alipayUrl(html));
    const alipay = onPage(page, ALIPAY);
    await expect(alipay.getByText(`${GATEWAY}/gateway.do?charset=utf-8`)).toBeVisible();
    await expect(alipay.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    // An image's error handler would run once the image has failed: wait until every image is done.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const done = [...document.images].every((image) => image.complete);
          // The load and error events of images just done come in the next task.
          await new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          });
          return done;
        }),
      )
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(page.locator('img[src="x"], iframe, button[formaction]')).toHaveCount(0);
    const scripts = await page
      .locator('script')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    expect(scripts.filter((text) => /alert|__pwned/.test(text))).toEqual([]);
    expectQuiet(seen, 'before submitting');

    await button(alipay, '提交到支付宝').click();
    await expect.poll(() => seen.stubbed.length).toBe(1);
    const [sent] = seen.stubbed;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${GATEWAY}/gateway.do?charset=utf-8`);
    expect([...new URLSearchParams(sent.body).keys()]).toEqual(['biz_content', 'note']);
    expect(new URLSearchParams(sent.body).get('note')).toBe('<img src=x onerror=alert(1)>');
    expectQuiet(seen, 'after submitting');
  });

  test('a result path outside the app is not followed after a paid check', async ({ page, backend }) => {
    await signIn(page, backend);
    const seen = await watch(page, [GATEWAY]);
    // The simulated cashier tells the provider's notify, then the page asks the backend how it ended.
    await page.route('**/demo/payments/*/notify', (route) =>
      route.fulfill({ json: { code: 200, msg: '支付成功', data: {} } }),
    );
    await page.route('**/prod-api/fd/Ali/slectPay?*', (route) =>
      route.fulfill({ json: { code: 200, msg: '操作成功', data: { tradeStatus: 'TRADE_SUCCESS' } } }),
    );
    for (const toPath of [
      'https://evil.example/?result=',
      '//evil.example/?result=',
      'javascript:alert(1)//',
    ]) {
      await relaunch(page, `/${HOME}`);
      await openPage(page, alipayUrl(form(`${GATEWAY}/gateway.do`), toPath));
      const alipay = onPage(page, ALIPAY);
      await button(alipay, '模拟收银台支付').click();
      await page.locator('.sim-sheet-btn', { hasText: '确认支付' }).click();
      await expect(toast(page)).toHaveText('支付成功');
      // Without a result page of the app the payment goes back past the Alipay page.
      await expectRoute(page, HOME);
      expect(await stack(page), toPath).toEqual([HOME]);
      expectQuiet(seen, toPath);
    }
  });
});
