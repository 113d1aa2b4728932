import { isInvoiced, OrderStatus, PAYABLE_STATES } from '@/utils/order';
/** Card layouts of the shared record list, one per record type. */

/**
 * The kind of record a list holds, which picks its card layout: parking orders (the list titled
 * "订单记录"), order appeals ("申诉订单"), plate appeals ("车牌申诉记录"), rentals ("长租记录") and
 * rental plate changes ("变更申请记录") and
 * wallet movements ("钱包明细"). Keys, not the titles, so a reworded title changes no layout.
 */
export type RecordType = 'order' | 'orderAppeal' | 'plateAppeal' | 'rental' | 'rentChange' | 'wallet';

/** One filter option of the record list's picker. */
export interface ColumnOption {
  label: string;
  id?: number | string;
}

/** The record fields the cards read; each record type fills its own share. */
export interface ListRecord {
  id?: number | string;
  orderNo?: string;
  status?: number | string | null;
  licensePlate?: string;
  createTime?: string;
  fee?: number | string | null;
  isInvoice?: number | null;
  isDeadline?: number | string | null;
  beginDate?: string;
  price?: number | string | null;
  result?: number | string | null;
  oldLicensePlate?: string;
  newLicensePlate?: string;
  /** Wallet rows: what moved the balance, the signed amount, the balance after it, the payment's number. */
  title?: string;
  amount?: number | null;
  balance?: number | null;
  reference?: string;
}

type StateTone = 'blue' | 'red' | 'grey';

/** The state at the right of a card's first line; `dict` means the order-status dictionary label. */
export interface CardState {
  text: string;
  tone: StateTone;
  dict: boolean;
}

function num(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const OWING_STATES = new Set<number>(PAYABLE_STATES);

/** The first line of a card: an order number, or what moved a wallet's balance. */
export function cardHead(type: RecordType, record: ListRecord): string {
  return type === 'wallet' ? text(record.title) : `订单号： ${text(record.orderNo)}`;
}

/** A signed amount: "+￥50.00", "-￥12.50". */
function signedMoney(value: unknown): string {
  const amount = num(value);
  if (amount === undefined) return '';
  return `${amount < 0 ? '-' : '+'}￥${Math.abs(amount).toFixed(2)}`;
}

export function cardState(type: RecordType, record: ListRecord): CardState {
  if (type === 'wallet') {
    const amount = num(record.amount) ?? 0;
    return { text: signedMoney(record.amount), tone: amount < 0 ? 'grey' : 'blue', dict: false };
  }
  if (type === 'order') {
    const status = num(record.status);
    const tone: StateTone =
      status === OrderStatus.openPaying ? 'blue' : status === OrderStatus.arrears ? 'red' : 'grey';
    return { text: '', tone, dict: true };
  }
  if (type === 'orderAppeal' || type === 'plateAppeal') {
    const status = num(record.status);
    if (status === 0) return { text: '处理中', tone: 'red', dict: false };
    if (status === 1) return { text: '处理完成', tone: 'grey', dict: false };
    return { text: '', tone: 'grey', dict: false };
  }
  if (type === 'rental') {
    const deadline = num(record.isDeadline);
    if (deadline === 0) return { text: '生效中', tone: 'blue', dict: false };
    if (deadline === 1) return { text: '已到期', tone: 'grey', dict: false };
    return { text: '', tone: 'grey', dict: false };
  }
  const result = num(record.result);
  if (result === 0) return { text: '处理中', tone: 'red', dict: false };
  if (result === 1) return { text: '结果:同意', tone: 'grey', dict: false };
  return { text: '结果:申诉反馈', tone: 'grey', dict: false };
}

/** One label/value line of a card body. */
export interface CardLine {
  label: string;
  value: string;
  /** The "已开票" tag at the right of the amount line. */
  invoiced?: boolean;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An amount in yuan with the app's one currency sign; nothing when there is no amount. */
function money(value: unknown): string {
  const amount = text(value);
  return amount === '' ? '' : `￥${amount}`;
}

export function cardLines(type: RecordType, record: ListRecord): CardLine[] {
  if (type === 'wallet') {
    const lines: CardLine[] = [
      { label: '时间：', value: text(record.createTime) },
      { label: '余额：', value: money(num(record.balance)?.toFixed(2)) },
    ];
    if (record.reference) lines.push({ label: '单号：', value: text(record.reference) });
    return lines;
  }
  if (type === 'rentChange') {
    return [
      { label: '原车牌号码：', value: text(record.oldLicensePlate) },
      { label: '换绑车牌号：', value: text(record.newLicensePlate) },
    ];
  }
  const lines: CardLine[] = [{ label: '车牌号：', value: text(record.licensePlate) }];
  if (type === 'rental') {
    lines.push({ label: '起租日期：', value: text(record.beginDate).slice(0, 11) });
    lines.push({ label: '实付金额：', value: money(record.price) });
    return lines;
  }
  lines.push({ label: '订单时间：', value: text(record.createTime) });
  if (type === 'plateAppeal') return lines;
  const status = num(record.status);
  const owing = type === 'order' && status !== undefined && OWING_STATES.has(status);
  lines.push({
    label: owing ? '需缴金额：' : '支付金额：',
    value: money(record.fee),
    invoiced: isInvoiced(record),
  });
  return lines;
}

export function searchPlaceholder(type: RecordType): string {
  return type === 'orderAppeal' || type === 'plateAppeal' ? '请输入订单号' : '请输入订单号/车场名称';
}
