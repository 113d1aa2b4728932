/**
 * The app's one home for dates. Texts "YYYY-MM-DD[ HH:mm[:ss]]" (or with "/") are local time on
 * every platform: `momentOf` reads them field by field, since engines disagree on how `Date` parses
 * them, and is the one reader (the calendar's dayjs values start from it too). The date texts here
 * are the app-wide `$time`, installed before the first page: they keep dayjs out of the first screen.
 */
export type TimeInput = number | string | Date;

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A moment as a `Date`; texts are trimmed first, as the backend sometimes pads them. */
export function momentOf(time?: TimeInput | null): Date {
  if (time === undefined || time === null) return new Date();
  if (typeof time !== 'string') return new Date(time);
  const text = time.trim();
  const match = LOCAL_TEXT.exec(text);
  if (!match) return new Date(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

const pad = (value: number) => String(value).padStart(2, '0');

function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function getDate(time: TimeInput): string {
  return dayText(momentOf(time));
}

export function getTime(time: TimeInput): string {
  const date = momentOf(time);
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function getStartDate(time: TimeInput = Date.now()): string {
  const date = momentOf(time);
  return dayText(new Date(date.getFullYear(), date.getMonth(), 1));
}

export function getEndDate(time: TimeInput = Date.now()): string {
  // Day 0 of the next month is the last day of this one.
  const date = momentOf(time);
  return dayText(new Date(date.getFullYear(), date.getMonth() + 1, 0));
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
  const d = now - momentOf(time).getTime();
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
