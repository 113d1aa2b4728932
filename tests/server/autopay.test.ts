/*
 * Tests paying for parking from the balance at the moment a car leaves. A driver is set up over
 * HTTP, cars enter and leave through the demo API, and the outcome is read back from the order,
 * the balance and the notices. One test works on the store directly, to see how a payment splits
 * between paid-in and bonus money. The last group lets the leave, a manual payment and a WeChat
 * notify compete for one order and demands that the fee is paid once, whatever the order of
 * events.
 */
import { describe, expect, it } from 'vitest';
import type { AutoPaySettings } from '../../contract/autopay';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { AGREEMENT_NEEDED, leaveWithAutoPay, switchAutoPay } from '../../server/domain/autopay';
import { findByMobile } from '../../server/domain/accounts';
import { findCarByPlate } from '../../server/domain/cars';
import { createOrder, OrderStatus } from '../../server/domain/orders';
import { seedStore } from '../../server/seed/index';
import { creditBalance, walletEntriesOf } from '../../server/domain/wallet';
import { phoneLogin, startApp, type TestApp } from './helpers';

const PHONE = '13700137001';
const PLATE = '浙A7A001';
const SECOND = '浙A7A002';
const AUTOPAY = '/prod-api/system/car/autopay';

/**
 * carId is the id of the binding for the first plate, not the plate itself; it stays the same when
 * the binding moves to another plate.
 */
interface Driver {
  t: TestApp;
  token: string;
  carId: number;
}

/** A driver with two certified plates, a balance, and pay on leaving switched on for the first. */
async function driver(balance: number, switchOn = true): Promise<Driver> {
  const t = await startApp();
  await t.call('POST', '/demo/users', {
    body: {
      phone: PHONE,
      balance,
      plates: [
        { licensePlate: PLATE, isAuth: 2 },
        { licensePlate: SECOND, isAuth: 2 },
      ],
    },
  });
  const token = await phoneLogin(t, PHONE);
  // The bindings were made by the demo call, so their ids have to be looked up through the
  // driver's own settings.
  const settings = (await t.call<AutoPaySettings>('GET', AUTOPAY, { token })).data!;
  const carId = settings.cars.find((car) => car.licensePlate === PLATE)!.id;
  if (switchOn) {
    // agree is sent along because the first switch-on of a driver is refused without it.
    const on = await t.call('PUT', `${AUTOPAY}/${carId}`, { token, body: { enabled: true, agree: true } });
    expect(on.code).toBe(200);
  }
  return { t, token, carId };
}

/**
 * The fee is fixed on entry, so the amounts in these tests do not depend on how long the car
 * stays.
 */
const enter = (t: TestApp, fee: number, plate = PLATE) =>
  t.call<DemoOrder>('POST', '/demo/parking/enter', { body: { licensePlate: plate, fee } });
const leave = (t: TestApp, plate = PLATE) =>
  t.call<DemoOrder>('POST', '/demo/parking/leave', { body: { licensePlate: plate } });
const balanceOf = async ({ t, token }: Driver) =>
  (await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token })).data!;
const orderNotices = async ({ t, token }: Driver) =>
  (
    await t.call<{ records: Array<{ noticeContent: string }> }>(
      'GET',
      '/prod-api/system/notice/noticePage?page=1&size=50&type=6',
      { token },
    )
  ).data!.records.map((notice) => notice.noticeContent);
/**
 * The plate begins with a Chinese character and has to be encoded for the query. Only orders of
 * the first plate are searched.
 */
const orderOf = async ({ t }: Driver, id: number) =>
  (await t.call<DemoOrder[]>('GET', `/demo/orders?licensePlate=${encodeURIComponent(PLATE)}`)).data!.find(
    (order) => order.id === id,
  )!;
/**
 * payType 1 takes the money from the balance at once; 2 starts a WeChat payment, which outTradeNo
 * identifies for the later notify. The answer is returned unchecked, since some callers expect a
 * refusal.
 */
const pay = ({ t, token }: Driver, orderId: number, fee: number, payType: number) =>
  t.call<{ outTradeNo: string }>('POST', '/prod-api/fd/order/pay', {
    token,
    body: { paySign: 'App', orderType: 0, orderIds: [orderId], fee, originalPrice: fee, payType },
  });

describe('the pay-on-leaving switch', () => {
  it('needs a certified plate of the caller and the agreement once', async () => {
    const d = await driver(100, false);
    const { t, token, carId } = d;
    const refusal = await t.call('PUT', `${AUTOPAY}/${carId}`, { token, body: { enabled: true } });
    expect(refusal.msg).toBe(AGREEMENT_NEEDED);
    const on = await t.call<AutoPaySettings>('PUT', `${AUTOPAY}/${carId}`, {
      token,
      body: { enabled: true, agree: true },
    });
    expect(on.data!.agreed).toBe(true);
    // The agreement counts for the driver's other plates.
    const secondId = on.data!.cars.find((car) => car.licensePlate === SECOND)!.id;
    const second = await t.call<AutoPaySettings>('PUT', `${AUTOPAY}/${secondId}`, {
      token,
      body: { enabled: true },
    });
    expect(second.data!.cars.map((car) => car.enabled)).toEqual([true, true]);

    await t.call('POST', `/demo/cars/${encodeURIComponent(SECOND)}/certify`, { body: { approve: false } });
    const uncertified = (await t.call<AutoPaySettings>('GET', AUTOPAY, { token })).data!;
    expect(uncertified.cars.find((car) => car.id === secondId)).toMatchObject({
      certified: false,
      enabled: false,
    });
    // The agreement still stands, so this refusal is about the withdrawn certification alone.
    const again = await t.call('PUT', `${AUTOPAY}/${secondId}`, { token, body: { enabled: true } });
    expect(again.msg).toContain('请先完成车辆认证');

    const other = await phoneLogin(t, '13900139000');
    // A session of another driver may not even switch it off.
    expect(
      (await t.call('PUT', `${AUTOPAY}/${carId}`, { token: other, body: { enabled: false } })).code,
    ).toBe(403);
  });

  it('starts off for a binding changed to another plate', async () => {
    const d = await driver(100);
    // The binding keeps its id and gets a new plate, so a switch remembered by id alone would
    // wrongly stay on.
    await d.t.call('POST', '/prod-api/system/car/edit-binding-car', {
      token: d.token,
      body: { id: d.carId, licensePlate: '浙A7A003' },
    });
    const settings = (await d.t.call<AutoPaySettings>('GET', AUTOPAY, { token: d.token })).data!;
    expect(settings.cars.find((car) => car.id === d.carId)!.enabled).toBe(false);
  });
});

describe('a leave with pay on leaving', () => {
  it('settles from the balance at once: record, notice, no coupon or points spent', async () => {
    const d = await driver(50);
    const order = (await enter(d.t, 12.3)).data!;
    const left = await leave(d.t);
    expect(left.data!.status).toBe(OrderStatus.done);
    expect(left.data!.fee).toBe(12.3);
    expect(left.data!.deductionCouponFee + left.data!.deductionScoreFee).toBe(0);
    expect(await balanceOf(d)).toBe(37.7);
    // Comparing the filtered list with a list of one also fails on a second notice about the same
    // order.
    const notices = await orderNotices(d);
    expect(notices.filter((text) => text.includes(order.orderNo))).toEqual([
      expect.stringContaining('已自动扣费 ¥12.30'),
    ]);
    // Paid already: the app's own payment finds it so.
    expect((await pay(d, order.id, 12.3, 1)).msg).toBe('订单已支付，请勿重复支付');
  });

  it('with the balance short takes nothing: arrears, and a notice saying why', async () => {
    const d = await driver(5);
    const order = (await enter(d.t, 12.3)).data!;
    const left = (await leave(d.t)).data!;
    // The whole 12.30 is owed, not 7.30: a short balance is not used for part of the fee.
    expect(left).toMatchObject({ status: OrderStatus.arrears, arrearage: 12.3 });
    expect(await balanceOf(d)).toBe(5);
    const about = (await orderNotices(d)).filter((text) => text.includes(order.orderNo));
    // One notice: it says why and that the order is arrears, so no separate arrears reminder.
    expect(about).toEqual([expect.stringMatching(/余额5\.00元不足以支付停车费12\.30元.*已转为欠费/)]);
  });

  it('switched off counts from the next leave', async () => {
    const d = await driver(50);
    await enter(d.t, 3);
    // This first leave shows that the switch was on, which gives the second one its meaning.
    expect((await leave(d.t)).data!.status).toBe(OrderStatus.done);
    await d.t.call('PUT', `${AUTOPAY}/${d.carId}`, { token: d.token, body: { enabled: false } });
    const order = (await enter(d.t, 4)).data!;
    expect((await leave(d.t)).data!.status).toBe(OrderStatus.arrears);
    // 50 less the 3 paid on the first leave; the 4 of the second is still owed.
    expect(await balanceOf(d)).toBe(47);
    expect((await orderNotices(d)).filter((text) => text.includes(order.orderNo))).toEqual([
      expect.stringContaining('欠费4.00元'),
    ]);
  });

  it('spends the paid-in money first and the bonus last', () => {
    const now = Date.parse('2025-03-01T09:00:00+08:00');
    const store = seedStore(now);
    const account = findByMobile(store.accounts, '13800138000')!;
    const car = findCarByPlate(store.cars, '浙A12345')!;
    // Emptied first, so that the balance is just the 10.00 credited next, 4.00 of it bonus.
    // Amounts here are in cents, with the underscore between yuan and cents.
    account.balanceCents = 0;
    creditBalance(store.wallet, account, 10_00, 'recharge', 'r1', now, 4_00);
    switchAutoPay(store, account.id, car.id, { enabled: true, agree: true }, now);
    const lot = [...store.lots.byId.values()].find((candidate) => !candidate.onStreet)!;
    // The seed's car is in already: leave it for free, then park again for 8 yuan.
    for (const order of store.orders.byId.values())
      if (order.licensePlate === car.licensePlate) order.leftAt ??= now;
    // The 8.00 is more than the 6.00 paid in and less than the 10.00 in all, so the payment has to
    // dip into the bonus without using it up.
    const order = createOrder(
      store,
      {
        licensePlate: car.licensePlate,
        lot,
        status: OrderStatus.openPaying,
        enteredAt: now - 3_600_000,
        feeCents: 8_00,
      },
      now,
    );
    expect(leaveWithAutoPay(store, order, now).result).toBe('paid');
    const entry = walletEntriesOf(store.wallet, account.id).at(-1)!;
    // 6 paid in, 4 bonus: 8 takes the 6 and 2 of the bonus.
    expect(entry).toMatchObject({
      kind: 'payment',
      amountCents: -8_00,
      bonusCents: -2_00,
      balanceCents: 2_00,
    });
  });
});

type Step = 'leave' | 'manual' | 'notify';
const STEPS: Step[] = ['leave', 'manual', 'notify'];
/**
 * Puts each item first in turn and arranges the rest behind it: three steps give 3 × 2 × 1 = 6
 * orders. Items are left out by index, so equal ones would not vanish together. A list of one or
 * none is its own single arrangement.
 */
const permutations = (items: Step[]): Step[][] =>
  items.length <= 1
    ? [items]
    : items.flatMap((item, i) =>
        permutations(items.filter((_, j) => j !== i)).map((rest) => [item, ...rest]),
      );

describe('the leave, a manual balance payment and a WeChat notify race', () => {
  // 9.5 is exact in binary, so FEE * 100 is exactly 950 in the comparison below.
  const FEE = 9.5;

  // Prepares one unpaid order and hands run the three competing steps as functions; run alone
  // decides when each starts. The checks after it hold for any sequence.
  async function race(run: (steps: Record<Step, () => Promise<unknown>>) => Promise<void>) {
    const d = await driver(30);
    const order = (await enter(d.t, FEE)).data!;
    // A WeChat payment the driver started before any of it; its money arrives with the notify.
    const wechat = (await pay(d, order.id, FEE, 2)).data!.outTradeNo;
    const before = await balanceOf(d);
    let wechatCharged = false;
    await run({
      leave: () => leave(d.t),
      manual: () => pay(d, order.id, FEE, 1),
      notify: async () => {
        const answer = await d.t.call<{ status: string }>('POST', `/demo/payments/${wechat}/notify`, {
          body: { success: true },
        });
        // Money counts as taken by WeChat only if the notify is accepted. One that arrives after
        // the order was paid may be refused, and then adds nothing to the sum.
        wechatCharged = answer.code === 200;
      },
    });
    const paid = await orderOf(d, order.id);
    expect(paid.status).toBe(OrderStatus.done);
    // Whatever came first, the driver paid the fee once: the balance and the channel together.
    const spentCents = Math.round((before - (await balanceOf(d))) * 100) + (wechatCharged ? FEE * 100 : 0);
    // If the balance paid, it fell from 30 to 20.50 and the sum is 950 + 0; if WeChat paid, it is
    // 0 + 950. Paying twice would give 1900. The rounding removes floating-point noise from the
    // yuan difference.
    expect(spentCents).toBe(FEE * 100);
    // The text depends on who won, so either wording counts, but together they may appear only
    // once for this order.
    const settled = (await orderNotices(d)).filter(
      (text) => text.includes(order.orderNo) && /已支付成功|已自动扣费/.test(text),
    );
    expect(settled).toHaveLength(1);
  }

  // as const keeps each pair a tuple, so the name and the steps keep their own types. Each
  // arrangement runs in a race of its own, with a new app and driver.
  it.each(permutations(STEPS).map((steps) => [steps.join(' → '), steps] as const))('%s', async (_, steps) => {
    await race(async (run) => {
      for (const step of steps) await run[step]();
    });
  });

  it('all at once', async () => {
    await race(async (run) => {
      // The three calls start without waiting for each other, so their handling can overlap on the
      // server wherever it awaits.
      await Promise.all(STEPS.map((step) => run[step]()));
    });
  });
});
