/** 1 "单位", 2 "个人/非企业单位". */
export type TitleType = 1 | 2;

/** A paid order that can still be invoiced. */
export interface InvoiceOrder {
  id: number | string;
  orderNo: string;
  licensePlate: string;
  /** Lot name. */
  carPark: string;
  /** Order kind. */
  type: string;
  time: string;
  money: number;
}

/** One invoice request in the records. */
export interface InvoiceRecord {
  id: number | string;
  carPark: string;
  /** Status text: "开票中", "已开票", "已红冲" or "已撤销". */
  type: string;
  /** 0 requested, 1 issued, 2 voided after a refund, 3 withdrawn before issue. */
  status: number;
  time: string;
  money: number;
  orderCount: number;
}

export interface InvoiceDetail extends InvoiceRecord {
  invoiceTitle: string;
  titleType: TitleType;
  number: string;
  issuer: string;
  issueTime: string;
  invoiceContent: string;
  invoiceCode: string;
  invoiceNo: string;
  way: string;
  more: string;
  sendCount: number;
  orders: InvoiceOrder[];
}

/** A saved invoice title (the buyer's name and tax data). */
export interface InvoiceTitle {
  id: number | string;
  type: TitleType;
  name: string;
  /** Tax number. */
  number: string;
  companyAddress: string;
  companyPhone: string;
  bank: string;
  account: string;
  /** 1 = the default title. */
  isMr: number;
}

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
export interface InvoiceApplyBody {
  orderIds: string[];
  type: TitleType;
  invoiceTitle: string;
  number: string;
  invoiceContent: string;
  money: number;
  more: string;
  way: string;
}

/** A page of a date-ranged invoice list; dates YYYY-MM-DD, both included. */
export interface InvoicePageQuery {
  page: number;
  size: number;
  beginDate?: string;
  endDate?: string;
}
