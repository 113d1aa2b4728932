/** Payment methods: 1 account balance, 2 WeChat, 3 Alipay. */
export type PayType = 1 | 2 | 3;

/** What is being paid: 0 parking order(s), 1 long-term rental order, 2 wallet recharge. */
export type OrderType = 0 | 1 | 2;

/** One entry of the payment-method list. */
export interface PayWay {
  text: string;
  value: PayType;
}

export type OrderId = string | number;

/** Body of `POST fd/order/pay`. */
export interface PayRequest {
  paySign: 'App';
  fee: number;
  originalPrice: number;
  orderIds?: OrderId[];
  orderType: OrderType;
  payType: PayType;
  score?: number;
  couponReceiveId?: OrderId;
}

/** WeChat app-payment order information, prepared by the backend and passed on unread. */
export type WxOrderInfo = Record<string, unknown>;

/** The Alipay answer: `body` is the order string. */
export interface AlipayAnswer {
  body: string;
  [key: string]: unknown;
}

/** The answer of `POST fd/order/pay`, by payment type. */
export type PayAnswer = WxOrderInfo | AlipayAnswer | null | undefined;
