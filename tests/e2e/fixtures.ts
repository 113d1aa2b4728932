import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { startDemoBackend } from '../../scripts/demoBackend';
import { serviceNow, clockOffset } from './clock';
import { ROUTE } from './pages';

export interface Backend {
  origin: string;
  /** Calls the operator API and answers the envelope's data. */
  demo<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
}

function operator(request: APIRequestContext, origin: string): Backend['demo'] {
  return async (method, path, body) => {
    // The operator API answers only calls that carry its header (and JSON bodies).
    const res = await request.fetch(`${origin}${path}`, {
      method,
      headers: { 'X-Demo-Operator': '1' },
      data: body === undefined ? undefined : body,
    });
    const envelope = (await res.json()) as { code: number; msg?: string; data: unknown };
    if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg ?? ''}`);
    return envelope.data as never;
  };
}

export const test = base.extend<{ backend: Backend; errors: string[] }, { server: { origin: string } }>({
  // One demo backend per worker, so journeys in parallel never share state.
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      // Any free port: several test runs may share the machine.
      const { origin, close } = await startDemoBackend();
      await use({ origin });
      close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server, request }, use) => {
    const demo = operator(request, server.origin);
    await demo('POST', '/demo/reset');
    await use({ origin: server.origin, demo });
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
  // A run on another hour (E2E_CLOCK) moves the browser's clock with the demo backend's; time still runs.
  page: async ({ page }, use) => {
    if (clockOffset() !== 0) await page.clock.install({ time: serviceNow() });
    await use(page);
  },
  // Console errors and uncaught exceptions of the page, checked by journeys that care.
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await use(errors);
  },
});

export { expect, serviceNow };

/**
 * Fails every journey of the file whose page logged a console error or threw. The hook before the
 * journey sets the `errors` fixture up, so it listens from the first page load on.
 */
export function expectNoPageErrors(): void {
  test.beforeEach(({ errors }) => {
    expect(errors).toEqual([]);
  });
  test.afterEach(({ errors }) => {
    expect(errors, 'console errors and page errors').toEqual([]);
  });
}

/** Pins the splash pictures: none makes the app lead on at once. */
export async function setSplash(backend: Backend, count: number): Promise<void> {
  const items = Array.from({ length: count }, (_, index) => ({
    title: `启动图${index + 1}`,
    picture: `splash-${(index % 2) + 1}.png`,
  }));
  await backend.demo('PUT', '/demo/information/1', { items });
}

/** Opens the app as a cold start. */
export async function launch(page: Page): Promise<void> {
  await page.goto('/#/');
}

/**
 * Closes the app and starts it again at its entry, device storage kept. (A reload would first
 * open the page in the address bar, then the splash page.)
 */
export async function restart(page: Page): Promise<void> {
  await page.goto('about:blank');
  await launch(page);
}

/**
 * The page stack, bottom first, as getCurrentPages() sees it. The document holds only the page on
 * top (uni keeps the others detached), so the stack is read from the app: uni's app instance lists
 * the live pages as its `$children`. Empty until the app is mounted.
 */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type PageVm = { $page?: { route?: string } };
    type Internal = { root: { ctx: { $children?: PageVm[] } } };
    const host = document.querySelector('uni-app') as (Element & { __vueParentComponent?: Internal }) | null;
    const pages = host?.__vueParentComponent?.root.ctx.$children ?? [];
    return pages.map((vm) => vm.$page?.route ?? '');
  });
}

/** The route of the page on top, e.g. "pages/index". */
export async function route(page: Page): Promise<string> {
  const pages = await stack(page);
  return pages[pages.length - 1] ?? '';
}

export async function expectRoute(page: Page, expected: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(expected);
}

/** A session token for that driver, asked of the backend by SMS code; nothing is put on the device. */
export async function sessionTokenFor(page: Page, backend: Backend, phone = '13800138000'): Promise<string> {
  await backend.demo('POST', `/demo/users`, { phone }).catch(() => undefined);
  const sms = await (async () => {
    await page.request.get(`${backend.origin}/prod-api/system/weChat/user/getCode?phone=${phone}`);
    return backend.demo<{ code: string }>('GET', `/demo/sms/${phone}`);
  })();
  const res = await page.request.post(`${backend.origin}/prod-api/system/weChat/user/login`, {
    data: { phone, validateCode: sms.code },
  });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  return token;
}

/** The page of that route while it is on top: uni keeps only the top page in the document. */
export function onPage(page: Page, pageRoute: string): Locator {
  return page.locator(`uni-page[data-page="${pageRoute}"]`);
}

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** A uni button by its whole text; the uni-button element itself takes the tap. */
export function button(scope: Page | Locator, text: string): Locator {
  return scope.locator('uni-button', { hasText: exactly(text) });
}

/** A text field by its placeholder. */
export function field(scope: Page | Locator, placeholder: string): Locator {
  return scope.getByPlaceholder(placeholder);
}

/** The text of the toast on screen (plain toasts and the loading indicator). */
export function toast(page: Page): Locator {
  return page.locator('uni-toast').locator('.uni-simple-toast__text, .uni-toast__content');
}

/** A button of the dialog on screen ("确认", "取消"). */
export function modalButton(page: Page, text: string): Locator {
  return page.locator('uni-modal .uni-modal__btn', { hasText: exactly(text) });
}

/** The content line of the dialog on screen. */
export function modalText(page: Page): Locator {
  return page.locator('uni-modal .uni-modal__bd');
}

/**
 * Every toast text the document shows from now on, also those gone again before a check runs.
 * Call before the page loads; a reload starts a new list.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const selector = '.uni-simple-toast__text, .uni-toast__content';
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // One entry per showing: a node is noted when its text changes, and again when it turns visible
    // with the same text after it was hidden (uni reuses one toast node for every toast).
    const state = new WeakMap<Element, { text: string; visible: boolean; noted: boolean }>();
    const check = () => {
      document.querySelectorAll(selector).forEach((element) => {
        const text = element.textContent?.trim() ?? '';
        const visible = element.getClientRects().length > 0;
        const last = state.get(element) ?? { text: '', visible: false, noted: false };
        let noted = last.noted;
        if (text && (text !== last.text || (visible && !last.visible && !last.noted))) {
          seen.push(text);
          noted = true;
        } else if (!visible && last.visible) {
          noted = false; // that showing is over
        }
        state.set(element, { text, visible, noted });
      });
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** uni's own entries: the device id it writes again whenever the device info is read. */
const UNI_STORAGE_KEYS = ['__DC_STAT_UUID'];

/** The keys of device storage the app itself has written (uni H5 keeps storage in localStorage). */
export async function appStorageKeys(page: Page): Promise<string[]> {
  const keys = await page.evaluate(() => Object.keys(localStorage));
  return keys.filter((key) => !UNI_STORAGE_KEYS.includes(key));
}

/** Paths of the backend calls the page makes from now on, e.g. "system/weChat/user/getCode". */
export function backendCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/prod-api/'))
      calls.push(url.pathname.slice('/prod-api/'.length) + url.search);
  });
  return calls;
}

/** Asks the backend for an SMS code to that phone and reads it back through the operator API. */
export async function smsCode(page: Page, backend: Backend, phone: string): Promise<string> {
  const res = await page.request.get(`${backend.origin}/prod-api/system/weChat/user/getCode?phone=${phone}`);
  const envelope = (await res.json()) as { code: number; msg?: string };
  if (envelope.code !== 200) throw new Error(`getCode ${phone}: ${envelope.code} ${envelope.msg ?? ''}`);
  return (await backend.demo<{ code: string }>('GET', `/demo/sms/${phone}`)).code;
}

/**
 * Signs in through the phone login as a driver would, without splash pictures, and returns once
 * home greets that phone. The code is asked for over the wire, so no toast blocks the taps; that
 * phone then cannot ask for another code for 60 seconds.
 */
export async function signIn(page: Page, backend: Backend, phone = '13800138000'): Promise<void> {
  await setSplash(backend, 0);
  const code = await smsCode(page, backend, phone);
  await launch(page);
  await button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册').click();
  const login = onPage(page, ROUTE.login);
  await field(login, '请输入手机号码').fill(phone);
  await field(login, '请输入验证码').fill(code);
  await login.getByText('登录即代表已阅读并同意').click();
  await button(login, '登录').click();
  await expectRoute(page, ROUTE.index);
  await expect(onPage(page, ROUTE.index).getByText(`${phone}欢迎来到栖岚市智慧停车平台`)).toBeVisible();
}

/** Relaunches the app at a page through its own navigation, as its result pages do. */
export async function relaunch(page: Page, url: string): Promise<void> {
  const opened = await page.evaluate((target) => {
    type Tab = { reLaunch(url: string): Promise<boolean> };
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
    const tab = host?.__vue_app__?.config.globalProperties.$tab;
    if (!tab) throw new Error('the app is not mounted');
    return tab.reLaunch(target);
  }, url);
  if (!opened) throw new Error(`relaunch at ${url} refused`);
}

/** Types into a field and waits until the page's model holds the text. */
export async function fillSettled(input: Locator, value: string): Promise<void> {
  await input.fill(value);
  await expect
    .poll(() =>
      input.evaluate((node) => {
        type Props = { modelValue?: unknown; value?: unknown };
        type Host = Element & { __vueParentComponent?: { props?: Props } };
        const host = node.closest('.v-input, .v-textarea') as Host | null;
        const props = host?.__vueParentComponent?.props;
        const model = props?.modelValue ?? props?.value;
        return model === undefined || model === null ? '' : String(model);
      }),
    )
    .toBe(value);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits until the element has come to rest and answers its box: no finite transition or animation
 * runs on it or on an element it sits in, and two reads in a row give the same box. A drag or a tap
 * aimed at a panel still sliding in would land where it no longer is.
 */
export async function settledBox(target: Locator): Promise<Box> {
  const seen: { key: string; box?: Box } = { key: '' };
  await expect
    .poll(
      async () => {
        const now = await target.evaluate((node) => {
          const moving = (element: Element | null): boolean => {
            for (let at = element; at; at = at.parentElement) {
              const running = at.getAnimations().some((animation) => {
                const ends = animation.effect?.getComputedTiming().endTime;
                return animation.playState === 'running' && ends !== Infinity;
              });
              if (running) return true;
            }
            return false;
          };
          const rect = node.getBoundingClientRect();
          return {
            moving: moving(node),
            box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
          };
        });
        const key = JSON.stringify(now.box);
        const still = !now.moving && key === seen.key;
        seen.key = key;
        seen.box = now.box;
        return still;
      },
      { message: 'the element comes to rest', intervals: [50, 100, 100, 250] },
    )
    .toBe(true);
  if (!seen.box) throw new Error('no box read');
  return seen.box;
}

interface NavigationWatch {
  started: number;
  ended: number;
}

/**
 * Counts the app's page navigations from the page's first load on: each one is noted when it
 * starts (before its page is fetched) and when it has landed or failed. Call before the page loads.
 */
export async function trackNavigations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = { started: 0, ended: 0 };
    (window as unknown as { __navigations: NavigationWatch }).__navigations = watch;
    type Router = {
      beforeEach(guard: () => void): void;
      afterEach(hook: () => void): void;
      onError(handler: () => void): void;
    };
    type Host = Element & { __vue_app__?: { config: { globalProperties: { $router?: Router } } } };
    const hook = () => {
      const router = (document.querySelector('#app') as Host | null)?.__vue_app__?.config.globalProperties
        .$router;
      if (!router) return false;
      router.beforeEach(() => {
        watch.started += 1;
      });
      router.afterEach(() => {
        watch.ended += 1;
      });
      router.onError(() => {
        watch.ended += 1;
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (hook()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits until the app has done what the last action set off: the task it runs in is over, and no
 * navigation it started is still under way (tracked by trackNavigations). With `timers`, the page's
 * clock first runs that many milliseconds, so a delayed navigation starts before the check.
 */
export async function appSettled(page: Page, options: { timers?: number } = {}): Promise<void> {
  if (options.timers) await page.clock.runFor(options.timers);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // One turn of the page's task queue: the handlers and promises of the action have run.
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
        const watch = (window as unknown as { __navigations?: NavigationWatch }).__navigations;
        if (!watch) throw new Error('navigations are not tracked: call trackNavigations first');
        // A navigation that failed may report its end twice (its hooks and its error).
        return watch.started > watch.ended;
      }),
    )
    .toBe(false);
}
