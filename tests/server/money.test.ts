/*
 * Exercises the money rules of the parking server: paying, refunding, racing requests, appeals,
 * account merging and amount parsing. Most cases start their own app, sign in by phone and drive
 * it through routes, where one request starts a payment and a separate notify settles it. The
 * merge cases skip the routes and call the domain functions on a freshly seeded store at a fixed
 * time. Expected figures rest on the seeded driver, who holds 86.50, 15 of it bonus, and whose
 * parked car owes 10. Routes speak yuan, while the store holds whole cents.
 */
import dayjs from 'dayjs';
import { createRental } from '../../server/domain/rentals';
import { addTitle, titlesOf } from '../../server/domain/invoices';
import { describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { findByMobile } from '../../server/domain/accounts';
import { addCode, defineCoupon, giveCoupon, redeemCode, usableCoupons } from '../../server/domain/coupons';
import { mergeAccount } from '../../server/domain/merge';
import { centsOf, yuanText } from '../../server/domain/money';
import { addNotice } from '../../server/domain/notices';
import { submitOrderAppeal } from '../../server/domain/orderAppeals';
import { createOrder, OrderStatus, ordersOf, type OrderView } from '../../server/domain/orders';
import { startPayment, type PaymentView } from '../../server/domain/payments';
import { recordPoints, ScoreKind } from '../../server/domain/points';
import { walletHistory } from '../../server/domain/walletHistory';
import { seedStore } from '../../server/seed/index';
import { callAttendant, reportFault, submitSuggestion } from '../../server/domain/serviceRequests';
import { bindPhone, wechatSignIn } from '../../server/domain/signin';
import { issueSmsCode } from '../../server/domain/sms';
import type { Store } from '../../server/domain/store';
import { storeUpload } from '../../server/domain/uploads';
import { creditRecharge, refundableCents, requestRefund, walletEntriesOf } from '../../server/domain/wallet';
import { bindCar, carsOf } from '../../server/domain/cars';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';
import { PNG } from '../fixtures/png';

const PAY = '/prod-api/fd/order/pay';

/**
 * Picks an off-street lot. The non-null assertion relies on the seed holding at least one,
 * otherwise the orders built from it would get undefined.
 */
const firstLot = (store: Store) => [...store.lots.byId.values()].find((lot) => !lot.onStreet)!;
const PLATE = '浙A12345';
/**
 * In milliseconds, the unit the tests hand to the app's clock.
 */
const MINUTE = 60_000;

interface Body {
  fee: number;
  originalPrice: number;
  orderIds?: Array<string | number>;
  payType: number;
  score?: number;
  couponReceiveId?: number;
}

/**
 * Starts a payment. Without a token it is an anonymous one, as when a passer-by pays by plate. The
 * body is spread last, so a caller's fields win over the two defaults. The default result type
 * fits channel payments, which answer with a trade number to notify later; balance payments settle
 * in the same call.
 */
const pay = <T = { outTradeNo: string }>(t: TestApp, body: Body, token?: string) =>
  t.call<T>('POST', PAY, { token, body: { paySign: 'App', orderType: 0, ...body } });

/**
 * Plays the payment provider reporting an outcome for a trade number. It carries no token, because
 * the report does not come from the driver.
 */
const notify = (t: TestApp, outTradeNo: string, success = true) =>
  t.call<PaymentView>('POST', `/demo/payments/${outTradeNo}/notify`, { body: { success } });

/**
 * Reads the order by plate, without signing in. After a paid car overstays, the same plate yields
 * a different order, so tests that must follow one particular order use orderById instead. The
 * plate is encoded because it starts with a Chinese character.
 */
async function current(t: TestApp, plate = PLATE): Promise<OrderView> {
  return (
    await t.call<OrderView>('GET', `/prod-api/fd/order/getOrder?licensePlate=${encodeURIComponent(plate)}`)
  ).data!;
}

/**
 * Answers in yuan, so 86.5 here is 86_50 in the store.
 */
const balance = async (t: TestApp, token: string) =>
  (await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token })).data!;

/**
 * Follows one order whatever has happened to its plate since. The route takes a list of ids as
 * strings, and one id gives one row.
 */
async function orderById(t: TestApp, token: string, id: number): Promise<OrderView> {
  return (
    await t.call<OrderView[]>('POST', '/prod-api/fd/order/recovery-info-list', { token, body: [String(id)] })
  ).data![0];
}

/**
 * Covers the first 50 notices of type 6 only, which is enough for a new app with few events.
 */
async function noticeTexts(t: TestApp, token: string): Promise<string[]> {
  const res = await t.call<{ records: Array<{ noticeContent: string }> }>(
    'GET',
    '/prod-api/system/notice/noticePage?page=1&size=50&type=6',
    { token },
  );
  return res.data!.records.map((notice) => notice.noticeContent);
}

/**
 * Creates an unpaid order in status 2 for the driver's plate. Given fields override the defaults,
 * so a fee of 20 applies unless the test sends another.
 */
const arrears = (t: TestApp, fields: Record<string, unknown>) =>
  t.call<DemoOrder>('POST', '/demo/orders', { body: { licensePlate: PLATE, status: 2, fee: 20, ...fields } });

/**
 * Body for a channel payment (payType 2) of the parked car's fee of 10. Tests turn it into a
 * balance payment by overriding payType with 1.
 */
const wechat = (orderId: number, extra: Partial<Body> = {}): Body => ({
  fee: 10,
  originalPrice: 10,
  orderIds: [orderId],
  payType: 2,
  ...extra,
});

// A provider's success means money has really arrived, so each one must end either as a paid order
// or as a refund, even when the order was settled by something else in the meantime.
describe('a success the provider reports is never dropped', () => {
  // Each run opens two payments for the same order and returns them in the order they will be
  // notified. The first must pay the order and the second must be returned.
  it.each([
    {
      name: 'the same driver started again: the older payment pays, the newer comes back',
      async run(t: TestApp, token: string, orderId: number) {
        const older = (await pay(t, wechat(orderId), token)).data!.outTradeNo;
        const newer = (await pay(t, wechat(orderId), token)).data!.outTradeNo;
        return [older, newer];
      },
    },
    {
      name: 'a passer-by paid by plate meanwhile: the driver’s payment stays open and pays',
      async run(t: TestApp, token: string, orderId: number) {
        const driver = (await pay(t, wechat(orderId), token)).data!.outTradeNo;
        const passerBy = (await pay(t, wechat(orderId))).data!.outTradeNo;
        return [driver, passerBy];
      },
    },
  ])('$name', async ({ run }) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const [first, second] = await run(t, token, order.id);
    // Starting the second payment must not have closed the first, or this success would find
    // nothing to pay.
    expect(await notify(t, first)).toMatchObject({ code: 200, data: { status: 'paid' } });
    expect((await current(t)).status).toBe(3);
    const late = await notify(t, second);
    expect(late).toMatchObject({ code: 200, data: { status: 'refunded', refund: 10 } });
    // Repeating it changes nothing.
    expect((await notify(t, second)).data!.status).toBe('refunded');
    const paidBy = late.data!.refundTo;
    // Channel payments leave the balance alone, so it moves only if the late 10 is credited there:
    // 86.5 + 10 = 96.5. A payment without an account has no balance to return to, and the driver's
    // must then stay at 86.5.
    expect(await balance(t, token)).toBe(paidBy === 'balance' ? 96.5 : 86.5);
  });

  it('a balance payment closes the open channel payment; if that is paid after all, it comes back', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const channel = (await pay(t, wechat(order.id), token)).data!.outTradeNo;
    expect((await pay(t, { ...wechat(order.id), payType: 1 }, token)).code).toBe(200);
    // 86.5 − 10 = 76.5. Unlike a channel payment, this one is settled without a notify.
    expect(await balance(t, token)).toBe(76.5);
    // The driver's own status query already reports the channel payment as failed, although the
    // provider may still send a success for it.
    expect((await t.call('GET', `/prod-api/fd/Ali/slectPay?orderNo=${channel}`, { token })).msg).toBe(
      '支付失败',
    );
    expect((await notify(t, channel)).data).toMatchObject({ status: 'refunded', refundTo: 'balance' });
    expect(await balance(t, token)).toBe(86.5);
    // The driver is told about the returned money in a notice that names the trade number.
    expect(
      (await noticeTexts(t, token)).some((text) => text.includes(channel) && text.includes('退回')),
    ).toBe(true);
  });

  it('one coupon on two open payments: the second one paid comes back whole', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const parked = await current(t);
    const past = (await arrears(t, {})).data!;
    // Coupon 7001 takes 5 off both orders: 10 becomes 5 here and 20 becomes 15 below. Opening a
    // payment does not use the coupon up, so both can be started.
    const a = (await pay(t, wechat(parked.id, { fee: 5, couponReceiveId: 7001 }), token)).data!.outTradeNo;
    const b = (await pay(t, wechat(past.id, { fee: 15, originalPrice: 20, couponReceiveId: 7001 }), token))
      .data!.outTradeNo;
    expect((await notify(t, a)).data!.status).toBe('paid');
    // The first success has spent the coupon. Settling this order for 15 would use it twice, so
    // the full 15 goes to the balance and the order stays in arrears.
    expect((await notify(t, b)).data).toMatchObject({ status: 'refunded', refund: 15 });
    expect(await balance(t, token)).toBe(86.5 + 15);
    expect((await orderById(t, token, past.id)).status).toBe(2);
  });

  it('an abandoned payment ends closed after the time-out, and a late success still pays', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const trade = (await pay(t, wechat(order.id), token)).data!.outTradeNo;
    const check = async () =>
      (await t.call('GET', `/prod-api/fd/Ali/slectPay?orderNo=${trade}`, { token })).msg;
    expect(await check()).toBe('支付未完成');
    // Moves the app's clock past the payment time-out without waiting in real time.
    t.clock.advance(31 * MINUTE);
    expect(await check()).toBe('支付失败');
    // The time-out closes the payment for the driver's query only. Nothing else has paid the
    // order, so the late money still settles it, at the 10 fixed when the payment was started.
    expect((await notify(t, trade)).data!.status).toBe('paid');
    expect(await current(t)).toMatchObject({ id: order.id, status: 3, fee: 10 });
  });
});

describe('races', () => {
  // Each race returns the answers to count, settled is how many of them must have code 200, and
  // balanceAfter is checked only when the outcome fixes it.
  it.each([
    {
      name: 'fifty balance payments of one order',
      async race(t: TestApp, token: string, orderId: number) {
        // Exactly one request may take the 10, giving 86.5 − 10 = 76.5. The other 49 must be
        // refused rather than answered with a second success.
        return Promise.all(
          Array.from({ length: 50 }, () => pay(t, { ...wechat(orderId), payType: 1 }, token)),
        );
      },
      settled: 1,
      balanceAfter: 76.5,
    },
    {
      name: 'twenty notifies of one payment',
      async race(t: TestApp, token: string, orderId: number) {
        const trade = (await pay(t, wechat(orderId), token)).data!.outTradeNo;
        // All twenty succeed because repeating a notify is harmless: it reports the state already
        // reached. The money came through the channel, so the balance stays at 86.5.
        return Promise.all(Array.from({ length: 20 }, () => notify(t, trade)));
      },
      settled: 20,
      balanceAfter: 86.5,
    },
    {
      name: 'notifies of rival payments of one order',
      async race(t: TestApp, token: string, orderId: number) {
        const mine = (await pay(t, wechat(orderId), token)).data!.outTradeNo;
        const other = (await pay(t, wechat(orderId))).data!.outTradeNo;
        const answers = await Promise.all([notify(t, mine), notify(t, other)]);
        // Sorted because either payment may win. Both notifies answer 200, so only the paid one is
        // returned for the shared count of one.
        const statuses = answers.map((answer) => answer.data!.status).sort();
        expect(statuses).toEqual(['paid', 'refunded']);
        return answers.filter((answer) => answer.data!.status === 'paid');
      },
      settled: 1,
      balanceAfter: undefined,
    },
  ])('$name: the order is paid once', async ({ race, settled, balanceAfter }) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const answers = await race(t, token, order.id);
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(settled);
    expect(await current(t)).toMatchObject({ status: 3, fee: 10 });
    // Rival payments leave this open: the driver gets 10 back if the own payment loses, but
    // nothing if the passer-by's does.
    if (balanceAfter !== undefined) expect(await balance(t, token)).toBe(balanceAfter);
    const points = await t.call<{ score: number }>(
      'GET',
      '/prod-api/system/wechatUserScoreDetail/getScoreDayInfo',
      { token },
    );
    // Points for one payment of 10: earned once.
    expect(points.data!.score).toBeLessThanOrEqual(1290);
  });

  it('concurrent refund requests never take more than what was paid in', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        t.call('POST', '/prod-api/fd/account/withdrawals', {
          token,
          body: { fee: 10, payType: 0, reason: '不用了' },
        }),
      ),
    );
    // 86.50 held, 15 of it bonus: 71.50 refundable, so seven requests of 10.
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(7);
    // 86.5 − 7 × 10 = 16.5: the 15 of bonus plus 1.5 of paid-in money, too little for another
    // request of 10.
    expect(await balance(t, token)).toBe(16.5);
  });

  it('concurrent redeems of one code hand out one coupon', async () => {
    const t = await startApp();
    await t.call('POST', '/demo/coupon-codes', {
      body: { cdKey: 'RACE-0001', title: '抢券', couponType: 2, couponMoney: 3, pastDueTime: '2099-12-31' },
    });
    // Four different accounts, so the limit being tested belongs to the code itself and not to one
    // driver.
    const tokens = await Promise.all(
      ['13700000001', '13700000002', '13700000003', '13700000004'].map((phone) => phoneLogin(t, phone)),
    );
    // The code was created in upper case and is sent in lower case, so the one success also shows
    // that case does not matter when redeeming.
    const answers = await Promise.all(
      tokens.map((token) =>
        t.call('POST', '/prod-api/coupon/couponReceive/redeemCoupons', {
          token,
          body: { cdKey: 'race-0001' },
        }),
      ),
    );
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
  });
});

describe('what is owed is charged one way', () => {
  it('an arrears order whose arrearage differs from its fee is paid on the arrearage, alone or together', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // The fee is what the stay cost and the arrearage is what is still owed. They differ on
    // purpose, so charging the wrong one shows up in the balance.
    const one = (await arrears(t, { fee: 10, arrearage: 6 })).data!;
    const two = (await arrears(t, { fee: 8, arrearage: 3 })).data!;
    const listed = await t.call<{ records: OrderView[] }>(
      'GET',
      '/prod-api/fd/order/recovery-page?page=1&size=50&status=2&type=1',
      { token },
    );
    expect(listed.data!.records.find((order) => order.id === one.id)!.arrearage).toBe(6);
    // Sending the fee of 10 does not match the 6 owed, so it is refused with the message that the
    // amount has changed, and no money moves.
    expect((await pay(t, { fee: 10, originalPrice: 10, orderIds: [one.id], payType: 1 }, token)).msg).toBe(
      '停车金额发生变动，请确认！',
    );
    expect((await pay(t, { fee: 6, originalPrice: 6, orderIds: [one.id], payType: 1 }, token)).code).toBe(
      200,
    );
    // 86.5 − 6 = 80.5, which also proves the refused attempt above cost nothing.
    expect(await balance(t, token)).toBe(80.5);
    const three = (await arrears(t, { fee: 9, arrearage: 4 })).data!;
    // Orders paid together must match the sum of their arrearages, 3 + 4 = 7, not of their fees, 8
    // + 9 = 17.
    expect(
      (await pay(t, { fee: 7, originalPrice: 7, orderIds: [two.id, three.id], payType: 1 }, token)).code,
    ).toBe(200);
    expect(await balance(t, token)).toBe(73.5);
  });
});

describe('the bonus part of a balance', () => {
  it('spent bonus does not come back: a later refund credit is paid-in money', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // 86.50 held, 15 of it bonus. Spend 80: 6.50 left, all of it bonus.
    const big = (await arrears(t, { fee: 80 })).data!;
    // Paid-in money goes first: 71.50 of it and then 8.50 of bonus make up the 80.
    expect((await pay(t, { fee: 80, originalPrice: 80, orderIds: [big.id], payType: 1 }, token)).code).toBe(
      200,
    );
    // The seeded prepaid on-street order hands 6 back to the balance.
    const refundable = (
      await t.call<{ records: OrderView[] }>('GET', '/prod-api/fd/order/recovery-page?page=1&size=50', {
        token,
      })
    ).data!.records.find((order) => order.status === 4)!;
    expect(
      (await t.call('GET', `/prod-api/fd/order/outAndRefund?orderNo=${refundable.orderNo}`, { token })).code,
    ).toBe(200);
    expect(await balance(t, token)).toBe(12.5);
    const refund = await t.call<{ refundable: number }>('POST', '/prod-api/fd/account/withdrawals', {
      token,
      body: { fee: 6, payType: 0, reason: '退回' },
    });
    // The 6 credited by the order refund is paid-in money, so it can be withdrawn in full. The
    // remaining 6.50 is bonus and can be spent but not withdrawn, hence a refundable amount of 0.
    expect(refund).toMatchObject({ code: 200, data: { refundable: 0 } });
    expect(await balance(t, token)).toBe(6.5);
  });
});

describe('order appeals', () => {
  it('"同意退款" pays the order back to the balance and the order reads refunded', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    await pay(t, { ...wechat(order.id), payType: 1 }, token);
    const appeal = await t.call<{ id: number }>('POST', '/prod-api/fd/order/orderAppeal', {
      token,
      body: { orderNo: order.orderNo, type: '0', reason: '多收费', image: '' },
    });
    const process = (body: Record<string, unknown>) =>
      t.call('POST', `/demo/order-appeals/${appeal.data!.id}/process`, { body });
    // One cent above the 10 paid is refused, and the appeal stays open, since the next call can
    // still process it.
    expect((await process({ result: 1, refund: 10.01 })).msg).toBe('退款金额不能超过订单实付金额');
    // With no refund amount given, the whole amount paid goes back: 76.5 + 10 = 86.5.
    expect((await process({ result: 1, feedback: '同意' })).code).toBe(200);
    expect(await balance(t, token)).toBe(86.5);
    expect(await orderById(t, token, order.id)).toMatchObject({ status: 5, recoveryFee: 10 });
    // A processed appeal cannot be processed again. The balance check after it makes sure the
    // refund was not credited twice.
    expect((await process({ result: 1 })).msg).toBe('该申诉已处理');
    expect(await balance(t, token)).toBe(86.5);
  });

  it('an unpaid order has nothing to refund', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const past = (await arrears(t, {})).data!;
    const appeal = await t.call<{ id: number }>('POST', '/prod-api/fd/order/orderAppeal', {
      token,
      body: { orderNo: past.orderNo, type: '0', reason: '没停过', image: '' },
    });
    // Agreeing to a refund needs a payment to return, so an order still in arrears is refused.
    expect(
      (await t.call('POST', `/demo/order-appeals/${appeal.data!.id}/process`, { body: { result: 1 } })).msg,
    ).toBe('该订单未支付，无可退款项');
  });
});

describe('after paying, the car has five minutes to leave', () => {
  it('a car still in after the grace period owes a new stretch, which can be paid', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    await pay(t, { ...wechat(order.id), payType: 1 }, token);
    // Four minutes is inside the grace period. The two added below make six, which is past it.
    t.clock.advance(4 * MINUTE);
    expect(await current(t)).toMatchObject({ id: order.id, status: 3 });
    t.clock.advance(2 * MINUTE);
    const next = await current(t);
    // The overstay opens a new order instead of reopening the paid one, so the settled stretch
    // keeps its status and is never charged again.
    expect(next.id).not.toBe(order.id);
    expect(next.status).toBe(1);
    // Lets the new stretch run long enough to cost something, so there is an amount to pay.
    t.clock.advance(120 * MINUTE);
    const owed = await current(t);
    expect(owed.id).toBe(next.id);
    expect(owed.fee).toBeGreaterThan(0);
    expect(
      (await pay(t, { fee: owed.fee, originalPrice: owed.fee, orderIds: [owed.id], payType: 1 }, token)).code,
    ).toBe(200);
    expect((await orderById(t, token, order.id)).status).toBe(3);
  });
});

/** Every id-bearing field anywhere in the store that still names the account. */
function referencesTo(store: Store, accountId: number): string[] {
  const found: string[] = [];
  // Only these field names count as references. A new field that stores an account id under
  // another name has to be added here, or the merge test will not notice it being left behind.
  const keys = new Set(['accountId', 'ownerId', 'payerId', 'redeemedBy']);
  const walk = (value: unknown, path: string, seen: Set<unknown>) => {
    // The shared set stops endless recursion on cycles and means an object reachable by two ways
    // is reported under the first path only.
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const [key, entry] of value) {
        // Indexes keyed by account id count as references too. The account table itself is exempt,
        // and the merge test checks separately that the account has left it.
        if (key === accountId && path !== 'store.accounts.byId') found.push(`${path}[${String(key)}]`);
        walk(entry, `${path}[${String(key)}]`, seen);
      }
      return;
    }
    // Object.entries on a Buffer would visit every byte of a stored picture.
    if (Buffer.isBuffer(value)) return;
    for (const [key, entry] of Object.entries(value)) {
      if (keys.has(key) && entry === accountId) found.push(`${path}.${key}`);
      walk(entry, `${path}.${key}`, seen);
    }
  };
  walk(store, 'store', new Set());
  return found;
}

describe('merging a WeChat account into the phone’s account', () => {
  // The explicit offset makes this the same instant on any machine.
  const NOW = Date.parse('2025-03-01T09:00:00+08:00');

  /** A WeChat-only account holding one record of every kind, then bound to the demo driver's phone. */
  function mergedStore() {
    const store = seedStore(NOW);
    const demo = findByMobile(store.accounts, DEMO_PHONE)!;
    const { accountId: wx } = wechatSignIn(store, 'sim-wx-merge-me', 'App', NOW);
    const account = store.accounts.byId.get(wx)!;
    account.points = 50;
    // Bonus earned before the merge: four 50 → 65 recharges.
    for (let i = 0; i < 4; i += 1) creditRecharge(store.wallet, store.dicts, account, 50_00, NOW);
    // Leaves 250. The refund comes out of the paid-in part, so the bonus stays at 60.
    requestRefund(store.wallet, account, { feeCents: 10_00, payType: 0, reason: '试试' }, NOW);
    bindCar(store.cars, wx, '苏E77777', NOW);
    const owed = createOrder(
      store,
      {
        licensePlate: '苏E77777',
        lot: firstLot(store),
        status: OrderStatus.arrears,
        enteredAt: NOW - 3 * 3600_000,
        leftAt: NOW - 3600_000,
        feeCents: 7_00,
      },
      NOW,
    );
    const paid = createOrder(
      store,
      {
        licensePlate: '苏E77777',
        lot: firstLot(store),
        status: OrderStatus.arrears,
        enteredAt: NOW - 9 * 3600_000,
        leftAt: NOW - 8 * 3600_000,
        feeCents: 3_00,
      },
      NOW,
    );
    // Pays this order from the WeChat balance, 250 − 3 = 247, while the other order stays in
    // arrears. The merge therefore has to carry over both a settled and an open order.
    startPayment(store, wx, { fee: 3, originalPrice: 3, orderIds: [paid.id], orderType: 0, payType: 1 }, NOW);
    // The zeros are literal text in the dayjs pattern, so the rental begins at midnight of the
    // next day.
    const tomorrow = dayjs(NOW).add(1, 'day').format('YYYY-MM-DD 00:00:00');
    createRental(
      store,
      wx,
      { licensePlate: '苏E77777', spaceType: '1', beginDate: tomorrow, lotId: 2, type: 1 },
      NOW,
    );
    addTitle(
      store.invoices,
      wx,
      { type: 1, companyTitle: '合并个人', companySh: '91330100MA2H3X4Y5Z', title: true },
      NOW,
    );
    const definition = defineCoupon(store.coupons, {
      title: '合并券',
      couponType: 2,
      couponMoneyCents: 2_00,
      withAmountCents: 0,
      pastDueAt: NOW + 86_400_000,
      rule: '',
    });
    addCode(store.coupons, 'MERGE-1', definition.id);
    redeemCode(store.coupons, wx, 'MERGE-1', NOW);
    giveCoupon(store.coupons, wx, definition.id, NOW);
    recordPoints(store.points, wx, ScoreKind.gained, 50, NOW);
    addNotice(store.notices, wx, { noticeType: 1, noticeContent: '欢迎' }, NOW);
    const picture = storeUpload(store.uploads, wx, PNG, NOW);
    reportFault(store, wx, { spaceNo: 'A001', reason: '地锁坏了' }, NOW);
    callAttendant(store, wx, { spaceNo: 'A002' }, NOW);
    submitSuggestion(store, wx, { type: '1', content: '很好', image: '' }, NOW);
    submitOrderAppeal(store, wx, { orderNo: paid.orderNo, type: '0', reason: '多收', image: '' }, NOW);

    // The generator argument fixes the code, so bindPhone can be given a matching one.
    issueSmsCode(store.sms, DEMO_PHONE, NOW, () => '123456');
    // Sums, entry count and ledgers must be taken before bindPhone, which performs the merge and
    // removes the WeChat account that they read.
    const sums = moneyOf(store, [demo.id, wx]);
    const entriesBefore = store.wallet.entries.length;
    const ledgers = [ledgerOf(store, demo.id), ledgerOf(store, wx)];
    const survivor = bindPhone(store, wx, DEMO_PHONE, '123456', NOW);
    return { store, demo, wx, owed, picture, survivor, sums, entriesBefore, ledgers };
  }

  // Adds up an account's wallet records. For an account that started at zero this equals its
  // balance.
  const ledgerOf = (store: Store, id: number) =>
    walletEntriesOf(store.wallet, id).reduce((total, entry) => total + entry.amountCents, 0);

  /** Balance, bonus, refundable part and points held by these accounts together. */
  function moneyOf(store: Store, ids: number[]) {
    // Each id must still exist, so after the merge this can be called for the survivor only.
    const accounts = ids.map((id) => store.accounts.byId.get(id)!);
    const sum = (part: (account: (typeof accounts)[number]) => number) =>
      accounts.reduce((total, account) => total + part(account), 0);
    // Bonus is whatever part of the balance is not refundable. For the WeChat account that is 247
    // − 187 = 60.
    return {
      balance: sum((a) => a.balanceCents),
      bonus: sum((a) => a.balanceCents - refundableCents(store.wallet, a)),
      refundable: sum((a) => refundableCents(store.wallet, a)),
      points: sum((a) => a.points),
    };
  }

  it('money moves through the wallet: the sums agree and each side has its record', () => {
    const { store, demo, wx, sums, entriesBefore, ledgers } = mergedStore();
    expect(moneyOf(store, [demo.id])).toEqual(sums);
    // The absorbed account held 65 × 4 − 10 − 3 = 247, of it 60 bonus.
    const moved = store.wallet.entries.slice(entriesBefore);
    // The transfer out comes first and leaves 0, then the transfer in ends on the survivor's new
    // balance. Account objects are updated in place, so demo already shows the merged amount here.
    expect(
      moved.map(({ kind, amountCents, bonusCents, balanceCents }) => ({
        kind,
        amountCents,
        bonusCents,
        balanceCents,
      })),
    ).toEqual([
      { kind: 'merge', amountCents: -247_00, bonusCents: -60_00, balanceCents: 0 },
      { kind: 'merge', amountCents: 247_00, bonusCents: 60_00, balanceCents: demo.balanceCents },
    ]);
    expect(moved.every((entry) => entry.reference === `merge-${wx}`)).toBe(true);
    // The absorbed ledger (all of its 247) came along, closed by its transfer out; the survivor's
    // records add up to both ledgers together.
    expect(ledgers[1]).toBe(247_00);
    // The transfers of −247 and +247 cancel out, so what remains is the survivor's earlier records
    // plus the 247 brought along.
    expect(ledgerOf(store, demo.id)).toBe(ledgers[0] + ledgers[1]);
  });

  it('nothing in the store names the absorbed account any more', () => {
    const { store, wx, survivor, demo } = mergedStore();
    expect(survivor).toBe(demo.id);
    expect(store.accounts.byId.has(wx)).toBe(false);
    // The wallet reference "merge-" plus the id still contains the number, but only as text under
    // another field name, so it does not count.
    expect(referencesTo(store, wx)).toEqual([]);
  });

  it('invoice titles come along and the survivor keeps one default title', () => {
    const { store, demo } = mergedStore();
    const titles = titlesOf(store.invoices, demo.id);
    expect(titles.map((t) => t.name)).toContain('合并个人');
    // The title brought along was added as a default, so the merge must not leave two titles
    // flagged.
    expect(titles.filter((t) => t.isMr === 1)).toHaveLength(1);
  });

  it.each([
    [
      'its arrears are the survivor’s, and payable',
      ({ store, demo, owed }: ReturnType<typeof mergedStore>) => {
        // Checked before paying, because a paid order drops out of the arrears list.
        expect(ordersOf(store, demo.id, { status: OrderStatus.arrears }, NOW).map((o) => o.id)).toContain(
          owed.id,
        );
        startPayment(
          store,
          demo.id,
          { fee: 7, originalPrice: 7, orderIds: [owed.id], orderType: 0, payType: 1 },
          NOW,
        );
        expect(owed.status).toBe(OrderStatus.done);
      },
    ],
    [
      'coupons, points history, notices and wallet records',
      ({ store, demo }: ReturnType<typeof mergedStore>) => {
        // One coupon was redeemed by code and one given directly. The lower bound leaves room for
        // any the survivor already had.
        expect(
          usableCoupons(store.coupons, demo.id, NOW).filter((c) => c.couponId > 0).length,
        ).toBeGreaterThanOrEqual(2);
        expect(store.points.entries.filter((e) => e.accountId === demo.id && e.score === 50)).toHaveLength(1);
        expect(
          [...store.notices.byId.values()].some((n) => n.accountId === demo.id && n.noticeContent === '欢迎'),
        ).toBe(true);
        // The four moved over and the seeded driver's own earlier one.
        expect(walletEntriesOf(store.wallet, demo.id).filter((e) => e.kind === 'recharge')).toHaveLength(5);
      },
    ],
    [
      'the bonus stays bonus and the bonus limits count both accounts',
      ({ store, demo }: ReturnType<typeof mergedStore>) => {
        // 86.50 (15 bonus) + 4 × 65 (60 bonus) − 10 refunded − 3 paid: 333.50, of it 75 bonus.
        expect(demo.balanceCents).toBe(333_50);
        // 333.50 − 75 = 258.50: moving the balance must not turn bonus into refundable money.
        expect(refundableCents(store.wallet, demo)).toBe(258_50);
        // The same recharge earned 15 each time before the merge. Four from the absorbed account
        // and the survivor's own one now count together, so no further bonus is given.
        expect(creditRecharge(store.wallet, store.dicts, demo, 50_00, NOW).bonusCents).toBe(0);
      },
    ],
    [
      'the two histories interleave and run down to the merged balance',
      ({ store, demo }: ReturnType<typeof mergedStore>) => {
        const rows = walletHistory(store, demo.id, 'all');
        // The newest row comes first. Rounding is needed because yuan times 100 may not be a whole
        // number in floating point.
        expect(Math.round(rows[0].balance * 100)).toBe(demo.balanceCents);
        expect(rows.reduce((sum, row) => sum + Math.round(row.amount * 100), 0)).toBe(demo.balanceCents);
      },
    ],
    [
      'uploads count against the survivor’s quota',
      ({ store, demo }: ReturnType<typeof mergedStore>) => {
        expect(store.uploads.countByOwner.get(demo.id)).toBeGreaterThanOrEqual(1);
      },
    ],
  ])('%s', (_name, check) => {
    // Every case gets its own merged store, as some of them pay or recharge and would disturb the
    // others.
    check(mergedStore());
  });

  describe('the merged account keeps within the per-driver limits', () => {
    // Padding keeps the numbers equally long and different for each title, so none is taken for a
    // copy of another. For example, 3 ends in 0003.
    const TAX = (i: number) => `91330100MA2H3X${String(i).padStart(4, '0')}`;
    /** A WeChat account with `cars` plates and `titles` titles (plus, when asked, a copy of a demo title). */
    function wechatWith(cars: number, titles: number, copyOfDemoTitle = false) {
      const store = seedStore(NOW);
      const demo = findByMobile(store.accounts, DEMO_PHONE)!;
      const { accountId: wx } = wechatSignIn(store, 'sim-wx-limits', 'App', NOW);
      for (let i = 0; i < cars; i += 1) bindCar(store.cars, wx, `苏E1000${i}`, NOW);
      for (let i = 0; i < titles; i += 1) {
        addTitle(store.invoices, wx, { type: 1, companyTitle: `抬头${i}`, companySh: TAX(i) }, NOW);
      }
      if (copyOfDemoTitle) {
        // Every field of the demo title is repeated, because only an exact copy is folded into the
        // existing one.
        const [title] = titlesOf(store.invoices, demo.id);
        addTitle(
          store.invoices,
          wx,
          {
            type: title.type,
            companyTitle: title.name,
            companySh: title.number,
            companyAddress: title.address,
            companyPhone: title.phone,
            bank: title.bank,
            account: title.account,
          },
          NOW,
        );
      }
      issueSmsCode(store.sms, DEMO_PHONE, NOW, () => '123456');
      // Returned as a function so a test can expect it to throw and then look at both accounts.
      const merge = () => bindPhone(store, wx, DEMO_PHONE, '123456', NOW);
      return { store, demo, wx, merge };
    }

    // The demo driver holds two plates and two titles.
    it.each([
      { cars: 4, titles: 0, copy: false, refused: '合并后将超过每位用户5辆的上限，请先解绑多余车辆' },
      { cars: 0, titles: 19, copy: false, refused: '合并后将超过20个的上限' },
    ])(
      '$cars cars and $titles titles more: the merge is refused and nothing moves',
      ({ cars, titles, refused }) => {
        const { store, demo, wx, merge } = wechatWith(cars, titles);
        expect(merge).toThrow(refused);
        // The limits must be checked before the first change, since a refusal halfway would leave
        // records split between the two accounts.
        expect(store.accounts.byId.has(wx)).toBe(true);
        expect(carsOf(store.cars, wx)).toHaveLength(cars);
        expect(titlesOf(store.invoices, wx)).toHaveLength(titles);
        expect(carsOf(store.cars, demo.id)).toHaveLength(2);
      },
    );

    it('up to the limits it merges, and an exact copy of a title is kept once', () => {
      // Plates come to 3 + 2 = 5. Titles would be 18 + 1 + 2 = 21, but the copy counts once, which
      // gives exactly 20.
      const { store, demo, merge } = wechatWith(3, 18, true);
      expect(merge()).toBe(demo.id);
      expect(carsOf(store.cars, demo.id)).toHaveLength(5);
      const titles = titlesOf(store.invoices, demo.id);
      expect(titles).toHaveLength(20);
      expect(new Set(titles.map((title) => title.number)).size).toBe(20);
      expect(titles.filter((title) => title.isMr === 1)).toHaveLength(1);
    });
  });

  it('a merge of an unknown account changes nothing', () => {
    const store = seedStore(NOW);
    const demo = findByMobile(store.accounts, DEMO_PHONE)!;
    expect(() => mergeAccount(store, 999_999, demo.id, NOW)).toThrow();
    // The survivor exists, so this shows that the failure came before anything was credited to it.
    expect(demo.balanceCents).toBe(86_50);
  });
});

describe('amounts as text and as cents', () => {
  // The short form drops trailing zeros and a bare decimal point, while both forms keep the sign
  // and a leading zero.
  it.each([
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [50, '0.50', '0.5'],
    [1_00, '1.00', '1'],
    [12_30, '12.30', '12.3'],
    [100_00, '100.00', '100'],
    [-2_50, '-2.50', '-2.5'],
  ])('%i cents read "%s" and "%s"', (cents, fixed, short) => {
    expect([yuanText(cents), yuanText(cents, 'short')]).toEqual([fixed, short]);
  });

  // Amounts must be plain, non-negative and have at most two decimals. Anything else gives null
  // instead of being rounded: 12.345 is refused, and so is "1e1", although Number would read it as
  // 10. The 19.99 case guards against truncation, because 19.99 * 100 falls just short of 1999 in
  // floating point.
  it.each([
    ['12.5', 12_50],
    [0.1 + 0.2 - 0.3 + 19.99, 19_99],
    ['12.345', null],
    [-1, null],
    ['1e1', null],
    [Number.NaN, null],
  ])('%s is %s cents', (sent, cents) => {
    expect(centsOf(sent)).toBe(cents);
  });
});
