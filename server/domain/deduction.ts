import { appliesTo, type CouponDefinition } from './coupons';
import { refuse } from './errors';

/** Points may be spent once the driver holds this many; each point is worth one cent. */
export const POINTS_THRESHOLD = 100;
const CENTS_PER_POINT = 1;

export interface QuoteInput {
  /** The amount before deductions (already net of any prepayment). */
  amountCents: number;
  coupon?: CouponDefinition;
  usePoints: boolean;
  pointsBalance: number;
}

export interface Quote {
  couponCents: number;
  /** Points this payment spends. */
  score: number;
  scoreCents: number;
  finalCents: number;
  thresholdReached: boolean;
}

/**
 * The deduction of one payment, in cents: the coupon first (threshold coupons only when the amount
 * reaches their threshold), then points cover what is left, never past 0.
 */
export function quoteDeduction(input: QuoteInput): Quote {
  const { amountCents, coupon, pointsBalance } = input;
  let couponCents = 0;
  if (coupon) {
    if (!appliesTo(coupon, amountCents)) refuse('订单金额未达到该优惠券的使用门槛');
    couponCents = Math.min(coupon.couponMoneyCents, amountCents);
  }
  const rest = amountCents - couponCents;
  const thresholdReached = pointsBalance >= POINTS_THRESHOLD;
  let score = 0;
  let scoreCents = 0;
  if (input.usePoints && thresholdReached && rest > 0) {
    score = Math.min(pointsBalance, Math.ceil(rest / CENTS_PER_POINT));
    scoreCents = Math.min(score * CENTS_PER_POINT, rest);
  }
  return {
    couponCents,
    score,
    scoreCents,
    finalCents: Math.max(0, rest - scoreCents),
    thresholdReached,
  };
}

/** Points earned by a payment: one per whole yuan actually paid. */
export function pointsEarned(paidCents: number): number {
  return Math.floor(paidCents / 100);
}
