/*
 * Loads one invoice by the id in the page query and lets the driver open its document or have it
 * sent again. The id is set on page load and kept in the closure, so the first load and the reload
 * after a resend ask for the same invoice. Opening and resending work on the invoice last loaded,
 * not on the query, and send nothing before there is one.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getInvoiceDetail, resendInvoice } from '@/api/invoice';
import modal from '@/plugins/modal';
import { closeLoading, toast } from '@/utils/common';
import type { InvoiceDetail } from '@/types/invoice';
import { useLoadState } from '@/composables/useLoadState';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';
import { shown } from '@/utils/invoice';
import { openInvoiceDocument } from '@/pages/home/invoice/invoiceFile/useInvoiceFile';

/** "开票详情". */
export function useInvoiceDetail() {
  const invoice = ref<InvoiceDetail>();
  const state = useLoadState();
  let id = '';

  async function load() {
    if (!id) return;
    // A failed reload (after "再次发送") keeps what is shown; the request client has told the user.
    await state.run(
      () => getInvoiceDetail(id),
      (answer) => {
        invoice.value = answer;
      },
    );
  }

  onLoad((query) => {
    id = requireQuery(query?.id, PAGE.homeInvoiceInvoiceRecord);
    void load();
  });

  function view() {
    return openInvoiceDocument(invoice.value);
  }

  async function resend() {
    if (!invoice.value) return;
    modal.loading('发送中');
    try {
      await resendInvoice(invoice.value.id);
    } catch {
      return;
    }
    closeLoading();
    toast('已发送');
    // Not awaited: resend settles once the toast is up, and the invoice is refreshed behind it.
    void load();
  }

  return { invoice, state: state.status, retry: state.retry, shown, view, resend };
}
