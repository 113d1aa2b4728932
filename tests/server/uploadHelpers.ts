/*
 * Builds a multipart form by hand, injects it into a test app and gives back the parsed reply
 * envelope whatever its code, so refusals can be asserted too. The second helper insists on
 * success.
 */
import type { Envelope } from '../../server/envelope';
import type { TestApp } from './helpers';
import { PNG } from '../fixtures/png';

/** A multipart upload as the app's upload client sends it. */
export async function upload(
  t: TestApp,
  token: string,
  content: Buffer,
  fileName: string,
  field = 'file',
): Promise<Envelope<unknown>> {
  const boundary = '----qilan-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  // The line break before the closing boundary belongs to the delimiter, so the file part holds
  // exactly the given bytes, as the size-limit tests need.
  const payload = Buffer.concat([head, content, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await t.app.inject({ method: 'POST', url: '/prod-api/file/uploadFile', headers, payload });
  return res.json<Envelope<unknown>>();
}

/** Uploads a picture and answers its address. */
export async function uploadedUrl(t: TestApp, token: string): Promise<string> {
  const reply = await upload(t, token, PNG, 'photo.png');
  // Stops here with the server's message instead of failing later on missing data.
  if (reply.code !== 200) throw new Error(`upload refused: ${reply.msg}`);
  return (reply.data as { url: string }).url;
}
