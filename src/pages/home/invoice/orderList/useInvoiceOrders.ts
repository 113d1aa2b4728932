import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getInvoiceOrders, INVOICE_PAGE_SIZE } from '@/api/invoice';
import { navigateTo } from '@/plugins/tab';
import { yuanText } from '@/utils/invoice';
import {
  allTicked,
  selectedCents,
  selectedRows,
  selectionBar,
  tickAll,
  toggleRow,
} from '@/utils/orderSelection';
import type { InvoiceOrder } from '@/types/invoice';
import { useInvoiceRange } from '@/pages/home/invoice/useInvoiceRange';
import { usePagedList } from '@/composables/usePagedList';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

const MAKE_INVOICE = PAGE.homeInvoiceMakeInvoice;

/** Where "下一步" leads: the invoicing form with the ticked orders and their total. */
export function makeInvoicePath(orders: readonly InvoiceOrder[], totalCents: number): PageUrl {
  if (orders.length === 0) return MAKE_INVOICE;
  const ids = orders.map((order) => String(order.id)).join(',');
  return `${MAKE_INVOICE}?orderIds=${encodeURIComponent(ids)}&money=${yuanText(totalCents)}`;
}

/** "按订单开发票": the driver's paid orders of the period, ticked for one invoice. */
export function useInvoiceOrders() {
  const selected = ref<Set<string>>(new Set());
  const range = useInvoiceRange(() => void reload());
  const paging = usePagedList<InvoiceOrder>((page) =>
    getInvoiceOrders({
      page,
      size: INVOICE_PAGE_SIZE,
      beginDate: range.beginDate.value,
      endDate: range.endDate.value,
    }),
  );
  let shown = false;

  function reload() {
    selected.value = new Set();
    return paging.restart();
  }

  onLoad(() => {
    void reload();
  });
  // Back from the form: the list is asked again (after a request its orders are no longer offered),
  // and the ticks stay on the orders that still are, so a driver who only looked at the form goes on.
  onShow(() => {
    if (shown) void keepTicks();
    shown = true;
  });

  async function keepTicks() {
    const ticked = selected.value;
    await paging.restart();
    const offered = new Set(paging.list.value.map((order) => String(order.id)));
    selected.value = new Set([...ticked].filter((id) => offered.has(id)));
  }
  usePagedPageHooks({ restart: reload, more: paging.more });

  const checkedAll = computed(() => allTicked(paging.list.value, selected.value));
  const bar = computed(() => selectionBar(paging.list.value, selected.value));

  function isChecked(order: InvoiceOrder) {
    return selected.value.has(String(order.id));
  }

  function toggle(order: InvoiceOrder) {
    selected.value = toggleRow(selected.value, order.id);
  }

  function toggleAll() {
    selected.value = tickAll(paging.list.value, !checkedAll.value);
  }

  function next() {
    const rows = selectedRows(paging.list.value, selected.value);
    void navigateTo(makeInvoicePath(rows, selectedCents(paging.list.value, selected.value)));
  }

  return { ...paging, ...range, checkedAll, bar, isChecked, toggle, toggleAll, next };
}
