import request from '@/utils/request';
import type { RefundForm } from '@/types/wallet';

/** The signed-in driver's balance in yuan. */
export function balanceSelf() {
  return request<number>({ url: 'fd/account/balanceSelf' });
}

/** A refund request; resolves once the backend has accepted it. */
export function withdrawals(data: RefundForm) {
  return request<unknown>({ url: 'fd/account/withdrawals', method: 'POST', data });
}
