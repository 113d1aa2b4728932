/*
 * Follows an order appeal from filing to processing: a demo call creates the order, the driver
 * appeals against it, and an operator call settles it and notifies the driver. The appeal carries
 * a copy of the order's plate, fee, status and camera pictures, which the detail and list
 * endpoints return. An order can have one open appeal at a time, so the steps within a case depend
 * on their sequence. The remaining cases cover refusals, ownership, paging and search.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';
import { uploadedUrl } from './uploadHelpers';

const APPEAL = '/prod-api/fd/order/orderAppeal';
const PAGE = '/prod-api/fd/order/orderAppealPageH5';
const DETAIL = '/prod-api/fd/order/orderAppeal/h5/';

interface Appeal {
  id: number;
  orderNo: string;
  status: number;
  licensePlate: string;
  fee: number;
  /**
   * The three picture fields each hold a comma-separated list in one string, and an empty string
   * means no pictures.
   */
  entryImg: string;
  leavingImg: string;
  sourceStatus: number;
  type: string;
  reason: string;
  image: string;
  /**
   * Null until the operator processes the appeal, which also moves status from 0 to 1.
   */
  result: number | null;
  feedback: string;
}

/**
 * Throws when the order is refused, so a broken setup shows up here and not as a puzzling appeal
 * error later.
 */
async function order(t: TestApp, body: Record<string, unknown>): Promise<string> {
  const res = await t.call<{ orderNo: string }>('POST', '/demo/orders', { body });
  if (res.code !== 200) throw new Error(`order refused: ${res.msg}`);
  return res.data!.orderNo;
}

/**
 * Each call makes a new order, so appeals in a loop do not collide with the limit of one open
 * appeal per order.
 */
const paidOrder = (t: TestApp) => order(t, { licensePlate: '浙A12345', status: 3, fee: 12.5 });

describe('fd/order/orderAppeal', () => {
  it('files an appeal with the order as it stood, pictures included, and shows it in detail', async () => {
    // A fixed origin makes the picture addresses predictable for the pattern checked below.
    const t = await startApp({ publicOrigin: 'https://parking.example' });
    const token = await phoneLogin(t, DEMO_PHONE);
    const orderNo = await paidOrder(t);
    const pictures = [await uploadedUrl(t, token), await uploadedUrl(t, token)];
    const filed = await t.call<Appeal>('POST', APPEAL, {
      token,
      body: { orderNo, type: '1', reason: '收费有误', image: pictures.join(',') },
    });
    expect(filed.code).toBe(200);

    const detail = (await t.call<Appeal>('GET', `${DETAIL}${filed.data!.id}`, { token })).data!;
    // Two states side by side: status 0 belongs to the appeal, which is still open, and
    // sourceStatus 3 to the order, which was paid.
    expect(detail).toMatchObject({
      orderNo,
      status: 0,
      licensePlate: '浙A12345',
      fee: 12.5,
      sourceStatus: 3,
      type: '1',
      reason: '收费有误',
      image: pictures.join(','),
      result: null,
    });
    // Every shot of the camera's bursts is served; the app picks the first and last of each.
    const shots = [...detail.entryImg.split(','), ...detail.leavingImg.split(',')];
    expect(shots).toHaveLength(5);
    for (const shot of shots) {
      expect(shot).toMatch(/^https:\/\/parking\.example\/prod-api\/files\/seed\/snap-/);
      // The request is injected into the app without a network, so only the path of the absolute
      // address is used.
      const served = await t.app.inject({ method: 'GET', url: new URL(shot).pathname });
      expect(served.statusCode).toBe(200);
    }
  });

  it('an order still in the lot has entry snapshots only', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // The demo car with this plate starts out parked. It leaves first, so the order created next
    // is the plate's only one still in the lot.
    await t.call('POST', '/demo/parking/leave', { body: { licensePlate: '浙A12345' } });
    const orderNo = await order(t, { licensePlate: '浙A12345', status: 1, fee: 6 });
    const filed = await t.call<Appeal>('POST', APPEAL, {
      token,
      body: { orderNo, type: '0', reason: '计时', image: '' },
    });
    expect(filed.data).toMatchObject({ leavingImg: '', image: '' });
    expect(filed.data!.entryImg.split(',')).toHaveLength(3);
  });

  // Each row spoils one field of a valid body. An empty reason and a blank one fail with different
  // messages: three spaces pass the length check and are caught by a later one.
  it.each([
    ['an empty order number', { orderNo: '' }, '请选择需要申诉的订单'],
    ['an unknown order', { orderNo: 'P000' }, '订单不存在'],
    ['a type outside the dictionary', { type: '9' }, '申诉类型不正确'],
    ['a reason of blanks only', { reason: '   ' }, '请输入申诉原因'],
    ['a reason of 201 characters', { reason: '多'.repeat(201) }, /reason 超出允许范围/],
    ['an empty reason', { reason: '' }, /reason 超出允许范围/],
  ])('refuses %s', async (_name, change, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // The change is spread last so that it overrides the valid value.
    const body = { orderNo: await paidOrder(t), type: '0', reason: '计时有误', image: '', ...change };
    const res = await t.call('POST', APPEAL, { token, body });
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it('takes up to five pictures, and one appeal per order until it is processed', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const orderNo = await paidOrder(t);
    const six = await Promise.all(Array.from({ length: 6 }, () => uploadedUrl(t, token)));
    const send = (image: string) =>
      t.call<Appeal>('POST', APPEAL, { token, body: { orderNo, type: '2', reason: '其他', image } });
    // This refusal must store nothing, or the five-picture attempt on the same order would meet an
    // open appeal.
    expect((await send(six.join(','))).msg).toBe('申诉图片最多5张');
    const filed = await send(six.slice(0, 5).join(','));
    expect(filed.code).toBe(200);
    expect((await send('')).msg).toBe('该订单已有处理中的申诉，请耐心等待处理结果');

    const processed = await t.call<Appeal>('POST', `/demo/order-appeals/${filed.data!.id}/process`, {
      body: { result: 2, feedback: '已核实，计费无误。' },
    });
    expect(processed.data).toMatchObject({ status: 1, result: 2, feedback: '已核实，计费无误。' });
    const notices = await t.call<{ records: { businessId: string }[] }>(
      'GET',
      '/prod-api/system/notice/noticePage?type=7&page=1&size=10',
      { token },
    );
    // The notice of type 7 carries the appeal's id as text, which ties it to the appeal just
    // processed.
    expect(notices.data!.records[0].businessId).toBe(String(filed.data!.id));
    // The same order can be appealed again once the earlier appeal is settled.
    expect((await send('')).code).toBe(200);
  });

  it('someone else’s order and someone else’s appeal answer 403', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // This plate belongs to the second driver, so the order exists but is not the caller's.
    const theirs = await order(t, { licensePlate: '浙B88888', status: 3, fee: 3 });
    const res = await t.call('POST', APPEAL, {
      token,
      body: { orderNo: theirs, type: '0', reason: '?', image: '' },
    });
    expect(res.code).toBe(403);

    const mine = await t.call<{ records: Appeal[] }>('GET', PAGE, { token });
    const other = await phoneLogin(t, SECOND_PHONE);
    expect((await t.call('GET', `${DETAIL}${mine.data!.records[0].id}`, { token: other })).code).toBe(403);
    // An id that matches nothing is reported as missing, unlike a foreign appeal, which answers
    // 403.
    expect((await t.call('GET', `${DETAIL}999999`, { token })).msg).toBe('申诉不存在');
  });

  it('the list pages, filters by status and searches the order number', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    for (let i = 0; i < 11; i += 1) {
      // One second between orders gives each its own time, so newest first has a single right
      // answer.
      t.clock.advance(1000);
      const orderNo = await paidOrder(t);
      await t.call('POST', APPEAL, { token, body: { orderNo, type: '0', reason: `第${i}次`, image: '' } });
    }
    const page = (query: string) =>
      t.call<{ records: Appeal[]; total: number }>('GET', `${PAGE}?${query}`, { token });
    // Eleven new ones and the seeded, processed appeal.
    expect((await page('page=1&size=10')).data).toMatchObject({ total: 12 });
    // 12 in total less the 10 on page one leaves 2.
    expect((await page('page=2&size=10')).data!.records).toHaveLength(2);
    expect((await page('page=1&size=10&status=1')).data!.total).toBe(1);
    const newest = (await page('page=1&size=10&status=0')).data!.records[0];
    // The counter runs from 0 to 10, so the eleventh appeal bears the number 10.
    expect(newest.reason).toBe('第10次');
    // The last eight characters are enough to find the order, so the search accepts part of a
    // number.
    expect((await page(`page=1&size=10&orderNo=${newest.orderNo.slice(-8)}`)).data!.records).toEqual([
      newest,
    ]);
  });
});
