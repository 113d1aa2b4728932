import { Type, type Static } from '@sinclair/typebox';
import { Paging, Yuan } from './common';

const Money = Yuan({ minimum: 0, maximum: 1_000_000 });

export const UsableCouponQuery = Type.Object({ ...Paging, money: Type.Optional(Money) });

export const RedeemBody = Type.Object({ cdKey: Type.String({ maxLength: 64 }) });

/** Query of the deduction quote. */
export const QuoteQuery = Type.Object({
  couponId: Type.Optional(Type.Integer({ minimum: 1 })),
  pointsSign: Type.Optional(Type.Boolean()),
  money: Money,
  // Accepted as the page sends it; the order's fee is already net of the prepayment.
  prepay: Type.Optional(Money),
});

/** The backend's deduction quote for one payment. */
export const DeductionQuote = Type.Object({
  finalMoney: Yuan(),
  isDeductionThreshold: Type.Boolean(),
  individualScore: Type.Integer(),
  score: Type.Integer(),
  scoreDeductionMoney: Yuan(),
  deductionThreshold: Type.Integer(),
  availableCount: Type.Integer({ minimum: 0 }),
});
export type DeductionQuote = Static<typeof DeductionQuote>;

/** A coupon the driver has received. */
export const Coupon = Type.Object({
  /** The received coupon; sent as `couponReceiveId` when paying. */
  id: Type.Integer(),
  /** The coupon definition; sent to the deduction quote. */
  couponId: Type.Integer(),
  /** 1 = spend-threshold coupon, other values = no-threshold coupon. */
  couponType: Type.Integer(),
  couponMoney: Yuan(),
  title: Type.String(),
  pastDueTime: Type.String(),
  /** Paragraphs separated by an empty line, lines by line breaks. */
  rule: Type.String(),
  /** The amount an order must reach for the coupon to apply. */
  withAmount: Yuan(),
  /** 0 usable, 1 used, 2 expired. */
  status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  costTime: Type.String(),
  receiveTime: Type.String(),
});
export type Coupon = Static<typeof Coupon>;

/** What clearing the history says. */
export const ClearedAnswer = Type.String();
