/*
 * Pages through the invoice requests of a chosen period and opens one on its detail page. The
 * range and the pager refer to each other: confirming a period restarts the pager, and the pager
 * reads the dates afresh for each page it asks for.
 */
import { getInvoicePage, INVOICE_PAGE_SIZE } from '@/api/invoice';
import { navigateTo } from '@/plugins/tab';
import type { InvoiceRecord } from '@/types/invoice';
import { useInvoiceRange } from '@/pages/home/invoice/useInvoiceRange';
import { usePagedList } from '@/composables/usePagedList';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';
import { invoiceDetailPath } from '@/pages/home/invoice/invoicePaths';

/** "开票记录": the driver's invoice requests of the period. */
export function useInvoiceRecords() {
  // `paging` is declared below; the arrow reads it only when a period is confirmed, and by then it
  // is set.
  const range = useInvoiceRange(() => void paging.restart());
  const paging = usePagedList<InvoiceRecord>((page) =>
    getInvoicePage({
      page,
      size: INVOICE_PAGE_SIZE,
      beginDate: range.beginDate.value,
      endDate: range.endDate.value,
    }),
  );
  usePagedPageHooks(paging, { startOnLoad: true });
  return {
    ...paging,
    ...range,
    toDetail: (invoice: InvoiceRecord) => navigateTo(invoiceDetailPath(invoice.id)),
  };
}
