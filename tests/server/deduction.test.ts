/*
 * Checks how a coupon and then points lower a parking fee, first as a plain calculation in cents
 * and then through the HTTP quote, which takes and answers yuan. The table cases hand
 * quoteDeduction coupons built on the spot. The HTTP cases start a fresh app, sign in the demo
 * driver and depend on the coupons and the 1280 points that the seed gives that driver. In both
 * halves the coupon comes off first and points pay what is left, one point for one cent.
 */
import { describe, expect, it } from 'vitest';
import type { CouponDefinition } from '../../server/domain/coupons';
import { pointsEarned, quoteDeduction } from '../../server/domain/deduction';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

const QUOTE = '/prod-api/coupon/couponReceive/pointsAndCoupons';

/**
 * Builds a coupon in which only kind, value and threshold vary. A threshold of 0 sets no minimum,
 * and the expiry is the largest safe integer so that no case turns on a date.
 */
const coupon = (couponType: number, couponMoneyCents: number, withAmountCents = 0): CouponDefinition => ({
  id: 1,
  title: 't',
  couponType,
  couponMoneyCents,
  withAmountCents,
  pastDueAt: Number.MAX_SAFE_INTEGER,
  rule: '',
});

describe('deduction rules (cents)', () => {
  it.each([
    [
      'nothing chosen',
      1000,
      undefined,
      false,
      1280,
      { finalCents: 1000, couponCents: 0, score: 0, scoreCents: 0 },
    ],
    ['a no-threshold coupon', 1000, coupon(2, 500), false, 0, { finalCents: 500, couponCents: 500 }],
    ['a coupon larger than the fee', 300, coupon(2, 500), false, 0, { finalCents: 0, couponCents: 300 }],
    ['a threshold coupon at its threshold', 2000, coupon(1, 800, 2000), false, 0, { finalCents: 1200 }],
    [
      'points cover the rest after the coupon',
      1850,
      coupon(2, 500),
      true,
      1280,
      { score: 1280, scoreCents: 1280, finalCents: 70 },
    ],
    [
      'points never take it below 0',
      1000,
      undefined,
      true,
      5000,
      { score: 1000, scoreCents: 1000, finalCents: 0 },
    ],
    [
      'points below the threshold stay unused',
      1000,
      undefined,
      true,
      99,
      { score: 0, finalCents: 1000, thresholdReached: false },
    ],
    [
      'points at the threshold',
      1000,
      undefined,
      true,
      100,
      { score: 100, finalCents: 900, thresholdReached: true },
    ],
    [
      'a coupon that covers all leaves points alone',
      500,
      coupon(2, 500),
      true,
      1280,
      { score: 0, finalCents: 0 },
    ],
    ['an amount of 0', 0, undefined, true, 1280, { score: 0, finalCents: 0 }],
  ])('%s', (_name, amountCents, chosen, usePoints, pointsBalance, expected) => {
    // Only the fields a row names are compared. Traced for the coupon with points: 1850 - 500 =
    // 1350, the 1280 points take 1280 of that, and 70 is left to pay.
    expect(quoteDeduction({ amountCents, coupon: chosen, usePoints, pointsBalance })).toMatchObject(expected);
  });

  it('a threshold coupon below its threshold is refused', () => {
    // 1999 is one cent short of the 2000 threshold, while the table above accepts exactly 2000, so
    // the bound is inclusive. The call sits in an arrow function so that toThrow can catch it.
    expect(() =>
      quoteDeduction({ amountCents: 1999, coupon: coupon(1, 800, 2000), usePoints: false, pointsBalance: 0 }),
    ).toThrow('订单金额未达到该优惠券的使用门槛');
  });

  // One point for each full 100 cents, with the rest dropped: 1099 cents give 10 points, not 11.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [1099, 10],
  ])('paying %i cents earns %i points', (cents, points) => expect(pointsEarned(cents)).toBe(points));
});

describe('GET coupon/couponReceive/pointsAndCoupons', () => {
  async function quote(t: TestApp, token: string, query: string) {
    // The query goes in as written, so an empty one leaves out the amount altogether.
    return t.call<Record<string, unknown>>('GET', `${QUOTE}?${query}`, { token });
  }

  it('answers the quote fields in yuan', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // An exact comparison, so an extra field fails too. The balance of 1280 is past the threshold
    // of 100, yet score stays 0 because the query did not ask for points.
    expect((await quote(t, token, 'money=10')).data).toEqual({
      finalMoney: 10,
      isDeductionThreshold: true,
      individualScore: 1280,
      score: 0,
      scoreDeductionMoney: 0,
      deductionThreshold: 100,
      availableCount: 2,
    });
  });

  // The amounts follow from the seed. Coupon 301 takes 5 off 18.5 and points take 12.8 of the
  // remaining 13.5, leaving 0.7; coupon 302 takes 8 off 20. The available count follows the
  // amount: 1 at 9.99, 2 at 10 and 3 at 20.
  it.each([
    [
      'a no-threshold coupon and points',
      'couponId=301&pointsSign=true&money=18.5',
      { finalMoney: 0.7, score: 1280, scoreDeductionMoney: 12.8 },
    ],
    ['a threshold coupon reached', 'couponId=302&money=20', { finalMoney: 12, score: 0 }],
    ['points only', 'pointsSign=true&money=8.88', { finalMoney: 0, score: 888, scoreDeductionMoney: 8.88 }],
    ['a prepayment sent along', 'money=10&prepay=5', { finalMoney: 10 }],
    ['every coupon fitting 20', 'money=20', { availableCount: 3 }],
    ['no coupon fitting 9.99', 'money=9.99', { availableCount: 1 }],
  ])('%s', async (_name, query, expected) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await quote(t, token, query)).data).toMatchObject(expected);
  });

  // Refusals arrive as code 500 inside the envelope under HTTP status 200; the call helper throws
  // on another status. String messages need only be contained in the answer, and the patterns just
  // look for the name of the bad field.
  it.each([
    ['a threshold not reached', 'couponId=302&money=19.99', '订单金额未达到该优惠券的使用门槛'],
    ['an expired coupon', 'couponId=304&money=10', '优惠券不可用'],
    ['a used coupon', 'couponId=305&money=10', '优惠券不可用'],
    ['a coupon not held', 'couponId=306&money=40', '优惠券不可用'],
    ['three decimals', 'money=1.005', '金额格式不正确'],
    ['no amount', '', /money/],
    ['a negative amount', 'money=-1', /money/],
  ])('refuses %s', async (_name, query, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await quote(t, token, query);
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it('needs a session', async () => {
    const t = await startApp();
    expect((await t.call('GET', `${QUOTE}?money=10`)).code).toBe(401);
  });
});
