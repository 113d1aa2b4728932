/*
 * Checks the coupon history texts, the date ranges used for points, and the coupon wallet when it
 * is opened to choose a coupon. The first two are plain functions compared with fixed results. The
 * wallet is driven in page order: load passes the query, show fetches the coupons with it, and
 * confirming emits an event and navigates back.
 */
import { describe, expect, it } from 'vitest';
import { historyLine, ruleParagraphs } from '@/pages/mine/coupon/useCouponHistory';
import { preselectedId, useCouponWallet } from '@/pages/mine/coupon/useCouponWallet';
import { calendarRange, presetRanges } from '@/pages/mine/integralDetail/useIntegralDetail';
import { SELECTED_COUPON_EVENT } from '@/mixins/deduction';
import { fakeUni, reply, uni } from '../../fakes/uni';
import { fire } from '../../fakes/uni-app';

describe('coupon texts', () => {
  it.each([
    ['two lines, an empty line, one more', '第一行\n第二行\n\n第三行', [['第一行', '第二行'], ['第三行']]],
    ['Windows line breaks', 'a\r\nb\r\n\r\nc', [['a', 'b'], ['c']]],
    ['no rule', '', []],
  ])('rule paragraphs: %s', (_name, rule, paragraphs) => {
    expect(ruleParagraphs(rule)).toEqual(paragraphs);
  });

  it('history lines read when the coupon was used, or when it expired', () => {
    const times = { costTime: '2024-03-01 10:00:00', pastDueTime: '2024-04-01 23:59:59' };
    expect(historyLine({ ...times, status: 1 })).toBe('2024-03-01 10:00:00使用');
    expect(historyLine({ ...times, status: 2 })).toBe('2024-04-01 23:59:59过期');
  });

  it.each([
    ['7001', 7001],
    ['', undefined],
    ['undefined', undefined],
  ])('preselected id of %j is %s', (raw, id) => {
    expect(preselectedId(raw)).toBe(id);
  });
});

describe('points periods', () => {
  it('one and three months back from the start of that day to the end of today', () => {
    // February 2024 has no 31st, so one month back lands on its last day, the 29th, instead of
    // spilling into March. Three months back reaches 31 December of the previous year.
    expect(presetRanges('2024-03-31 15:00:00')).toEqual({
      month: { startTime: '2024-02-29 00:00:00', endTime: '2024-03-31 23:59:59' },
      quarter: { startTime: '2023-12-31 00:00:00', endTime: '2024-03-31 23:59:59' },
    });
  });

  it('one calendar day covers that day; two run from the first to the second', () => {
    expect(calendarRange(['2024-05-05'])).toEqual({
      startTime: '2024-05-05 00:00:00',
      endTime: '2024-05-05 23:59:59',
    });
    expect(calendarRange(['2024-05-05', '2024-05-12'])).toEqual({
      startTime: '2024-05-05 00:00:00',
      endTime: '2024-05-12 23:59:59',
    });
    expect(calendarRange([])).toBeUndefined();
  });
});

describe('coupon wallet in selection mode', () => {
  it('a preselected coupon that is not usable leaves nothing on; "确认" hands back nothing', async () => {
    const emitted: unknown[][] = [];
    // Captures events on the shared uni object, so the choice handed back can be read as event
    // name plus payload.
    Object.assign(uni, { $emit: (...args: unknown[]) => emitted.push(args) });
    const wallet = useCouponWallet();
    // The id 9999 does not occur in the answer below, whose one coupon is 7001.
    fire('load', { isUseCoupon: 'true', couponListId: '9999', money: '18.50' });
    reply({
      code: 200,
      data: { records: [{ id: 7001, couponId: 301, couponType: 2, couponMoney: 5, title: 't' }], total: 1 },
    });
    fire('show');
    // A zero timeout runs after the pending promise callbacks, so the coupon answer has been
    // processed by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeUni.sent[0].url).toContain('size=100');
    expect(fakeUni.sent[0].url).toContain('money=18.50');
    expect(wallet.selectedMoney.value).toBe(0);

    wallet.confirmChoice();
    // The event is sent even with nothing chosen; its undefined payload tells the listener that no
    // coupon applies.
    expect(emitted).toEqual([[SELECTED_COUPON_EVENT, undefined]]);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateBack', url: '1' }]);

    wallet.choose(7001);
    expect(wallet.selectedMoney.value).toBe(5);
  });

  it('an empty exchange code is refused without a call', async () => {
    const wallet = useCouponWallet();
    // Blanks alone count as empty, so the code is judged by its trimmed text.
    wallet.cdKey.value = '  ';
    await wallet.confirmExchange();
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['请输入兑换码']);
    expect(fakeUni.sent).toEqual([]);
  });
});
