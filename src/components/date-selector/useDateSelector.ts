import { computed, ref, type Ref } from 'vue';
import { toast } from '@/utils/common';
import { DAY, dateOf } from '@/utils/time/calendar';

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export type DayState = 'plain' | 'outside' | 'selected' | 'end' | 'between';

interface DayCell {
  date: string;
  day: number;
  state: DayState;
}

export interface MonthView {
  title: string;
  /** Empty cells before the first day, so it sits in its weekday's column (Sunday first). */
  offset: number;
  cells: DayCell[];
}

/** Pickable when no range is set, or strictly between its two dates. */
export function isPickable(date: string, range: readonly string[]): boolean {
  if (range.length < 2) return true;
  return date > dateOf(range[0]).format(DAY) && date < dateOf(range[1]).format(DAY);
}

function stateOf(
  date: string,
  selection: readonly string[],
  range: readonly string[],
  isRange: boolean,
): DayState {
  if (!isPickable(date, range)) return 'outside';
  if (!isRange) return selection[0] === date ? 'selected' : 'plain';
  if (selection.includes(date)) return 'end';
  if (selection.length === 2 && date > selection[0] && date < selection[1]) return 'between';
  return 'plain';
}

export function buildMonth(
  shown: string,
  selection: readonly string[],
  range: readonly string[],
  isRange: boolean,
): MonthView {
  const first = dateOf(shown).startOf('month');
  const cells: DayCell[] = [];
  for (let day = 1; day <= first.daysInMonth(); day += 1) {
    const date = first.date(day).format(DAY);
    cells.push({ date, day, state: stateOf(date, selection, range, isRange) });
  }
  return { title: first.format('YYYY年MM月'), offset: first.day(), cells };
}

/** A tap on a pickable day: a full range starts over; a range is kept in ascending order. */
export function pickDay(selection: readonly string[], date: string, isRange: boolean): string[] {
  if (!isRange) return [date];
  const base = selection.length >= 2 ? [] : [...selection];
  if (base.includes(date)) return base;
  return [...base, date].sort();
}

export interface DateSelectorEvents {
  checked: (payload: { value: string[] }) => void;
  unselected: () => void;
}

/** The month calendar's state: shown month, selection and the sheet. */
export function useDateSelector(
  options: { isRange: Ref<boolean>; range: Ref<readonly string[]> },
  events: DateSelectorEvents,
) {
  const isShow = ref(false);
  const shown = ref(dateOf().format(DAY));
  const dateArr = ref<string[]>([]);

  const month = computed(() =>
    buildMonth(shown.value, dateArr.value, options.range.value, options.isRange.value),
  );

  function open() {
    isShow.value = true;
  }

  function close() {
    isShow.value = false;
    if (dateArr.value.length === 0) events.unselected();
  }

  function previous() {
    shown.value = dateOf(shown.value).startOf('month').subtract(1, 'month').format(DAY);
  }

  function next() {
    shown.value = dateOf(shown.value).startOf('month').add(1, 'month').format(DAY);
  }

  function tap(date: string) {
    if (!isPickable(date, options.range.value)) return;
    dateArr.value = pickDay(dateArr.value, date, options.isRange.value);
  }

  function confirm() {
    if (options.isRange.value && dateArr.value.length === 0) {
      toast('请选择日期');
      return;
    }
    // Reported before closing, so a closed sheet with a selection never reads as "unselected".
    const value = [...dateArr.value];
    isShow.value = false;
    events.checked({ value });
  }

  function clear() {
    dateArr.value = [];
  }

  return { isShow, month, dateArr, open, close, previous, next, tap, confirm, clear };
}
