import request from '@/utils/request';
import type { Paged } from '@/types/api';
import type {
  Coupon,
  CouponOrderTarget,
  DeductionQuote,
  QuoteQuery,
  UsableCouponQuery,
} from '@/types/coupon';

export function pointsAndCoupons(params: QuoteQuery) {
  return request<DeductionQuote>({ url: 'coupon/couponReceive/pointsAndCoupons', params: { ...params } });
}

export function getCouponByUserId(params: UsableCouponQuery) {
  return request<Paged<Coupon>>({ url: 'coupon/couponReceive/getCouponByUserId', params: { ...params } });
}

/** The wallet asks for its usable coupons a hundred at a time: few drivers hold more. */
export const COUPON_WALLET_PAGE_SIZE = 100;
export const COUPON_HISTORY_PAGE_SIZE = 10;

export function historyCouponByUserId(page: number) {
  return request<Paged<Coupon>>({
    url: 'coupon/couponReceive/historyCouponByUserId',
    params: { page, size: COUPON_HISTORY_PAGE_SIZE },
  });
}

/** Answers a message text for the user. */
export function deleteHistoryCoupon() {
  // Sends no id or filter, so the backend decides which coupons go.
  return request<string>({ url: 'coupon/couponReceive/deleteHistoryCoupon', method: 'DELETE' });
}

export function redeemCoupons(cdKey: string) {
  return request<Coupon>({ url: 'coupon/couponReceive/redeemCoupons', method: 'POST', data: { cdKey } });
}

/** Where a coupon of that threshold can be used: a parked car, or arrears. */
export function getCarOrderByLicensePlate(withAmount: number) {
  return request<CouponOrderTarget>({ url: 'fd/order/getCarOrderByLicensePlate', params: { withAmount } });
}
