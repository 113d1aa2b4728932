/**
 * The rules of a parking order in one place: its states, what each allows, and the pages built
 * from an order. Pages and page logic ask here instead of comparing state codes themselves.
 */
import { OrderStatus, type ParkingOrder } from '@/types/order';
import { PAGE } from './pages.generated';
import type { PageUrl } from './pageTable';

export { OrderStatus };
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** States that still owe money: open, open and being paid, arrears. */
export const PAYABLE_STATES: readonly OrderStatusCode[] = [
  OrderStatus.open,
  OrderStatus.openPaying,
  OrderStatus.arrears,
];

/** States the order list does not offer as a filter (orders under review and closed after it). */
export const UNFILTERED_STATES: readonly OrderStatusCode[] = [
  OrderStatus.review,
  OrderStatus.closedAfterReview,
];

export function isPayableState(status: number | undefined): boolean {
  return status !== undefined && (PAYABLE_STATES as readonly number[]).includes(status);
}

/** "0.00" style amounts are shown as the backend sent them; zero and blank both mean nothing owed. */
export function owes(arrearage: number | string | null | undefined): boolean {
  return Number(arrearage ?? 0) !== 0;
}

/** An open order owes its whole fee; every other order owes its `arrearage`. */
export function withOwed(order: ParkingOrder): ParkingOrder {
  return order.status === OrderStatus.open ? { ...order, arrearage: order.fee } : order;
}

/** `isInvoice` 1: an invoice was issued on the order (the tag "已开票"). */
export function isInvoiced(order: { isInvoice?: number | string | null }): boolean {
  return Number(order.isInvoice) === 1;
}

/** A prepaid on-street order with a balance left can be left and refunded. */
export function isRefundable(order: Pick<Partial<ParkingOrder>, 'status' | 'type'>): boolean {
  return order.status === OrderStatus.refundable && order.type === 0;
}

/** The state's name from the `sys_order_status` dictionary; '' while unknown. */
export function orderStatusLabel(labels: Record<string, string>, status: number | undefined): string {
  return status === undefined ? '' : (labels[String(status)] ?? '');
}

/** The ids of a detail query: several may come joined with ",". */
export function idsOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** The complaint form opened from a rental carries this `souce`. */
export const RENTAL_SOURCE = 'cz';

const q = (value: string | number | null | undefined) => encodeURIComponent(String(value ?? ''));

/** The complaint form opened for an order (`souce` marks a rental order). */
export function complaintPath(
  order: Partial<Pick<ParkingOrder, 'orderNo' | 'licensePlate'>>,
  souce?: string,
): PageUrl {
  const source = souce === undefined ? '' : `&souce=${q(souce)}`;
  return `${PAGE.mineComplaint}?orderNo=${q(order.orderNo)}&licensePlate=${q(order.licensePlate)}${source}`;
}

/** Where a paid parking order lands: the result page, with `result` left for the payment to fill. */
export function payResultPath(order: Pick<ParkingOrder, 'orderNo' | 'id' | 'licensePlate'>): PageUrl {
  return `${PAGE.homeCarMessagePayResult}?orderNo=${q(order.orderNo)}&id=${q(order.id)}&licensePlate=${q(order.licensePlate)}&type=1&result=`;
}

/** What a page path names an order by: its id (as held or as read from a query) and its plate. */
type OrderRef = { id: ParkingOrder['id'] | string; licensePlate: string };

/** One order of the records. */
export function orderDetailPath(order: OrderRef): PageUrl {
  return `${PAGE.homeOrderListDetail}?id=${q(order.id)}&licensePlate=${q(order.licensePlate)}`;
}

/** One unpaid past order. */
export function arrearsDetailPath(order: OrderRef): PageUrl {
  return `${PAGE.homeArrearagePayDetail}?type=1&ids=${q(order.id)}&licensePlate=${q(order.licensePlate)}`;
}

/** The current order of a plate, to pay it: `type` 0 from the bound-plate card, 1 from the typed field. */
export function orderPaymentPath(source: 0 | 1, licensePlate: string): PageUrl {
  return `${PAGE.homeCarMessageOrderDetail}?type=${source}&licensePlate=${q(licensePlate)}`;
}
