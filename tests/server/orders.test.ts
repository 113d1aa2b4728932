/*
 * Exercises parking orders from the tariff sums up to the HTTP endpoints: listing, lookup by plate
 * or id, entering and leaving, rating, refund on leaving and the hints shown for a coupon. Each
 * endpoint test starts its own app, logs drivers in by phone where a session is needed, and reads
 * the outcome from the code, msg and data of the JSON body. A few tests call the domain functions
 * directly, passing the time in as an argument. Expected counts and sums come from the seeded
 * orders, so a change to the seed has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { tariffFee, type Tariff } from '../../server/domain/lots';
import { findByMobile } from '../../server/domain/accounts';
import {
  currentOrderOf,
  findOrder,
  findOrderByNo,
  ordersOf,
  orderView,
  ownOrder,
  stayText,
  type OrderView,
} from '../../server/domain/orders';
import { startPayment } from '../../server/domain/payments';
import { seedStore } from '../../server/seed/index';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const PAGE = '/prod-api/fd/order/recovery-page';
const CURRENT = '/prod-api/fd/order/getOrder';
const BY_IDS = '/prod-api/fd/order/recovery-info-list';
const MINUTE = 60_000;

type Page = { records: OrderView[]; total: number };

/**
 * The plate begins with a Chinese character, so it is percent-encoded before it goes into a URL.
 */
const plateQuery = (plate: string) => `licensePlate=${encodeURIComponent(plate)}`;

/** Encodes the values of a readable query such as "keyword=锦绣&status=2". */
const encoded = (query: string) =>
  query
    .split('&')
    .map((pair) => pair.split('=').map(encodeURIComponent).join('='))
    .join('&');

/**
 * Asserts code 200 before returning the data, so a test that expects a refusal has to use t.call
 * itself. Leaving the token out makes the request anonymous.
 */
async function page(t: TestApp, query: string, token?: string): Promise<Page> {
  const res = await t.call<Page>('GET', `${PAGE}?${encoded(query)}`, { token });
  expect(res.code).toBe(200);
  return res.data!;
}

/**
 * Size 100 is accepted while 101 is refused further down, so this fetches everything in one
 * request as long as a driver has no more than 100 orders.
 */
async function allOrders(t: TestApp, token: string): Promise<OrderView[]> {
  return (await page(t, 'page=1&size=100', token)).records;
}

/**
 * Sends the request straight through inject with the operator header set by hand. It returns the
 * parsed body without asserting the code, so that callers can check refusals as well.
 */
async function patch(t: TestApp, url: string, body: unknown) {
  const res = await t.app.inject({
    method: 'PATCH',
    url,
    payload: body as Record<string, unknown>,
    headers: { 'x-demo-operator': '1' },
  });
  return res.json<{ code: number; msg: string; data?: DemoOrder }>();
}

describe('tariff and stay', () => {
  // Amounts are in cents. Once the free minutes have passed, each started unit is charged in full:
  // 75 minutes leave 60 to charge, one unit or 500, while 76 leave 61, two units or 1000.
  const lot: Tariff = { freeMinutes: 15, unitMinutes: 60, unitCents: 500, dayCapCents: 4000 };
  // A dayCapCents of 0 means no cap rather than a cap of nothing: 48 chargeable hours are 96 units
  // of 200, and the full 19200 is expected.
  const street: Tariff = { freeMinutes: 30, unitMinutes: 30, unitCents: 200, dayCapCents: 0 };
  // The daily cap covers 24 hours counted from the end of the free time. With the lot tariff, 23
  // chargeable hours would be 11500 but stop at 4000, and one minute past 24 hours adds a new unit
  // on top, 4500.
  it.each([
    [lot, 15, 0],
    [lot, 16, 500],
    [lot, 75, 500],
    [lot, 76, 1000],
    [lot, 15 + 23 * 60, 4000],
    [lot, 15 + 24 * 60 + 1, 4500],
    [street, 30, 0],
    [street, 61, 400],
    [street, 30 + 48 * 60, 19200],
  ])('%o for %i minutes costs %i cents', (tariff, minutes, cents) => {
    expect(tariffFee(tariff, minutes)).toBe(cents);
  });

  // Parts that are zero are dropped, so 60 minutes read as one hour without minutes. 1501 is 1440
  // + 60 + 1 and shows all three parts. Zero has its own wording, less than one minute.
  it.each([
    [0, '不足1分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [1501, '1天1小时1分钟'],
  ])('%i minutes read "%s"', (minutes, text) => expect(stayText(minutes)).toBe(text));
});

describe('order list', () => {
  it('the demo history holds every state and pages to the end', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const first = await page(t, 'page=1&size=10', token);
    const second = await page(t, 'page=2&size=10', token);
    // A page past the end is an empty list with the usual total, not an error.
    const past = await page(t, 'page=3&size=10', token);
    expect([first.records.length, second.records.length, past.records.length]).toEqual([10, 6, 0]);
    expect([first.total, second.total, past.total]).toEqual([16, 16, 16]);
    const all = [...first.records, ...second.records];
    // Sixteen distinct ids over the two pages show that no order is repeated or lost at the page
    // boundary.
    expect(new Set(all.map((order) => order.id)).size).toBe(16);
    expect([...new Set(all.map((order) => order.status))].sort((a, b) => a - b)).toEqual([
      -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    const times = all.map((order) => order.createTime);
    // Newest first is checked by sorting the time strings themselves, which works only while
    // createTime keeps a format whose text order is also its time order.
    expect(times).toEqual([...times].sort().reverse());
  });

  // Filters combine, so a row must satisfy all those given: the keyword alone finds 4 orders, and
  // with status 3 only 1 is left. The plate is matched whatever the case of its letters, and a
  // plate with no matching orders gives an empty result, not a refusal.
  it.each([
    ['status=2', 4],
    ['status=2&type=1&licensePlate=浙AD12345', 2],
    ['status=2&type=1&licensePlate=浙ad12345', 2],
    ['status=2&type=1&licensePlate=浙B88888', 0],
    ['keyword=锦绣', 4],
    ['status=3&keyword=锦绣', 1],
    ['keyword=不存在的车场', 0],
  ])('%s lists %i orders', async (query, count) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const result = await page(t, `page=1&size=10&${query}`, token);
    expect(result.total).toBe(count);
    expect(result.records).toHaveLength(count);
  });

  it('finds an order by its number', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const [, target] = await allOrders(t, token);
    // The number is sent in lower case to show that the keyword search does not depend on letter
    // case.
    const found = await page(t, `page=1&size=10&keyword=${target.orderNo.toLowerCase()}`, token);
    expect(found.records.map((order) => order.id)).toEqual([target.id]);
  });

  it('lists only the caller’s orders; without a session the page is empty', async () => {
    const t = await startApp();
    const other = await allOrders(t, await phoneLogin(t, SECOND_PHONE));
    expect(other.map((order) => order.licensePlate)).toEqual(['浙B88888', '浙B88888']);
    // An anonymous list request gets an empty page with code 200 instead of a demand to log in.
    expect(await page(t, 'page=1&size=10&status=2&type=1')).toEqual({ records: [], total: 0 });
  });

  it.each([
    ['page=0&size=10', /page/],
    ['page=1&size=101', /size/],
    ['page=1&size=10&status=x', /status/],
    ['size=10', /page/],
  ])('refuses %s', async (query, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Goes through t.call because page() would fail on the refusal. A missing page number is
    // refused like a page of 0; no default is filled in.
    const res = await t.call('GET', `${PAGE}?${query}`, { token });
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });
});

describe('current order by plate', () => {
  it('is public, and its fee runs with the stay', async () => {
    const t = await startApp();
    // No token is passed, and the plate is typed in lower case, yet the order comes back under its
    // upper-case form.
    const res = await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('浙a12345')}`);
    expect(res.data).toMatchObject({
      licensePlate: '浙A12345',
      status: 1,
      type: 1,
      fee: 10,
      arrearage: 10,
      price: 10,
      leavingTime: '',
      lengthOfStay: '1小时35分钟',
      parkingName: '云栖路停车场',
      isEvaluate: 0,
    });
    // The stay grows from 95 to 155 minutes and the fee from 10 to 15. The lot tariff above gives
    // the same sums: 80 chargeable minutes are two units of 5, and 140 are three.
    t.clock.advance(60 * MINUTE);
    // The text "null" as id counts as no id, so the answer is still the running order and still
    // needs no session.
    const later = await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('浙A12345')}&id=null`);
    expect(later.data).toMatchObject({
      id: res.data!.id,
      fee: 15,
      arrearage: 15,
      lengthOfStay: '2小时35分钟',
    });
  });

  it('reading a running order leaves its record as it was; paying prices it', () => {
    const start = Date.parse('2025-03-01T09:00:00+08:00');
    const store = seedStore(start);
    const driver = findByMobile(store.accounts, DEMO_PHONE)!;
    const order = currentOrderOf(store, '浙A12345', start)!;
    // The clone is needed because order may be the very object the store holds. Comparing it with
    // itself would miss a read that writes the running fee into it.
    const stored = structuredClone(order);
    const later = start + 60 * MINUTE;
    // Five ways of reading the same order, two of them given the later time. The filter keeps just
    // this order out of the driver's list, so the array has exactly five entries to match the
    // comparison below.
    const reads = [
      findOrder(store, order.id),
      findOrderByNo(store, order.orderNo),
      ownOrder(store, driver.id, order.id),
      currentOrderOf(store, '浙A12345', later),
      ...ordersOf(store, driver.id, { status: order.status }, later).filter((o) => o.id === order.id),
    ];
    expect(reads).toEqual(Array(5).fill(order));
    // The running fee is worked out for the view at the time passed in. The record itself must
    // still equal the clone afterwards.
    expect(orderView(store, order, later)).toMatchObject({ fee: 15, arrearage: 15 });
    expect(order).toEqual(stored);

    // Starting the payment is the point at which the price is written to the record: 15 yuan an
    // hour after the start, held as 1500 cents.
    startPayment(
      store,
      driver.id,
      { fee: 15, originalPrice: 15, orderIds: [order.id], orderType: 0, payType: 1 },
      later,
    );
    expect(order.feeCents).toBe(15_00);
  });

  // A well-formed plate with no car parked gets the same answer whether or not the seed knows it.
  // A malformed plate is told apart by its own message.
  it.each([
    ['浙AD12345', '当前无在停订单'],
    ['沪A00000', '当前无在停订单'],
    ['浙A1', '车牌号格式不正确'],
  ])('%s answers "%s"', async (plate, msg) => {
    const t = await startApp();
    expect(await t.call('GET', `${CURRENT}?${plateQuery(plate)}`)).toMatchObject({ code: 500, msg });
  });

  it('with an id, a past order is shown to its driver only', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const paid = (await allOrders(t, token)).find(
      (order) => order.status === 3 && order.licensePlate === '浙A12345',
    )!;
    const url = `${CURRENT}?${plateQuery(paid.licensePlate)}&id=${paid.id}`;
    // With an id, the lookup also reaches finished orders, and the result must equal the list's
    // row field by field.
    expect((await t.call<OrderView>('GET', url, { token })).data).toEqual(paid);
    // The public access of the plain plate lookup ends once a past order's id is given: no session
    // and another driver's session both get 403.
    expect((await t.call('GET', url)).code).toBe(403);
    expect((await t.call('GET', url, { token: await phoneLogin(t, SECOND_PHONE) })).code).toBe(403);
    // Plate and id must belong together. Even the owner, asking with another plate, is told that
    // the order does not exist.
    const wrongPlate = `${CURRENT}?${plateQuery('浙AD12345')}&id=${paid.id}`;
    expect(await t.call('GET', wrongPlate, { token })).toMatchObject({ code: 500, msg: '订单不存在' });
  });
});

describe('orders by id', () => {
  it('answers the caller’s orders in the order asked', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const arrears = (await page(t, 'page=1&size=10&status=2', token)).records;
    // Reversing the ids makes them differ from the list's own order, so an answer that simply kept
    // the list order would fail.
    const ids = arrears.map((order) => String(order.id)).reverse();
    const res = await t.call<OrderView[]>('POST', BY_IDS, { token, body: ids });
    expect(res.data!.map((order) => String(order.id))).toEqual(ids);
    expect(res.data![0]).toEqual(arrears[arrears.length - 1]);
  });

  it.each([
    ['another driver’s order', 'theirs', 403, /没有权限/],
    ['an unknown id', ['999999'], 500, /订单不存在/],
    ['an id that is not a number', ['12a'], 500, /参数/],
    ['an empty list', [], 500, /参数/],
  ])('refuses %s', async (_name, body, code, msg) => {
    const t = await startApp();
    const [theirs] = await allOrders(t, await phoneLogin(t, SECOND_PHONE));
    const token = await phoneLogin(t, DEMO_PHONE);
    // The other driver's order id is known only after the app has started, so the table carries
    // the word "theirs" and it is swapped for the real id here.
    const res = await t.call('POST', BY_IDS, { token, body: body === 'theirs' ? [String(theirs.id)] : body });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
  });
});

describe('cars entering and leaving', () => {
  // The body is spread after the default plate, so a case can replace the plate by passing its own
  // licensePlate.
  const enter = (t: TestApp, body: Record<string, unknown>) =>
    t.call<DemoOrder>('POST', '/demo/parking/enter', { body: { licensePlate: '沪A12345', ...body } });
  const leave = (t: TestApp) =>
    t.call<DemoOrder>('POST', '/demo/parking/leave', { body: { licensePlate: '沪A12345' } });

  // Each row gives the request, the fields expected on entry and those expected after leaving. In
  // the prepaid row, 40 minutes leave 10 chargeable under a tariff like street above, one unit of
  // 2, so 8 of the 10 prepaid can be returned. That order keeps status 4 when the car leaves.
  it.each([
    ['unpaid, becomes arrears', { minutesAgo: 20 }, { status: 1, fee: 5 }, { status: 2, arrearage: 5 }],
    [
      'within the free time, leaves free',
      { minutesAgo: 10 },
      { status: 1, fee: 0 },
      { status: 6, arrearage: 0 },
    ],
    ['with a fixed fee', { fee: 12.5 }, { status: 1, fee: 12.5 }, { status: 2, arrearage: 12.5 }],
    [
      'prepaid on-street',
      { onStreet: true, prepay: 10, minutesAgo: 40 },
      { status: 4, fee: 0, recoveryFee: 8, type: 0 },
      { status: 4 },
    ],
  ])('%s', async (_name, body, entered, left) => {
    const t = await startApp();
    const res = await enter(t, body);
    expect(res.data).toMatchObject({ ...entered, licensePlate: '沪A12345', leavingTime: '', ownerId: 0 });
    const current = await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('沪A12345')}`);
    // The plate lookup has to find this order while the car is in, and nothing once it has left.
    expect(current.data!.id).toBe(res.data!.id);
    const gone = await leave(t);
    expect(gone.data).toMatchObject(left);
    expect(gone.data!.leavingTime).not.toBe('');
    expect((await t.call('GET', `${CURRENT}?${plateQuery('沪A12345')}`)).msg).toBe('当前无在停订单');
  });

  it('a prepayment used up turns the order payable again', async () => {
    const t = await startApp();
    await enter(t, { onStreet: true, prepay: 10, minutesAgo: 40 });
    // The stay is now 200 minutes. At the street rates, 170 chargeable minutes are six units, a
    // price of 12; less the 10 prepaid, 2 is owed. The status goes from 4 back to 1, and
    // recoveryFee becomes null rather than 0.
    t.clock.advance(160 * MINUTE);
    const current = await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('沪A12345')}`);
    expect(current.data).toMatchObject({
      status: 1,
      price: 12,
      prepay: 10,
      fee: 2,
      arrearage: 2,
      recoveryFee: null,
    });
  });

  // The refusals cover the lot, the plate and whether the car is already in. Lot 1 is not an
  // on-street one, so both onStreet and a prepayment are turned down for it.
  it.each([
    [{ lotId: 999 }, '停车场不存在'],
    [{ lotId: 1, onStreet: true }, '该停车场不是路内泊位'],
    [{ lotId: 1, prepay: 5 }, '只有路内泊位支持预缴'],
    [{ licensePlate: '浙A12345' }, '该车辆已在场内'],
    [{ licensePlate: 'AB' }, '车牌号格式不正确'],
  ])('entering with %j is refused', async (body, msg) => {
    const t = await startApp();
    expect(await enter(t, body)).toMatchObject({ code: 500, msg });
  });

  it('leaving a car that is not in is refused', async () => {
    const t = await startApp();
    expect(await leave(t)).toMatchObject({ code: 500, msg: '该车辆当前不在场内' });
  });

  it('the operator can fix an order’s figures; a fixed fee stops running', async () => {
    const t = await startApp();
    const current = await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('浙A12345')}`);
    const res = await patch(t, `/demo/orders/${current.data!.id}`, { fee: 7.5 });
    expect(res.data).toMatchObject({ status: 1, fee: 7.5, arrearage: 7.5 });
    // Two more hours would raise a running fee, but the fee set by the operator stays at 7.5.
    t.clock.advance(120 * MINUTE);
    expect((await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('浙A12345')}`)).data!.fee).toBe(7.5);
    // Only the fields sent are changed: status and arrearage move to 0, while the fee of 7.5 set
    // earlier remains.
    expect(
      (await patch(t, `/demo/orders/${current.data!.id}`, { status: 0, arrearage: 0 })).data,
    ).toMatchObject({
      status: 0,
      fee: 7.5,
      arrearage: 0,
    });
    expect((await patch(t, '/demo/orders/999999', { fee: 1 })).msg).toBe('订单不存在');
  });

  it('creates an order with the fields asked for, owned by the plate’s driver', async () => {
    const t = await startApp();
    // The figures agree with each other: a price of 12 less a deduction of 2.1 is the fee of 9.9.
    // With status 3 nothing is owed, so arrearage is expected to be 0 without being sent.
    const res = await t.call<DemoOrder>('POST', '/demo/orders', {
      body: {
        licensePlate: '浙AD12345',
        status: 3,
        fee: 9.9,
        price: 12,
        deductionScoreFee: 2.1,
        isInvoice: 1,
        onStreet: true,
      },
    });
    expect(res.data).toMatchObject({
      status: 3,
      fee: 9.9,
      arrearage: 0,
      price: 12,
      deductionScoreFee: 2.1,
      isInvoice: 1,
      type: 0,
    });
    const token = await phoneLogin(t, DEMO_PHONE);
    // No owner is sent. The order turns up in the demo driver's list because the plate links it to
    // that account.
    expect((await allOrders(t, token)).map((order) => order.id)).toContain(res.data!.id);
  });
});

describe('rating an order', () => {
  // Relies on the seed holding a paid order without a rating; if there is none, the result is
  // undefined despite the assertion and the callers break.
  async function paidUnrated(t: TestApp, token: string) {
    return (await allOrders(t, token)).find((order) => order.status === 3 && order.isEvaluate === 0)!;
  }

  it('is stored once, with its tags, and counts for the lot', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await paidUnrated(t, token);
    const res = await t.call('POST', '/prod-api/system/evaluate', {
      token,
      body: { orderId: String(order.id), level: 4, isAnonymous: 1, label: '收费合理,服务热情,收费合理' },
    });
    expect(res).toMatchObject({
      code: 200,
      data: { level: 4, label: '收费合理,服务热情', lotId: order.lotId },
    });
    const [again] = (await t.call<OrderView[]>('POST', BY_IDS, { token, body: [String(order.id)] })).data!;
    expect(again).toMatchObject({ isEvaluate: 1, level: 4, label: '收费合理,服务热情' });
    // The second attempt differs in stars and tags, so it is refused because a rating exists, not
    // because the content is the same. The order id is accepted as text or as a number.
    const twice = await t.call('POST', '/prod-api/system/evaluate', {
      token,
      body: { orderId: order.id, level: 5, isAnonymous: 0, label: '' },
    });
    expect(twice).toMatchObject({ code: 500, msg: '该订单已评价' });
  });

  it.each([
    ['an unpaid order', 'arrears', { level: 5 }, 500, '订单未完成支付，暂不能评价'],
    ['an unknown tag', 'paid', { level: 5, label: '很好' }, 500, '评价标签无效：很好'],
    ['six stars', 'paid', { level: 6 }, 500, /level/],
    ['another driver’s order', 'theirs', { level: 5 }, 403, /没有权限/],
  ])('refuses %s', async (_name, which, rating, code, msg) => {
    const t = await startApp();
    const [theirs] = await allOrders(t, await phoneLogin(t, SECOND_PHONE));
    const token = await phoneLogin(t, DEMO_PHONE);
    const mine = await allOrders(t, token);
    // The word in the table picks the order at run time: the other driver's, a paid one without a
    // rating, or one in arrears.
    const order =
      which === 'theirs'
        ? theirs
        : which === 'paid'
          ? await paidUnrated(t, token)
          : mine.find((o) => o.status === 2)!;
    const res = await t.call('POST', '/prod-api/system/evaluate', {
      token,
      body: { orderId: order.id, isAnonymous: 0, label: '', ...rating },
    });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
  });
});

describe('leave and refund', () => {
  it('a small refund goes to the balance at once; a large one needs the attendant', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const refundable = (await allOrders(t, token)).find((order) => order.status === 4)!;
    const url = (orderNo: string) => `/prod-api/fd/order/outAndRefund?orderNo=${orderNo}`;
    // This GET changes state. A data value of false means the refund is already done, true that
    // the attendant has to handle it.
    expect(await t.call('GET', url(refundable.orderNo), { token })).toMatchObject({ code: 200, data: false });
    const [after] = (await t.call<OrderView[]>('POST', BY_IDS, { token, body: [String(refundable.id)] }))
      .data!;
    expect(after.status).toBe(5);
    const balance = await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token });
    // The seeded balance of 86.5 grows by the 6 refunded. A second call must find nothing left to
    // return.
    expect(balance.data).toBe(86.5 + 6);
    expect(await t.call('GET', url(refundable.orderNo), { token })).toMatchObject({
      code: 500,
      msg: '该订单没有可退金额',
    });

    // A prepayment of 80 on a car that has just entered is too large to be returned at once. The
    // order keeps status 4.
    const big = await t.call<DemoOrder>('POST', '/demo/parking/enter', {
      body: { licensePlate: '浙AD12345', onStreet: true, prepay: 80 },
    });
    expect(await t.call('GET', url(big.data!.orderNo), { token })).toMatchObject({ code: 200, data: true });
    expect((await t.call<OrderView>('GET', `${CURRENT}?${plateQuery('浙AD12345')}`)).data!.status).toBe(4);
  });

  it('someone else’s order is forbidden', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const refundable = (await allOrders(t, token)).find((order) => order.status === 4)!;
    const other = await phoneLogin(t, SECOND_PHONE);
    expect(
      (await t.call('GET', `/prod-api/fd/order/outAndRefund?orderNo=${refundable.orderNo}`, { token: other }))
        .code,
    ).toBe(403);
  });
});

describe('an order for a coupon', () => {
  // A threshold of 20 hides the parked car, whose running fee is 10 when the app starts, while the
  // arrears flag stays true. The second driver has arrears but no parked car.
  it.each([
    [DEMO_PHONE, 0, '浙A12345', true],
    [DEMO_PHONE, 20, '', true],
    [SECOND_PHONE, 0, '', true],
  ])('%s with threshold %i: parked %j, arrears %j', async (phone, withAmount, parked, arrears) => {
    const t = await startApp();
    const token = await phoneLogin(t, phone);
    const res = await t.call('GET', `/prod-api/fd/order/getCarOrderByLicensePlate?withAmount=${withAmount}`, {
      token,
    });
    expect(res.data).toEqual({ parked, arrears });
  });

  it('a driver with neither gets nothing to go to', async () => {
    const t = await startApp();
    // A new driver with one plate and no orders shows the empty answer: a blank plate and false,
    // not a refusal.
    await t.call('POST', '/demo/users', { body: { phone: '13600136000', plates: ['沪A11111'] } });
    const token = await phoneLogin(t, '13600136000');
    const res = await t.call('GET', '/prod-api/fd/order/getCarOrderByLicensePlate?withAmount=0', { token });
    expect(res.data).toEqual({ parked: '', arrears: false });
  });
});
