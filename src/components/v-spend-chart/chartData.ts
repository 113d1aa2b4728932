import type { SpendingMonthRecord } from '../../../contract/walletHistory';

/** The three kinds of spending, in the order they stack, with their colours. */
export const SPENDING_SERIES = [
  { key: 'parking', name: '停车', color: '#3A7FF6' },
  { key: 'rental', name: '长租', color: '#0E7A43' },
  { key: 'recharge', name: '充值', color: '#D97706' },
] as const;

/** "2025-03" → "3月"; January also names its year, so a year change shows on the axis. */
export function monthLabel(month: string): string {
  const [year, number] = month.split('-');
  const value = Number(number);
  return value === 1 ? `${year.slice(2)}年1月` : `${value}月`;
}

/** "2025-03" → "2025年3月". */
export function monthTitle(month: string): string {
  const [year, number] = month.split('-');
  return `${year}年${Number(number)}月`;
}

export function chartSeries(months: readonly SpendingMonthRecord[]) {
  return {
    // The axis has room for the month only; the buttons below name the year at January.
    categories: months.map((m) => `${Number(m.month.split('-')[1])}月`),
    series: SPENDING_SERIES.map((kind) => ({
      name: kind.name,
      color: kind.color,
      data: months.map((m) => m[kind.key]),
    })),
  };
}

/** uCharts answers a column's index as a number or inside a record; -1 when no column was hit. */
export function tappedIndex(answer: number | { index: number } | undefined): number {
  if (answer === undefined) return -1;
  const index = typeof answer === 'number' ? answer : answer.index;
  return Number.isInteger(index) ? index : -1;
}
