import { ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { getInvoicePage, getTitleList, LATEST_INVOICES } from '@/api/invoice';
import { isDefaultTitle } from '@/utils/invoice';
import { navigateTo } from '@/plugins/tab';
import type { InvoiceRecord, InvoiceTitle } from '@/types/invoice';
import { useLoadState } from '@/composables/useLoadState';
import { invoiceDetailPath, titleDetailPath } from '@/pages/home/invoice/invoicePaths';
import { PAGE } from '@/utils/pages.generated';

/** The default title, or else the newest one. */
export function shownTitle(titles: readonly InvoiceTitle[]): InvoiceTitle | undefined {
  return titles.find(isDefaultTitle) ?? titles[0];
}

/** "发票中心": the two latest invoices and the default title, fresh on every show. */
export function useInvoiceCentre() {
  const invoices = ref<InvoiceRecord[]>([]);
  const title = ref<InvoiceTitle>();
  const loaded = ref(false);
  // Each section has its own state: one failing does not blank or empty the other.
  const invoicesState = useLoadState();
  const titleState = useLoadState();

  // Its failures are handled inside; the page hook does not wait on it.
  async function showPage() {
    await Promise.all([
      invoicesState.run(
        () => getInvoicePage({ page: 1, size: LATEST_INVOICES }),
        (page) => (invoices.value = page?.records ?? []),
      ),
      titleState.run(getTitleList, (titles) => (title.value = shownTitle(titles ?? []))),
    ]);
    loaded.value = true;
  }
  onShow(() => void showPage());

  return {
    invoices,
    title,
    loaded,
    invoicesState: invoicesState.status,
    titleState: titleState.status,
    retryInvoices: invoicesState.retry,
    retryTitle: titleState.retry,
    toOrders: () => navigateTo(PAGE.homeInvoiceOrderList),
    toRecords: () => navigateTo(PAGE.homeInvoiceInvoiceRecord),
    toTitles: () => navigateTo(PAGE.homeInvoiceTitleList),
    toDetail: (invoice: InvoiceRecord) => navigateTo(invoiceDetailPath(invoice.id)),
    toTitle: (item: InvoiceTitle) => navigateTo(titleDetailPath(item.id)),
  };
}
