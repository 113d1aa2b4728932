/*
 * Drives the notice endpoints through a running app: an operator call files notices under a
 * driver's phone, and that driver's session then reads the per-type summary and the paged list.
 * Reading changes state, because fetching page one of a type clears its unread count, so a summary
 * meant to show unread notices has to be taken before any page. The last group leaves HTTP aside
 * and compares the notices of a seeded store with the orders they point to.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, SECOND_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

interface Summary {
  noticeType: number;
  count: number;
  notice_content: string;
}
interface NoticeRecord {
  noticeType: number;
  noticeContent: string;
  sendTime: string;
  businessType?: number;
  businessId?: string;
  businessInformation?: string;
}

const TYPES = '/prod-api/system/notice/noticeType';
const page = (type: number, n: number) => `/prod-api/system/notice/noticePage?type=${type}&page=${n}&size=10`;

/**
 * No token is passed: the phone in the body picks the receiver. The whole answer is returned, so a
 * caller can check a refusal code as well as the stored record.
 */
async function send(t: TestApp, body: Record<string, unknown>) {
  return t.call<NoticeRecord>('POST', '/demo/notices', { body });
}

/**
 * The account must exist before the login. This driver starts without notices, which lets the
 * cases below compare whole summaries instead of picking rows out of demo data.
 */
async function fresh(phone = '13700137000') {
  const t = await startApp();
  await t.call('POST', '/demo/users', { body: { phone } });
  return { t, token: await phoneLogin(t, phone) };
}

describe('notices', () => {
  it('the demo driver has notices of all six types, in the centre order, some unread', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const rows = (await t.call<Summary[]>('GET', TYPES, { token })).data!;
    // The expected order is not numeric, since 5 comes after 7, so sorting the rows by type number
    // would break this.
    expect(rows.map((row) => row.noticeType)).toEqual([1, 6, 7, 5, 11, 14]);
    expect(rows.every((row) => row.notice_content.length > 0)).toBe(true);
    // A type whose notices are all read keeps its row and reports 0.
    expect(rows.find((row) => row.noticeType === 5)!.count).toBe(0);
    expect(rows.find((row) => row.noticeType === 6)!.count).toBe(2);
  });

  it('counts unread per type; the first page of a type marks all of its notices read', async () => {
    const { t, token } = await fresh();
    for (let i = 0; i < 23; i += 1) {
      await send(t, { phone: '13700137000', noticeType: 1, noticeContent: `系统消息${i + 1}` });
    }
    await send(t, { phone: '13700137000', noticeType: 7, noticeContent: '申诉已处理', businessId: 88 });
    const before = (await t.call<Summary[]>('GET', TYPES, { token })).data!;
    // One row per type, carrying the text of the newest notice: the 23rd message stands for all of
    // type 1.
    expect(before).toEqual([
      { noticeType: 1, count: 23, notice_content: '系统消息23' },
      { noticeType: 7, count: 1, notice_content: '申诉已处理' },
    ]);

    const sizes: number[] = [];
    for (let n = 1; n <= 3; n += 1) {
      const res = await t.call<{ records: NoticeRecord[]; total: number }>('GET', page(1, n), { token });
      expect(res.data!.total).toBe(23);
      sizes.push(res.data!.records.length);
      if (n === 1) expect(res.data!.records[0].noticeContent).toBe('系统消息23');
    }
    expect(sizes).toEqual([10, 10, 3]);

    const after = (await t.call<Summary[]>('GET', TYPES, { token })).data!;
    // Type 1 falls from 23 to 0, while type 7, not opened so far, keeps its 1.
    expect(after.map((row) => row.count)).toEqual([0, 1]);
    // A later page alone does not count as reading.
    await send(t, { phone: '13700137000', noticeType: 7, noticeContent: '第二条' });
    // Type 7 now holds two notices, so page 2 lies past the end and the count stays at 1 + 1 = 2.
    await t.call('GET', page(7, 2), { token });
    expect((await t.call<Summary[]>('GET', TYPES, { token })).data![1].count).toBe(2);
  });

  it('keeps the business fields of order notices and dates them', async () => {
    const { t, token } = await fresh();
    const sent = await send(t, {
      phone: '13700137000',
      noticeType: 6,
      noticeContent: '订单已支付',
      businessType: 0,
      businessId: 42,
      businessInformation: '浙A12345',
    });
    expect(sent.code).toBe(200);
    const list = (await t.call<{ records: NoticeRecord[] }>('GET', page(6, 1), { token })).data!;
    // The id goes in as the number 42 and comes back as text. The business type 0 must survive
    // too, so a truthiness test on it would lose the field.
    expect(list.records[0]).toMatchObject({
      noticeType: 6,
      businessType: 0,
      businessId: '42',
      businessInformation: '浙A12345',
    });
    expect(list.records[0].sendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a driver sees only their own notices; a new driver has none', async () => {
    const t = await startApp();
    const second = await phoneLogin(t, SECOND_PHONE);
    expect((await t.call('GET', TYPES, { token: second })).data).toEqual([]);
    expect((await t.call('GET', page(1, 1), { token: second })).data).toEqual({ records: [], total: 0 });
    // Without a session the summary is refused, not answered with an empty list.
    expect((await t.call('GET', TYPES)).code).toBe(401);
  });

  // In turn: content missing, content empty, malformed phone, well-formed phone without an
  // account, and a type sent as text.
  it.each([
    [{ phone: '13700137000', noticeType: 1 }, 500],
    [{ phone: '13700137000', noticeType: 1, noticeContent: '' }, 500],
    [{ phone: '12345', noticeType: 1, noticeContent: 'x' }, 500],
    [{ phone: '13600136000', noticeType: 1, noticeContent: 'x' }, 500],
    [{ phone: '13700137000', noticeType: '1', noticeContent: 'x' }, 500],
  ])('the operator call refuses %j', async (body, code) => {
    const { t } = await fresh();
    expect((await send(t, body)).code).toBe(code);
  });
});

describe('seeded order notices', () => {
  it('say the plate, place and amount of the very order they open', async () => {
    const { seedStore } = await import('../../server/seed/index');
    const { lotOf } = await import('../../server/domain/orders');
    // The offset is written out, so the seed instant does not depend on the machine's time zone.
    const store = seedStore(Date.parse('2024-05-01T10:00:00+08:00'));
    const parking = [...store.notices.byId.values()].filter(
      (notice) => notice.noticeType === 6 && notice.businessType === 0,
    );
    // Without this count an empty selection would skip the loop and pass.
    expect(parking.length).toBe(2);
    for (const notice of parking) {
      const order = store.orders.byId.get(Number(notice.businessId));
      expect(order?.ownerId).toBe(notice.accountId);
      // A missing order has already failed the line above; this only narrows the type.
      if (!order) continue;
      // A paid order is quoted by its fee, any other by what is still owed. 1250 cents would read
      // 12.50元.
      const cents = order.status === 3 ? order.feeCents : order.arrearageCents;
      expect(notice.noticeContent).toContain(order.licensePlate);
      expect(notice.noticeContent).toContain(lotOf(store, order).lotName);
      expect(notice.noticeContent).toContain(`${(cents / 100).toFixed(2)}元`);
      expect(notice.businessInformation).toBe(order.licensePlate);
    }
  });
});
