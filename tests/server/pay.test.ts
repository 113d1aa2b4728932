/*
 * Drives the order payment routes end to end: a test signs in, reads an order, posts a payment and
 * checks what happened to the order, the wallet and the coupons. Balance payments settle inside
 * the pay call, while WeChat and Alipay payments stay open until the demo notify route reports the
 * result. The helpers read state back through the same routes a client uses. Each test starts its
 * own app, so the seeded figures, such as a balance of 86.5 and 1280 points, hold at its start.
 */
import { describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import type { CouponView } from '../../server/domain/coupons';
import type { OrderView } from '../../server/domain/orders';
import { ALIPAY_GATEWAY } from '../../server/domain/paymentChannels';
import type { PaymentView } from '../../server/domain/payments';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const PAY = '/prod-api/fd/order/pay';
/**
 * Answered when the amounts sent differ from what the server works out for the order at that
 * moment.
 */
const STALE = '停车金额发生变动，请确认！';
const MINUTE = 60_000;

/**
 * Amounts are in yuan. originalPrice is the sum before deductions and fee is what remains to pay,
 * so a price of 10 with a 3 yuan coupon is sent as 10 and 7.
 */
interface Body {
  fee: number;
  originalPrice: number;
  /**
   * The route takes numbers and numeric strings alike. A recharge leaves the list out, as it pays
   * for no existing order.
   */
  orderIds?: Array<string | number>;
  /**
   * 0 is parking, 1 a rental and 2 a recharge.
   */
  orderType?: number;
  /**
   * 1 takes the balance, 2 is WeChat and 3 is Alipay.
   */
  payType: number;
  /**
   * Points to spend, worth 1 yuan per 100: 500 points take 5 yuan off.
   */
  score?: number;
  /**
   * Names the coupon as received by the driver, not the coupon itself: the quote below asks with
   * couponId 301, while the payment with the same discount sends 7001.
   */
  couponReceiveId?: number | string;
}

/**
 * The body is spread after the defaults, so a caller can override orderType, as the recharge test
 * does. Without a token the request goes out as not signed in.
 */
const pay = <T = unknown>(t: TestApp, body: Body, token?: string) =>
  t.call<T>('POST', PAY, { token, body: { paySign: 'App', orderType: 0, ...body } });

/**
 * Plays the provider's callback. It needs the outTradeNo from the pay answer but no token, and it
 * can be sent again for the same payment, which the settle-once checks rely on.
 */
const notify = (t: TestApp, outTradeNo: string, success: boolean) =>
  t.call<PaymentView>('POST', `/demo/payments/${outTradeNo}/notify`, { body: { success } });

/**
 * Needs no token, since the route finds the order by plate. The plate holds a Chinese character
 * and has to be encoded for the query.
 */
async function current(t: TestApp, plate = '浙A12345'): Promise<OrderView> {
  return (
    await t.call<OrderView>('GET', `/prod-api/fd/order/getOrder?licensePlate=${encodeURIComponent(plate)}`)
  ).data!;
}

/**
 * Looks at an order again after payment has taken it out of the list it came from. The route
 * expects a list of ids as text, even for one order.
 */
async function byId(t: TestApp, token: string, id: number): Promise<OrderView> {
  return (
    await t.call<OrderView[]>('POST', '/prod-api/fd/order/recovery-info-list', { token, body: [String(id)] })
  ).data![0];
}

/**
 * Balance and points are read together because a payment can move one without the other: a WeChat
 * payment leaves the balance alone but still earns points.
 */
async function wallet(t: TestApp, token: string) {
  const balance = (await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token })).data!;
  const points = (
    await t.call<{ score: number }>('GET', '/prod-api/system/wechatUserScoreDetail/getScoreDayInfo', {
      token,
    })
  ).data!.score;
  return { balance, points };
}

/**
 * Returns ids of the kind a payment sends as couponReceiveId. Only the first page is read, so a
 * missing id means "used" only while the driver has at most 100 coupons.
 */
async function usableCouponIds(t: TestApp, token: string): Promise<number[]> {
  const res = await t.call<{ records: CouponView[] }>(
    'GET',
    '/prod-api/coupon/couponReceive/getCouponByUserId?page=1&size=100',
    { token },
  );
  return res.data!.records.map((coupon) => coupon.id);
}

/**
 * Settled orders drop out of this list, so an empty result after paying shows that nothing is
 * owed.
 */
async function arrearsOf(t: TestApp, token: string): Promise<OrderView[]> {
  const res = await t.call<{ records: OrderView[] }>(
    'GET',
    '/prod-api/fd/order/recovery-page?page=1&size=10&status=2&type=1',
    { token },
  );
  return res.data!.records;
}

describe('balance payment', () => {
  it('settles at once, earns points, and a paid order cannot be paid again', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const res = await pay<PaymentView>(
      t,
      { fee: 10, originalPrice: 10, orderIds: [order.id], payType: 1 },
      token,
    );
    expect(res).toMatchObject({
      code: 200,
      msg: '支付成功',
      data: { status: 'paid', amount: 10, earnedScore: 10 },
    });
    // 86.5 less 10 leaves 76.5, and the 10 yuan paid earn 10 points on top of 1280.
    expect(await wallet(t, token)).toEqual({ balance: 76.5, points: 1290 });
    // Still in the lot: the plate's current order is the paid one now.
    expect(await current(t)).toMatchObject({ id: order.id, status: 3, fee: 10, arrearage: 0 });
    const score = await t.call(
      'GET',
      `/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=${order.orderNo}`,
      { token },
    );
    expect(score.data).toBe(10);
    // The id goes as text this time, so the paid order has to be recognised in that form too. The
    // wallet check that follows proves the refused call charged nothing.
    const again = await pay(
      t,
      { fee: 10, originalPrice: 10, orderIds: [String(order.id)], payType: 1 },
      token,
    );
    expect(again).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' });
    expect(await wallet(t, token)).toEqual({ balance: 76.5, points: 1290 });
  });

  it('refuses when the balance does not cover the amount', async () => {
    const t = await startApp();
    await t.call('POST', '/demo/users', { body: { phone: '13600136000', balance: 1, plates: ['沪A11111'] } });
    const token = await phoneLogin(t, '13600136000');
    const entered = await t.call<DemoOrder>('POST', '/demo/parking/enter', {
      body: { licensePlate: '沪A11111', fee: 5 },
    });
    const res = await pay(t, { fee: 5, originalPrice: 5, orderIds: [entered.data!.id], payType: 1 }, token);
    expect(res).toMatchObject({ code: 500, msg: '账户余额不足，请选择其他支付方式' });
    // Status 1 is the unpaid order of a parked car; the refusal must leave it that way.
    expect((await current(t, '沪A11111')).status).toBe(1);
  });

  it('a fully deducted amount is paid as a balance payment of 0', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    // The coupon comes off first and points cover the rest: 10 less 5 leaves 5 yuan, which takes
    // 500 of the 1280 points and brings the final amount to 0.
    const quote = await t.call<{ finalMoney: number; score: number }>(
      'GET',
      '/prod-api/coupon/couponReceive/pointsAndCoupons?couponId=301&pointsSign=true&money=10',
      { token },
    );
    expect(quote.data).toMatchObject({ finalMoney: 0, score: 500 });
    const body = { fee: 0, originalPrice: 10, orderIds: [order.id], score: 500, couponReceiveId: 7001 };
    // With nothing left to collect, WeChat is refused. The same body then succeeds with payType 1,
    // so the refusal used up neither the coupon nor the points.
    expect(await pay(t, { ...body, payType: 2 }, token)).toMatchObject({
      code: 500,
      msg: '支付金额为0元，请使用余额支付',
    });
    expect((await pay(t, { ...body, payType: 1 }, token)).code).toBe(200);
    // The balance is untouched, 1280 less 500 leaves 780, and a payment of 0 earns no points.
    expect(await wallet(t, token)).toEqual({ balance: 86.5, points: 780 });
    // price keeps the sum before deductions, and the parts add up to it: 0 paid, 5 by coupon and 5
    // by points.
    expect(await current(t)).toMatchObject({
      status: 3,
      fee: 0,
      deductionCouponFee: 5,
      deductionScoreFee: 5,
      price: 10,
    });
    expect(await usableCouponIds(t, token)).not.toContain(7001);
  });
});

describe('the amount is recomputed', () => {
  // The order costs 10 in every row. The third row is the subtle one: 100 points are worth exactly
  // the missing yuan, yet it is refused, because the quote spends as many points as the amount
  // allows and not a number picked by the client.
  it.each([
    ['an old original price', { fee: 9, originalPrice: 9 }],
    ['a fee that is not the deducted amount', { fee: 9, originalPrice: 10 }],
    ['points the quote would not spend', { fee: 9, originalPrice: 10, score: 100 }],
    ['a coupon not taken off', { fee: 10, originalPrice: 10, couponReceiveId: 7001 }],
  ])('%s answers the changed-amount message', async (_name, body) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    expect(await pay(t, { ...body, orderIds: [order.id], payType: 1 }, token)).toMatchObject({
      code: 500,
      msg: STALE,
    });
    expect(await wallet(t, token)).toEqual({ balance: 86.5, points: 1280 });
  });

  it('the running fee moves on while the page is open', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    // 45 more minutes raise the fee from 10 to 15, so the amount on the open page is out of date.
    // Sending the new figure is enough to pay.
    t.clock.advance(45 * MINUTE);
    expect((await pay(t, { fee: 10, originalPrice: 10, orderIds: [order.id], payType: 1 }, token)).msg).toBe(
      STALE,
    );
    expect((await pay(t, { fee: 15, originalPrice: 15, orderIds: [order.id], payType: 1 }, token)).code).toBe(
      200,
    );
  });
});

describe('WeChat and Alipay', () => {
  it('WeChat answers the app-payment order and settles on the notify, once', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const res = await pay<Record<string, string>>(
      t,
      { fee: 7, originalPrice: 10, orderIds: [order.id], payType: 2, couponReceiveId: 7003 },
      token,
    );
    // Comparing the full, sorted key lists catches an extra field as well as a missing one;
    // toMatchObject would let an extra one pass.
    expect(Object.keys(res.data!).sort()).toEqual(
      [
        'appid',
        'noncestr',
        'outTradeNo',
        'package',
        'partnerid',
        'prepayid',
        'sign',
        'timestamp',
        'totalAmount',
      ].sort(),
    );
    expect(res.data).toMatchObject({ package: 'Sign=WXPay', totalAmount: '7.00' });
    // Starting the payment changes neither the order nor the coupon; both wait for the notify.
    expect((await current(t)).status).toBe(1);
    expect(await usableCouponIds(t, token)).toContain(7003);

    const settled = await notify(t, res.data!.outTradeNo, true);
    expect(settled.data).toMatchObject({
      status: 'paid',
      amount: 7,
      couponDeduction: 3,
      earnedScore: 7,
      orderIds: [order.id],
    });
    expect(await current(t)).toMatchObject({ status: 3, fee: 7, deductionCouponFee: 3 });
    expect(await usableCouponIds(t, token)).not.toContain(7003);
    // WeChat money does not come from the balance, but the 7 yuan paid still earn 7 points.
    expect(await wallet(t, token)).toEqual({ balance: 86.5, points: 1287 });

    // A repeated success must answer 200 again without adding another 7 points. A failure reported
    // after success is refused, so a paid order cannot be reopened this way.
    expect(await notify(t, res.data!.outTradeNo, true)).toMatchObject({
      code: 200,
      data: { status: 'paid' },
    });
    expect(await wallet(t, token)).toEqual({ balance: 86.5, points: 1287 });
    expect(await notify(t, res.data!.outTradeNo, false)).toMatchObject({ code: 500, msg: '支付单已完成' });
  });

  it('a failed notify changes nothing but the payment; a late success still settles it', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const body = { fee: 5, originalPrice: 10, orderIds: [order.id], payType: 2, couponReceiveId: 7001 };
    const first = await pay<{ outTradeNo: string }>(t, body, token);
    expect((await notify(t, first.data!.outTradeNo, false)).data).toMatchObject({ status: 'failed' });
    // Repeating the failure gives the same answer instead of an error, and order, coupon and
    // wallet stay as they were before the payment.
    expect(await notify(t, first.data!.outTradeNo, false)).toMatchObject({
      code: 200,
      data: { status: 'failed' },
    });
    expect((await current(t)).status).toBe(1);
    expect(await usableCouponIds(t, token)).toContain(7001);
    expect(await wallet(t, token)).toEqual({ balance: 86.5, points: 1280 });
    // The provider's last word is that it took the money: the order is paid with it.
    expect((await notify(t, first.data!.outTradeNo, true)).data!.status).toBe('paid');
    expect((await current(t)).status).toBe(3);
    // The coupon is spent on success, not when the payment was started.
    expect(await usableCouponIds(t, token)).not.toContain(7001);
  });

  it('the fee of a car still in the lot is frozen when the payment is made', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const res = await pay<{ outTradeNo: string }>(
      t,
      { fee: 10, originalPrice: 10, orderIds: [order.id], payType: 2 },
      token,
    );
    // A new payment would now cost 15. The notify settles on the 10 fixed when the payment was
    // made, so a slow answer does not leave the driver 5 yuan short.
    t.clock.advance(45 * MINUTE);
    expect((await notify(t, res.data!.outTradeNo, true)).data!.status).toBe('paid');
    expect(await current(t)).toMatchObject({ status: 3, fee: 10, price: 10 });
  });

  it('Alipay answers the order string and a page form that posts only to the gateway', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const order = await current(t);
    const res = await pay<{ body: string; outTradeNo: string; form: string }>(
      t,
      { fee: 10, originalPrice: 10, orderIds: [order.id], payType: 3 },
      token,
    );
    // The body is a URL-encoded parameter string and its biz_content is JSON, so it is unpacked in
    // two steps. The amount is text with two decimals, 10.00 and not 10.
    const query = new URLSearchParams(res.data!.body);
    expect(query.get('method')).toBe('alipay.trade.app.pay');
    expect(JSON.parse(query.get('biz_content')!)).toMatchObject({
      out_trade_no: res.data!.outTradeNo,
      total_amount: '10.00',
    });
    const form = res.data!.form;
    expect(form.match(/<form /g)).toHaveLength(1);
    // The list of actions is compared whole, so a second target in the form would fail the test as
    // well as a wrong one.
    expect([...form.matchAll(/action="([^"]*)"/g)].map((match) => match[1])).toEqual([ALIPAY_GATEWAY]);
    expect(form).not.toMatch(/<script|javascript:|on\w+=/i);

    const check = `/prod-api/fd/Ali/slectPay?orderNo=${res.data!.outTradeNo}`;
    // Until the notify settles the payment its owner gets an error here, and another signed-in
    // driver gets 403 instead of the state.
    expect(await t.call('GET', check, { token })).toMatchObject({ code: 500, msg: '支付未完成' });
    expect((await t.call('GET', check, { token: await phoneLogin(t, SECOND_PHONE) })).code).toBe(403);
    await notify(t, res.data!.outTradeNo, true);
    expect(await t.call('GET', check, { token })).toMatchObject({
      code: 200,
      data: { tradeStatus: 'TRADE_SUCCESS' },
    });
    expect(await t.call('GET', '/prod-api/fd/Ali/slectPay?orderNo=QL0', { token })).toMatchObject({
      code: 500,
      msg: '支付单不存在',
    });
  });
});

describe('paying without signing in', () => {
  it('a parked car can be paid by WeChat by anyone who knows the plate', async () => {
    const t = await startApp();
    const order = await current(t);
    const res = await pay<{ outTradeNo: string }>(t, {
      fee: 10,
      originalPrice: 10,
      orderIds: [order.id],
      payType: 2,
    });
    expect(res.code).toBe(200);
    // Nobody is signed in, so the 10 yuan paid earn no points.
    expect((await notify(t, res.data!.outTradeNo, true)).data).toMatchObject({
      status: 'paid',
      earnedScore: 0,
    });
    expect(await t.call('GET', `/prod-api/fd/Ali/slectPay?orderNo=${res.data!.outTradeNo}`)).toMatchObject({
      code: 200,
    });
    const score = `/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=${order.orderNo}`;
    expect((await t.call('GET', score)).data).toBe(0);
    // Signing in afterwards as the plate's owner does not bring the points back: the order still
    // shows 0 and the wallet is unchanged.
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await t.call('GET', score, { token })).data).toBe(0);
    expect(await wallet(t, token)).toEqual({ balance: 86.5, points: 1280 });
  });

  // The coupon row sets fee to 5 so that the amount fits the discount and only the missing sign-in
  // is left to refuse. The arrears key decides which order is sent.
  it.each([
    ['the balance', { payType: 1 }, 500, '请登录后使用余额支付'],
    ['a coupon', { payType: 2, couponReceiveId: 7001, fee: 5 }, 500, '请登录后使用优惠券或积分'],
    ['an arrears order', { payType: 2, arrears: true }, 403, '当前操作没有权限'],
  ])('refuses %s', async (_name, body, code, msg) => {
    const t = await startApp();
    // Used only to find the arrears order; the pay call below leaves the token out.
    const token = await phoneLogin(t, DEMO_PHONE);
    const [arrears] = await arrearsOf(t, token);
    const order = 'arrears' in body ? arrears : await current(t);
    const res = await pay(t, { fee: order.fee, originalPrice: order.fee, ...body, orderIds: [order.id] });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
  });
});

describe('arrears and other orders', () => {
  it('several arrears are paid at once on their total, without deductions', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const arrears = await arrearsOf(t, token);
    const ids = arrears.map((order) => String(order.id));
    // Amounts are added in whole cents and divided once at the end, since summing decimals
    // directly can miss the exact total by a tiny fraction.
    const total = arrears.reduce((sum, order) => sum + Math.round(order.arrearage * 100), 0) / 100;
    expect(total).toBe(52);
    expect(
      await pay(
        t,
        { fee: total, originalPrice: total, orderIds: ids, payType: 1, couponReceiveId: 7001 },
        token,
      ),
    ).toMatchObject({
      code: 500,
      msg: '合并支付不支持优惠券和积分抵扣',
    });
    // One yuan less than 52 is refused as a whole. The full payment after it works with the same
    // ids, so no order was settled in part.
    expect((await pay(t, { fee: 51, originalPrice: 51, orderIds: ids, payType: 1 }, token)).msg).toBe(STALE);
    expect((await pay(t, { fee: total, originalPrice: total, orderIds: ids, payType: 1 }, token)).code).toBe(
      200,
    );
    expect(await arrearsOf(t, token)).toEqual([]);
    // 86.5 less 52 leaves 34.5, and the 52 yuan paid earn 52 points.
    expect(await wallet(t, token)).toEqual({ balance: 34.5, points: 1332 });
    const paid = await byId(t, token, arrears[0].id);
    // The joint payment is split back: an order records its own arrearage as its fee, not the
    // total of 52.
    expect(paid).toMatchObject({ status: 3, fee: arrears[0].arrearage, arrearage: 0 });
  });

  it('an open order owes its fee even when its arrearage reads 0', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await t.call<{ records: OrderView[] }>(
      'GET',
      '/prod-api/fd/order/recovery-page?page=1&size=10&status=0',
      { token },
    );
    const [open] = res.data!.records;
    // Taking the amount due from arrearage here would give 0 and turn down the 8 that is really
    // owed.
    expect(open).toMatchObject({ fee: 8, arrearage: 0 });
    expect((await pay(t, { fee: 8, originalPrice: 8, orderIds: [open.id], payType: 1 }, token)).code).toBe(
      200,
    );
    expect((await byId(t, token, open.id)).status).toBe(3);
  });

  // The second column picks the order: a word is looked up in the test, a number is sent as it is.
  // The third column is laid over the request body last, so it can replace any default.
  it.each([
    ['another driver’s arrears', 'theirs', {}, 403, /没有权限/],
    ['an unknown order', 999999, {}, 500, /订单不存在/],
    ['a closed order', 'closed', {}, 500, /订单当前状态不可支付/],
    ['a rental order that does not exist', 999999, { orderType: 1 }, 500, /长租订单不存在/],
    ['no order', 'none', {}, 500, /请选择要支付的订单/],
    ['an unknown payment type', 'current', { payType: 4 }, 500, /payType/],
    ['a paySign other than App', 'current', { paySign: 'H5' }, 500, /不支持的支付渠道/],
    ['someone else’s coupon', 'current', { couponReceiveId: 7006, fee: 5 }, 403, /没有权限/],
  ])('refuses %s', async (_name, which, extra, code, msg) => {
    const t = await startApp();
    const other = await phoneLogin(t, SECOND_PHONE);
    const [theirs] = await arrearsOf(t, other);
    const token = await phoneLogin(t, DEMO_PHONE);
    const all = (
      await t.call<{ records: OrderView[] }>('GET', '/prod-api/fd/order/recovery-page?page=1&size=100', {
        token,
      })
    ).data!.records;
    const picked =
      which === 'theirs'
        ? theirs
        : which === 'closed'
          ? all.find((o) => o.status === 9)!
          : which === 'current'
            ? await current(t)
            : undefined;
    // An order that was looked up gives its id, otherwise the number from the row goes through.
    // The 'none' row sends an empty list.
    const orderIds = which === 'none' ? [] : [picked?.id ?? (which as number)];
    // An unknown order has no fee to copy, so 5 is sent; the expected messages show that the order
    // is rejected before amounts are compared.
    const fee = picked?.fee ?? 5;
    // Calls the route directly because Body has no paySign field, which the H5 row needs to
    // replace.
    const res = await t.call('POST', PAY, {
      token,
      body: { paySign: 'App', orderType: 0, payType: 1, fee, originalPrice: fee, orderIds, ...extra },
    });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
  });

  it('a recharge is paid by WeChat and credited on the notify', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await pay<{ outTradeNo: string }>(
      t,
      { fee: 100, originalPrice: 100, orderType: 2, payType: 2 },
      token,
    );
    expect(res.code).toBe(200);
    expect((await wallet(t, token)).balance).toBe(86.5);
    await notify(t, res.data!.outTradeNo, true);
    // The credit is larger than the payment: 100 yuan paid add 140 to 86.5. A recharge earns no
    // points.
    expect(await wallet(t, token)).toEqual({ balance: 226.5, points: 1280 });
  });
});
