/*
 * Checks the points history and the points earned by an order through the HTTP routes, against ten
 * seeded history rows of the demo driver. One helper builds the history query and another turns
 * day offsets into dates on the app's clock, so the ranges line up with the time the app runs on.
 * Each test starts its own app, which keeps the rows written by the payment test out of the other
 * counts.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { ScoreView } from '../../server/domain/points';
import type { WechatUserView } from '../../server/domain/profile';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const HISTORY = '/prod-api/system/wechatUserScoreDetail/scoreDetailPage';

type Page = { records: ScoreView[]; total: number };

/**
 * URLSearchParams does the encoding that the space and colons in the times need. A filter left out
 * of the query object is not sent at all.
 */
async function points(t: TestApp, token: string, query: Record<string, string | number>) {
  const params = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  return t.call<Page>('GET', `${HISTORY}?${params}`, { token });
}

const day = (t: TestApp, offsetDays: number) =>
  dayjs(t.clock.now).add(offsetDays, 'day').format('YYYY-MM-DD');

describe('points history', () => {
  it('lists the driver’s points newest first and pages to the end', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const first = (await points(t, token, { page: 1, size: 10 })).data!;
    expect(first.total).toBe(10);
    // Scores carry no sign: type 1 adds and type 0 subtracts. The rows have to add up to the 1280
    // points the wallet shows.
    const net = first.records.reduce(
      (sum, entry) => sum + (entry.type === 1 ? entry.score : -entry.score),
      0,
    );
    expect(net).toBe(1280);
    const times = first.records.map((entry) => entry.createTime);
    // The sort runs on a copy, because sort reorders an array in place and would change the list
    // being checked.
    expect(times).toEqual([...times].sort().reverse());
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await points(t, token, { page, size: 3 })).data!),
    );
    // Ten rows in pages of 3 leave one for the fourth page.
    expect(pages.map((page) => page.records.length)).toEqual([3, 3, 3, 1]);
  });

  // The first two numbers are day offsets from today, widened to 00:00:00 and 23:59:59, so -2 to
  // -2 covers one whole day. The last number is the count of rows expected.
  it.each([
    ['the last month', -30, 0, 6],
    ['the last three months', -90, 0, 9],
    ['one day', -2, -2, 1],
    ['a day without points', -3, -3, 0],
  ])('%s', async (_name, from, to, count) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await points(t, token, {
      startTime: `${day(t, from)} 00:00:00`,
      endTime: `${day(t, to)} 23:59:59`,
      page: 1,
      size: 10,
    });
    expect(res.data!.total).toBe(count);
  });

  it('takes the driver from the session; another user id is forbidden', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const info = await t.call<{ wechatUser: WechatUserView }>('GET', '/prod-api/system/user/getInfo', {
      token,
    });
    // Sending one's own id is allowed and changes nothing; the id next to it answers 403 and not
    // an empty page.
    const own = await points(t, token, { page: 1, size: 10, userId: info.data!.wechatUser.id });
    expect(own.data!.total).toBe(10);
    expect((await points(t, token, { page: 1, size: 10, userId: info.data!.wechatUser.id + 1 })).code).toBe(
      403,
    );
    const other = await phoneLogin(t, SECOND_PHONE);
    expect((await points(t, other, { page: 1, size: 10 })).data).toEqual({ records: [], total: 0 });
  });

  // 30 February is worth a row of its own, because JavaScript dates can roll it over into March,
  // so a check of the digit pattern is not enough. The last two rows send one bound alone, which
  // is still validated.
  it.each([
    [{ startTime: '2025-03-01', endTime: '2025-03-01 23:59:59' }, /startTime/],
    [{ startTime: '2025-03-02 00:00:00', endTime: '2025-03-01 23:59:59' }, /开始时间不能晚于结束时间/],
    [{ startTime: '2025-99-99 00:00:00' }, /时间格式不正确/],
    [{ endTime: '2025-02-30 23:59:59' }, /时间格式不正确/],
  ])('refuses %j', async (range, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await points(t, token, { page: 1, size: 10, ...range });
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it('a payment writes what it spent and what it earned', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // 45 minutes on the fee is 15 yuan: 1280 points take 12.80 off, 2.20 are paid and earn 2 points.
    t.clock.advance(45 * 60_000);
    const current = await t.call<{ id: number }>(
      'GET',
      `/prod-api/fd/order/getOrder?licensePlate=${encodeURIComponent('浙A12345')}`,
    );
    const paid = await t.call('POST', '/prod-api/fd/order/pay', {
      token,
      body: {
        paySign: 'App',
        fee: 2.2,
        originalPrice: 15,
        orderIds: [current.data!.id],
        orderType: 0,
        payType: 1,
        score: 1280,
      },
    });
    expect(paid.code).toBe(200);
    const today = `${day(t, 0)}`;
    const res = await points(t, token, {
      startTime: `${today} 00:00:00`,
      endTime: `${today} 23:59:59`,
      page: 1,
      size: 10,
    });
    // The list is newest first, so the 1280 points spent are recorded before the 2 points earned.
    expect(res.data!.records.map((entry) => [entry.type, entry.score])).toEqual([
      [1, 2],
      [0, 1280],
    ]);
  });
});

describe('points earned by an order', () => {
  it('answers 0 before payment and forbids another driver’s order', async () => {
    const t = await startApp();
    const current = await t.call<{ orderNo: string }>(
      'GET',
      `/prod-api/fd/order/getOrder?licensePlate=${encodeURIComponent('浙A12345')}`,
    );
    const url = `/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=${current.data!.orderNo}`;
    expect((await t.call('GET', url, { token: await phoneLogin(t, DEMO_PHONE) })).data).toBe(0);
    expect((await t.call('GET', url, { token: await phoneLogin(t, SECOND_PHONE) })).code).toBe(403);
    // Asked without a token, so the answer is about the missing order and not about signing in.
    expect(
      await t.call('GET', '/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=P0'),
    ).toMatchObject({
      code: 500,
      msg: '订单不存在',
    });
  });
});
