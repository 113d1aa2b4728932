import { computed, ref, watch } from 'vue';
import { getOrderPage, ORDER_PAGE_SIZE } from '@/api/order';
import { navigateTo } from '@/plugins/tab';
import { useDict } from '@/composables/useDict';
import type { ColumnOption, ListRecord } from '@/components/record-list/layout';
import type { DictData } from '@/types/dict';
import type { ParkingOrder } from '@/types/order';
import { usePagedList } from '@/composables/usePagedList';
import { orderDetailPath, UNFILTERED_STATES } from '@/utils/order';
import { PAGE } from '@/utils/pages.generated';
import { warmPage } from '@/utils/warmPage';

// States under review or closed after review are never offered as a filter.
const HIDDEN_STATES = new Set(UNFILTERED_STATES.map(String));

function stateCode(value: string): number | string {
  const code = Number(value);
  return value.trim() !== '' && Number.isInteger(code) ? code : value;
}

/** "全部" first, then every order state of the dictionary in its order. */
export function orderFilterColumns(options: readonly DictData[]): ColumnOption[][] {
  const states = options
    .filter((option) => !HIDDEN_STATES.has(String(option.value).trim()))
    .map((option) => ({ label: option.label, id: stateCode(String(option.value)) }));
  return [[{ label: '全部' }, ...states]];
}

/** The driver's orders with search and state filter: the order list page and the parking page's third tab. */
export function useOrderRecords() {
  const dict = useDict('sys_order_status');
  const status = ref<number | string>();
  const keyword = ref('');
  const columns = computed(() => orderFilterColumns(dict.type.sys_order_status));

  const paging = usePagedList<ParkingOrder>((page) =>
    getOrderPage({
      page,
      size: ORDER_PAGE_SIZE,
      status: status.value,
      keyword: keyword.value || undefined,
    }),
  );

  // Once the rows are shown, the order page's code is fetched while the driver reads them.
  watch(paging.state, (state) => {
    if (state === 'ready') warmPage(PAGE.homeOrderListDetail);
  });

  function search(text: string) {
    keyword.value = text.trim();
    return paging.restart();
  }

  function filter(id: ColumnOption['id']) {
    status.value = id;
    return paging.restart();
  }

  function toDetail(record: ListRecord) {
    if (record.id === undefined) return;
    void navigateTo(orderDetailPath({ id: record.id, licensePlate: record.licensePlate ?? '' }));
  }

  return { ...paging, status, keyword, columns, search, filter, toDetail };
}
