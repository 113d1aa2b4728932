/*
 * Runs the request client against a fake uni: reply sets what the backend answers, and the fake
 * records what was sent, shown, stored and navigated to. The query encoding cases need no
 * transport and compare plain strings. The client cases check both the settled promise and the
 * side effects, and entries such as sent[0] count on the records being empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { request, buildUrl, errorText, messageFor, RequestError } from '@/utils/request';
import { refusalText, rejectionText, sessionEnded } from '@/utils/rejection';
import { tansParams } from '@/utils/query';
import { fakeUni, reply, TransportFailure } from '../fakes/uni';

const BASE = '/prod-api/';

describe('query encoding', () => {
  // Each row gives a title, the URL, the parameters and the expected result. For example, car with
  // id 5 and an empty no yields only car[id]=5, whose brackets are sent as %5B and %5D, while 0
  // and false survive because only null, undefined and empty strings are dropped.
  it.each([
    [
      'phone kept, null and empty dropped, no trailing "&"',
      'system/weChat/user/getCode',
      { phone: '13800138000', page: null, name: '' },
      'system/weChat/user/getCode?phone=13800138000',
    ],
    ['an empty object leaves the URL alone', 'a/b', {}, 'a/b'],
    ['only null values leave the URL alone', 'a/b', { x: null, y: undefined }, 'a/b'],
    [
      'one level of an object, brackets encoded, empty member dropped',
      'a',
      { pageNum: 1, car: { id: 5, no: '' } },
      'a?pageNum=1&car%5Bid%5D=5',
    ],
    ['0 and false are sent', 'a', { n: 0, b: false }, 'a?n=0&b=false'],
    ['a list counts as an object of indices', 'a', { ids: [7, 8] }, 'a?ids%5B0%5D=7&ids%5B1%5D=8'],
    [
      'unicode is percent-encoded, unreserved marks stay',
      'a',
      { plate: "浙A*1!(')~" },
      "a?plate=%E6%B5%99A*1!(')~",
    ],
  ])('%s', (_name, url, params, expected) => {
    expect(buildUrl(url, params)).toBe(expected);
  });

  // The encoder ends its output with "&", and buildUrl returns URLs without it. Code that calls
  // tansParams directly has to deal with that last character itself.
  it('leaves the trailing "&" in the encoder itself', () => {
    expect(tansParams({ a: 1 })).toBe('a=1&');
    expect(tansParams({})).toBe('');
  });
});

describe('request client', () => {
  it('sends JSON with the bearer token only when one is stored', async () => {
    await request({
      url: 'x',
      method: 'POST',
      data: { a: 1 },
      header: { 'Content-Type': 'text/plain', 'X-Y': '1' },
    });
    // The client's JSON content type replaces the caller's text/plain, while the unrelated X-Y
    // header passes through. Comparing the whole object also shows that no Authorization value is
    // sent while no token is stored.
    expect(fakeUni.sent[0].header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', 'X-Y': '1' });
    expect(fakeUni.sent[0].url).toBe(`${BASE}x`);
    expect(fakeUni.sent[0].timeout).toBe(20000);

    // The token is stored between two calls, so the client has to look it up for each request
    // instead of keeping what it found at load. The second call also shows that its own timeout of
    // 5000 wins over the default of 20000.
    fakeUni.storage.set('App-Token', 'tok');
    await request({ url: 'y', timeout: 5000 });
    expect(fakeUni.sent[1].header?.Authorization).toBe('Bearer tok');
    expect(fakeUni.sent[1].timeout).toBe(5000);
  });

  it.each([
    ['code 200 with a payload', { code: 200, data: { x: 1 } }, { x: 1 }],
    ['no code counts as success', { data: 5 }, 5],
    ['code 0 counts as success', { code: 0, data: 'ok' }, 'ok'],
    ['a body that is not an object is a success without payload', 'not json', undefined],
  ])('resolves: %s', async (_name, body, payload) => {
    // Loading is switched on first, so that finding it off at the end proves the client hid it.
    // Starting from false, the check would pass without any work done.
    fakeUni.loading = true;
    reply(body);
    await expect(request({ url: 'x' })).resolves.toEqual(payload);
    expect(fakeUni.toasts).toEqual([]);
    expect(fakeUni.loading).toBe(false);
  });

  it.each([
    ['403: the fixed text wins over the backend', { code: 403, msg: 'nope' }, false, '当前操作没有权限', 403],
    ['404: the fixed text wins', { code: 404, msg: 'gone' }, false, '访问资源不存在', 404],
    ['601: the backend text', { code: 601, msg: '余额不足' }, false, '余额不足', 601],
    ['601 quiet', { code: 601, msg: '余额不足' }, true, null, 601],
    ['500 with a message', { code: 500, msg: '验证码错误' }, false, '验证码错误', 500],
    ['500 without a message', { code: 500 }, false, '系统未知错误，请反馈给管理员', 500],
    ['500 quiet', { code: 500, msg: 'x' }, true, null, 500],
  ])('refuses: %s', async (_name, body, hideShowToast, shown, code) => {
    fakeUni.loading = true;
    reply(body);
    // Catching the rejection turns it into a value that several checks can read. If the request
    // resolved instead, the instance check would fail.
    const failure = await request({ url: 'x', hideShowToast }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    // A quiet call shows no toast, but its error must still carry the full message, so the
    // expectation comes from messageFor and not from the shown text.
    const message = messageFor(code, (body as { msg?: string }).msg);
    expect(failure).toMatchObject({ kind: 'refused', code, message });
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(shown === null ? [] : [shown]);
    expect(fakeUni.toasts.every((t) => t.icon === 'none')).toBe(true);
    expect(fakeUni.loading).toBe(false);
  });

  it('what the pages report of a rejection: the words of a 500, the bare code of another', async () => {
    // The three answers are queued and go to the requests a, b and c in that order. The null
    // stands for no answer at all: refusalText has nothing to report for it, while rejectionText
    // still gives the connection text.
    reply({ code: 500, msg: '该车牌已被绑定' });
    reply({ code: 601, msg: '稍后再试' });
    reply(null);
    const [words, code, none] = await Promise.all(
      ['a', 'b', 'c'].map((url) => request({ url }).catch((error: unknown) => error)),
    );
    expect([refusalText(words), refusalText(code), refusalText(none)]).toEqual(['该车牌已被绑定', '601', '']);
    expect(rejectionText(none)).toBe('后端接口连接异常');
  });

  // The user sees the same words for each failure, so only kind lets a caller tell a timeout from
  // a lost connection. The code is 0 because no backend answer supplied one.
  it.each([
    ['no answer', null, 'network'],
    ['out of time', new TransportFailure('request:fail timeout'), 'timeout'],
    ['out of time, in the simulator’s words', new TransportFailure('upload: timed out'), 'timeout'],
  ])('a transport failure (%s) shows the connection text and says which', async (_name, failure, kind) => {
    fakeUni.loading = true;
    reply(failure);
    await expect(request({ url: 'x' })).rejects.toMatchObject({ kind, code: 0, message: '后端接口连接异常' });
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['后端接口连接异常']);
    expect(fakeUni.loading).toBe(false);
  });

  it('401 ends the session silently: landing page, token and storage gone', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    fakeUni.storage.set('store_wechatUser', { id: 1, mobile: '13800138000' });
    fakeUni.storage.set('indexSwiper', 'indexClose');
    reply({ code: 401, msg: 'expired' });
    reply({ code: 401 });
    // Both requests start before either is awaited, as when a page loads several things at once
    // with an expired session. Each must reject as a session end, yet the landing page may be
    // opened only once.
    const calls = [request({ url: 'a' }), request({ url: 'b' })];
    for (const call of calls) {
      const ended = await call.catch((error: unknown) => error);
      expect(ended).toMatchObject({ kind: 'session', message: '无效的会话，或者会话已过期，请重新登录。' });
      expect(sessionEnded(ended)).toBe(true);
    }
    // Everything stored goes, including indexSwiper, which is neither token nor user data.
    expect([...fakeUni.storage.keys()]).toEqual([]);
    expect(fakeUni.toasts).toEqual([]);
    expect(fakeUni.stack).toEqual(['pages/authLogin']);
    expect(fakeUni.navigations.filter((n) => n.kind === 'reLaunch').length).toBe(1);
  });

  it('refuses an absolute address so the token never leaves the backend', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    await expect(request({ url: 'https://evil.example/x' })).rejects.toBeInstanceOf(Error);
    await expect(request({ url: '//evil.example/x' })).rejects.toBeInstanceOf(Error);
    expect(fakeUni.sent).toEqual([]);
  });

  // The status 502 is carried into the shown text, the 20000ms of the timeout is not, and a text
  // that matches no known form comes back unchanged.
  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 20000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 502', '系统接口502异常'],
    ['something else', 'something else'],
  ])('maps the error text %s', (text, shown) => {
    expect(errorText(new Error(text))).toBe(shown);
  });
});
