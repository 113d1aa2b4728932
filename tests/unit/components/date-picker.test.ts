/*
 * Checks the logic behind two date pickers without mounting a component. The first part covers the
 * month grid, the picking rules and the open, tap, confirm and close cycle of the calendar. The
 * second part walks the start-then-end flow of the group picker. Callbacks are mocks and toasts
 * land in the shared fake, whose list is compared whole, so leftovers from another test would
 * break it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { buildMonth, isPickable, pickDay, useDateSelector } from '@/components/date-selector/useDateSelector';
import {
  endAccepted,
  toTimestamp,
  useGroupDatetimePicker,
} from '@/components/v-group-datetime-picker/useGroupDatetimePicker';
import { fakeUni } from '../fakes/uni';

describe('DateSelector month', () => {
  it.each([
    ['2024-09-15', '2024年09月', 0, 30],
    ['2024-05-31', '2024年05月', 3, 31],
    ['2024-02-10', '2024年02月', 4, 29],
    ['2023-02-10', '2023年02月', 3, 28],
  ])('%s: title %s, first day in column %s, %s days', (shown, title, offset, days) => {
    // The offset is the weekday of the first of the month, counted from Sunday as 0: 1 September
    // 2024 is a Sunday, so 0, and 1 May 2024 is a Wednesday, so 3. The day passed in only selects
    // the month.
    const month = buildMonth(shown, [], [], false);
    expect([month.title, month.offset, month.cells.length]).toEqual([title, offset, days]);
    expect(month.cells[0].date).toBe(`${shown.slice(0, 7)}-01`);
  });

  it('only days strictly inside the range can be picked', () => {
    const range = ['2024-05-10', '2024-05-20'];
    expect(['2024-05-10', '2024-05-11', '2024-05-19', '2024-05-20'].map((d) => isPickable(d, range))).toEqual(
      [false, true, true, false],
    );
    const states = buildMonth('2024-05-01', ['2024-05-12', '2024-05-15'], range, true).cells.map(
      (c) => c.state,
    );
    // Cells start at index 0 for day 1, so this slice holds days 9 to 16. Day 10 is the range
    // bound and counts as outside, 12 and 15 are the chosen ends, and 13 and 14 lie between them.
    expect(states.slice(8, 16)).toEqual([
      'outside',
      'outside',
      'plain',
      'end',
      'between',
      'between',
      'end',
      'plain',
    ]);
  });

  it('range taps sort ascending and a third tap starts over; single mode replaces', () => {
    let selection = pickDay([], '2024-05-12', true);
    selection = pickDay(selection, '2024-05-05', true);
    expect(selection).toEqual(['2024-05-05', '2024-05-12']);
    expect(pickDay(selection, '2024-05-20', true)).toEqual(['2024-05-20']);
    expect(pickDay(['2024-05-05'], '2024-05-09', false)).toEqual(['2024-05-09']);
  });

  it('"确定", "取消" and the events', () => {
    const checked = vi.fn();
    const unselected = vi.fn();
    const calendar = useDateSelector({ isRange: ref(true), range: ref([]) }, { checked, unselected });
    // Confirming with nothing chosen shows the toast and leaves the calendar open, so the same
    // session goes on to the tap below.
    calendar.open();
    calendar.confirm();
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['请选择日期']);
    expect(calendar.isShow.value).toBe(true);

    calendar.tap('2024-05-12');
    calendar.confirm();
    expect(checked).toHaveBeenCalledWith({ value: ['2024-05-12'] });
    expect(calendar.isShow.value).toBe(false);

    // Closed with a selection: nothing to report.
    calendar.open();
    calendar.close();
    expect(unselected).not.toHaveBeenCalled();
    // Emptying the selection first makes the next close report through unselected. The count of 1
    // also covers the earlier close, which must stay silent.
    calendar.clear();
    calendar.open();
    calendar.close();
    expect(unselected).toHaveBeenCalledTimes(1);
  });

  it('moves month by month', () => {
    const calendar = useDateSelector(
      { isRange: ref(false), range: ref([]) },
      { checked: vi.fn(), unselected: vi.fn() },
    );
    // The starting month isn't fixed here, so the test compares titles only: one step back and two
    // forward land one month ahead, and another step back returns to the start.
    const start = calendar.month.value.title;
    calendar.previous();
    calendar.next();
    calendar.next();
    expect(calendar.month.value.title).not.toBe(start);
    calendar.previous();
    expect(calendar.month.value.title).toBe(start);
  });
});

describe('vGroupDatetimePicker', () => {
  it('reads "-" dates as local days', () => {
    // JavaScript reads a date-only string with dashes as UTC midnight, which differs from local
    // midnight in other time zones. The month argument 2 means March.
    expect(toTimestamp('2024-03-05')).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each([
    ['the same day', new Date(2024, 2, 5, 0).getTime(), true],
    ['a later hour of the same day', new Date(2024, 2, 5, 12).getTime(), true],
    ['the day before', new Date(2024, 2, 4).getTime(), false],
  ])('an end on %s is accepted: %s', (_name, end, accepted) => {
    expect(endAccepted(new Date(2024, 2, 5).getTime(), end)).toBe(accepted);
  });

  it('start, then end; a too early end keeps the picker; cancelling the end brings back the start', () => {
    const change = vi.fn();
    const confirm = vi.fn();
    const picker = useGroupDatetimePicker(
      { beginDate: ref('2024-03-05'), endDate: ref('2024-03-04') },
      { change, confirm },
    );
    // Confirming the start reports change(false) and opens the end wheel. The end given is one day
    // earlier, so confirming it only raises a toast, and cancelling reports change(true) with the
    // results empty and the start restored.
    picker.confirmStart();
    expect(change).toHaveBeenLastCalledWith(false);
    expect(picker.endOpen.value).toBe(true);

    picker.confirmEnd();
    expect(fakeUni.toasts.map((t) => t.title)).toEqual(['结束时间须大于开始时间']);
    expect(picker.endOpen.value).toBe(true);

    picker.cancelEnd();
    expect(change).toHaveBeenLastCalledWith(true);
    expect(picker.results.value).toEqual([]);
    expect(picker.startValue.value).toBe(new Date(2024, 2, 5).getTime());

    picker.confirmStart();
    // An end on the start's own day is accepted, so both results are the same date.
    picker.endValue.value = new Date(2024, 2, 5).getTime();
    picker.confirmEnd();
    expect(confirm).toHaveBeenCalledWith(['2024-03-05', '2024-03-05']);
    expect(picker.endOpen.value).toBe(false);
  });
});
