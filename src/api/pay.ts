import request from '@/utils/request';
import type { PayAnswer, PayRequest } from '@/types/pay';
import type { AliTrade } from '../../contract/pay';

export function payOrder(data: PayRequest) {
  return request<PayAnswer>({ url: 'fd/order/pay', method: 'POST', data });
}

/** Result of an Alipay payment made in a web page. */
export function selectAliPay(orderNo: string) {
  return request<AliTrade>({ url: 'fd/Ali/slectPay', params: { orderNo } });
}

/** Leave and refund the prepaid balance; true = the parking attendant has to do the refund. */
export function outAndRefund(orderNo: string) {
  return request<boolean | null>({ url: 'fd/order/outAndRefund', params: { orderNo } });
}
