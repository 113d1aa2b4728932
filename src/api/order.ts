import request from '@/utils/request';
import type { Paged } from '@/types/api';
import { OrderStatus, type EvaluateBody, type OrderPageQuery, type ParkingOrder } from '@/types/order';
import type { EvaluationAnswer } from '../../contract/order';

/** Fixed by the backend for every order list. */
export const ORDER_PAGE_SIZE = 10;

/** The plate's current order; refusals are left to the caller. */
export function getOrder(licensePlate: string, id?: number | string, hideShowToast = true) {
  const params: Record<string, string | number> = { licensePlate };
  if (id !== undefined && id !== null && id !== '') params.id = id;
  return request<ParkingOrder>({ url: 'fd/order/getOrder', params, hideShowToast });
}

function pageParams(query: OrderPageQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { page: query.page, size: query.size };
  if (query.status !== undefined) params.status = query.status;
  if (query.keyword) params.keyword = query.keyword;
  if (query.type !== undefined) params.type = query.type;
  if (query.licensePlate) params.licensePlate = query.licensePlate;
  return params;
}

/** One page of the user's orders (all kinds, or arrears with `status` 2 and `type` 1). */
export function getOrderPage(query: OrderPageQuery) {
  return request<Paged<ParkingOrder>>({ url: 'fd/order/recovery-page', params: pageParams(query) });
}

/** Unpaid past orders, optionally of one plate. */
export function getArrearsPage(page: number, licensePlate?: string) {
  return getOrderPage({ page, size: ORDER_PAGE_SIZE, status: OrderStatus.arrears, type: 1, licensePlate });
}

export function getOrdersByIds(ids: string[]) {
  return request<ParkingOrder[]>({ url: 'fd/order/recovery-info-list', method: 'POST', data: ids });
}

export function evaluateOrder(data: EvaluateBody) {
  return request<EvaluationAnswer>({ url: 'system/evaluate', method: 'POST', data });
}
