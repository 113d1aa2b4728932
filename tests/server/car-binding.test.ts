/*
 * Exercises binding, unbinding, re-plating and choosing the default among a driver's cars, over
 * the HTTP routes. A typical test logs in, reads the car list to learn ids, sends one change and
 * reads the list again, so that refused calls are also shown to have changed nothing. The tests
 * lean on the seeded drivers and on the list order, because cars are picked by position. Where a
 * driver without cars is needed, one is created through the operator route first.
 */
import { describe, expect, it } from 'vitest';
import type { OrderView } from '../../server/domain/orders';
import type { CarView } from '../../server/domain/profile';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const SELF = '/prod-api/system/car/self';
const BIND = '/prod-api/system/car/bingding-car';
const EDIT = '/prod-api/system/car/edit-binding-car';
/**
 * Plates begin with a Chinese character, so they must be percent-encoded to travel in a query
 * string.
 */
const bindUrl = (plate: string) => `${BIND}?licensePlate=${encodeURIComponent(plate)}`;

const cars = async (t: TestApp, token: string) => (await t.call<CarView[]>('GET', SELF, { token })).data!;

/**
 * The user is created without plates, so the first plate bound in a test really is that driver's
 * first car. Creation must come before the login, or the account would not be set up by this call.
 */
async function newDriver(t: TestApp, phone = '13600136000'): Promise<string> {
  await t.call('POST', '/demo/users', { body: { phone } });
  return phoneLogin(t, phone);
}

describe('binding a plate', () => {
  // The demo driver owns 浙A12345, and the second driver owns 浙B88888. The lower-case 浙b88888 gets
  // the same answer as the upper-case one, so a plate is normalised before its owner is looked up.
  it.each([
    ['', '请输入车牌号'],
    ['浙A12', '车牌号格式不正确'],
    ['浙B88888', '该车牌已被其他用户绑定，如有疑问请申诉'],
    ['浙b88888', '该车牌已被其他用户绑定，如有疑问请申诉'],
    ['浙A12345', '该车牌已绑定'],
  ])('%j is refused with "%s"', async (plate, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect(await t.call('GET', bindUrl(plate), { token })).toMatchObject({ code: 500, msg });
    // Still the two seeded cars: a refused bind leaves nothing behind.
    expect(await cars(t, token)).toHaveLength(2);
  });

  it('the first car becomes the default, later ones do not', async () => {
    const t = await startApp();
    const token = await newDriver(t);
    expect(await t.call('GET', bindUrl('沪a11111'), { token })).toMatchObject({
      code: 200,
      data: { licensePlate: '沪A11111', isDefault: 1, isAuth: 0 },
    });
    await t.call('GET', bindUrl('沪AD22222'), { token });
    expect((await cars(t, token)).map((car) => [car.licensePlate, car.isDefault])).toEqual([
      ['沪A11111', 1],
      ['沪AD22222', 0],
    ]);
  });

  it('a driver holds at most five cars', async () => {
    const t = await startApp();
    const token = await newDriver(t);
    for (const plate of ['沪A11111', '沪A22222', '沪A33333', '沪A44444', '沪A55555']) {
      // Each of the five binds is asserted, so the refusal of the sixth can only come from the
      // limit.
      expect((await t.call('GET', bindUrl(plate), { token })).code).toBe(200);
    }
    expect(await t.call('GET', bindUrl('沪A66666'), { token })).toMatchObject({
      code: 500,
      msg: '每位用户最多绑定5辆车',
    });
    // Unbinding one makes room again.
    const [first] = await cars(t, token);
    // A body with an id and no licensePlate unbinds the car; the same route with a licensePlate
    // changes the plate.
    await t.call('POST', EDIT, { token, body: { id: first.id } });
    expect((await t.call('GET', bindUrl('沪A66666'), { token })).code).toBe(200);
  });

  it('binding a plate brings its unowned arrears to the driver', async () => {
    const t = await startApp();
    // The order is made before anyone binds the plate, so it has no owner yet.
    const made = await t.call<OrderView>('POST', '/demo/orders', {
      body: { licensePlate: '沪A11111', status: 2, fee: 6 },
    });
    const token = await newDriver(t);
    const arrears = `/prod-api/fd/order/recovery-page?page=1&size=10&status=2&type=1&licensePlate=${encodeURIComponent('沪A11111')}`;
    // The plate filter already matches the order, but the total stays 0 until the plate is bound.
    // Knowing a plate is not enough to see its arrears.
    expect((await t.call<{ total: number }>('GET', arrears, { token })).data!.total).toBe(0);
    await t.call('GET', bindUrl('沪A11111'), { token });
    const page = await t.call<{ records: OrderView[]; total: number }>('GET', arrears, { token });
    // Comparing ids shows that the existing order was handed over and not copied into a new one.
    expect(page.data!.records.map((order) => order.id)).toEqual([made.data!.id]);
  });
});

describe('default car', () => {
  it('moves the default to the chosen own car', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const [, second] = await cars(t, token);
    const res = await t.call('PUT', `/prod-api/system/car/default/${second.id}`, { token });
    expect(res).toMatchObject({ code: 200, data: { id: second.id, isDefault: 1 } });
    // The list keeps its order and only the flag moves, from [1, 0] to [0, 1], so there is still
    // exactly one default.
    expect((await cars(t, token)).map((car) => car.isDefault)).toEqual([0, 1]);
  });

  it('refuses an unknown car and forbids someone else’s', async () => {
    const t = await startApp();
    const demo = await phoneLogin(t, DEMO_PHONE);
    // The car that is not the default is chosen on purpose: if the forbidden call below took
    // effect, the flags would become [0, 1] and the last assertion would fail.
    const [, demoSecond] = await cars(t, demo);
    const token = await phoneLogin(t, SECOND_PHONE);
    expect(await t.call('PUT', '/prod-api/system/car/default/999999', { token })).toMatchObject({
      code: 500,
      msg: '车辆不存在',
    });
    expect((await t.call('PUT', `/prod-api/system/car/default/${demoSecond.id}`, { token })).code).toBe(403);
    expect((await cars(t, demo)).map((car) => car.isDefault)).toEqual([1, 0]);
  });
});

describe('changing a plate', () => {
  it('changes the plate of an own car and starts its certification again', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const [main] = await cars(t, token);
    // The car must start out certified (2); otherwise the drop to 0 after the change would prove
    // nothing.
    expect(main.isAuth).toBe(2);
    const res = await t.call('POST', EDIT, { token, body: { id: main.id, licensePlate: '浙a54321' } });
    expect(res).toMatchObject({
      code: 200,
      data: { id: main.id, licensePlate: '浙A54321', isAuth: 0, isDefault: 1 },
    });
    // The car is changed in place: it keeps its id, its default flag and its position in the list.
    expect((await cars(t, token)).map((car) => car.licensePlate)).toEqual(['浙A54321', '浙AD12345']);
  });

  // The driver's other plate and the car's own current plate are both already bound to the caller,
  // yet they get different messages, so the unchanged plate has to be recognised separately.
  it.each([
    ['浙B88888', '该车牌已被其他用户绑定，如有疑问请申诉'],
    ['浙AD12345', '该车牌已绑定'],
    ['浙A12345', '新车牌与原车牌相同'],
    ['浙A1', '车牌号格式不正确'],
  ])('to %s is refused with "%s"', async (plate, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const [main] = await cars(t, token);
    expect(await t.call('POST', EDIT, { token, body: { id: main.id, licensePlate: plate } })).toMatchObject({
      code: 500,
      msg,
    });
    expect((await cars(t, token))[0].licensePlate).toBe('浙A12345');
  });

  it('someone else’s car answers 403, whatever the plate', async () => {
    const t = await startApp();
    const [theirs] = await cars(t, await phoneLogin(t, SECOND_PHONE));
    const token = await phoneLogin(t, DEMO_PHONE);
    // 'bad' is not a valid plate, but the answer is still 403 and not the format error. Ownership
    // is thus decided before the plate is looked at.
    for (const licensePlate of ['浙A77777', 'bad']) {
      expect((await t.call('POST', EDIT, { token, body: { id: theirs.id, licensePlate } })).code).toBe(403);
    }
  });
});
