/*
 * Tests the page that shows one parking order and takes its payment, under fake timers because
 * several outcomes navigate after a delay. Replies are queued first, then load and show are fired
 * as the host would, and the order request runs from there. The order's status decides between a
 * dialog and a payable amount, and a signed-in driver's payable order is followed by a request for
 * a quote. Assertions read the fake's recorded requests, toasts, modals and navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCarOrderDetail } from '@/pages/home/carMessage/useCarOrderDetail';
import { fakeUni, reply, uni } from '../../../fakes/uni';
import { fire } from '../../../fakes/uni-app';
import { inHost } from '../../../host';

/**
 * Builds an order whose arrearage follows its status: 9 for states 1 and 2, otherwise 0. The extra
 * fields are spread last, so a test can override any default, the computed arrearage included.
 */
const order = (status: number, more: Record<string, unknown> = {}) => ({
  id: 41,
  orderNo: 'P41',
  licensePlate: '浙A12345',
  status,
  type: 1,
  fee: 9,
  arrearage: status === 1 || status === 2 ? 9 : 0,
  price: 9,
  ...more,
});
const quote = (finalMoney: number) => ({
  code: 200,
  data: {
    finalMoney,
    isDeductionThreshold: false,
    individualScore: 50,
    score: 0,
    scoreDeductionMoney: 0,
    deductionThreshold: 100,
    availableCount: 0,
  },
});
/**
 * Strips the API prefix and decodes the URL, so expectations can spell the plate in Chinese
 * characters.
 */
const paths = () => fakeUni.sent.map((request) => decodeURIComponent(request.url.replace('/prod-api/', '')));

beforeEach(() => {
  vi.useFakeTimers();
  // The event bus functions are added to the fake as silent mocks, so page code that subscribes to
  // events finds something to call.
  Object.assign(uni, { $on: vi.fn(), $off: vi.fn(), $once: vi.fn() });
});

/**
 * The reply must be queued before the hooks fire. Advancing the fake clock by 0 ms lets the
 * pending promises settle without reaching the delayed navigations.
 */
async function open(answer: unknown, query: Record<string, string> = { licensePlate: '浙A12345' }) {
  const page = inHost(() => useCarOrderDetail());
  reply(answer);
  fire('load', query);
  fire('show');
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

describe('order payment page', () => {
  const CLOSED = ['该订单已被审核关闭', '无需额外操作', '对您造成的困扰深表抱歉'];
  // States 7 and 9 show the same title and lines but differ in what "确认" does: 7 relaunches home,
  // while 9 just closes the dialog. That is why the flag is a column of its own and cannot be
  // derived from the text.
  it.each([
    [-1, '订单正在处理中', true, ['当前无需支付，请稍后再试', '感谢您的配合与理解。']],
    [3, '订单已完成', false, ['该订单已完成', '感谢您对栖岚智慧停车的支持与信任。']],
    [7, '订单已关闭', true, CLOSED],
    [9, '订单已关闭', false, CLOSED],
  ])('state %s opens "%s"; "确认" goes home: %s', async (status, title, home, lines) => {
    const page = await open({ code: 200, data: order(status) });
    expect(page.dialog.value).toMatchObject({ title, lines });
    expect(page.payable.value).toBe(false);
    page.confirmDialog();
    expect(page.dialog.value).toBeUndefined();
    expect(fakeUni.navigations).toEqual(home ? [{ kind: 'reLaunch', url: '/pages/index' }] : []);
  });

  it('a guest sees what the order owes: no quote, no deduction rows, no dialog', async () => {
    // Arrearage is 0 here while fee and price are 9, so the expected 9 cannot come from the
    // arrearage.
    const page = await open({ code: 200, data: order(0, { arrearage: 0 }) });
    expect(paths()).toEqual(['fd/order/getOrder?licensePlate=浙A12345']);
    expect(page.dialog.value).toBeUndefined();
    // An open order owes its whole fee.
    expect(page.amountDue.value).toBe(9);
    expect([page.payable.value, page.showDeduction.value]).toEqual([true, false]);
  });

  it('signed in, a payable order is quoted, shows the quote (0 included) and pays it', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const page = inHost(() => useCarOrderDetail());
    reply({ code: 200, data: order(1) });
    // The replies are queued in the order the requests go out: first the order, then the quote for
    // its 9.
    reply(quote(0));
    // The id is the text "null", as a query string would carry it. The expected order request has
    // no id in it, so that text must not be passed on as a real one.
    fire('load', { licensePlate: '浙A12345', id: 'null', type: '0' });
    fire('show');
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual([
      'fd/order/getOrder?licensePlate=浙A12345',
      'coupon/couponReceive/pointsAndCoupons?money=9',
    ]);
    // A quoted 0 is a real amount. A fallback that treats 0 as missing would show the order's 9
    // instead.
    expect(page.amountDue.value).toBe(0);
    expect(page.showDeduction.value).toBe(true);

    // Nothing left to charge: a balance payment of 0, then the result page in place of this one.
    reply({ code: 200, data: {} });
    await page.pay();
    expect(fakeUni.sent.at(-1)?.data).toEqual({
      paySign: 'App',
      fee: 0,
      originalPrice: 9,
      orderIds: [41],
      orderType: 0,
      payType: 1,
      score: 0,
    });
    // The result page opens 1500 ms after payment, so the clock has to be moved before the
    // navigation can be read.
    await vi.advanceTimersByTimeAsync(1500);
    expect(decodeURIComponent(fakeUni.navigations.at(-1)?.url ?? '')).toBe(
      '/pages/home/carMessage/payResult?orderNo=P41&id=41&licensePlate=浙A12345&type=1&result=1',
    );
  });

  it('no current order: the backend says so, and home follows after 2000 ms', async () => {
    await open({ code: 500, msg: '当前无在停订单' });
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['当前无在停订单']);
    // One millisecond short of the delay nothing has happened yet; the next millisecond triggers
    // the relaunch. Together the two steps fix the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fakeUni.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakeUni.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index' }]);
  });

  it('leave and refund: done at once goes back; an attendant refund offers the call', async () => {
    const refundable = order(4, { type: 0, prepay: 10, recoveryFee: 6 });
    const page = await open({ code: 200, data: refundable });
    expect(page.refundable.value).toBe(true);
    // The boolean in data picks the branch: false means the refund is done and the page goes back
    // after 1500 ms, true means an attendant has to do it.
    reply({ code: 200, data: false });
    await page.leaveAndRefund();
    expect(paths().at(-1)).toBe('fd/order/outAndRefund?orderNo=P41');
    expect(fakeUni.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateBack', url: '1' }]);

    // The same page object is used again, so this also shows that a first refund does not block a
    // second call.
    reply({ code: 200, data: true });
    await page.leaveAndRefund();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakeUni.modals.at(-1)).toMatchObject({ title: '', content: '请呼叫泊管员进行退款操作' });
    // No modal answer was queued, so the fake confirms the dialog, and confirming opens the page
    // for calling an attendant.
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/callManager/index' });
  });
});
