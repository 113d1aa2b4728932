import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { berthBox, berthNumber } from '../../server/domain/floorPlan';
import type { CarLocation, FindCarEntry } from '../../server/domain/findCar';
import type { OrderView } from '../../server/domain/orders';
import type { EntryLotView } from '../../server/domain/unplatedEntry';
import { unplatedCapOf } from '../../server/domain/unplatedEntry';
import type { Lot } from '../../server/domain/lots';
import { DEMO_PHONE, SECOND_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

const CARS = '/prod-api/system/carLicensePlateSearch/getCarData';
const LOCATION = '/prod-api/par/par-space/getCarAddressData';
const INFO = '/prod-api/par/par-entrance/info';
const CAR_IN = '/prod-api/par/par-entrance/carIn';

const plate = (value: string) => `licensePlate=${encodeURIComponent(value)}`;

describe('find my car', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await startApp();
    token = await phoneLogin(t, DEMO_PHONE);
  });

  it('lists every bound car with the berth of its current stay and its parking kind', async () => {
    const before = await t.call<FindCarEntry[]>('GET', CARS, { token });
    expect(before.data).toEqual([
      { licensePlate: '浙A12345', isAuth: 2, spaceNo: expect.stringMatching(/^B1-\d{3}$/), parkingType: 1 },
      { licensePlate: '浙AD12345', isAuth: 1, spaceNo: '', parkingType: 1 },
    ]);
    await t.call('POST', '/demo/parking/enter', { body: { licensePlate: '浙AD12345', onStreet: true } });
    const after = await t.call<FindCarEntry[]>('GET', CARS, { token });
    expect(after.data![1]).toMatchObject({ spaceNo: expect.stringMatching(/^WY\d{3}$/), parkingType: 0 });
  });

  it("answers the lot, the berth, the lot's plan and where the berth lies on it", async () => {
    const res = await t.call<CarLocation>('GET', `${LOCATION}?${plate('浙A12345')}`, { token });
    expect(res.code).toBe(200);
    const location = res.data!;
    expect(location).toMatchObject({ licensePlate: '浙A12345', lotName: '云栖路停车场' });
    const png = PNG.sync.read(Buffer.from(location.diagram, 'base64'));
    expect([png.width, png.height]).toEqual([location.diagramWidth, location.diagramHeight]);
    // The rectangle is the car's own berth, inside the picture.
    const box = location.spaceBox!;
    expect(box).toEqual(berthBox(berthNumber(location.spaceNo)!));
    expect(box.x + box.width).toBeLessThanOrEqual(png.width);
    expect(box.y + box.height).toBeLessThanOrEqual(png.height);
  });

  it.each([
    ['a plate of another driver', '浙B88888', 403, '当前操作没有权限'],
    ['a car that is not parked', '浙AD12345', 500, '当前车辆未在停'],
    ['a plate of the wrong form', 'ABC', 500, '车牌号格式不正确'],
  ])('refuses %s', async (_what, value, code, msg) => {
    const res = await t.call('GET', `${LOCATION}?${plate(value)}`, { token });
    expect(res).toEqual({ code, msg });
  });

  it('offers no search on a street berth', async () => {
    await t.call('POST', '/demo/parking/enter', { body: { licensePlate: '浙AD12345', onStreet: true } });
    const res = await t.call('GET', `${LOCATION}?${plate('浙AD12345')}`, { token });
    expect(res).toEqual({ code: 500, msg: '路内车场暂不提供寻车服务' });
  });
});

describe('unplated entry', () => {
  let t: TestApp;
  let token: string;
  let codes: { lotId: number; lotName: string; code: string }[];
  beforeEach(async () => {
    t = await startApp();
    token = await phoneLogin(t, DEMO_PHONE);
    codes = (await t.call<typeof codes>('GET', '/demo/entry-codes')).data!;
  });

  const info = (code: string) =>
    t.call<EntryLotView>('GET', `${INFO}?code=${encodeURIComponent(code)}`, { token });

  it("offers only lots' entrances, and each code names its lot and tariff", async () => {
    // The order lots first, then the map's; on-street sections have no entrance.
    expect(codes.slice(0, 3).map((c) => c.lotName)).toEqual([
      '云栖路停车场',
      '望湖路停车场',
      '锦绣中心停车场',
    ]);
    expect(codes.map((c) => c.lotName)).not.toContain('文一西路（学院路-古墩路）');
    expect(new Set(codes.map((c) => c.code)).size).toBe(codes.length);
    const first = await info(codes[0].code);
    expect(first.data).toMatchObject({
      lotName: '云栖路停车场',
      openingHours: '00:00-24:00',
      tariff: '首15分钟免费，之后每小时5元，每日最高40元',
    });
    for (const bad of ['QLPARK-ENTRY:QL0004', 'https://evil/QL0001', 'QLPARK-ENTRY:']) {
      expect((await info(bad)).msg).toBe('无法识别该二维码，请扫描停车场入口的二维码');
    }
  });

  it('a car entering without a plate gets the next temporary plate and a current order of the caller', async () => {
    const first = await t.call<OrderView>('POST', CAR_IN, { token, body: { code: codes[1].code } });
    const second = await t.call<OrderView>('POST', CAR_IN, {
      token,
      body: { code: codes[1].code, licensePlate: '' },
    });
    expect([first.data!.licensePlate, second.data!.licensePlate]).toEqual(['浙AL0001', '浙AL0002']);
    expect(first.data).toMatchObject({ status: 1, parkingName: '望湖路停车场', type: 1 });
    // Anyone may look it up by plate, and it is among the caller's orders.
    const lookup = await t.call<OrderView>('GET', `/prod-api/fd/order/getOrder?${plate('浙AL0001')}`);
    expect(lookup.data!.orderNo).toBe(first.data!.orderNo);
    const mine = await t.call<OrderView[]>('POST', '/prod-api/fd/order/recovery-info-list', {
      token,
      body: [String(first.data!.id)],
    });
    expect(mine.data![0].orderNo).toBe(first.data!.orderNo);
  });

  it.each([
    ['a plate already in a lot', '浙A12345', '该车辆已在场内'],
    ['a plate of the wrong form', '浙A1', '车牌号格式不正确'],
  ])('refuses %s', async (_what, licensePlate, msg) => {
    const res = await t.call('POST', CAR_IN, { token, body: { code: codes[0].code, licensePlate } });
    expect(res).toEqual({ code: 500, msg });
  });

  it('a typed temporary plate enters once and then leaves like any car', async () => {
    const body = { code: codes[2].code, licensePlate: '浙AX7777' };
    expect((await t.call('POST', CAR_IN, { token, body })).code).toBe(200);
    expect((await t.call('POST', CAR_IN, { token, body })).msg).toBe('该车辆已在场内');
    const left = await t.call<DemoOrder>('POST', '/demo/parking/leave', {
      body: { licensePlate: '浙AX7777' },
    });
    expect(left.data!.ownerId).toBeGreaterThan(0);
  });

  /** An entry from a given address, as a phone on another network would send it. */
  async function enterFrom(as: string, body: { code: string; licensePlate?: string }, ip = '127.0.0.1') {
    const response = await t.app.inject({
      method: 'POST',
      url: CAR_IN,
      remoteAddress: ip,
      headers: { authorization: `Bearer ${as}`, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return response.json<{ code: number; msg: string; data?: OrderView }>();
  }

  it("refuses another driver's bound plate: its holder is not billed and the real car still enters", async () => {
    // 浙B88888 is the second driver's.
    const res = await t.call('POST', CAR_IN, {
      token,
      body: { code: codes[0].code, licensePlate: '浙B88888' },
    });
    expect(res).toEqual({ code: 500, msg: '该车牌已被其他用户绑定，请输入您自己的临时车牌或留空由系统分配' });
    const orders = await t.call<DemoOrder[]>('GET', `/demo/orders?${plate('浙B88888')}`);
    expect(orders.data!.filter((o) => o.status === 1)).toHaveLength(0);
    const holder = await phoneLogin(t, SECOND_PHONE);
    const own = await t.call<OrderView>('POST', CAR_IN, {
      token: holder,
      body: { code: codes[0].code, licensePlate: '浙B88888' },
    });
    expect(own.code).toBe(200);
  });

  it('skips temporary plates that are bound or in a lot', async () => {
    const other = await phoneLogin(t, SECOND_PHONE);
    await t.call('GET', `/prod-api/system/car/bingding-car?${plate('浙AL0001')}`, { token: other });
    await t.call('POST', '/demo/parking/enter', { body: { licensePlate: '浙AL0002' } });
    const entered = await t.call<OrderView>('POST', CAR_IN, { token, body: { code: codes[1].code } });
    expect(entered.data!.licensePlate).toBe('浙AL0003');
  });

  it('caps entries per account and per address for a day', async () => {
    const code = codes[2].code;
    for (let i = 0; i < 5; i++) expect((await enterFrom(token, { code }, '10.0.0.1')).code).toBe(200);
    expect((await enterFrom(token, { code }, '10.0.0.2')).msg).toBe(
      '今日无牌车入场次数已达上限，请联系泊管员',
    );
    t.clock.advance(24 * 60 * 60_000);
    expect((await enterFrom(token, { code }, '10.0.0.2')).code).toBe(200);

    // Twenty from one address across accounts and lots, then that address is refused whoever signs in.
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) tokens.push(await phoneLogin(t, `1370013710${i}`));
    for (let i = 0; i < 20; i++) {
      const at = { code: codes[3 + (i % 10)].code };
      expect((await enterFrom(tokens[i % 4], at, '10.0.0.9')).code).toBe(200);
    }
    expect((await enterFrom(tokens[4], { code }, '10.0.0.9')).msg).toBe(
      '今日无牌车入场次数已达上限，请联系泊管员',
    );
    expect((await enterFrom(tokens[4], { code }, '10.0.0.10')).code).toBe(200);
  });

  it('holds no more than its share of a lot for unplated cars; a car leaving frees a place', async () => {
    const { code, lotId } = codes[1];
    const detail = async () =>
      (
        await t.call<{ spaceNum: number; parkingTotal: number }>(
          'GET',
          `/prod-api/par/park-lot/nearParInfo/${lotId}`,
          {
            token,
          },
        )
      ).data!;
    const before = await detail();
    const cap = unplatedCapOf({ parkingTotal: before.parkingTotal } as Lot);
    expect(cap).toBeLessThan(before.parkingTotal / 10);
    const plates: string[] = [];
    let refusal = '';
    // Five a day per account: a new driver every five entries, each from an address of its own.
    let as = '';
    for (let i = 0; refusal === '' && i < cap + 5; i++) {
      if (i % 5 === 0) as = await phoneLogin(t, `137001372${String(i / 5).padStart(2, '0')}`);
      const res = await enterFrom(as, { code }, `10.1.0.${i}`);
      if (res.code === 200) plates.push(res.data!.licensePlate);
      else refusal = res.msg;
    }
    expect(refusal).toBe('本停车场无牌车入场车位已满，请联系泊管员');
    expect(plates).toHaveLength(cap);
    expect((await detail()).spaceNum).toBe(before.spaceNum - cap);
    await t.call('POST', '/demo/parking/leave', { body: { licensePlate: plates[0] } });
    const again = await enterFrom(await phoneLogin(t, '13700137299'), { code }, '10.2.0.1');
    expect(again.code).toBe(200);
  });
});
