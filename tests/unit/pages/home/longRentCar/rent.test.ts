/*
 * Follows a monthly rental from choosing a period to booking, paying and changing its plate. The
 * first groups call pure helpers for prices, dates and checks; the later ones run page composables
 * through the load hook with replies queued beforehand. The pages hand data on through storage:
 * the form reads the lot from lotInfo and leaves the booked order in rentDetail, which the payment
 * page reads in turn. Requests, modals and navigations are read back from the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeUni, reply } from '../../../fakes/uni';
import { fire } from '../../../fakes/uni-app';
import { useLongRentForm } from '@/pages/home/longRentCar/useLongRentForm';
import { useReserveOrderDetail } from '@/pages/home/longRentCar/reserveOrderDetail/useReserveOrder';
import { useRentDetail } from '@/pages/home/longRentCar/recordDetail/useRentDetail';
import { useRentChangeResult } from '@/pages/home/longRentCar/changeRecord/useRentChangeResult';
import { earliestStart, latestStart, offeredPeriod, periodCards, validateRentForm } from '@/utils/rent';
import { offersRental } from '@/utils/lotInfo';
import type { RentOrder, RentRule } from '@/types/rent';
import { flush } from '../../../flush';

const toasts = () => fakeUni.toasts.map((toast) => toast.title);

// The fields the pages read; a full record has more.
const ORDER = {
  id: 7005,
  orderNo: 'R202503010900007005',
  licensePlate: '浙A12345',
  lotName: '望湖路停车场',
  spaceNo: 'A-P01',
  spaceType: '0',
  beginDate: '2024-03-05 00:00:00',
  endDate: '2024-04-03 23:59:59',
  days: 30,
  price: 300,
  isDeadline: 0,
} as RentOrder;

describe('period cards', () => {
  // The daily price is the period price divided by its days and kept as text with two decimals:
  // 1000 / 365 gives "2.74" and 400 / 30 gives "13.33". A price of 0, null or a missing one
  // produces no card.
  it.each([
    ['a year price alone gives one card', { tollYearPrice: 1000 }, [['365天', 1000, '2.74']]],
    [
      'prices of 0 or absent are not offered',
      { tollMoonPrice: 300, tollQuarterPrice: 0, tollYearPrice: null },
      [['30天', 300, '10.00']],
    ],
    [
      'every period, daily prices to two decimals',
      { tollMoonPrice: 400, tollQuarterPrice: 1080, tollYearPrice: 4000 },
      [
        ['30天', 400, '13.33'],
        ['90天', 1080, '12.00'],
        ['365天', 4000, '10.96'],
      ],
    ],
    ['an empty rule offers none', {}, []],
  ])('%s', (_, rule, cards) => {
    // A backend may send null for a period it does not offer.
    expect(periodCards(rule as RentRule).map((card) => [card.title, card.price, card.daily])).toEqual(cards);
  });

  // Types 1, 2 and 3 are the 30, 90 and 365 day periods. A held type survives while its card is
  // offered; otherwise the first card takes over, and with no cards at all the held type is kept.
  it.each([
    ['the only period of a lot', 1, { tollYearPrice: 1000 }, 3],
    ['the first offered when the held one is not', 1, { tollQuarterPrice: 900, tollYearPrice: 3000 }, 2],
    ['the held one while offered', 3, { tollMoonPrice: 300, tollYearPrice: 3000 }, 3],
    ['the held one when no price is known', 1, {}, 1],
  ] as const)('chooses %s', (_, held, rule, chosen) => {
    expect(offeredPeriod(held, periodCards(rule))).toBe(chosen);
  });
});

describe('rental form', () => {
  it.each([
    [{ isRent: 1 }, true],
    [{ isRent: 2 }, true],
    [{ isRent: 0 }, false],
    [{ isRent: null }, false],
    [{}, false],
  ])('a lot %j offers rental: %s', (lot, expected) => {
    expect(offersRental(lot)).toBe(expected);
  });

  // One millisecond before midnight and one after it must both lead to 2 March, so the rule counts
  // calendar days and does not add 24 hours and round up.
  it.each([
    ['late evening', new Date(2025, 2, 1, 23, 59, 59, 999)],
    ['just after midnight', new Date(2025, 2, 1, 0, 0, 0, 1)],
  ])('the earliest start is the next day at %s', (_, now) => {
    const start = new Date(earliestStart(now.getTime()));
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2025, 2, 2]);
  });

  it('the latest start is 30 days on, across a month end', () => {
    // 20 January plus 30 days is 19 February, which has month index 1. The time is cut to midnight
    // although the starting moment is 23:59.
    const start = new Date(latestStart(new Date(2025, 0, 20, 23, 59).getTime()));
    expect([start.getMonth(), start.getDate(), start.getHours()]).toEqual([1, 19, 0]);
  });

  it('checks plate, space type (one character) and start, in that order', () => {
    expect(validateRentForm({ licensePlate: '', spaceType: '', beginDate: '' })).toEqual({
      licensePlate: '请输入车牌号',
      spaceType: '请选择车位',
      beginDate: '请选择起租时间',
    });
    // A space type of two characters is refused like an empty one. Fields that pass leave no key
    // in the result, so an empty object means the form is valid.
    expect(validateRentForm({ licensePlate: '浙A12345', spaceType: '12', beginDate: '2025-03-02' })).toEqual({
      spaceType: '请选择车位',
    });
  });

  it('an unticked agreement only ticks it; the next press books, stores the order and opens its detail', async () => {
    // The form takes its lot from storage, so this has to be there before the page loads; its id 2
    // ends up in the price request below.
    fakeUni.storage.set('lotInfo', JSON.stringify({ id: 2, lotName: '望湖路停车场', isRent: 1 }));
    reply({ code: 200, data: { tollYearPrice: 3000 } });
    const page = useLongRentForm();
    fire('load', {});
    await flush();
    expect(fakeUni.sent.at(-1)?.url).toBe('/prod-api/fd/toll/rentInfo/2');
    expect(page.cards.value.map((card) => card.type)).toEqual([3]);
    // The lot's only period is chosen once its price is in, so the booking asks for what it sells.
    expect(page.type.value).toBe(3);

    // Plate, space type and start are all missing, yet one toast appears, the one for the plate.
    await page.submit();
    expect(toasts()).toEqual(['请输入车牌号']);
    page.onCarNumber({ carNumber: '浙A12345', PageCur: 1 });
    page.form.spaceType = '0';
    page.form.beginDate = '2025-03-02';
    // Taken just before the press, so the later comparison shows that agreeing in the dialog sent
    // no booking of its own.
    const sent = fakeUni.sent.length;
    await page.submit();
    expect(fakeUni.modals.at(-1)).toMatchObject({ content: '是否同意月租车用户协议', showCancel: true });
    // The fake confirms the dialog by default; the flush lets that answer reach the page and tick
    // the agreement.
    await flush();
    expect(page.agreed.value).toBe(true);
    expect(fakeUni.sent.length).toBe(sent);

    reply({ code: 200, data: ORDER });
    await page.submit();
    // The form holds a bare day and the request carries it with 00:00:00 added. Type 3 comes from
    // the lot's single offered period, which nobody chose by hand.
    expect(fakeUni.sent.at(-1)).toMatchObject({
      url: '/prod-api/fd/order/rent',
      method: 'POST',
      data: { licensePlate: '浙A12345', spaceType: '0', beginDate: '2025-03-02 00:00:00', lotId: 2, type: 3 },
    });
    expect(JSON.parse(String(fakeUni.storage.get('rentDetail')))).toEqual(ORDER);
    expect(fakeUni.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/home/longRentCar/reserveOrderDetail/index',
    });
  });
});

describe('rental order payment', () => {
  it('pays the stored price with no deduction and leaves for the result page after 1500 ms', async () => {
    // The payment page has no id in its query, so the order must be in storage before the page is
    // created.
    fakeUni.storage.set('rentDetail', JSON.stringify(ORDER));
    const page = useReserveOrderDetail();
    fire('load', {});
    expect(page.beginDay.value).toBe('2024-03-05');
    expect(page.endDay.value).toBe('2024-04-03');
    vi.useFakeTimers();
    page.radio.value = 1;
    reply({ code: 200, data: {} });
    // The payment is started but not awaited at once, because under fake timers the clock must be
    // advanced by 0 ms first to let it proceed.
    const paying = page.pay();
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    expect(fakeUni.sent.at(-1)).toMatchObject({
      url: '/prod-api/fd/order/pay',
      data: { paySign: 'App', fee: 300, originalPrice: 300, orderIds: [7005], orderType: 1, payType: 1 },
    });
    // toMatchObject ignores extra fields, so the absence of a score and a coupon needs these
    // separate checks.
    expect(fakeUni.sent.at(-1)?.data).not.toHaveProperty('score');
    expect(fakeUni.sent.at(-1)?.data).not.toHaveProperty('couponReceiveId');
    vi.advanceTimersByTime(1500);
    expect(fakeUni.navigations.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/pages/home/longRentCar/reserveResult?result=1',
    });
  });
});

describe('plate change', () => {
  it('needs a new plate; a refusal opens the failure page with the reason', async () => {
    reply({ code: 200, data: ORDER });
    const page = useRentDetail();
    fire('load', { id: '7005' });
    await flush();
    expect(page.inForce.value).toBe(true);
    page.startChange();
    // Pressed without a plate: the toast appears and the page stays in change mode, so a plate can
    // be entered right after.
    await page.submitChange();
    expect(toasts()).toEqual(['请输入换绑车牌号']);
    page.onCarNumber({ carNumber: '浙A66666', PageCur: 1 });
    reply({ code: 500, msg: '该长租已有处理中的变更申请，请耐心等待' });
    await page.submitChange();
    expect(fakeUni.sent.at(-1)).toMatchObject({ data: { rentId: 7005, licensePlate: '浙A66666' } });
    // The backend's reason travels in the query and is encoded there, so that its Chinese text and
    // punctuation survive the URL.
    expect(fakeUni.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/pages/home/longRentCar/changeRecord/result?result=0&errorMsg=${encodeURIComponent('该长租已有处理中的变更申请，请耐心等待')}`,
    });
    // Cancelling keeps the plate for the next time.
    page.cancelChange();
    page.startChange();
    expect(page.newPlate.value).toBe('浙A66666');
  });

  it('an expired rental cannot enter change mode', async () => {
    // This is the same order with isDeadline 1. The flag decides alone, since the dates are the
    // same as in the test above, where the rental is in force.
    reply({ code: 200, data: { ...ORDER, isDeadline: 1 } });
    const page = useRentDetail();
    fire('load', { id: '7005' });
    await flush();
    page.startChange();
    expect(page.changing.value).toBe(false);
    expect(page.stateText.value).toBe('已到期');
  });

  // After a success the back button skips two pages, after a failure just one, which returns to
  // the page before the result. The fake records the delta as text.
  it.each([
    ['1', '申请成功', '2'],
    ['0', '申请失败', '1'],
  ])('result %s: title %s, back %s pages', (result, title, delta) => {
    const page = useRentChangeResult();
    fire('load', { result, errorMsg: '车牌号格式不正确' });
    expect(uni.setNavigationBarTitle).toHaveBeenLastCalledWith({ title });
    page.back();
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: delta });
  });
});
