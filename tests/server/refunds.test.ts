/*
 * Follows money, bonus and points back through refunds granted on appeal, and checks what that
 * does to rentals and invoices. The HTTP tests build a paid order, file an appeal, grant it and
 * compare balance, withdrawable sum and points before and after. The rental tests work directly on
 * a seeded store at a fixed time, because they need a rental and a parking order with the same id.
 * The order of steps matters throughout: an external payment counts only after its notification,
 * and an invoice reacts only to a refund that comes after it.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { findByMobile } from '../../server/domain/accounts';
import type { InvoiceDetail, InvoiceOrderRow, InvoiceRow } from '../../server/domain/invoices';
import { processOrderAppeal, submitOrderAppeal } from '../../server/domain/orderAppeals';
import { createOrder, OrderStatus } from '../../server/domain/orders';
import { startPayment } from '../../server/domain/payments';
import { createRental, inForce } from '../../server/domain/rentals';
import type { Store } from '../../server/domain/store';
import { walletEntriesOf } from '../../server/domain/wallet';
import { seedStore } from '../../server/seed/index';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

type Paged<T> = { records: T[]; total: number };

const balance = async (t: TestApp, token: string) =>
  (await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token })).data!;

const points = async (t: TestApp, token: string) =>
  (
    await t.call<{ score: number }>('GET', '/prod-api/system/wechatUserScoreDetail/getScoreDayInfo', {
      token,
    })
  ).data!.score;

/** What the wallet would pay out, read from the refusal of a request for far more. */
async function withdrawable(t: TestApp, token: string): Promise<number> {
  // The sum asked for must be more than any wallet here holds: the request is then refused, no
  // money moves, and the message names the amount that could be paid out. Were it accepted, the
  // pattern would find nothing and the helper would throw.
  const res = await t.call('POST', '/prod-api/fd/account/withdrawals', {
    token,
    body: { fee: 99_999, payType: 0, reason: '查询' },
  });
  return Number(/可退([\d.]+)元/.exec(res.msg)![1]);
}

/**
 * The defaults describe paying parking orders. As body is spread last, a recharge can override
 * orderType with 2.
 */
const pay = (t: TestApp, token: string, body: Record<string, unknown>) =>
  t.call<{ outTradeNo: string }>('POST', '/prod-api/fd/order/pay', {
    token,
    body: { paySign: 'App', orderType: 0, ...body },
  });

/**
 * Reports the external payment as successful. Recharges and WeChat payments need this step, while
 * payments from the balance are settled without it.
 */
const notify = (t: TestApp, outTradeNo: string) =>
  t.call('POST', `/demo/payments/${outTradeNo}/notify`, { body: { success: true } });

/**
 * Files the appeal and grants it in one go, returning the answer to the grant. Without a refund
 * amount the field is left out of the body altogether, which gives back everything that was paid.
 */
async function appealAndGrant(t: TestApp, token: string, orderNo: string, refund?: number) {
  const appeal = await t.call<{ id: number }>('POST', '/prod-api/fd/order/orderAppeal', {
    token,
    body: { orderNo, type: '1', reason: '多收费', image: '' },
  });
  expect(appeal.code).toBe(200);
  return t.call('POST', `/demo/order-appeals/${appeal.data!.id}/process`, {
    body: { result: 1, feedback: '同意', ...(refund === undefined ? {} : { refund }) },
  });
}

describe('a refund gives each part back as it was paid', () => {
  // Recharge 50 (65 with bonus), then pay 60 for an order: 50 paid-in and 10 bonus, and 60 points.
  it.each([
    { paidBy: 'balance', refund: undefined, balance: 65, withdrawable: 50, points: 0 },
    { paidBy: 'balance', refund: 30, balance: 35, withdrawable: 25, points: 30 },
    { paidBy: 'WeChat', refund: undefined, balance: 125, withdrawable: 110, points: 0 },
  ])('paid by $paidBy, refund $refund', async (c) => {
    const t = await startApp();
    const phone = '13700000021';
    await t.call('POST', '/demo/users', { body: { phone, plates: ['浙B20001'] } });
    const token = await phoneLogin(t, phone);
    const recharge = await pay(t, token, { fee: 50, originalPrice: 50, orderType: 2, payType: 2 });
    // Until this notification the recharge is only started; the 65 checked next includes its bonus
    // of 15.
    await notify(t, recharge.data!.outTradeNo);
    expect(await balance(t, token)).toBe(65);
    expect(await withdrawable(t, token)).toBe(50);

    const order = (
      await t.call<DemoOrder>('POST', '/demo/orders', {
        body: { licensePlate: '浙B20001', status: 2, fee: 60 },
      })
    ).data!;
    const paid = await pay(t, token, {
      fee: 60,
      originalPrice: 60,
      orderIds: [order.id],
      payType: c.paidBy === 'balance' ? 1 : 2,
    });
    // A balance payment has already taken effect here, so only the WeChat case needs a
    // notification before the points are read.
    if (c.paidBy !== 'balance') await notify(t, paid.data!.outTradeNo);
    expect(await points(t, token)).toBe(60);

    expect((await appealAndGrant(t, token, order.orderNo, c.refund)).code).toBe(200);
    expect(await balance(t, token)).toBe(c.balance);
    expect(await withdrawable(t, token)).toBe(c.withdrawable);
    expect(await points(t, token)).toBe(c.points);
  });

  it('points already spent are taken back only as far as they are there', async () => {
    const t = await startApp();
    const phone = '13700000022';
    // An opening balance of 100 covers both orders without a recharge.
    await t.call('POST', '/demo/users', { body: { phone, plates: ['浙B20002'], balance: 100 } });
    const token = await phoneLogin(t, phone);
    const order = (
      await t.call<DemoOrder>('POST', '/demo/orders', {
        body: { licensePlate: '浙B20002', status: 2, fee: 60 },
      })
    ).data!;
    await pay(t, token, { fee: 60, originalPrice: 60, orderIds: [order.id], payType: 1 });
    expect(await points(t, token)).toBe(60);
    // Twenty of them pay part of another order.
    const next = (
      await t.call<DemoOrder>('POST', '/demo/orders', {
        body: { licensePlate: '浙B20002', status: 2, fee: 10 },
      })
    ).data!;
    const quote = await t.call<{ finalMoney: number; score: number }>(
      'GET',
      '/prod-api/coupon/couponReceive/pointsAndCoupons?money=10&pointsSign=true',
      { token },
    );
    // The points to spend and the money still due are both taken from the quote, so the payment
    // below matches what the server worked out and the test fixes neither number.
    const spent = quote.data!.score;
    await pay(t, token, {
      fee: quote.data!.finalMoney,
      originalPrice: 10,
      orderIds: [next.id],
      payType: 1,
      score: spent,
    });
    // Read after the second payment, so points spent and points newly earned are both in it.
    const left = await points(t, token);
    expect((await appealAndGrant(t, token, order.orderNo)).code).toBe(200);
    // The refund would take back the 60 points the first order earned. If fewer remain, the count
    // stops at 0 and does not go negative.
    expect(await points(t, token)).toBe(Math.max(left - 60, 0));
    // The first order's 60 went out and came back in full, so only the money paid for the second
    // order is missing from the 100.
    expect(await balance(t, token)).toBe(100 - quote.data!.finalMoney);
  });
});

describe('rental appeals refund the rental', () => {
  const NOW = Date.parse('2025-03-01T09:00:00+08:00');

  /** A paid rental whose id is also the id of a paid parking order of the same driver. */
  function twins() {
    const store = seedStore(NOW);
    const demo = findByMobile(store.accounts, DEMO_PHONE)!;
    // 1000 yuan in cents, enough for the rental at 300 and the parking order at 8; both are paid
    // from the balance below.
    demo.balanceCents = 1000_00;
    // Lines up the two id counters so that the next rental and the next order get the same number.
    // It has to happen before either is created.
    store.rentals.nextId = store.orders.nextId;
    // The rental begins at midnight tomorrow, so it is not yet running at NOW. The tests therefore
    // ask about two days later.
    const beginDate = dayjs(NOW).add(1, 'day').format('YYYY-MM-DD 00:00:00');
    const rental = createRental(
      store,
      demo.id,
      { licensePlate: '浙A12345', spaceType: '1', beginDate, lotId: 2, type: 1 },
      NOW,
    );
    const lot = [...store.lots.byId.values()].find((candidate) => !candidate.onStreet)!;
    const order = createOrder(
      store,
      {
        licensePlate: '浙A12345',
        lot,
        status: OrderStatus.arrears,
        enteredAt: NOW - 3 * 3600_000,
        leftAt: NOW - 3600_000,
        feeCents: 8_00,
      },
      NOW,
    );
    // Guards the setup: with different ids, the tests below would pass without showing that the
    // two records are kept apart.
    expect(order.id).toBe(rental.id);
    // The type 1 marks a rental payment and 0 a parking one, and it is all that tells the two
    // equal ids apart. The const assertion keeps it a literal 1 instead of widening it to number.
    const payRental = { fee: 300, originalPrice: 300, orderIds: [rental.id], orderType: 1 as const };
    startPayment(store, demo.id, { ...payRental, payType: 1 }, NOW);
    startPayment(
      store,
      demo.id,
      { fee: 8, originalPrice: 8, orderIds: [order.id], orderType: 0, payType: 1 },
      NOW,
    );
    return { store, demo, rental, order };
  }

  /** The driver's appeal on one of their records: '0' a parking order, '1' a rental. */
  const appealOn = (store: Store, ownerId: number, orderNo: string, type: '0' | '1', reason: string) =>
    submitOrderAppeal(store, ownerId, { orderNo, type, reason, image: '' }, NOW);

  it('granting the appeal of a paid rental pays its price back with a wallet record and ends it', () => {
    const { store, demo, rental, order } = twins();
    // Taken after both payments, so the difference measured later is the refund alone.
    const before = demo.balanceCents;
    const appeal = appealOn(store, demo.id, rental.orderNo, '1', '车位被占');
    processOrderAppeal(store, appeal.id, 1, '同意', NOW);
    expect(demo.balanceCents - before).toBe(300_00);
    // The parking order with the same id must stay as it was, which a refund looked up by id alone
    // could get wrong.
    expect(order.status).toBe(OrderStatus.done);
    // Two days on, the paid rental would have been running, so false here shows that the refund
    // ended it and not that it had yet to begin.
    expect(inForce(rental, NOW + 2 * 86_400_000)).toBe(false);
    const records = walletEntriesOf(store.wallet, demo.id).filter((entry) => entry.kind === 'appealRefund');
    expect(records).toEqual([
      expect.objectContaining({ amountCents: 300_00, bonusCents: 0, reference: rental.orderNo }),
    ]);
    // A refunded rental cannot be refunded again through a second appeal.
    const again = appealOn(store, demo.id, rental.orderNo, '1', '再退一次');
    // The second appeal can be filed; it is granting it that throws. The balance is checked again
    // to show that the failed attempt paid nothing.
    expect(() => processOrderAppeal(store, again.id, 1, '同意', NOW)).toThrow('该订单已退款');
    expect(demo.balanceCents - before).toBe(300_00);
  });

  // The mirror of the test above: here the parking order gets its 8 yuan back, and the rental
  // stays paid and in force.
  it('the parking order of the same id is refunded by its own appeal only', () => {
    const { store, demo, rental, order } = twins();
    const before = demo.balanceCents;
    const appeal = appealOn(store, demo.id, order.orderNo, '0', '多收');
    processOrderAppeal(store, appeal.id, 1, '同意', NOW);
    expect(demo.balanceCents - before).toBe(8_00);
    expect(order.status).toBe(OrderStatus.refunded);
    expect(rental.status).toBe('paid');
    expect(inForce(rental, NOW + 2 * 86_400_000)).toBe(true);
  });

  it('an unpaid rental has nothing to refund and its appeal stays open', () => {
    const store = seedStore(NOW);
    const demo = findByMobile(store.accounts, DEMO_PHONE)!;
    const beginDate = dayjs(NOW).add(1, 'day').format('YYYY-MM-DD 00:00:00');
    const rental = createRental(
      store,
      demo.id,
      { licensePlate: '浙A12345', spaceType: '1', beginDate, lotId: 2, type: 1 },
      NOW,
    );
    const appeal = appealOn(store, demo.id, rental.orderNo, '1', '没用上');
    expect(() => processOrderAppeal(store, appeal.id, 1, '同意', NOW)).toThrow('该订单未支付，无可退款项');
    // The grant throws before the appeal is closed, so its status is still 0 and it can be decided
    // later.
    expect(appeal.status).toBe(0);
  });
});

describe('refunds and invoices', () => {
  async function invoicedDriver(t: TestApp) {
    const token = await phoneLogin(t, DEMO_PHONE);
    // A function rather than a stored list, because the rows and their amounts change after a
    // refund and have to be fetched again.
    const orders = async () =>
      (await t.call<Paged<InvoiceOrderRow>>('GET', '/prod-api/fd/invoice/orders?page=1&size=10', { token }))
        .data!.records;
    const apply = (orderIds: number[], money: number) =>
      t.call<InvoiceDetail>('POST', '/prod-api/fd/invoice/apply', {
        token,
        body: { orderIds, money, type: 2, invoiceTitle: '张栖岚', way: 'me@qilan.cn' },
      });
    const invoice = async (id: number) =>
      (await t.call<InvoiceDetail>('GET', `/prod-api/fd/invoice/detail/${id}`, { token })).data!;
    // The seed's two paid orders not yet invoiced: 15 and 10.
    const [first, second] = await orders();
    return { token, orders, apply, invoice, first, second };
  }

  it('refunding an invoiced order voids its invoice with a notice; what stayed paid can be invoiced again', async () => {
    const t = await startApp();
    const { token, orders, apply, invoice, first, second } = await invoicedDriver(t);
    const requested = (await apply([first.id, second.id], 25)).data!;
    await t.call('POST', `/demo/invoices/${requested.id}/issue`, { body: {} });
    expect((await invoice(requested.id)).type).toBe('已开票');
    const before = await balance(t, token);

    // Only 5 of the first order's 15 is refunded, yet the whole invoice of 25 is voided, since its
    // total no longer matches what was paid. That also frees the untouched second order for a new
    // invoice.
    expect((await appealAndGrant(t, token, first.orderNo, 5)).code).toBe(200);
    expect(await balance(t, token)).toBe(before + 5);
    expect(await invoice(requested.id)).toMatchObject({ type: '已红冲', status: 2 });
    const notices = await t.call<Paged<{ noticeContent: string }>>(
      'GET',
      '/prod-api/system/notice/noticePage?page=1&size=50&type=1',
      { token },
    );
    expect(notices.data!.records.map((notice) => notice.noticeContent)).toContainEqual(
      expect.stringContaining(`订单${first.orderNo}已退款，您的发票`),
    );
    expect((await t.call('POST', `/prod-api/fd/invoice/resend/${requested.id}`, { token })).msg).toBe(
      '该发票已红冲作废',
    );
    // 10 of the first order and the whole second order stayed paid: 20 in all, and no more.
    expect((await orders()).map((row) => [row.id, row.money])).toEqual([
      [first.id, 10],
      [second.id, 10],
    ]);
    // One cent over the 20 still paid is refused, and exactly 20 is accepted, so the limit itself
    // is allowed.
    expect((await apply([first.id, second.id], 20.01)).msg).toBe('开票金额不能超过所选订单的实付金额');
    expect((await apply([first.id, second.id], 20)).code).toBe(200);
  });

  it('an order refunded in full cannot be invoiced, nor its request issued', async () => {
    const t = await startApp();
    const { token, orders, apply, invoice, first } = await invoicedDriver(t);
    // This request is never issued before the refund. That is why it ends as withdrawn, where the
    // issued invoice above was voided.
    const requested = (await apply([first.id], 15)).data!;
    expect((await appealAndGrant(t, token, first.orderNo)).code).toBe(200);
    expect((await invoice(requested.id)).type).toBe('已撤销');
    expect((await t.call('POST', `/demo/invoices/${requested.id}/issue`, { body: {} })).msg).toBe(
      '该开票申请已撤销',
    );
    expect((await orders()).map((row) => row.id)).not.toContain(first.id);
    // The order is gone from the list of those that can be invoiced, and naming its id directly is
    // refused too.
    expect((await apply([first.id], 15)).msg).toBe('该订单已退款，不能开票');
    const list = await t.call<Paged<InvoiceRow>>('GET', '/prod-api/fd/invoice/page?page=1&size=10', {
      token,
    });
    // After the withdrawal and the refused application, a single row is left with status 0 or 1.
    expect(list.data!.records.filter((row) => row.status === 1 || row.status === 0)).toHaveLength(1);
  });
});
