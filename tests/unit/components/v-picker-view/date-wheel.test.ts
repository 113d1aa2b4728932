/*
 * Mounts the date picker view with a range from 25 December 2026 to 10 March 2028 and turns its
 * wheels by clicking rows. `mountDate` plays a two-way host, `tap` turns one column by its row
 * text, and `chosen` and `lastValue` read back what is shown and what was emitted. The cases cover
 * days that a turn makes impossible or pushes out of range, so most of them compare the emitted
 * timestamp with the selected rows. One case mounts the component directly, with a host that
 * ignores the emitted day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import VDatePickerView from '@/components/v-date-picker-view/v-date-picker-view.vue';
import { columnSuffix } from '@/components/v-group-datetime-picker/useGroupDatetimePicker';

enableAutoUnmount(afterEach);

/**
 * Takes the month as 1 to 12 and gives local midnight in milliseconds, so `day(2026, 12, 25)`
 * builds `new Date(2026, 11, 25)`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const MIN = day(2026, 12, 25);
const MAX = day(2028, 3, 10);

/** A host that keeps the picked day, as `v-model` does. */
function mountDate(modelValue: number | undefined, props: Record<string, unknown> = {}) {
  // A day corrected while mounting reaches the host before the wrapper exists.
  const host: { wrapper?: VueWrapper } = {};
  const wrapper: VueWrapper = mount(VDatePickerView, {
    props: {
      modelValue,
      minDate: MIN,
      maxDate: MAX,
      formatter: columnSuffix,
      'onUpdate:modelValue': (value: number) => host.wrapper?.setProps({ modelValue: value }),
      ...props,
    },
    // The App's kit wheels are not drawn in the simulator.
    global: { stubs: { 'wd-datetime-picker-view': true, 'wd-picker-view': true } },
  });
  // From here on an emitted day is written back to `modelValue`. One emitted during mounting is
  // recorded by the wrapper but leaves the prop as it was passed.
  host.wrapper = wrapper;
  return wrapper;
}

const columns = (wrapper: VueWrapper) => wrapper.findAll('[role="listbox"]');
const chosen = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="option"][aria-selected="true"]').map((row) => row.text());

async function tap(wrapper: VueWrapper, col: number, text: string) {
  // Columns are looked up anew at each tap, since a turn can change how many rows the others have.
  const row = columns(wrapper)
    [col].findAll('[role="option"]')
    .find((option) => option.text() === text);
  if (!row) throw new Error(`no row ${text}`);
  await row.trigger('click');
}

const lastValue = (wrapper: VueWrapper) => wrapper.emitted('update:modelValue')?.at(-1)?.[0];

describe('date wheels', () => {
  it('year, month and day columns named for screen readers, rows with the suffixes', () => {
    const wrapper = mountDate(day(2027, 2, 3));
    expect(columns(wrapper).map((column) => column.attributes('aria-label'))).toEqual(['年', '月', '日']);
    expect(chosen(wrapper)).toEqual(['2027年', '02月', '03日']);
    expect(columns(wrapper)[2].findAll('[role="option"]')).toHaveLength(28);
  });

  it('31 January turned to February of a leap year becomes 29 February, and the days follow', async () => {
    const wrapper = mountDate(day(2028, 1, 31));
    // 31 February does not exist, so the day is cut to the month's last one instead of rolling
    // over into March.
    await tap(wrapper, 1, '02月');
    expect(lastValue(wrapper)).toBe(day(2028, 2, 29));
    expect(chosen(wrapper)).toEqual(['2028年', '02月', '29日']);
    expect(columns(wrapper)[2].findAll('[role="option"]')).toHaveLength(29);
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ value: day(2028, 2, 29) }]);
  });

  it('a year turned before the first day lands on it; the months and days shrink to the range', async () => {
    const wrapper = mountDate(day(2027, 3, 15));
    // Keeping month and day would give 15 March 2026, which is before the range, so the value
    // moves up to 25 December and December is the only month left.
    await tap(wrapper, 0, '2026年');
    expect(lastValue(wrapper)).toBe(MIN);
    expect(chosen(wrapper)).toEqual(['2026年', '12月', '25日']);
    expect(
      columns(wrapper)[1]
        .findAll('[role="option"]')
        .map((row) => row.text()),
    ).toEqual(['12月']);
  });

  it('a year turned past the last day lands on it', async () => {
    const wrapper = mountDate(day(2027, 11, 20));
    // 20 November 2028 would be past the range, so it is pulled back to 10 March.
    await tap(wrapper, 0, '2028年');
    expect(lastValue(wrapper)).toBe(MAX);
    expect(chosen(wrapper)).toEqual(['2028年', '03月', '10日']);
  });

  it('no day, or one out of range, is shown and handed back as the nearest selectable day', () => {
    expect(lastValue(mountDate(undefined))).toBe(MIN);
    expect(lastValue(mountDate(day(2030, 1, 1)))).toBe(MAX);
    // A day in range is left as the host gave it.
    expect(mountDate(day(2027, 5, 5)).emitted('update:modelValue')).toBeUndefined();
  });

  it('without a formatter the rows are zero-padded numbers; a one-way host still sees the turned day', async () => {
    const wrapper = mount(VDatePickerView, {
      props: { modelValue: day(2027, 5, 5), minDate: MIN, maxDate: MAX },
      global: { stubs: { 'wd-datetime-picker-view': true, 'wd-picker-view': true } },
    });
    // Nothing writes the prop back here, so it stays 5 May; the selected row can only move to 09
    // if the component keeps the turned day itself.
    await tap(wrapper, 2, '09');
    expect(lastValue(wrapper)).toBe(day(2027, 5, 9));
    expect(chosen(wrapper)).toEqual(['2027', '05', '09']);
  });
});
