import type { Static } from '@sinclair/typebox';
import type {
  InvoiceApplyBody as InvoiceApplyBodySchema,
  InvoiceDetail,
  InvoiceOrder,
  InvoicePageQuery as InvoicePageQuerySchema,
  InvoiceRecord,
  InvoiceTitle,
  TitleType as TitleTypeSchema,
} from '../../contract/invoice';

/** 1 "单位", 2 "个人/非企业单位". */
export type TitleType = Static<typeof TitleTypeSchema>;

export type { InvoiceDetail, InvoiceOrder, InvoiceRecord, InvoiceTitle };

/** The title form's model. */
export interface TitleForm {
  type: TitleType;
  companyTitle: string;
  companySh: string;
  companyAddress: string;
  companyPhone: string;
  bank: string;
  account: string;
  /** "设为默认抬头". */
  title: boolean;
}

/** The invoicing form's model. */
export interface InvoiceForm {
  type: TitleType;
  invoiceTitle: string;
  number: string;
  invoiceContent: string;
  /** As typed. */
  money: string;
  more: string;
  way: string;
}

/** Body of `POST fd/invoice/apply`. */
export type InvoiceApplyBody = Static<typeof InvoiceApplyBodySchema>;

/** A page of a date-ranged invoice list; dates YYYY-MM-DD, both included. */
export type InvoicePageQuery = Static<typeof InvoicePageQuerySchema>;
