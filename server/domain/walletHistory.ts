import dayjs from 'dayjs';
import type {
  MonthPaymentRecord,
  SpendingMonthRecord,
  WalletFilterCode,
  WalletHistoryRowRecord,
} from '../../contract/walletHistory';
import { getAccount } from './accounts';
import { yuan } from './money';
import { PayTarget, PayType } from './payments';
import type { Store } from './store';
import { formatDateTime } from './time';
import { refundableCents, walletEntriesOf, type WalletEntry, type WalletEntryKind } from './wallet';

/**
 * What the wallet's records say to the driver: the history with its running balance, and the
 * spending of the last months. Both are read from the records as kept (wallet entries, paid
 * orders and rentals), so what is listed is what was charged.
 */

type RowKind = WalletHistoryRowRecord['kind'];

const ENTRY_KIND: Record<WalletEntryKind, { kind: RowKind; title: string }> = {
  recharge: { kind: 'recharge', title: '充值' },
  payment: { kind: 'spend', title: '余额支付' },
  refundRequest: { kind: 'refund', title: '余额退款申请' },
  leaveRefund: { kind: 'refund', title: '离场退款' },
  appealRefund: { kind: 'refund', title: '申诉退款' },
  surplus: { kind: 'refund', title: '支付款退回余额' },
  operator: { kind: 'adjust', title: '余额调整' },
  merge: { kind: 'adjust', title: '账户合并' },
};

const FILTER_KINDS: Record<WalletFilterCode, ReadonlySet<RowKind> | null> = {
  all: null,
  recharge: new Set<RowKind>(['recharge', 'bonus']),
  spend: new Set<RowKind>(['spend']),
  refund: new Set<RowKind>(['refund']),
};

function paymentTitle(store: Store, entry: WalletEntry): string {
  const payment = store.payments.byTradeNo.get(entry.reference);
  if (payment?.orderType === PayTarget.parking) return '停车缴费';
  if (payment?.orderType === PayTarget.rental) return '长租缴费';
  return ENTRY_KIND.payment.title;
}

const byTime = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) =>
  a.createdAt - b.createdAt || a.id - b.id;

/**
 * Every movement of the driver's balance, newest first. The running balance is added up from the
 * oldest movement, so it ends at the balance itself whenever every movement is recorded (also
 * after an account merge, whose two histories interleave). A recharge with a bonus is two rows:
 * what was paid in, then the bonus.
 */
export function walletHistory(
  store: Store,
  accountId: number,
  filter: WalletFilterCode,
): WalletHistoryRowRecord[] {
  const entries = walletEntriesOf(store.wallet, accountId).sort(byTime);
  const rows: WalletHistoryRowRecord[] = [];
  let running = 0;
  const push = (entry: WalletEntry, kind: RowKind, title: string, cents: number, part: string) => {
    running += cents;
    rows.push({
      id: `${entry.id}${part}`,
      kind,
      title,
      amount: yuan(cents),
      balance: yuan(running),
      createTime: formatDateTime(entry.createdAt),
      reference: entry.reference,
    });
  };
  for (const entry of entries) {
    const { kind, title } = ENTRY_KIND[entry.kind];
    if (entry.kind === 'recharge' && entry.bonusCents > 0) {
      push(entry, 'recharge', title, entry.amountCents - entry.bonusCents, '');
      push(entry, 'bonus', '充值赠送', entry.bonusCents, 'b');
      continue;
    }
    push(entry, kind, entry.kind === 'payment' ? paymentTitle(store, entry) : title, entry.amountCents, '');
  }
  const shown = FILTER_KINDS[filter];
  return rows.reverse().filter((row) => shown === null || shown.has(row.kind));
}

export function walletSummary(store: Store, accountId: number) {
  const account = getAccount(store.accounts, accountId);
  const refundable = refundableCents(store.wallet, account);
  return {
    balance: yuan(account.balanceCents),
    bonus: yuan(Math.max(account.balanceCents - refundable, 0)),
    refundable: yuan(refundable),
  };
}

interface Spent {
  id: string;
  category: MonthPaymentRecord['category'];
  title: string;
  cents: number;
  paymentNo: string | null;
  at: number;
  orderNo: string;
}

const PAY_WAY: Record<number, string> = {
  [PayType.balance]: '账户余额',
  [PayType.wechat]: '微信',
  [PayType.alipay]: '支付宝',
};

function payWay(store: Store, paymentNo: string | null): string {
  const payment = paymentNo ? store.payments.byTradeNo.get(paymentNo) : undefined;
  return payment ? (PAY_WAY[payment.payType] ?? '') : '';
}

/** Everything the driver paid: parking orders, rentals and recharges (their price, not the bonus). */
function spentBy(store: Store, accountId: number): Spent[] {
  const spent: Spent[] = [];
  for (const order of store.orders.byId.values()) {
    if (order.payerId !== accountId || order.paidAt === null || order.feeCents <= 0) continue;
    spent.push({
      id: `o${order.id}`,
      category: 'parking',
      title: `停车缴费 ${order.licensePlate}`,
      cents: order.feeCents,
      paymentNo: order.paymentNo,
      at: order.paidAt,
      orderNo: order.orderNo,
    });
  }
  for (const rental of store.rentals.byId.values()) {
    if (rental.ownerId !== accountId || rental.paidAt === null) continue;
    const lot = store.lots.byId.get(rental.lotId);
    spent.push({
      id: `r${rental.id}`,
      category: 'rental',
      title: `长租缴费 ${lot?.lotName ?? ''}`.trim(),
      cents: rental.priceCents,
      paymentNo: rental.paymentNo,
      at: rental.paidAt,
      orderNo: rental.orderNo,
    });
  }
  for (const entry of walletEntriesOf(store.wallet, accountId)) {
    if (entry.kind !== 'recharge') continue;
    spent.push({
      id: `w${entry.id}`,
      category: 'recharge',
      title: '充值',
      cents: entry.amountCents - entry.bonusCents,
      paymentNo: entry.reference || null,
      at: entry.createdAt,
      orderNo: entry.reference,
    });
  }
  return spent;
}

const monthOf = (ms: number) => dayjs(ms).format('YYYY-MM');

/** The last 12 months in the service's time zone, oldest first, ending with the month of `now`. */
export function spendingByMonth(store: Store, accountId: number, now: number): SpendingMonthRecord[] {
  const start = dayjs(now).startOf('month');
  const months = new Map<string, { parking: number; rental: number; recharge: number }>();
  for (let back = 11; back >= 0; back -= 1) {
    months.set(start.subtract(back, 'month').format('YYYY-MM'), { parking: 0, rental: 0, recharge: 0 });
  }
  for (const item of spentBy(store, accountId)) {
    const sums = months.get(monthOf(item.at));
    if (sums) sums[item.category] += item.cents;
  }
  return [...months].map(([month, sums]) => ({
    month,
    parking: yuan(sums.parking),
    rental: yuan(sums.rental),
    recharge: yuan(sums.recharge),
    total: yuan(sums.parking + sums.rental + sums.recharge),
  }));
}

/** The payments of one month, newest first. */
export function monthPayments(store: Store, accountId: number, month: string): MonthPaymentRecord[] {
  return spentBy(store, accountId)
    .filter((item) => monthOf(item.at) === month)
    .sort((a, b) => b.at - a.at || b.id.localeCompare(a.id))
    .map((item) => ({
      id: item.id,
      category: item.category,
      title: item.title,
      amount: yuan(item.cents),
      payWay: payWay(store, item.paymentNo),
      payTime: formatDateTime(item.at),
      orderNo: item.orderNo,
    }));
}
