/*
 * Tests the car rules on two levels. The first group calls the domain functions directly on a
 * fresh in-memory state, which covers plate format, ownership and the handover of the default
 * without a server. The second group goes through the HTTP routes with seeded drivers and checks
 * that the same rules hold for a logged-in caller, including the 403 for another driver's car.
 */
import { describe, expect, it } from 'vitest';
import {
  bindCar,
  checkPlate,
  createCarsState,
  isPlate,
  plateKind,
  unbindCar,
} from '../../server/domain/cars';
import type { CarView } from '../../server/domain/profile';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const SELF = '/prod-api/system/car/self';
const EDIT = '/prod-api/system/car/edit-binding-car';

const cars = async (t: TestApp, token: string) => (await t.call<CarView[]>('GET', SELF, { token })).data!;

describe('plate rules', () => {
  // The kind follows the length in these rows: 浙A12345 has seven characters and is kind 1,
  // 浙AD12345 has eight and is kind 2. The special last characters 学 and 港 count towards the seven.
  it.each([
    ['浙A12345', true, 1],
    ['浙AD12345', true, 2],
    ['京B1234学', true, 1],
    ['粤Z1234港', true, 1],
    ['浙A1234', false, 0],
    ['浙A123456789', false, 0],
    ['ZA12345', false, 0],
    ['浙112345', false, 0],
    ['浙A1234!', false, 0],
  ])('%s valid=%s', (plate, valid, kind) => {
    expect(isPlate(plate)).toBe(valid);
    // plateKind is compared for valid plates only; the 0 in the invalid rows just fills the
    // column.
    if (valid) expect(plateKind(plate)).toBe(kind);
  });

  it('normalises case and blanks before checking', () => {
    expect(checkPlate(' 浙a12345 ')).toBe('浙A12345');
    expect(() => checkPlate('浙A12')).toThrow('车牌号格式不正确');
  });

  it('one owner per plate; the first car becomes the default', () => {
    const state = createCarsState();
    const first = bindCar(state, 1, '浙A11111', 0);
    const second = bindCar(state, 1, '浙A22222', 0);
    expect([first.isDefault, second.isDefault]).toEqual([1, 0]);
    // User 2 sends the plate in lower case, so the uniqueness check has to work on the normalised
    // form.
    expect(() => bindCar(state, 2, '浙a11111', 0)).toThrow('该车牌已被其他用户绑定，如有疑问请申诉');
    expect(() => bindCar(state, 1, '浙A11111', 0)).toThrow('该车牌已绑定');
  });

  it('unbinding the default car hands the default to the first remaining one', () => {
    const state = createCarsState();
    const a = bindCar(state, 1, '浙A11111', 0);
    const b = bindCar(state, 1, '浙A22222', 0);
    const c = bindCar(state, 1, '浙A33333', 0);
    unbindCar(state, 1, a.id);
    // The flags are read from the objects that bindCar returned, so unbindCar must update those
    // same objects. With a gone, b is the earliest one left and takes over the default.
    expect([b.isDefault, c.isDefault]).toEqual([1, 0]);
    // c is not the default, so removing it must leave b's flag alone.
    unbindCar(state, 1, c.id);
    expect(b.isDefault).toBe(1);
  });
});

describe('system/car', () => {
  it('lists only the caller’s cars', async () => {
    const t = await startApp();
    const demo = await cars(t, await phoneLogin(t, DEMO_PHONE));
    expect(demo.map((c) => [c.licensePlate, c.isDefault, c.isAuth])).toEqual([
      ['浙A12345', 1, 2],
      ['浙AD12345', 0, 1],
    ]);
    expect((await cars(t, await phoneLogin(t, SECOND_PHONE))).map((c) => c.licensePlate)).toEqual([
      '浙B88888',
    ]);
  });

  it('unbinding the default car makes the remaining one default', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const [main] = await cars(t, token);
    expect(await t.call('POST', EDIT, { token, body: { id: main.id } })).toMatchObject({ code: 200 });
    expect(await cars(t, token)).toEqual([
      expect.objectContaining({ licensePlate: '浙AD12345', isDefault: 1 }),
    ]);

    // The profile shows a single plate, and it has to follow the new default instead of keeping
    // the one just unbound.
    const info = await t.call<{ wechatUser: { licensePlate: string } }>(
      'GET',
      '/prod-api/system/user/getInfo',
      {
        token,
      },
    );
    expect(info.data!.wechatUser.licensePlate).toBe('浙AD12345');
  });

  it('someone else’s car answers 403 and stays bound', async () => {
    const t = await startApp();
    const [theirs] = await cars(t, await phoneLogin(t, SECOND_PHONE));
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await t.call('POST', EDIT, { token, body: { id: theirs.id } })).code).toBe(403);
    // The caller's own list could not show whether the other driver lost the car, so the
    // operator's user list is used.
    const owners = await t.call<{ phone: string; plates: CarView[] }[]>('GET', '/demo/users');
    expect(owners.data!.find((u) => u.phone === SECOND_PHONE)!.plates).toHaveLength(1);
  });

  // A numeric string such as '5' is refused and not converted. With a plain string, toMatch looks
  // for a substring, so both kinds of expectation fit the last column.
  it.each([
    [{ id: 999999 }, 500, '车辆不存在'],
    [{ id: '5' }, 500, /id/],
    [{}, 500, /缺少参数 id/],
  ])('refuses %j', async (body, code, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await t.call('POST', EDIT, { token, body });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
  });
});
