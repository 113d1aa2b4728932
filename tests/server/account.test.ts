/*
 * Covers how a driver gets an account and a session: by SMS code, by WeChat identity, or by
 * binding a phone to a WeChat account. A code from smsCode() goes into login() or the binding
 * call, the returned token goes into profile(), and the profile shows which account was reached;
 * comparing ids tells a reused account from a new one. The code rules depend on time, so tests
 * move the app's clock in exact steps, and a second code for the same phone needs a full minute in
 * between.
 */
import { describe, expect, it } from 'vitest';
import type { WechatUserView } from '../../server/domain/profile';
import { DEMO_PHONE, phoneLogin, smsCode, startApp, wechatLogin, type TestApp } from './helpers';

const NEW_PHONE = '13700137000';
/**
 * Doesn't encode the phone, which is fine for plain digits. The test with blanks in the number
 * builds its own URL for that reason.
 */
const getCode = (phone: string) => `/prod-api/system/weChat/user/getCode?phone=${phone}`;
const LOGIN = '/prod-api/system/weChat/user/login';
const BIND = '/prod-api/system/weChat/user/customerRemoval';

/**
 * Also asserts that the token is accepted, so a test using a dead token stops here with a clear
 * code instead of failing later on missing data.
 */
async function profile(t: TestApp, token: string): Promise<WechatUserView> {
  const res = await t.call<{ wechatUser: WechatUserView }>('GET', '/prod-api/system/user/getInfo?type=1', {
    token,
  });
  expect(res.code).toBe(200);
  return res.data!.wechatUser;
}

/**
 * Returns the whole answer, refusals included, which is why the tests for wrong codes use it in
 * place of phoneLogin().
 */
const login = (t: TestApp, phone: string, validateCode: string) =>
  t.call<{ access_token: string }>('POST', LOGIN, { body: { phone, validateCode } });

describe('SMS codes', () => {
  // In order: a prefix that isn't accepted, one digit short, blanks inside, and empty, which has a
  // message of its own.
  it.each([
    ['12800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138 0013 8000', '请输入正确手机号'],
    ['', '请输入手机号'],
  ])('refuses the number %j before sending anything', async (phone, msg) => {
    const t = await startApp();
    const res = await t.call(
      'GET',
      `/prod-api/system/weChat/user/getCode?phone=${encodeURIComponent(phone)}`,
    );
    expect(res).toMatchObject({ code: 500, msg });
  });

  it('sends six digits, at most one code per phone per minute', async () => {
    const t = await startApp();
    const first = await smsCode(t, NEW_PHONE);
    expect(first).toMatch(/^\d{6}$/);

    // 59 seconds is still too early, and the further second below makes exactly 60. The refused
    // request in between must not restart the minute, or the last one would fail too.
    t.clock.advance(59_000);
    const again = await t.call('GET', getCode(NEW_PHONE));
    expect(again.code).toBe(500);
    expect(again.msg).toContain('频繁');
    // Another phone gets its code during the wait, so the limit applies per phone.
    expect((await t.call('GET', getCode(DEMO_PHONE))).code).toBe(200);

    t.clock.advance(1_000);
    expect((await t.call('GET', getCode(NEW_PHONE))).code).toBe(200);
  });

  it('a code expires after five minutes', async () => {
    const t = await startApp();
    const code = await smsCode(t, NEW_PHONE);
    // Exactly five minutes, 300000 ms, already counts as expired. The next test stops one
    // millisecond short, at 299999, and together they pin the boundary.
    t.clock.advance(5 * 60_000);
    expect(await login(t, NEW_PHONE, code)).toMatchObject({ code: 500, msg: '验证码已过期，请重新获取' });
    // The operator's view drops the expired code as well.
    expect((await t.call('GET', `/demo/sms/${NEW_PHONE}`)).code).toBe(500);
  });

  it('still works just before it expires', async () => {
    const t = await startApp();
    const code = await smsCode(t, NEW_PHONE);
    t.clock.advance(5 * 60_000 - 1);
    expect((await login(t, NEW_PHONE, code)).code).toBe(200);
  });

  it('the fifth wrong try burns the code, so the right one no longer works', async () => {
    const t = await startApp();
    const code = await smsCode(t, NEW_PHONE);
    // Codes are random, so the wrong one is picked to differ from whatever was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 4; i++) {
      expect(await login(t, NEW_PHONE, wrong)).toMatchObject({ code: 500, msg: '验证码错误' });
    }
    // The fifth wrong try gets the final message itself, not the sixth.
    expect(await login(t, NEW_PHONE, wrong)).toMatchObject({
      code: 500,
      msg: '验证码错误次数过多，请重新获取',
    });
    // The right code now gets the same answer as a wrong one.
    expect(await login(t, NEW_PHONE, code)).toMatchObject({
      code: 500,
      msg: '验证码错误次数过多，请重新获取',
    });

    // The minute has to pass before another code can be sent. The new code starts with a fresh
    // count of tries.
    t.clock.advance(60_000);
    expect((await login(t, NEW_PHONE, await smsCode(t, NEW_PHONE))).code).toBe(200);
  });

  it('four wrong tries leave the code usable', async () => {
    const t = await startApp();
    const code = await smsCode(t, NEW_PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // Stops one short of the limit. The right code is then the fifth try overall, which shows that
    // wrong tries are what count.
    for (let i = 0; i < 4; i++) await login(t, NEW_PHONE, wrong);
    expect((await login(t, NEW_PHONE, code)).code).toBe(200);
  });
});

describe('phone sign-in', () => {
  it('creates the account on the first sign-in only and consumes the code', async () => {
    const t = await startApp();
    const code = await smsCode(t, NEW_PHONE);
    const first = await login(t, NEW_PHONE, code);
    expect(first.code).toBe(200);
    // At least 40 characters of the URL-safe base64 alphabet.
    expect(first.data!.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // A used code gets its own message, different from a wrong or an expired one.
    expect(await login(t, NEW_PHONE, code)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' });

    const user = await profile(t, first.data!.access_token);
    expect(user).toMatchObject({ mobile: NEW_PHONE, userCar: [], licensePlate: '' });

    // Needed because phoneLogin() asks for a new code, and the first was sent within the same
    // minute.
    t.clock.advance(60_000);
    const second = await phoneLogin(t, NEW_PHONE);
    expect(second).not.toBe(first.data!.access_token);
    // A new token but the same id: the second sign-in found the existing account.
    expect((await profile(t, second)).id).toBe(user.id);
    const users = await t.call<{ phone: string }[]>('GET', '/demo/users');
    expect(users.data!.filter((u) => u.phone === NEW_PHONE)).toHaveLength(1);
  });

  it('accepts the number with surrounding blanks and refuses a code for another number', async () => {
    const t = await startApp();
    const code = await smsCode(t, NEW_PHONE);
    // Runs first on purpose: the try under another number must not use up the code, which the
    // padded number then needs.
    expect((await login(t, DEMO_PHONE, code)).code).toBe(500);
    expect((await login(t, ` ${NEW_PHONE} `, code)).code).toBe(200);
  });

  it('the demo driver sees the seeded profile', async () => {
    // A fixed origin makes avatarUrl predictable: the origin, then /prod-api/, then the stored
    // avatar path.
    const t = await startApp({ publicOrigin: 'http://parking.test' });
    const user = await profile(t, await phoneLogin(t, DEMO_PHONE));
    expect(user).toMatchObject({
      mobile: DEMO_PHONE,
      nickname: '栖岚车主',
      avatar: 'files/seed/avatar-1.png',
      avatarUrl: 'http://parking.test/prod-api/files/seed/avatar-1.png',
      licensePlate: '浙A12345',
      isAuth: 2,
    });
    // toEqual compares the whole list, so the order, with the default car first, and the exact set
    // of fields are part of the check. Just the ids are left open.
    expect(user.userCar).toEqual([
      { id: expect.any(Number), licensePlate: '浙A12345', isDefault: 1, isAuth: 2 },
      { id: expect.any(Number), licensePlate: '浙AD12345', isDefault: 0, isAuth: 1 },
    ]);
  });
});

describe('WeChat sign-in', () => {
  it('a new identity gets an account without mobile and must bind', async () => {
    const t = await startApp();
    const { access_token, binding } = await wechatLogin(t, 'newcomer');
    expect(binding).toBe(true);
    expect(await profile(t, access_token)).toMatchObject({ mobile: '', userCar: [] });
    // Asking again before binding still reports the missing phone, on the same account.
    const again = await wechatLogin(t, 'newcomer');
    expect(again.binding).toBe(true);
    expect((await profile(t, again.access_token)).id).toBe((await profile(t, access_token)).id);
  });

  it('the linked demo identity returns to the demo driver', async () => {
    const t = await startApp();
    const { access_token, binding } = await wechatLogin(t, 'demo');
    expect(binding).toBe(false);
    expect((await profile(t, access_token)).mobile).toBe(DEMO_PHONE);
  });

  // The first three codes lack the prefix, have nothing after it, or contain a blank. The last
  // code is valid, so that refusal comes from loginSign.
  it.each([
    [{ code: 'wx-real-code', loginSign: 'App' }, '微信授权码无效，请重新授权'],
    [{ code: 'sim-wx-', loginSign: 'App' }, '微信授权码无效，请重新授权'],
    [{ code: 'sim-wx-a b', loginSign: 'App' }, '微信授权码无效，请重新授权'],
    [{ code: 'sim-wx-demo', loginSign: 'Web' }, '不支持的登录方式'],
  ])('refuses %j', async (body, msg) => {
    const t = await startApp();
    expect(await t.call('POST', '/prod-api/system/weChat/user/callBack', { body })).toMatchObject({
      code: 500,
      msg,
    });
  });
});

describe('binding a phone after WeChat sign-in', () => {
  it('a fresh number becomes the mobile of the WeChat account', async () => {
    const t = await startApp();
    const wx = await wechatLogin(t, 'fresh');
    // Noted before binding, so the check below can show that the phone was added to this account
    // and not to a new one.
    const wxId = (await profile(t, wx.access_token)).id;
    const validateCode = await smsCode(t, NEW_PHONE);
    const res = await t.call<{ access_token: string }>('POST', BIND, {
      token: wx.access_token,
      body: { phone: NEW_PHONE, validateCode },
    });
    expect(res.code).toBe(200);
    // Reads the profile with the token from the binding answer, which shows that this token works
    // for the bound account.
    expect(await profile(t, res.data!.access_token)).toMatchObject({ id: wxId, mobile: NEW_PHONE });
    expect((await wechatLogin(t, 'fresh')).binding).toBe(false);
  });

  it('a number that has an account links the identity to it and drops the empty account', async () => {
    const t = await startApp();
    const wx = await wechatLogin(t, 'second-phone');
    // Has to be read now: binding ends this session, and the id is needed later to show that the
    // account is gone.
    const emptyId = (await profile(t, wx.access_token)).id;
    const validateCode = await smsCode(t, DEMO_PHONE);
    const res = await t.call<{ access_token: string }>('POST', BIND, {
      token: wx.access_token,
      body: { phone: DEMO_PHONE, validateCode },
    });
    expect(res.code).toBe(200);
    const user = await profile(t, res.data!.access_token);
    expect(user).toMatchObject({ mobile: DEMO_PHONE, nickname: '栖岚车主' });
    // The demo driver's two cars survive the merge.
    expect(user.userCar).toHaveLength(2);

    const users = await t.call<{ id: number; phone: string; wechatBound: number }[]>('GET', '/demo/users');
    expect(users.data!.some((u) => u.id === emptyId)).toBe(false);
    // The demo identity that was linked from the start, plus the one bound here.
    expect(users.data!.find((u) => u.phone === DEMO_PHONE)!.wechatBound).toBe(2);
    // The identities themselves are secrets of the sign-in: never listed.
    expect(JSON.stringify(users.data)).not.toContain('second-phone');
    // The dropped account's session is over; the identity now signs in to the phone's account.
    expect(
      (await t.call('GET', '/prod-api/system/user/getInfo?type=1', { token: wx.access_token })).code,
    ).toBe(401);
    const back = await wechatLogin(t, 'second-phone');
    expect(back.binding).toBe(false);
    expect((await profile(t, back.access_token)).id).toBe(user.id);
  });

  it('checks the code and the number, and needs the WeChat session', async () => {
    const t = await startApp();
    const wx = await wechatLogin(t, 'careful');
    const code = await smsCode(t, NEW_PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // The three refusals each break one thing: the code, the number, then the session. The right
    // code is used in the last two, so it can't be the cause there.
    expect(
      await t.call('POST', BIND, { token: wx.access_token, body: { phone: NEW_PHONE, validateCode: wrong } }),
    ).toMatchObject({ code: 500, msg: '验证码错误' });
    expect(
      await t.call('POST', BIND, { token: wx.access_token, body: { phone: '10086', validateCode: code } }),
    ).toMatchObject({ code: 500, msg: '请输入正确手机号' });
    expect((await t.call('POST', BIND, { body: { phone: NEW_PHONE, validateCode: code } })).code).toBe(401);
    // After the refusals the account still has no phone, so none of them bound anything halfway.
    expect((await profile(t, wx.access_token)).mobile).toBe('');
  });
});
