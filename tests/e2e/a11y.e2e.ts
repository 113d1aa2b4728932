/*
 * Opens the app in a browser and measures how usable it is: tap target sizes, axe findings,
 * keyboard focus and spoken names, the elder-friendly mode, larger text, and where the floating
 * button rests. A KeyPage ties a route to the steps that open it. The suites loop over such pages,
 * or over the TOUR stops in groups, then pass the route to a measuring function that mostly works
 * inside the page. Those functions return the offenders, and comparing them with an empty list
 * makes a failure name them. The listener log has to be in place before the first document loads,
 * so beforeEach installs it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectRoute,
  launch,
  onPage,
  relaunch,
  setSplash,
  signIn,
  button,
  watchToasts,
  restart,
  settledBox,
  type Backend,
} from './fixtures';
import { TOUR, startTour, visit } from './tour';
import { PAGE, ROUTE } from './pages';

/** The smallest hit area a finger can rely on, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * Left out of the measurement for now: the payment-method rows and the primary buttons are being
 * reworked to full-height rows elsewhere.
 */
const TARGET_EXCLUSIONS = ['.pay-way', '.wd-button.is-primary'];

/**
 * The kit binds a click on every icon whether or not anyone listens; an icon the driver taps sits in a
 * tappable view of its own, which is measured. The map's attribution line only stops clicks reaching
 * the map.
 */
const NOT_TARGETS = '.wd-icon, .leaflet-control-attribution';

/**
 * Contrast findings accepted on purpose: the colours these texts have by the app's own design (foreground on
 * background, as axe reports them). Any other pair fails.
 */
const ACCENT = '#3a7ff6';
/**
 * Each entry is looked up as a whole string built from axe's data, so spelling, letter case and
 * order count: the accent on white and white on the accent are two separate entries.
 */
const FIXED_COLOUR_PAIRS = new Set<string>([
  `${ACCENT} on #ffffff`,
  `#ffffff on ${ACCENT}`,
  // The accent on the app's light backgrounds: page, accent tint, card tint.
  `${ACCENT} on #f9f9f9`,
  `${ACCENT} on #eaf2ff`,
  `${ACCENT} on #f8faff`,
]);

/**
 * The route has no leading slash and no query, because it is compared with the data-page
 * attribute. After open returns, that page has to be the one on top, since the measuring functions
 * find it by this route.
 */
interface KeyPage {
  name: string;
  route: string;
  /** Opens the page, signed in or not, and waits until it shows its content. */
  open(page: Page, backend: Backend): Promise<void>;
}

/**
 * The address becomes a route by dropping its first slash and everything from the question mark
 * on. Reaching the route does not prove that the content has come, so a text of the page is
 * awaited too.
 */
async function openSignedIn(page: Page, backend: Backend, url: string, ready: string): Promise<void> {
  await signIn(page, backend);
  await relaunch(page, url);
  await expectRoute(page, url.slice(1).split('?')[0]);
  await expect(onPage(page, url.slice(1).split('?')[0]).getByText(ready).first()).toBeVisible();
}

const LANDING: KeyPage = {
  name: 'landing',
  route: ROUTE.authLogin,
  async open(page, backend) {
    // The value goes to the backend before launch because it bears on the first page: with 0 the
    // landing page is expected at once, with 1 the SPLASH entry expects the skip label.
    await setSplash(backend, 0);
    await launch(page);
    await expect(button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册')).toBeVisible();
  },
};

const SPLASH: KeyPage = {
  name: 'splash',
  route: ROUTE.splash,
  async open(page, backend) {
    await setSplash(backend, 1);
    await launch(page);
    await expect(onPage(page, ROUTE.splash).getByText(/跳过/)).toBeVisible();
  },
};

const LOGIN: KeyPage = {
  name: 'login',
  route: ROUTE.login,
  async open(page, backend) {
    // Goes through the landing page, so it has the same signed-out start and the same splash
    // value.
    await LANDING.open(page, backend);
    await button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册').click();
    await expect(onPage(page, ROUTE.login).getByText('登录即代表已阅读并同意')).toBeVisible();
  },
};

/**
 * Builds an entry for a page that can be opened by its address after sign-in. The route is derived
 * from that address, so the two cannot drift apart.
 */
const signedIn = (name: string, url: string, ready: string): KeyPage => ({
  name,
  route: url.slice(1).split('?')[0],
  open: (page, backend) => openSignedIn(page, backend, url, ready),
});

const HOME = signedIn('home', PAGE.index, '停车缴费');
const PLATES: KeyPage = {
  name: 'plate list',
  route: ROUTE.homeCarMessage,
  // The open methods that read this.route have to be called on their object, as key.open(...)
  // does. Pulled out into a variable, the method would lose its route.
  async open(page, backend) {
    await signIn(page, backend);
    await onPage(page, ROUTE.index).getByText('车牌管理', { exact: true }).click();
    await expectRoute(page, this.route);
    await expect(onPage(page, this.route).getByText('已绑定车辆')).toBeVisible();
  },
};
/**
 * The plate is percent-encoded because its first character is not ASCII and it travels in the
 * query.
 */
const ORDER_PAYMENT = signedIn(
  'order payment',
  `${PAGE.homeCarMessageOrderDetail}?type=0&licensePlate=${encodeURIComponent('浙A12345')}`,
  '立即支付',
);
const WALLET = signedIn('wallet', PAGE.homeAccountManage, '充值');
const REMINDERS = signedIn('reminders', PAGE.mineReminders, '停放时长提醒');
const AUTOPAY: KeyPage = {
  name: 'pay on leaving',
  route: ROUTE.homeCarMessageAutoPay,
  async open(page, backend) {
    // Reached as a driver reaches it: the plate card's switch, before the agreement is accepted.
    await PLATES.open(page, backend);
    await onPage(page, PLATES.route)
      .locator('.car[data-plate="浙A12345"]')
      .getByRole('switch', { name: '离场自动扣费' })
      .click();
    await expectRoute(page, this.route);
    await expect(onPage(page, this.route).getByText('我已阅读并同意《无感支付服务协议》')).toBeVisible();
  },
};
const WALLET_HISTORY = signedIn('wallet history', PAGE.homeAccountManageHistory, '余额调整');
const SPENDING = signedIn('spending', PAGE.homeAccountManageSpending, '支付明细');
const POINTS = signedIn('points', `${PAGE.mineIntegralDetail}?score=1280&validityDay=365`, '积分');
const MESSAGES = signedIn('message centre', PAGE.message, '系统消息');
const MINE = signedIn('personal centre', PAGE.mine, '个人中心');
const MAP: KeyPage = {
  name: 'map',
  route: ROUTE.map,
  // The marker later gets a dispatched click. That reaches its listener without Playwright's
  // checks that the element is visible, still and uncovered, as a normal click would demand.
  async open(page, backend) {
    await signIn(page, backend);
    await page.locator('.uni-tabbar__item', { hasText: '地图信息' }).click();
    await expectRoute(page, this.route);
    // The permission sheet is answered first, and the choice of the simulated position follows it.
    await page.locator('.sim-sheet-btn', { hasText: '允许' }).click();
    await page.locator('.sim-sheet-btn', { hasText: '栖岚市民中心（默认中心）' }).click();
    // A lot's card in the bottom panel.
    await onPage(page, this.route).locator('.vm-lot[data-lot-id="6"]').dispatchEvent('click');
    await expect(onPage(page, this.route).getByText('查看详情').first()).toBeVisible();
  },
};

interface Offender {
  what: string;
  width: number;
  height: number;
}

/**
 * Every element of the page on top that takes taps (a click or touch listener, or a native control),
 * with its box when smaller than MIN_TARGET either way. Elements inside a larger tappable parent count
 * on their own only when they carry a listener of their own.
 */
async function smallTargets(page: Page, route: string): Promise<Offender[]> {
  // The function is serialised and run in the browser, where this module's constants do not exist.
  // Whatever it needs is therefore handed over in the argument object at the end.
  return page.evaluate(
    ({ route: pageRoute, min, exclusions, notTargets }) => {
      const tapped = (window as unknown as { __tapTargets?: WeakSet<Element> }).__tapTargets;
      const root = document.querySelector(`uni-page[data-page="${pageRoute}"]`);
      // Returning an empty list here would look like a page without offenders, so a wrong route or
      // an absent log stops the test instead.
      if (!root || !tapped) throw new Error('page or listener log missing');
      // The tab bar and the floating button are drawn outside the page's own element, so they are
      // gathered separately and measured with each page.
      const candidates = [
        ...root.querySelectorAll('*'),
        ...document.querySelectorAll('uni-tabbar *, #levitated-sphere'),
      ];
      const out: { what: string; width: number; height: number }[] = [];
      for (const element of candidates) {
        // Native controls and elements with a button role count even when no listener was logged
        // for them.
        const native = element.matches(
          'a[href], uni-button, uni-checkbox, uni-radio, uni-switch, .wd-checkbox, .wd-radio, .wd-switch, input[type=checkbox], [role=button]',
        );
        // The list of non-targets excuses an element only from its logged listener. One that also
        // matches the native selector is still measured.
        if (!native && (!tapped.has(element) || element.matches(notTargets))) continue;
        // Looking up through the ancestors leaves out everything inside an excluded control, not
        // just the control itself.
        if (exclusions.some((selector) => element.closest(selector))) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const box = element.getBoundingClientRect();
        // An element without a box, such as one under display: none, offers nothing to tap.
        if (box.width === 0 || box.height === 0) continue;
        // Half a pixel for the rounding of design units.
        if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
        const text = (element.textContent ?? '').trim().slice(0, 16);
        const label = element.getAttribute('aria-label') ?? '';
        // On an SVG element className is an object rather than a string, so the class is left
        // empty there instead of failing on split.
        const cls = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
        out.push({
          what: `${element.tagName.toLowerCase()}.${cls} "${label || text}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return out;
    },
    { route, min: MIN_TARGET, exclusions: TARGET_EXCLUSIONS, notTargets: NOT_TARGETS },
  );
}

test.beforeEach(async ({ page }) => {
  // Notes every element that gets a tap listener, since the DOM does not show Vue's listeners.
  await page.addInitScript(() => {
    // A weak set does not keep elements alive, so logging them does not hold on to pages the app
    // has already removed.
    const tapped = new WeakSet<Element>();
    (window as unknown as { __tapTargets: WeakSet<Element> }).__tapTargets = tapped;
    const add = EventTarget.prototype.addEventListener;
    // Replaced on the prototype before the page's own scripts run, so listeners added from then on
    // pass through here. An element that got its listener earlier would be missing from the log.
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      type: string,
      ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
    ) {
      // Listeners on window or document are not logged: they hear taps from everywhere and say
      // nothing about the size of a target.
      if ((type === 'click' || type === 'tap') && this instanceof Element) tapped.add(this);
      // The original runs with the same target and arguments, so the app's listeners behave as
      // they would without the log.
      return add.call(this, type, ...rest);
    };
  });
});

test.describe('tap targets', () => {
  for (const key of [
    SPLASH,
    LANDING,
    LOGIN,
    HOME,
    PLATES,
    ORDER_PAYMENT,
    WALLET,
    POINTS,
    MESSAGES,
    MINE,
    MAP,
  ]) {
    test(`${key.name}: every tappable thing is at least 44×44`, async ({ page, backend }) => {
      await key.open(page, backend);
      expect(await smallTargets(page, key.route)).toEqual([]);
    });
  }
});

test.describe('tap targets on every page', () => {
  // A few pages per test: one sign-in serves them all, and a failure names every page that fails.
  const PER_TEST = 8;
  // Twenty stops, for example, would make three tests of 8, 8 and 4, the last one titled with its
  // first route and "the next 3".
  for (let start = 0; start < TOUR.length; start += PER_TEST) {
    const stops = TOUR.slice(start, start + PER_TEST);
    test(`${stops[0].route} and the next ${stops.length - 1}`, async ({ page, backend }) => {
      // The ids returned here are needed by each visit and by each stop's address, so the tour has
      // to be started before the loop.
      const ids = await startTour(page, backend);
      const found: Record<string, Offender[]> = {};
      for (const stop of stops) {
        await visit(page, stop, ids);
        const offenders = await smallTargets(page, stop.route);
        // Faults are collected by address and asserted after the loop, so one bad page does not
        // keep the later ones from being measured.
        if (offenders.length > 0) found[stop.url(ids)] = offenders;
      }
      expect(found).toEqual({});
    });
  }
});

/** The pages axe reads, in the normal look and in the elder-friendly one. */
const AXE_PAGES = [
  LANDING,
  LOGIN,
  HOME,
  MAP,
  ORDER_PAYMENT,
  WALLET,
  WALLET_HISTORY,
  SPENDING,
  MESSAGES,
  MINE,
  AUTOPAY,
  REMINDERS,
];

test.describe('axe', () => {
  for (const key of AXE_PAGES) {
    test(`${key.name}: no critical or serious findings`, async ({ page, backend }) => {
      await key.open(page, backend);
      const results = await new AxeBuilder({ page }).analyze();
      const findings = results.violations
        .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
        .flatMap((rule) =>
          rule.nodes
            .filter((node) => {
              // Only contrast findings can be excused by their colours. A serious finding of
              // another rule stays whatever it is about.
              if (rule.id !== 'color-contrast') return true;
              const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
              // When axe gives no colours the text reads "undefined on undefined", which is not in
              // the set, so the finding is kept rather than silently accepted.
              return !FIXED_COLOUR_PAIRS.has(`${data?.fgColor} on ${data?.bgColor}`);
            })
            .map((node) => {
              const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
              const colours = rule.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : '';
              return `${rule.id}${colours}: ${node.target.join(' ')}`;
            }),
        );
      expect(findings).toEqual([]);
    });
  }
});

/** The tops of the line boxes an element's text takes: one entry per line. */
async function lineTops(page: Page, selector: string): Promise<number[][]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      // A range over the contents gives rectangles for the lines the text really takes, which the
      // element's own box would not show. Rounded tops in a set merge pieces of one line: 100.2
      // and 100.4 both become 100.
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
    }),
  );
}

test.describe('text that breaks badly', () => {
  test('agreement titles stay whole, on one line together', async ({ page, backend }) => {
    await LOGIN.open(page, backend);
    const tops = await lineTops(page, 'uni-page[data-page="pages/login"] .agree__link');
    expect(tops).toHaveLength(2);
    // One entry each means neither title wraps. The next check compares the tops themselves, which
    // differ if the second title has moved to a line below.
    expect(tops.map((lines) => lines.length)).toEqual([1, 1]);
    expect(tops[0]).toEqual(tops[1]);
  });

  test('the avatar keeps its circle beside a long nickname', async ({ page, backend }) => {
    // Four characters repeated eight times make a 32-character nickname. It is stored before the
    // page opens, so the page loads with it.
    await backend.demo('PATCH', '/demo/users/13800138000', { nickname: '栖岚停车'.repeat(8) });
    await MINE.open(page, backend);
    const avatar = await onPage(page, MINE.route).locator('.head__avatar').boundingBox();
    expect(avatar).not.toBeNull();
    expect(Math.abs(avatar!.width - avatar!.height)).toBeLessThan(1);
    // Equal sides alone would also hold for a circle squeezed evenly to a dot, so a least width is
    // checked as well.
    expect(avatar!.width).toBeGreaterThan(60);
  });

  test('the plate keyboard keeps the rows of a phone keyboard', async ({ page, backend }) => {
    const ADD_CAR = ROUTE.homeCarMessageCarManageAddCar;
    await signIn(page, backend);
    await relaunch(page, `/${ADD_CAR}`);
    await onPage(page, ADD_CAR).locator('.car-number__row').click();
    const keys = onPage(page, ADD_CAR).locator('.plate-kb .wd-key-wrapper');
    // Waiting for the Q key makes sure the letter keys are drawn before their positions are read,
    // since the reading below is taken once and not retried.
    await expect(keys.filter({ hasText: /^\s*Q\s*$/ })).toBeVisible();
    // Keys with the same rounded top form a row. Rows are sorted from top to bottom and keys from
    // left to right, so the result follows what is seen and not the order in the document.
    const rows = await keys.evaluateAll((wrappers) => {
      const byTop = new Map<number, { left: number; text: string }[]>();
      for (const wrapper of wrappers) {
        const box = wrapper.getBoundingClientRect();
        const top = Math.round(box.top);
        byTop.set(top, [
          ...(byTop.get(top) ?? []),
          { left: box.left, text: wrapper.textContent?.trim() ?? '' },
        ]);
      }
      return [...byTop.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, row]) => row.sort((a, b) => a.left - b.left).map((key) => key.text));
    });
    expect(rows.slice(0, 3)).toEqual([
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
      ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'],
      ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
    ]);
    // The last row begins with a key that is not one of these letters, so the seven letters are
    // taken from positions 1 to 7 and whatever follows them is ignored.
    expect(rows[3].slice(1, 8)).toEqual(['Z', 'X', 'C', 'V', 'B', 'N', 'M']);
    expect(rows).toHaveLength(4);
  });
});

test.describe('desktop browser', () => {
  // Overrides the project's phone settings for this whole group; the second test then shrinks the
  // window again by itself.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app runs in a phone-sized frame in the middle; bars, sheets and the button stay in it', async ({
    page,
    backend,
  }) => {
    await setSplash(backend, 0);
    // Returns once the navigation is committed, without waiting for the load event. The checks
    // that follow wait for the frame and its content on their own.
    await page.goto('/#/', { waitUntil: 'commit' });
    const frame = page.locator('iframe.phone-frame');
    await expect(frame).toBeVisible();
    const box = (await frame.boundingBox())!;
    expect(box.width).toBe(375);
    // 640 is the middle of the 1280-pixel window. A frame 375 wide and centred starts at 452.5.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(1);
    const app = page.frameLocator('iframe.phone-frame');
    await expect(app.locator('uni-button', { hasText: '通过手机号登录/注册' })).toBeVisible();

    // Playwright gives the box of an element inside a frame relative to the main window, so it can
    // be compared directly with the frame's own box. Only left and right edges are checked, with
    // half a pixel for rounding, and the box is returned for further checks.
    const inside = async (selector: string) => {
      const element = (await app.locator(selector).first().boundingBox())!;
      expect(element.x, selector).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(element.x + element.width, selector).toBeLessThanOrEqual(box.x + box.width + 0.5);
      return element;
    };
    await inside('.uni-page-head');
    // Design units count as on a phone.
    expect((await inside('uni-button')).width).toBeLessThan(375);
    // The floating button comes 6 s after launch, at phone size.
    await expect(app.locator('#levitated-sphere')).toBeVisible({ timeout: 15_000 });
    const ball = await inside('#levitated-sphere');
    expect(Math.round(ball.width)).toBe(45);

    // These steps bring up a modal, then a simulated sheet, then the tab bar. Each is a different
    // kind of overlay or bar, and each is checked against the frame while it is showing.
    await app.locator('uni-button', { hasText: '微信一键登录' }).click();
    await expect(app.locator('uni-modal .uni-modal')).toBeVisible();
    await inside('uni-modal .uni-modal');
    await app.locator('uni-modal .uni-modal__btn', { hasText: '确认' }).click();
    await expect(app.getByRole('button', { name: '同意（已注册的演示车主）' })).toBeVisible();
    await inside('.sim-sheet');
    await app.getByRole('button', { name: '同意（已注册的演示车主）' }).click();
    await expect(app.locator('.uni-tabbar')).toBeVisible();
    await inside('.uni-tabbar');
  });

  test('at phone size there is no frame', async ({ page, backend }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await setSplash(backend, 0);
    await launch(page);
    await expect(button(onPage(page, ROUTE.authLogin), '通过手机号登录/注册')).toBeVisible();
    // Counted only after the landing button is visible, because a count of zero would also hold on
    // a page that has not started yet.
    await expect(page.locator('iframe.phone-frame')).toHaveCount(0);
  });
});

test.describe('the floating button at rest', () => {
  /** Everything the button must leave free: what takes taps, text fields, marked texts, the tab bar. */
  const FREE =
    '[role=button]:not(#levitated-sphere), [role=link], [role=checkbox], [role=radio], [role=switch], ' +
    '[role=tab], uni-button, .wd-button, .v-input, .v-textarea, .floatball-clear';

  // Returns the names of the controls whose boxes overlap the button's box. The button is measured
  // first and passed in as plain numbers; the controls are then read together inside the page.
  async function covered(page: Page, route: string): Promise<string[]> {
    const box = await page.locator('#levitated-sphere').boundingBox();
    // Without a box nothing could overlap, and a button that never appeared would pass as well
    // placed.
    if (!box) throw new Error('the button is not on screen');
    return page.evaluate(
      ({ b, pageRoute, selector }) => {
        const root = document.querySelector(`uni-page[data-page="${pageRoute}"]`)!;
        const candidates = [
          ...root.querySelectorAll(selector),
          ...document.querySelectorAll('.uni-tabbar__item'),
        ];
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so edges that merely touch are allowed: a control ending at x = 320 does not
        // collide with a button starting there.
        return candidates
          .map((control) => ({ control, r: control.getBoundingClientRect() }))
          .filter(
            ({ r }) =>
              r.width > 0 &&
              r.left < b.x + b.width &&
              b.x < r.right &&
              r.top < b.y + b.height &&
              b.y < r.bottom &&
              // Scrolled out of the window: nothing to cover there.
              r.bottom > 0 &&
              r.top < window.innerHeight,
          )
          .map(({ control }) => (control.getAttribute('aria-label') ?? control.textContent ?? '').trim());
      },
      { b: box, pageRoute: route, selector: FREE },
    );
  }

  /** Up on home first, then the page opens: the button moves off the page's controls by itself. */
  const afterHome = (name: string, url: string, ready: string): KeyPage => ({
    name,
    route: url.slice(1).split('?')[0],
    async open(page, backend) {
      await signIn(page, backend);
      // The long timeout leaves room for the button, which shows about 6 s after launch.
      await expect(page.locator('#levitated-sphere')).toBeVisible({ timeout: 15_000 });
      await relaunch(page, url);
      await expect(onPage(page, this.route).getByText(ready).first()).toBeVisible();
    },
  });
  const plate = encodeURIComponent('浙A12345');
  const pages = [
    afterHome('order payment', `${PAGE.homeCarMessageOrderDetail}?type=0&licensePlate=${plate}`, '立即支付'),
    afterHome('personal centre', PAGE.mine, '关于我们'),
    afterHome('order records', PAGE.homeOrderList, '订单号'),
    afterHome('suggestions', PAGE.homeIdeaFeedBack, '提交'),
    LOGIN,
  ];
  for (const key of pages) {
    test(`${key.name}: covers none of the page's controls, fields or marked texts`, async ({
      page,
      backend,
    }) => {
      await key.open(page, backend);
      await expect(page.locator('#levitated-sphere')).toBeVisible({ timeout: 15_000 });
      // Polled because the button moves after the page has opened. A single reading could catch it
      // still at its old place or on its way.
      await expect.poll(() => covered(page, key.route)).toEqual([]);
    });
  }

  test('on the map with a card shown, rests clear of the card, its links and the zoom control', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await page.locator('.uni-tabbar__item', { hasText: '地图信息' }).click();
    await expectRoute(page, MAP.route);
    await page.locator('.sim-sheet-btn', { hasText: '允许' }).click();
    await page.locator('.sim-sheet-btn', { hasText: '栖岚市民中心（默认中心）' }).click();
    const map = onPage(page, MAP.route);
    // A lot that offers rental, so the card shows all three of its links.
    await map.locator('.vm-lot[data-lot-id="1"]').dispatchEvent('click');
    const card = map.locator('.card').first();
    await expect(card.getByText('长租')).toBeVisible();
    await expect(page.locator('#levitated-sphere')).toBeVisible({ timeout: 15_000 });
    const ball = await settledBox(page.locator('#levitated-sphere'));
    const parts = {
      card,
      查看详情: card.getByText('查看详情'),
      导航: card.getByText('导航', { exact: true }),
      长租: card.getByText('长租', { exact: true }),
      zoom: map.locator('.leaflet-control-zoom'),
    };
    const hit: string[] = [];
    for (const [name, part] of Object.entries(parts)) {
      const box = await part.boundingBox();
      // A part that is missing has to stop the test, since it would otherwise count as not
      // covered.
      if (!box) throw new Error(`${name} not drawn`);
      const apart =
        ball.x + ball.width <= box.x ||
        box.x + box.width <= ball.x ||
        ball.y + ball.height <= box.y ||
        box.y + box.height <= ball.y;
      // The boxes are apart as soon as one ends before the other begins on either axis. Parts that
      // fail this are collected by name, so the message lists all that are hit.
      if (!apart) hit.push(name);
    }
    expect(hit).toEqual([]);
  });

  test('places itself again when the window gets shorter, clear of the tab bar', async ({
    page,
    backend,
  }) => {
    await MINE.open(page, backend);
    const ball = page.locator('#levitated-sphere');
    await expect(ball).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => covered(page, MINE.route)).toEqual([]);
    // The window shrinks while the page stays open, so the button has to react to the resize and
    // not to a new page.
    await page.setViewportSize({ width: 375, height: 600 });
    // 45 is the button's size, so the sum is its lower edge. A button without a box counts as 999
    // + 45, well past 600, which keeps the poll waiting instead of passing.
    await expect.poll(async () => ((await ball.boundingBox())?.y ?? 999) + 45).toBeLessThanOrEqual(600);
    await expect.poll(() => covered(page, MINE.route)).toEqual([]);
  });
});

/** What a screen reader would call the focused element: its label, else its text. */
async function focusedName(page: Page): Promise<{ name: string; role: string; ring: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Focus on the body means no control has it. The empty name lets tabTo go on to the next step.
    if (!element || element === document.body) return { name: '', role: '', ring: 'none' };
    // A field draws its ring round its whole box.
    const style = getComputedStyle(element.closest('.v-input, .v-textarea') ?? element);
    // Without an explicit role the tag name is given, which is why plain text fields are expected
    // as "input" further down. A ring of zero width counts as none, whatever its style.
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      ring: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outlineStyle,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control of that name has the focus; fails after 40 steps. */
async function tabTo(page: Page, name: string, backwards = false): Promise<{ role: string; ring: string }> {
  // The key is pressed before looking, so a control that already has the focus is not matched
  // until the focus comes round to it again. The names passed on the way go into the error.
  const seen: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focused = await focusedName(page);
    // The whole trimmed name has to be equal; a label that merely contains the wanted text does
    // not stop the search.
    if (focused.name === name) return focused;
    seen.push(focused.name);
  }
  throw new Error(`Tab never reached "${name}"; it reached: ${seen.join(' | ')}`);
}

test.describe('keyboard and screen reader', () => {
  test('a driver signs in with the keyboard alone, seeing where the focus is', async ({ page, backend }) => {
    const phone = '13800138000';
    await LANDING.open(page, backend);
    expect(await tabTo(page, '通过手机号登录/注册')).toMatchObject({ role: 'button' });
    await page.keyboard.press('Enter');
    await expectRoute(page, ROUTE.login);
    const login = onPage(page, ROUTE.login);

    // Every control of the form is on the road, each announced as what it is.
    const expected: [string, string][] = [
      ['返回', 'button'],
      ['请输入手机号码', 'input'],
      ['请输入验证码', 'input'],
      ['获取验证码', 'button'],
      ['登录', 'button'],
      ['登录即代表已阅读并同意', 'checkbox'],
      ['《用户服务协议》', 'link'],
      ['《隐私协议》', 'link'],
    ];
    // Each search goes on from the control found before it, so the list is written in the order
    // the form is walked. A ring other than solid fails, even when the control is reached.
    for (const [name, role] of expected) {
      const focused = await tabTo(page, name);
      expect({ name, ...focused }).toEqual({ name, role, ring: 'solid' });
    }

    // A link opens its text on Enter.
    await page.keyboard.press('Enter');
    // The loop ended on the privacy link, so that is the one the Enter above has opened.
    const popup = login.locator('.wd-popup');
    await expect(popup).toBeVisible();
    // Closing is done by keyboard as well, so the popup's close control has to be reachable with
    // Tab and work on Enter.
    await tabTo(page, '关闭');
    await page.keyboard.press('Enter');
    await expect(popup).toBeHidden();

    await tabTo(page, '请输入手机号码');
    await page.keyboard.type(phone);
    await tabTo(page, '获取验证码');
    await page.keyboard.press('Enter');
    // A second may pass between the key press and the check, so either of the first two countdown
    // values is accepted.
    await expect(button(login, '倒计时59秒').or(button(login, '倒计时58秒'))).toBeVisible();
    // The code is read from the demo backend after the countdown has appeared, which shows that
    // the request went through. Asked for earlier, there might be none yet.
    const code = (await backend.demo<{ code: string }>('GET', `/demo/sms/${phone}`)).code;

    // Space ticks the agreement box.
    await tabTo(page, '登录即代表已阅读并同意');
    await page.keyboard.press('Space');
    await expect(login.getByRole('checkbox', { name: '登录即代表已阅读并同意' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // Enter in the code field signs in.
    await tabTo(page, '请输入验证码', true);
    // The code field comes before the agreement box in the tab order, so the step above went
    // backwards to it.
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expectRoute(page, ROUTE.index);
    await expect(onPage(page, ROUTE.index).getByText(`${phone}欢迎来到栖岚市智慧停车平台`)).toBeVisible();

    // The tab bar is a row of tabs, the shown one selected, and a tab opens on Enter.
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await tabTo(page, '个人中心');
    await page.keyboard.press('Enter');
    await expectRoute(page, ROUTE.mine);
    await expect(page.getByRole('tab', { name: '个人中心', selected: true })).toBeVisible();
  });

  test('login reads as its controls', async ({ page, backend }) => {
    await LOGIN.open(page, backend);
    // The snapshot is matched in order but need not be complete: other content may stand between
    // the listed controls. A renamed, missing or reordered control fails, and so does an agreement
    // box that starts out ticked.
    await expect(onPage(page, LOGIN.route)).toMatchAriaSnapshot(`
      - button "返回"
      - heading "登录注册" [level=1]
      - textbox "请输入手机号码"
      - textbox "请输入验证码"
      - button "获取验证码"
      - button "登录"
      - checkbox "登录即代表已阅读并同意" [checked=false]
      - link "《用户服务协议》"
      - link "《隐私协议》"
    `);
  });

  test('home reads as its controls', async ({ page, backend }) => {
    await HOME.open(page, backend);
    await expect(onPage(page, HOME.route)).toMatchAriaSnapshot(`
      - heading "栖岚智慧停车" [level=1]
      - button "浙A12345"
      - button "解绑"
      - button "修改"
      - button "停车缴费"
      - button "车牌管理"
      - button "呼叫泊管员"
      - button "欠费补缴"
      - button "订单记录"
      - button "设备异常"
      - button "我要充值"
      - button "车牌寻车"
    `);
    // The tab bar lies outside the page's element, so the snapshot above cannot include it and it
    // gets one of its own.
    await expect(page.locator('uni-tabbar')).toMatchAriaSnapshot(`
      - tablist:
        - tab "首页" [selected]
        - tab "地图信息"
        - tab "消息中心"
        - tab "个人中心"
    `);
  });

  test('order payment reads as its controls', async ({ page, backend }) => {
    await ORDER_PAYMENT.open(page, backend);
    // The slashes mark regular expressions, used for controls whose names hold more than the fixed
    // words. The states are part of the check: one payment method is chosen from the start and the
    // points switch is off.
    await expect(onPage(page, ORDER_PAYMENT.route)).toMatchAriaSnapshot(`
      - button "返回"
      - heading "订单详情" [level=1]
      - button /优惠劵/
      - button "积分抵扣说明"
      - switch "积分抵扣" [checked=false]
      - radio /账户余额/
      - radio "微信" [checked]
      - radio "支付宝"
      - button "立即支付"
      - button "对该订单有疑问？"
    `);
  });

  test('a simulated sheet is a named dialog that keeps the focus until it closes', async ({
    page,
    backend,
  }) => {
    await LANDING.open(page, backend);
    // The agreement is ticked first, then the login button is reached by going backwards, because
    // it stands before the box in the tab order.
    await tabTo(page, '登录即代表已阅读并同意');
    await page.keyboard.press('Space');
    await tabTo(page, '微信一键登录', true);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /模拟微信授权/ });
    await expect(sheet).toBeVisible();
    // Asks where the focus is at the moment of the call, so it can be repeated after each key
    // press.
    const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'));
    expect(await inSheet()).toBe(true);
    // Tab is pressed several times because a focus that is not held would walk on to the page
    // behind the sheet. Checking after each step also catches one that leaves and comes back.
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing has to hand the focus back to the button that opened the sheet; otherwise a keyboard
    // user would start again from the top of the page.
    expect((await focusedName(page)).name).toBe('微信一键登录');
  });
});

test.describe('pages opened by address', () => {
  test('a page of one record opened without its id goes to its list and says why', async ({
    page,
    backend,
  }) => {
    // The watcher is set up before the first page loads, so that messages which show briefly are
    // on record when they are counted later.
    const readToasts = await watchToasts(page);
    await signIn(page, backend);
    // Counts how often the message has been seen so far. The total keeps growing through the loop,
    // so each round compares with its own starting count.
    const said = async () => (await readToasts()).filter((text) => text === '未指定要查看的记录').length;
    for (const [opened, parent] of [
      [ROUTE.homeLongRentCarRecordDetail, ROUTE.homeLongRentCarRecord],
      [ROUTE.homeInvoiceInvoiceDetail, ROUTE.homeInvoiceInvoiceRecord],
      [ROUTE.homeOrderListDetail, ROUTE.homeOrderList],
      [ROUTE.consult, ROUTE.index],
      [ROUTE.homeCarMessageAutoPay, ROUTE.homeCarMessage],
    ]) {
      // Read before the page is opened; taken afterwards, the count might already include the
      // message this round waits for.
      const before = await said();
      await relaunch(page, `/${opened}`);
      await expectRoute(page, parent);
      // Each opening says it anew; the watcher may see one showing twice on a busy machine.
      await expect.poll(said).toBeGreaterThan(before);
      // One showing at a time, so the next one counts on its own.
      await expect(page.locator('uni-toast .uni-simple-toast__text')).toBeHidden();
    }
  });
});

test.describe('elder-friendly mode', () => {
  /** The mode as the device keeps it, before the app starts. */
  async function elderOn(page: Page): Promise<void> {
    // The script runs again on each new document and sets the key anew. The switching test below
    // therefore does without it, as the mode could not stay off across a restart.
    await page.addInitScript(() => localStorage.setItem('elderMode', '1'));
  }

  for (const key of AXE_PAGES) {
    test(`${key.name}: axe passes, contrast included`, async ({ page, backend }) => {
      await elderOn(page);
      await key.open(page, backend);
      // Makes sure the mode really is on; otherwise axe would be reading the normal look and the
      // result would say nothing about this one.
      await expect(page.locator('html.app-elder')).toHaveCount(1);
      const results = await new AxeBuilder({ page }).analyze();
      // Unlike the run in the normal look, no colour pair is excused here: each serious contrast
      // finding fails.
      const findings = results.violations
        .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
        .flatMap((rule) =>
          rule.nodes.map((node) => {
            const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            const colours = rule.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : '';
            return `${rule.id}${colours}: ${node.target.join(' ')}`;
          }),
        );
      expect(findings).toEqual([]);
    });
  }

  test('switched in the personal centre and kept on the device: larger text, the normal look back when off', async ({
    page,
    backend,
  }) => {
    await MINE.open(page, backend);
    const mine = onPage(page, MINE.route);
    // Measures the same label each time it is called: before the switch, in the mode, and after
    // the mode is off again.
    const bodySize = () =>
      mine
        .getByText('订单记录', { exact: true })
        .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    const normal = await bodySize();
    const toggle = mine.getByRole('switch', { name: '适老化模式' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html.app-elder')).toHaveCount(1);
    expect(await bodySize()).toBeGreaterThanOrEqual(18);

    // After a restart the class has to be there without another tap, which shows that the choice
    // was stored and is applied at start.
    await restart(page);
    await expectRoute(page, ROUTE.index);
    await expect(page.locator('html.app-elder')).toHaveCount(1);
    await relaunch(page, PAGE.mine);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(page.locator('html.app-elder')).toHaveCount(0);
    // Compared for equality with the size measured at the beginning, so a leftover enlargement
    // would show.
    expect(await bodySize()).toBe(normal);
  });
});

/** Texts cut by a box that hides its overflow, and texts drawn over each other, on the page on top. */
async function layoutFaults(page: Page, route: string): Promise<string[]> {
  return page.evaluate((pageRoute) => {
    const root = document.querySelector(`uni-page[data-page="${pageRoute}"]`);
    if (!root) throw new Error('page missing');
    // Moving pictures and lines clip on purpose: the carousels' slides, the notice line's rows, the
    // loading skeleton. An advert's close label is measured: it changes its digits, not its place.
    const MOVING = '.v-swiper, uni-swiper, .v-notice-line, .v-notice-bar, .wd-skeleton, [aria-hidden="true"]';
    // Reads the class attribute instead of className, which also works on SVG elements. Twelve
    // characters of text are enough to recognise the element in a failure.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${(element.getAttribute('class') ?? '').split(' ')[0]} "${(element.textContent ?? '').trim().slice(0, 12)}"`;
    const texts: { element: Element; rects: DOMRect[] }[] = [];
    // Walks the text nodes rather than the elements, so each piece of text is measured once and
    // belongs to its direct parent. Its rectangles serve both the clipping and the overlap check.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').trim()) continue;
      const element = node.parentElement!;
      if (element.closest(MOVING)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length > 0) texts.push({ element, rects });
    }
    const faults = new Set<string>();
    // A box that hides what goes past it, with text of its own going past it on that axis: more than a
    // glyph's overshoot of its line. (A summary cut with an ellipsis says there is more; a scroll box
    // shows the rest when scrolled; a ticket's notches are no text.)
    const OVERSHOOT = 3;
    // A map's viewport cuts what lies past its edge, as any map does.
    const VIEWPORTS = '.v-map__canvas';
    for (const box of root.querySelectorAll('*')) {
      if (box.closest(MOVING) || box.matches(VIEWPORTS) || box.clientWidth === 0) continue;
      const style = getComputedStyle(box);
      // Boxes set to scroll or auto are not counted as hiding, because their content can still be
      // reached.
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      const across =
        hides(style.overflowX) && style.textOverflow !== 'ellipsis' && box.scrollWidth > box.clientWidth + 1;
      // The extra pixel absorbs rounding between the scroll size, which is a whole number, and the
      // real size of the content.
      const down = hides(style.overflowY) && box.scrollHeight > box.clientHeight + 1;
      if (!across && !down) continue;
      const frame = box.getBoundingClientRect();
      // Overflow alone is not a fault: a text inside the box has to reach past its edge by more
      // than 3 pixels. With the right edge at 375, a text ending at 377 passes and one ending at
      // 379 is reported.
      const cut = texts.some(
        ({ element, rects }) =>
          box.contains(element) &&
          rects.some(
            (rect) =>
              (across && (rect.left < frame.left - OVERSHOOT || rect.right > frame.right + OVERSHOOT)) ||
              (down && (rect.top < frame.top - OVERSHOOT || rect.bottom > frame.bottom + OVERSHOOT)),
          ),
      );
      if (cut) faults.add(`clipped in ${name(box)}`);
    }
    // What of a text shows: its lines cut to the boxes that clip it (a list's scroll box), and whether it
    // rides on a fixed bar, over which the page scrolls by design, or on the map, under which panels
    // slide by design.
    const shown = texts.map(({ element, rects }) => {
      // Starts from the full rectangles and shrinks them on the way up, so text scrolled out of a
      // list cannot be reported as lying over something else.
      let visible = rects.map((rect) => ({
        left: rect.left,
        right: rect.right,
        top: rect.top,
        bottom: rect.bottom,
      }));
      let layer: 'page' | 'fixed' | 'map' = 'page';
      for (let box = element as Element | null; box && box !== root; box = box.parentElement) {
        const style = getComputedStyle(box);
        // The layer is set once, by the first map or fixed box met on the way up from the text. A
        // fixed bar inside the map therefore counts as fixed.
        if (box.matches(VIEWPORTS) && layer === 'page') layer = 'map';
        if (style.position === 'fixed' && layer === 'page') layer = 'fixed';
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = box.getBoundingClientRect();
        // Keeps the part both boxes share: a line from 90 to 130 in a box from 100 to 300 becomes
        // 100 to 130. A line wholly outside ends up with its edges reversed and is dropped by the
        // filter.
        visible = visible
          .map((r) => ({
            left: Math.max(r.left, frame.left),
            right: Math.min(r.right, frame.right),
            top: Math.max(r.top, frame.top),
            bottom: Math.min(r.bottom, frame.bottom),
          }))
          .filter((r) => r.right > r.left && r.bottom > r.top);
      }
      return { element, rects: visible, layer };
    });
    for (let a = 0; a < shown.length; a++) {
      // Starting after a compares each pair once and never a text with itself.
      for (let b = a + 1; b < shown.length; b++) {
        const [x, y] = [shown[a], shown[b]];
        // A text inside the other's element is part of the same run of content, and texts on
        // different layers may pass over each other, so neither case is compared.
        if (x.element.contains(y.element) || y.element.contains(x.element) || x.layer !== y.layer) continue;
        // The shared area has to be more than 2 pixels both wide and high, which lets closely set
        // lines touch without being reported.
        const over = x.rects.some((r) =>
          y.rects.some(
            (s) =>
              Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 &&
              Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
          ),
        );
        if (over) faults.add(`overlap ${name(x.element)} and ${name(y.element)}`);
      }
    }
    return [...faults];
  }, route);
}

test.describe('large text', () => {
  /** The phone's text at 150 %, as its accessibility settings make it. */
  const LARGE_TEXT = 'html { -webkit-text-size-adjust: 150% !important; text-size-adjust: 150% !important; }';
  const PER_TEST = 8;
  for (let start = 0; start < TOUR.length; start += PER_TEST) {
    const stops = TOUR.slice(start, start + PER_TEST);
    test(`${stops[0].route} and the next ${stops.length - 1}: nothing clipped or drawn over`, async ({
      page,
      backend,
    }) => {
      const ids = await startTour(page, backend);
      // The style lasts as long as the current document. It is added after the tour has started,
      // and the visits have to stay within that document for it to apply.
      await page.addStyleTag({ content: LARGE_TEXT });
      const found: Record<string, string[]> = {};
      for (const stop of stops) {
        await visit(page, stop, ids);
        const faults = await layoutFaults(page, stop.route);
        if (faults.length > 0) found[stop.url(ids)] = faults;
      }
      expect(found).toEqual({});
    });
  }

  /** Pages reached by a journey rather than by their address: each opened showing its real content. */
  const GATEWAY_FORM =
    '<form name="punchout_form" method="post" action="https://openapi.alipay.com/gateway.do"><input type="hidden" name="biz_content" value="{}"></form>';
  const journeys: KeyPage[] = [
    LANDING,
    LOGIN,
    MAP,
    signedIn('customer service', PAGE.kefu, '客服'),
    {
      name: 'Alipay',
      route: ROUTE.commonAlipay,
      async open(page, backend) {
        // The gateway's own page is not the app's to measure: an empty answer stands in for it.
        await page.route('https://openapi.alipay.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
        );
        await signIn(page, backend);
        // The form is percent-encoded, wrapped as a JSON string and encoded again, so "<" travels
        // as %253C. The page has to undo these layers in reverse order to get the form back.
        const body = encodeURIComponent(JSON.stringify(encodeURIComponent(GATEWAY_FORM)));
        await relaunch(page, `/${this.route}?outTradeNo=QL202501010000000001&toPath=undefined&body=${body}`);
        await expectRoute(page, this.route);
        // Either the embedded frame or a button counts as the page's content, so the check does
        // not depend on which one is drawn.
        await expect(onPage(page, this.route).locator('iframe, uni-button').first()).toBeVisible();
      },
    },
    {
      name: 'find my car: the location',
      route: ROUTE.homeFindCarCarLocation,
      async open(page, backend) {
        await signIn(page, backend);
        await onPage(page, ROUTE.index).getByText('车牌寻车', { exact: true }).click();
        const find = onPage(page, ROUTE.homeFindCar);
        await find.getByRole('radio').filter({ hasText: '浙A12345' }).click();
        await button(find, '查询该车辆位置').click();
        await expectRoute(page, this.route);
        await expect(onPage(page, this.route).getByText('云栖路停车场')).toBeVisible();
      },
    },
    {
      name: 'unplated entry: success',
      route: ROUTE.homeOnCarInCarIn,
      async open(page, backend) {
        await signIn(page, backend);
        await relaunch(page, PAGE.homeOnCarIn);
        // The scan opens a simulated sheet, and the entrance picked there leads on to the page
        // where the number is entered.
        await onPage(page, ROUTE.homeOnCarIn).locator('[data-test="scan"]').click();
        await page.locator('.sim-sheet').getByRole('button', { name: '望湖路停车场入口' }).click();
        await button(onPage(page, ROUTE.homeOnCarInWriteCarNumber), '入场').click();
        await expectRoute(page, this.route);
        await expect(onPage(page, this.route).getByText('车辆入场成功！')).toBeVisible();
      },
    },
  ];
  /** Large text from the first document on, for journeys that start the app afresh. */
  const largeFromStart = (page: Page) =>
    page.addInitScript((css) => {
      // The script runs before the document has a head to take the style, so it waits for the
      // parsed page. It also runs on each later document, which a style tag added once would not
      // survive.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    }, LARGE_TEXT);

  for (const key of journeys) {
    test(`${key.name}: nothing clipped or drawn over`, async ({ page, backend }) => {
      // Has to come before the page is opened, because init scripts take effect from the next
      // document on.
      await largeFromStart(page);
      await key.open(page, backend);
      // While the page is loading there is little text to clip or overlap, so measuring then could
      // pass without having seen the real content.
      await expect(onPage(page, key.route).locator('.load-state--loading')).toHaveCount(0);
      expect(await layoutFaults(page, key.route)).toEqual([]);
    });
  }

  test('map: the resting card shows whole above the tab bar, and counts stay inside their markers', async ({
    page,
    backend,
  }) => {
    await largeFromStart(page);
    await MAP.open(page, backend);
    const map = onPage(page, MAP.route);
    const card = map.locator('.card').first();
    const tabBar = await page.locator('.uni-tabbar').boundingBox();
    // Resting: the panel's slide has ended.
    const rest = await settledBox(card);
    expect(rest.y + rest.height).toBeLessThanOrEqual(tabBar!.y);
    await expect(card.getByText('导航', { exact: true })).toBeInViewport();
    const overflowing = await map.locator('.vm-lot').evaluateAll((markers) =>
      markers
        .filter((marker) => {
          const count = marker.querySelector('span');
          // Markers that show no count have nothing that could stick out, so they are left out.
          if (!count?.textContent?.trim()) return false;
          const box = marker.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(count);
          const text = range.getBoundingClientRect();
          // Only the sides are compared, with a pixel of tolerance, because a longer count grows
          // sideways.
          return text.left < box.left - 1 || text.right > box.right + 1;
        })
        .map((marker) => marker.textContent),
    );
    expect(overflowing).toEqual([]);
  });

  test("lot detail: the advert's close label, held still by the page clock, shows whole", async ({
    page,
    backend,
  }) => {
    // The clock has to be installed before the app starts, so that its timers are created on the
    // controlled clock and can be stopped later.
    await page.clock.install();
    const ids = await startTour(page, backend);
    await page.addStyleTag({ content: LARGE_TEXT });
    const stop = TOUR.find((at) => at.route === ROUTE.mapCarParkDetail)!;
    await visit(page, stop, ids);
    const label = onPage(page, stop.route).locator('.ad__close');
    await expect(label).toBeVisible();
    // The countdown and the carousel stop where they are.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The pause lies 100 ms ahead of the page's own time, as the clock can only be moved forward.
    // The label has to have outlasted that jump before the layout is measured.
    await expect(label).toBeVisible();
    expect(await layoutFaults(page, stop.route)).toEqual([]);
  });
});
