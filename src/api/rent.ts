/*
 * Reads a lot's rent rule, creates and looks up rent orders, and files and lists change requests
 * for them. Each function is a single stateless call whose outcome goes straight back to the
 * caller.
 */
import request from '@/utils/request';
import type { Paged } from '@/types/api';
import type {
  RentChangeRecord,
  RentChangeRequest,
  RentHistoryQuery,
  RentOrder,
  RentRequest,
  RentRule,
} from '@/types/rent';

export const RENT_PAGE_SIZE = 10;

/**
 * Shared by the lookups that put an id in the path; numbers and text both work, so 7 and "7" give
 * the same address.
 */
const idPath = (id: number | string) => encodeURIComponent(String(id));

export function getRentInfo(lotId: number | string) {
  // The answer may be null, so callers must check it before reading the rule.
  return request<RentRule | null>({ url: `fd/toll/rentInfo/${idPath(lotId)}` });
}

export function createRent(data: RentRequest) {
  return request<RentOrder>({ url: 'fd/order/rent', method: 'POST', data });
}

export function getRent(id: number | string) {
  return request<RentOrder>({ url: `fd/order/rent/${idPath(id)}` });
}

export function getRentHistory(params: RentHistoryQuery) {
  return request<Paged<RentOrder>>({ url: 'fd/order/rent-history', params: { ...params } });
}

export function rentAppeal(data: RentChangeRequest) {
  return request<RentChangeRecord>({ url: 'fd/order/rentAppeal', method: 'POST', data });
}

export function rentAppealPage(params: { page: number; size: number }) {
  return request<Paged<RentChangeRecord>>({ url: 'fd/order/rentAppealPageH5', params: { ...params } });
}
