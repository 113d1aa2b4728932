/*
 * Checks the key-value settings that clients read, through one route that needs a session and one
 * that does not. Values travel as plain text, even when the text is itself JSON, as with the app
 * package entry. That entry also carries a download address, so several tests vary the configured
 * origin and the Host header to see which one ends up in it. The last test replaces a value
 * through the operator route and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, phoneLogin, startApp } from './helpers';

const withToken = (key: string) => `/prod-api/system/config/configKey/${key}`;
const exempt = (key: string) => `/prod-api/system/config/getConfigKeyExemptToken/${key}`;

describe('configuration values', () => {
  it('user_apk_file is JSON text whose package address points at this server, whatever the Host says', async () => {
    const t = await startApp({ publicOrigin: '' });
    const res = await t.app.inject({
      method: 'GET',
      url: exempt('user_apk_file'),
      headers: { host: 'evil.test:8080' },
    });
    // The reply is parsed twice: once as the envelope, then again because data is a string
    // containing JSON.
    const value = JSON.parse(res.json().data as string);
    // The request claimed the host evil.test, but the address names 127.0.0.1. Clients download
    // from this address, so a header chosen by the caller must not steer it.
    expect(value).toEqual({
      version: '1.0.8',
      fileUrl: 'http://127.0.0.1:8080/prod-api/files/seed/qilan-parking-1.0.8.apk',
    });
  });

  it('PUBLIC_ORIGIN wins over the Host header, and an odd Host is not echoed', async () => {
    // The origin ends with a slash and the expected address has only one before prod-api, so the
    // trailing slash must be dropped when joining.
    const fixed = await startApp({ publicOrigin: 'https://parking.example/' });
    const a = await fixed.app.inject({
      method: 'GET',
      url: exempt('user_apk_file'),
      headers: { host: 'evil.test' },
    });
    expect(JSON.parse(a.json().data).fileUrl).toBe(
      'https://parking.example/prod-api/files/seed/qilan-parking-1.0.8.apk',
    );

    const derived = await startApp({ publicOrigin: '' });
    const b = await derived.app.inject({
      method: 'GET',
      url: exempt('user_apk_file'),
      headers: { host: 'x"><script>' },
    });
    expect(JSON.parse(b.json().data).fileUrl).not.toContain('script');
  });

  it('reads the same value with a session', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect(await t.call('GET', withToken('kf_phone'), { token })).toMatchObject({
      code: 200,
      data: '400-800-1234',
    });
    expect((await t.call('GET', exempt('kf_phone'))).data).toBe('400-800-1234');
  });

  it('sys_use_phone is groups of "label：number" lines, one line without a number', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const text = (await t.call<string>('GET', withToken('sys_use_phone'), { token })).data!;
    // A blank line separates groups and a single newline separates the lines within one. The
    // separator between label and number is the full-width colon ：, not the ASCII one.
    const groups = text.split('\n\n').map((group) => group.split('\n'));
    expect(groups.length).toBeGreaterThanOrEqual(2);
    // Counted over all groups together: exactly one line has no colon, so code reading this text
    // cannot assume that every line splits in two.
    expect(groups.flat().filter((line) => !line.includes('：'))).toHaveLength(1);
    expect(groups[0][0]).toMatch(/^.+：\d+$/);
  });

  it('an unknown key, or a signed-in-only key without a session, reads as empty text', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect(await t.call('GET', withToken('no_such_key'), { token })).toMatchObject({ code: 200, data: '' });
    expect(await t.call('GET', exempt('no_such_key'))).toMatchObject({ code: 200, data: '' });
    // The same key is read successfully with a session in the test above. Without one it looks
    // just like an unknown key, code 200 and empty text, so the reply does not reveal that the key
    // exists.
    expect(await t.call('GET', exempt('sys_use_phone'))).toMatchObject({ code: 200, data: '' });
  });

  it('the operator can publish a new value', async () => {
    const t = await startApp();
    const value = JSON.stringify({ version: '1.0.9', fileUrl: 'https://parking.example/app.apk' });
    expect(await t.call('PUT', '/demo/config/user_apk_file', { body: { value } })).toMatchObject({
      code: 200,
      data: { key: 'user_apk_file', value },
    });
    // The published text comes back character for character, so the address the operator entered
    // is kept as it is.
    expect((await t.call('GET', exempt('user_apk_file'))).data).toBe(value);
    // The value must be a string; the number 1 is refused, not converted to text.
    expect((await t.call('PUT', '/demo/config/user_apk_file', { body: { value: 1 } })).code).toBe(500);
  });
});
