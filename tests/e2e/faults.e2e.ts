import type { Page, Route } from '@playwright/test';
import {
  test,
  appStorageKeys,
  button,
  expect,
  expectRoute,
  field,
  launch,
  onPage,
  relaunch,
  restart,
  serviceNow,
  setSplash,
  signIn,
  stack,
  toast,
  watchToasts,
  type Backend,
} from './fixtures';
import { PAGE, ROUTE } from './pages';

// Backend failures the demo backend never makes, played at real calls of real pages.

const CONNECTION = '后端接口连接异常';
const UNKNOWN = '系统未知错误，请反馈给管理员';
const CLIENT_LIMIT = 20_000;

type Reply = (route: Route) => Promise<void>;

/** The calls of the late reply, unanswered for now (one test at a time per worker). */
const heldLate: Route[] = [];

function envelope(body: object): Reply {
  return (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

interface Failure {
  name: string;
  reply: Reply;
  /** The request client's toast; null when it shows none. */
  shown: string | null;
  /** fails: the caller's promise is rejected; passes: success without payload; ends: the session ends. */
  outcome: 'fails' | 'passes' | 'ends';
  late?: boolean;
}

const FAILURES: Failure[] = [
  {
    name: 'no connection',
    reply: (route) => route.abort('connectionrefused'),
    shown: CONNECTION,
    outcome: 'fails',
  },
  {
    name: 'a reply later than 20 s',
    // Held until the page's clock has run past the client's limit; answered after that.
    reply: (route) => {
      heldLate.push(route);
      return Promise.resolve();
    },
    shown: CONNECTION,
    outcome: 'fails',
    late: true,
  },
  {
    name: '403 with a message',
    reply: envelope({ code: 403, msg: '禁止访问' }),
    shown: '当前操作没有权限',
    outcome: 'fails',
  },
  {
    name: '403 without a message',
    reply: envelope({ code: 403 }),
    shown: '当前操作没有权限',
    outcome: 'fails',
  },
  {
    name: '404 with a message',
    reply: envelope({ code: 404, msg: '接口不存在' }),
    shown: '访问资源不存在',
    outcome: 'fails',
  },
  {
    name: '404 without a message',
    reply: envelope({ code: 404 }),
    shown: '访问资源不存在',
    outcome: 'fails',
  },
  {
    name: '500 with a message',
    reply: envelope({ code: 500, msg: '服务繁忙，请稍后再试' }),
    shown: '服务繁忙，请稍后再试',
    outcome: 'fails',
  },
  { name: '500 without a message', reply: envelope({ code: 500 }), shown: UNKNOWN, outcome: 'fails' },
  {
    name: '601 with a message',
    reply: envelope({ code: 601, msg: '余额不足' }),
    shown: '余额不足',
    outcome: 'fails',
  },
  { name: '601 without a message', reply: envelope({ code: 601 }), shown: UNKNOWN, outcome: 'fails' },
  {
    // Only the envelope decides, not the HTTP status: a gateway's error page counts as success.
    name: "a body that is not JSON (a gateway's 502 page)",
    reply: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body>502 Bad Gateway</body></html>',
      }),
    shown: null,
    outcome: 'passes',
  },
  {
    name: 'an empty body',
    reply: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
    shown: null,
    outcome: 'passes',
  },
  { name: '401', reply: envelope({ code: 401, msg: '登录状态已过期' }), shown: null, outcome: 'ends' },
];

/** Answers the first call of that backend path with the failure; every other call goes through. */
async function failOnce(page: Page, path: string, reply: Reply): Promise<void> {
  let played = false;
  await page.route('**/prod-api/**', async (route) => {
    if (!played && new URL(route.request().url()).pathname === `/prod-api/${path}`) {
      played = true;
      await reply(route);
      return;
    }
    await route.fallback();
  });
}

interface Site {
  name: string;
  path: string;
  /** Brings the app to the moment just before the call. */
  prepare(page: Page, backend: Backend): Promise<void>;
  /** What the driver does that makes the call; `reloads` when it starts a new document. */
  act(page: Page): Promise<void>;
  reloads: boolean;
  /** The page's own indicator and toasts around the call: shown before it, and after a success. */
  loading?: string;
  passed: string[];
  /** Where the driver is once a failed or payload-less call is over, and what the page shows then. */
  settled(page: Page, outcome: 'fails' | 'passes'): Promise<void>;
  /** A following tap does what it should. */
  usable(page: Page): Promise<void>;
}

async function toLogin(page: Page): Promise<void> {
  await button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册').click();
  await expectRoute(page, ROUTE.login);
}

const SITES: Site[] = [
  {
    name: "the splash page's picture list",
    path: 'system/information/list',
    prepare: async () => {},
    act: launch,
    reloads: true,
    passed: [],
    // Without pictures the splash leads on to where a driver without a session lands.
    settled: (page) => expectRoute(page, ROUTE.authLogin),
    usable: toLogin,
  },
  {
    name: "the login page's SMS code request",
    path: 'system/weChat/user/getCode',
    prepare: async (page, backend) => {
      await setSplash(backend, 0);
      await launch(page);
      await expectRoute(page, ROUTE.authLogin);
      await toLogin(page);
      await field(onPage(page, ROUTE.login), '请输入手机号码').fill('13800138000');
    },
    act: (page) => button(onPage(page, ROUTE.login), '获取验证码').click(),
    reloads: false,
    loading: '正在获取验证码',
    passed: ['验证码已发送'],
    settled: async (page, outcome) => {
      await expectRoute(page, ROUTE.login);
      const login = onPage(page, ROUTE.login);
      // No code was sent on a failure, so no countdown holds the button.
      if (outcome === 'fails') await expect(button(login, '获取验证码')).toBeVisible();
      else await expect(login.getByText(/倒计时\d+秒/)).toBeVisible();
    },
    usable: async (page) => {
      await button(onPage(page, ROUTE.login), '登录').click();
      await expect(toast(page)).toHaveText('请输入验证码');
    },
  },
  {
    name: "home's profile reload",
    path: 'system/user/getInfo',
    prepare: (page, backend) => signIn(page, backend),
    // A cold start with the session kept: splash, then home, whose show reloads the profile.
    act: restart,
    reloads: true,
    passed: [],
    settled: (page) => expectRoute(page, ROUTE.index),
    usable: async (page) => {
      await onPage(page, ROUTE.index).getByText('订单记录').click();
      await expectRoute(page, ROUTE.homeOrderList);
    },
  },
];

/** No toast and no loading indicator left on screen. */
async function expectOverlayGone(page: Page): Promise<void> {
  await expect(page.locator('uni-toast .uni-loading')).toBeHidden();
  await expect(page.locator('uni-toast')).toBeHidden({ timeout: 5000 });
}

for (const site of SITES) {
  test.describe(site.name, () => {
    for (const failure of FAILURES) {
      test(failure.name, async ({ page, backend }) => {
        heldLate.length = 0;
        // The client's time limit is a timer of the page: the page's clock plays it.
        if (failure.late) await page.clock.install({ time: serviceNow() });
        const toasts = await watchToasts(page);
        await site.prepare(page, backend);
        await failOnce(page, site.path, failure.reply);
        // A new document starts a new list of toasts.
        const before = site.reloads ? 0 : (await toasts()).length;
        const shownSince = async () => (await toasts()).slice(before);
        if (failure.late) await page.clock.pauseAt(serviceNow() + 1000);
        await site.act(page);
        if (failure.late) {
          // Step the page on until the call is out; it went out within the last step.
          const STEP = 50;
          await expect
            .poll(async () => {
              if (heldLate.length === 0) await page.clock.runFor(STEP);
              return heldLate.length;
            })
            .toBe(1);
          // The connection toast comes from the client's own time limit, not from anything sooner.
          await page.clock.runFor(CLIENT_LIMIT - 1000 - STEP);
          expect(await shownSince()).not.toContain(CONNECTION);
          await page.clock.runFor(1000 + 2 * STEP);
          await page.clock.resume();
        }

        if (failure.outcome === 'ends') {
          await expectRoute(page, ROUTE.authLogin);
          await expect.poll(() => stack(page)).toEqual([ROUTE.authLogin]);
          expect(await appStorageKeys(page)).toEqual([]);
          await expectOverlayGone(page);
          expect(await shownSince()).toEqual(site.loading ? [site.loading] : []);
          await toLogin(page);
          return;
        }

        if (failure.shown) {
          await expect(toast(page)).toHaveText(failure.shown);
        }
        // The client has given up on it by now.
        for (const route of heldLate.splice(0)) {
          await route
            .fulfill({ status: 200, contentType: 'application/json', body: '{"code":200}' })
            .catch(() => {});
        }
        await site.settled(page, failure.outcome);
        await expectOverlayGone(page);
        expect(await shownSince()).toEqual([
          ...(site.loading ? [site.loading] : []),
          ...(failure.shown ? [failure.shown] : []),
          ...(failure.outcome === 'passes' ? site.passed : []),
        ]);
        await site.usable(page);
      });
    }
  });
}

test.describe('a refusal the caller reports itself', () => {
  // Changing a bound plate sends `hideShowToast`: the client stays silent and the page offers the appeal.
  test('601 on a plate change: no client toast, the page asks with the code', async ({ page, backend }) => {
    const toasts = await watchToasts(page);
    await signIn(page, backend);
    await failOnce(page, 'system/car/edit-binding-car', envelope({ code: 601, msg: '车牌已被他人绑定' }));
    await relaunch(page, `${PAGE.homeCarMessageCarManageAddCar}?type=edit&licensePlate=%E6%B5%99A12345&id=1`);
    await expectRoute(page, ROUTE.homeCarMessageCarManageAddCar);
    const before = (await toasts()).length;

    await button(onPage(page, ROUTE.homeCarMessageCarManageAddCar), '确认绑定').click();
    await expect(page.locator('uni-modal .uni-modal__bd')).toHaveText('601');
    expect((await toasts()).slice(before)).toEqual([]);
    await expectOverlayGone(page);
    await page.locator('uni-modal .uni-modal__btn', { hasText: '前往申诉' }).click();
    await expectRoute(page, ROUTE.homeCarMessageCarNoAppeal);
  });
});

test('twenty calls in flight all answered 401 end in one landing page, storage empty, console clean', async ({
  page,
  backend,
  errors,
}) => {
  const CALLS = 20;
  const toasts = await watchToasts(page);
  await signIn(page, backend);
  expect(await appStorageKeys(page)).toContain('App-Token');

  // Held until all twenty are in flight, then answered together.
  const held: Route[] = [];
  let releaseAll = () => {};
  const released = new Promise<void>((resolve) => (releaseAll = resolve));
  await page.route('**/prod-api/system/dict/data/type/**', async (route) => {
    held.push(route);
    await released;
    await envelope({ code: 401 })(route);
  });
  const before = (await toasts()).length;

  // The app's own dictionary fetch, which it provides to every page: each call goes through its
  // backend module and the request client, like a page loading its dictionaries.
  await page.evaluate((count) => {
    type GetDicts = (type: string) => Promise<unknown>;
    const host = document.querySelector('#app') as Element & {
      __vue_app__: { _context: { provides: { getDicts: GetDicts } } };
    };
    const { getDicts } = host.__vue_app__._context.provides;
    // The callers' own handling: a rejected call simply ends there.
    for (let index = 0; index < count; index += 1) void getDicts(`fault_${index}`).catch(() => {});
  }, CALLS);
  await expect.poll(() => held.length).toBe(CALLS);
  releaseAll();

  await expectRoute(page, ROUTE.authLogin);
  await expect.poll(() => stack(page)).toEqual([ROUTE.authLogin]);
  await expect(onPage(page, ROUTE.authLogin).getByText('你好，欢迎登录')).toBeVisible();
  expect(await appStorageKeys(page)).toEqual([]);
  expect((await toasts()).slice(before)).toEqual([]);
  await expectOverlayGone(page);
  expect(errors).toEqual([]);
});
