import { BalancePayment as PaymentView } from '../../contract/pay';
import { randomInt } from 'node:crypto';
import dayjs from 'dayjs';
import { getAccount } from './accounts';
import { usableCouponById, useCoupon, type CouponDefinition, type ReceivedCoupon } from './coupons';
import { pointsEarned, quoteDeduction, type Quote } from './deduction';
import { DomainError, forbid, refuse } from './errors';
import { exactCents, yuan, yuanText } from './money';
import { Refusal } from '../../contract/refusals';
import { addNotice, NoticeType, OrderNoticeKind } from './notices';
import {
  canSeeOrder,
  findOrder,
  priceOrder,
  isCurrent,
  isPayable,
  markPaid,
  OrderStatus,
  owedCents,
  type Order,
} from './orders';
import { earnPoints, spendPoints } from './points';
import { assertRentalSettleable, payableRental, settleRental } from './rentals';
import type { Store } from './store';
import { formatDateTime } from './time';
import { creditBalance, debitBalance, rechargePackageFor, settleRecharge } from './wallet';

export const PayType = { balance: 1, wechat: 2, alipay: 3 } as const;
export type PayTypeCode = (typeof PayType)[keyof typeof PayType];

/** What is paid: parking orders (one, or several arrears at once), a rental order, a recharge. */
export const PayTarget = { parking: 0, rental: 1, recharge: 2 } as const;
export type PayTargetCode = (typeof PayTarget)[keyof typeof PayTarget];

export type PaymentStatus = PaymentView['status'];

/**
 * `refunded`: the provider took the money but it could no longer pay what it was made for (paid
 * meanwhile, coupon gone, amount changed); it went back to the payer's balance, or is due back
 * through the channel for a payer without an account.
 */

/** A WeChat/Alipay payment nobody finished is closed after this long. */
const PAYMENT_TIMEOUT_MS = 30 * 60_000;
/** Closed and failed payments are forgotten after this long; a notify that late finds none. */
const PAYMENT_RETENTION_MS = 24 * 60 * 60_000;

/** What each order looked like when the payment was made; settling checks it again. */
interface OrderSnapshot {
  orderId: number;
  feeCents: number;
  owedCents: number;
  priceCents: number | null;
  /** The fee was still running: the payment freezes it, later minutes don't change it. */
  running: boolean;
  /** What this order is paid by the payment. */
  paidCents: number;
}

export interface Payment {
  outTradeNo: string;
  /** 0 = paid without signing in. */
  accountId: number;
  orderType: PayTargetCode;
  payType: PayTypeCode;
  orders: OrderSnapshot[];
  /** The rental order paid (orderType 1), else null. */
  rentalId: number | null;
  baseCents: number;
  couponReceiveId: number | null;
  couponCents: number;
  score: number;
  scoreCents: number;
  amountCents: number;
  status: PaymentStatus;
  /** Why a payment was closed without being paid. */
  closedReason: string;
  earnedPoints: number;
  /** What went back (status `refunded`). */
  refundCents: number;
  /** Where it went: the payer's balance, or back through the channel. */
  refundTo: 'balance' | 'channel' | '';
  createdAt: number;
  settledAt: number | null;
  /** Started by pay on leaving. */
  auto: boolean;
}

export interface PaymentsState {
  byTradeNo: Map<string, Payment>;
  /** Open channel payments by what they pay ("o<orderId>" or "r<accountId>" for a recharge). */
  pendingByTarget: Map<string, Set<string>>;
  lastSweepAt: number;
}

export function createPaymentsState(): PaymentsState {
  return { byTradeNo: new Map(), pendingByTarget: new Map(), lastSweepAt: 0 };
}

function targetsOf(payment: Payment): string[] {
  if (payment.orderType === PayTarget.recharge) return [`r${payment.accountId}`];
  if (payment.rentalId !== null) return [`n${payment.rentalId}`];
  return payment.orders.map(
    (snapshot) => `${payment.orderType === PayTarget.rental ? 'n' : 'o'}${snapshot.orderId}`,
  );
}

function trackPending(state: PaymentsState, payment: Payment): void {
  for (const key of targetsOf(payment)) {
    const open = state.pendingByTarget.get(key) ?? new Set<string>();
    open.add(payment.outTradeNo);
    state.pendingByTarget.set(key, open);
  }
}

function untrackPending(state: PaymentsState, payment: Payment): void {
  for (const key of targetsOf(payment)) {
    const open = state.pendingByTarget.get(key);
    open?.delete(payment.outTradeNo);
    if (open?.size === 0) state.pendingByTarget.delete(key);
  }
}

function pendingFor(state: PaymentsState, payment: Payment): Payment[] {
  const found = new Set<Payment>();
  for (const key of targetsOf(payment)) {
    for (const tradeNo of state.pendingByTarget.get(key) ?? []) {
      const other = state.byTradeNo.get(tradeNo);
      if (other && other !== payment && other.status === 'pending') found.add(other);
    }
  }
  return [...found];
}

/**
 * Closes abandoned channel payments and forgets old closed ones. Runs at most once a minute, over
 * the open ones only, so the payment paths never walk the whole history.
 */
export function sweepPayments(store: Store, now: number): void {
  const state = store.payments;
  if (now - state.lastSweepAt < 60_000) return;
  state.lastSweepAt = now;
  for (const tradeNos of [...state.pendingByTarget.values()]) {
    for (const tradeNo of [...tradeNos]) {
      const payment = state.byTradeNo.get(tradeNo);
      if (payment && now - payment.createdAt >= PAYMENT_TIMEOUT_MS) closePayment(state, payment, '支付超时');
    }
  }
  for (const [tradeNo, payment] of state.byTradeNo) {
    const ended = payment.status === 'closed' || payment.status === 'failed';
    if (ended && now - payment.createdAt >= PAYMENT_RETENTION_MS) state.byTradeNo.delete(tradeNo);
  }
}

export interface PayRequest {
  fee: number;
  originalPrice: number;
  orderIds?: Array<string | number>;
  orderType: PayTargetCode;
  payType: PayTypeCode;
  score?: number | null;
  couponReceiveId?: string | number | null;
  /** Started by pay on leaving, which tells the driver in its own notice. */
  auto?: boolean;
}

function newTradeNo(now: number): string {
  return `QL${dayjs(now).format('YYYYMMDDHHmmss')}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

function orderIdsOf(input: PayRequest): number[] {
  const ids = (input.orderIds ?? []).map(Number);
  if (ids.length === 0) refuse('请选择要支付的订单');
  if (ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) refuse('订单不存在');
  if (new Set(ids).size !== ids.length) refuse('订单重复');
  return ids;
}

/**
 * Orders a caller may pay: a car still in the lot can be paid by anyone who knows its plate (also
 * without signing in); past orders only by the driver they belong to.
 */
function payableOrder(store: Store, accountId: number, id: number, now: number): Order {
  // The amount is charged now: a running fee is brought up to this moment.
  const order = priceOrder(store, findOrder(store, id), now);
  if (!isCurrent(order) && !canSeeOrder(order, accountId)) forbid();
  if (order.status === OrderStatus.done) refuse('订单已支付，请勿重复支付');
  if (!isPayable(order)) refuse('订单当前状态不可支付');
  if (owedCents(order) === 0) refuse('该订单无需支付');
  return order;
}

interface Draft {
  orderType: PayTargetCode;
  orders: OrderSnapshot[];
  rentalId?: number;
  baseCents: number;
  coupon: { coupon: ReceivedCoupon; definition: CouponDefinition } | null;
  quote: Quote;
}

function noDeduction(amountCents: number): Quote {
  return { couponCents: 0, score: 0, scoreCents: 0, finalCents: amountCents, thresholdReached: false };
}

function parkingDraft(store: Store, accountId: number, input: PayRequest, now: number): Draft {
  const orders = orderIdsOf(input).map((id) => payableOrder(store, accountId, id, now));
  const single = orders.length === 1;
  const score = input.score ?? 0;
  const couponId = input.couponReceiveId ?? null;
  const deducting = score > 0 || couponId !== null;
  if (deducting && accountId === 0) refuse('请登录后使用优惠券或积分');
  if (deducting && !single) refuse('合并支付不支持优惠券和积分抵扣');

  // What is owed, the same way alone or together: the figure every page shows.
  const baseCents = orders.reduce((sum, order) => sum + owedCents(order), 0);
  if (exactCents(input.originalPrice) !== baseCents) refuse(Refusal.staleAmount);

  const coupon = couponId === null ? null : usableCouponById(store.coupons, accountId, Number(couponId), now);
  const quote = deducting
    ? quoteDeduction({
        amountCents: baseCents,
        coupon: coupon?.definition,
        usePoints: score > 0,
        pointsBalance: getAccount(store.accounts, accountId).points,
      })
    : noDeduction(baseCents);
  if (quote.score !== score) refuse(Refusal.staleAmount);

  return {
    orderType: PayTarget.parking,
    orders: orders.map((order) => ({
      orderId: order.id,
      feeCents: order.feeCents,
      owedCents: owedCents(order),
      priceCents: order.priceCents,
      running: order.running,
      paidCents: single ? quote.finalCents : owedCents(order),
    })),
    baseCents,
    coupon,
    quote,
  };
}

function rechargeDraft(store: Store, accountId: number, input: PayRequest): Draft {
  if (accountId === 0) refuse('请先登录');
  // Bonus limits belong to a driver, known by the phone: a bare WeChat identity gets none of its own.
  if (getAccount(store.accounts, accountId).mobile === '') refuse('请先绑定手机号');
  if (input.payType === PayType.balance) refuse('充值请选择微信或支付宝支付');
  if ((input.score ?? 0) > 0 || (input.couponReceiveId ?? null) !== null) refuse('充值不支持优惠抵扣');
  const feeCents = exactCents(input.fee);
  if (exactCents(input.originalPrice) !== feeCents) refuse('充值金额有误，请重新选择');
  const pack = rechargePackageFor(store.dicts, feeCents);
  return {
    orderType: PayTarget.recharge,
    orders: [],
    baseCents: pack.priceCents,
    coupon: null,
    quote: noDeduction(pack.priceCents),
  };
}

/** A rental is paid on its price as booked, without deductions. */
function rentalDraft(store: Store, accountId: number, input: PayRequest, now: number): Draft {
  const ids = orderIdsOf(input);
  if (ids.length !== 1) refuse('请选择一笔长租订单支付');
  if ((input.score ?? 0) > 0 || (input.couponReceiveId ?? null) !== null) refuse('长租不支持优惠抵扣');
  const rental = payableRental(store, accountId, ids[0], now);
  if (exactCents(input.originalPrice) !== rental.priceCents) refuse(Refusal.staleAmount);
  return {
    orderType: PayTarget.rental,
    orders: [],
    rentalId: rental.id,
    baseCents: rental.priceCents,
    coupon: null,
    quote: noDeduction(rental.priceCents),
  };
}

function draftFor(store: Store, accountId: number, input: PayRequest, now: number): Draft {
  if (input.orderType === PayTarget.parking) return parkingDraft(store, accountId, input, now);
  if (input.orderType === PayTarget.recharge) return rechargeDraft(store, accountId, input);
  return rentalDraft(store, accountId, input, now);
}

/** Throws when the payment can no longer settle as it was made. */
function assertSettleable(store: Store, payment: Payment, now: number): void {
  for (const snapshot of payment.orders) {
    const order = priceOrder(store, findOrder(store, snapshot.orderId), now);
    if (order.status === OrderStatus.done) refuse('订单已支付，请勿重复支付');
    if (!isPayable(order) || owedCents(order) === 0) refuse('订单状态已变更');
    const changed = order.feeCents !== snapshot.feeCents || owedCents(order) !== snapshot.owedCents;
    if (changed && !snapshot.running) refuse(Refusal.staleAmount);
  }
  if (payment.rentalId !== null) assertRentalSettleable(store, payment.rentalId, now);
  if (payment.couponReceiveId !== null) {
    usableCouponById(store.coupons, payment.accountId, payment.couponReceiveId, now);
  }
  if (payment.accountId !== 0) {
    const account = getAccount(store.accounts, payment.accountId);
    if (account.points < payment.score) refuse('积分不足');
    if (payment.payType === PayType.balance && account.balanceCents < payment.amountCents) {
      refuse('账户余额不足，请选择其他支付方式');
    }
  }
}

function applySettlement(store: Store, payment: Payment, now: number): void {
  const { accountId } = payment;
  if (payment.payType === PayType.balance) {
    const account = getAccount(store.accounts, accountId);
    debitBalance(store.wallet, account, payment.amountCents, 'payment', payment.outTradeNo, now);
  }
  if (payment.orderType === PayTarget.recharge) {
    settleRecharge(store, accountId, payment.baseCents, now, payment.outTradeNo);
    return;
  }
  if (payment.rentalId !== null) {
    settleRental(store, payment.rentalId, payment.outTradeNo, now);
    return;
  }
  const orders = payment.orders.map((snapshot) => ({
    snapshot,
    order: findOrder(store, snapshot.orderId),
  }));
  const first = orders[0].order;
  if (payment.couponReceiveId !== null) {
    useCoupon(usableCouponById(store.coupons, accountId, payment.couponReceiveId, now).coupon, first.id, now);
  }
  if (accountId !== 0) spendPoints(store, accountId, payment.score, now, first.orderNo);
  for (const { snapshot, order } of orders) {
    if (snapshot.running) order.priceCents = snapshot.priceCents;
    markPaid(
      order,
      {
        paidCents: snapshot.paidCents,
        couponCents: payment.orders.length === 1 ? payment.couponCents : 0,
        scoreCents: payment.orders.length === 1 ? payment.scoreCents : 0,
        payerId: accountId,
        paymentNo: payment.outTradeNo,
      },
      now,
    );
  }
  if (accountId === 0) return;
  payment.earnedPoints = pointsEarned(payment.amountCents);
  earnPoints(store, accountId, payment.earnedPoints, now, first.orderNo);
  if (payment.auto) return;
  for (const { order } of orders) {
    addNotice(
      store.notices,
      accountId,
      {
        noticeType: NoticeType.order,
        noticeContent: `您的车辆${order.licensePlate}的停车订单${order.orderNo}已支付成功，实付${yuanText(order.feeCents)}元。`,
        businessType: OrderNoticeKind.parking,
        businessId: order.id,
        businessInformation: order.licensePlate,
      },
      now,
    );
  }
}

function settle(store: Store, payment: Payment, now: number): void {
  assertSettleable(store, payment, now);
  applySettlement(store, payment, now);
  untrackPending(store.payments, payment);
  payment.status = 'paid';
  payment.settledAt = now;
  // Other open payments of what is now paid will not be needed; if one is paid all the same, its
  // notify returns the money.
  for (const other of pendingFor(store.payments, payment)) {
    closePayment(
      store.payments,
      other,
      payment.orderType === PayTarget.recharge ? '已发起新的充值' : '订单已支付',
    );
  }
}

/**
 * The provider has taken money that can no longer pay what it was for: it goes back, to the
 * payer's balance with a wallet record and a notice, or through the channel when nobody signed in.
 */
function returnSurplus(store: Store, payment: Payment, reason: string, now: number): void {
  untrackPending(store.payments, payment);
  payment.status = 'refunded';
  payment.closedReason = reason;
  payment.settledAt = now;
  payment.refundCents = payment.amountCents;
  const account = payment.accountId === 0 ? undefined : store.accounts.byId.get(payment.accountId);
  if (!account) {
    payment.refundTo = 'channel';
    return;
  }
  payment.refundTo = 'balance';
  creditBalance(store.wallet, account, payment.amountCents, 'surplus', payment.outTradeNo, now);
  const first = payment.orders[0];
  const order = first ? store.orders.byId.get(first.orderId) : undefined;
  addNotice(
    store.notices,
    account.id,
    order
      ? {
          noticeType: NoticeType.order,
          noticeContent: `您的支付单${payment.outTradeNo}已付款${yuanText(payment.amountCents)}元，因${reason}未用于停车订单${order.orderNo}，款项已退回账户余额。`,
          businessType: OrderNoticeKind.parking,
          businessId: order.id,
          businessInformation: order.licensePlate,
        }
      : {
          noticeType: NoticeType.recharge,
          noticeContent: `您的支付单${payment.outTradeNo}已付款${yuanText(payment.amountCents)}元，因${reason}已退回账户余额。`,
        },
    now,
  );
}

/**
 * Starts a payment. The amount is recomputed here: a client whose amount is out of date is told so
 * and reloads. A balance payment settles at once; WeChat and Alipay wait for the provider's notify.
 */
export function startPayment(store: Store, accountId: number, input: PayRequest, now: number): Payment {
  if (accountId === 0 && input.payType === PayType.balance) refuse('请登录后使用余额支付');
  const draft = draftFor(store, accountId, input, now);
  if (exactCents(input.fee) !== draft.quote.finalCents) refuse(Refusal.staleAmount);
  if (draft.quote.finalCents === 0 && input.payType !== PayType.balance)
    refuse('支付金额为0元，请使用余额支付');

  const payment: Payment = {
    outTradeNo: newTradeNo(now),
    accountId,
    orderType: draft.orderType,
    payType: input.payType,
    orders: draft.orders,
    rentalId: draft.rentalId ?? null,
    baseCents: draft.baseCents,
    couponReceiveId: draft.coupon?.coupon.id ?? null,
    couponCents: draft.quote.couponCents,
    score: draft.quote.score,
    scoreCents: draft.quote.scoreCents,
    amountCents: draft.quote.finalCents,
    status: 'pending',
    closedReason: '',
    earnedPoints: 0,
    refundCents: 0,
    refundTo: '',
    createdAt: now,
    settledAt: null,
    auto: input.auto === true,
  };
  sweepPayments(store, now);
  if (payment.payType === PayType.balance) {
    // Closes the open channel payments of these orders too.
    settle(store, payment, now);
  } else {
    // One open payment per order and payer: the same payer's unfinished one is replaced. Someone
    // else's (a passer-by paying by plate, or the driver) stays open.
    for (const other of pendingFor(store.payments, payment)) {
      if (other.accountId === payment.accountId) closePayment(store.payments, other, '已发起新的支付');
    }
    trackPending(store.payments, payment);
  }
  store.payments.byTradeNo.set(payment.outTradeNo, payment);
  return payment;
}

function closePayment(state: PaymentsState, payment: Payment, reason: string): void {
  untrackPending(state, payment);
  payment.status = 'closed';
  payment.closedReason = reason;
}

export function findPayment(store: Store, outTradeNo: string): Payment {
  const payment = store.payments.byTradeNo.get(outTradeNo);
  if (!payment) refuse('支付单不存在');
  return payment;
}

/**
 * The provider's notify. A success is never refused: the payment settles what it was made for when
 * that is still payable (also after we had closed it), else its money goes back to the payer.
 * A failure changes nothing but the payment. Repeated notifies answer the payment unchanged.
 */
export function notifyPayment(store: Store, outTradeNo: string, success: boolean, now: number): Payment {
  sweepPayments(store, now);
  const payment = findPayment(store, outTradeNo);
  if (payment.status === 'paid' || payment.status === 'refunded') {
    if (success) return payment;
    refuse('支付单已完成');
  }
  if (!success) {
    if (payment.status !== 'pending') return payment;
    untrackPending(store.payments, payment);
    payment.status = 'failed';
    payment.closedReason = '支付失败';
    return payment;
  }
  try {
    settle(store, payment, now);
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
    returnSurplus(store, payment, error.message, now);
  }
  return payment;
}

/** The payment of the order with that number, as the payer may see it; null when it isn't paid. */
export function paymentOfOrder(store: Store, order: Order): Payment | null {
  return order.paymentNo ? (store.payments.byTradeNo.get(order.paymentNo) ?? null) : null;
}

export { PaymentView };

export function paymentView(payment: Payment): PaymentView {
  return {
    outTradeNo: payment.outTradeNo,
    orderType: payment.orderType,
    payType: payment.payType,
    orderIds:
      payment.rentalId !== null ? [payment.rentalId] : payment.orders.map((snapshot) => snapshot.orderId),
    status: payment.status,
    originalPrice: yuan(payment.baseCents),
    couponDeduction: yuan(payment.couponCents),
    score: payment.score,
    scoreDeduction: yuan(payment.scoreCents),
    amount: yuan(payment.amountCents),
    earnedScore: payment.earnedPoints,
    closedReason: payment.closedReason,
    refund: yuan(payment.refundCents),
    refundTo: payment.refundTo,
    createTime: formatDateTime(payment.createdAt),
    settleTime: payment.settledAt === null ? '' : formatDateTime(payment.settledAt),
  };
}
