/*
 * Describes the invoice exchange: listing orders that can be invoiced, requesting an invoice,
 * reading the records, and keeping saved titles. Field sets needed twice are plain objects spread
 * into the schemas that share them, so one edit reaches both. Bodies and queries carry length and
 * range limits, while the answer schemas fix the shape and leave text lengths open. Most schemas
 * also export a static type of the same name, derived from the schema.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Flag, IdText, Paging, Yuan } from './common';

/** 1 "单位", 2 "个人/非企业单位". */
export const TitleType = Type.Union([Type.Literal(1), Type.Literal(2)]);

/**
 * Checks the shape only, not the calendar: "2024-02-31" matches, "2024-2-3" does not.
 */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A page of a date-ranged list; dates YYYY-MM-DD, both included. */
export const InvoicePageQuery = Type.Object({
  ...Paging,
  beginDate: Type.Optional(Day),
  endDate: Type.Optional(Day),
});

/**
 * Each field is checked by itself; the schema cannot tell whether `money` equals the sum of the
 * orders or whether `number` suits the chosen `type`.
 */
export const InvoiceApplyBody = Type.Object({
  orderIds: Type.Array(IdText, { maxItems: 100 }),
  type: TitleType,
  invoiceTitle: Type.String({ maxLength: 100 }),
  number: Type.Optional(Type.String({ maxLength: 30 })),
  invoiceContent: Type.Optional(Type.String({ maxLength: 100 })),
  money: Yuan({ minimum: 0, maximum: 1_000_000 }),
  more: Type.Optional(Type.String({ maxLength: 200 })),
  way: Type.Optional(Type.String({ maxLength: 100 })),
});
export type InvoiceApplyBody = Static<typeof InvoiceApplyBody>;

/**
 * Shared by the create and edit bodies. `title` is a yes/no flag here; the title's text is
 * `companyTitle`.
 */
const TitleFields = {
  type: TitleType,
  companyTitle: Type.String({ maxLength: 100 }),
  companySh: Type.String({ maxLength: 30 }),
  companyAddress: Type.Optional(Type.String({ maxLength: 200 })),
  companyPhone: Type.Optional(Type.String({ maxLength: 40 })),
  bank: Type.Optional(Type.String({ maxLength: 100 })),
  account: Type.Optional(Type.String({ maxLength: 40 })),
  /** "设为默认抬头". */
  title: Type.Optional(Type.Boolean()),
};
export const TitleBody = Type.Object(TitleFields);
export type TitleBody = Static<typeof TitleBody>;
/**
 * Takes the full field set plus the `id`, so an edit that sends only the changed fields fails when
 * `type`, `companyTitle` or `companySh` is absent.
 */
export const EditTitleBody = Type.Object({ id: Type.Integer({ minimum: 1 }), ...TitleFields });

/** A paid order that can still be invoiced. */
export const InvoiceOrder = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  licensePlate: Type.String(),
  /** Lot name. */
  carPark: Type.String(),
  /** Order kind. */
  type: Type.String(),
  time: Type.String(),
  money: Yuan(),
});
export type InvoiceOrder = Static<typeof InvoiceOrder>;

/**
 * `type` holds the status wording here, unlike the numeric `type` of the request bodies.
 */
const RecordFields = {
  id: Type.Integer(),
  carPark: Type.String(),
  /** Status text: "开票中", "已开票", "已红冲" or "已撤销". */
  type: Type.String(),
  /** 0 requested, 1 issued, 2 voided after a refund, 3 withdrawn before issue. */
  status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  time: Type.String(),
  money: Yuan(),
  orderCount: Type.Integer(),
};
/** One invoice request in the records. */
export const InvoiceRecord = Type.Object(RecordFields);
export type InvoiceRecord = Static<typeof InvoiceRecord>;

/**
 * Extends the list row, so a detail can stand in wherever a record is expected. The buyer kind is
 * called `titleType` because a second `type` key would replace the spread status text.
 */
export const InvoiceDetail = Type.Object({
  ...RecordFields,
  invoiceTitle: Type.String(),
  titleType: TitleType,
  number: Type.String(),
  issuer: Type.String(),
  issueTime: Type.String(),
  invoiceContent: Type.String(),
  invoiceCode: Type.String(),
  invoiceNo: Type.String(),
  way: Type.String(),
  more: Type.String(),
  sendCount: Type.Integer(),
  orders: Type.Array(InvoiceOrder),
});
export type InvoiceDetail = Static<typeof InvoiceDetail>;

export const ResendAnswer = Type.Object({ sendCount: Type.Integer() });
export type ResendAnswer = Static<typeof ResendAnswer>;

/** A saved invoice title (the buyer's name and tax data); `isMr` 1 = the default title. */
export const InvoiceTitle = Type.Object({
  id: Type.Integer(),
  type: TitleType,
  name: Type.String(),
  /** Tax number. */
  number: Type.String(),
  companyAddress: Type.String(),
  companyPhone: Type.String(),
  bank: Type.String(),
  account: Type.String(),
  isMr: Flag,
});
export type InvoiceTitle = Static<typeof InvoiceTitle>;
