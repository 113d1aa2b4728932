import type { OrderId } from './pay';

/** A coupon the user has received, as the coupon calls return it. */
export interface Coupon {
  /** The user's received coupon; sent as `couponReceiveId` when paying. */
  id: OrderId;
  /** The coupon definition; sent to the deduction quote. */
  couponId: OrderId;
  /** 1 = spend-threshold coupon, other values = no-threshold coupon. */
  couponType: number;
  couponMoney: number;
  title: string;
  pastDueTime: string;
  /** Paragraphs separated by an empty line, lines by line breaks. */
  rule?: string | null;
  /** The amount an order must reach for the coupon to apply. */
  withAmount: number;
  /** History only: 1 = used, other values = expired. */
  status?: number;
  /** History only: when it was used. */
  costTime?: string | null;
}

/** Query of the deduction quote `GET coupon/couponReceive/pointsAndCoupons`. */
export interface QuoteQuery {
  couponId?: OrderId;
  pointsSign?: true;
  money: number;
  prepay?: number;
}

/** The backend's deduction quote for one payment. */
export interface DeductionQuote {
  finalMoney: number;
  isDeductionThreshold: boolean;
  individualScore: number;
  score: number;
  scoreDeductionMoney: number;
  deductionThreshold: number;
  availableCount: number;
}

export interface UsableCouponQuery {
  page: number;
  size: number;
  money?: string;
}

/** Where "去使用" can spend a coupon. */
export interface CouponOrderTarget {
  /** Plate of one of the user's cars with a current order, or empty. */
  parked?: string | null;
  /** The user has unpaid past orders. */
  arrears?: boolean;
}
