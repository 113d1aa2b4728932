import type { InvoiceRecord, InvoiceTitle } from '@/types/invoice';
import { type PageUrl } from '@/utils/pageTable';

export const INVOICE = '/pages/home/invoice';

export const invoiceDetailPath = (id: InvoiceRecord['id']): PageUrl =>
  `${INVOICE}/invoiceDetail/index?id=${encodeURIComponent(String(id))}`;

export const titleDetailPath = (id: InvoiceTitle['id']): PageUrl =>
  `${INVOICE}/titleDetail/index?id=${encodeURIComponent(String(id))}`;
