/*
 * Submits plate and order appeals and reads them back through the shared request helper. Forms are
 * posted as given, while list queries are copied into a new object first.
 */
import request from '@/utils/request';
import type { Paged } from '@/types/api';
import type {
  AppealPageQuery,
  OrderAppealForm,
  OrderAppealRecord,
  PlateAppealForm,
  PlateAppealRecord,
} from '@/types/appeal';

/** Both appeal lists, plate and order. */
export const APPEAL_PAGE_SIZE = 10;

export function plateAppeal(data: PlateAppealForm) {
  return request<PlateAppealRecord>({ url: 'system/car/appeal', method: 'POST', data });
}

export function plateAppealPage(params: AppealPageQuery) {
  return request<Paged<PlateAppealRecord>>({ url: 'system/car/appeal/pageH5', params: { ...params } });
}

export function orderAppeal(data: OrderAppealForm) {
  return request<OrderAppealRecord>({ url: 'fd/order/orderAppeal', method: 'POST', data });
}

export function orderAppealPage(params: AppealPageQuery) {
  return request<Paged<OrderAppealRecord>>({ url: 'fd/order/orderAppealPageH5', params: { ...params } });
}

/**
 * The id becomes part of the path, so it is encoded: "a/b" turns into "a%2Fb" and stays one
 * segment.
 */
export function orderAppealDetail(id: number | string) {
  return request<OrderAppealRecord>({ url: `fd/order/orderAppeal/h5/${encodeURIComponent(String(id))}` });
}
