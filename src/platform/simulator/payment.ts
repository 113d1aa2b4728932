/*
 * Plays the cashier: reads a trade number and perhaps an amount out of the backend's order
 * information, asks for confirmation on a sheet, then posts the result to the demo backend. `pay`
 * resolves only after that post is accepted; an unreadable order, a cancel or a refused notice
 * each reject. Records are read directly, while strings are parsed as a query first and end up in
 * the same record reader.
 */
import type { PaymentOrderInfo, PaymentPort, PaymentProvider } from '../types';
import { openSheet } from './sheet';

/** What the simulated cashier needs from the order information the backend prepared. */
export interface SimulatedOrder {
  outTradeNo: string;
  /** Amount in yuan as the order information states it, when it states one. */
  amount?: string;
}

const PROVIDER_NAME: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/**
 * Empty strings and non-finite numbers count as absent, so the `??` chains below move on to the
 * next spelling; 0 is kept as "0".
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The trade number is required, the amount optional: { out_trade_no: 'A1', total_amount: 5 } gives
 * { outTradeNo: 'A1', amount: '5' }.
 */
function fromRecord(record: Record<string, unknown>): SimulatedOrder | null {
  const outTradeNo = text(record.outTradeNo) ?? text(record.out_trade_no);
  if (!outTradeNo) return null;
  const amount = text(record.totalAmount) ?? text(record.total_amount) ?? text(record.amount);
  return { outTradeNo, amount };
}

/** An Alipay order string is a signed query; the trade number sits in its JSON `biz_content`. */
function fromOrderString(orderString: string): SimulatedOrder | null {
  const query = new URLSearchParams(orderString);
  const direct = fromRecord(Object.fromEntries(query));
  if (direct) return direct;
  const content = query.get('biz_content');
  if (!content) return null;
  try {
    const parsed: unknown = JSON.parse(content);
    // `typeof null` is 'object', hence the separate null test; broken JSON lands in the catch and
    // also reads as no order.
    return typeof parsed === 'object' && parsed !== null
      ? fromRecord(parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function readSimulatedOrder(orderInfo: PaymentOrderInfo): SimulatedOrder | null {
  return typeof orderInfo === 'string' ? fromOrderString(orderInfo) : fromRecord(orderInfo);
}

/** The simulator plays the provider's server too: it tells the demo backend the payment went through. */
async function notifyPaid(outTradeNo: string): Promise<void> {
  const response = await fetch(`/demo/payments/${encodeURIComponent(outTradeNo)}/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Demo-Operator': '1' },
    body: JSON.stringify({ success: true }),
  });
  // A body that is not JSON becomes {}, whose missing code fails the check below even when the
  // HTTP status is fine.
  const envelope = (await response.json().catch(() => ({}))) as { code?: number; msg?: string };
  if (!response.ok || envelope.code !== 200) throw new Error(envelope.msg || '模拟支付通知失败');
}

export const simulatorPayment: PaymentPort = {
  async providers() {
    return ['wxpay', 'alipay'];
  },
  async pay(provider, orderInfo) {
    const order = readSimulatedOrder(orderInfo);
    if (!order) {
      await openSheet({
        title: '模拟收银台',
        message: '无法识别后端下发的支付单，支付未进行。',
        actions: [{ label: '关闭', value: false, primary: true }],
        dismissValue: false,
      });
      throw new Error('unreadable order information');
    }
    const confirmed = await openSheet({
      title: '模拟收银台',
      message: `${PROVIDER_NAME[provider]} · 订单 ${order.outTradeNo}。这是模拟器中的收银台，不会真实扣款。`,
      highlight: order.amount !== undefined ? `￥${order.amount}` : undefined,
      actions: [
        { label: '确认支付', value: true, primary: true },
        { label: '取消', value: false },
      ],
      dismissValue: false,
    });
    if (!confirmed) throw new Error('cancelled');
    await notifyPaid(order.outTradeNo);
  },
};
