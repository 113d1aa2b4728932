/*
 * Exercises the operator routes that create accounts, reset the data and read back sign-in codes,
 * and confirms the effects through the routes the app itself uses. Each test starts its own app,
 * so accounts created in one are absent from the next. Successful changes are checked by signing
 * in or by listing again, refused ones by counting the accounts before and after.
 */
import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../../server/demo/users';
import type { WechatUserView } from '../../server/domain/profile';
import { DEMO_PHONE, phoneLogin, startApp } from './helpers';

describe('operator API', () => {
  it('creates a ready account with plates in both forms', async () => {
    const t = await startApp();
    const res = await t.call<DemoUser>('POST', '/demo/users', {
      body: {
        phone: '13600136000',
        points: 50,
        balance: 12.3,
        nickname: '测试车主',
        plates: ['沪A11111', { licensePlate: '沪AD22222', isDefault: true, isAuth: 2 }],
      },
    });
    expect(res.data).toMatchObject({ phone: '13600136000', points: 50, balance: 12.3, nickname: '测试车主' });
    // A plate given as a bare string gets 0 for both flags, and the boolean isDefault comes back
    // as 1. The order of the request is kept.
    expect(res.data!.plates.map((p) => [p.licensePlate, p.isDefault, p.isAuth])).toEqual([
      ['沪A11111', 0, 0],
      ['沪AD22222', 1, 2],
    ]);
    // Signing in with the new phone shows that the account is usable at once, with no further
    // registration step.
    const token = await phoneLogin(t, '13600136000');
    const info = await t.call<{ wechatUser: WechatUserView }>('GET', '/prod-api/system/user/getInfo?type=1', {
      token,
    });
    // The profile shows the default plate, here the second of the two, and not simply the first.
    expect(info.data!.wechatUser).toMatchObject({ id: res.data!.id, licensePlate: '沪AD22222', isAuth: 2 });
  });

  // The repeated plate differs only in the case of one letter, so plates are compared without
  // regard to case. The balance sent as a string is refused rather than converted.
  it.each([
    [{ phone: DEMO_PHONE }, '该手机号已注册'],
    [{ phone: '13600136000', plates: ['浙B88888'] }, '该车牌已被其他用户绑定，如有疑问请申诉'],
    [{ phone: '13600136000', plates: ['沪A11111', '沪a11111'] }, '车牌重复：沪A11111'],
    [{ phone: '13600136000', plates: ['沪A1'] }, '车牌号格式不正确'],
    [{ phone: '13600136000', balance: '5' }, /balance/],
  ])('refuses %j without creating anything', async (body, msg) => {
    const t = await startApp();
    // The count is taken before the request because a body can be wrong in its plates only, while
    // its phone would pass; a half-done creation would show up as one account more.
    const before = (await t.call<DemoUser[]>('GET', '/demo/users')).data!.length;
    const res = await t.call('POST', '/demo/users', { body });
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
    expect((await t.call<DemoUser[]>('GET', '/demo/users')).data).toHaveLength(before);
  });

  it('reset brings back the seed', async () => {
    const t = await startApp();
    await t.call('POST', '/demo/users', { body: { phone: '13600136000' } });
    // Accounts and articles are both changed, so a reset that restored just one of them would fail
    // below.
    await t.call('PUT', '/demo/information/0', { body: { items: [] } });
    await t.call('POST', '/demo/reset');
    const users = (await t.call<DemoUser[]>('GET', '/demo/users')).data!;
    expect(users.map((u) => u.phone)).toEqual([DEMO_PHONE, '13900139000']);
    expect((await t.call<unknown[]>('GET', '/prod-api/system/information/list?place=0')).data).toHaveLength(
      3,
    );
  });

  it('reads back the code that was sent, and nothing once it is used', async () => {
    const t = await startApp();
    // Refused because no code has been requested yet; after phoneLogin the same refusal means that
    // the code was used up.
    expect((await t.call('GET', `/demo/sms/${DEMO_PHONE}`)).code).toBe(500);
    await phoneLogin(t, DEMO_PHONE);
    expect((await t.call('GET', `/demo/sms/${DEMO_PHONE}`)).code).toBe(500);
    // Moves the clock a minute on, so the second code is not requested at the same instant as the
    // first.
    t.clock.advance(60_000);
    await t.call('GET', `/prod-api/system/weChat/user/getCode?phone=${DEMO_PHONE}`);
    const sms = await t.call<{ phone: string; code: string; expiresAt: string }>(
      'GET',
      `/demo/sms/${DEMO_PHONE}`,
    );
    expect(sms.data).toMatchObject({ phone: DEMO_PHONE, code: expect.stringMatching(/^\d{6}$/) });
    expect(sms.data!.expiresAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
