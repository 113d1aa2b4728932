/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's controls */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type ComponentOptions } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import List from '@/components/record-list/record-list.vue';
import VScroll from '@/components/v-scroll/v-scroll.vue';
import type { ListRecord, RecordType } from '@/components/record-list/layout';
import { orderFilterColumns, useOrderRecords } from '@/components/order-record/useOrderRecords';
import { usePagedList } from '@/composables/usePagedList';
import { fakeUni, reply, type SentRequest } from '../../fakes/uni';
import { useWidgets } from '../../easycom';
import { flush } from '../../flush';

// Awaited at the top level so that it is done before a test mounts the list. v-scroll is left out
// of the stubs below, and a later test emits scrolltolower from the VScroll component itself.
await useWidgets('v-scroll');

// Unmounts the mounted wrappers after each test, so lists from one test don't linger into the
// next.
enableAutoUnmount(afterEach);

/**
 * Draws nothing useful; the filter test plays the wheel by emitting update:modelValue from this
 * component. It needs the name and the declared event, while the props take either one index or an
 * array.
 */
const PickerView = defineComponent({
  name: 'VPickerView',
  props: { modelValue: { type: [Number, Array], default: 0 }, columns: { type: Array, default: () => [] } },
  emits: ['update:modelValue'],
  setup: () => () => h('div'),
});
/**
 * Keeps the slot content in the page under a class equal to the given name. The popup's buttons
 * can therefore be found, and the empty state is found as '.empty'.
 */
const Passthrough = (name: string) =>
  defineComponent({
    name,
    setup:
      (_, { slots }) =>
      () =>
        h('div', { class: name }, slots.default?.()),
  });
const stubs = {
  'v-picker-view': PickerView,
  'wd-popup': Passthrough('wd-popup'),
  'wd-icon': true,
  'wd-loadmore': defineComponent({
    props: { state: { type: String, default: '' }, finishedText: { type: String, default: '' } },
    // Shows the text only in the finished state, so a test that reads the total also proves that
    // the list passed that state.
    setup: (props) => () =>
      h('div', { class: 'loadmore' }, props.state === 'finished' ? props.finishedText : ''),
  }),
  'dict-tag': true,
  'v-search': true,
  empty: Passthrough('empty'),
};

/**
 * Mounts an order list unless the props name another type, since they are spread after the
 * default.
 */
function mountList(props: Record<string, unknown>, extra: Partial<ComponentOptions> = {}) {
  return mount(List, { props: { type: 'order', ...props }, global: { stubs, ...extra } });
}

/**
 * Builds a plain order record; the extra fields are spread last and replace the defaults, as
 * isInvoice: 1 does for the invoiced case.
 */
const order = (id: number, status: number, more: Partial<ListRecord> = {}): ListRecord => ({
  id,
  orderNo: `NO${id}`,
  status,
  licensePlate: '浙A12345',
  createTime: '2024-05-01 10:00:00',
  fee: 8,
  isInvoice: 0,
  ...more,
});

/**
 * Collects the lines of all cards in page order, so with several cards the lines of one follow
 * directly on those of the card before.
 */
function lines(wrapper: ReturnType<typeof mountList>) {
  return wrapper.findAll('.card__line').map((line) => line.text());
}

describe('record cards', () => {
  it.each<[string, RecordType, ListRecord, string[], string]>([
    [
      'an open order owes',
      'order',
      order(1, 0),
      ['车牌号：浙A12345', '订单时间：2024-05-01 10:00:00', '需缴金额：￥8'],
      '',
    ],
    [
      'a completed order was paid, with its invoice',
      'order',
      order(1, 3, { isInvoice: 1 }),
      ['车牌号：浙A12345', '订单时间：2024-05-01 10:00:00', '支付金额：￥8已开票'],
      '',
    ],
    [
      'an appeal was paid in any state',
      'orderAppeal',
      order(1, 0),
      ['车牌号：浙A12345', '订单时间：2024-05-01 10:00:00', '支付金额：￥8'],
      '处理中',
    ],
    [
      'a plate appeal has no amount',
      'plateAppeal',
      order(1, 1),
      ['车牌号：浙A12345', '订单时间：2024-05-01 10:00:00'],
      '处理完成',
    ],
    [
      'a rental keeps the date and the blank after it',
      'rental',
      {
        id: 1,
        orderNo: 'R1',
        licensePlate: '浙A12345',
        beginDate: '2024-06-01 08:00:00',
        price: 300,
        isDeadline: 0,
      },
      ['车牌号：浙A12345', '起租日期：2024-06-01', '实付金额：￥300'],
      '生效中',
    ],
    [
      'a change request shows both plates',
      'rentChange',
      { id: 1, orderNo: 'C1', oldLicensePlate: '浙A12345', newLicensePlate: '浙A54321', result: 2 },
      ['原车牌号码：浙A12345', '换绑车牌号：浙A54321'],
      '结果:申诉反馈',
    ],
  ])('%s', (_name, type, record, expected, state) => {
    const wrapper = mountList({ type, list: [record], total: 1 });
    expect(lines(wrapper)).toEqual(expected);
    // The two plain order cases leave the state empty and skip this check, because their label
    // comes from the dictionary, which has its own test further down.
    if (state) expect(wrapper.find('.card__state').text()).toBe(state);
    // Reads textContent because text() trims, which would hide the blank after the date. Index 1
    // is the second value on the card, after the plate.
    if (type === 'rental') expect(wrapper.findAll('.card__value')[1].element.textContent).toBe('2024-06-01 ');
  });

  it('a wallet row names what moved the balance, signs its amount and shows the balance after it', () => {
    const wrapper = mountList({
      type: 'wallet',
      isShowRightIcon: false,
      total: 2,
      list: [
        {
          id: '3',
          title: '停车缴费',
          amount: -12.5,
          balance: 74,
          createTime: '2025-03-31 23:59:59',
          reference: 'QL1',
        },
        {
          id: '2b',
          title: '充值赠送',
          amount: 15,
          balance: 86.5,
          createTime: '2025-03-01 09:00:00',
          reference: '',
        },
      ],
    });
    expect(wrapper.findAll('.card__no').map((head) => head.text())).toEqual(['停车缴费', '充值赠送']);
    // The second class must be the colour, so the order of classes matters here. A negative amount
    // gets a minus and grey, a positive one a plus and blue, both with two decimals: -12.5 becomes
    // -￥12.50.
    expect(wrapper.findAll('.card__state').map((state) => [state.text(), state.classes()[1]])).toEqual([
      ['-￥12.50', 'card__state--grey'],
      ['+￥15.00', 'card__state--blue'],
    ]);
    // Five lines for two rows: the second row has an empty reference, so its 单号 line is left out.
    expect(lines(wrapper)).toEqual([
      '时间：2025-03-31 23:59:59',
      '余额：￥74.00',
      '单号：QL1',
      '时间：2025-03-01 09:00:00',
      '余额：￥86.50',
    ]);
  });

  it('colours order states: 1 blue, 2 red, others grey', () => {
    const wrapper = mountList({ list: [order(1, 1), order(2, 2), order(3, 9)], total: 3 });
    // Takes the first class with this prefix. The arrow class checked below shares the prefix, so
    // on an element with both the colour has to come first.
    expect(
      wrapper.findAll('.card__state').map((s) => s.classes().find((c) => c.startsWith('card__state--'))),
    ).toEqual(['card__state--blue', 'card__state--red', 'card__state--grey']);
    expect(wrapper.findAll('.card__state--arrow')).toHaveLength(3);
    const plain = mountList({ list: [order(1, 1)], total: 1, isShowRightIcon: false });
    expect(plain.find('.card__state--arrow').exists()).toBe(false);
  });

  it('draws the empty state for an empty list even with a total, and no footer for total 0', () => {
    // The two parts follow different inputs: the empty state depends on the rows held, while the
    // footer depends on the total and on isShowTotal. No rows with a total of 5 therefore shows
    // both.
    const empty = mountList({ list: [], total: 5 });
    expect(empty.find('.empty').exists()).toBe(true);
    expect(empty.find('.loadmore').text()).toBe('共5条记录');
    const none = mountList({ list: [order(1, 3)], total: 0 });
    expect(none.find('.loadmore').exists()).toBe(false);
    const hidden = mountList({ list: [order(1, 3)], total: 4, isShowTotal: false });
    expect(hidden.find('.loadmore').exists()).toBe(false);
  });

  it('confirming the second option shows its label and emits its id', async () => {
    // The first option has no id and stands for no filter; its label is what the bar shows before
    // anything is chosen.
    const columns = [[{ label: '全部' }, { label: '进行中', id: 1 }, { label: '已完成', id: 3 }]];
    const wrapper = mountList({ list: [], columns });
    expect(wrapper.find('.list__filter-text').text()).toBe('全部');
    await wrapper.find('.list__filter').trigger('click');
    // A single column's wheel hands back the row's value itself.
    wrapper.findComponent(PickerView).vm.$emit('update:modelValue', 1);
    await wrapper.find('.list__bar-btn--ok').trigger('click');
    expect(wrapper.find('.list__filter-text').text()).toBe('进行中');
    // The outer array lists the calls and the inner one the arguments, so this also proves that
    // confirm fired exactly once.
    expect(wrapper.emitted('confirm')).toEqual([[1]]);
  });

  it('reports a tapped card and the end of the list', async () => {
    const wrapper = mountList({ list: [order(1, 3), order(2, 0)], total: 2 });
    await wrapper.findAll('.card')[1].trigger('click');
    // The first index picks the call, the second its first argument, which is the tapped record
    // and not its position.
    expect(wrapper.emitted('toDetail')?.[0][0]).toMatchObject({ id: 2 });
    wrapper.findComponent(VScroll).vm.$emit('scrolltolower');
    await nextTick();
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1);
  });
});

describe('long lists', () => {
  // Guards the cost of appending: with 1000 cards drawn, redrawing them for ten more would be
  // slow. Mounting that many takes a while, so the time limit is raised to 30 seconds.
  it('appending a page draws only the new rows, even past 1000 rows', async () => {
    const records = Array.from({ length: 1000 }, (_, index) => order(index + 1, index % 4));
    const wrapper = mountList({ list: records, total: 1010 });
    expect(wrapper.findAll('.card')).toHaveLength(1000);
    const first = wrapper.find('.card').element;
    const changes: MutationRecord[] = [];
    const watcher = new MutationObserver((found) => changes.push(...found));
    // Watches the parent of the first card with its whole subtree, so that changes to attributes,
    // text or children of old rows are recorded too.
    watcher.observe(first.parentElement!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    const page = Array.from({ length: 10 }, (_, index) => order(1001 + index, 3));
    // concat makes a new array but reuses the 1000 record objects, just as a loaded page is added
    // to the rows already held.
    await wrapper.setProps({ list: records.concat(page) });
    await nextTick();
    // Observer callbacks run later, and disconnect throws away what is still queued, so the
    // waiting records are taken first.
    changes.push(...watcher.takeRecords());
    watcher.disconnect();
    expect(wrapper.findAll('.card')).toHaveLength(1010);
    expect(wrapper.find('.card').element).toBe(first);
    // Only new rows came in: nothing inside a drawn row changed, nothing was taken out.
    const touched = changes.filter(
      (change) => change.removedNodes.length > 0 || (change.target as Element).closest?.('.card'),
    );
    expect(touched).toEqual([]);
    expect(wrapper.findAll('.card')[1009].text()).toContain('NO1010');
  }, 30_000);

  it("names an order's state from the dictionary once it arrives, in the rows already drawn", async () => {
    fakeUni.storage.set('App-Token', 'tok');
    reply({
      code: 200,
      data: [
        { dictLabel: '进行中', dictValue: '1' },
        { dictLabel: '已完成', dictValue: '3' },
      ],
    });
    const wrapper = mountList({ list: [order(1, 3), order(2, 1), order(3, 9)], total: 3 });
    // The labels are blank right after mounting, because the dictionary answer is still on its
    // way. After it arrives the same rows fill in, while state 9 has no entry and stays blank.
    expect(wrapper.findAll('.card__state').map((state) => state.text())).toEqual(['', '', '']);
    await flush();
    await nextTick();
    expect(wrapper.findAll('.card__state').map((state) => state.text())).toEqual(['已完成', '进行中', '']);
  });
});

describe('paging', () => {
  // Builds a paged source that notes the pages asked for. With a total of 25, pages 1 and 2 hold
  // 10 rows and page 3 holds 5; a fourth would give 25 - 30 = -5, which is raised to 0.
  function pages(total: number) {
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      const size = Math.max(0, Math.min(10, total - (page - 1) * 10));
      return { records: Array.from({ length: size }, (_, i) => (page - 1) * 10 + i), total };
    };
    return { asked, paging: usePagedList<number>(fetch) };
  }

  it('appends pages until the total is held, then asks nothing', async () => {
    const { asked, paging } = pages(25);
    await paging.restart();
    await paging.more();
    await paging.more();
    expect(paging.list.value).toHaveLength(25);
    // All 25 rows are held by now, so this call must not reach the source and the noted pages stay
    // at 1, 2 and 3.
    await paging.more();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('with 10 of 10 held, the bottom asks for nothing', async () => {
    const { asked, paging } = pages(10);
    await paging.restart();
    await paging.more();
    expect(asked).toEqual([1]);
  });

  it('keeps the rows already held as the same objects', async () => {
    const objects = [{ id: 1 }, { id: 2 }];
    const paging = usePagedList(async (page) => ({ records: [objects[page - 1]], total: 2 }));
    await paging.restart();
    const first = paging.list.value[0];
    await paging.more();
    // Compares identity, not content: a copy with equal fields would fail.
    expect(paging.list.value[0]).toBe(first);
  });

  it('drops a page that was on its way when the list restarted', async () => {
    let release: (() => void) | undefined;
    const paging = usePagedList<string>(async (page) => {
      // Page 2 hangs until release is called, which lets the restart overtake it.
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      return { records: [`p${page}`], total: 5 };
    });
    await paging.restart();
    // Deliberately not awaited, since it cannot finish before release. While it is pending,
    // another call for more returns false.
    const late = paging.more();
    expect(await paging.more()).toBe(false);
    await paging.restart();
    // Page 2 is answered only after the restart has loaded page 1 again. Its row must be dropped,
    // or the list would end as p1, p2.
    release?.();
    await late;
    expect(paging.list.value).toEqual(['p1']);
  });

  it('a failed page is asked again at the next bottom', async () => {
    const asked: number[] = [];
    let fail = true;
    const paging = usePagedList<number>(async (page) => {
      asked.push(page);
      if (page === 2 && fail) {
        // Fails page 2 once. The error must not escape from more, as the await below would then
        // fail the test, and the page number must not move on, so page 2 is asked twice and the
        // list has no gap.
        fail = false;
        throw new Error('down');
      }
      return { records: [page], total: 3 };
    });
    await paging.restart();
    await paging.more();
    await paging.more();
    expect(asked).toEqual([1, 2, 2]);
    expect(paging.list.value).toEqual([1, 2]);
  });
});

describe('order records', () => {
  // Queues one answer that reads the page from the request it serves. Ids start at page times 100,
  // so page 2 gives 200 to 209 and rows of different pages never clash. The total of 40 leaves
  // more to ask for after two or three pages.
  function answerPages(total = 40) {
    reply((request: SentRequest) => {
      const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
      return {
        code: 200,
        data: { records: Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i })), total },
      };
    });
  }
  // Gives the query of the request at this position, counting all requests sent, as a plain
  // object; a whole comparison then also catches a parameter that should be absent.
  const query = (index: number) =>
    Object.fromEntries(new URL(fakeUni.sent[index].url, 'http://x').searchParams);

  it('never offers review or closed-after-review states, and "全部" comes first', () => {
    const options = ['-1', '0', '1', '2', '3', '4', '7', '9'].map((value) => ({
      label: `L${value}`,
      value,
      raw: { dictLabel: `L${value}`, dictValue: value },
    }));
    // Values arrive as strings and leave as numbers, without -1 and 7. The ?? matters: state 0 is
    // a real id and must not be read as the entry without one.
    expect(orderFilterColumns(options)[0].map((o) => o.id ?? 'all')).toEqual(['all', 0, 1, 2, 3, 4, 9]);
  });

  it('a search after page 3 starts again at page 1, and the next bottom asks page 2', async () => {
    const records = useOrderRecords();
    // One answer for each coming request: the restart, two further pages, the search and the page
    // after it.
    for (let i = 0; i < 5; i += 1) answerPages();
    await records.restart();
    await records.more();
    await records.more();
    await records.search('云栖');
    await records.more();
    const asked = fakeUni.sent.filter((r) => r.url.includes('recovery-page')).map((r) => r.url);
    expect(asked).toHaveLength(5);
    // Requests 0 to 2 are pages 1 to 3, so 3 is the search and 4 the bottom after it, which has to
    // keep the keyword.
    expect(query(3)).toEqual({ page: '1', size: '10', keyword: '云栖' });
    expect(query(4)).toEqual({ page: '2', size: '10', keyword: '云栖' });
    // The 30 rows from before the search are gone; the 20 are its first two pages.
    expect(records.list.value).toHaveLength(20);
  });

  it('a filter restarts with the state; "全部" leaves it out', async () => {
    const records = useOrderRecords();
    for (let i = 0; i < 3; i += 1) answerPages();
    await records.restart();
    await records.filter(2);
    expect(query(1)).toEqual({ page: '1', size: '10', status: '2' });
    // Passing undefined must remove the parameter altogether, not send an empty status.
    await records.filter(undefined);
    expect(query(2)).toEqual({ page: '1', size: '10' });
    await flush();
  });

  it('opens the detail of a tapped order', () => {
    const records = useOrderRecords();
    records.toDetail({ id: 7, licensePlate: '浙A12345' });
    // The plate holds a Chinese character, so it is expected in encoded form in the page address.
    expect(fakeUni.navigations[0].url).toBe(
      `/pages/home/orderList/detail?id=7&licensePlate=${encodeURIComponent('浙A12345')}`,
    );
  });
});
