import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sumYuan, useArrearsDetail } from '@/pages/home/arrearagePay/detail/useArrearsDetail';
import { useOrderDetail } from '@/pages/home/orderList/useOrderDetail';
import { fakeUni, reply, uni } from '../../fakes/uni';
import { fire } from '../../fakes/uni-app';
import { flush } from '../../flush';

const order = (id: number, arrearage: number, more: Record<string, unknown> = {}) => ({
  id,
  orderNo: `NO${id}`,
  licensePlate: '浙A12345',
  status: 2,
  type: 1,
  fee: arrearage,
  arrearage,
  price: arrearage,
  parkingName: '云栖路停车场',
  createTime: '2024-05-01 10:00:00',
  ...more,
});
const quote = (finalMoney: number) => ({
  code: 200,
  data: {
    finalMoney,
    isDeductionThreshold: true,
    individualScore: 500,
    score: 0,
    scoreDeductionMoney: 0,
    deductionThreshold: 100,
    availableCount: 1,
  },
});
const urls = () => fakeUni.sent.map((r) => r.url.replace('/prod-api/', '').split('?')[0]);

beforeEach(() => {
  // Page events between pages; only their registration matters here.
  Object.assign(uni, { $on: vi.fn(), $off: vi.fn(), $once: vi.fn() });
  fakeUni.storage.set('App-Token', 'tok');
});

describe('combined total', () => {
  it.each([
    [[3, 4.5, 6], 13.5],
    [[0.1, 0.2], 0.3],
    [[19.99, 0.01, 0.07], 20.07],
    [['1.10', null, 2.2], 3.3],
  ])('%j adds to %d', (amounts, total) => {
    expect(sumYuan(amounts)).toBe(total);
  });
});

describe('arrears detail', () => {
  it('combined: three orders, their total paid at once with every id and no quote', async () => {
    vi.useFakeTimers();
    const detail = useArrearsDetail();
    reply({ code: 200, data: [order(1, 3), order(2, 4.5), order(3, 6)] });
    fire('load', { type: '2', ids: '1,2,3', licensePlate: '浙A12345' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fakeUni.sent[0].data).toEqual(['1', '2', '3']);
    expect(detail.list.value).toHaveLength(3);
    expect(detail.totalMoney.value).toBe(13.5);
    expect(detail.oneOrder.value).toBe(false);
    expect(JSON.parse(fakeUni.storage.get('orders_message') as string)).toEqual({
      orders: ['NO1', 'NO2', 'NO3'],
      licensePlate: '浙A12345',
      totalMoney: 13.5,
    });

    detail.radio.value = 1;
    reply({ code: 200 });
    await detail.pay();
    expect(urls()).toEqual(['fd/order/recovery-info-list', 'fd/order/pay']);
    expect(fakeUni.sent[1].data).toEqual({
      paySign: 'App',
      fee: 13.5,
      originalPrice: 13.5,
      orderIds: [1, 2, 3],
      orderType: 0,
      payType: 1,
    });
    await vi.advanceTimersByTimeAsync(1500);
    // Several orders have no result page: back to the list.
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateBack', url: '1' }]);
  });

  it('combined with one order still offers the question', async () => {
    const detail = useArrearsDetail();
    reply({ code: 200, data: [order(1, 3)] });
    fire('load', { type: '2', ids: '1' });
    await flush(4);
    expect(detail.oneOrder.value).toBe(true);
  });

  it('single: an order in arrears is quoted without a coupon and pays the quote', async () => {
    vi.useFakeTimers();
    const detail = useArrearsDetail();
    reply({ code: 200, data: [order(7, 12)] });
    reply(quote(9.5));
    fire('load', { type: '1', ids: '7', licensePlate: '浙A12345' });
    await vi.advanceTimersByTimeAsync(0);
    const quoteQuery = Object.fromEntries(new URL(fakeUni.sent[1].url, 'http://x').searchParams);
    expect(quoteQuery).toEqual({ money: '12' });
    expect(detail.amountDue.value).toBe(9.5);
    expect(detail.oneOrder.value).toBe(true);

    detail.radio.value = 1;
    reply({ code: 200 });
    await detail.pay();
    expect(fakeUni.sent[2].data).toMatchObject({
      fee: 9.5,
      originalPrice: 12,
      orderIds: [7],
      payType: 1,
      score: 0,
    });
    await vi.advanceTimersByTimeAsync(1500);
    expect(fakeUni.navigations[0].kind).toBe('redirectTo');
    expect(fakeUni.navigations[0].url).toMatch(
      /^\/pages\/home\/carMessage\/payResult\?orderNo=NO7&id=7&.*&type=1&result=1$/,
    );
  });

  it('single: quoted and paid on what is owed, and a stale-amount reload keeps the chosen coupon', async () => {
    vi.useFakeTimers();
    const detail = useArrearsDetail();
    const query = (index: number) =>
      Object.fromEntries(new URL(fakeUni.sent[index].url, 'http://x').searchParams);
    // Partly settled: the fee was 10, 6 is still owed (what the list shows).
    reply({ code: 200, data: [order(8, 6, { fee: 10 })] });
    reply(quote(6));
    fire('load', { type: '1', ids: '8', licensePlate: '浙A12345' });
    await vi.advanceTimersByTimeAsync(0);
    expect(query(1)).toEqual({ money: '6' });

    detail.deduction.setCoupon({ id: 7001, couponId: 301, couponType: 2, couponMoney: 2 });
    reply(quote(4));
    await detail.deduction.isUsePointsAndCoupons(301, false);
    detail.radio.value = 1;
    reply({ code: 500, msg: '停车金额发生变动，请确认！' });
    reply({ code: 200, data: [order(8, 7, { fee: 10 })] });
    reply(quote(5));
    await detail.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakeUni.sent[3].data).toMatchObject({ fee: 4, originalPrice: 6, couponReceiveId: 7001 });
    // Reloaded after the dialog: the quote names the coupon the payment will send.
    expect(query(5)).toEqual({ money: '7', couponId: '301' });
    expect(detail.amountDue.value).toBe(5);
    reply({ code: 200 });
    await detail.pay();
    expect(fakeUni.sent[6].data).toMatchObject({ fee: 5, originalPrice: 7, couponReceiveId: 7001 });
  });
});

describe('order detail', () => {
  async function open(record: Record<string, unknown>, ...more: unknown[]) {
    reply({ code: 200, data: [] }); // sys_order_status
    reply({ code: 200, data: [] }); // sys_evaluate_lable
    const detail = useOrderDetail();
    reply({ code: 200, data: [record] });
    for (const answer of more) reply(answer);
    fire('load', { id: `${String(record.id)},99`, licensePlate: '浙A12345' });
    await flush(4);
    return detail;
  }

  it('an open order owes its fee before the quote arrives, and is payable', async () => {
    reply({ code: 200, data: [] });
    reply({ code: 200, data: [] });
    const detail = useOrderDetail();
    reply({ code: 200, data: [order(5, 0, { status: 0, fee: 8 })] });
    reply(() => new Promise(() => undefined) as never);
    fire('load', { id: '5' });
    await flush(4);
    expect(detail.amountDue.value).toBe(8);
    expect(detail.payable.value).toBe(true);
  });

  it('loads the first of several ids and pays that one', async () => {
    const one = await open(order(5, 3, { status: 1 }), quote(3));
    expect(fakeUni.sent.find((r) => r.url.includes('recovery-info-list'))?.data).toEqual(['5', '99']);
    expect(one.orderIds.value).toEqual([5]);
    expect(one.status.value).toBe(1);
  });

  it('a completed order already rated: stars, its tags, thanks and no rate button', async () => {
    const detail = await open(
      order(6, 0, { status: 3, isEvaluate: 1, level: 4, label: '车位充足,收费合理' }),
    );
    expect(urls().filter((u) => u.includes('pointsAndCoupons'))).toEqual([]);
    expect(detail.stars.value).toBe(4);
    expect(detail.shownTags.value).toEqual(['车位充足', '收费合理']);
    expect(detail.rated.value).toBe(true);
    expect(detail.showRateButton.value).toBe(false);
    expect(detail.choosingTags.value).toBe(false);
  });

  it('rating a completed order: stars first, tags in picked order, then a reload', async () => {
    const detail = await open(order(6, 0, { status: 3, isEvaluate: 0, label: '' }));
    await detail.handleRate();
    expect(fakeUni.toasts.at(-1)?.title).toBe('请先打分');
    detail.rate(5);
    expect(detail.choosingTags.value).toBe(true);
    detail.toggleTag('收费合理');
    detail.toggleTag('车位充足');
    detail.toggleTag('收费合理');
    detail.toggleTag('收费合理');
    detail.isAnon.value = true;
    reply({ code: 200 });
    reply({
      code: 200,
      data: [order(6, 0, { status: 3, isEvaluate: 1, level: 5, label: '车位充足,收费合理' })],
    });
    await detail.handleRate();
    await flush(4);
    const sent = fakeUni.sent.find((r) => r.url.endsWith('system/evaluate'));
    expect(sent?.data).toEqual({ orderId: 6, level: 5, isAnonymous: 1, label: '车位充足,收费合理' });
    expect(detail.showRateButton.value).toBe(false);
    expect(detail.rated.value).toBe(true);
    expect(detail.info.value.isEvaluate).toBe(1);
  });
});
