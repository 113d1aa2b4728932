/*
 * Tests the deduction logic of a payment page: which amount is quoted, how the chosen coupon and
 * points go into the query, and how the answer or a failure changes the state. Answers are mostly
 * queued with reply before the call that uses them, and fakeUni.sent keeps the requests for
 * reading back. Coupons reach the composable by two routes, an app-wide event from the wallet and
 * an opener channel, and the small event bus below stands in for the first.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import {
  amountOwed,
  couponPageMoney,
  EMIT_COUPON_EVENT,
  quoteQuery,
  SELECTED_COUPON_EVENT,
  useDeduction,
} from '@/mixins/deduction';
import { fakeUni, reply, uni } from '../fakes/uni';
import { fire } from '../fakes/uni-app';

type Listener = (...args: unknown[]) => void;

/** uni's app-wide events, as the H5 runtime keeps them. */
function installEventBus() {
  const listeners = new Map<string, { fn: Listener; once: boolean }[]>();
  const emit = (name: string, ...args: unknown[]) => {
    const current = listeners.get(name) ?? [];
    // One-time entries are removed before the listeners run, so a listener that registers again
    // from inside its call is kept.
    listeners.set(
      name,
      current.filter((entry) => !entry.once),
    );
    current.forEach((entry) => entry.fn(...args));
  };
  Object.assign(uni, {
    $emit: emit,
    $once: (name: string, fn: Listener) =>
      listeners.set(name, [...(listeners.get(name) ?? []), { fn, once: true }]),
    $off: (name: string, fn?: Listener) =>
      listeners.set(name, fn ? (listeners.get(name) ?? []).filter((entry) => entry.fn !== fn) : []),
  });
  return { emit, count: (name: string) => (listeners.get(name) ?? []).length };
}

/**
 * Tests hold this one object; its functions are swapped for those of a fresh bus before each test.
 */
const bus: ReturnType<typeof installEventBus> = { emit: () => {}, count: () => 0 };
beforeEach(() => {
  Object.assign(bus, installEventBus());
});

const QUOTE = {
  finalMoney: 7.5,
  isDeductionThreshold: true,
  individualScore: 500,
  score: 0,
  scoreDeductionMoney: 0,
  deductionThreshold: 100,
  availableCount: 2,
};
/**
 * id becomes couponListId and goes to the wallet page; couponId goes into the quote query.
 */
const COUPON = { id: 7001, couponId: 301, couponType: 2, couponMoney: 5 };

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function sentQuery(index: number): Record<string, string> {
  // The base address only lets a relative URL be parsed. Values come back as text, hence '12.5' in
  // the checks.
  const url = new URL(fakeUni.sent[index].url, 'http://x');
  return Object.fromEntries(url.searchParams);
}

describe('amounts and queries', () => {
  it.each([
    [20, '20.00'],
    [0.3, '0.30'],
    [12.5, '12.50'],
    [undefined, '0.00'],
  ])('coupon page money for an amount of %s is %s', (fee, money) => {
    expect(couponPageMoney(fee)).toBe(money);
  });

  // An arrearage replaces the fee even when it is 0, so its presence decides and not its truth
  // value; prepay is passed on beside it.
  it.each([
    [{ fee: 10, arrearage: 6 }, { fee: 6 }],
    [
      { fee: 10, arrearage: 0, prepay: 5 },
      { fee: 0, prepay: 5 },
    ],
    [{ fee: 13.5 }, { fee: 13.5 }],
    [{}, {}],
  ])('an order %j is quoted and paid on %j', (order, paid) => {
    expect(amountOwed(order)).toEqual(paid);
  });

  it('leaves out what is not chosen', () => {
    expect(quoteQuery({ fee: 12.5 }, undefined, false)).toEqual({ money: 12.5 });
    expect(quoteQuery({ fee: 12.5, prepay: 0 }, 301, true)).toEqual({
      money: 12.5,
      couponId: 301,
      pointsSign: true,
      prepay: 0,
    });
  });
});

describe('useDeduction', () => {
  it('stores the quote; a threshold not reached keeps points off', async () => {
    const d = useDeduction({ info: { fee: 12.5 } });
    reply({ code: 200, data: { ...QUOTE, isDeductionThreshold: false, score: 0 } });
    // Points are asked for, but the answer says the threshold is not reached, so useIntegral ends
    // up false.
    await d.isUsePointsAndCoupons(undefined, true);
    expect(sentQuery(0)).toEqual({ money: '12.5', pointsSign: 'true' });
    expect(d.useIntegral.value).toBe(false);
    expect(d.finalMoney.value).toBe(7.5);
    expect(d.availableCount.value).toBe(2);
    expect(d.payLoading.value).toBe(false);

    // The selector is disabled: switching on asks nothing.
    d.toggleIntegral(true);
    expect(fakeUni.sent).toHaveLength(1);
  });

  it('a failed quote frees the pay button, clears the failing coupon and quotes without it', async () => {
    const d = useDeduction({ info: { fee: 12.5 } });
    d.setCoupon(COUPON);
    reply({ code: 500, msg: '优惠券不可用' });
    // This second answer is for the quote that the composable sends by itself after the refusal.
    // The caller's promise still rejects with the first message, so settle is needed before the
    // new amount can be read.
    reply({ code: 200, data: { ...QUOTE, finalMoney: 12.5 } });
    await expect(d.isUsePointsAndCoupons(301, true)).rejects.toMatchObject({
      kind: 'refused',
      message: '优惠券不可用',
    });
    expect(d.payLoading.value).toBe(false);
    expect([d.couponId.value, d.couponListId.value, d.useIntegral.value]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    await settle();
    expect(sentQuery(1)).toEqual({ money: '12.5' });
    expect(d.finalMoney.value).toBe(12.5);
    expect(d.payLoading.value).toBe(false);
  });

  it('a failed first quote without a choice leaves the button usable and no stale amount', async () => {
    const d = useDeduction({ info: { fee: 12.5 } });
    reply({ code: 500, msg: '系统繁忙' });
    await expect(d.isUsePointsAndCoupons()).rejects.toMatchObject({ kind: 'refused', message: '系统繁忙' });
    expect(d.payLoading.value).toBe(false);
    expect(d.hasQuote.value).toBe(false);
    // With no coupon or points to drop, a retry would ask the same again, so none is sent.
    expect(fakeUni.sent).toHaveLength(1);
  });

  it('only the latest quote counts: an older answer arriving last is dropped', async () => {
    const d = useDeduction({ info: { fee: 20 } });
    // Answers held back, to be released in any order.
    const answers: Array<() => void> = [];
    const original = uni.request.getMockImplementation()!;
    uni.request.mockImplementation((options) => {
      const points = options.url.includes('pointsSign=true');
      const data = { ...QUOTE, finalMoney: points ? 8 : 20, score: points ? 1200 : 0 };
      answers.push(() => {
        options.success?.({ data: { code: 200, data }, statusCode: 200 });
        options.complete?.();
      });
      return { abort: () => {} };
    });
    try {
      const on = d.isUsePointsAndCoupons(undefined, true);
      const off = d.isUsePointsAndCoupons(undefined, false);
      // Both requests must be out before they are answered: index 0 asked with points (8, score
      // 1200), index 1 without (20, score 0).
      await settle();
      // The answer to "points off" comes first, the older "points on" last.
      answers[1]();
      await off;
      answers[0]();
      await on;
    } finally {
      // uni.request is shared by the tests, so the original has to come back even when a step
      // above fails.
      uni.request.mockImplementation(original);
    }
    expect([d.finalMoney.value, d.canUseIntegral.value, d.useIntegral.value]).toEqual([20, 0, false]);
    expect(d.payLoading.value).toBe(false);
  });

  it("the wallet's choice sets the coupon and re-quotes; nothing chosen clears it", async () => {
    const d = useDeduction({ info: { fee: 12.5 } });
    d.useIntegral.value = true;
    // Shown twice without a choice in between: still one listener.
    d.handleCouponPageParams();
    d.handleCouponPageParams();
    expect(bus.count(SELECTED_COUPON_EVENT)).toBe(1);

    reply({ code: 200, data: QUOTE });
    bus.emit(SELECTED_COUPON_EVENT, COUPON);
    await settle();
    expect([d.couponId.value, d.couponListId.value, d.couponType.value, d.couponMoney.value]).toEqual([
      301, 7001, 2, 5,
    ]);
    expect(sentQuery(0)).toEqual({ money: '12.5', couponId: '301', pointsSign: 'true' });

    // The event is heard once, so the page has to register again before another choice can arrive.
    // undefined removes the coupon but leaves points switched on.
    d.handleCouponPageParams();
    reply({ code: 200, data: QUOTE });
    bus.emit(SELECTED_COUPON_EVENT, undefined);
    await settle();
    expect(d.couponListId.value).toBeUndefined();
    expect(fakeUni.sent).toHaveLength(2);
    expect(sentQuery(1)).toEqual({ money: '12.5', pointsSign: 'true' });

    d.handleCouponPageParams();
    // Leaving the page with no choice made must remove the waiting listener, or it would act for a
    // page that is gone.
    fire('unload');
    expect(bus.count(SELECTED_COUPON_EVENT)).toBe(0);
  });

  it('opens the wallet in selection mode with the current coupon and the whole amount', async () => {
    const d = useDeduction({ info: { fee: 20 } });
    reply({ code: 200, data: { ...QUOTE, scoreDeductionMoney: 1.5 } });
    await d.isUsePointsAndCoupons();
    // The money stays 20.00 although the quote says 7.5: the wallet gets the order amount before
    // deductions.
    d.toCouponPage();
    d.setCoupon(COUPON);
    d.toCouponPage();
    expect(fakeUni.navigations.map((n) => n.url)).toEqual([
      '/pages/mine/coupon/index?isUseCoupon=true&couponListId=&money=20.00',
      '/pages/mine/coupon/index?isUseCoupon=true&couponListId=7001&money=20.00',
    ]);
  });

  it('a coupon sent by "去使用" waits for the order; once loaded it quotes with points off', async () => {
    const listeners: Record<string, (record: unknown) => void> = {};
    const channel = { on: (name: string, fn: (record: unknown) => void) => (listeners[name] = fn) };
    const info = ref<{ fee?: number }>({});
    let deduction!: ReturnType<typeof useDeduction>;
    mount(
      defineComponent({
        setup() {
          deduction = useDeduction({ info });
          return () => h('div');
        },
      }),
      { global: { mocks: { getOpenerEventChannel: () => channel } } },
    );
    fire('load');
    // There is no fee yet, so the coupon is kept and no quote is sent.
    listeners[EMIT_COUPON_EVENT](COUPON);
    await settle();
    expect(deduction.couponListId.value).toBe(7001);
    expect(fakeUni.sent).toHaveLength(0);

    info.value = { fee: 12.5 };
    // Points are on before the coupon arrives; the query without pointsSign shows that its arrival
    // turns them off.
    deduction.useIntegral.value = true;
    reply({ code: 200, data: QUOTE });
    listeners[EMIT_COUPON_EVENT](COUPON);
    await settle();
    expect(sentQuery(0)).toEqual({ money: '12.5', couponId: '301' });
  });
});
