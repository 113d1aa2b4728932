import dayjs from 'dayjs';

export type TimeInput = number | string | Date;

/** Texts "YYYY-MM-DD HH:mm:ss" are local time; dayjs also reads them so, on every platform. */
function at(time: TimeInput): dayjs.Dayjs {
  return typeof time === 'string' ? dayjs(time.replace(/\//g, '-')) : dayjs(time);
}

export function getDate(time: TimeInput): string {
  return at(time).format('YYYY-MM-DD');
}

export function getTime(time: TimeInput): string {
  return at(time).format('YYYY-MM-DD HH:mm:ss');
}

export function getStartDate(time: TimeInput = Date.now()): string {
  return at(time).startOf('month').format('YYYY-MM-DD');
}

export function getEndDate(time: TimeInput = Date.now()): string {
  // First day of the next month, one day back.
  const nextMonth = at(time).startOf('month').add(1, 'month');
  return dayjs(nextMonth.valueOf() - 86400000).format('YYYY-MM-DD');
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
  const d = now - at(time).valueOf();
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
