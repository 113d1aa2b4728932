import { refuse } from './errors';
import { voidInvoicesOf } from './invoices';
import { OrderStatus, type Order } from './orders';
import type { Payment } from './payments';
import { takeBackPoints } from './points';
import { endRefundedRental, type Rental } from './rentals';
import type { Store } from './store';
import { bonusSpentBy, creditBalance } from './wallet';

/**
 * Money a granted appeal gives back. What is refunded is always named by its kind and id: a rental
 * and a parking order may share an id, never a record.
 */
export type RefundKind = 'parking' | 'rental';

export interface RefundTarget {
  kind: RefundKind;
  id: number;
}

/** One refund: what went back to whom, and how much of it was bonus and points. */
export interface AppealRefund {
  id: number;
  kind: RefundKind;
  targetId: number;
  orderNo: string;
  /** Whose balance it went to. */
  accountId: number;
  amountCents: number;
  /** The part that went back as bonus (it had been paid with bonus). */
  bonusCents: number;
  /** Points earned on the payment that were taken back. */
  points: number;
  /** The payment refunded; null for a record paid before payments were kept. */
  paymentNo: string | null;
  appealId: number;
  createdAt: number;
}

export interface RefundsState {
  byTarget: Map<string, AppealRefund>;
  nextId: number;
}

export function createRefundsState(): RefundsState {
  return { byTarget: new Map(), nextId: 1 };
}

const keyOf = (target: RefundTarget) => `${target.kind}:${target.id}`;

export function refundOf(state: RefundsState, target: RefundTarget): AppealRefund | undefined {
  return state.byTarget.get(keyOf(target));
}

/** What a parking order has left paid after refunds: 0 when it is not paid or was refunded whole. */
export function paidLeftCents(store: Store, order: Order): number {
  if (order.status === OrderStatus.done) return order.feeCents;
  if (order.status !== OrderStatus.refunded) return 0;
  const refund = refundOf(store.refunds, { kind: 'parking', id: order.id });
  return refund ? Math.max(order.feeCents - refund.amountCents, 0) : 0;
}

/** Refunds already made of one payment (a payment may pay several orders). */
function refundsOfPayment(state: RefundsState, paymentNo: string): AppealRefund[] {
  return [...state.byTarget.values()].filter((refund) => refund.paymentNo === paymentNo);
}

/** The paid record a refund gives money back for, checked before anything moves. */
interface Refundable {
  orderNo: string;
  paidCents: number;
  payment: Payment | undefined;
  /** Who gets the money when no signed-in payer is known. */
  fallbackPayeeId: number;
  order?: Order;
  rental?: Rental;
}

function refundable(store: Store, target: RefundTarget): Refundable {
  if (refundOf(store.refunds, target)) refuse('该订单已退款');
  const paymentOf = (no: string | null) => (no ? store.payments.byTradeNo.get(no) : undefined);
  if (target.kind === 'rental') {
    const rental = store.rentals.byId.get(target.id);
    if (!rental || rental.status !== 'paid') refuse('该订单未支付，无可退款项');
    return {
      orderNo: rental.orderNo,
      paidCents: rental.priceCents,
      payment: paymentOf(rental.paymentNo),
      fallbackPayeeId: rental.ownerId,
      rental,
    };
  }
  const order = store.orders.byId.get(target.id);
  if (!order || order.status !== OrderStatus.done) refuse('该订单未支付，无可退款项');
  return {
    orderNo: order.orderNo,
    paidCents: order.feeCents,
    payment: paymentOf(order.paymentNo),
    fallbackPayeeId: order.payerId || order.ownerId,
    order,
  };
}

/** `part` of `whole` of a figure, rounded up: used for what must not come back as cash. */
const shareUp = (figure: number, part: number, whole: number) =>
  whole <= 0 ? 0 : Math.ceil((figure * part) / whole);

/**
 * Gives back `amountCents` (the whole amount paid when left out) of a paid parking order or rental
 * to the balance of whoever paid it. Each part goes back as it was paid: what the balance paid with
 * bonus comes back as bonus, the rest (and anything paid by WeChat or Alipay) as paid-in money.
 * Points earned on the payment are taken back in proportion. A parking order reads refunded and its
 * invoice is voided; a rental refunded whole ends. Nothing moves unless all of it can.
 */
export function refundPaid(
  store: Store,
  target: RefundTarget,
  amountCents: number | undefined,
  appeal: { id: number; ownerId: number },
  now: number,
): AppealRefund {
  const paid = refundable(store, target);
  const amount = amountCents ?? paid.paidCents;
  if (amount <= 0 || amount > paid.paidCents) refuse('退款金额不能超过订单实付金额');
  const { payment } = paid;
  const accounts = store.accounts.byId;
  const payee =
    accounts.get(payment?.accountId || paid.fallbackPayeeId) ??
    accounts.get(paid.fallbackPayeeId) ??
    accounts.get(appeal.ownerId);
  if (!payee) refuse('用户不存在');

  const earlier = payment ? refundsOfPayment(store.refunds, payment.outTradeNo) : [];
  const whole = payment?.amountCents ?? 0;
  // Only a balance payment made by this payee spent bonus that can go back to this balance.
  const bonusSpent = payment && payment.accountId === payee.id ? bonusSpentBy(store.wallet, payment) : 0;
  const bonusLeft = bonusSpent - earlier.reduce((sum, refund) => sum + refund.bonusCents, 0);
  const bonus = Math.max(Math.min(shareUp(bonusSpent, amount, whole), bonusLeft, amount), 0);
  const earned = payment && payment.accountId === payee.id ? payment.earnedPoints : 0;
  const pointsLeft = earned - earlier.reduce((sum, refund) => sum + refund.points, 0);
  const pointsDue = Math.max(Math.min(Math.round((earned * amount) / Math.max(whole, 1)), pointsLeft), 0);

  creditBalance(store.wallet, payee, amount, 'appealRefund', paid.orderNo, now, bonus);
  const refund: AppealRefund = {
    id: store.refunds.nextId++,
    kind: target.kind,
    targetId: target.id,
    orderNo: paid.orderNo,
    accountId: payee.id,
    amountCents: amount,
    bonusCents: bonus,
    points: takeBackPoints(store, payee.id, pointsDue, now, paid.orderNo),
    paymentNo: payment?.outTradeNo ?? null,
    appealId: appeal.id,
    createdAt: now,
  };
  store.refunds.byTarget.set(keyOf(target), refund);
  if (paid.order) {
    paid.order.status = OrderStatus.refunded;
    paid.order.recoveryCents = amount;
    // After the refund is on record, so the invoice sees what stayed paid.
    voidInvoicesOf(store, paid.order, now);
  }
  if (paid.rental && amount === paid.paidCents) endRefundedRental(store.rentals, paid.rental, now);
  return refund;
}
