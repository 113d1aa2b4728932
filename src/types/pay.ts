/** Payment methods. */
export const PayType = { balance: 1, wechat: 2, alipay: 3 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];
/** The methods paid through the phone's payment service. */
export type ProviderPayType = typeof PayType.wechat | typeof PayType.alipay;

/** What is being paid. */
export const OrderType = { parking: 0, rental: 1, recharge: 2 } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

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
type WxOrderInfo = Record<string, unknown>;

/** The Alipay answer: `body` is the order string. */
export interface AlipayAnswer {
  body: string;
  [key: string]: unknown;
}

/** The answer of `POST fd/order/pay`, by payment type. */
export type PayAnswer = WxOrderInfo | AlipayAnswer | null | undefined;
