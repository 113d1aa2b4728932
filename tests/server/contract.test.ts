/*
 * Holds the API to its written contract from three sides. The registered routes are collected to
 * see that each declares a reply, planted orders that break the schema show what the checker
 * reports and what the client then gets, and the OpenAPI file on disk is compared with the text
 * generated from the routes. The schema cases start from one valid sample order and change a field
 * or two, so a reported mismatch can be traced to that change.
 */
import { readFileSync } from 'node:fs';
import { Type } from '@sinclair/typebox';
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { closed, mismatches } from '../../contract/check';
import { answers } from '../../contract/common';
import { ParkingOrder } from '../../contract/order';
import { OPENAPI_FILE, openApiText } from '../../server/openapiText';
import { startApp } from './helpers';

describe('the reply schemas', () => {
  it('every /prod-api route declares its reply, and no reply is an empty schema', async () => {
    const routes: RouteOptions[] = [];
    // The hook has to go in with startApp: Fastify calls onRoute only for routes registered after
    // the hook is added.
    const t = await startApp({ onRoute: (route) => void routes.push(route) });
    await t.app.ready();
    const api = routes.filter((route) => route.url.startsWith('/prod-api/') && route.method !== 'HEAD');
    expect(api.length).toBeGreaterThan(60);
    const bare = api.filter((route) => {
      // The pictures are files, not envelopes.
      if (route.url.startsWith('/prod-api/files/')) return false;
      const reply = (
        route.schema?.response as Record<string, { properties?: Record<string, object> }>
      )?.[200];
      const data = reply?.properties?.data as { type?: unknown; anyOf?: unknown } | undefined;
      const names = Object.keys(reply?.properties ?? {});
      // A reply with no data property passes, but one whose data has neither type nor anyOf would
      // accept any value, so it counts as bare.
      return !reply || (names.includes('data') && data?.type === undefined && data?.anyOf === undefined);
    });
    expect(bare.map((route) => `${String(route.method)} ${route.url}`)).toEqual([]);
  });

  it('an answer that breaks its schema is refused with the path, and logged, not sent half-dropped', async () => {
    const t = await startApp();
    // Breaks the schema twice: the fee has three decimals and surprise is a field the schema
    // lacks. The message expected below names just the extra field.
    const order = { ...sampleOrder(), fee: 1.234, surprise: 'x' };
    // Must be added before the first inject, which makes the app ready; Fastify accepts no routes
    // after that.
    t.app.get('/planted', { schema: { response: answers(ParkingOrder) } }, async () => ({
      code: 200,
      msg: 'ok',
      data: order,
    }));
    const res = await t.app.inject('/planted');
    expect(res.json()).toEqual({
      code: 500,
      msg: '应答不符合接口约定：/data/surprise 应为 no such field，实为 "x"',
    });
  });

  it.each([
    [
      'a field the schema does not name, on a closed schema',
      true,
      { surprise: 1 },
      '/surprise',
      'no such field',
    ],
    ['a missing field', false, { licensePlate: undefined }, '/licensePlate', 'string (required)'],
    ['a number sent as text', false, { fee: '5.00' }, '/fee', 'number'],
    ['an amount with three decimals', false, { fee: 0.125 }, '/fee', 'yuan with at most two decimals'],
    ['a state outside the order states', false, { status: 12 }, '/status', 'integer >= -1 <= 9'],
    [
      'a null amount where one is required',
      false,
      { deductionScoreFee: null },
      '/deductionScoreFee',
      'number',
    ],
  ])('names %s', (_what, strict, change, path, expected) => {
    const value: Record<string, unknown> = { ...sampleOrder(), ...change };
    // Spreading { licensePlate: undefined } leaves the key in place with an undefined value.
    // Deleting it makes the field truly absent, as it would be in parsed JSON.
    for (const key of Object.keys(change)) if (value[key] === undefined) delete value[key];
    const found = mismatches(strict ? closed(ParkingOrder) : ParkingOrder, value);
    // Compares the first mismatch alone, so the sample order must have none of its own ahead of
    // the changed field.
    expect(found[0]).toMatchObject({ path, expected });
  });

  it('lets an open schema take fields it does not name, and a nullable amount its null', () => {
    expect(mismatches(ParkingOrder, { ...sampleOrder(), extra: true, price: null })).toEqual([]);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point. It must still pass as an amount with two
    // decimals, while 0.125 in the table above must not.
    expect(
      mismatches(Type.Array(ParkingOrder), [sampleOrder(), { ...sampleOrder(), fee: 0.1 + 0.2 }]),
    ).toEqual([]);
  });
});

describe('the OpenAPI document', () => {
  it('docs/openapi.json is the one the routes generate (npm run openapi writes it)', async () => {
    const written = readFileSync(OPENAPI_FILE, 'utf8');
    // Compares to a boolean first, so a failure prints the short instruction and not a diff of two
    // long documents.
    expect(written === (await openApiText()), 'docs/openapi.json is out of date: run npm run openapi').toBe(
      true,
    );
  });

  it('is served beside the operator API, with the contract only', async () => {
    const t = await startApp();
    const doc = (await t.app.inject('/demo/openapi.json')).json<{ paths: Record<string, unknown> }>();
    const paths = Object.keys(doc.paths);
    expect(paths).toContain('/prod-api/fd/order/getOrder');
    expect(
      paths.filter((path) => !path.startsWith('/prod-api/') || path.startsWith('/prod-api/files/')),
    ).toEqual([]);
  });
});

/**
 * Has to fit ParkingOrder as it stands, since the cases above blame any mismatch on their own
 * change. Each call returns a new object, so no case can affect another.
 */
function sampleOrder() {
  return {
    id: 1,
    orderNo: 'P1',
    licensePlate: '浙A12345',
    status: 0,
    type: 0,
    fee: 5,
    arrearage: 0,
    price: 2.5,
    prepay: 0,
    recoveryFee: null,
    spaceNo: 'A01',
    parkingName: '望湖路',
    workNumber: '',
    entryTime: '2025-03-01 08:00:00',
    leavingTime: '',
    lengthOfStay: '1小时',
    createTime: '2025-03-01 08:00:00',
    payTime: '',
    deductionCouponFee: 0,
    deductionScoreFee: 0,
    isInvoice: 0,
    isEvaluate: 0,
    level: null,
    label: '',
    lotId: 1,
    lotNo: 'L1',
    address: '',
  };
}
