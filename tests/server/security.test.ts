/*
 * Checks the server's refusals: calls without a valid session, malformed input, another driver's
 * records, wrong or used SMS codes, and uploads that are not acceptable pictures. The routes are
 * collected from Fastify while the app registers them, so the session and input tests reach a new
 * route without being edited. Requests go through send, which reduces a response to an Answer, and
 * expectEnvelope says what a refusal has to look like. The first two suites each share one app
 * that beforeAll prepares, so the order of their steps matters, while the SMS and upload tests
 * start a new app each time.
 */
import type { TObject, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { RouteOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import type { DemoUser } from '../../server/demo/users';
import { MAX_UPLOAD_BYTES } from '../../server/domain/uploads';
import type { Envelope } from '../../server/envelope';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, smsCode, startApp, type TestApp } from './helpers';
import { upload, uploadedUrl } from './uploadHelpers';
import { PNG } from '../fixtures/png';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Keeps the raw text beside the parsed envelope, so a test can search the whole response for
 * something that must not be in it.
 */
interface Answer {
  status: number;
  contentType: string;
  text: string;
  envelope: Envelope;
}

/**
 * raw is sent exactly as given and wins over body, which is put through JSON.stringify. Text that
 * is not valid JSON can therefore be sent only as raw.
 */
interface SendOptions {
  token?: string;
  body?: unknown;
  raw?: string;
}

/**
 * Runs the request inside the process through Fastify's inject, without opening a port. A refusal
 * or an unreadable body does not throw; callers judge the Answer they get.
 */
async function send(t: TestApp, method: Method, url: string, options: SendOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Added by address, so tests can use the simulator's operator routes without passing anything
  // extra.
  if (url.startsWith('/demo/')) headers['x-demo-operator'] = '1';
  let payload: string | undefined = options.raw;
  // Compared with undefined and not by truthiness, so an empty raw text or a null body is still
  // sent as a payload.
  if (payload === undefined && options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['content-type'] = 'application/json;charset=UTF-8';
  const res = await t.app.inject({ method, url, headers, payload });
  let envelope: Envelope;
  try {
    envelope = res.json<Envelope>();
  } catch {
    // A body that is not JSON becomes code NaN, which equals no expected code. A test that expects
    // a certain code then fails with its own context and not with a parse error from here.
    envelope = { code: Number.NaN, msg: '' };
  }
  return {
    status: res.statusCode,
    contentType: String(res.headers['content-type']),
    text: res.body,
    envelope,
  };
}

/** A refusal as the app must see it: HTTP 200, a JSON envelope with a message, nothing internal. */
function expectEnvelope(answer: Answer, code: number, context: string, status = 200): void {
  // context names the route or attempt in the failure message; the checks run in loops over many
  // requests, where the line of the assertion alone would not tell which one failed.
  expect(answer.status, context).toBe(status);
  expect(answer.contentType, context).toMatch(/^application\/json/);
  // The start of the body goes into the message, because a wrong code by itself does not say what
  // the server answered.
  expect(answer.envelope.code, `${context}: ${answer.text.slice(0, 200)}`).toBe(code);
  expect(answer.envelope.msg, context).toMatch(/\S/);
  expect(answer.text, context).not.toMatch(/<!doctype|<html|<body/i);
  // Looks for traces of an internal error: a stack frame such as 'at name (', a source position
  // such as .ts:12, a module path or the word stack.
  expect(answer.text, context).not.toMatch(/\bat\s+\S+\s*\(|\.ts:\d+|node_modules|stack/i);
}

/**
 * One entry per method and address. public is true only where the route's config says so, and
 * schema holds the TypeBox schemas from which the input tests derive values to be refused.
 */
interface RouteInfo {
  method: Method;
  url: string;
  public: boolean;
  schema: { body?: TSchema; querystring?: TObject; params?: TObject };
}

/** A fresh app that has told us every route it registered. */
async function surface(): Promise<{ t: TestApp; routes: RouteInfo[] }> {
  const routes: RouteInfo[] = [];
  // Fastify gives a route's method as one name or as an array; wrapping it and calling flat()
  // handles both.
  const onRoute = (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      // Fastify's HEAD twin of a GET runs the same hooks; nothing answers OPTIONS.
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push({
        method: method as Method,
        url: route.url,
        public: route.config?.public === true,
        schema: (route.schema ?? {}) as RouteInfo['schema'],
      });
    }
  };
  // The hook is handed in at the start because Fastify calls onRoute as each route is registered;
  // added afterwards, it would miss the earlier ones.
  const t = await startApp({ onRoute });
  // Plugins load asynchronously, so the list is complete only after ready().
  await t.app.ready();
  return { t, routes };
}

/**
 * Gives the form in which PUBLIC and DOWNLOADS list their routes, so the entries can be compared
 * as text.
 */
const key = (route: Pick<RouteInfo, 'method' | 'url'>) => `${route.method} ${route.url}`;

/**
 * Reachable without a session, each reviewed: sign-in, published settings and articles, the
 * parking-fee lookup and paying a parked car (also without an account), the Alipay result check and
 * the pay-result page's reads (empty without a session), pictures (an <image> sends no token), and
 * the simulator's offline map: the demo city's base map and place names (its drawing layer holds no
 * session; both are fixed public data).
 */
const PUBLIC = [
  'GET /prod-api/system/weChat/user/getCode',
  'POST /prod-api/system/weChat/user/login',
  'POST /prod-api/system/weChat/user/callBack',
  'GET /prod-api/system/config/getConfigKeyExemptToken/:key',
  'GET /prod-api/system/information/list',
  'GET /prod-api/system/information/mobile/:id',
  'GET /prod-api/fd/order/getOrder',
  'POST /prod-api/fd/order/pay',
  'GET /prod-api/fd/Ali/slectPay',
  'GET /prod-api/fd/order/recovery-page',
  'GET /prod-api/system/wechatUserScoreDetail/getOrderScore',
  'GET /prod-api/files/uploads/:name',
  'GET /prod-api/files/seed/*',
  'GET /prod-api/sim-map/base',
  'GET /prod-api/sim-map/tips',
];

/** File downloads answer their refusals with the HTTP status too, so none is saved as the file. */
const DOWNLOADS = ['GET /prod-api/fd/invoice/document/:id'];

/** Any value in the path: the session is checked before anything else is read. */
const filled = (url: string) => url.replace(/:\w+/g, '1').replace(/\*$/, 'x.png');

describe('the whole surface', () => {
  // Shared by all tests of this suite, including the clock that the session test moves forward.
  let t: TestApp;
  let routes: RouteInfo[];
  beforeAll(async () => {
    ({ t, routes } = await surface());
  });

  it('the paths open without a session are exactly the reviewed ones', () => {
    // Compares in both directions: a route newly opened without an entry in PUBLIC fails, and so
    // does an entry whose route is gone or now asks for a session.
    const open = routes.filter((route) => route.url.startsWith('/prod-api/') && route.public).map(key);
    // Static files are mounted outside the session check; they count as open as well.
    const statics = routes.filter((route) => route.url.startsWith('/prod-api/files/seed/')).map(key);
    // Sets make the order irrelevant and drop duplicates, such as a static route that is found by
    // both filters.
    expect(new Set([...open, ...statics])).toEqual(new Set(PUBLIC));
  });

  it('every other backend path answers 401 without a token, with a bad, an expired or a revoked one', async () => {
    const protectedRoutes = routes.filter((r) => r.url.startsWith('/prod-api/') && !PUBLIC.includes(key(r)));
    // If the route list came back nearly empty, the loops below would pass having sent next to
    // nothing.
    expect(protectedRoutes.length).toBeGreaterThan(25);

    // Taken before the clock moves: this session is left alone to run out, while the next one is
    // ended through the operator route.
    const expired = await phoneLogin(t, '13700137001');
    const revoked = await phoneLogin(t, SECOND_PHONE);
    expect((await send(t, 'POST', `/demo/users/${SECOND_PHONE}/revoke`)).envelope.code).toBe(200);
    // Seven days are enough for a session to lapse.
    t.clock.advance(7 * 24 * 3600_000);
    const tokens: [string, string | undefined][] = [
      ['no token', undefined],
      ['a made-up token', 'x'.repeat(43)],
      ['an expired token', expired],
      ['a revoked token', revoked],
    ];
    for (const route of protectedRoutes) {
      for (const [what, token] of tokens) {
        // A body that would be refused, so a missing check cannot hide behind a validation error.
        const answer = await send(t, route.method, filled(route.url), { token, raw: '{"broken":' });
        // Each refusal carries 401 in its envelope. The HTTP status is 200 except for downloads,
        // where it is 401 too.
        expectEnvelope(answer, 401, `${key(route)} with ${what}`, DOWNLOADS.includes(key(route)) ? 401 : 200);
        expect(answer.envelope.data).toBeUndefined();
      }
    }
  });

  describe('malformed input answers a 500 envelope naming the problem', () => {
    let token: string;
    // Runs after the test above has moved the clock by seven days, so the token is issued at the
    // later time. One taken in the outer beforeAll would have lapsed by now.
    beforeAll(async () => {
      token = await phoneLogin(t, DEMO_PHONE);
    });

    // Written as raw text because an object could not carry these cases: JSON.stringify does not
    // produce broken JSON, and __proto__ in an object literal sets the prototype and is not
    // written out as a key. The 50,000 nested arrays must come back as an ordinary refusal too.
    it.each([
      ['broken JSON', '{"broken":'],
      ['JSON of the wrong shape', '"text"'],
      ['deeply nested JSON', `${'['.repeat(50_000)}${']'.repeat(50_000)}`],
      ['a prototype key', '{"__proto__":{"isAdmin":true}}'],
    ])('every body schema, %s', async (_what, raw) => {
      const withBody = routes.filter((route) => route.schema.body);
      expect(withBody.length).toBeGreaterThan(15);
      for (const route of withBody) {
        // The token is valid here, so the body is what gets refused and not the session.
        const answer = await send(t, route.method, filled(route.url), { token, raw });
        expectEnvelope(answer, 500, key(route));
      }
    });

    // One list for every kind of property. A value that a schema would accept is left out for that
    // property, so a text field may be sent only a few of these. The array stands for a parameter
    // given twice.
    const HOSTILE: unknown[] = ['abc', '-1', '0', '1.5', 'x'.repeat(5000), ['1', '2'], 'a b/../<'];

    /** Values of one property that its schema turns down (after the query's text conversion). */
    function rejected(schema: TObject, property: string): unknown[] {
      // Asks the route's own schema what it refuses, so the tests follow a changed rule without
      // being edited.
      const checker = TypeCompiler.Compile(schema);
      return HOSTILE.filter((value) => {
        // Without the conversion a numeric property would count '0' or '-1' as wrong just for
        // being text, although the server may accept it.
        const converted = Value.Convert(schema, { [property]: value });
        // The object holds a single property, so other required ones are reported as missing.
        // Counting only errors under this property's path keeps those from making every value look
        // refused; the prefix match also takes in errors on array items.
        return [...checker.Errors(converted)].some((error) => error.path.startsWith(`/${property}`));
      });
    }

    // Repeats the name for each item of an array: ['1', '2'] for page becomes page=1&page=2.
    // flat() leaves a single value as one entry.
    function queryOf(property: string, value: unknown): string {
      const search = new URLSearchParams();
      for (const item of [value].flat()) search.append(property, String(item));
      return search.toString();
    }

    it('every query schema, each property with values it does not take', async () => {
      const withQuery = routes.filter((route) => route.schema.querystring?.properties);
      expect(withQuery.length).toBeGreaterThan(15);
      for (const route of withQuery) {
        const schema = route.schema.querystring!;
        // Counted per route, so that a schema which accepts everything in HOSTILE fails the check
        // after the loop and does not pass untested.
        let sent = 0;
        for (const property of Object.keys(schema.properties)) {
          for (const value of rejected(schema, property)) {
            const url = `${filled(route.url)}?${queryOf(property, value)}`;
            const answer = await send(t, route.method, url, { token });
            expectEnvelope(answer, 500, `${route.method} ${url.slice(0, 120)}`);
            // Other refusals answer 500 as well; this opening of the message shows that the
            // parameter check made the decision.
            expect(answer.envelope.msg).toMatch(/^请求参数错误/);
            sent += 1;
          }
        }
        expect(sent, key(route)).toBeGreaterThan(0);
      }
    });

    it('every path schema, each parameter with values it does not take', async () => {
      const withParams = routes.filter((route) => route.schema.params?.properties);
      expect(withParams.length).toBeGreaterThan(8);
      for (const route of withParams) {
        const schema = route.schema.params!;
        let sent = 0;
        for (const property of Object.keys(schema.properties)) {
          // A path segment is a single text, so the array has no counterpart here and is left out.
          for (const value of rejected(schema, property).filter((v) => typeof v === 'string')) {
            // The parameter under test is put in first, and filled then gives any others a plain
            // value. Encoding turns the slashes of 'a b/../<' into %2F, which keeps it one
            // segment.
            const url = filled(route.url.replace(`:${property}`, encodeURIComponent(String(value))));
            const answer = await send(t, route.method, url, { token, body: {} });
            expectEnvelope(answer, 500, `${route.method} ${url.slice(0, 120)}`);
            sent += 1;
          }
          // Percent-encoding that decodes to nothing is turned down before any route runs.
          for (const raw of ['%zz', '%E0%A4%A']) {
            // Put in without encodeURIComponent, which would escape the percent sign and make the
            // text valid. These requests do not add to sent, as they say nothing about the schema.
            const answer = await send(t, route.method, filled(route.url.replace(`:${property}`, raw)), {
              token,
            });
            expectEnvelope(answer, 500, `${route.method} ${route.url} with ${raw}`);
          }
        }
        expect(sent, key(route)).toBeGreaterThan(0);
      }
    });
  });

  it('file addresses never reach outside their folders', async () => {
    for (const url of [
      '/prod-api/files/seed/..%2f..%2f..%2fpackage.json',
      '/prod-api/files/seed/%2e%2e/%2e%2e/%2e%2e/package.json',
      '/prod-api/files/uploads/..%2f..%2f..%2fpackage.json',
      '/prod-api/files/uploads/%2e%2e%2f%2e%2e%2fapp.ts',
    ]) {
      // The status may be anything but 500. The body is searched as well, for text expected in the
      // files these addresses aim at, because a status alone would not show whether a file was
      // served.
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).not.toBe(500);
      expect(res.body, url).not.toMatch(/qilan-parking-driver|buildApp/);
    }
  });
});

/**
 * What the attempts need to name the demo driver's records. couponId is the coupon as this driver
 * received it, definitionId the kind of coupon it belongs to; the endpoints differ in which of the
 * two they take.
 */
interface Records {
  victimId: number;
  carId: number;
  arrears: DemoOrder;
  paid: DemoOrder;
  refundable: DemoOrder;
  appealId: number;
  couponId: number;
  definitionId: number;
  upload: string;
  tradeNo: string;
}

/**
 * For calls that must succeed, mostly in preparation: a refusal throws with the server's message
 * and does not pass an undefined id on to later steps. The type T is taken on trust from the
 * caller, as data is not checked against it.
 */
async function ok<T>(answer: Promise<Answer>): Promise<T> {
  const { envelope } = await answer;
  if (envelope.code !== 200) throw new Error(`refused: ${envelope.msg}`);
  return envelope.data as T;
}

/** The demo driver's records, of every kind that carries an id or number. */
async function victimRecords(t: TestApp, token: string): Promise<Records> {
  const users = await ok<DemoUser[]>(send(t, 'GET', '/demo/users'));
  const victim = users.find((user) => user.phone === DEMO_PHONE)!;
  // Keeps this driver's orders that have a leaving time; the statuses picked below are looked up
  // among these.
  const orders = (await ok<DemoOrder[]>(send(t, 'GET', '/demo/orders'))).filter(
    (order) => order.ownerId === victim.id && order.leavingTime !== '',
  );
  const coupons = await ok<{ records: { id: number; couponId: number; title: string }[] }>(
    send(t, 'GET', '/prod-api/coupon/couponReceive/getCouponByUserId?page=1&size=50', { token }),
  );
  // The other driver holds a coupon of the welcome kind too; this one is the victim's alone.
  const coupon = coupons.records.find((entry) => entry.title === '满20减8停车券')!;
  const appeals = await ok<{ records: { id: number }[] }>(
    send(t, 'GET', '/prod-api/fd/order/orderAppealPageH5?page=1&size=10', { token }),
  );
  const arrears = orders.find((order) => order.status === 2)!;
  // Starts a payment only to obtain a trade number for the payment check. No notify follows, so
  // the order stays unpaid and can still serve the attempt to pay it.
  const payment = await ok<{ outTradeNo: string }>(
    send(t, 'POST', '/prod-api/fd/order/pay', {
      token,
      body: {
        paySign: 'App',
        fee: arrears.fee,
        originalPrice: arrears.fee,
        orderIds: [arrears.id],
        orderType: 0,
        payType: 3,
      },
    }),
  );
  // The paid order is one not yet rated, so the attempt to rate it cannot be refused merely
  // because a rating exists.
  return {
    victimId: victim.id,
    carId: victim.plates.find((plate) => plate.licensePlate === '浙A12345')!.id,
    arrears,
    paid: orders.find((order) => order.status === 3 && order.isEvaluate === 0)!,
    refundable: orders.find((order) => order.status === 4)!,
    appealId: appeals.records[0].id,
    couponId: coupon.id,
    definitionId: coupon.couponId,
    upload: await uploadedUrl(t, token),
    tradeNo: payment.outTradeNo,
  };
}

/** What the victim can see of their own account; nothing an attempt makes may change it. */
async function victimView(t: TestApp, token: string): Promise<unknown> {
  // Uses the driver's own endpoints and token, and throws on a refusal, so two failed reads cannot
  // pass for two equal views.
  const read = (url: string) => ok(send(t, 'GET', url, { token }));
  // The sizes are large so that the lists fit on one page; a change on a second page would go
  // unnoticed.
  return {
    profile: await read('/prod-api/system/user/getInfo'),
    balance: await read('/prod-api/fd/account/balanceSelf'),
    points: await read('/prod-api/system/wechatUserScoreDetail/getScoreDayInfo'),
    orders: await read('/prod-api/fd/order/recovery-page?page=1&size=100'),
    coupons: await read('/prod-api/coupon/couponReceive/getCouponByUserId?page=1&size=100'),
    history: await read('/prod-api/coupon/couponReceive/historyCouponByUserId?page=1&size=100'),
    appeals: await read('/prod-api/fd/order/orderAppealPageH5?page=1&size=50'),
    plateAppeals: await read('/prod-api/system/car/appeal/pageH5?page=1&size=50'),
    notices: await read('/prod-api/system/notice/noticeType'),
  };
}

/**
 * url and body are functions because the ids exist only after beforeAll, while the table is built
 * when the file loads. own carries the caller's records, for attempts that mix the two drivers'
 * data.
 */
interface Attempt {
  what: string;
  method: Method;
  url: (r: Records) => string;
  body?: (r: Records, own: { arrears: DemoOrder; plate: string; upload: string }) => unknown;
  /** 403 for someone else's record; 500 where the refusal reads like any other "no". */
  code: 403 | 500;
  /** A public read answers this empty value without a session instead of refusing. */
  anonymous?: unknown;
}

/**
 * Runs twice: with the second driver's session, where the code has to match exactly, and without a
 * session, where any refusal will do unless anonymous is set.
 */
const ATTEMPTS: Attempt[] = [
  {
    what: 'make their car the default',
    method: 'PUT',
    url: (r) => `/prod-api/system/car/default/${r.carId}`,
    code: 403,
  },
  {
    what: 'unbind their car',
    method: 'POST',
    // The body holds nothing but the id, which on this endpoint means unbinding; the next attempt
    // adds a plate to the same call.
    url: () => '/prod-api/system/car/edit-binding-car',
    body: (r) => ({ id: r.carId }),
    code: 403,
  },
  {
    what: "change their car's plate",
    method: 'POST',
    url: () => '/prod-api/system/car/edit-binding-car',
    body: (r) => ({ id: r.carId, licensePlate: '浙C99999' }),
    code: 403,
  },
  {
    what: 'bind their plate',
    method: 'GET',
    url: () => `/prod-api/system/car/bingding-car?licensePlate=${encodeURIComponent('浙A12345')}`,
    code: 500,
  },
  {
    what: 'certify their plate',
    method: 'POST',
    url: () => '/prod-api/system/car/auth',
    // The plate is the demo driver's, but the picture is the caller's own, so the picture cannot
    // be the reason for the refusal.
    body: (_r, own) => ({ licensePlate: '浙AD12345', userName: '张三', image: own.upload }),
    code: 500,
  },
  {
    what: 'read their past order by id',
    method: 'GET',
    url: (r) =>
      `/prod-api/fd/order/getOrder?licensePlate=${encodeURIComponent(r.paid.licensePlate)}&id=${r.paid.id}`,
    code: 403,
  },
  {
    what: 'read their orders in bulk',
    method: 'POST',
    url: () => '/prod-api/fd/order/recovery-info-list',
    body: (r) => [r.arrears.id, r.paid.id],
    code: 403,
  },
  {
    what: 'take their prepaid refund',
    method: 'GET',
    url: (r) => `/prod-api/fd/order/outAndRefund?orderNo=${r.refundable.orderNo}`,
    code: 403,
  },
  {
    what: 'rate their order',
    method: 'POST',
    url: () => '/prod-api/system/evaluate',
    body: (r) => ({ orderId: r.paid.id, level: 1, isAnonymous: 0 }),
    code: 403,
  },
  {
    what: 'pay their arrears',
    method: 'POST',
    url: () => '/prod-api/fd/order/pay',
    // Order, amount and method fit together, and the balance needs no provider answer, so a
    // payment let through would show in the comparison of the driver's view.
    body: (r) => ({
      paySign: 'App',
      fee: r.arrears.fee,
      originalPrice: r.arrears.fee,
      orderIds: [r.arrears.id],
      orderType: 0,
      payType: 1,
    }),
    code: 403,
  },
  {
    what: "pay their own order with the victim's coupon",
    method: 'POST',
    url: () => '/prod-api/fd/order/pay',
    // Order and amount are the caller's own and correct; the coupon is the one foreign part.
    body: (r, own) => ({
      paySign: 'App',
      fee: own.arrears.fee,
      originalPrice: own.arrears.fee,
      orderIds: [own.arrears.id],
      orderType: 0,
      payType: 2,
      couponReceiveId: r.couponId,
    }),
    code: 403,
  },
  {
    what: "quote with the victim's coupon",
    method: 'GET',
    // Takes the kind of coupon and not the received one. A kind both drivers held would be a
    // legitimate quote, which is why victimRecords picks one that only the demo driver has.
    url: (r) => `/prod-api/coupon/couponReceive/pointsAndCoupons?couponId=${r.definitionId}&money=30`,
    code: 500,
  },
  {
    what: 'check their Alipay payment',
    method: 'GET',
    url: (r) => `/prod-api/fd/Ali/slectPay?orderNo=${r.tradeNo}`,
    code: 403,
  },
  {
    what: 'read their points history by user id',
    method: 'GET',
    url: (r) => `/prod-api/system/wechatUserScoreDetail/scoreDetailPage?page=1&size=10&userId=${r.victimId}`,
    code: 403,
  },
  {
    what: 'read the points their payment earned',
    method: 'GET',
    url: (r) => `/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=${r.paid.orderNo}`,
    code: 403,
    anonymous: 0,
  },
  {
    what: 'appeal their order',
    method: 'POST',
    url: () => '/prod-api/fd/order/orderAppeal',
    body: (r) => ({ orderNo: r.paid.orderNo, type: '0', reason: '多收费', image: '' }),
    code: 403,
  },
  {
    what: 'read their appeal',
    method: 'GET',
    url: (r) => `/prod-api/fd/order/orderAppeal/h5/${r.appealId}`,
    code: 403,
  },
  {
    what: "appeal one's own order with their picture",
    method: 'POST',
    url: () => '/prod-api/fd/order/orderAppeal',
    // The order belongs to the caller and only the picture is foreign, so an uploaded picture has
    // to be tied to the account that sent it.
    body: (r, own) => ({ orderNo: own.arrears.orderNo, type: '0', reason: '多收费', image: r.upload }),
    code: 500,
  },
  {
    what: 'appeal a plate with their picture',
    method: 'POST',
    url: () => '/prod-api/system/car/appeal',
    body: (r) => ({ licensePlate: '浙A12345', reason: '', image: r.upload }),
    code: 500,
  },
  {
    what: "certify one's own plate with their picture",
    method: 'POST',
    url: () => '/prod-api/system/car/auth',
    body: (r, own) => ({ licensePlate: own.plate, userName: '李四', image: r.upload }),
    code: 500,
  },
  {
    what: 'send a suggestion with their picture',
    method: 'POST',
    url: () => '/prod-api/par/feedback',
    body: (r) => ({ type: '0', content: '建议', image: r.upload }),
    code: 500,
  },
  {
    what: 'redeem the code they redeemed',
    method: 'POST',
    url: () => '/prod-api/coupon/couponReceive/redeemCoupons',
    // The demo driver redeems this code in beforeAll, so the refusal shows that it is spent for
    // other accounts too.
    body: () => ({ cdKey: 'QILAN2025' }),
    code: 500,
  },
];

describe("another driver's records", () => {
  let t: TestApp;
  let victim: string;
  let attacker: string;
  let records: Records;
  let own: { arrears: DemoOrder; plate: string; upload: string };

  beforeAll(async () => {
    t = await startApp();
    victim = await phoneLogin(t, DEMO_PHONE);
    attacker = await phoneLogin(t, SECOND_PHONE);
    await ok(
      send(t, 'POST', '/prod-api/coupon/couponReceive/redeemCoupons', {
        token: victim,
        body: { cdKey: 'QILAN2025' },
      }),
    );
    records = await victimRecords(t, victim);
    // Bound to the second driver here, so that certifying it with a foreign picture fails over the
    // picture and not over the plate.
    const plate = '浙B66666';
    await ok(
      send(t, 'GET', `/prod-api/system/car/bingding-car?licensePlate=${encodeURIComponent(plate)}`, {
        token: attacker,
      }),
    );
    // An unpaid order of the second driver, for attempts that combine an order of one's own with
    // something foreign.
    const arrears = (
      await ok<DemoOrder[]>(send(t, 'GET', `/demo/orders?licensePlate=${encodeURIComponent('浙B88888')}`))
    ).find((order) => order.status === 2)!;
    own = { arrears, plate, upload: await uploadedUrl(t, attacker) };
  });

  it('every attempt is refused with nothing of theirs in the answer, and nothing of theirs changes', async () => {
    // Taken after beforeAll has finished its own changes, so a difference at the end can come only
    // from the attempts.
    const before = await victimView(t, victim);
    for (const attempt of ATTEMPTS) {
      const body = attempt.body?.(records, own);
      const answer = await send(t, attempt.method, attempt.url(records), { token: attacker, body });
      expectEnvelope(answer, attempt.code, attempt.what);
      expect(answer.envelope.data, attempt.what).toBeUndefined();
      // Searches the whole body, so personal details inside the message count as well as those in
      // data.
      expect(answer.text, attempt.what).not.toContain(DEMO_PHONE);
      expect(answer.text, attempt.what).not.toContain('栖岚车主');
    }
    // Compared once after the loop: a failure shows that something changed, but not which attempt
    // changed it.
    expect(await victimView(t, victim)).toEqual(before);
  });

  it('the same attempts without a session are refused, or answer nothing', async () => {
    for (const attempt of ATTEMPTS) {
      const body = attempt.body?.(records, own);
      const answer = await send(t, attempt.method, attempt.url(records), { body });
      // Tests for the key and not for a truthy value, because the expected empty answer is 0.
      if ('anonymous' in attempt) {
        expect(answer.envelope, attempt.what).toMatchObject({ code: 200, data: attempt.anonymous });
        continue;
      }
      // The code is left open, since it depends on the route: protected ones stop at the session
      // check with 401, while public ones such as pay give a refusal of their own.
      expect(answer.envelope.code, attempt.what).not.toBe(200);
      expect(answer.envelope.data, attempt.what).toBeUndefined();
    }
  });

  it("lists show the caller's own records only, whatever the filter names", async () => {
    const read = <T>(url: string, token?: string) => ok<T>(send(t, 'GET', url, { token }));
    const plate = encodeURIComponent('浙A12345');
    // undefined stands for no session. This list is public, so it has to answer an empty page and
    // not the orders of the plate named in the filter.
    for (const token of [attacker, undefined]) {
      const orders = await read<{ records: DemoOrder[] }>(
        `/prod-api/fd/order/recovery-page?page=1&size=100&licensePlate=${plate}`,
        token,
      );
      expect(orders.records).toEqual([]);
    }
    const anonymousScore = await read<number>(
      `/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=${records.paid.orderNo}`,
    );
    expect(anonymousScore).toBe(0);
    // The filter holds an order number that exists and belongs to the demo driver; the answer is
    // an empty list and not a refusal.
    const appeals = await read<{ records: unknown[] }>(
      `/prod-api/fd/order/orderAppealPageH5?page=1&size=50&orderNo=${records.paid.orderNo}`,
      attacker,
    );
    expect(appeals.records).toEqual([]);
    const notices = await read<{ records: { noticeContent: string }[] }>(
      '/prod-api/system/notice/noticePage?type=7',
      attacker,
    );
    expect(notices.records).toEqual([]);
    // Settings that are not published read as unknown without a session.
    expect(await read('/prod-api/system/config/getConfigKeyExemptToken/sys_use_phone')).toBe('');
  });
});

describe('SMS codes', () => {
  // Does not go through ok, so a phone without a code gives undefined and does not throw.
  const codeOf = async (t: TestApp, phone: string) =>
    (await send(t, 'GET', `/demo/sms/${phone}`)).envelope.data as { code: string } | undefined;

  it('one code a minute per phone, however the number is written', async () => {
    const t = await startApp();
    const first = await smsCode(t, DEMO_PHONE);
    // A space before or after, the prefix +86 and a leading zero must all count as the same phone.
    // %2B is an encoded plus, since a bare plus in a query decodes to a space.
    for (const spelling of [` ${DEMO_PHONE}`, `${DEMO_PHONE}%20`, `%2B86${DEMO_PHONE}`, `0${DEMO_PHONE}`]) {
      const answer = await send(
        t,
        'GET',
        `/prod-api/system/weChat/user/getCode?phone=${spelling.replace(' ', '%20')}`,
      );
      expect(answer.envelope.code, spelling).toBe(500);
    }
    // The refused requests neither replaced nor cleared the first code.
    expect((await codeOf(t, DEMO_PHONE))?.code).toBe(first);
    // Another phone is not held back.
    expect(
      (await send(t, 'GET', `/prod-api/system/weChat/user/getCode?phone=${SECOND_PHONE}`)).envelope.code,
    ).toBe(200);
  });

  it('five wrong guesses over both sign-in roads burn the code, and a new one waits out the minute', async () => {
    const t = await startApp();
    const code = await smsCode(t, DEMO_PHONE);
    // Chosen so that the guess can never be the real code by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    // The second road, customerRemoval, needs a session, and a WeChat sign-in gives one without
    // using up the SMS code.
    const { access_token: wechatToken } = (
      await send(t, 'POST', '/prod-api/system/weChat/user/callBack', {
        body: { code: 'sim-wx-guesser', loginSign: 'App' },
      })
    ).envelope.data as { access_token: string };
    const guesses: [string, SendOptions][] = [
      ['/prod-api/system/weChat/user/login', { body: { phone: DEMO_PHONE, validateCode: wrong } }],
      [
        '/prod-api/system/weChat/user/customerRemoval',
        { token: wechatToken, body: { phone: DEMO_PHONE, validateCode: wrong } },
      ],
    ];
    for (let i = 0; i < 5; i += 1) {
      // Alternates the roads: login at 0, 2 and 4, customerRemoval at 1 and 3. Neither reaches
      // five alone, so the code is burned only if both count against the same phone.
      const [url, options] = guesses[i % 2];
      expect((await send(t, 'POST', url, options)).envelope.code).toBe(500);
    }
    const right = { body: { phone: DEMO_PHONE, validateCode: code } };
    // The right code on the sixth try, which has to fail like the wrong ones.
    const late = await send(t, 'POST', '/prod-api/system/weChat/user/login', right);
    expect(late.envelope).toMatchObject({ code: 500, msg: '验证码错误次数过多，请重新获取' });
    expect(await codeOf(t, DEMO_PHONE)).toBeUndefined();
    // Burning a code does not shorten the wait; otherwise five wrong guesses would earn a new
    // code, and five more guesses, at once.
    expect(
      (await send(t, 'GET', `/prod-api/system/weChat/user/getCode?phone=${DEMO_PHONE}`)).envelope.code,
    ).toBe(500);

    t.clock.advance(60_000);
    // A new code starts with a clean count, so the earlier guesses do not lock the driver out for
    // good.
    const fresh = await smsCode(t, DEMO_PHONE);
    const signIn = await send(t, 'POST', '/prod-api/system/weChat/user/login', {
      body: { phone: DEMO_PHONE, validateCode: fresh },
    });
    expect(signIn.envelope.code).toBe(200);
  });

  it('a used code cannot sign in a second time', async () => {
    const t = await startApp();
    const code = await smsCode(t, DEMO_PHONE);
    const body = { phone: DEMO_PHONE, validateCode: code };
    expect((await send(t, 'POST', '/prod-api/system/weChat/user/login', { body })).envelope.code).toBe(200);
    // The clock has not moved between the two calls, so the refusal comes from the code having
    // been used and not from its age.
    expect((await send(t, 'POST', '/prod-api/system/weChat/user/login', { body })).envelope.code).toBe(500);
  });
});

describe('uploads', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(1)</script></svg>';

  // The content decides, not the name: a PNG signature counts only from the very first byte. The
  // last row is a PNG padded with zero bytes to exactly MAX_UPLOAD_BYTES + 1, so its size is the
  // reason for the refusal.
  it.each([
    ['HTML named .png', Buffer.from('<!doctype html><script>alert(1)</script>'), 'x.png'],
    ['SVG with a script', Buffer.from(svg), 'x.svg'],
    ['a PDF', Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj'), 'x.jpg'],
    ['a PNG signature after a blank', Buffer.concat([Buffer.from(' '), PNG]), 'x.png'],
    [
      'a picture one byte over 5 MB',
      Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]),
      'x.png',
    ],
  ])('refuses %s', async (_what, content, name) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const reply = await upload(t, token, content, name);
    expect(reply.code).toBe(500);
    expect(reply.data).toBeUndefined();
  });

  it('a picture that also carries markup is served as the picture, never as a page', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Opens with the GIF signature and goes on as a script, so it is accepted as a GIF. What
    // matters is how it is served afterwards.
    const polyglot = Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<script>alert(1)</script>')]);
    const reply = await upload(t, token, polyglot, 'x.html');
    expect(reply.code).toBe(200);
    const { url } = reply.data as { url: string };
    // The stored name takes its extension from the content: sent as x.html, the file becomes a
    // .gif.
    expect(url).toMatch(/\.gif$/);
    // The upload answers a full URL, while inject needs just its path.
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.headers['content-type']).toBe('image/gif');
    // nosniff tells the browser to keep to the declared image type and not to detect HTML in the
    // bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });
});
