/*
 * Drives the parking fee look-up through its composable, with a faked platform that records
 * requests, toasts and page changes. A look-up first asks for a current order and opens the
 * payment page if there is one. Otherwise, with a token stored, it asks for arrears and opens a
 * dialog or shows a toast. Replies are queued before the action that uses them, in the order the
 * requests go out. The plate wheel is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { useParkingFee } from '@/components/parking-fee/useParkingFee';
import { tabOf } from '@/pages/home/carMessage/useCarMessage';
import { fakeUni, reply } from '../../fakes/uni';
import { flush } from '../../flush';

const enc = encodeURIComponent;
/**
 * The second car is the default one, so its plate is the one on the card. The isAuth values 2 and
 * 1 give the two different labels in the wheel test.
 */
const cars = [
  { id: 1, licensePlate: '浙A12345', isDefault: 0, isAuth: 2 },
  { id: 2, licensePlate: '浙AD12345', isDefault: 1, isAuth: 1 },
];

/**
 * Strips the prefix and the query, so '/prod-api/fd/order/getOrder?licensePlate=…' becomes
 * 'fd/order/getOrder' and tests can compare just the order of calls.
 */
const paths = () => fakeUni.sent.map((r) => r.url.replace('/prod-api/', '').split('?')[0]);

describe('the parking page tabs', () => {
  it.each([
    ['2', 2],
    ['1', 1],
    [undefined, 0],
    ['', 0],
    ['5', 0],
  ])('type %s opens tab %i', (type, tab) => {
    expect(tabOf(type)).toBe(tab);
  });
});

describe('fee look-up', () => {
  it('a short plate never reaches the backend', async () => {
    const fee = useParkingFee();
    // Six characters, one short of the seven in a plate such as 浙A12345.
    fee.carInfo.number = '浙A1234';
    await fee.searchTyped();
    expect(fakeUni.sent).toEqual([]);
    expect(fakeUni.toasts).toEqual([
      { title: '请输入完整的车牌号码', icon: 'none', duration: 2500, mask: true },
    ]);
  });

  it.each([
    ['the card', 0, 'searchCard', '浙AD12345'],
    ['the typed field', 1, 'searchTyped', '浙A99999'],
  ] as const)(
    'a current order from %s opens the payment page with type %i',
    async (_name, source, action, plate) => {
      const fee = useParkingFee();
      reply({ code: 200, data: cars });
      await fee.getSocre();
      // The typed field is filled in both cases, so a card search that used the typed plate by
      // mistake would show up in the request address.
      fee.carInfo.number = '浙A99999';
      reply({ code: 200, data: { id: 9, licensePlate: plate } });
      await fee[action]();
      // Request 0 is the car list loaded by getSocre, so the order look-up is request 1.
      expect(fakeUni.sent[1].url).toBe(`/prod-api/fd/order/getOrder?licensePlate=${enc(plate)}`);
      expect(fakeUni.navigations).toEqual([
        {
          kind: 'navigateTo',
          url: `/pages/home/carMessage/orderDetail?type=${source}&licensePlate=${enc(plate)}`,
        },
      ]);
    },
  );

  it('no current order and no token: nothing further, and no toast', async () => {
    const fee = useParkingFee();
    fee.carInfo.number = '浙A99999';
    // No token is stored, so the look-up must stop after this answer; a call for arrears would add
    // a second path.
    reply({ code: 500, msg: '未查询到在停订单' });
    await fee.searchTyped();
    expect(paths()).toEqual(['fd/order/getOrder']);
    expect(fakeUni.toasts).toEqual([]);
    expect(fee.open.value).toBe(false);
  });

  it('no current order and no arrears: "没有找到停车信息!"', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const fee = useParkingFee();
    fee.carInfo.number = '浙A99999';
    reply({ code: 500, msg: '未查询到在停订单' });
    reply({ code: 200, data: { records: [], total: 0 } });
    await fee.searchTyped();
    expect(paths()).toEqual(['fd/order/getOrder', 'fd/order/recovery-page']);
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['没有找到停车信息!']);
  });

  it('arrears of the card plate open the dialog; "确认" lists them for that plate', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const fee = useParkingFee();
    reply({ code: 200, data: cars });
    await fee.getSocre();
    expect(fee.licensePlate.value).toBe('浙AD12345');
    // A different plate is typed on purpose: both the arrears query and the page opened by
    // toArrears must carry the card's plate.
    fee.carInfo.number = '浙A99999';
    reply({ code: 500, msg: '未查询到在停订单' });
    reply({ code: 200, data: { records: [{}, {}, {}], total: 3 } });
    await fee.searchCard();
    // Request 2 follows the car list and the order look-up. The base address only lets the
    // relative path be parsed, and comparing the whole query also catches extra parameters.
    const query = Object.fromEntries(new URL(fakeUni.sent[2].url, 'http://x').searchParams);
    expect(query).toEqual({ page: '1', size: '10', status: '2', type: '1', licensePlate: '浙AD12345' });
    expect(fee.open.value).toBe(true);
    expect(fee.total.value).toBe(3);
    fee.toArrears();
    expect(fakeUni.navigations.at(-1)?.url).toBe(
      `/pages/home/arrearagePay/index?licensePlate=${enc('浙AD12345')}`,
    );
  });

  it('a failed arrears call shows only the client toast', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const fee = useParkingFee();
    fee.carInfo.number = '浙A99999';
    reply({ code: 500, msg: '未查询到在停订单' });
    reply(null);
    await fee.searchTyped();
    // Lets pending promises settle, so that a second toast raised late would be counted as well.
    await flush();
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['后端接口连接异常']);
    expect(fee.open.value).toBe(false);
  });
});

describe('plate picker', () => {
  it('no default car: no card; confirming an unturned wheel picks the first car', async () => {
    const fee = useParkingFee();
    // With no car marked as default, the card stays without a plate until the wheel is confirmed.
    reply({ code: 200, data: cars.map((car) => ({ ...car, isDefault: 0 })) });
    await fee.getSocre();
    expect(fee.licensePlate.value).toBeUndefined();
    expect(fee.columns.value.map((c) => c.label)).toEqual(['浙A12345 已认证', '浙AD12345 未认证']);
    // Confirming without an onWheel call takes the first column entry, since the wheel already
    // shows it.
    fee.openPicker();
    fee.confirmPicker();
    expect(fee.licensePlate.value).toBe('浙A12345');
    expect(fee.show.value).toBe(false);
  });

  it('a turned wheel picks that car; closing forgets an unconfirmed turn', async () => {
    const fee = useParkingFee();
    reply({ code: 200, data: cars });
    await fee.getSocre();
    fee.openPicker();
    fee.onWheel('浙A12345');
    // Closing drops the turned value, and the card keeps the default plate. The second round
    // confirms the same turn and does change it.
    fee.closePicker();
    expect(fee.choiceCar.value).toBeUndefined();
    expect(fee.licensePlate.value).toBe('浙AD12345');
    fee.openPicker();
    fee.onWheel('浙A12345');
    fee.confirmPicker();
    expect(fee.licensePlate.value).toBe('浙A12345');
  });
});
