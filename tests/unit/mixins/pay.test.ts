/*
 * Tests a payment from the request body to leaving the page. buildPayRequest turns the host's
 * order and deductions into the body, payThroughPlatform hands the server's answer to a provider,
 * and usePay joins the two with toasts, navigation and a lock against double payment. The last
 * group tests the simulated cashier, which draws a sheet in the DOM and notifies the demo backend.
 * Tests with a delayed page change run on fake timers, so pay is started first, the queue is
 * drained with settle, and only then is it awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { buildPayRequest, LEAVE_DELAY, usePay, type PayHost } from '@/mixins/pay';
import { Refusal } from '../../../contract/refusals';
import { payThroughPlatform } from '@/mixins/payProvider';
import type { PaymentPort } from '@/platform/types';
import { readSimulatedOrder, simulatorPayment } from '@/platform/simulator/payment';
import { fakeUni, reply } from '../fakes/uni';
import type { PayAnswer } from '@/types/pay';
import { flush } from '../flush';

const RESULT = '/pages/home/carMessage/payResult?orderNo=N1&id=7&licensePlate=浙A12345&type=1&result=';

function fakePort(providers: string[] = ['wxpay', 'alipay'], outcome: 'ok' | 'cancel' = 'ok') {
  const calls: { provider: string; orderInfo: unknown }[] = [];
  const port: PaymentPort = {
    providers: vi.fn(async () => providers),
    pay: vi.fn(async (provider, orderInfo) => {
      // Recorded before the outcome is decided, so a cancelled call is listed too.
      calls.push({ provider, orderInfo });
      if (outcome === 'cancel') throw new Error('cancelled');
    }),
  };
  return { port, calls };
}

function parkingHost(overrides: Partial<PayHost> = {}) {
  // Undefined means that no quote has arrived. It is handed back so that a test can set the quote
  // after the host is made.
  const finalMoney = ref<number>();
  const host: PayHost = {
    info: { fee: 12.5 },
    orderIds: [7],
    orderType: 0,
    toPath: RESULT,
    option: { licensePlate: '浙A12345' },
    getInfo: vi.fn(),
    deduction: { finalMoney, canUseIntegral: ref(0), couponListId: ref() },
    ...overrides,
  };
  return { host, finalMoney };
}

async function settle() {
  // Advancing by 0 runs pending promise steps without moving the clock, so the leave delay is
  // still counted in full. Several rounds cover a chain of awaits.
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
}

function sentBody(index = 0) {
  return fakeUni.sent[index].data as Record<string, unknown>;
}

describe('payment request', () => {
  // A quote of 0 differs from no quote. With 0 the fee is 0 and payType turns from 2 to 1; with
  // undefined the fee falls back to 12.5 and the 300 points are left out. toEqual treats a key
  // holding undefined as absent.
  it.each([
    [
      'a quote of 0 is a balance payment of 0 even with WeChat chosen',
      { finalMoney: 0, score: 300, coupon: 41 },
      2,
      { fee: 0, originalPrice: 12.5, payType: 1, score: 300, couponReceiveId: 41, orderIds: [7] },
    ],
    [
      'the quoted amount is charged, the order amount is the original price',
      { finalMoney: 9.5, score: 0, coupon: undefined },
      3,
      { fee: 9.5, originalPrice: 12.5, payType: 3, score: 0, orderIds: [7] },
    ],
    [
      'before any quote the order amount is charged and no points are sent',
      { finalMoney: undefined, score: 300, coupon: undefined },
      2,
      { fee: 12.5, originalPrice: 12.5, payType: 2, orderIds: [7] },
    ],
  ])('%s', (_name, quote, chosen, expected) => {
    const host = parkingHost({
      deduction: {
        finalMoney: quote.finalMoney,
        canUseIntegral: quote.score,
        couponListId: quote.coupon,
      },
    }).host;
    expect(buildPayRequest(host, chosen as 2 | 3)).toEqual({ paySign: 'App', orderType: 0, ...expected });
  });

  // Without orderIds and deduction those keys are missing from the body, and fee and originalPrice
  // are the same 100.
  it('a recharge has no ids, no deductions and charges its own amount', () => {
    const body = buildPayRequest({ info: { fee: 100 }, orderType: 2, getInfo: () => {} }, 3);
    expect(body).toEqual({ paySign: 'App', fee: 100, originalPrice: 100, orderType: 2, payType: 3 });
  });
});

describe('provider choice', () => {
  // The provider has to be in the phone's list; otherwise the outcome is 'unavailable' and pay is
  // not called. The two answers differ in shape: the whole record goes to wxpay, only the body
  // string to alipay.
  it.each([
    ['WeChat takes the whole answer', 2, ['wxpay'], 'paid', 'wxpay', { prepayid: 'p1' }],
    ['Alipay takes the body', 3, ['alipay', 'wxpay'], 'paid', 'alipay', 'app_id=1&biz_content={}'],
    ['a phone without that provider does nothing', 2, ['alipay'], 'unavailable', undefined, undefined],
  ] as const)('%s', async (_name, payType, providers, outcome, provider, orderInfo) => {
    const { port, calls } = fakePort([...providers]);
    const answer = payType === 2 ? { prepayid: 'p1' } : { body: 'app_id=1&biz_content={}' };
    await expect(payThroughPlatform(port, payType, answer as PayAnswer)).resolves.toBe(outcome);
    expect(calls).toEqual(provider ? [{ provider, orderInfo }] : []);
  });

  // The answer has no body, so it fails before the provider is asked to pay.
  it('an Alipay answer without an order string fails without calling the provider', async () => {
    const { port, calls } = fakePort();
    await expect(payThroughPlatform(port, 3, {})).resolves.toBe('failed');
    expect(calls).toEqual([]);
  });
});

describe('usePay', () => {
  it('offers balance, WeChat and Alipay with WeChat chosen; a host may replace both', () => {
    const { wayList, radio } = usePay(parkingHost().host, { payment: fakePort().port });
    expect(wayList.value.map((way) => [way.text, way.value])).toEqual([
      ['账户余额', 1],
      ['微信', 2],
      ['支付宝', 3],
    ]);
    expect(radio.value).toBe(2);
    const recharge = usePay(
      {
        info: { fee: 50 },
        orderType: 2,
        getInfo: () => {},
        wayList: [
          { text: '微信', value: 2 },
          { text: '支付宝', value: 3 },
        ],
        radio: 3,
      },
      { payment: fakePort().port },
    );
    expect(recharge.wayList.value).toHaveLength(2);
    expect(recharge.radio.value).toBe(3);
  });

  it('a double tap sends one payment request', async () => {
    const { port } = fakePort();
    const { pay } = usePay(parkingHost().host, { payment: port });
    reply({ code: 200, data: { prepayid: 'p1' } });
    const first = pay();
    // Starts while the first is still waiting for the server. One reply is queued, and both
    // promises must still settle.
    const second = pay();
    await Promise.all([first, second]);
    expect(fakeUni.sent.filter((request) => request.url.endsWith('fd/order/pay'))).toHaveLength(1);
    expect(port.pay).toHaveBeenCalledTimes(1);
  });

  it('a balance payment shows success and replaces the page by the result after 1500 ms', async () => {
    vi.useFakeTimers();
    const { host, finalMoney } = parkingHost();
    // Zero left to pay makes it a balance payment, so the answer needs no provider data.
    finalMoney.value = 0;
    const { pay, paying } = usePay(host, { payment: fakePort().port });
    reply({ code: 200, data: null });
    fakeUni.stack = ['pages/home/carMessage/orderDetail'];
    const running = pay();
    await settle();
    await running;
    expect(fakeUni.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    expect(sentBody()).toMatchObject({ fee: 0, payType: 1 });
    // One millisecond short of the delay nothing has happened; the next one triggers the redirect
    // with 1 added to the path as the result.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY - 1);
    expect(fakeUni.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakeUni.navigations).toEqual([{ kind: 'redirectTo', url: `${RESULT}1` }]);
    // The page is on its way out: no second payment.
    expect(paying.value).toBe(true);
  });

  it('without a result path a successful payment goes back one page', async () => {
    vi.useFakeTimers();
    // No toPath is given. Paid through a provider, the toast has icon 'none' where the balance
    // payment has 'success'.
    const { pay } = usePay(
      { info: { fee: 50 }, orderType: 2, getInfo: () => {} },
      { payment: fakePort().port },
    );
    reply({ code: 200, data: { prepayid: 'p' } });
    const running = pay();
    await settle();
    await running;
    expect(fakeUni.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'none' });
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateBack', url: '1' }]);
  });

  // The two failures differ for the user: a cancelled payment shows a toast, a missing provider
  // shows none in this flow.
  it.each([
    ['a cancelled WeChat payment', ['wxpay'], 'cancel', [{ title: '支付失败', icon: 'none' }]],
    ['no WeChat provider on the phone', ['alipay'], 'ok', []],
  ] as const)('%s: the page stays and can pay again', async (_name, providers, outcome, toasts) => {
    vi.useFakeTimers();
    const { port } = fakePort([...providers], outcome);
    const { pay, paying } = usePay(parkingHost().host, { payment: port });
    reply({ code: 200, data: { prepayid: 'p' } });
    const running = pay();
    await settle();
    await running;
    expect(fakeUni.toasts).toEqual(toasts);
    // Twice the delay passes to show that no page change was scheduled.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY * 2);
    expect(fakeUni.navigations).toEqual([]);
    expect(paying.value).toBe(false);
  });

  it('a changed amount shows the dialog and reloads with the page query', async () => {
    const { host } = parkingHost();
    const { pay, paying } = usePay(host, { payment: fakePort().port });
    // The refusal is recognised by this message. The client's toast appears as for the other
    // refusal below, the dialog is added to it, and the reload gets host.option as its query.
    reply({ code: 500, msg: Refusal.staleAmount });
    await pay();
    await flush();
    expect(fakeUni.toasts[0].title).toBe(Refusal.staleAmount);
    expect(fakeUni.modals).toEqual([{ title: '提示', content: '金额发生变动，请确认', showCancel: false }]);
    expect(host.getInfo).toHaveBeenCalledWith({ licensePlate: '浙A12345' });
    expect(paying.value).toBe(false);
  });

  it('any other refusal leaves only the client toast', async () => {
    const { host } = parkingHost();
    const { pay } = usePay(host, { payment: fakePort().port });
    reply({ code: 500, msg: '余额不足' });
    await pay();
    await flush();
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['余额不足']);
    expect(fakeUni.modals).toEqual([]);
    expect(host.getInfo).not.toHaveBeenCalled();
  });
});

describe('simulated cashier', () => {
  // The trade number and amount sit in JSON inside the biz_content parameter, so reading them
  // takes two parses: the query string, then the JSON.
  const alipayString = new URLSearchParams({
    app_id: '2021000000000001',
    method: 'alipay.trade.app.pay',
    biz_content: JSON.stringify({ out_trade_no: 'QL2', total_amount: '9.90', subject: '停车费' }),
    sign: 'X',
  }).toString();

  it.each([
    [
      'a WeChat record',
      { prepayid: 'wx1', outTradeNo: 'QL1', totalAmount: '2.50' },
      { outTradeNo: 'QL1', amount: '2.50' },
    ],
    ['an Alipay order string', alipayString, { outTradeNo: 'QL2', amount: '9.90' }],
    ['no trade number', { prepayid: 'wx1' }, null],
  ])('reads %s', (_name, orderInfo, expected) => {
    expect(readSimulatedOrder(orderInfo)).toEqual(expected);
  });

  function sheetButton(label: string): HTMLElement {
    const found = Array.from(document.querySelectorAll<HTMLElement>('.sim-sheet-btn')).find(
      (b) => b.textContent === label,
    );
    // Throwing lets vi.waitFor try again until the sheet is drawn.
    if (!found) throw new Error(`no ${label}`);
    return found;
  }

  it('确认支付 notifies the demo backend as the provider would; 取消 rejects', async () => {
    const original = globalThis.fetch;
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: {} })));
    vi.stubGlobal('fetch', fetch);
    // Stays pending until a button of the sheet is pressed, so it must not be awaited yet. The
    // space in the trade number appears as %20 in the address below.
    const paid = simulatorPayment.pay('wxpay', { outTradeNo: 'QL 1', totalAmount: '2.50' });
    // The sheet's code comes on first use: wait for it to be drawn.
    await vi.waitFor(() => expect(document.querySelector('.sim-sheet')?.textContent).toContain('￥2.50'));
    sheetButton('确认支付').click();
    await paid;
    expect(fetch).toHaveBeenCalledWith(
      '/demo/payments/QL%201/notify',
      expect.objectContaining({ method: 'POST', body: '{"success":true}' }),
    );

    const cancelled = simulatorPayment.pay('alipay', alipayString);
    (await vi.waitFor(() => sheetButton('取消'))).click();
    await expect(cancelled).rejects.toThrow();
    // Still the one call from the first payment: cancelling notifies nobody.
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.stubGlobal('fetch', original);
  });
});
