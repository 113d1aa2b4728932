/*
 * Types the queries for a deduction quote and a paged coupon list.
 */
import type { OrderId } from './pay';

export type { Coupon, DeductionQuote } from '../../contract/coupon';
export type { CouponOrderTarget } from '../../contract/order';

/** Query of the deduction quote `GET coupon/couponReceive/pointsAndCoupons`. */
export interface QuoteQuery {
  couponId?: OrderId;
  /**
   * Either true or left out; false does not type-check.
   */
  pointsSign?: true;
  money: number;
  prepay?: number;
}

export interface UsableCouponQuery {
  page: number;
  size: number;
  money?: string;
}
