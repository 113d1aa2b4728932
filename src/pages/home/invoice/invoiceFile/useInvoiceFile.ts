/*
 * Opens an invoice's document, either through the platform's own opener or on a viewer page. Where
 * the platform's viewer is 'page', openInvoiceDocument only navigates, passing the id and number
 * in the query; useInvoiceFile on that page builds the request from them again and loads the
 * document's address into src. Otherwise the document is opened in place under a loading
 * indicator.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { invoiceDocument } from '@/api/invoice';
import { useLoadState } from '@/composables/useLoadState';
import { requireQuery } from '@/composables/useRequiredQuery';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { platform } from '@/platform';
import { closeLoading } from '@/utils/common';
import { reportDocumentError } from '@/utils/document';
import type { PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

interface Shown {
  id: number | string;
  invoiceNo: string;
}

const viewerPath = (invoice: Shown): PageUrl =>
  `${PAGE.homeInvoiceInvoiceFile}?id=${encodeURIComponent(String(invoice.id))}&no=${encodeURIComponent(invoice.invoiceNo)}`;

/**
 * "查看发票": the phone downloads the e-invoice and opens it in its own viewer; the simulator shows
 * it on the viewer page.
 */
export async function openInvoiceDocument(invoice: Shown | undefined): Promise<void> {
  if (!invoice) return;
  if (platform.document.viewer === 'page') {
    await navigateTo(viewerPath(invoice));
    return;
  }
  modal.loading('打开中');
  try {
    await platform.document.open(invoiceDocument(invoice.id, invoice.invoiceNo));
    closeLoading();
  } catch (error) {
    // The indicator comes down before the error is reported, so the report does not appear under
    // it.
    closeLoading();
    reportDocumentError(error);
  }
}

/** The viewer page: the document of the invoice in the query, fetched with the session. */
export function useInvoiceFile() {
  const src = ref('');
  const name = ref('');
  const load = useLoadState();
  let request: ReturnType<typeof invoiceDocument> | undefined;

  function fetchDocument() {
    // Without an id in the query no request was built, so a retry resolves to false and loads
    // nothing.
    if (!request) return Promise.resolve(false);
    // The constant keeps the narrowed type inside the callback, which the reassignable `request`
    // would lose there.
    const asked = request;
    return load.run(
      () => platform.document.load(asked),
      (address) => {
        src.value = address;
      },
      { onError: reportDocumentError },
    );
  }

  onLoad((query) => {
    const id = requireQuery(query?.id, PAGE.homeInvoiceInvoiceRecord);
    if (!id) return;
    // A query without `no` falls back to the id: `?id=7` alone asks for document 7 with the number
    // '7'.
    request = invoiceDocument(id, String(query?.no ?? id));
    name.value = request.name;
    void fetchDocument();
  });

  return { src, name, state: load.status, retry: fetchDocument };
}
