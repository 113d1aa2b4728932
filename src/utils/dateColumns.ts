/** The columns of a year / month / day wheel and the day they stand for, in local time. */

export type DateColumnType = 'year' | 'month' | 'date';

export interface DateColumn {
  type: DateColumnType;
  values: number[];
}

/** Days in a month (1-12): day 0 of the next month is the last day of this one. */
export function monthLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The first selectable day by default: 1 January ten years back. */
export function defaultMinDate(now: number = Date.now()): number {
  return new Date(new Date(now).getFullYear() - 10, 0, 1).getTime();
}

/** The last selectable day by default: 31 December ten years on. */
export function defaultMaxDate(now: number = Date.now()): number {
  return new Date(new Date(now).getFullYear() + 10, 11, 31).getTime();
}

/** A value the wheel can show: no usable number is the first day, anything outside the range its edge. */
export function clampDate(value: unknown, min: number, max: number): number {
  const time = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(time)) return min;
  return Math.min(Math.max(time, min), max);
}

/** Year, month (1-12) and day of a timestamp. */
export function dateParts(time: number): [number, number, number] {
  const date = new Date(time);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

function span(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);
}

/**
 * The rows of each column around a (clamped) value: every year of the range; the months of that
 * year the range reaches; the days of that month, as far as the range reaches.
 */
export function dateColumns(value: number, min: number, max: number): DateColumn[] {
  const [year, month] = dateParts(value);
  const [minYear, minMonth, minDay] = dateParts(min);
  const [maxYear, maxMonth, maxDay] = dateParts(max);
  const firstMonth = year === minYear ? minMonth : 1;
  const lastMonth = year === maxYear ? maxMonth : 12;
  const firstDay = year === minYear && month === minMonth ? minDay : 1;
  const lastDay = year === maxYear && month === maxMonth ? maxDay : monthLength(year, month);
  return [
    { type: 'year', values: span(minYear, maxYear) },
    { type: 'month', values: span(firstMonth, lastMonth) },
    { type: 'date', values: span(firstDay, lastDay) },
  ];
}

/**
 * The day the wheels point at, kept inside the range: a day past the end of the month becomes its
 * last day (31 January turned to February is 28 or 29 February), a day before the first or after
 * the last selectable one becomes that edge.
 */
export function composeDate(year: number, month: number, day: number, min: number, max: number): number {
  const lastDay = monthLength(year, month);
  const time = new Date(year, month - 1, Math.min(Math.max(day, 1), lastDay)).getTime();
  return clampDate(time, min, max);
}
