import request from '@/utils/request';
import type { RefundForm } from '@/types/wallet';
import type { RefundAnswer } from '../../contract/wallet';

/** The signed-in driver's balance in yuan; `hideShowToast` where it is only a side note. */
export function balanceSelf(options: { hideShowToast?: boolean } = {}) {
  return request<number>({ url: 'fd/account/balanceSelf', ...options });
}

/** A refund request; resolves once the backend has accepted it. */
export function withdrawals(data: RefundForm) {
  return request<RefundAnswer>({ url: 'fd/account/withdrawals', method: 'POST', data });
}
