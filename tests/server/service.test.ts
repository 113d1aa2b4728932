/*
 * Sends service requests (maintenance reports, calls for an attendant, feedback) to the app over
 * its HTTP contract and checks the code and message in the reply envelope. Each test starts an app
 * of its own and, except where the missing session is the point, signs in by phone first and
 * passes that token on. Refusals by validation come back as code 500 inside the envelope, a
 * missing session as 401.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, phoneLogin, startApp } from './helpers';
import { uploadedUrl } from './uploadHelpers';

describe('service requests', () => {
  // The reason limit is pinned from both sides: 200 characters pass and 201 are refused. Text made
  // only of spaces counts as not filled in.
  it.each([
    ['equip/maintenance', { spaceNo: 'A0126', reason: '地磁不识别' }, 200, ''],
    ['equip/maintenance', { spaceNo: '   ', reason: '地磁不识别' }, 500, '请输入泊位编号'],
    ['equip/maintenance', { spaceNo: 'A0126', reason: ' ' }, 500, '请输入上报原因'],
    ['equip/maintenance', { spaceNo: 'A0126', reason: '坏'.repeat(201) }, 500, /reason 超出允许范围/],
    ['equip/maintenance', { spaceNo: 'A0126', reason: '坏'.repeat(200) }, 200, ''],
    ['par/par-space/orderSend', { spaceNo: 'A0126' }, 200, ''],
    ['par/par-space/orderSend', { spaceNo: '' }, 500, /spaceNo 超出允许范围/],
    ['par/feedback', { type: '3', content: '希望增加夜间包月', image: '' }, 200, ''],
    ['par/feedback', { type: '7', content: '建议', image: '' }, 500, '建议类型不正确'],
    ['par/feedback', { type: '0', content: '  ', image: '' }, 500, '请详细描述您遇到的问题或意见'],
  ])('%s %j answers %d', async (path, body, code, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await t.call('POST', `/prod-api/${path}`, { token, body });
    expect(res.code).toBe(code);
    // Accepted rows carry an empty msg, which is falsy, so for them the code alone is checked. A
    // plain string here matches as part of the message.
    if (msg) expect(res.msg).toMatch(msg);
  });

  it('need a session', async () => {
    const t = await startApp();
    const res = await t.call('POST', '/prod-api/equip/maintenance', { body: { spaceNo: 'A1', reason: 'x' } });
    expect(res.code).toBe(401);
  });

  it('a second call for the same space within two minutes is refused', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const call = (spaceNo: string) =>
      t.call('POST', '/prod-api/par/par-space/orderSend', { token, body: { spaceNo } });
    expect((await call('a0126')).code).toBe(200);
    // Lower and upper case name the same space, so this repeats the call for a0126. A0127 below
    // has a wait of its own.
    expect((await call('A0126')).msg).toBe('您已呼叫过泊管员，请稍作等候');
    expect((await call('A0127')).code).toBe(200);
    // Advancing by exactly two minutes is enough: the wait is already over at 120,000 ms.
    t.clock.advance(2 * 60_000);
    expect((await call('A0126')).code).toBe(200);
  });

  it('a suggestion takes up to five of the caller’s pictures', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Six pictures are uploaded so that one set serves both sides of the limit: the first five
    // pass, all six are refused.
    const pictures = await Promise.all(Array.from({ length: 6 }, () => uploadedUrl(t, token)));
    const send = (image: string) =>
      t.call('POST', '/prod-api/par/feedback', { token, body: { type: '0', content: '页面卡顿', image } });
    expect((await send(pictures.slice(0, 5).join(','))).code).toBe(200);
    expect((await send(pictures.join(','))).msg).toBe('图片最多5张');
  });
});
