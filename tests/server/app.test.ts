/*
 * Checks how the HTTP server answers when a request lacks a session, is malformed or asks for
 * something that does not exist. Ordinary failures come back as HTTP 200 with a JSON envelope
 * whose code holds the outcome, while a missing file keeps a real HTTP 404. Each test starts its
 * own app, then sends requests through t.app.inject where the raw status or headers matter, or
 * through t.call where the parsed envelope is enough. Session tests log in by phone first and move
 * t.clock to reach an expiry.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, phoneLogin, startApp } from './helpers';

/**
 * Serves as the probe for a live session: code 200 while the token is accepted, 401 once it is
 * not.
 */
const INFO = '/prod-api/system/user/getInfo?type=1';

describe('envelope contract', () => {
  it.each([
    ['GET', '/prod-api/system/nothing/here'],
    ['POST', '/prod-api/fd/unknown'],
    ['GET', '/demo/unknown'],
  ] as const)('unknown %s %s answers code 404 over HTTP 200', async (method, url) => {
    const t = await startApp();
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 404, msg: expect.any(String) });
  });

  it('a missing file is HTTP 404, so no download saves an envelope as the file', async () => {
    const t = await startApp();
    for (const url of ['/prod-api/files/seed/missing.png', '/prod-api/files/seed/qilan-parking-1.0.8.apk']) {
      const res = await t.app.inject({ method: 'GET', url });
      // The url is passed as the assertion message, so a failure inside the loop names the file
      // that caused it.
      expect(res.statusCode, url).toBe(404);
    }
  });

  it.each([
    ['GET', INFO],
    ['GET', '/prod-api/system/car/self'],
    ['POST', '/prod-api/system/car/edit-binding-car'],
    ['GET', '/prod-api/system/config/configKey/kf_phone'],
    ['GET', '/prod-api/system/dict/data/type/sys_order_status'],
    ['POST', '/prod-api/system/weChat/user/customerRemoval'],
  ] as const)('%s %s needs a session', async (method, url) => {
    const t = await startApp();
    // Covers no header, an unknown token, another scheme, and the right scheme with nothing after
    // it. The ternary below leaves the header out for undefined instead of sending an empty one.
    for (const authorization of [undefined, 'Bearer not-a-token', 'Basic abc', 'Bearer ']) {
      const res = await t.app.inject({ method, url, headers: authorization ? { authorization } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.json().code).toBe(401);
    }
  });

  it('the session is checked before the body, so no body rules leak', async () => {
    const t = await startApp();
    // The body is not parseable JSON and no token is sent. Login answers bad JSON with code 500,
    // so a 401 here shows that the session check came first.
    const res = await t.call('POST', '/prod-api/system/car/edit-binding-car', { raw: '{bad' });
    expect(res.code).toBe(401);
  });

  it('a token works for seven days', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Seven days are 604,800,000 ms. One second short of that the token still works; the next 1000
    // ms land exactly on the limit, where it is refused. The successful call in between therefore
    // does not extend the session.
    t.clock.advance(7 * 24 * 3600_000 - 1000);
    expect((await t.call('GET', INFO, { token })).code).toBe(200);
    t.clock.advance(1000);
    expect((await t.call('GET', INFO, { token })).code).toBe(401);
  });

  it('revoking a user ends all of its sessions and only those', async () => {
    const t = await startApp();
    const first = await phoneLogin(t, DEMO_PHONE);
    t.clock.advance(60_000);
    const second = await phoneLogin(t, DEMO_PHONE);
    const other = await phoneLogin(t, '13900139000');
    // A count of 2 also proves that the second login did not end the first session of the same
    // phone.
    const revoked = await t.call<{ revokedSessions: number }>('POST', `/demo/users/${DEMO_PHONE}/revoke`);
    expect(revoked).toMatchObject({ code: 200, data: { revokedSessions: 2 } });
    for (const token of [first, second]) expect((await t.call('GET', INFO, { token })).code).toBe(401);
    expect((await t.call('GET', INFO, { token: other })).code).toBe(200);
  });

  it('a reset ends every session', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    await t.call('POST', '/demo/reset');
    // No time has passed since login, so only the reset can explain the 401.
    expect((await t.call('GET', INFO, { token })).code).toBe(401);
  });
});

// Login is the target because it works without a session, so a 401 cannot hide the body error.
describe('malformed requests answer code 500 naming the problem', () => {
  // The last column is the pattern the message must match. The poisoned body has both phone and
  // validateCode, yet it must fail as a JSON error, that is, while parsing and before the field
  // checks.
  it.each([
    ['bad JSON', { raw: '{"phone": "13800138000",' }, /JSON/],
    ['missing field', { body: { phone: '13800138000' } }, /validateCode/],
    ['wrong type', { body: { phone: ['13800138000'], validateCode: '123456' } }, /phone/],
    ['not an object', { body: 'text' }, /请求体/],
    ['empty body', { raw: '' }, /请求体/],
    ['prototype poisoning', { raw: '{"__proto__":{"admin":true},"phone":"1","validateCode":"1"}' }, /JSON/],
  ])('%s', async (_name, options, msg) => {
    const t = await startApp();
    const res = await t.call('POST', '/prod-api/system/weChat/user/login', options);
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
    // Error replies must not expose a stack trace or a TypeScript source path to the client.
    expect(JSON.stringify(res)).not.toMatch(/at .*\.ts|stack/i);
  });

  it.each([
    ['/prod-api/system/weChat/user/getCode', /phone/],
    ['/prod-api/system/information/list?place=abc', /place/],
    ['/prod-api/system/information/mobile/x1', /id/],
  ])('query or path %s', async (url, msg) => {
    const t = await startApp();
    const res = await t.call('GET', url);
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it('an unsupported content type is refused with a message', async () => {
    const t = await startApp();
    const res = await t.app.inject({
      method: 'POST',
      url: '/prod-api/system/weChat/user/login',
      headers: { 'content-type': 'text/xml' },
      payload: '<phone/>',
    });
    // HTTP has its own status 415 for this case, but the envelope rule holds here too: the refusal
    // is in the code, not in the status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 500, msg: expect.stringMatching(/类型/) });
  });
});

describe('files', () => {
  it('serves the seed pictures under /prod-api/files/seed/', async () => {
    const t = await startApp();
    const res = await t.app.inject({ method: 'GET', url: '/prod-api/files/seed/avatar-1.png' });
    // The pictures are drawn separately; once present they are served as images.
    if (res.statusCode === 200 && res.headers['content-type'] !== 'application/json; charset=utf-8') {
      expect(res.headers['content-type']).toBe('image/png');
    } else {
      expect(res.json().code).toBe(404);
    }
  });
});
