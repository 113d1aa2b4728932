/*
 * Covers the life of a coupon: redeemed from a code, listed as usable, then moved to the history
 * once used or expired, until the driver clears it. Usable and historical coupons have separate
 * routes, and each driver sees only their own. Expiry depends on the test clock, which is moved
 * forward where a deadline matters. The seeded demo driver starts with three usable and two
 * historical coupons, and the counts in the assertions build on that.
 */
import { describe, expect, it } from 'vitest';
import type { CouponView } from '../../server/domain/coupons';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const USABLE = '/prod-api/coupon/couponReceive/getCouponByUserId';
const HISTORY = '/prod-api/coupon/couponReceive/historyCouponByUserId';
const CLEAR = '/prod-api/coupon/couponReceive/deleteHistoryCoupon';
const REDEEM = '/prod-api/coupon/couponReceive/redeemCoupons';
const DAY = 24 * 3600_000;

type Page = { records: CouponView[]; total: number };

/**
 * query is appended after size, so it has to begin with '&'. In the history helper below, query
 * replaces the whole query string and takes no '&'. A size of 100 keeps the result on one page.
 */
const usable = async (t: TestApp, token: string, query = '') =>
  (await t.call<Page>('GET', `${USABLE}?page=1&size=100${query}`, { token })).data!;
const history = async (t: TestApp, token: string, query = 'page=1&size=10') =>
  (await t.call<Page>('GET', `${HISTORY}?${query}`, { token })).data!;
const redeem = (t: TestApp, token: string, cdKey: string) =>
  t.call('POST', REDEEM, { token, body: { cdKey } });

describe('usable coupons', () => {
  it('lists the driver’s usable coupons, soonest to expire first', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const page = await usable(t, token);
    expect(page.total).toBe(3);
    // The order is by expiry and not by value: the 5 yuan coupon stands between those worth 3 and
    // 8.
    expect(page.records.map((c) => [c.title, c.couponType, c.couponMoney, c.withAmount])).toEqual([
      ['满10减3停车券', 1, 3, 10],
      ['新用户专享无门槛券', 2, 5, 0],
      ['满20减8停车券', 1, 8, 20],
    ]);
    // costTime is empty text while a coupon is unused, and the deadline is the last second of its
    // day.
    expect(page.records[0]).toMatchObject({
      status: 0,
      costTime: '',
      pastDueTime: expect.stringMatching(/ 23:59:59$/),
    });
    expect(page.records[0].rule.split('\n\n')).toHaveLength(2);
    expect((await usable(t, await phoneLogin(t, SECOND_PHONE))).records.map((c) => c.title)).toEqual([
      '新用户专享无门槛券',
    ]);
  });

  // money is the amount to pay, compared with withAmount, which is 10, 0 and 20 for the seeded
  // coupons. 25 reaches all three, 19.99 misses the 20, and 9.99 leaves only the coupon without a
  // threshold.
  it.each([
    ['&money=25', 3],
    ['&money=19.99', 2],
    ['&money=9.99', 1],
  ])('selection mode %s fits %i coupons', async (query, count) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await usable(t, token, query)).total).toBe(count);
  });

  it('a coupon runs out at the end of its last day', async () => {
    const t = await startApp();
    // The clock moves before the login, because a token lasts seven days and would have run out
    // after eight.
    t.clock.advance(8 * DAY);
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await usable(t, token)).records.map((c) => c.title)).not.toContain('满10减3停车券');
    // Nothing was sent to expire the coupon; passing its deadline is enough to move it from one
    // list to the other.
    expect((await history(t, token)).records.map((c) => c.title)).toContain('满10减3停车券');
  });

  it('pages with the size asked for', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (page) => (await t.call<Page>('GET', `${USABLE}?page=${page}&size=2`, { token })).data!,
      ),
    );
    // Three coupons at two per page give 2 and 1. A page past the end is empty but not an error,
    // and total stays at 3.
    expect(pages.map((page) => [page.records.length, page.total])).toEqual([
      [2, 3],
      [1, 3],
      [0, 3],
    ]);
  });
});

describe('coupon history', () => {
  it('shows used and expired coupons until cleared', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const before = await history(t, token);
    expect(before.records.map((c) => [c.title, c.status])).toEqual([
      ['周末停车券', 2],
      ['春季停车券', 1],
    ]);
    // Only the used coupon (status 1) has a time of use; the expired one (status 2) keeps the
    // empty text.
    expect(before.records.map((c) => c.costTime !== '')).toEqual([false, true]);
    // The request declares a JSON body but passes none. The route has to accept that, unlike
    // login, which refuses an empty body.
    const cleared = await t.call<string>('DELETE', CLEAR, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(cleared).toMatchObject({ code: 200, data: '已清空2条历史记录' });
    expect(await history(t, token)).toEqual({ records: [], total: 0 });
    // Clearing the history must not touch the coupons that can still be used.
    expect((await usable(t, token)).total).toBe(3);
  });

  it('clearing one driver’s history leaves the other’s', async () => {
    const t = await startApp();
    const other = await phoneLogin(t, SECOND_PHONE);
    await t.call('DELETE', CLEAR, { token: other });
    expect((await history(t, await phoneLogin(t, DEMO_PHONE))).total).toBe(2);
  });
});

describe('redeeming a code', () => {
  it('adds the coupon, case and blanks aside, and the code is spent', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await redeem(t, token, ' qilan2025 ');
    expect(res).toMatchObject({
      code: 200,
      msg: '领取成功',
      data: { title: '满30减10停车券', couponMoney: 10, withAmount: 30 },
    });
    expect((await usable(t, token)).total).toBe(4);
    // A code is good for one redemption overall, not one per driver, so a different account is
    // refused as well.
    const other = await phoneLogin(t, SECOND_PHONE);
    expect(await redeem(t, other, 'QILAN2025')).toMatchObject({ code: 500, msg: '该兑换码已被使用' });
  });

  // A code of blanks only gets the same answer as an empty one, since blanks are trimmed before
  // the check. An expired code has its own message, different from an unknown one.
  it.each([
    ['', '请输入兑换码'],
    ['   ', '请输入兑换码'],
    ['NOPE1234', '兑换码不存在，请核对后重新输入'],
    ['WINTER3', '该兑换码已过期'],
  ])('%j is refused with "%s"', async (cdKey, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect(await redeem(t, token, cdKey)).toMatchObject({ code: 500, msg });
    expect((await usable(t, token)).total).toBe(3);
  });

  it('stops guessing after ten unknown codes an hour', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Ten unknown codes use up the allowance. The next attempt is a real code and is refused all
    // the same, so the limit is applied before the code is accepted.
    for (let i = 0; i < 10; i++) await redeem(t, token, `GUESS${i}`);
    expect(await redeem(t, token, 'WELCOME5')).toMatchObject({
      code: 500,
      msg: '兑换码错误次数过多，请稍后再试',
    });
    // Exactly one hour later the same code works, which also shows that the blocked attempt did
    // not spend it.
    t.clock.advance(3600_000);
    expect((await redeem(t, token, 'WELCOME5')).code).toBe(200);
  });

  it('the operator creates codes; a date alone lasts the whole day', async () => {
    const t = await startApp();
    const body = {
      cdKey: 'spring-10',
      title: '春游停车券',
      couponType: 1,
      couponMoney: 6,
      withAmount: 15,
      pastDueTime: '2025-03-02',
      rule: '限周末使用',
    };
    const made = await t.call('POST', '/demo/coupon-codes', { body });
    // The code is stored in upper case, so a lower-case entry and a later redemption meet on the
    // same key. The bare date 2025-03-02 becomes the last second of that day.
    expect(made.data).toMatchObject({
      cdKey: 'SPRING-10',
      pastDueTime: '2025-03-02 23:59:59',
      redeemed: false,
    });
    // The same body is sent a second time, so the duplicate is found on the normalised code, not
    // on the raw text.
    expect(await t.call('POST', '/demo/coupon-codes', { body })).toMatchObject({
      code: 500,
      msg: '兑换码已存在',
    });
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await redeem(t, token, 'SPRING-10')).data).toMatchObject({
      title: '春游停车券',
      rule: '限周末使用',
    });
    // The new coupon needs 15, so an amount of 14 must hide it even though it is now in the
    // driver's list.
    expect((await usable(t, token, '&money=14')).records.map((c) => c.title)).not.toContain('春游停车券');
  });

  it.each([
    [{ couponMoney: 0 }, /couponMoney/],
    [{ pastDueTime: '3月2日' }, /pastDueTime/],
    [{ cdKey: 'a b' }, /cdKey/],
  ])('the operator’s %j is refused', async (change, msg) => {
    const t = await startApp();
    // The base body is valid without withAmount and rule, which are therefore optional. Each row
    // spoils one field, and the message has to name that field.
    const body = {
      cdKey: 'GOOD1',
      title: 't',
      couponType: 2,
      couponMoney: 1,
      pastDueTime: '2025-12-31',
      ...change,
    };
    const res = await t.call('POST', '/demo/coupon-codes', { body });
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });
});
