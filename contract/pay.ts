import { Type, type Static } from '@sinclair/typebox';
import { IdText, OrderNo, PayTypeCode, Yuan } from './common';
import { OrderType } from './states';

/** What is being paid: 0 parking, 1 rental, 2 recharge. */
export const OrderTypeCode = Type.Union([
  Type.Literal(OrderType.parking),
  Type.Literal(OrderType.rental),
  Type.Literal(OrderType.recharge),
]);

/** Body of `POST fd/order/pay`. */
export const PayBody = Type.Object({
  paySign: Type.String({ maxLength: 16 }),
  fee: Yuan({ minimum: 0, maximum: 1_000_000 }),
  originalPrice: Yuan({ minimum: 0, maximum: 1_000_000 }),
  orderIds: Type.Optional(Type.Array(IdText, { maxItems: 50 })),
  orderType: OrderTypeCode,
  payType: PayTypeCode,
  score: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 100_000_000 }), Type.Null()])),
  couponReceiveId: Type.Optional(Type.Union([IdText, Type.Null()])),
});
export type PayBody = Static<typeof PayBody>;

/** A balance payment, settled at once. */
export const BalancePayment = Type.Object({
  outTradeNo: Type.String(),
  orderType: Type.Integer(),
  payType: Type.Integer(),
  orderIds: Type.Array(Type.Integer()),
  status: Type.Union([
    Type.Literal('pending'),
    Type.Literal('paid'),
    Type.Literal('failed'),
    Type.Literal('closed'),
    Type.Literal('refunded'),
  ]),
  originalPrice: Yuan(),
  couponDeduction: Yuan(),
  score: Type.Integer(),
  scoreDeduction: Yuan(),
  amount: Yuan(),
  earnedScore: Type.Integer(),
  closedReason: Type.String(),
  refund: Yuan(),
  refundTo: Type.String(),
  createTime: Type.String(),
  settleTime: Type.String(),
});
export type BalancePayment = Static<typeof BalancePayment>;

/** WeChat's app-payment order, prepared by the backend and passed on unread. */
export const WechatOrderInfo = Type.Record(Type.String(), Type.String());

/** Alipay's answer: `body` is the order string for the app, `form` the page payment. */
export const AlipayAnswer = Type.Object({
  body: Type.String({ minLength: 1 }),
  outTradeNo: Type.String(),
  form: Type.String(),
});
export type AlipayAnswer = Static<typeof AlipayAnswer>;

/** The answer of `POST fd/order/pay`, by payment type. */
export const PayAnswer = Type.Union([BalancePayment, AlipayAnswer, WechatOrderInfo]);
export type PayAnswer = Static<typeof PayAnswer>;

export const AliTradeQuery = Type.Object({ orderNo: OrderNo });
export const AliTrade = Type.Object({
  outTradeNo: Type.String(),
  tradeStatus: Type.String(),
  /** Yuan as text with two decimals, as Alipay writes it. */
  totalAmount: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
});
export type AliTrade = Static<typeof AliTrade>;
