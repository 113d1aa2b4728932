import { OrderType, PayType } from '../../contract/states';
import type { AlipayAnswer, PayAnswer, PayBody } from '../../contract/pay';

/** Payment methods. */
export { PayType };
export type PayType = (typeof PayType)[keyof typeof PayType];
/** The methods paid through the phone's payment service. */
export type ProviderPayType = typeof PayType.wechat | typeof PayType.alipay;

/** What is being paid. */
export { OrderType };
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** One entry of the payment-method list. */
export interface PayWay {
  text: string;
  value: PayType;
}

export type OrderId = string | number;

/** Body of `POST fd/order/pay`. */
export type PayRequest = PayBody;

/** The answer of `POST fd/order/pay`, by payment type: Alipay's `body` is its order string. */
export type { AlipayAnswer, PayAnswer };
