/*
 * Shows the points history, optionally limited to a period. The chips and the calendar both write
 * one shared range, the paged list reads that range at each request, and every change of it
 * restarts the list from the beginning. The highlighted chip is tracked separately from the range,
 * because the custom chip is highlighted before any dates are chosen. Pure helpers turn presets
 * and picked days into start and end texts.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { POINTS_PAGE_SIZE, scoreDetailPage } from '@/api/points';
import { useUserStore } from '@/store/modules/user';
import { queryText } from '@/utils/pageQuery';
import { dateOf } from '@/utils/time/calendar';
import type { TimeInput } from '@/utils/time';
import { pageNearBottom } from '@/utils/scroll';
import type { PointsRecord } from '@/types/points';
import { usePagedList } from '@/composables/usePagedList';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';

export type Chip = 'custom' | 'month' | 'quarter';

export interface TimeRange {
  startTime: string;
  endTime: string;
}

/**
 * The clock part is fixed digits in the pattern, so whatever time the date carries is replaced by
 * the start or end of the day.
 */
const START = 'YYYY-MM-DD 00:00:00';
const END = 'YYYY-MM-DD 23:59:59';

/** "近一月" and "近三月": from that many months ago at 00:00:00 to today at 23:59:59. */
export function presetRanges(now?: TimeInput): Record<'month' | 'quarter', TimeRange> {
  // For 2024-05-15 the month runs from 2024-04-15 00:00:00 and the quarter from 2024-02-15
  // 00:00:00, both to 2024-05-15 23:59:59.
  const today = dateOf(now);
  return {
    month: { startTime: today.subtract(1, 'month').format(START), endTime: today.format(END) },
    quarter: { startTime: today.subtract(3, 'month').format(START), endTime: today.format(END) },
  };
}

/** One day covers that whole day; two days run from the first's start to the second's end. */
export function calendarRange(dates: readonly string[]): TimeRange | undefined {
  // No dates means no limit: undefined clears the range.
  if (dates.length === 0) return undefined;
  // The dates are taken in the order given, without sorting, so the caller must pass the earliest
  // first. With one date, first and last are the same entry.
  const first = dates[0];
  const last = dates[dates.length - 1];
  return { startTime: dateOf(first).format(START), endTime: dateOf(last).format(END) };
}

export interface CalendarHandle {
  open: () => void;
  clear: () => void;
}

/** Points history with preset and custom periods. */
export function useIntegralDetail(calendar: () => CalendarHandle | null | undefined) {
  const user = useUserStore();
  const presets = presetRanges();
  const score = ref('');
  const validityDay = ref('');
  const active = ref<Chip>();
  const range = ref<TimeRange>();
  // Without a range both bounds are undefined, which asks for the history with no period set.
  const paging = usePagedList<PointsRecord>(
    (page) =>
      scoreDetailPage({
        startTime: range.value?.startTime,
        endTime: range.value?.endTime,
        page,
        size: POINTS_PAGE_SIZE,
        userId: user.wechatUser?.id,
      }),
    { nearBottom: () => pageNearBottom() },
  );
  const { list, total, loaded, state, footer, retry } = paging;

  function reload() {
    void paging.restart();
  }

  onLoad((query) => {
    const q = query as Record<string, string | undefined>;
    score.value = queryText(q, 'score');
    validityDay.value = queryText(q, 'validityDay');
    reload();
  });

  usePagedPageHooks(paging);

  function tapChip(chip: Chip) {
    // Custom only opens the calendar. The range and list stay as they were until onChecked
    // delivers dates.
    if (chip === 'custom') {
      active.value = 'custom';
      calendar()?.open();
      return;
    }
    // A second tap on the active preset switches it off and returns to the unlimited history.
    if (active.value === chip) {
      active.value = undefined;
      range.value = undefined;
    } else {
      active.value = chip;
      // Picked days are cleared so that the calendar does not keep a selection that no longer
      // matches the list.
      calendar()?.clear();
      range.value = presets[chip];
    }
    reload();
  }

  function onChecked(payload: { value: string[] }) {
    range.value = calendarRange(payload.value);
    reload();
  }

  // Dropping the calendar's dates removes the highlight as well as the range, so no chip stays lit
  // without a period behind it.
  function onUnselected() {
    active.value = undefined;
    range.value = undefined;
    reload();
  }

  /** Shown once everything is loaded and the list is longer than one page. */
  const noMore = () =>
    loaded.value && list.value.length >= total.value && list.value.length > POINTS_PAGE_SIZE;

  return {
    score,
    validityDay,
    active,
    list,
    total,
    loaded,
    state,
    footer,
    retry,
    noMore,
    tapChip,
    onChecked,
    onUnselected,
  };
}
