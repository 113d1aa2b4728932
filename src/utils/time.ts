import dayjs, { type Dayjs } from 'dayjs';

/**
 * The app's one home for dates, on dayjs (already the app's date library for month arithmetic):
 * dayjs reads "YYYY-MM-DD[ HH:mm[:ss]]" texts (or with "/") field by field as local time on every
 * platform, where engines disagree on how `Date` parses them, so nothing here parses by hand.
 */
export type TimeInput = number | string | Date;

/** A moment as a dayjs value; texts are trimmed first, as the backend sometimes pads them. */
export function dateOf(time?: TimeInput | Dayjs | null): Dayjs {
  return dayjs(typeof time === 'string' ? time.trim() : (time ?? undefined));
}

export const DAY = 'YYYY-MM-DD';
const DAY_TIME = 'YYYY-MM-DD HH:mm:ss';

export function getDate(time: TimeInput): string {
  return dateOf(time).format(DAY);
}

export function getTime(time: TimeInput): string {
  return dateOf(time).format(DAY_TIME);
}

export function getStartDate(time: TimeInput = Date.now()): string {
  return dateOf(time).startOf('month').format(DAY);
}

export function getEndDate(time: TimeInput = Date.now()): string {
  return dateOf(time).endOf('month').format(DAY);
}

const steps: [number, string][] = [
  [31104000000, '年前'],
  [2592000000, '月前'],
  [604800000, '周前'],
  [86400000, '天前'],
  [3600000, '小时前'],
  [60000, '分钟前'],
];

/** Age of a past moment in words; false when no moment is given. */
export function getLastTimeStr(time?: TimeInput | null, now: number = Date.now()): string | false {
  if (time === undefined || time === null || time === '') return false;
  const d = now - dateOf(time).valueOf();
  if (d < 0) return '刚刚';
  for (const [unit, suffix] of steps) {
    const count = d / unit;
    if (count > 1) return `${Math.floor(count)}${suffix}`;
  }
  return '刚刚';
}

const time = { getDate, getTime, getStartDate, getEndDate, getLastTimeStr };
export type Time = typeof time;
export default time;
