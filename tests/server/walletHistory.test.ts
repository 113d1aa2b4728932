/*
 * Follows money through the app's own endpoints and checks that history, balance, summary and
 * monthly spending agree. The demo endpoints set up users and orders, report payment results and
 * decide appeals, while the test clock is moved by hand between steps. History rows come newest
 * first with signed amounts and the balance after each, so the first row must match the live
 * balance. Amounts are yuan, turned into cents wherever they are added up.
 */
import { describe, expect, it } from 'vitest';
import type {
  MonthPaymentsAnswer,
  SpendingAnswer,
  WalletHistoryAnswer,
  WalletHistoryRowRecord,
  WalletSummaryAnswer,
} from '../../contract/walletHistory';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

const HISTORY = '/prod-api/fd/account/history';

/**
 * The body is spread last, so a caller can replace the defaults; the recharge below does so with
 * its own orderType.
 */
const pay = (t: TestApp, token: string, body: Record<string, unknown>) =>
  t.call<{ outTradeNo: string }>('POST', '/prod-api/fd/order/pay', {
    token,
    body: { paySign: 'App', orderType: 0, ...body },
  });

const balance = async (t: TestApp, token: string) =>
  (await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token })).data!;

/** Every row of a filter, page by page, as the app pages it. */
async function allRows(t: TestApp, token: string, kind = 'all'): Promise<WalletHistoryRowRecord[]> {
  const rows: WalletHistoryRowRecord[] = [];
  // The small page size makes the six rows of the first test span two pages. The loop ends once
  // total rows are gathered, so total must count the rows of the requested filter; an empty
  // history returns after the first page.
  for (let page = 1; ; page += 1) {
    const res = await t.call<WalletHistoryAnswer>('GET', `${HISTORY}?page=${page}&size=3&kind=${kind}`, {
      token,
    });
    expect(res.code).toBe(200);
    rows.push(...res.data!.records);
    if (rows.length >= res.data!.total) return rows;
  }
}

/**
 * Rounding is needed because yuan fractions are inexact in floating point: 0.29 * 100 gives
 * 28.999999999999996, which becomes 29.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

async function order(t: TestApp, plate: string, fee: number): Promise<DemoOrder> {
  return (await t.call<DemoOrder>('POST', '/demo/orders', { body: { licensePlate: plate, status: 2, fee } }))
    .data!;
}

describe('wallet history', () => {
  it('recharge with bonus, a balance payment and refunds: the running balance ends at the balance', async () => {
    const t = await startApp();
    const phone = '13700000051';
    const plate = '浙B20051';
    await t.call('POST', '/demo/users', { body: { phone, plates: [plate], balance: 10 } });
    const token = await phoneLogin(t, phone);

    const recharge = await pay(t, token, { fee: 50, originalPrice: 50, orderType: 2, payType: 2 });
    // The pay call only opens the recharge; this success notification credits it. It has to come
    // before the parking payment, because 60 is more than the opening 10.
    await t.call('POST', `/demo/payments/${recharge.data!.outTradeNo}/notify`, { body: { success: true } });
    // Moving the clock gives the recharge, the payment and the refunds different times, so their
    // order in the history is settled.
    t.clock.advance(60_000);
    const parked = await order(t, plate, 60);
    const paid = await pay(t, token, { fee: 60, originalPrice: 60, orderIds: [parked.id], payType: 1 });
    expect(paid.code).toBe(200);
    t.clock.advance(60_000);
    // A partial refund granted on appeal, then a refund request of part of the rest.
    const appeal = await t.call<{ id: number }>('POST', '/prod-api/fd/order/orderAppeal', {
      token,
      body: { orderNo: parked.orderNo, type: '1', reason: '多收费', image: '' },
    });
    await t.call('POST', `/demo/order-appeals/${appeal.data!.id}/process`, {
      body: { result: 1, feedback: '同意', refund: 30 },
    });
    t.clock.advance(60_000);
    const summary = (await t.call<WalletSummaryAnswer>('GET', '/prod-api/fd/account/summary', { token }))
      .data!;
    // The payment spent the paid-in 60 first, so the bonus is all still there.
    expect(summary).toEqual({ balance: 45, bonus: 15, refundable: 30 });
    await t.call('POST', '/prod-api/fd/account/withdrawals', {
      token,
      body: { fee: 5, payType: 0, reason: '不用了' },
    });

    const rows = await allRows(t, token);
    // One recharge makes two rows, the bonus listed above the paid amount. The signs follow the
    // wallet: a refund to the bank side is -5, while an appeal refund into the balance is +30.
    expect(rows.map((row) => [row.kind, row.amount])).toEqual([
      ['refund', -5],
      ['refund', 30],
      ['spend', -60],
      ['bonus', 15],
      ['recharge', 50],
      ['adjust', 10],
    ]);
    expect(rows[2].title).toBe('停车缴费');
    const now = await balance(t, token);
    expect(now).toBe(40);
    expect(rows[0].balance).toBe(now);
    // Each row's balance is the one below it plus its own amount, down to nothing.
    rows.forEach((row, i) => {
      // The oldest row has nothing below it, so its balance must equal its own amount: the opening
      // 10 is itself a row.
      const below = rows[i + 1]?.balance ?? 0;
      expect(cents(row.balance)).toBe(cents(below) + cents(row.amount));
    });
    // The payment row is what the order recorded as paid.
    const recorded = (await t.call<DemoOrder[]>('GET', `/demo/orders?licensePlate=${plate}`)).data!;
    expect(rows[2].reference).toBe(paid.data!.outTradeNo);
    // Spending is negative in the history, while an order keeps its fee positive.
    expect(-rows[2].amount).toBe(recorded[0].fee);

    // The filters split the same rows, none lost or doubled.
    const parts = await Promise.all(['recharge', 'spend', 'refund'].map((kind) => allRows(t, token, kind)));
    // The recharge filter takes in the bonus row. The opening adjust row belongs to none of these
    // three filters and shows only under "all".
    expect(parts.map((part) => part.map((row) => row.kind))).toEqual([
      ['bonus', 'recharge'],
      ['spend'],
      ['refund', 'refund'],
    ]);

    // This month's spending is what the month's payments add up to.
    const spending = (await t.call<SpendingAnswer>('GET', '/prod-api/fd/account/spending', { token })).data!;
    // Twelve months are answered, oldest first, so index 11 is the current one.
    const month = spending.months[11];
    // Spending counts payments in full: the 30 granted on appeal does not reduce parking, and the
    // recharge counts as the 50 paid, not the 65 credited. The total is 60 + 50 = 110.
    expect(month).toMatchObject({ parking: 60, rental: 0, recharge: 50, total: 110 });
    const listed = (
      await t.call<MonthPaymentsAnswer>(
        'GET',
        `/prod-api/fd/account/spending/payments?month=${month.month}&page=1&size=10`,
        {
          token,
        },
      )
    ).data!;
    expect(listed.records.map((p) => [p.category, p.amount, p.payWay])).toEqual([
      ['parking', 60, '账户余额'],
      ['recharge', 50, '微信'],
    ]);
  });

  it('the seeded driver’s history adds up to the seeded balance', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const rows = await allRows(t, token);
    expect(rows[0].balance).toBe(await balance(t, token));
    // Starting the sum from zero works only if the history explains the whole seeded balance,
    // including whatever the account opened with.
    expect(rows.reduce((sum, row) => sum + cents(row.amount), 0)).toBe(cents(rows[0].balance));
  });

  it('a payment at the last moment of a month counts in that month, one a moment later in the next', async () => {
    const t = await startApp();
    const phone = '13700000052';
    const plate = '浙B20052';
    await t.call('POST', '/demo/users', { body: { phone, plates: [plate], balance: 100 } });
    // The test clock stands at 2025-03-01 09:00 in the service's zone.
    t.clock.advance(Date.parse('2025-03-31T23:59:59.999+08:00') - t.clock.now);
    // Logging in after the jump means the session does not have to outlast the skipped month.
    const token = await phoneLogin(t, phone);
    const march = await order(t, plate, 7);
    await pay(t, token, { fee: 7, originalPrice: 7, orderIds: [march.id], payType: 1 });
    // One millisecond later it is April at +08:00, yet still 16:00 on 31 March in UTC. Grouping by
    // UTC month would put both payments in March.
    t.clock.advance(1);
    const april = await order(t, plate, 9);
    await pay(t, token, { fee: 9, originalPrice: 9, orderIds: [april.id], payType: 1 });

    const { months } = (await t.call<SpendingAnswer>('GET', '/prod-api/fd/account/spending', { token }))
      .data!;
    expect(months.map((m) => m.month)).toEqual([
      '2024-05',
      '2024-06',
      '2024-07',
      '2024-08',
      '2024-09',
      '2024-10',
      '2024-11',
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
      '2025-04',
    ]);
    // The last two of the twelve months, March and April, each hold exactly one payment.
    expect(months.slice(10).map((m) => m.parking)).toEqual([7, 9]);
    const inMarch = await t.call<MonthPaymentsAnswer>(
      'GET',
      '/prod-api/fd/account/spending/payments?month=2025-03&page=1&size=10',
      { token },
    );
    expect(inMarch.data!.records.map((p) => p.orderNo)).toEqual([march.orderNo]);
  });

  // The cases are a month that does not exist, one without its leading zero, and text that is no
  // date. Only refusal is required, not a particular code.
  it.each(['month=2025-13', 'month=2025-3', 'month=abc'])('refuses %s', async (query) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await t.call('GET', `/prod-api/fd/account/spending/payments?${query}&page=1&size=10`, {
      token,
    });
    expect(res.code).not.toBe(200);
  });
});
