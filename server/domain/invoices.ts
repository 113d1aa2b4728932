import dayjs from 'dayjs';
import { getAccount } from './accounts';
import { forbid, refuse } from './errors';
import { addNotice, NoticeType } from './notices';
import { yuan } from './money';
import { lotOf, OrderStatus, type Order } from './orders';
import { paidLeftCents } from './refunds';
import type { Store } from './store';
import { formatDateTime } from './time';

/** 1 "单位", 2 "个人/非企业单位". */
export type TitleType = 1 | 2;

/** `voided`: issued, then cancelled by a red-letter invoice; `withdrawn`: a request dropped before issue. */
export const InvoiceStatus = { pending: 0, issued: 1, voided: 2, withdrawn: 3 } as const;
export type InvoiceStatusCode = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

const STATUS_TEXT: Record<InvoiceStatusCode, string> = {
  0: '开票中',
  1: '已开票',
  2: '已红冲',
  3: '已撤销',
};

/** Requests that still stand for their orders; the orders of the others can be invoiced again. */
const standing = (invoice: Invoice) =>
  invoice.status === InvoiceStatus.pending || invoice.status === InvoiceStatus.issued;

/** The seller printed on every invoice. */
export const ISSUER = '栖岚智慧城市停车管理有限公司';
export const DEFAULT_CONTENT = '停车服务费';
export const MAX_TITLES = 20;

export interface InvoiceTitle {
  id: number;
  ownerId: number;
  type: TitleType;
  name: string;
  number: string;
  address: string;
  phone: string;
  bank: string;
  account: string;
  /**
   * 1 marks the owner's default title. makeDefault keeps it to one title per owner; an owner can
   * also have none after editTitle switches it off.
   */
  isMr: 0 | 1;
  createdAt: number;
}

/**
 * Title name and tax number are the trimmed texts from the request, with no link to an
 * InvoiceTitle, so editing a saved title later leaves existing invoices unchanged.
 */
export interface Invoice extends InvoiceInput {
  id: number;
  ownerId: number;
  status: InvoiceStatusCode;
  invoiceCode: string;
  invoiceNo: string;
  /**
   * Null while the invoice is pending; issueInvoice sets it together with the code and number.
   */
  issuedAt: number | null;
  createdAt: number;
  /** When the invoice was sent to `way`: once on issue, then on every "再次发送". */
  sentAt: number[];
}

/** An invoice sent by e-mail; the demo backend keeps it for the operator instead of sending it. */
export interface InvoiceMail {
  id: number;
  invoiceId: number;
  to: string;
  subject: string;
  sentAt: number;
}

export interface InvoicesState {
  titles: Map<number, InvoiceTitle>;
  invoices: Map<number, Invoice>;
  nextTitleId: number;
  nextInvoiceId: number;
  mails: InvoiceMail[];
}

export function createInvoicesState(): InvoicesState {
  return { titles: new Map(), invoices: new Map(), nextTitleId: 1, nextInvoiceId: 3001, mails: [] };
}

/** Every send goes through here: the invoice's own count and the mail the operator can read. */
function mailInvoice(state: InvoicesState, invoice: Invoice, now: number): void {
  invoice.sentAt.push(now);
  state.mails.push({
    id: state.mails.length + 1,
    invoiceId: invoice.id,
    to: invoice.way,
    subject: `您的电子发票（发票号码${invoice.invoiceNo}）`,
    sentAt: now,
  });
}

/** Unified social credit codes have 18 characters; older tax numbers 15, 17 or 20. */
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17}|[0-9A-Z]{18}|[0-9A-Z]{20})$/;
export const TAX_NUMBER_MESSAGE = '税号应为15、17、18或20位数字或大写字母';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Does not trim, so surrounding spaces or lowercase letters make it false. checkTaxNumber trims
 * before calling it.
 */
export function isTaxNumber(text: string): boolean {
  return TAX_NUMBER.test(text);
}

function checkTaxNumber(text: string): string {
  const value = text.trim();
  if (!isTaxNumber(value)) refuse(TAX_NUMBER_MESSAGE);
  return value;
}

// ---- titles ----

export interface TitleInput {
  type: TitleType;
  companyTitle: string;
  companySh: string;
  companyAddress?: string;
  companyPhone?: string;
  bank?: string;
  account?: string;
  /** "设为默认抬头". */
  title?: boolean;
}

/**
 * Default title first, then newest first; the higher id wins when two were created at the same
 * moment.
 */
export function titlesOf(state: InvoicesState, ownerId: number): InvoiceTitle[] {
  return [...state.titles.values()]
    .filter((title) => title.ownerId === ownerId)
    .sort((a, b) => b.isMr - a.isMr || b.createdAt - a.createdAt || b.id - a.id);
}

export function ownTitle(state: InvoicesState, ownerId: number, id: number): InvoiceTitle {
  const title = state.titles.get(id);
  if (!title) refuse('发票抬头不存在');
  if (title.ownerId !== ownerId) forbid();
  return title;
}

/**
 * Clears the flag on all of the owner's titles before setting it on this one. The order matters:
 * the loop also reaches the title itself when it is stored, so setting it first would be undone.
 */
function makeDefault(state: InvoicesState, title: InvoiceTitle): void {
  for (const other of state.titles.values()) if (other.ownerId === title.ownerId) other.isMr = 0;
  title.isMr = 1;
}

/**
 * Can refuse halfway: a malformed tax number is found only after type and name have been written.
 * Callers therefore pass an object that is not in the store, either a fresh one or a copy.
 */
function fillTitle(title: InvoiceTitle, input: TitleInput): void {
  const name = input.companyTitle.trim();
  if (name === '') refuse('请输入公司抬头');
  if (input.companySh.trim() === '') refuse('请输入公司税号');
  title.type = input.type;
  title.name = name;
  title.number = checkTaxNumber(input.companySh);
  title.address = input.companyAddress?.trim() ?? '';
  title.phone = input.companyPhone?.trim() ?? '';
  title.bank = input.bank?.trim() ?? '';
  title.account = input.account?.trim() ?? '';
}

/** A new title; the driver's first one is the default, as is one saved with the switch on. */
export function addTitle(
  state: InvoicesState,
  ownerId: number,
  input: TitleInput,
  now: number,
): InvoiceTitle {
  const existing = titlesOf(state, ownerId);
  if (existing.length >= MAX_TITLES) refuse(`最多保存${MAX_TITLES}个发票抬头`);
  // Blank values that satisfy the type until fillTitle overwrites them; id, owner, isMr and
  // creation time are the ones that stay.
  const title: InvoiceTitle = {
    id: state.nextTitleId,
    ownerId,
    type: 1,
    name: '',
    number: '',
    address: '',
    phone: '',
    bank: '',
    account: '',
    isMr: 0,
    createdAt: now,
  };
  fillTitle(title, input);
  // Advanced only after fillTitle has accepted the input, so a refused title uses up no id.
  state.nextTitleId += 1;
  state.titles.set(title.id, title);
  // `existing` was read before the new title was stored, so length 0 means this is the owner's
  // first, which becomes the default even with the switch off.
  if (input.title || existing.length === 0) makeDefault(state, title);
  return title;
}

/** Saves an edited title; switching the default off leaves the driver without one only by choice. */
export function editTitle(
  state: InvoicesState,
  ownerId: number,
  id: number,
  input: TitleInput,
): InvoiceTitle {
  const title = ownTitle(state, ownerId, id);
  // Edits a copy, so a refusal inside fillTitle leaves the stored title as it was. Object.assign
  // then writes the accepted values into the same object the map holds.
  const edited = { ...title };
  fillTitle(edited, input);
  Object.assign(title, edited);
  // An omitted switch (undefined) leaves the default as it is; only an explicit false clears it.
  if (input.title) makeDefault(state, title);
  else if (input.title === false) title.isMr = 0;
  return title;
}

export interface TitleView {
  id: number;
  type: TitleType;
  name: string;
  number: string;
  companyAddress: string;
  companyPhone: string;
  bank: string;
  account: string;
  isMr: 0 | 1;
}

export function titleView(title: InvoiceTitle): TitleView {
  return {
    id: title.id,
    type: title.type,
    name: title.name,
    number: title.number,
    companyAddress: title.address,
    companyPhone: title.phone,
    bank: title.bank,
    account: title.account,
    isMr: title.isMr,
  };
}

// ---- orders to invoice ----

/** Orders already asked for, issued or not. */
function requestedOrderIds(state: InvoicesState): Set<number> {
  const ids = new Set<number>();
  for (const invoice of state.invoices.values()) {
    if (standing(invoice)) for (const id of invoice.orderIds) ids.add(id);
  }
  return ids;
}

/** The payer invoices a payment; an order paid without signing in, its owner. */
function invoicedBy(order: Order, accountId: number): boolean {
  // If someone else paid while signed in, the owner cannot invoice the order; the owner's claim
  // holds only when payerId is 0.
  return order.payerId === accountId || (order.payerId === 0 && order.ownerId === accountId);
}

export interface DateRange {
  /** YYYY-MM-DD, both days included; either may be left open. */
  beginDate?: string;
  endDate?: string;
}

function inRange(ms: number, range: DateRange): boolean {
  // Zero-padded YYYY-MM-DD strings sort like the dates, so plain string comparison works:
  // "2024-03-09" is before "2024-03-10". Comparing days rather than milliseconds is what includes
  // the whole end day.
  const day = dayjs(ms).format('YYYY-MM-DD');
  return (!range.beginDate || day >= range.beginDate) && (!range.endDate || day <= range.endDate);
}

/**
 * Orders of the driver with something still paid (after any refund) and no invoice asked for yet,
 * newest first.
 */
export function invoiceableOrders(store: Store, accountId: number, range: DateRange): Order[] {
  const requested = requestedOrderIds(store.invoices);
  return [...store.orders.byId.values()]
    .filter(
      (order) =>
        paidLeftCents(store, order) > 0 &&
        order.isInvoice === 0 &&
        !requested.has(order.id) &&
        invoicedBy(order, accountId) &&
        inRange(order.createdAt, range),
    )
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export interface InvoiceOrderRow {
  id: number;
  orderNo: string;
  licensePlate: string;
  carPark: string;
  /** Order kind. */
  type: string;
  time: string;
  money: number;
}

export function invoiceOrderRow(store: Store, order: Order): InvoiceOrderRow {
  const lot = lotOf(store, order);
  return {
    id: order.id,
    orderNo: order.orderNo,
    licensePlate: order.licensePlate,
    carPark: lot.lotName,
    type: lot.onStreet ? '路内停车' : '停车场停车',
    time: formatDateTime(order.createdAt),
    money: yuan(paidLeftCents(store, order)),
  };
}

// ---- invoice requests ----

export interface InvoiceInput {
  orderIds: number[];
  type: TitleType;
  invoiceTitle: string;
  number: string;
  invoiceContent: string;
  /**
   * Amount to invoice. It may be below the orders' total, yet the orders still count as fully
   * asked for.
   */
  moneyCents: number;
  more: string;
  /** E-mail address the invoice goes to; may be empty. */
  way: string;
}

/** The orders of a request, each checked: the caller's, paid, and never asked for before. */
function ordersToInvoice(store: Store, accountId: number, ids: number[]): Order[] {
  if (ids.length === 0) refuse('请选择需要开票的订单');
  if (new Set(ids).size !== ids.length) refuse('订单重复');
  const requested = requestedOrderIds(store.invoices);
  return ids.map((id) => {
    const order = store.orders.byId.get(id);
    if (!order) refuse('订单不存在');
    if (!invoicedBy(order, accountId)) forbid();
    if (paidLeftCents(store, order) <= 0) {
      refuse(order.status === OrderStatus.refunded ? '该订单已退款，不能开票' : '只能为已支付的订单开票');
    }
    if (order.isInvoice === 1 || requested.has(order.id)) refuse('该订单已申请过发票，不能重复开票');
    return order;
  });
}

function paidLeftOf(store: Store, orders: Order[]): number {
  return orders.reduce((sum, order) => sum + paidLeftCents(store, order), 0);
}

export function requestInvoice(store: Store, accountId: number, input: InvoiceInput, now: number): Invoice {
  const orders = ordersToInvoice(store, accountId, input.orderIds);
  const totalCents = paidLeftOf(store, orders);
  if (input.moneyCents <= 0) refuse('请输入开票金额');
  if (input.moneyCents > totalCents) refuse('开票金额不能超过所选订单的实付金额');
  const invoiceTitle = input.invoiceTitle.trim();
  if (invoiceTitle === '') refuse('请选择发票抬头');
  const number = input.number.trim();
  if (input.type === 1 && number === '') refuse('请输入发票税号');
  if (number !== '') checkTaxNumber(number);
  const way = input.way.trim();
  if (way !== '' && !EMAIL.test(way)) refuse('邮箱地址格式不正确');
  const state = store.invoices;
  const invoice: Invoice = {
    id: state.nextInvoiceId++,
    ownerId: accountId,
    orderIds: orders.map((order) => order.id),
    type: input.type,
    invoiceTitle,
    number,
    invoiceContent: input.invoiceContent.trim() || DEFAULT_CONTENT,
    moneyCents: input.moneyCents,
    more: input.more.trim(),
    way,
    status: InvoiceStatus.pending,
    invoiceCode: '',
    invoiceNo: '',
    issuedAt: null,
    createdAt: now,
    sentAt: [],
  };
  state.invoices.set(invoice.id, invoice);
  return invoice;
}

function findInvoice(state: InvoicesState, id: number): Invoice {
  const invoice = state.invoices.get(id);
  if (!invoice) refuse('发票不存在');
  return invoice;
}

export function ownInvoice(state: InvoicesState, accountId: number, id: number): Invoice {
  const invoice = findInvoice(state, id);
  if (invoice.ownerId !== accountId) forbid();
  return invoice;
}

/** The driver's requests, newest first, those asked for within the range. */
export function invoicesOf(state: InvoicesState, accountId: number, range: DateRange): Invoice[] {
  return [...state.invoices.values()]
    .filter((invoice) => invoice.ownerId === accountId && inRange(invoice.createdAt, range))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export interface IssueInput {
  invoiceCode?: string;
  invoiceNo?: string;
}

/**
 * The operator issues a requested invoice: its orders count as invoiced, it goes to the e-mail
 * address given, and the driver gets a notice.
 */
export function issueInvoice(store: Store, id: number, input: IssueInput, now: number): Invoice {
  const invoice = findInvoice(store.invoices, id);
  if (invoice.status === InvoiceStatus.issued) refuse('该发票已开具');
  if (invoice.status !== InvoiceStatus.pending) refuse('该开票申请已撤销');
  // What was asked for must still be paid: a refund since then leaves less to invoice.
  const orders = invoice.orderIds.map((orderId) => store.orders.byId.get(orderId));
  const paidLeft = paidLeftOf(
    store,
    orders.filter((order): order is Order => order !== undefined),
  );
  if (orders.some((order) => !order || paidLeftCents(store, order) <= 0) || invoice.moneyCents > paidLeft) {
    refuse('订单已退款，开票金额超过实付金额，不能开具');
  }
  invoice.status = InvoiceStatus.issued;
  invoice.invoiceCode =
    input.invoiceCode ?? `0330${dayjs(now).format('YYMMDD')}${String(invoice.id % 100).padStart(2, '0')}`;
  invoice.invoiceNo = input.invoiceNo ?? String(10_000_000 + ((invoice.id * 7919) % 90_000_000));
  invoice.issuedAt = now;
  for (const orderId of invoice.orderIds) {
    const order = store.orders.byId.get(orderId);
    if (order) order.isInvoice = 1;
  }
  if (invoice.way) mailInvoice(store.invoices, invoice, now);
  const sent = invoice.way ? `，已发送至${invoice.way}` : '';
  addNotice(
    store.notices,
    invoice.ownerId,
    {
      noticeType: NoticeType.system,
      noticeContent: `您申请的发票已开具：${invoice.invoiceTitle}，金额${yuan(invoice.moneyCents)}元，发票号码${invoice.invoiceNo}${sent}。`,
    },
    now,
  );
  return invoice;
}

/**
 * A refund of an order takes back its invoice: an issued one is voided by a red-letter invoice, a
 * request not yet issued is withdrawn. The driver is told, and the orders can be invoiced again for
 * what stayed paid.
 */
export function voidInvoicesOf(store: Store, order: Order, now: number): void {
  for (const invoice of store.invoices.invoices.values()) {
    if (!standing(invoice) || !invoice.orderIds.includes(order.id)) continue;
    const issued = invoice.status === InvoiceStatus.issued;
    invoice.status = issued ? InvoiceStatus.voided : InvoiceStatus.withdrawn;
    const covered = invoice.orderIds
      .map((orderId) => store.orders.byId.get(orderId))
      .filter((other): other is Order => other !== undefined);
    for (const other of covered) other.isInvoice = 0;
    const again = paidLeftOf(store, covered) > 0 ? '，仍已支付的金额可重新申请开票' : '';
    addNotice(
      store.notices,
      invoice.ownerId,
      {
        noticeType: NoticeType.system,
        noticeContent: issued
          ? `订单${order.orderNo}已退款，您的发票（发票号码${invoice.invoiceNo}，金额${yuan(invoice.moneyCents)}元）已红冲作废${again}。`
          : `订单${order.orderNo}已退款，您的开票申请（金额${yuan(invoice.moneyCents)}元）已撤销${again}。`,
      },
      now,
    );
  }
}

/** "再次发送": the issued invoice goes to its e-mail address once more. */
export function resendInvoice(store: Store, accountId: number, id: number, now: number): Invoice {
  const invoice = ownInvoice(store.invoices, accountId, id);
  if (invoice.status === InvoiceStatus.voided) refuse('该发票已红冲作废');
  if (invoice.status !== InvoiceStatus.issued) refuse('发票尚未开具，开具后即可发送');
  if (!invoice.way) refuse('该发票未填写接收邮箱');
  mailInvoice(store.invoices, invoice, now);
  return invoice;
}

export interface InvoiceRow {
  id: number;
  carPark: string;
  /** Status text. */
  type: string;
  status: InvoiceStatusCode;
  time: string;
  money: number;
  orderCount: number;
}

/**
 * Names the lot of the first order only, followed by the number of orders when there are several;
 * three orders read as the name plus "等3笔订单". The name is empty if that first order is not in the
 * store.
 */
function lotNames(store: Store, invoice: Invoice): string {
  const first = store.orders.byId.get(invoice.orderIds[0]);
  const name = first ? lotOf(store, first).lotName : '';
  return invoice.orderIds.length > 1 ? `${name}等${invoice.orderIds.length}笔订单` : name;
}

export function invoiceRow(store: Store, invoice: Invoice): InvoiceRow {
  return {
    id: invoice.id,
    carPark: lotNames(store, invoice),
    type: STATUS_TEXT[invoice.status],
    status: invoice.status,
    time: formatDateTime(invoice.createdAt),
    money: yuan(invoice.moneyCents),
    orderCount: invoice.orderIds.length,
  };
}

export interface InvoiceDetail extends InvoiceRow {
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
  orders: InvoiceOrderRow[];
}

export function invoiceDetail(store: Store, invoice: Invoice): InvoiceDetail {
  // Orders missing from the store are dropped, so this list can be shorter than orderCount, which
  // counts the stored ids.
  const orders = invoice.orderIds
    .map((id) => store.orders.byId.get(id))
    .filter((order): order is Order => order !== undefined)
    .map((order) => invoiceOrderRow(store, order));
  return {
    ...invoiceRow(store, invoice),
    invoiceTitle: invoice.invoiceTitle,
    titleType: invoice.type,
    number: invoice.number,
    issuer: ISSUER,
    issueTime: invoice.issuedAt === null ? '' : formatDateTime(invoice.issuedAt),
    invoiceContent: invoice.invoiceContent,
    invoiceCode: invoice.invoiceCode,
    invoiceNo: invoice.invoiceNo,
    way: invoice.way,
    more: invoice.more,
    sendCount: invoice.sentAt.length,
    orders,
  };
}

/** The operator's view adds whose it is. */
export type DemoInvoice = ReturnType<typeof demoInvoice>;

/**
 * The return type is left to inference because DemoInvoice is taken from it; a field added here
 * appears in that type too.
 */
export function demoInvoice(store: Store, invoice: Invoice) {
  return {
    ...invoiceDetail(store, invoice),
    ownerId: invoice.ownerId,
    mobile: getAccount(store.accounts, invoice.ownerId).mobile,
  };
}
