/*
 * Tests the page shown after a payment: its title, the arrears and points it loads, the way back
 * home and the rating of the lot. The composable is created first and then given its query through
 * the load hook, which starts the requests. The link to the arrears list is checked together with
 * the tab path helper that home uses to read it.
 */
import { describe, expect, it } from 'vitest';
import { arrearsHomePath, payResultTitle, usePayResult } from '@/pages/home/carMessage/usePayResult';
import { tabPathTarget } from '@/composables/useTabPath';
import { fakeUni, reply, type SentRequest } from '../../../fakes/uni';
import { fire } from '../../../fakes/uni-app';

/**
 * A zero timeout runs after the promise callbacks already waiting, so the load requests and their
 * follow-ups have settled by then. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('pay result', () => {
  it.each([
    [0, '缴费失败'],
    [1, '缴费成功'],
    [2, '离场失败'],
  ])('type %s is titled %s', (type, title) => {
    expect(payResultTitle(type)).toBe(title);
  });

  it("asks for the plate's arrears and the points earned; failures leave 0", async () => {
    const result = usePayResult();
    // Answers by URL, so the arrears request gets its total of 2 even though the page sends
    // another request on load. The score request is refused, which must leave 0 and not disturb
    // the total.
    reply((request: SentRequest) =>
      request.url.includes('recovery-page')
        ? { code: 200, data: { records: [], total: 2 } }
        : { code: 500, msg: '订单不存在' },
    );
    reply({ code: 500, msg: '订单不存在' });
    fire('load', { orderNo: 'P1', id: '7', licensePlate: '浙A12345', type: '1', result: '1' });
    await settle();
    const urls = fakeUni.sent.map((request) => decodeURIComponent(request.url));
    expect(urls).toContain(
      '/prod-api/fd/order/recovery-page?page=1&size=10&status=2&type=1&licensePlate=浙A12345',
    );
    expect(urls).toContain('/prod-api/system/wechatUserScoreDetail/getOrderScore?orderNo=P1');
    expect([result.total.value, result.score.value]).toEqual([2, 0]);
  });

  it('the back action is consumed and relaunches home', () => {
    usePayResult();
    // Returning true from the back hook tells uni-app that the page has handled it, so the default
    // step back does not happen as well as the relaunch.
    expect(fire('backPress')).toBe(true);
    expect(fakeUni.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index' }]);
  });

  it('"立即前往" hands home a path it honours: the arrears list of the plate', () => {
    const url = arrearsHomePath('浙A12345');
    // The target page is a URL carried inside another URL's query. URLSearchParams undoes the
    // outer encoding, and the result goes through tabPathTarget, so a mismatch between writer and
    // reader shows up here.
    const path = new URLSearchParams(url.split('?')[1]).get('path') ?? '';
    expect(decodeURIComponent(tabPathTarget({ path }))).toBe(
      '/pages/home/arrearagePay/index?licensePlate=浙A12345',
    );
  });

  it.each([
    ['a guest', '', true],
    ['a signed-in driver', 'tok', false],
  ])('%s rates: guest is asked to sign in and nothing is sent', async (_who, token, guest) => {
    // The token has to be in storage before the composable is created. The guest row stores
    // nothing, which is what makes isGuest true.
    if (token) fakeUni.storage.set('App-Token', token);
    const result = usePayResult();
    fire('load', { id: '7', type: '1', result: '1' });
    expect(result.isGuest.value).toBe(guest);
    result.rate(5);
    reply({ code: 200, data: null });
    await result.handleRate();
    const rated = fakeUni.sent.filter((request) => request.url.includes('system/evaluate'));
    // A guest's attempt stops before the request, so the count is 0 for the guest and 1 for the
    // driver.
    expect(rated).toHaveLength(guest ? 0 : 1);
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(guest ? ['登录后可评价该车场'] : []);
    // The toast alone must not move the guest to the login page; that happens only when
    // signInToRate is called below.
    expect(fakeUni.navigations).toEqual([]);
    if (guest) {
      await result.signInToRate();
      expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/authLogin' }]);
    }
  });
});
