/*
 * Runs a date range choice in two steps, start and then end, working on millisecond timestamps and
 * handing the page day texts. The page owns the start picker's visibility and is told of changes
 * through events.change, while endOpen is kept here. Confirming the start stores its day in
 * results and opens the end step; an accepted end completes the pair and sends it out.
 */
import { ref, watch, type Ref } from 'vue';
import { toast } from '@/utils/common';
import { dateOf } from '@/utils/time/calendar';
import { getDate } from '@/utils/time';

/** "2024-03-05" read as a local date; empty or unreadable = now. */
export function toTimestamp(text: string | undefined): number {
  if (!text) return Date.now();
  const value = dateOf(text).valueOf();
  return Number.isNaN(value) ? Date.now() : value;
}

function dayText(timestamp: number): string {
  return getDate(timestamp);
}

/** The same day counts as a valid end. */
export function endAccepted(start: number, end: number): boolean {
  // Compares day texts, so two times on one day pass; this relies on getDate giving text that
  // sorts in date order.
  return dayText(end) >= dayText(start);
}

export function columnSuffix(type: string, value: string): string {
  if (type === 'year') return `${value}年`;
  if (type === 'month') return `${value}月`;
  if (type === 'date') return `${value}日`;
  return value;
}

export interface GroupPickerEvents {
  change: (show: boolean) => void;
  confirm: (dates: string[]) => void;
}

/** A start date, then an end date no earlier than it. */
export function useGroupDatetimePicker(
  props: { beginDate: Ref<string>; endDate: Ref<string> },
  events: GroupPickerEvents,
) {
  const startValue = ref(toTimestamp(props.beginDate.value));
  const endValue = ref(toTimestamp(props.endDate.value));
  const endOpen = ref(false);
  const results = ref<string[]>([]);

  // A new date from the page overwrites what was picked, and an empty one resets the picker to
  // now.
  watch(props.beginDate, (text) => (startValue.value = toTimestamp(text)));
  watch(props.endDate, (text) => (endValue.value = toTimestamp(text)));

  function closeStart() {
    events.change(false);
  }

  function confirmStart() {
    events.change(false);
    results.value = [dayText(startValue.value)];
    endOpen.value = true;
  }

  function confirmEnd() {
    if (!endAccepted(startValue.value, endValue.value)) {
      toast('结束时间须大于开始时间');
      return;
    }
    endOpen.value = false;
    // The start stored by confirmStart wins; startValue fills in when results is empty.
    results.value = [results.value[0] ?? dayText(startValue.value), dayText(endValue.value)];
    // A copy goes out, so a listener changing its array leaves results intact.
    events.confirm([...results.value]);
  }

  /** Back to the start picker, which still holds the earlier start. */
  function cancelEnd() {
    endOpen.value = false;
    // After confirmStart results holds just the start, so this empties it.
    results.value = results.value.slice(0, -1);
    events.change(true);
  }

  function closeEnd() {
    endOpen.value = false;
  }

  return {
    startValue,
    endValue,
    endOpen,
    results,
    closeStart,
    confirmStart,
    confirmEnd,
    cancelEnd,
    closeEnd,
  };
}
