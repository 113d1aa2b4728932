import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

const payment = vi.hoisted(() => ({
  providers: vi.fn(async () => ['wxpay', 'alipay']),
  pay: vi.fn(async () => {}),
}));
vi.mock('@/platform', () => ({ platform: { payment } }));

import { priceText, useRecharge } from '@/pages/home/accountManage/recharge/useRecharge';
import { useWallet } from '@/pages/home/accountManage/useWallet';
import { refundIncomplete, useRefund } from '@/pages/home/accountManage/refund/useRefund';
import { fakeUni, reply } from '../../../fakes/uni';
import { fire } from '../../../fakes/uni-app';
import { flush } from '../../../flush';

function page<T>(use: () => T): T {
  let result!: T;
  mount(defineComponent({ setup: () => ((result = use()), () => h('div')) }));
  return result;
}

const ok = (data: unknown) => ({ code: 200, msg: '', data });
const packages = [
  { dictLabel: '20', dictValue: '20' },
  { dictLabel: '65', dictValue: '50' },
  { dictLabel: '140', dictValue: '100' },
];

describe('refund', () => {
  it.each([
    [{ fee: '', reason: '不用了' }],
    [{ fee: '0', reason: '不用了' }],
    [{ fee: '0.00', reason: '不用了' }],
    [{ fee: 'abc', reason: '不用了' }],
    [{ fee: '5', reason: '   ' }],
  ])('%j is not filled in: "内容未填写完整" and nothing sent', async (input) => {
    const refund = page(useRefund);
    Object.assign(refund.form, input);
    await refund.submit();
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['内容未填写完整']);
    expect(fakeUni.sent).toEqual([]);
  });

  it('sends the amount as a number with channel 0; success asks to confirm and goes back', async () => {
    const refund = page(useRefund);
    Object.assign(refund.form, { fee: '12.5', reason: '不再使用' });
    reply(ok(null));
    await refund.submit();
    await flush(4);
    expect(fakeUni.sent[0]).toMatchObject({
      url: '/prod-api/fd/account/withdrawals',
      method: 'POST',
      data: { fee: 12.5, payType: 0, reason: '不再使用' },
    });
    expect(fakeUni.modals).toEqual([{ title: '提示', content: '操作成功', showCancel: false }]);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateBack', url: '1' }]);
  });

  it('a refusal shows only its toast and keeps the form', async () => {
    const refund = page(useRefund);
    Object.assign(refund.form, { fee: '100', reason: '退款' });
    reply({ code: 500, msg: '退款金额超出可退余额' });
    await refund.submit();
    expect(fakeUni.modals).toEqual([]);
    expect(refund.form).toMatchObject({ fee: '100', reason: '退款' });
    expect(refundIncomplete({ fee: 3, payType: 0, reason: 'x' })).toBe(false);
  });
});

describe('wallet and recharge', () => {
  it('the wallet shows the balance as sent on every show and keeps it when the call fails', async () => {
    const wallet = page(useWallet);
    expect(wallet.money.value).toBe(0);
    reply(ok(86.5));
    fire('show');
    await flush(4);
    expect(wallet.money.value).toBe(86.5);
    reply({ code: 500, msg: 'x' });
    fire('show');
    await flush(4);
    expect(wallet.money.value).toBe(86.5);
  });

  it('the first package is chosen once the list arrives; coming back keeps the chosen one', async () => {
    fakeUni.storage.set('App-Token', 't');
    reply(ok(packages));
    const recharge = page(useRecharge);
    fire('show');
    await flush(4);
    expect(recharge.list.value.map((entry) => [entry.label, priceText(entry.value)])).toEqual([
      ['20', '售价20.00元'],
      ['65', '售价50.00元'],
      ['140', '售价100.00元'],
    ]);
    expect(recharge.info.fee).toBe(20);
    recharge.choose(1);
    fire('show');
    await flush(4);
    expect(recharge.selctIndex.value).toBe(1);
    expect(recharge.info.fee).toBe(50);
  });

  it('pays the package price by WeChat with no orderIds, then goes back one page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakeUni.storage.set('App-Token', 't');
    reply(ok(packages));
    const recharge = page(useRecharge);
    fire('show');
    await vi.advanceTimersByTimeAsync(10);
    recharge.choose(1);
    reply(ok({ appid: 'wx', prepayid: 'p1' }));
    recharge.recharge();
    await vi.advanceTimersByTimeAsync(10);
    expect(fakeUni.sent.at(-1)?.data).toEqual({
      paySign: 'App',
      fee: 50,
      originalPrice: 50,
      orderType: 2,
      payType: 2,
    });
    expect(payment.pay).toHaveBeenCalledWith('wxpay', { appid: 'wx', prepayid: 'p1' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' });
  });

  it('an empty dictionary shows no tiles and the button pays nothing', async () => {
    fakeUni.storage.set('App-Token', 't');
    reply(ok([]));
    const recharge = page(useRecharge);
    fire('show');
    await flush(4);
    recharge.recharge();
    await flush(4);
    expect(recharge.list.value).toEqual([]);
    expect(fakeUni.sent).toHaveLength(1);
  });
});
