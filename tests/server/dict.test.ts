/*
 * Checks the dictionary route that supplies the app with its option lists. The first test walks
 * through the listed types and checks the shape and order of the records, the second fixes the
 * values that app logic depends on, and the third covers a type that does not exist.
 */
import { describe, expect, it } from 'vitest';
import type { DictRecord } from '../../server/domain/dicts';
import { DEMO_PHONE, phoneLogin, startApp } from './helpers';

/**
 * A type added here must have at least one record in the seed, because the first test refuses an
 * empty list.
 */
const TYPES = [
  'sys_order_status',
  'sys_space_type',
  'sys_appeal_type',
  'sys_appeal_status',
  'sys_evaluate_lable',
  'sys_feedback_type',
  'sys_recharge_fee',
];

describe('dictionaries', () => {
  it('answers every type the app declares, records in display order', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    for (const type of TYPES) {
      const res = await t.call<DictRecord[]>('GET', `/prod-api/system/dict/data/type/${type}`, { token });
      expect(res.code).toBe(200);
      expect(res.data!.length).toBeGreaterThan(0);
      for (const record of res.data!) {
        // Labels and values must both be strings, even where the value reads as a number, such as
        // "0".
        expect(record).toMatchObject({
          dictType: type,
          dictLabel: expect.any(String),
          dictValue: expect.any(String),
        });
        // A record without a style still needs a string here; null or a missing field fails.
        expect(typeof record.cssClass).toBe('string');
      }
      // The copy matters because sort works in place; without it both sides would be the same
      // sorted array and the check could not fail. Equal sort numbers are allowed.
      expect(res.data!.map((r) => r.dictSort)).toEqual(
        [...res.data!.map((r) => r.dictSort)].sort((a, b) => a - b),
      );
    }
  });

  it('values the app relies on', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Keeps the order of the answer, so the comparisons below fix the sequence as well as the set
    // of values.
    const values = async (type: string) =>
      (await t.call<DictRecord[]>('GET', `/prod-api/system/dict/data/type/${type}`, { token })).data!.map(
        (r) => r.dictValue,
      );
    expect(await values('sys_order_status')).toEqual([
      '-1',
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(await values('sys_appeal_status')).toEqual(['0', '1']);
    // Rental appeals leave out "0" only when there are exactly three types.
    expect(await values('sys_appeal_type')).toEqual(['0', '1', '2']);
    // every() is true for an empty list; that case is covered by the length check of the first
    // test.
    expect((await values('sys_space_type')).every((v) => v.length === 1)).toBe(true);
    expect((await values('sys_recharge_fee')).every((v) => Number.isFinite(Number(v)))).toBe(true);
  });

  it('an unknown type is an empty list', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // Not an error: the code stays 200 and the data is an empty array, so a caller can loop over
    // it without a special case.
    expect(await t.call('GET', '/prod-api/system/dict/data/type/sys_nothing', { token })).toMatchObject({
      code: 200,
      data: [],
    });
  });
});
