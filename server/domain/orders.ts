import dayjs from 'dayjs';
import { getAccount } from './accounts';
import { findCarByPlate } from './cars';
import { forbid, refuse } from './errors';
import { findLot, tariffFee, type Lot } from './lots';
import { yuan, yuanOrNull } from './money';
import type { Store } from './store';
import { formatDateTime } from './time';
import { creditBalance } from './wallet';

import { OrderStatus } from '../../contract/states';

/** Order states, as the contract names them. */
export { OrderStatus };

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

const PAYABLE: ReadonlySet<number> = new Set([OrderStatus.open, OrderStatus.openPaying, OrderStatus.arrears]);

export interface Evaluation {
  level: number;
  label: string;
}

export interface Order {
  id: number;
  orderNo: string;
  licensePlate: string;
  /** The driver holding the plate when the order was made (0 = nobody); arrears follow a new binding. */
  ownerId: number;
  /** The driver who paid it (0 = not paid, or paid without signing in). */
  payerId: number;
  lotId: number;
  spaceNo: string;
  status: OrderStatusCode;
  /** The fee follows the lot's tariff until the car leaves or the order is paid. */
  running: boolean;
  enteredAt: number;
  /** Null while the car is in the lot: such an order is its plate's current order. */
  leftAt: number | null;
  createdAt: number;
  /** Fee incurred by the stay; null when unknown. */
  priceCents: number | null;
  /** What is to be paid (net of the prepayment); for a paid order what was paid. */
  feeCents: number;
  arrearageCents: number;
  prepayCents: number;
  recoveryCents: number | null;
  deductionCouponCents: number;
  deductionScoreCents: number;
  isInvoice: 0 | 1;
  evaluation: Evaluation | null;
  paymentNo: string | null;
  paidAt: number | null;
}

export interface OrdersState {
  byId: Map<number, Order>;
  /** Ids of the orders whose car is in, by lot: the lot's taken spaces without a walk of all orders. */
  inLot: Map<number, Set<number>>;
  /** Bumped whenever a car enters or leaves, so what is kept of a lot's free spaces knows it is old. */
  version: number;
  nextId: number;
}

export function createOrdersState(): OrdersState {
  return { byId: new Map(), inLot: new Map(), version: 0, nextId: 20001 };
}

/** The orders of the cars in a lot now. */
export function* ordersInLot(state: OrdersState, lotId: number): Generator<Order> {
  for (const id of state.inLot.get(lotId) ?? []) {
    const order = state.byId.get(id);
    if (order) yield order;
  }
}

/** Cars in the lot now, as the operator's enter/leave events left them. */
export function carsIn(state: OrdersState, lotId: number): number {
  return state.inLot.get(lotId)?.size ?? 0;
}

/** The car of an order drives out at `at`: the one way `leftAt` is set, so `inLot` stays true. */
export function markLeft(state: OrdersState, order: Order, at: number): void {
  order.leftAt = at;
  state.inLot.get(order.lotId)?.delete(order.id);
  state.version += 1;
}

function keepOrder(state: OrdersState, order: Order): void {
  state.byId.set(order.id, order);
  if (order.leftAt !== null) return;
  const ids = state.inLot.get(order.lotId) ?? new Set<number>();
  ids.add(order.id);
  state.inLot.set(order.lotId, ids);
  state.version += 1;
}

export interface NewOrder {
  licensePlate: string;
  lot: Lot;
  status: OrderStatusCode;
  enteredAt: number;
  leftAt?: number | null;
  running?: boolean;
  priceCents?: number | null;
  feeCents?: number;
  arrearageCents?: number;
  prepayCents?: number;
  recoveryCents?: number | null;
  deductionCouponCents?: number;
  deductionScoreCents?: number;
  isInvoice?: 0 | 1;
  evaluation?: Evaluation | null;
  spaceNo?: string;
  paidAt?: number | null;
}

/** Creates an order; the owner is whoever holds the plate now. */
export function createOrder(store: Store, input: NewOrder, now: number): Order {
  const state = store.orders;
  const id = state.nextId++;
  const feeCents = input.feeCents ?? 0;
  const order: Order = {
    id,
    orderNo: `P${dayjs(input.enteredAt).format('YYYYMMDDHHmmss')}${id}`,
    licensePlate: input.licensePlate,
    ownerId: findCarByPlate(store.cars, input.licensePlate)?.ownerId ?? 0,
    payerId: 0,
    lotId: input.lot.id,
    spaceNo: input.spaceNo ?? `${input.lot.spacePrefix}${String((id % 97) + 1).padStart(3, '0')}`,
    status: input.status,
    running: input.running ?? false,
    enteredAt: input.enteredAt,
    leftAt: input.leftAt === undefined ? null : input.leftAt,
    createdAt: input.enteredAt,
    priceCents: input.priceCents === undefined ? feeCents + (input.prepayCents ?? 0) : input.priceCents,
    feeCents,
    arrearageCents: input.arrearageCents ?? (PAYABLE.has(input.status) ? feeCents : 0),
    prepayCents: input.prepayCents ?? 0,
    recoveryCents: input.recoveryCents ?? null,
    deductionCouponCents: input.deductionCouponCents ?? 0,
    deductionScoreCents: input.deductionScoreCents ?? 0,
    isInvoice: input.isInvoice ?? 0,
    evaluation: input.evaluation ?? null,
    paymentNo: null,
    paidAt: input.paidAt ?? null,
  };
  keepOrder(state, order);
  priceOrder(store, order, now);
  return order;
}

export function lotOf(store: Store, order: Order): Lot {
  const lot = findLot(store.lots, order.lotId);
  if (!lot) refuse('停车场不存在');
  return lot;
}

export function stayMinutes(order: Order, now: number): number {
  return Math.max(0, Math.floor(((order.leftAt ?? now) - order.enteredAt) / 60_000));
}

/**
 * Splits what a stay costs into what is to be paid and, for a prepaid on-street order whose
 * prepayment still covers the stay, what is refundable.
 */
export function applyPrice(order: Order, priceCents: number): void {
  order.priceCents = priceCents;
  if (order.prepayCents > 0 && priceCents <= order.prepayCents) {
    order.status = OrderStatus.refundable;
    order.feeCents = 0;
    order.arrearageCents = 0;
    order.recoveryCents = order.prepayCents - priceCents;
  } else {
    order.status = OrderStatus.openPaying;
    order.feeCents = priceCents - order.prepayCents;
    order.arrearageCents = order.feeCents;
    order.recoveryCents = null;
  }
}

/**
 * Brings a running order's record up to `now`: its price follows the lot's tariff. Only where an
 * amount is charged or settled (creating, paying, leaving, refunding); reads use `pricedAt`.
 */
export function priceOrder(store: Store, order: Order, now: number): Order {
  if (!order.running) return order;
  applyPrice(order, tariffFee(lotOf(store, order).tariff, stayMinutes(order, now)));
  return order;
}

/** What an order reads at `now`: a running one as priced then, the record itself left as it is. */
export function pricedAt(store: Store, order: Order, now: number): Order {
  return order.running ? priceOrder(store, { ...order }, now) : order;
}

export function isPayable(order: Order): boolean {
  return PAYABLE.has(order.status);
}

/** What the order still owes; an open order (0) owes its fee. */
export function owedCents(order: Order): number {
  if (!isPayable(order)) return 0;
  return order.status === OrderStatus.open ? order.feeCents : order.arrearageCents;
}

/** After paying, the car has this long to leave ("请在5分钟内离场，逾期将重新计费"). */
const LEAVE_GRACE_MS = 5 * 60_000;

/**
 * A paid car still in the lot once the grace period is over starts a new payable stretch from the
 * end of the grace period; the paid order ends where it was paid.
 */
function continueAfterGrace(store: Store, order: Order, now: number): Order {
  if (order.status !== OrderStatus.done || order.leftAt !== null || order.paidAt === null) return order;
  const graceEnd = order.paidAt + LEAVE_GRACE_MS;
  if (now < graceEnd) return order;
  markLeft(store.orders, order, order.paidAt);
  return createOrder(
    store,
    {
      licensePlate: order.licensePlate,
      lot: lotOf(store, order),
      status: OrderStatus.openPaying,
      enteredAt: graceEnd,
      running: true,
      spaceNo: order.spaceNo,
    },
    now,
  );
}

/** The order of a plate whose car is in the lot now, whatever its state. */
export function currentOrderOf(store: Store, plate: string, now: number): Order | undefined {
  let current: Order | undefined;
  for (const order of store.orders.byId.values()) {
    if (order.licensePlate !== plate || order.leftAt !== null) continue;
    if (!current || order.enteredAt > current.enteredAt) current = order;
  }
  return current && continueAfterGrace(store, current, now);
}

/** The car is still in the lot: anyone who knows the plate may look the order up and pay it. */
export function isCurrent(order: Order): boolean {
  return order.leftAt === null;
}

/** A driver sees the orders of plates they held and the orders they paid. */
export function canSeeOrder(order: Order, accountId: number): boolean {
  return accountId !== 0 && (order.ownerId === accountId || order.payerId === accountId);
}

/** The stored order; a running one is priced only where a payment or a view needs it. */
export function findOrder(store: Store, id: number): Order {
  const order = store.orders.byId.get(id);
  if (!order) refuse('订单不存在');
  return order;
}

export function findOrderByNo(store: Store, orderNo: string): Order {
  for (const order of store.orders.byId.values()) if (order.orderNo === orderNo) return order;
  refuse('订单不存在');
}

/** An order the caller may read: unknown ids are refused, someone else's order is forbidden. */
export function ownOrder(store: Store, accountId: number, id: number): Order {
  const order = findOrder(store, id);
  if (!canSeeOrder(order, accountId)) forbid();
  return order;
}

export interface OrderFilter {
  status?: number;
  keyword?: string;
  licensePlate?: string;
}

/** The caller's orders, newest first; a running order's state is the one it reads at `now`. */
export function ordersOf(store: Store, accountId: number, filter: OrderFilter, now: number): Order[] {
  const keyword = filter.keyword?.trim().toUpperCase() ?? '';
  return [...store.orders.byId.values()]
    .filter((order) => canSeeOrder(order, accountId))
    .filter((order) => filter.status === undefined || pricedAt(store, order, now).status === filter.status)
    .filter((order) => !filter.licensePlate || order.licensePlate === filter.licensePlate)
    .filter(
      (order) =>
        keyword === '' ||
        order.orderNo.includes(keyword) ||
        lotOf(store, order).lotName.toUpperCase().includes(keyword),
    )
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** Unowned orders of a plate go to the driver who binds it, so its arrears can be settled. */
export function adoptOrders(store: Store, plate: string, ownerId: number): void {
  for (const order of store.orders.byId.values()) {
    if (order.licensePlate === plate && order.ownerId === 0) order.ownerId = ownerId;
  }
}

/** The car drives out: the fee stops, and an open order still owing becomes arrears. */
export function leaveLot(store: Store, order: Order, now: number): Order {
  priceOrder(store, order, now);
  order.running = false;
  markLeft(store.orders, order, now);
  if (order.status === OrderStatus.openPaying || order.status === OrderStatus.open) {
    const owed = owedCents(order);
    order.status = owed > 0 ? OrderStatus.arrears : OrderStatus.freeLeave;
    order.arrearageCents = owed;
  }
  return order;
}

export interface Settlement {
  /** What this order was paid by the payment (after deductions). */
  paidCents: number;
  couponCents: number;
  scoreCents: number;
  payerId: number;
  paymentNo: string;
}

/** Marks a payable order paid; the fee is frozen at what was charged. */
export function markPaid(order: Order, settlement: Settlement, now: number): void {
  order.running = false;
  order.status = OrderStatus.done;
  order.feeCents = settlement.paidCents;
  order.arrearageCents = 0;
  order.deductionCouponCents = settlement.couponCents;
  order.deductionScoreCents = settlement.scoreCents;
  order.payerId = settlement.payerId;
  order.paymentNo = settlement.paymentNo;
  order.paidAt = now;
}

/** "2小时5分钟", "1天3小时", "不足1分钟". */
export function stayText(minutes: number): string {
  if (minutes < 1) return '不足1分钟';
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  return [days ? `${days}天` : '', hours ? `${hours}小时` : '', rest ? `${rest}分钟` : ''].join('');
}

/** The parking order record the app reads. */
export interface OrderView {
  id: number;
  orderNo: string;
  licensePlate: string;
  status: number;
  type: 0 | 1;
  fee: number;
  arrearage: number;
  price: number | null;
  prepay: number;
  recoveryFee: number | null;
  spaceNo: string;
  parkingName: string;
  workNumber: string;
  entryTime: string;
  leavingTime: string;
  lengthOfStay: string;
  createTime: string;
  payTime: string;
  deductionCouponFee: number;
  deductionScoreFee: number;
  isInvoice: 0 | 1;
  isEvaluate: 0 | 1;
  level: number | null;
  label: string;
  lotId: number;
  lotNo: string;
  address: string;
}

export function orderView(store: Store, stored: Order, now: number): OrderView {
  const order = pricedAt(store, stored, now);
  const lot = lotOf(store, order);
  return {
    id: order.id,
    orderNo: order.orderNo,
    licensePlate: order.licensePlate,
    status: order.status,
    type: lot.onStreet ? 0 : 1,
    fee: yuan(order.feeCents),
    arrearage: yuan(order.arrearageCents),
    price: yuanOrNull(order.priceCents),
    prepay: yuan(order.prepayCents),
    recoveryFee: yuanOrNull(order.recoveryCents),
    spaceNo: order.spaceNo,
    parkingName: lot.lotName,
    workNumber: lot.onStreet ? lot.workNumber : '',
    entryTime: formatDateTime(order.enteredAt),
    leavingTime: order.leftAt === null ? '' : formatDateTime(order.leftAt),
    lengthOfStay: stayText(stayMinutes(order, now)),
    createTime: formatDateTime(order.createdAt),
    payTime: order.paidAt === null ? '' : formatDateTime(order.paidAt),
    deductionCouponFee: yuan(order.deductionCouponCents),
    deductionScoreFee: yuan(order.deductionScoreCents),
    isInvoice: order.isInvoice,
    isEvaluate: order.evaluation ? 1 : 0,
    level: order.evaluation?.level ?? null,
    label: order.evaluation?.label ?? '',
    lotId: lot.id,
    lotNo: lot.lotNo,
    address: lot.address,
  };
}

/** Refunds up to this much go back to the wallet at once; larger ones are handed back by the attendant. */
const AUTO_REFUND_LIMIT_CENTS = 50_00;

/**
 * "确认离场并申请退款" on a prepaid on-street order. Answers true when the attendant has to refund
 * (nothing changes yet); otherwise the refundable amount goes to the driver's balance and the car leaves.
 */
export function leaveAndRefund(store: Store, order: Order, accountId: number, now: number): boolean {
  priceOrder(store, order, now);
  if (order.status !== OrderStatus.refundable || !lotOf(store, order).onStreet) refuse('该订单没有可退金额');
  const refund = order.recoveryCents ?? 0;
  if (refund > AUTO_REFUND_LIMIT_CENTS) return true;
  if (order.leftAt === null) leaveLot(store, order, now);
  creditBalance(
    store.wallet,
    getAccount(store.accounts, accountId),
    refund,
    'leaveRefund',
    order.orderNo,
    now,
  );
  order.status = OrderStatus.refunded;
  return false;
}

/** States in which the car has normally left. */
const LEFT_STATES: ReadonlySet<number> = new Set([
  OrderStatus.arrears,
  OrderStatus.refunded,
  OrderStatus.freeLeave,
  OrderStatus.revoked,
]);

export interface OrderRevision {
  feeCents?: number;
  arrearageCents?: number;
  status?: OrderStatusCode;
}

/**
 * The operator takes over an order's figures: its fee stops running, a state the car has left in
 * ends the stay, and what is owed follows the fee unless given (nothing once it is not payable).
 */
export function reviseOrder(store: Store, order: Order, revision: OrderRevision, now: number): void {
  const { feeCents, arrearageCents, status } = revision;
  order.running = false;
  if (status !== undefined) {
    order.status = status;
    if (LEFT_STATES.has(status) && order.leftAt === null) markLeft(store.orders, order, now);
  }
  if (feeCents !== undefined) order.feeCents = feeCents;
  if (arrearageCents !== undefined) order.arrearageCents = arrearageCents;
  else if (!isPayable(order)) order.arrearageCents = 0;
  else if (feeCents !== undefined) order.arrearageCents = order.feeCents;
}
