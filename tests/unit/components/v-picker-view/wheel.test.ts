/*
 * Tests the wheel under the pickers: which row it shows as chosen, and how taps, scrolling, touch
 * and keys change that choice. A column's scroll position and its chosen row stand for each other
 * at 35 pixels a row, so the tests set scrollTop and fire events to imitate a turn. Since no
 * layout is done here, the column height is supplied by a getter that all tests share.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import PickerWheel from '@/components/v-picker-view/picker-wheel.vue';

enableAutoUnmount(afterEach);

/**
 * Row height in pixels; row n is chosen when scrollTop is n times this.
 */
const ROW = 35;
const PLATES = [
  { label: '浙A12345 已认证', value: '浙A12345' },
  { label: '浙AD12345 未认证', value: '浙AD12345' },
  { label: '浙B6R001 已认证', value: '浙B6R001' },
];

// happy-dom lays nothing out: columns get the kit's height unless a test hides them.
let columnHeight = 197;
beforeAll(() => {
  // A getter, so that changing columnHeight takes effect at the next read, and configurable, so
  // that the property can be deleted afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => columnHeight,
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

function mountWheel(props: Record<string, unknown>) {
  return mount(PickerWheel, { props: { columns: PLATES, ...props } });
}

const selectedTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="option"][aria-selected="true"]').map((row) => row.text());

function column(wrapper: VueWrapper, index = 0): HTMLElement {
  return wrapper.findAll('[role="listbox"]')[index].element as HTMLElement;
}

describe('what the wheel shows', () => {
  // An empty value or one not on offer shows the first row as chosen.
  it.each([
    ['a value', '浙AD12345', ['浙AD12345 未认证']],
    ['no value: the first row', '', ['浙A12345 已认证']],
    ['a value not offered: the first row', '京A00000', ['浙A12345 已认证']],
  ])('one column and %s', (_name, modelValue, expected) => {
    expect(selectedTexts(mountWheel({ modelValue }))).toEqual(expected);
  });

  // The second column holds plain strings, which serve as both label and value although keys are
  // given for the first.
  it('several columns take one value each; labels and values come from the keys given', () => {
    const wrapper = mountWheel({
      columns: [
        [
          { name: '普通车位', key: '0' },
          { name: '充电车位', key: '1' },
        ],
        ['上午', '下午'],
      ],
      labelKey: 'name',
      valueKey: 'key',
      modelValue: ['1', '下午'],
    });
    expect(wrapper.findAll('[role="listbox"]')).toHaveLength(2);
    expect(selectedTexts(wrapper)).toEqual(['充电车位', '下午']);
  });

  it('scrolls each column so its chosen row sits under the band', async () => {
    const wrapper = mountWheel({ modelValue: '浙B6R001' });
    await nextTick();
    // The third row has index 2, so the column stands at 70.
    expect(column(wrapper).scrollTop).toBe(2 * ROW);
    await wrapper.setProps({ modelValue: '浙AD12345' });
    await nextTick();
    expect(column(wrapper).scrollTop).toBe(ROW);
  });
});

describe('choosing a row', () => {
  it('a tap on a row: one column hands back its value, with the row in the change', async () => {
    const wrapper = mountWheel({ modelValue: '浙A12345' });
    await wrapper.findAll('[role="option"]')[2].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([['浙B6R001']]);
    // With one column, index is the row. With several columns, as in the next test, it is the
    // column that turned.
    expect(wrapper.emitted('change')).toEqual([[{ value: '浙B6R001', index: 2 }]]);
    expect(selectedTexts(wrapper)).toEqual(['浙B6R001 已认证']);
  });

  it('several columns hand back every value, with the column that turned', async () => {
    const wrapper = mountWheel({
      columns: [
        [2024, 2025],
        [1, 2, 3],
      ],
      modelValue: [2024, 1],
    });
    await wrapper.findAll('[role="listbox"]')[1].findAll('[role="option"]')[2].trigger('click');
    // The untouched column keeps its value: 2024 stays, and the third row of the second column
    // gives 3.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2024, 3]]]);
    expect(wrapper.emitted('change')).toEqual([[{ value: [2024, 3], index: 1 }]]);
  });

  it('tapping the row already chosen sends nothing', async () => {
    const wrapper = mountWheel({ modelValue: '浙AD12345' });
    await wrapper.findAll('[role="option"]')[1].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });

  it('a scroll counts once it settles: at scrollend, or after a short pause without one', async () => {
    vi.useFakeTimers();
    const wrapper = mountWheel({ modelValue: '浙A12345' });
    const box = column(wrapper);
    // Three pixels short of the third row: 67 / 35 is about 1.9, which counts as row 2.
    box.scrollTop = 2 * ROW - 3;
    box.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms after the scroll it is still too early; by 200 ms the choice has been sent.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.emitted('update:modelValue')).toEqual([['浙B6R001']]);

    box.scrollTop = ROW;
    box.dispatchEvent(new Event('scrollend'));
    // No timer is advanced here: scrollend settles the choice at once.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['浙AD12345']);
    // The settle timer of that scroll is gone with the wheel.
    box.dispatchEvent(new Event('scroll'));
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a finger still on the column holds the choice until it lets go', async () => {
    vi.useFakeTimers();
    const wrapper = mountWheel({ modelValue: '浙A12345' });
    const box = column(wrapper);
    box.dispatchEvent(new Event('touchstart'));
    box.scrollTop = ROW;
    box.dispatchEvent(new Event('scroll'));
    // Far longer than the settle pause, so it is the finger that holds the choice back.
    await vi.advanceTimersByTimeAsync(500);
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    box.dispatchEvent(new Event('touchend'));
    // Letting go starts the pause anew, and the row under the band is then read.
    await vi.advanceTimersByTimeAsync(200);
    expect(wrapper.emitted('update:modelValue')).toEqual([['浙AD12345']]);
  });

  it('a hidden wheel (closed sheet) reads nothing from its scroll place', async () => {
    const wrapper = mountWheel({ modelValue: '浙AD12345' });
    // With no height the column counts as hidden. Its scrollTop of 0 would otherwise be read as
    // the first row and replace the chosen plate.
    columnHeight = 0;
    try {
      const box = column(wrapper);
      box.scrollTop = 0;
      box.dispatchEvent(new Event('scrollend'));
      expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    } finally {
      // The height is shared by the whole file, so it is restored even when the assertion fails.
      columnHeight = 197;
    }
  });

  // Columns are the key, the value before and the value after. The arrows move one row, while Home
  // and End jump to the first and last.
  it.each([
    ['ArrowDown', '浙AD12345', '浙B6R001'],
    ['ArrowUp', '浙AD12345', '浙A12345'],
    ['End', '浙A12345', '浙B6R001'],
    ['Home', '浙B6R001', '浙A12345'],
  ])('%s on the focused column moves the choice', async (key, from, to) => {
    const wrapper = mountWheel({ modelValue: from });
    await wrapper.find('[role="listbox"]').trigger('keydown', { key });
    expect(wrapper.emitted('update:modelValue')).toEqual([[to]]);
  });

  it('the arrow keys stop at the ends', async () => {
    const wrapper = mountWheel({ modelValue: '浙B6R001' });
    await wrapper.find('[role="listbox"]').trigger('keydown', { key: 'ArrowDown' });
    // The last row is already chosen, so the key neither wraps round to the first nor sends the
    // same value again.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });
});
