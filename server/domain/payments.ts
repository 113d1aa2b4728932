import { randomInt } from 'node:crypto';
import dayjs from 'dayjs';
import { getAccount } from './accounts';
import { usableCouponById, useCoupon, type CouponDefinition, type ReceivedCoupon } from './coupons';
import { pointsEarned, quoteDeduction, type Quote } from './deduction';
import { DomainError, forbid, refuse } from './errors';
import { exactCents, yuan } from './money';
import { addNotice, NoticeType, OrderNoticeKind } from './notices';
import {
  canSeeOrder,
  findOrder,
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
import { rechargePackageFor, settleRecharge } from './wallet';

export const PayType = { balance: 1, wechat: 2, alipay: 3 } as const;
export type PayTypeCode = (typeof PayType)[keyof typeof PayType];

/** What is paid: parking orders (one, or several arrears at once), a rental order, a recharge. */
export const PayTarget = { parking: 0, rental: 1, recharge: 2 } as const;
export type PayTargetCode = (typeof PayTarget)[keyof typeof PayTarget];

/** The client's amount no longer matches what the backend would charge. */
export const STALE_AMOUNT = '停车金额发生变动，请确认！';

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'closed';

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
  createdAt: number;
  settledAt: number | null;
}

export interface PaymentsState {
  byTradeNo: Map<string, Payment>;
}

export function createPaymentsState(): PaymentsState {
  return { byTradeNo: new Map() };
}

export interface PayRequest {
  fee: number;
  originalPrice: number;
  orderIds?: Array<string | number>;
  orderType: PayTargetCode;
  payType: PayTypeCode;
  score?: number | null;
  couponReceiveId?: string | number | null;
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
  const order = findOrder(store, id, now);
  if (!isCurrent(order) && !canSeeOrder(order, accountId)) forbid();
  if (order.status === OrderStatus.paid) refuse('订单已支付，请勿重复支付');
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

  // One order is paid on its fee (what the page shows and quotes); several on what each still owes.
  const baseCents = single ? orders[0].feeCents : orders.reduce((sum, order) => sum + owedCents(order), 0);
  if (exactCents(input.originalPrice) !== baseCents) refuse(STALE_AMOUNT);

  const coupon = couponId === null ? null : usableCouponById(store.coupons, accountId, Number(couponId), now);
  const quote = deducting
    ? quoteDeduction({
        amountCents: baseCents,
        coupon: coupon?.definition,
        usePoints: score > 0,
        pointsBalance: getAccount(store.accounts, accountId).points,
      })
    : noDeduction(baseCents);
  if (quote.score !== score) refuse(STALE_AMOUNT);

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
  if (exactCents(input.originalPrice) !== rental.priceCents) refuse(STALE_AMOUNT);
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
    const order = findOrder(store, snapshot.orderId, now);
    if (order.status === OrderStatus.paid) refuse('订单已支付，请勿重复支付');
    if (!isPayable(order) || owedCents(order) === 0) refuse('订单状态已变更');
    const changed = order.feeCents !== snapshot.feeCents || owedCents(order) !== snapshot.owedCents;
    if (changed && !snapshot.running) refuse(STALE_AMOUNT);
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
  if (payment.payType === PayType.balance)
    getAccount(store.accounts, accountId).balanceCents -= payment.amountCents;
  if (payment.orderType === PayTarget.recharge) {
    settleRecharge(store, accountId, payment.baseCents, now);
    return;
  }
  if (payment.rentalId !== null) {
    settleRental(store, payment.rentalId, payment.outTradeNo, now);
    return;
  }
  const orders = payment.orders.map((snapshot) => ({
    snapshot,
    order: findOrder(store, snapshot.orderId, now),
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
  for (const { order } of orders) {
    addNotice(
      store.notices,
      accountId,
      {
        noticeType: NoticeType.order,
        noticeContent: `您的车辆${order.licensePlate}的停车订单${order.orderNo}已支付成功，实付${yuan(order.feeCents).toFixed(2)}元。`,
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
  payment.status = 'paid';
  payment.settledAt = now;
}

/**
 * Starts a payment. The amount is recomputed here: a client whose amount is out of date is told so
 * and reloads. A balance payment settles at once; WeChat and Alipay wait for the provider's notify.
 */
export function startPayment(store: Store, accountId: number, input: PayRequest, now: number): Payment {
  if (accountId === 0 && input.payType === PayType.balance) refuse('请登录后使用余额支付');
  const draft = draftFor(store, accountId, input, now);
  if (exactCents(input.fee) !== draft.quote.finalCents) refuse(STALE_AMOUNT);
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
    createdAt: now,
    settledAt: null,
  };
  if (payment.payType === PayType.balance) {
    settle(store, payment, now);
  } else {
    // A new payment replaces any unfinished one for the same orders.
    const ids = new Set(payment.orders.map((snapshot) => snapshot.orderId));
    for (const other of store.payments.byTradeNo.values()) {
      const sameRental = payment.rentalId !== null && other.rentalId === payment.rentalId;
      if (
        other.status === 'pending' &&
        (sameRental || other.orders.some((snapshot) => ids.has(snapshot.orderId)))
      ) {
        closePayment(other, '已发起新的支付');
      }
    }
  }
  store.payments.byTradeNo.set(payment.outTradeNo, payment);
  return payment;
}

function closePayment(payment: Payment, reason: string): void {
  payment.status = 'closed';
  payment.closedReason = reason;
}

export function findPayment(store: Store, outTradeNo: string): Payment {
  const payment = store.payments.byTradeNo.get(outTradeNo);
  if (!payment) refuse('支付单不存在');
  return payment;
}

/**
 * The provider's notify. Success settles the payment unless something changed meanwhile (then it is
 * closed and nothing else changes); failure changes nothing but the payment. Repeating the notify that
 * already settled a payment answers it unchanged.
 */
export function notifyPayment(store: Store, outTradeNo: string, success: boolean, now: number): Payment {
  const payment = findPayment(store, outTradeNo);
  if (payment.status === 'paid') {
    if (success) return payment;
    refuse('支付单已完成');
  }
  if (payment.status !== 'pending') {
    if (!success) return payment;
    refuse(payment.closedReason ? `支付单已关闭：${payment.closedReason}` : '支付单已关闭');
  }
  if (!success) {
    payment.status = 'failed';
    payment.closedReason = '支付失败';
    return payment;
  }
  try {
    settle(store, payment, now);
  } catch (error) {
    if (error instanceof DomainError) closePayment(payment, error.message);
    throw error;
  }
  return payment;
}

/** The payment of the order with that number, as the payer may see it; null when it isn't paid. */
export function paymentOfOrder(store: Store, order: Order): Payment | null {
  return order.paymentNo ? (store.payments.byTradeNo.get(order.paymentNo) ?? null) : null;
}

export interface PaymentView {
  outTradeNo: string;
  orderType: number;
  payType: number;
  orderIds: number[];
  status: PaymentStatus;
  originalPrice: number;
  couponDeduction: number;
  score: number;
  scoreDeduction: number;
  amount: number;
  earnedScore: number;
  closedReason: string;
  createTime: string;
  settleTime: string;
}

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
    createTime: formatDateTime(payment.createdAt),
    settleTime: payment.settledAt === null ? '' : formatDateTime(payment.settledAt),
  };
}
