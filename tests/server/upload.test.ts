/*
 * Checks picture uploads from the leading bytes of a file to its stored address. The first group
 * calls the detector directly; the second logs in by phone on a started app and posts multipart
 * bodies through the shared upload helper. Refusals are read from the code and message in the
 * reply body, while fetching a stored file is judged by its HTTP status. The last case carries
 * upload addresses into a feedback request.
 */
import { describe, expect, it } from 'vitest';
import { detectImage, MAX_UPLOAD_BYTES } from '../../server/domain/uploads';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';
import { upload } from './uploadHelpers';
import { PNG } from '../fixtures/png';

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('picture detection by content', () => {
  // RIFF is a container shared by several formats, so the WebP row needs both RIFF at the start
  // and WEBP after the four size bytes; the WAVE row has only the first and must give null.
  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0), 'jpg'],
    ['GIF89a', text('GIF89a...'), 'gif'],
    ['GIF87a', text('GIF87a...'), 'gif'],
    ['WebP', text('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['RIFF that is no WebP', text('RIFF\0\0\0\0WAVEfmt '), null],
    ['text named .png', text('hello, world'), null],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['truncated PNG signature', bytes(0x89, 0x50, 0x4e), null],
  ])('%s', (_name, content, ext) => {
    // An unrecognised picture gives no ext, and the fallback turns that into null so the table can
    // state it.
    expect(detectImage(content)?.ext ?? null).toBe(ext);
  });
});

describe('file/uploadFile', () => {
  async function signedIn(): Promise<[TestApp, string]> {
    const t = await startApp({ publicOrigin: 'https://parking.example' });
    return [t, await phoneLogin(t, DEMO_PHONE)];
  }

  it('stores a real picture and serves it back by its address, without a session', async () => {
    const [t, token] = await signedIn();
    const reply = await upload(t, token, PNG, 'licence.png');
    expect(reply.code).toBe(200);
    const url = (reply.data as { url: string }).url;
    // The stored name is 32 hex digits, with nothing of "licence" from the uploaded name in it.
    expect(url).toMatch(/^https:\/\/parking\.example\/prod-api\/files\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, because reading the body as text could alter binary content.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  // The last row is too large by exactly the length of PNG, and its valid signature leaves size as
  // the reason for refusal.
  it.each([
    ['a text file named .png', Buffer.from('not a picture'), '只能上传PNG、JPG、GIF或WebP格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择要上传的图片'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), '图片大小不能超过5MB'],
  ])('refuses %s', async (_name, content, msg) => {
    const [t, token] = await signedIn();
    expect(await upload(t, token, content, 'x.png')).toMatchObject({ code: 500, msg });
  });

  it('accepts a picture of exactly 5 MB', async () => {
    const [t, token] = await signedIn();
    // The padding brings the total to the limit itself, so the limit is inclusive; zeros after the
    // picture data do not spoil detection.
    const content = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    expect((await upload(t, token, content, 'big.png')).code).toBe(200);
  });

  it('needs a session, and a form upload in the field "file"', async () => {
    const [t, token] = await signedIn();
    // With an empty token the helper sends no authorization header.
    expect((await upload(t, '', PNG, 'a.png')).code).toBe(401);
    expect((await upload(t, token, PNG, 'a.png', 'picture')).msg).toBe('请选择要上传的图片');
    const json = await t.call('POST', '/prod-api/file/uploadFile', { token, body: { file: 'x' } });
    expect(json).toMatchObject({ code: 500, msg: '请以表单方式上传图片' });
  });

  it('an unknown address answers 404', async () => {
    const [t] = await signedIn();
    const res = await t.app.inject({ method: 'GET', url: `/prod-api/files/uploads/${'0'.repeat(32)}.png` });
    expect(res.statusCode).toBe(404);
  });

  it("a request may only point at the caller's own uploads", async () => {
    const t = await startApp();
    const other = await phoneLogin(t, SECOND_PHONE);
    const theirs = ((await upload(t, other, PNG, 'a.png')).data as { url: string }).url;
    const token = await phoneLogin(t, DEMO_PHONE);
    const mine = ((await upload(t, token, PNG, 'b.png')).data as { url: string }).url;
    const send = (image: string) =>
      t.call('POST', '/prod-api/par/feedback', { token, body: { type: '0', content: '建议', image } });
    // Both accounts uploaded the same bytes, so ownership follows the address, not the content.
    expect((await send(theirs)).msg).toBe('图片无效，请重新上传');
    expect((await send('https://elsewhere.example/cat.png')).msg).toBe('图片无效，请重新上传');
    // Only the path counts: the same file under another origin is still the caller's own file.
    expect((await send(mine.replace(/^http:\/\/[^/]+/, 'https://other.example'))).code).toBe(200);
  });
});
