/*
 * Checks that names set by the operator come back to the driver unchanged, even when they contain
 * markup. A change goes in through the patch helper and is then read through the app's own routes
 * after signing in. Refused changes are checked by code and message.
 */
import { describe, expect, it } from 'vitest';
import type { WechatUserView } from '../../server/domain/profile';
import type { OrderView } from '../../server/domain/orders';
import type { Envelope } from '../../server/envelope';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

// Markup on purpose: the backend stores and answers texts exactly as given.
const NAME = '<img src=x onerror=alert(1)>';

/**
 * Sends the request straight to the app, since this helper sets the operator header itself and
 * does not use t.call. It checks neither the HTTP status nor the recorded schema mismatches; a
 * mismatch recorded here surfaces at the next t.call on the same app.
 */
async function patch<T>(t: TestApp, url: string, body: unknown): Promise<Envelope<T>> {
  const res = await t.app.inject({
    method: 'PATCH',
    url,
    payload: body as object,
    headers: { 'x-demo-operator': '1' },
  });
  return res.json<Envelope<T>>();
}

describe('operator texts', () => {
  it('renames a driver; the profile answers the nickname as given', async () => {
    const t = await startApp();
    expect(await patch(t, `/demo/users/${DEMO_PHONE}`, { nickname: NAME })).toMatchObject({
      code: 200,
      data: { phone: DEMO_PHONE, nickname: NAME },
    });
    // Signing in after the rename means that the nickname is read from the stored account and not
    // from an older session.
    const token = await phoneLogin(t, DEMO_PHONE);
    const info = await t.call<{ wechatUser: WechatUserView }>('GET', '/prod-api/system/user/getInfo', {
      token,
    });
    expect(info.data!.wechatUser.nickname).toBe(NAME);
  });

  // The long nickname has 33 characters, one over the limit. An unknown driver or lot gets a
  // message of its own, while a bad value gets one that names the field.
  it.each([
    ['an unknown driver', '/demo/users/13600136000', { nickname: 'x' }, '用户不存在'],
    ['a nickname over 32 characters', `/demo/users/${DEMO_PHONE}`, { nickname: 'x'.repeat(33) }, /nickname/],
    ['an unknown lot', '/demo/lots/999', { lotName: 'x' }, '停车场不存在'],
    ['an empty lot name', '/demo/lots/1', { lotName: '' }, /lotName/],
  ])('refuses %s', async (_what, url, body, msg) => {
    const t = await startApp();
    const res = await patch(t, url, body);
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it("renames a lot: every order of the lot shows it, other lots' orders keep theirs", async () => {
    const t = await startApp();
    // Name and address change together, and the orders below must show both, so an order follows
    // the current data of its lot.
    const res = await patch(t, '/demo/lots/1', { lotName: NAME, address: `${NAME}路1号` });
    expect(res).toMatchObject({ code: 200, data: { id: 1, lotName: NAME, address: `${NAME}路1号` } });
    const token = await phoneLogin(t, DEMO_PHONE);
    const page = await t.call<{ records: OrderView[] }>(
      'GET',
      '/prod-api/fd/order/recovery-page?page=1&size=100',
      {
        token,
      },
    );
    const orders = page.data!.records;
    // Without this check the loop below would pass even if the driver had no order of lot 1.
    expect(orders.filter((order) => order.lotId === 1).length).toBeGreaterThan(0);
    for (const order of orders) {
      if (order.lotId === 1) expect([order.parkingName, order.address]).toEqual([NAME, `${NAME}路1号`]);
      else expect(order.parkingName).not.toBe(NAME);
    }
  });
});
