/*
 * Takes a driver from paid orders to an invoice PDF, and maintains the invoice titles. Orders and
 * past requests are both paged through the same parameter builder, while applying, resending and
 * title changes send their own requests. Nothing is kept between calls, so a list already on
 * screen has to be fetched again to show a change.
 */
import request from '@/utils/request';
import { documentRequest } from '@/utils/document';
import type { InvoiceDocumentParamsRecord } from '../../contract/invoiceDocument';
import type { Paged } from '@/types/api';
import type {
  InvoiceApplyBody,
  InvoiceDetail,
  InvoiceOrder,
  InvoicePageQuery,
  InvoiceRecord,
  InvoiceTitle,
  TitleForm,
} from '@/types/invoice';
import type { ResendAnswer } from '../../contract/invoice';

/** Fixed by the backend for the invoice lists. */
export const INVOICE_PAGE_SIZE = 10;
/** The invoice centre shows the latest two requests. */
export const LATEST_INVOICES = 2;

/**
 * Empty or missing dates are left out instead of being sent blank. Page 1, size 10 and only a
 * begin date give three parameters. Page and size are copied unconditionally.
 */
function pageParams(query: InvoicePageQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { page: query.page, size: query.size };
  if (query.beginDate) params.beginDate = query.beginDate;
  if (query.endDate) params.endDate = query.endDate;
  return params;
}

/** Paid orders not invoiced yet, of the range. */
export function getInvoiceOrders(query: InvoicePageQuery) {
  return request<Paged<InvoiceOrder>>({ url: 'fd/invoice/orders', params: pageParams(query) });
}

export function applyInvoice(data: InvoiceApplyBody) {
  return request<InvoiceDetail>({ url: 'fd/invoice/apply', method: 'POST', data });
}

export function getInvoicePage(query: InvoicePageQuery) {
  return request<Paged<InvoiceRecord>>({ url: 'fd/invoice/page', params: pageParams(query) });
}

export function getInvoiceDetail(id: number | string) {
  return request<InvoiceDetail>({ url: `fd/invoice/detail/${encodeURIComponent(String(id))}` });
}

export function resendInvoice(id: number | string) {
  return request<ResendAnswer>({
    url: `fd/invoice/resend/${encodeURIComponent(String(id))}`,
    method: 'POST',
  });
}

export function getTitleList() {
  return request<InvoiceTitle[]>({ url: 'fd/invoice/title/list' });
}

export function getTitle(id: number | string) {
  return request<InvoiceTitle>({ url: `fd/invoice/title/${encodeURIComponent(String(id))}` });
}

export function addTitle(data: TitleForm) {
  return request<InvoiceTitle>({ url: 'fd/invoice/title', method: 'POST', data });
}

export function editTitle(id: number | string, data: TitleForm) {
  // The id travels in the body here, not in the path. It comes after the spread, so it wins over
  // an id inside the form, and "12" is sent as the number 12; the text must therefore be numeric.
  return request<InvoiceTitle>({ url: 'fd/invoice/title', method: 'PUT', data: { ...data, id: Number(id) } });
}

/** The e-invoice PDF of an issued invoice, as a download of the signed-in driver. */
export function invoiceDocument(id: InvoiceDocumentParamsRecord['id'] | string, invoiceNo: string) {
  // The invoice number only shapes the file name, and the id alone selects the document.
  return documentRequest(
    `fd/invoice/document/${encodeURIComponent(String(id))}`,
    `电子发票-${invoiceNo}.pdf`,
  );
}
