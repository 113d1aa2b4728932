/*
 * Pins how moments turn into texts: month bounds, padded dates and times, relative ages and
 * calendar values. The inputs are local times, and the test configuration fixes the zone to
 * Asia/Shanghai, so results don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { getDate, getEndDate, getLastTimeStr, getStartDate, getTime } from '@/utils/time';
import { dateOf } from '@/utils/time/calendar';

describe('date texts', () => {
  // February is tried in a leap year and a common year, and the last second of December must not
  // slip into the next month.
  it.each([
    ['2024-10-15 12:00:00', '2024-10-01', '2024-10-31'],
    ['2024-02-10 00:00:00', '2024-02-01', '2024-02-29'],
    ['2023-02-10 00:00:00', '2023-02-01', '2023-02-28'],
    ['2024-12-31 23:59:59', '2024-12-01', '2024-12-31'],
  ])('month of %s runs from %s to %s', (moment, start, end) => {
    expect(getStartDate(moment)).toBe(start);
    expect(getEndDate(moment)).toBe(end);
  });

  it('pads dates and times in local time', () => {
    expect(getDate(new Date(2024, 0, 1, 0, 0, 0).getTime())).toBe('2024-01-01');
    expect(getTime(new Date(2024, 0, 1, 9, 5, 3))).toBe('2024-01-01 09:05:03');
    expect(getDate('2024-01-01 00:00:00')).toBe('2024-01-01');
  });

  it.each([
    ['2024/03/05 08:07:06', '2024-03-05 08:07:06'],
    ['2024-03-05 00:30', '2024-03-05 00:30:00'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-3-5 8:07:06', '2024-03-05 08:07:06'],
  ])('reads the backend text %s as local time', (text, shown) => {
    // Midnight texts read as UTC would land on the day before west of Greenwich, after it east.
    expect(getTime(text)).toBe(shown);
  });

  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  // Ages are counted back from a fixed now, so the real clock plays no part; a negative age lies
  // in the future. Units round down: 90 seconds read as 1 minute and 36 hours as 1 day. A limit
  // itself still belongs to the smaller unit, so exactly 24 hours stay hours.
  const ago = (ms: number) => now - ms;
  it.each([
    ['a minute in the future', ago(-60000), '刚刚'],
    ['60 seconds', ago(60000), '刚刚'],
    ['90 seconds', ago(90000), '1分钟前'],
    ['exactly 24 hours', ago(86400000), '24小时前'],
    ['36 hours', ago(36 * 3600000), '1天前'],
    ['8 days', ago(8 * 86400000), '1周前'],
    ['45 days', ago(45 * 86400000), '1月前'],
    ['400 days', ago(400 * 86400000), '1年前'],
  ])('%s ago reads %s', (_name, moment, text) => {
    expect(getLastTimeStr(moment, now)).toBe(text);
  });

  it('reads nothing without a moment', () => {
    expect(getLastTimeStr(undefined)).toBe(false);
  });
});

describe('the calendar reads date texts as the date texts do', () => {
  it.each([' 2025/3/1 ', '2025-03-01 09:05', '2025-03-31 23:59:59'])('%s', (text) => {
    const read = dateOf(text);
    expect(read.isValid()).toBe(true);
    // The expected text comes from getTime, so the two readers must agree on stray spaces, single
    // digits and missing parts.
    expect(read.format('YYYY-MM-DD HH:mm:ss')).toBe(getTime(text));
    // A dayjs value passes through unchanged.
    expect(dateOf(read)).toBe(read);
  });

  it('an unreadable text stays unreadable, not today', () => {
    expect(dateOf('明天').isValid()).toBe(false);
  });
});
