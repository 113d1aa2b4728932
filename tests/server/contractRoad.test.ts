/*
 * Runs the contract suite as a client of the demo backend and checks the suite itself: it finds
 * nothing wrong in honest answers, stays read-only without the sandbox flag, and reports answers
 * that were altered on the way. One server and one adjustable clock are shared by the tests. Each
 * run moves the clock on, fetches a login code over HTTP and hands the suite a fetch wrapper that
 * can edit replies before the suite sees them.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { describeReport, runRoad, type RoadOptions } from '../contract/suite';
import { DEMO_PHONE } from './helpers';

// The contract suite over real HTTP against the demo backend on a free port, as an operator runs it.
let app: FastifyInstance;
let base: string;
// One SMS code a minute per phone: each road starts a minute after the last.
let now = Date.parse('2025-03-01T09:00:00+08:00');

beforeAll(async () => {
  // The clock reads now at each call, so adding to the variable moves the server's time. The SMS
  // sender does nothing; the code is read back through the demo route instead.
  app = await buildApp({ serveSimulator: false, sendSms: () => {}, clock: () => now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address is known only after listen has
  // finished.
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
});
afterAll(() => app.close());

async function road(change?: (path: string, body: Record<string, unknown>) => void, sandbox = true) {
  now += 61_000;
  await fetch(`${base}prod-api/system/weChat/user/getCode?phone=${DEMO_PHONE}`);
  const sms = await fetch(`${base}demo/sms/${DEMO_PHONE}`, { headers: { 'x-demo-operator': '1' } });
  const { data } = (await sms.json()) as { data: { code: string } };
  const planted: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // Without a change the real response goes through untouched. With one, json() has already
    // consumed the body, so a new Response must be built around the edited object.
    if (!change) return response;
    const body = (await response.json()) as Record<string, unknown>;
    // The pathname leaves out the query, so the callback gets fd/order/getOrder whatever plate was
    // asked for.
    change(new URL(String(input)).pathname.replace('/prod-api/', ''), body);
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const options: RoadOptions = {
    base: `${base}prod-api/`,
    phone: DEMO_PHONE,
    code: data.code,
    lng: 120.1551,
    lat: 30.2741,
    sandbox,
    fetch: planted,
  };
  return runRoad(options);
}

describe('the contract suite against the demo backend', () => {
  it('walks the whole road, a payment started in the sandbox, with no mismatch', async () => {
    const report = await road();
    expect(report.findings, describeReport(report)).toEqual([]);
    expect(report.calls).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST fd\/order\/pay$/),
        expect.stringMatching(/^GET fd\/order\/getOrder\?/),
        expect.stringMatching(/^GET fd\/toll\/rentInfo\/\d+$/),
        expect.stringMatching(/^GET system\/notice\/noticePage\?/),
      ]),
    );
  });

  it('writes nothing unless told the backend is a sandbox', async () => {
    const report = await road(undefined, false);
    // Login is itself a POST and is needed to read a driver's data, so it is the one kind of write
    // call left out of this check.
    expect(report.calls.filter((call) => call.startsWith('POST') && !call.includes('login'))).toEqual([]);
    expect(report.skipped.join()).toContain('--sandbox');
  });

  it('lists each planted wrong answer by route, path, expectation and value', async () => {
    const report = await road((path, body) => {
      const data = body.data as Record<string, unknown> & { records?: Record<string, unknown>[] };
      if (path === 'fd/account/balanceSelf') body.data = '12.50';
      // Edits the body in place; what the callback returns is ignored. The page is altered only if
      // it has a first record, and a total of 0 beside its records must be reported as a mismatch
      // too.
      if (path === 'fd/order/recovery-page' && data.records?.[0]) {
        data.records[0].fee = 0.125;
        data.total = 0;
      }
      if (path === 'system/notice/noticeType') delete body.msg;
      if (path === 'fd/order/getOrder') delete data.orderNo;
    }, false);
    const lines = report.findings.map((f) => `${f.route} ${f.path} | ${f.expected} | ${f.got}`);
    expect(lines).toEqual(
      expect.arrayContaining([
        'GET fd/account/balanceSelf /data | number | "12.50"',
        'GET fd/order/recovery-page?page=1&size=10 /data/records/0/fee | yuan with at most two decimals | 0.125',
        'GET fd/order/recovery-page?page=1&size=10 /data/total | >= 10 | 0',
        'GET system/notice/noticeType /msg | string (required) | nothing',
        expect.stringMatching(
          /^GET fd\/order\/getOrder\?licensePlate=.* \/data\/orderNo \| string \(required\) \| nothing$/,
        ),
      ]),
    );
    // The count must start with a digit from 1 to 9, so a summary with 0 mismatches fails here.
    expect(describeReport(report)).toMatch(/\d+ calls, [1-9]\d* mismatches$/);
  });
});
