import type { PaymentOrderInfo, PaymentPort, PaymentProvider } from '@/platform/types';
import { PayType, type PayAnswer, type ProviderPayType } from '@/types/pay';

/** How a WeChat or Alipay payment through the phone ended. */
export type PlatformPayOutcome = 'paid' | 'failed' | 'unavailable';

const PROVIDER: Record<ProviderPayType, PaymentProvider> = {
  [PayType.wechat]: 'wxpay',
  [PayType.alipay]: 'alipay',
};

/** WeChat takes the whole answer; Alipay takes the order string in its `body`. */
function orderInfoFor(payType: ProviderPayType, answer: PayAnswer): PaymentOrderInfo | undefined {
  if (answer === null || answer === undefined || typeof answer !== 'object') return undefined;
  if (payType === PayType.wechat) return answer;
  const body = (answer as { body?: unknown }).body;
  return typeof body === 'string' ? body : undefined;
}

/**
 * Hands the backend's answer to the phone's payment service, but only when the phone offers that
 * provider; without it nothing further happens ('unavailable').
 */
export async function payThroughPlatform(
  port: PaymentPort,
  payType: ProviderPayType,
  answer: PayAnswer,
): Promise<PlatformPayOutcome> {
  const provider = PROVIDER[payType];
  let offered: string[];
  try {
    offered = await port.providers();
  } catch {
    return 'unavailable';
  }
  if (!offered.includes(provider)) return 'unavailable';
  const orderInfo = orderInfoFor(payType, answer);
  if (orderInfo === undefined) return 'failed';
  try {
    await port.pay(provider, orderInfo);
    return 'paid';
  } catch {
    return 'failed';
  }
}
