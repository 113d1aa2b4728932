/*
 * Exercises the server's limits and refusals: access to the operator API, rate limits and quotas,
 * input checks and response headers. Tests that need HTTP start their own app, so counters never
 * carry over from one to the next, and requests go in through t.call or raw. Time passes by
 * advancing the app's clock, which is how a limit is shown to lift again. A few tests call the
 * deciding function directly, with the time or the settings as arguments.
 */
import { describe, expect, it } from 'vitest';
import { simulatorPolicy } from '../../server/headers';
import { operatorDecision } from '../../server/operator';
import { createSessionsState, issueToken, resolveToken, TOKEN_TTL_MS } from '../../server/domain/sessions';
import { MAX_UPLOAD_BYTES } from '../../server/domain/uploads';
import { DEMO_PHONE, phoneLogin, startApp, wechatLogin, type TestApp } from './helpers';
import { upload } from './uploadHelpers';
import { PNG } from '../fixtures/png';

const MINUTE = 60_000;

/** A raw request from a given address, as a browser or a script elsewhere would send it. */
async function raw(
  t: TestApp,
  method: 'GET' | 'POST',
  url: string,
  options: { headers?: Record<string, string>; payload?: string; ip?: string } = {},
) {
  // inject hands the request to the app without a network socket. remoteAddress sets the caller
  // the limits count by, which lets one test play several callers. No header is added here, so a
  // test decides exactly what is sent.
  const res = await t.app.inject({
    method,
    url,
    headers: options.headers,
    payload: options.payload,
    remoteAddress: options.ip,
  });
  // The body is parsed whatever the status, so refusals have to answer in JSON as well.
  return { status: res.statusCode, body: res.json<{ code: number; msg: string }>(), headers: res.headers };
}

/**
 * Serves as the probe for a reset: a changed nickname that is still there shows that the data was
 * left alone.
 */
const nickname = async (t: TestApp) =>
  (await t.call<Array<{ phone: string; nickname: string }>>('GET', '/demo/users')).data!.find(
    (user) => user.phone === DEMO_PHONE,
  )!.nickname;

describe('the operator API', () => {
  // The first two rows lack the right header and get 403. The last two carry it but have a body
  // type that an HTML form can send to another site without a CORS preflight, and get 415. A JSON
  // body or a custom header makes a browser ask first.
  it.each([
    ['no operator header', { 'content-type': 'application/json' }, '{}', 403],
    [
      'the header with another value',
      { 'content-type': 'application/json', 'x-demo-operator': 'yes' },
      '{}',
      403,
    ],
    [
      'a text/plain body (a simple cross-site POST)',
      { 'content-type': 'text/plain', 'x-demo-operator': '1' },
      '{}',
      415,
    ],
    [
      'a form body',
      { 'content-type': 'application/x-www-form-urlencoded', 'x-demo-operator': '1' },
      'a=1',
      415,
    ],
  ])('refuses %s, and nothing is reset', async (_name, headers, payload, status) => {
    const t = await startApp();
    await t.call('PATCH', `/demo/users/${DEMO_PHONE}`, { body: { nickname: '改过' } });
    const res = await raw(t, 'POST', '/demo/reset', { headers, payload });
    expect(res.status).toBe(status);
    expect(await nickname(t)).toBe('改过');
  });

  it('answers a JSON call with the header, and a bodiless one with the header alone', async () => {
    const t = await startApp();
    // With no body there is no content type to check, so the header has to be enough.
    expect((await raw(t, 'POST', '/demo/reset', { headers: { 'x-demo-operator': '1' } })).body.code).toBe(
      200,
    );
    // The charset parameter must not stop the type from being recognised as JSON.
    const res = await raw(t, 'POST', '/demo/reset', {
      headers: { 'x-demo-operator': '1', 'content-type': 'application/json; charset=utf-8' },
      payload: '{}',
    });
    expect(res.body.code).toBe(200);
  });

  it('is not there at all when the server does not mount it', async () => {
    const t = await startApp({ operatorApi: false });
    const res = await raw(t, 'POST', '/demo/reset', { headers: { 'x-demo-operator': '1' } });
    expect(res.body.code).toBe(404);
  });

  it.each([
    ['127.0.0.1', undefined, true, false],
    ['localhost', undefined, true, false],
    ['::1', undefined, true, false],
    ['0.0.0.0', undefined, false, false],
    ['192.168.1.9', '0', false, false],
    ['0.0.0.0', '1', true, true],
  ])('listening on %s with DEMO_OPERATOR_API=%s: mounted %s, warned %s', (host, setting, mount, warn) => {
    const decision = operatorDecision(host, setting);
    expect([decision.mount, decision.warn]).toEqual([mount, warn]);
    // Whoever starts the server learns from the message which variable decides, both when the API
    // is off and when it is on with a warning.
    if (!mount || warn) expect(decision.message).toContain('DEMO_OPERATOR_API');
  });
});

describe('SMS codes and exchange-code guesses', () => {
  it('one caller gets codes for twenty phones in ten minutes; others are not held up', async () => {
    const t = await startApp();
    const getCode = (phone: string, ip: string) =>
      raw(t, 'GET', `/prod-api/system/weChat/user/getCode?phone=${phone}`, { ip });
    // A different phone each time, i = 7 giving 13700000007, so that only the count per caller can
    // reach its limit.
    for (let i = 0; i < 20; i += 1) {
      expect((await getCode(`1370000${String(i).padStart(4, '0')}`, '10.0.0.1')).body.code).toBe(200);
    }
    expect((await getCode('13799999999', '10.0.0.1')).body).toMatchObject({
      code: 500,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    // The phone just refused gets its code from another address, so the refusal belonged to the
    // caller and not to the phone.
    expect((await getCode('13799999999', '10.0.0.2')).body.code).toBe(200);
    t.clock.advance(10 * MINUTE);
    expect((await getCode('13799999998', '10.0.0.1')).body.code).toBe(200);
  });

  it('sixty codes a minute overall, from however many callers', async () => {
    const t = await startApp();
    const getCode = (i: number) =>
      raw(t, 'GET', `/prod-api/system/weChat/user/getCode?phone=1360000${String(i).padStart(4, '0')}`, {
        ip: `10.1.${Math.floor(i / 200)}.${i % 200}`,
      });
    for (let i = 0; i < 60; i += 1) expect((await getCode(i)).body.code).toBe(200);
    // The text differs from the one for a single busy caller, which tells the two limits apart.
    expect((await getCode(60)).body.msg).toBe('短信服务繁忙，请稍后再试');
    t.clock.advance(MINUTE);
    expect((await getCode(61)).body.code).toBe(200);
  });

  it('wrong exchange codes count per caller as well as per account', async () => {
    const t = await startApp();
    const tokens = [];
    for (const phone of ['13700000001', '13700000002', '13700000003', '13700000004']) {
      tokens.push(await phoneLogin(t, phone));
    }
    const guess = (token: string, cdKey: string) =>
      t.call('POST', '/prod-api/coupon/couponReceive/redeemCoupons', { token, body: { cdKey } });
    // Ten wrong codes on each of three accounts make thirty from one caller, with no account going
    // past ten.
    for (const token of tokens.slice(0, 3)) {
      for (let i = 0; i < 10; i += 1) expect((await guess(token, `NOPE${i}`)).code).toBe(500);
    }
    // A fresh account from the same caller buys no fresh guesses.
    expect((await guess(tokens[3], 'NOPE99')).msg).toBe('兑换码错误次数过多，请稍后再试');
  });
});

describe('growth', () => {
  it('new WeChat identities make at most ten accounts an hour per caller; known ones still sign in', async () => {
    const t = await startApp();
    // The id inside the code stands for the WeChat identity, so repeating an id is the same person
    // signing in again.
    const callBack = (id: string, ip = '10.0.0.7') =>
      raw(t, 'POST', '/prod-api/system/weChat/user/callBack', {
        ip,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ code: `sim-wx-${id}`, loginSign: 'App' }),
      });
    for (let i = 0; i < 10; i += 1) expect((await callBack(`new-${i}`)).body.code).toBe(200);
    expect((await callBack('new-10')).body.msg).toBe('新用户注册过于频繁，请稍后再试');
    // The limit counts accounts made, not calls: new-3 got its account in the loop and passes
    // although the caller has used up the ten.
    expect((await callBack('new-3')).body.code).toBe(200);
    expect((await callBack('demo')).body.code).toBe(200);
  });

  it('a driver holds ten sessions at most: a new sign-in ends the oldest', async () => {
    const t = await startApp();
    const tokens: string[] = [];
    for (let i = 0; i < 11; i += 1) {
      tokens.push((await wechatLogin(t, 'demo')).access_token);
    }
    const info = (token: string) => t.call('GET', '/prod-api/system/user/getInfo?type=1', { token });
    // Eleven sign-ins against a limit of ten end just the first session; the ten after it must all
    // still answer.
    expect((await info(tokens[0])).code).toBe(401);
    for (const token of tokens.slice(1)) expect((await info(token)).code).toBe(200);
  });

  it('expired sessions are swept', () => {
    const state = createSessionsState();
    const now = Date.parse('2025-03-01T09:00:00+08:00');
    const old = issueToken(state, 1, now);
    // Issuing a token is what sweeps: no lookup happens between the two calls, yet only the second
    // session is left. It is issued an hour past the lifetime of the first.
    issueToken(state, 2, now + TOKEN_TTL_MS + 60 * MINUTE);
    expect(state.byHash.size).toBe(1);
    expect(resolveToken(state, old, now + TOKEN_TTL_MS + 60 * MINUTE)).toBeUndefined();
  });

  it('fault reports are capped at twenty a day per driver', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const report = () =>
      t.call('POST', '/prod-api/equip/maintenance', { token, body: { spaceNo: 'A001', reason: '地锁坏了' } });
    for (let i = 0; i < 20; i += 1) expect((await report()).code).toBe(200);
    expect((await report()).msg).toBe('今日提交次数已达上限，请明天再试');
    // The same token is used after the jump, so the session has to outlast these 24 hours.
    t.clock.advance(24 * 60 * MINUTE);
    expect((await report()).code).toBe(200);
  });

  it('uploads stop at the account quota before the body is read; a reset frees the room', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Starts with real PNG bytes, so that it passes as an image, and is padded with zeros to 1024
    // bytes below the size limit for one file. A refusal then comes from the account's total: four
    // such files fit, the fifth does not.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length - 1024)]);
    for (let i = 0; i < 4; i += 1) expect((await upload(t, token, big, 'big.png')).code).toBe(200);
    expect((await upload(t, token, big, 'big.png')).msg).toBe('上传的图片已达上限，请稍后再试');
    // Refused on the quota before anything is parsed: even a broken body gets the quota answer.
    const broken = await raw(t, 'POST', '/prod-api/file/uploadFile', {
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
      payload: 'not multipart at all'.repeat(1000),
    });
    expect(broken.body.msg).toBe('上传的图片已达上限，请稍后再试');
    // The clock stands still here, so the room can only come from the reset itself.
    await t.call('POST', '/demo/reset');
    const again = await phoneLogin(t, DEMO_PHONE);
    expect((await upload(t, again, big, 'big.png')).code).toBe(200);
  });
});

describe('numbers and texts', () => {
  // The amount goes into the URL unescaped on purpose: %205 reaches the server as a space followed
  // by 5.
  const quote = (money: string) => `/prod-api/coupon/couponReceive/pointsAndCoupons?money=${money}`;

  // JavaScript's Number would take most of these, 0x10 as 16 and 1e1 as 10, so a check that merely
  // converts the text would let them through. The rule is on the way the number is written.
  it.each(['0x10', '0b11', '1e1', '.5', '5.', '%205', 'Infinity', '1_0'])(
    'an amount written %s is refused',
    async (money) => {
      const t = await startApp();
      const token = await phoneLogin(t, DEMO_PHONE);
      const res = await t.call('GET', quote(money), { token });
      expect(res.code).toBe(500);
      expect(res.msg).toMatch(/^请求参数错误/);
    },
  );

  it('plain decimals pass, for amounts and ids', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await t.call('GET', quote('10'), { token })).code).toBe(200);
    expect((await t.call('GET', quote('10.50'), { token })).code).toBe(200);
    // Number would read 0x12D as 301. The amount is valid in this call, so the refusal is about
    // the id.
    expect((await t.call('GET', `${quote('10')}&couponId=0x12D`, { token })).msg).toMatch(/^请求参数错误/);
  });

  // An emoji such as this takes two UTF-16 units, so 200 of them have a length of 400. The limit
  // therefore has to count code points, or the first row would fail. The last three rows are short
  // and are refused for a single character.
  it.each([
    ['200 emoji where the limit is 200', '😀'.repeat(200), 200],
    ['201 emoji', '😀'.repeat(201), 500],
    ['a NUL', '地锁\u0000坏了', 500],
    ['a bidi override', '地锁\u202E坏了', 500],
    ['a lone surrogate', '地锁\uD83D坏了', 500],
  ])('a suggestion with %s answers %s', async (_name, content, code) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await t.call('POST', '/prod-api/par/feedback', {
      token,
      body: { type: '1', content, image: '' },
    });
    // The second argument puts the server's message into the failure report.
    expect(res.code, res.msg).toBe(code);
  });
});

describe('headers', () => {
  it('signed-in answers are not cached, and no other site may frame an answer', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await raw(t, 'GET', '/prod-api/system/user/getInfo?type=1', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
  });

  it('the page policy allows no inline script and no framing by other sites', () => {
    const policy = simulatorPolicy({});
    const script = policy.split('; ').find((part) => part.startsWith('script-src'))!;
    // The last alternative rejects a bare * but lets a host pattern beginning with *. pass.
    expect(script).not.toMatch(/unsafe-inline|unsafe-eval|\*(?!\.)/);
    expect(policy).toContain("frame-ancestors 'self'");
    // blob: the document viewer frames the e-invoice it fetched with the session.
    expect(policy).toContain("frame-src 'self' blob: https://webchat.qilan-parking.cn");
    expect(policy).toContain('form-action');
  });

  it('addresses never take the Host header', async () => {
    const t = await startApp({ publicOrigin: '' });
    const token = await phoneLogin(t, DEMO_PHONE);
    // Called directly because the whole answer is searched as text, while raw would hand back
    // parsed JSON.
    const res = await t.app.inject({
      method: 'GET',
      url: '/prod-api/system/user/getInfo?type=1',
      headers: { authorization: `Bearer ${token}`, host: 'evil.test' },
    });
    // The Host header is the client's choice, so an address built from it would repeat that name
    // in the answer.
    expect(res.body).not.toContain('evil.test');
  });
});
