/*
 * Plays the payment provider's part: reports success or failure for a trade number and answers the
 * payment as it then stands.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { notifyPayment, paymentView, PaymentView } from '../domain/payments';
import { ok } from '../envelope';
import { answers, OrderNo } from '../schemas';

const TradeParams = Type.Object({ outTradeNo: OrderNo });
const NotifyBody = Type.Object({ success: Type.Boolean() });

/** The WeChat/Alipay provider's answer for a payment. */
export function demoPaymentRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/payments/:outTradeNo/notify',
      { schema: { response: answers(PaymentView), params: TradeParams, body: NotifyBody } },
      async (request) => {
        const payment = notifyPayment(ctx.store, request.params.outTradeNo, request.body.success, ctx.now());
        // The message follows the status after notifyPayment, not the success flag sent, so a
        // refunded payment gets its refund text. A status with no entry here falls back to 支付失败.
        const text: Record<string, string> = {
          paid: '支付成功',
          refunded: payment.refundTo === 'balance' ? '款项已退回付款人余额' : '款项待原路退回',
        };
        return ok(paymentView(payment), text[payment.status] ?? '支付失败');
      },
    );
  };
}
