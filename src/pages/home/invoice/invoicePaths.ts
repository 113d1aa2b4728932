/*
 * Builds the detail page URLs of an invoice and of an invoice title, with the id encoded so that
 * it stays one query value.
 */
import type { InvoiceRecord, InvoiceTitle } from '@/types/invoice';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

export const invoiceDetailPath = (id: InvoiceRecord['id']): PageUrl =>
  `${PAGE.homeInvoiceInvoiceDetail}?id=${encodeURIComponent(String(id))}`;

export const titleDetailPath = (id: InvoiceTitle['id']): PageUrl =>
  `${PAGE.homeInvoiceTitleDetail}?id=${encodeURIComponent(String(id))}`;
