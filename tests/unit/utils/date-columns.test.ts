/*
 * Checks the date arithmetic behind a picker with year, month and day wheels. Picked parts are
 * composed into a day that exists and lies within a range, and the columns list just the values
 * that range allows. Days are compared as local-midnight timestamps.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDate,
  composeDate,
  dateColumns,
  dateParts,
  defaultMaxDate,
  defaultMinDate,
  monthLength,
} from '@/utils/dateColumns';

/**
 * Takes months from 1, while `Date` counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const WIDE = [day(2016, 1, 1), day(2036, 12, 31)] as const;

describe('month lengths', () => {
  // 2000 and 1900 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days);
  });
});

describe('the day the wheels point at', () => {
  // A day the month lacks becomes its last day. Plain `Date` arithmetic would roll over instead:
  // 31 February 2024 would turn into 2 March.
  it.each([
    ['31 January turned to February of a leap year', [2024, 2, 31], day(2024, 2, 29)],
    ['31 January turned to February of a common year', [2023, 2, 31], day(2023, 2, 28)],
    ['29 February turned to a common year', [2023, 2, 29], day(2023, 2, 28)],
    ['31 March turned to April', [2024, 4, 31], day(2024, 4, 30)],
    ['a day that exists stays', [2024, 2, 29], day(2024, 2, 29)],
  ])('%s', (_name, [y, m, d], expected) => {
    expect(composeDate(y, m, d, ...WIDE)).toBe(expected);
  });

  it('a year or month turned past the range lands on its edge', () => {
    const min = day(2026, 12, 25);
    const max = day(2028, 3, 10);
    // 15 March 2027 turned back to 2026: before the first day, so the first day.
    expect(composeDate(2026, 3, 15, min, max)).toBe(min);
    // 20 January 2028 turned to March: after the last day, so the last day.
    expect(composeDate(2028, 3, 20, min, max)).toBe(max);
    expect(composeDate(2027, 6, 30, min, max)).toBe(day(2027, 6, 30));
  });

  // Anything but a usable number falls back to the first day. The text is not parsed, although it
  // names a day inside the range.
  it.each([
    ['no value', undefined, day(2016, 1, 1)],
    ['not a number', Number.NaN, day(2016, 1, 1)],
    ['a text', '2024-01-01', day(2016, 1, 1)],
    ['before the range', day(2000, 5, 5), day(2016, 1, 1)],
    ['after the range', day(2040, 5, 5), day(2036, 12, 31)],
    ['inside', day(2024, 5, 5), day(2024, 5, 5)],
  ])('%s is shown as the nearest selectable day', (_name, value, expected) => {
    expect(clampDate(value, ...WIDE)).toBe(expected);
  });
});

describe('columns', () => {
  const min = day(2026, 12, 25);
  const max = day(2028, 3, 10);
  const columns = (value: number) => dateColumns(value, min, max).map((column) => column.values);

  it('the first year offers months from the first day on, and that month days from it on', () => {
    // The first day is 25 December 2026, so its year has one month left and that month seven days.
    const [years, months, days] = columns(min);
    expect(years).toEqual([2026, 2027, 2028]);
    expect(months).toEqual([12]);
    expect(days).toEqual([25, 26, 27, 28, 29, 30, 31]);
  });

  it('a year between offers every month, and the days of the shown month', () => {
    const [, months, days] = columns(day(2027, 2, 3));
    expect(months).toHaveLength(12);
    expect(days).toHaveLength(28);
  });

  it('the last year stops at the last month, and that month at the last day', () => {
    // The limit on days holds in the last month alone: January 2028 keeps its 31 days, while March
    // stops at 10.
    expect(columns(day(2028, 1, 31))[2]).toHaveLength(31);
    const [, months, days] = columns(day(2028, 3, 1));
    expect(months).toEqual([1, 2, 3]);
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // 2028 is a leap year, and February lies before the last month, so it is complete.
    expect(columns(day(2028, 2, 1))[2]).toHaveLength(29);
  });

  it('by default ten years either side: 1 January to 31 December', () => {
    const now = day(2026, 7, 15);
    expect(dateParts(defaultMinDate(now))).toEqual([2016, 1, 1]);
    expect(dateParts(defaultMaxDate(now))).toEqual([2036, 12, 31]);
    const [years] = dateColumns(now, defaultMinDate(now), defaultMaxDate(now));
    // 2016 to 2036 with both ends counted makes 21.
    expect(years.values).toHaveLength(21);
  });
});
