/*
 * Checks that the simulator's document loader turns a PDF answer into a blob: address and rejects
 * with a status and message for the rest. Each test stubs the global `fetch` with one prepared
 * Response, and the stub is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatorDocument } from '@/platform/document/simulator';

const request = {
  url: '/prod-api/fd/invoice/document/1',
  header: { Authorization: 'Bearer t' },
  name: '电子发票-1.pdf',
};

function answer(status: number, type: string, body: BodyInit) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } })),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the simulator fetches a document', () => {
  it('with the session, and frames what came as a PDF', async () => {
    answer(200, 'application/pdf', '%PDF-1.3');
    const address = await simulatorDocument.load(request);
    expect(address).toMatch(/^blob:/);
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ headers: { Authorization: 'Bearer t' } });
  });

  // The backend's `msg` is passed on for the 409 alone. The 200 that carries JSON has a success
  // text, which would mislead as an error, so its message stays empty.
  it.each([
    [
      'a refusal with its status',
      409,
      'application/json',
      '{"code":500,"msg":"发票尚未开具，开具后即可查看"}',
      { status: 409, message: '发票尚未开具，开具后即可查看' },
    ],
    [
      'an answer that is no PDF',
      200,
      'application/json',
      '{"code":200,"msg":"操作成功"}',
      { status: 200, message: '' },
    ],
    ['a body that is not JSON', 502, 'text/html', '<html>', { status: 502, message: '' }],
  ])('never frames %s', async (_name, status, type, body, error) => {
    answer(status, type, body);
    await expect(simulatorDocument.load(request)).rejects.toEqual(error);
  });
});
